// An address typed or bookmarked deep in the app (a vehicle's route, a settings page) opens
// with the screens below it, as if reached by taps; the browser gets their entries too, so Back
// walks down through them instead of leaving the app. Web only.
import { Platform } from 'react-native';

const SEGMENT = '[^/]+';
// each inner address and the addresses of the screens below it
const INNER: { pattern: RegExp; below: (id: string) => string[] }[] = [
  {
    pattern: new RegExp(`^/veiculos/(${SEGMENT})/(rota|jornadas|rua)/?$`),
    below: (id) => ['/veiculos', `/veiculos/${id}`],
  },
  { pattern: new RegExp(`^/veiculos/(${SEGMENT})/?$`), below: () => ['/veiculos'] },
  { pattern: new RegExp(`^/mapa/(${SEGMENT})/rua/?$`), below: () => ['/mapa'] },
  { pattern: /^\/perfil\/(empresas|sons)\/?$/, below: () => ['/perfil'] },
];

/** The addresses of the screens under the one at `pathname`, lowest first; none for a first screen. */
export function addressesBelow(pathname: string): string[] {
  for (const { pattern, below } of INNER) {
    const match = pattern.exec(pathname);
    if (match) return below(match[1] ?? '');
  }
  return [];
}

type BrowserGlobals = {
  history?: History;
  location?: Location;
  performance?: { getEntriesByType?: (type: string) => { type?: string }[] };
};

/** Writes the entries below an address the page was opened on; runs once, before the navigator reads the address. */
export function seedHistoryBelow(): void {
  if (Platform.OS !== 'web') return;
  const { history, location, performance } = globalThis as BrowserGlobals;
  // an entry the app wrote itself (a reload, Back or Forward into the app) has its screens already
  if (!history || !location || history.state !== null) return;
  const navigation = performance?.getEntriesByType?.('navigation')[0];
  if (navigation?.type && navigation.type !== 'navigate') return;
  const below = addressesBelow(location.pathname);
  if (below.length === 0) return;
  const here = location.pathname + location.search + location.hash;
  history.replaceState(null, '', below[0]);
  for (const address of below.slice(1)) history.pushState(null, '', address);
  history.pushState(null, '', here);
}
