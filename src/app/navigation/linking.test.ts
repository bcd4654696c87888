/*
 * Checks how screens and addresses turn into each other: pathForState writes states, the library's
 * parser or stateForPath reads addresses, and screenTitle names the page. stateForPath also weighs
 * the session, so a test that needs the gate decided calls noteBranch first. The session and the
 * target waiting behind the gate outlive a single call, hence the reset before each test. The last
 * block loads separate copies of the modules under a changed flavour.
 */
import { getStateFromPath } from '@react-navigation/native';
import { linkingConfig, pathForState, screenTitle, stateForPath } from './linking';
import { announceSessionStarted, noteSignedOut, resetSignInStateForTests } from '@/services/session/sessionEvents';
import { resetDeepLinks, takePendingTarget } from './deepLinks';

/**
 * Sets the session that stateForPath consults: 'app' means signed in, 'auth' signed out. With
 * neither noted since the reset it is undecided, and an address yields authLoading.
 */
const noteBranch = (branch: 'app' | 'auth') => (branch === 'app' ? announceSessionStarted() : noteSignedOut());

type Node = { name: string; params?: Record<string, unknown>; state?: { routes: Node[] } };
/**
 * Follows the last route at each level and ignores any index, so it suits stacks whose top is the
 * focused screen. A missing state ends the walk with an empty list.
 */
const focusedNames = (state: { routes: Node[] } | undefined): string[] => {
  const route = state?.routes[state.routes.length - 1];
  return route ? [route.name, ...focusedNames(route.state)] : [];
};
/**
 * The id holds characters that mean something in an address. Unless its slash is written as %2F,
 * the id would split into two path segments.
 */
const vehicle = { id: 'a/b ?#&', name: 'Onix Prata' };
/**
 * No level sets an index: the last route given counts as the one shown, as where vehicleDetails
 * follows home.
 */
const appState = (tab: string, routes: Node[]) => ({
  routes: [{ name: 'app', state: { routes: [{ name: tab, state: { routes } }] } }],
});

beforeEach(() => {
  resetDeepLinks();
  resetSignInStateForTests();
});

describe('addresses', () => {
  it.each([
    ['/veiculos', appState('home', [{ name: 'home' }])],
    [
      '/veiculos/a%2Fb%20%3F%23&',
      appState('home', [{ name: 'home' }, { name: 'vehicleDetails', params: { vehicle } }]),
    ],
    [
      '/veiculos/a%2Fb%20%3F%23&/rota?selectedDate=2026-12-23T03%3A00%3A00.000Z',
      appState('home', [{ name: 'vehicleRoute', params: { vehicle, selectedDate: '2026-12-23T03:00:00.000Z' } }]),
    ],
    ['/veiculos/7/jornadas', appState('home', [{ name: 'vehicleJourney', params: { vehicle: { id: 7 } } }])],
    // a period searched replaces the day the screen was opened with
    [
      '/veiculos/7/jornadas?de=2026-12-20T00%3A00&ate=2026-12-26T23%3A59',
      appState('home', [
        {
          name: 'vehicleJourney',
          params: { vehicle: { id: 7 }, selectedDate: undefined, de: '2026-12-20T00:00', ate: '2026-12-26T23:59' },
        },
      ]),
    ],
    ['/mapa', appState('globalMap', [{ name: 'globalMap' }])],
    [
      '/mapa/7/rua?destinyRoute=-23.5%2C-46.6',
      appState('globalMap', [
        { name: 'streetView', params: { vehicle: { id: 7 }, destinyRoute: { lat: -23.5, lng: -46.6 } } },
      ]),
    ],
    ['/perfil', appState('settings', [{ name: 'settings' }])],
    ['/perfil/empresas', appState('settings', [{ name: 'companies' }])],
    ['/perfil/sons', appState('settings', [{ name: 'soundsConfig' }])],
    ['/entrar', { routes: [{ name: 'auth', state: { routes: [{ name: 'login' }] } }] }],
    ['/cadastro', { routes: [{ name: 'auth', state: { routes: [{ name: 'signup' }] } }] }],
    ['/recuperar-senha', { routes: [{ name: 'auth', state: { routes: [{ name: 'forgotPassword' }] } }] }],
  ])('%s', (path, state) => {
    noteBranch('app');
    // The vehicle object shrinks to its id, and a param left undefined, like selectedDate in the
    // period case, adds nothing to the query.
    expect(pathForState(state as never, linkingConfig as never)).toBe(path);
    // an address read back opens the same screen
    const parsed = getStateFromPath(path, linkingConfig as never) as { routes: Node[] };
    // Only names are compared, because params change on the way: vehicle { id: 7 } comes back as
    // the text '7'.
    expect(focusedNames(parsed)).toEqual(focusedNames(state as never));
  });

  it.each([
    ['-23.5,-46.6', { lat: -23.5, lng: -46.6 }],
    ['NaN,999', undefined],
    ['10,999', undefined],
    ['91,0', undefined],
    ['10', undefined],
    ['', undefined],
  ])('a street view position %j reads as %j', (text, position) => {
    const parsed = getStateFromPath(`/mapa/7/rua?destinyRoute=${encodeURIComponent(text)}`, linkingConfig as never) as {
      routes: Node[];
    };
    // The last route of the tab's stack is taken because globalMap, the initial route, lies below
    // the street view.
    const route = parsed.routes[0]?.state?.routes[0]?.state?.routes.at(-1);
    expect(route?.name).toBe('streetView');
    // '10' has no second part, so its longitude counts as NaN and fails the range check, as 999
    // fails the limit of 180. The screen still opens, just without a position.
    expect(route?.params?.destinyRoute).toEqual(position);
  });

  it('keeps a journey out of the address', () => {
    const state = appState('home', [{ name: 'vehicleRoute', params: { vehicle, journey: { id: 1 } } }]);
    // The journey is filtered out by its key before the library writes the path; otherwise the
    // object would end up in the query as text.
    expect(pathForState(state as never, linkingConfig as never)).toBe('/veiculos/a%2Fb%20%3F%23&/rota');
  });

  it.each([
    [undefined, '/mapa/7/rua'],
    [['-23.5,-46.6', '-23.6,-46.7'], '/mapa/7/rua'],
    [{ lat: undefined, lng: undefined }, '/mapa/7/rua'],
    [{ lat: 95, lng: 10 }, '/mapa/7/rua'],
    [{ lat: -23.5, lng: -46.6 }, '/mapa/7/rua?destinyRoute=-23.5%2C-46.6'],
  ])('a street view position %j is written as %s, never as "undefined,undefined"', (destinyRoute, path) => {
    const state = appState('globalMap', [
      { name: 'globalMap' },
      { name: 'streetView', params: { vehicle: { id: 7 }, destinyRoute } },
    ]);
    // Unusable positions are dropped before the point is turned into text. The array fails for its
    // shape, although it holds two well-formed positions, and latitude 95 fails for lying beyond
    // 90.
    expect(pathForState(state as never, linkingConfig as never)).toBe(path);
  });

  it('keeps out of the address where the details were opened from', () => {
    const state = appState('home', [
      { name: 'home' },
      { name: 'vehicleDetails', params: { vehicle: { id: 7 }, origin: 'globalMap' } },
    ]);
    expect(pathForState(state as never, linkingConfig as never)).toBe('/veiculos/7');
  });

  it("a vehicle's inner screens open with its details below, the id as text", () => {
    noteBranch('app');
    const state = stateForPath('/veiculos/a%2Fb/rota', linkingConfig as never) as { routes: Node[] };
    const stack = state.routes[0]?.state?.routes[0]?.state?.routes;
    // The parser supplies home as the initial route; withDetailsBelow then slips vehicleDetails
    // under the route screen with the same vehicle param, already decoded from a%2Fb to a/b.
    expect(stack?.map((r) => [r.name, r.params?.vehicle])).toEqual([
      ['home', undefined],
      ['vehicleDetails', 'a/b'],
      ['vehicleRoute', 'a/b'],
    ]);
  });

  it('a route address hands its period to the screen as written (the screen checks it)', () => {
    noteBranch('app');
    const path = '/veiculos/7/rota?de=2026-12-20T00%3A00&ate=nonsense';
    const state = stateForPath(path, linkingConfig as never) as { routes: Node[] };
    const top = state.routes[0]?.state?.routes[0]?.state?.routes.at(-1);
    // The table has no parse function for de and ate, so both arrive as plain text, even one that
    // is no date.
    expect(top?.params).toEqual({ vehicle: '7', de: '2026-12-20T00:00', ate: 'nonsense' });
  });
});

describe('addresses through the gate', () => {
  it('before the gate decides, the gate shows and the address waits', () => {
    // No noteBranch here: the undecided session makes stateForPath store the target and return the
    // gate instead.
    expect(focusedNames(stateForPath('/veiculos/5', linkingConfig as never) as never)).toEqual(['authLoading']);
    // the address stays in the bar meanwhile
    expect(pathForState({ routes: [{ name: 'authLoading' }] } as never)).toBe('/');
    // The whole target was kept under its branch, so taking 'app' gives the vehicle's screen and
    // not just the branch.
    expect(focusedNames(takePendingTarget('app') as never)).toEqual(['app', 'home', 'vehicleDetails']);
  });

  it('signed out, an app address shows the login and opens after it', () => {
    noteBranch('auth');
    expect(focusedNames(stateForPath('/perfil/empresas', linkingConfig as never) as never)).toEqual(['auth', 'login']);
    expect(focusedNames(takePendingTarget('app') as never)).toEqual(['app', 'settings', 'companies']);
  });

  it('signed in, the login addresses and unknown ones show the list', () => {
    noteBranch('app');
    for (const path of ['/entrar', '/', '/nada/aqui']) {
      // Two different ways to the list: /entrar parses to the auth branch, which a signed-in user
      // is turned away from, while the other two match no screen and fall back to the home target.
      expect(focusedNames(stateForPath(path, linkingConfig as never) as never)).toEqual(['app', 'home', 'home']);
    }
  });
});

describe('page titles', () => {
  it.each([
    ['vehicleDetails', { vehicle }, 'Onix Prata · Tarvo'],
    ['vehicleDetails', { vehicle: '5' }, 'Veículo · Tarvo'],
    ['vehicleRoute', { vehicle }, 'Rota · Onix Prata · Tarvo'],
    ['home', undefined, 'Veículos · Tarvo'],
    ['login', undefined, 'Entrar · Tarvo'],
    ['companies', undefined, 'Empresas · Tarvo'],
    ['authLoading', undefined, 'Tarvo'],
  ])('%s %j → %s', (name, params, title) => {
    // A vehicle read from an address is only an id, so '5' gives no name and the screen's own word
    // stands in. authLoading has no title entry and leaves the app name alone.
    expect(screenTitle(name, params)).toBe(title);
  });
});

describe('a flavour without a portal', () => {
  // the flavour is read once at start-up, so this build's modules load again without a reset link
  const load = () => {
    let loaded:
      | {
          linking: typeof import('./linking');
          deepLinks: typeof import('./deepLinks');
          events: typeof import('@/services/session/sessionEvents');
        }
      | undefined;
    // The three modules must come from one load, because session and waiting target live in module
    // state: the noteBranch above would set another copy. doMock is not hoisted, so it takes
    // effect for the requires that follow it.
    jest.isolateModules(() => {
      jest.doMock('@/config/flavor', () => ({
        ...jest.requireActual('@/config/flavor'),
        flavorUrlResetPassword: undefined,
      }));
      loaded = {
        linking: require('./linking'),
        deepLinks: require('./deepLinks'),
        events: require('@/services/session/sessionEvents'),
      };
    });
    // The callback above runs synchronously, so the value is set by now; the assertion is for the
    // type checker, which cannot see that.
    return loaded!;
  };

  it.each([
    ['signed out', 'auth', ['auth', 'login']],
    ['before the gate decides', undefined, ['authLoading']],
  ] as const)('%s, the recovery address opens the login', (_, branch, shown) => {
    const { linking, deepLinks, events } = load();
    // The fresh copy starts undecided, so the second case simply leaves it alone.
    if (branch) events.noteSignedOut();
    expect(focusedNames(linking.stateForPath('/recuperar-senha', linking.linkingConfig as never) as never)).toEqual(
      shown,
    );
    // The recovery target was swapped for the login before being stored, so it cannot surface once
    // the gate decides.
    if (!branch) expect(focusedNames(deepLinks.takePendingTarget('auth') as never)).toEqual(['auth', 'login']);
    // the sign-up address still opens
    expect(focusedNames(linking.stateForPath('/cadastro', linking.linkingConfig as never) as never)).toEqual(
      branch ? ['auth', 'signup'] : ['authLoading'],
    );
  });
});
