/*
 * Checks what a link opens on a phone: the navigation library strips the scheme, then phoneLinking
 * reads the rest through the same table and session rules as the web. A link with a foreign scheme
 * stops at the first step and gives undefined. Session and waiting target are reset before each
 * test, so noteBranch has to come before a link is opened. The last block reloads the linking
 * module under other flavours, each load with its own session.
 */
import path from 'node:path';
import { linkingConfig, phoneLinking, phoneScheme, webLinking } from './linking';
import { announceSessionStarted, noteSignedOut, resetSignInStateForTests } from '@/services/session/sessionEvents';
import { resetDeepLinks, takePendingTarget } from './deepLinks';

/**
 * Must run before open: with the session undecided, a link would show the gate instead of its
 * screens.
 */
const noteBranch = (branch: 'app' | 'auth') => (branch === 'app' ? announceSessionStarted() : noteSignedOut());

// The container's own reading of a link: the path under a prefix (React Navigation's code, not a copy).
const { extractPathFromURL } = require(
  path.join(path.dirname(require.resolve('@react-navigation/native/package.json')), 'lib/module/extractPathFromURL.js'),
) as { extractPathFromURL: (prefixes: string[], url: string) => string | undefined };

type Node = { name: string; params?: Record<string, unknown>; state?: { routes: Node[] } };
/**
 * Lists the last route at each level, with its params right after its name when it has any: a link
 * to vehicle 42 reads app, home, vehicleDetails, { vehicle: '42' }.
 */
const focused = (state: { routes: Node[] } | undefined): (string | Record<string, unknown>)[] => {
  const route = state?.routes[state.routes.length - 1];
  return route ? [route.name, ...(route.params ? [route.params] : []), ...focused(route.state)] : [];
};

/** What a phone opens for a link, as the navigation container reads it. */
function open(url: string) {
  const linkPath = extractPathFromURL(phoneLinking.prefixes, url);
  // Without this return, a link that is not the app's would reach the parser and fall back to the
  // list, hiding the refusal.
  if (linkPath === undefined) return undefined;
  return phoneLinking.getStateFromPath!(linkPath, phoneLinking.config) as { routes: Node[] };
}

beforeEach(() => {
  resetDeepLinks();
  resetSignInStateForTests();
});

describe('links on phones', () => {
  it("answer to the flavour's scheme, with the web's table of addresses", () => {
    expect(phoneScheme).toBe('tarvo://');
    expect(phoneLinking.prefixes).toEqual(['tarvo://']);
    expect(phoneLinking.config).toBe(linkingConfig);
    // Identity, not equality: a separate reader for phones could drift from the web's gate and
    // login rules.
    expect(phoneLinking.getStateFromPath).toBe(webLinking.getStateFromPath);
  });

  it.each([
    ['tarvo://veiculos', ['app', 'home', 'home']],
    ['tarvo://veiculos/42', ['app', 'home', 'vehicleDetails', { vehicle: '42' }]],
    ['tarvo:///veiculos/42', ['app', 'home', 'vehicleDetails', { vehicle: '42' }]],
    ['tarvo://veiculos/a%2Fb/rota', ['app', 'home', 'vehicleRoute', { vehicle: 'a/b' }]],
    ['tarvo://veiculos/7/jornadas', ['app', 'home', 'vehicleJourney', { vehicle: '7' }]],
    [
      'tarvo://mapa/7/rua?destinyRoute=-23.5%2C-46.6',
      ['app', 'globalMap', 'streetView', { vehicle: '7', destinyRoute: { lat: -23.5, lng: -46.6 } }],
    ],
    ['tarvo://mapa', ['app', 'globalMap', 'globalMap']],
    ['tarvo://perfil/sons', ['app', 'settings', 'soundsConfig']],
    // an address the table does not know opens the list
    ['tarvo://nada/aqui', ['app', 'home', 'home']],
  ])('%s opens %j for a signed-in user', (url, screens) => {
    noteBranch('app');
    // Links with two or three slashes after the scheme must lead to the same vehicle, and ids stay
    // text: '42', not 42.
    expect(focused(open(url))).toEqual(screens);
  });

  it("a vehicle's inner screen opens with its details below, as after taps", () => {
    noteBranch('app');
    const stack = open('tarvo://veiculos/7/rota')!.routes[0]!.state!.routes[0]!.state!.routes;
    // focused shows only the top of the stack, so the screens that Back returns to are checked
    // here by name.
    expect(stack.map((route) => route.name)).toEqual(['home', 'vehicleDetails', 'vehicleRoute']);
  });

  it('signed out, a link shows the login and the vehicle opens after it', () => {
    noteBranch('auth');
    expect(focused(open('tarvo://veiculos/42'))).toEqual(['auth', 'login']);
    // The login is only what shows; the vehicle's target waits under 'app', its param included,
    // until it is taken.
    expect(focused(takePendingTarget('app') as never)).toEqual(['app', 'home', 'vehicleDetails', { vehicle: '42' }]);
  });

  it.each(['norteluz://veiculos/42', 'https://tarvo.example/veiculos/42', 'tarvoextra://veiculos/42'])(
    "a link under another scheme (%s) is not this app's",
    (url) => {
      // tarvoextra begins with the same letters as the app's scheme, so a loose comparison of the
      // start would let it in.
      expect(open(url)).toBeUndefined();
    },
  );
});

describe("another customer's build", () => {
  /** The linking module as a build of `flavor` loads it, with that load's session events. */
  function linkingOf(flavor: string) {
    let loaded: [typeof import('./linking'), typeof import('@/services/session/sessionEvents')] | undefined;
    // The scheme is computed once, when the linking module loads, so each flavour needs a fresh
    // load after the mock is in place.
    jest.isolateModules(() => {
      jest.doMock('@/config/buildConfig', () => {
        const actual = jest.requireActual<typeof import('@/config/buildConfig')>('@/config/buildConfig');
        // Only APP_FLAVOR is replaced; the other build settings stay as the real function returns
        // them.
        return { ...actual, readBuildSettings: () => ({ ...actual.readBuildSettings(), APP_FLAVOR: flavor }) };
      });
      // Both come from one load, so a session announced through the second is the one the first
      // consults.
      loaded = [
        jest.requireActual<typeof import('./linking')>('./linking'),
        jest.requireActual<typeof import('@/services/session/sessionEvents')>('@/services/session/sessionEvents'),
      ];
    });
    return loaded!;
  }

  // A doMock registration outlasts the test that made it and would hand its flavour to later
  // loads.
  afterEach(() => jest.dontMock('@/config/buildConfig'));

  it.each([
    ['norteluz', 'norteluz://'],
    ['NorteLuz', 'norteluz://'],
    // an unknown key builds under the product's identity (app.config.ts registers tarvo://)
    ['nobody', 'tarvo://'],
  ])('%s answers %s only, with the same table', (flavor, scheme) => {
    const [linking, session] = linkingOf(flavor);
    // This load's own session: the file's noteBranch would mark a different copy and leave this
    // one at the gate.
    session.announceSessionStarted();
    expect(linking.phoneLinking.prefixes).toEqual([scheme]);
    const linkPath = extractPathFromURL(linking.phoneLinking.prefixes, `${scheme}veiculos/12/rota`);
    const state = linking.phoneLinking.getStateFromPath!(linkPath!, linking.phoneLinking.config) as { routes: Node[] };
    expect(focused(state)).toEqual(['app', 'home', 'vehicleRoute', { vehicle: '12' }]);
    const other = scheme === 'tarvo://' ? 'norteluz://veiculos/12' : 'tarvo://veiculos/12';
    expect(extractPathFromURL(linking.phoneLinking.prefixes, other)).toBeUndefined();
  });
});
