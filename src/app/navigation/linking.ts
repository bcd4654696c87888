// Addresses of the screens (browser paths on the web, the flavour's scheme on phones), and
// the page title of each screen.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { flavorUrlResetPassword } from '@/config/flavor';
import { findFlavor } from '@/config/flavors';
import { settings } from '@/config/settings';
import { isOnGlobe } from '@/services/format';
import { LOGIN_PATH } from '@/screens/account/loginContent';
import type { RootParamList } from '@/screens/routes';
import { sessionState, setPendingTarget, type Branch, type RootTarget } from './deepLinks';

type StateOptions = Parameters<typeof defaultStateFromPath>[1];
type PathOptions = Parameters<typeof defaultPathFromState>[1];
type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState extends { routes: (infer R)[] } ? R : never;

/** A vehicle goes into the address as its id; the screen finds the record again in the stored list. */
export function vehicleIdOf(value: unknown): string {
  if (value && typeof value === 'object' && 'id' in value) return String((value as { id: unknown }).id);
  return String(value);
}

const vehicleParam = {
  parse: { vehicle: (id: string) => id },
  stringify: { vehicle: vehicleIdOf },
};

// The street-level view faces a position: "lat,lng" in the query.
const streetViewParams = {
  parse: {
    vehicle: (id: string) => id,
    destinyRoute: (text: string) => {
      const [lat, lng] = text.split(',').map(Number);
      // an edited address can hold anything: only a position on the globe counts
      const onGlobe = Math.abs(lat ?? NaN) <= 90 && Math.abs(lng ?? NaN) <= 180;
      return onGlobe ? { lat: lat as number, lng: lng as number } : undefined;
    },
  },
  stringify: {
    vehicle: vehicleIdOf,
    destinyRoute: (point: { lat?: unknown; lng?: unknown }) => `${String(point?.lat)},${String(point?.lng)}`,
  },
};

export const linkingConfig = {
  screens: {
    auth: {
      initialRouteName: 'login',
      screens: { login: LOGIN_PATH, signup: 'cadastro', forgotPassword: 'recuperar-senha' },
    },
    app: {
      screens: {
        home: {
          initialRouteName: 'home',
          screens: {
            home: 'veiculos',
            vehicleDetails: { path: 'veiculos/:vehicle', ...vehicleParam },
            vehicleRoute: { path: 'veiculos/:vehicle/rota', ...vehicleParam },
            vehicleJourney: { path: 'veiculos/:vehicle/jornadas', ...vehicleParam },
            streetView: { path: 'veiculos/:vehicle/rua', ...streetViewParams },
          },
        },
        globalMap: {
          initialRouteName: 'globalMap',
          screens: { globalMap: 'mapa', streetView: { path: 'mapa/:vehicle/rua', ...streetViewParams } },
        },
        settings: {
          initialRouteName: 'settings',
          screens: { settings: 'perfil', companies: 'perfil/empresas', soundsConfig: 'perfil/sons' },
        },
      },
    },
  },
} satisfies NonNullable<LinkingOptions<RootParamList>['config']>;

const HOME_TARGET: RootTarget = {
  routes: [{ name: 'app', state: { routes: [{ name: 'home', state: { routes: [{ name: 'home' }] } }] } }],
};
const LOGIN_TARGET: RootTarget = { routes: [{ name: 'auth', state: { routes: [{ name: 'login' }] } }] };
const GATE_STATE: RootTarget = { routes: [{ name: 'authLoading' }] };

const focusedIndex = (state: AnyState) => state.index ?? state.routes.length - 1;

// Routes parsed from an address carry it as `path`; the app's redirects must not reuse it.
function withoutPaths(state: AnyState): RootTarget {
  return {
    ...(state.index !== undefined ? { index: state.index } : {}),
    routes: state.routes.map((route: AnyRoute) => {
      const { path: _path, state: child, ...rest } = route as AnyRoute & { path?: string };
      return child ? { ...rest, state: withoutPaths(child) } : rest;
    }),
  } as RootTarget;
}

// A vehicle's inner screens open with its details below them, as when reached by taps.
const INNER_VEHICLE_SCREENS = new Set(['vehicleRoute', 'vehicleJourney', 'streetView']);

function withDetailsBelow(target: RootTarget): RootTarget {
  const app = target.routes[0];
  const homeTab = app?.name === 'app' ? app.state?.routes[focusedIndex(app.state)] : undefined;
  const stack = homeTab?.name === 'home' ? homeTab.state : undefined;
  const top = stack?.routes[stack.routes.length - 1];
  if (!stack || !top || !INNER_VEHICLE_SCREENS.has(top.name)) return target;
  const vehicle = (top.params as { vehicle?: unknown } | undefined)?.vehicle;
  const routes = [...stack.routes.slice(0, -1), { name: 'vehicleDetails', params: { vehicle } }, top];
  return {
    routes: [
      {
        ...app,
        state: { routes: [{ ...homeTab, state: { index: routes.length - 1, routes } }] },
      },
    ],
  } as RootTarget;
}

/**
 * The screens an address asks for, through the start gate: before it has decided the gate
 * shows and the address waits; signed out, an app address waits behind the login.
 */
export function stateForPath(path: string, options?: StateOptions): RootTarget {
  const parsed = defaultStateFromPath(path, options);
  let target = parsed ? withDetailsBelow(withoutPaths(parsed)) : HOME_TARGET;
  if (target.routes[0]?.name === 'authLoading') target = HOME_TARGET;
  // a flavour without a portal has no password recovery, whatever address is typed
  if (!flavorUrlResetPassword && target.routes[0]?.state?.routes.some((route) => route.name === 'forgotPassword')) {
    target = LOGIN_TARGET;
  }
  const branch = target.routes[0]?.name as Branch;
  const session = sessionState();
  if (session === 'unknown') {
    setPendingTarget(branch, target);
    return GATE_STATE;
  }
  if (branch === 'app' && session === 'out') {
    setPendingTarget('app', target);
    return LOGIN_TARGET;
  }
  if (branch === 'auth' && session === 'in') return HOME_TARGET;
  return target;
}

// A position only goes into an address when there is one: never "undefined,undefined".
const isPlacedPoint = (value: unknown): boolean =>
  !!value && typeof value === 'object' && !Array.isArray(value) && isOnGlobe(value as { lat?: unknown });

// Route params that say nothing an address can hold (a journey is found again from its day;
// where the details were opened from stays with the history entry).
const TRANSIENT_PARAMS = new Set(['journey', 'origin']);

function withoutTransientParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route: AnyRoute) => {
      const params = route.params as Record<string, unknown> | undefined;
      const kept = params
        ? Object.fromEntries(
            Object.entries(params).filter(
              ([key, value]) => !TRANSIENT_PARAMS.has(key) && (key !== 'destinyRoute' || isPlacedPoint(value)),
            ),
          )
        : undefined;
      return {
        ...route,
        ...(kept ? { params: kept } : {}),
        ...(route.state ? { state: withoutTransientParams(route.state) } : {}),
      };
    }),
  } as AnyState;
}

// "//evil.example" typed in the bar is a path here, but written back as is it would name another
// host, which the browser's history refuses (and the app would stop): one leading slash only.
const currentAddress = () => {
  const location = (globalThis as { location?: { pathname: string; search: string } }).location;
  return location ? location.pathname.replace(/^\/+/, '/') + location.search : '/';
};

/** The address of the screens shown; while the gate decides, the address typed stays. */
export function pathForState(state: AnyState, options?: PathOptions): string {
  const root = state.routes[focusedIndex(state)];
  if (!root || root.name === 'authLoading') return currentAddress();
  return defaultPathFromState(withoutTransientParams(state) as Parameters<typeof defaultPathFromState>[0], options);
}

export const webLinking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: stateForPath as LinkingOptions<RootParamList>['getStateFromPath'],
  getPathFromState: pathForState as LinkingOptions<RootParamList>['getPathFromState'],
};

/**
 * Phones open the web's addresses under the scheme the build registers (the flavour key, as in
 * app.config.ts): norteluz://veiculos/12 opens that vehicle, behind the login when signed out.
 */
export const phoneScheme = `${findFlavor(settings.flavor)?.key ?? 'tarvo'}://`;

export const phoneLinking: LinkingOptions<RootParamList> = { ...webLinking, prefixes: [phoneScheme] };

// The flavour's own name, as under its icon.
const APP_NAME = findFlavor(settings.flavor)?.appName ?? 'Tarvo';

const SCREEN_TITLES: Record<string, string> = {
  login: 'Entrar',
  signup: 'Cadastro',
  forgotPassword: 'Recuperar senha',
  home: 'Veículos',
  vehicleDetails: 'Veículo',
  vehicleRoute: 'Rota',
  vehicleJourney: 'Jornadas',
  streetView: 'Vista da rua',
  globalMap: 'Mapa Global',
  settings: 'Perfil',
  companies: 'Empresas',
  soundsConfig: 'Configurações de som',
};

/** "Onix Prata · Tarvo", "Rota · Onix Prata · Tarvo", "Veículos · Tarvo". */
export function screenTitle(routeName: string | undefined, params?: object): string {
  const app = APP_NAME;
  const screen = routeName ? SCREEN_TITLES[routeName] : undefined;
  if (!screen) return app;
  const vehicle = (params as { vehicle?: unknown } | undefined)?.vehicle;
  const name =
    vehicle && typeof vehicle === 'object' && typeof (vehicle as { name?: unknown }).name === 'string'
      ? (vehicle as { name: string }).name.trim()
      : '';
  if (routeName === 'vehicleDetails') return `${name || screen} · ${app}`;
  return name ? `${screen} · ${name} · ${app}` : `${screen} · ${app}`;
}

export const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => screenTitle(route?.name, route?.params),
};

/** The options event can come before the new route is current: the title follows every state change too. */
export function syncDocumentTitle(route: { name: string; params?: object } | undefined): void {
  const doc = (globalThis as { document?: { title: string } }).document;
  if (doc) doc.title = screenTitle(route?.name, route?.params);
}
