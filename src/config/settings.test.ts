/*
 * Checks the rules for outside addresses and asset hosts as an app start meets them. The settings
 * module reads and checks its build settings while it loads, so each start here gets a mocked
 * settings reader and a fresh copy of the module, and a bad value shows as an exception from the
 * load itself. The helpers that need no start are called directly with their own arguments.
 */
import type { BuildSettings } from './buildConfig';
import { allowedAssetAddress, checkAddressSetting } from './outsideAddress';
import { parseAssetHosts } from './settings';

/**
 * Apart from the flavour only SERVER_URL is filled, so a refusal comes from the value a case adds.
 * Empty addresses fall back to paths under the server's origin.
 */
const base: BuildSettings = {
  APP_FLAVOR: 'tarvo',
  SERVER_URL: 'https://tracking.example.com',
  ADDRESS_SERVER_URL: '',
  STREET_VIEW_URL: '',
  STREET_VIEW_EMBED_URL: '',
  FIREBASE_API_KEY: '',
  SENTRY_DSN: '',
  MAP_TILE_URL: '',
  MAP_TILE_ATTRIBUTION: '',
  MAP_SATELLITE_TILE_URL: '',
  GRENDIX_STORE_URL: '',
  ASSET_HOSTS: '',
  PORTAL_URLS: {},
};

/** Loads the settings module as an app start with these build settings would. */
function startWith(values: Partial<BuildSettings>) {
  // Forgets modules already loaded, so that the checks at the top level of settings run again.
  // Without it a later case would get the settings of an earlier one.
  jest.resetModules();
  // Unlike jest.mock, doMock is not hoisted, so its factory can use the values of this call. The
  // rest of buildConfig stays real.
  jest.doMock('./buildConfig', () => ({
    ...jest.requireActual('./buildConfig'),
    // The spread is shallow: a PORTAL_URLS given by a case replaces the whole map.
    readBuildSettings: () => ({ ...base, ...values }),
  }));
  // The load is handed back as a function, so a case can expect it to throw. Only settings is
  // loaded for real; its own import of buildConfig still gets the mock.
  return () => jest.requireActual<typeof import('./settings')>('./settings');
}

describe('outside address settings', () => {
  it.each([
    ['ADDRESS_SERVER_URL', { ADDRESS_SERVER_URL: 'http://address.example.com/' }],
    ['STREET_VIEW_URL', { STREET_VIEW_URL: 'http://maps.example.com/maps/api/streetview' }],
    ['STREET_VIEW_EMBED_URL', { STREET_VIEW_EMBED_URL: 'http://maps.example.com/maps/embed/v1/streetview' }],
    ['MAP_TILE_URL', { MAP_TILE_URL: 'http://{s}.tiles.example.com/{z}/{x}/{y}.png' }],
    ['GRENDIX_STORE_URL', { GRENDIX_STORE_URL: 'http://store.example.com/grendix' }],
    ['SENTRY_DSN', { SENTRY_DSN: 'http://public@crash.example.com/1' }],
    ['PORTAL_URL_NORTELUZ', { PORTAL_URLS: { norteluz: 'http://portal.example.com' } }],
    ['SERVER_URL', { SERVER_URL: 'http://tracking.example.com' }],
  ])('a plain-http %s stops the start, naming the setting', (name, values) => {
    // The anchor makes the message begin with the exact name; otherwise SERVER_URL would also
    // match inside ADDRESS_SERVER_URL.
    expect(startWith(values)).toThrow(new RegExp(`^${name} .*https://`));
  });

  it.each([
    [
      'https everywhere',
      { ADDRESS_SERVER_URL: 'https://address.example.com/', PORTAL_URLS: { velsar: 'https://p.example' } },
    ],
    ['a tile template over https', { MAP_TILE_URL: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png' }],
    [
      'loopback http in development',
      { SERVER_URL: 'http://127.0.0.1:8787', STREET_VIEW_URL: 'http://localhost:8787/sv' },
    ],
    ['nothing set: the server-derived defaults', {}],
  ])('%s starts', (_name, values) => {
    const settings = startWith(values)().settings;
    expect(settings.addressServerUrl).toMatch(/^https?:\/\//);
  });

  it.each([
    ['ftp://files.example.com', /must use https:\/\/.*ftp:\/\/files\.example\.com/],
    ['http://10.0.0.5:8080/x', /not http:\/\/10\.0\.0\.5:8080$/],
    ['not an address', /^Invalid STREET_VIEW_URL/],
  ])('%s is refused with a clear message', (value, message) => {
    expect(() => checkAddressSetting('STREET_VIEW_URL', value)).toThrow(message);
  });

  it('the message repeats no path or query, where keys may travel', () => {
    expect(() => checkAddressSetting('STREET_VIEW_URL', 'http://maps.example.com/sv?key=secret')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });
});

describe('asset hosts', () => {
  it('ASSET_HOSTS adds hosts besides the tracking server, https only', () => {
    const { settings } = startWith({ ASSET_HOSTS: ' cdn.example.com , img.example.net:8443' })();
    // The tracking server's host comes first, and the spaces around the configured entries are
    // gone.
    expect(settings.assetHosts).toEqual(['tracking.example.com', 'cdn.example.com', 'img.example.net:8443']);
    expect(settings.assetAddress('https://tracking.example.com/logos/1.png')).toBe(
      'https://tracking.example.com/logos/1.png',
    );
    expect(settings.assetAddress('https://cdn.example.com/a.png')).toBe('https://cdn.example.com/a.png');
    expect(settings.assetAddress('https://img.example.net:8443/a.png')).toBe('https://img.example.net:8443/a.png');
    // The port is part of the match: only img.example.net:8443 is listed, so the same host on the
    // default port is refused.
    expect(settings.assetAddress('https://img.example.net/a.png')).toBeUndefined();
    expect(settings.assetAddress('http://cdn.example.com/a.png')).toBeUndefined();
    expect(settings.assetAddress('https://evil.example.org/a.png')).toBeUndefined();
  });

  it.each([
    ['cdn.example.com', ['cdn.example.com']],
    [' CDN.Example.com:443 , img.example.net:8443,', ['cdn.example.com', 'img.example.net:8443']],
    ['[::1]:8787', ['[::1]:8787']],
    ['10.0.0.7:9000,img_1.example.com', ['10.0.0.7:9000', 'img_1.example.com']],
    // written the way the platform's parser writes the host of an image address on it
    ['Bücher.example', [new URL('https://bücher.example').host]],
  ])('ASSET_HOSTS %p lists %p', (setting, hosts) => {
    // In the second row the capitals are lowered, :443 disappears because it is the default port
    // of https, and the empty entry after the last comma is skipped.
    expect(parseAssetHosts(setting)).toEqual(hosts);
  });

  it.each([
    'https://cdn.example.com',
    'cdn.example.com/logos',
    'user@cdn.example.com',
    'cdn example.com',
    'cdn:x',
    // hosts no image address can have: they would refuse every logo
    '*.example.com',
    'cdn.example.com.',
    'cdn.example.com.:8443',
    '.example.com',
    'cdn..example.com',
    '-cdn.example.com',
    'cdn-.example.com',
    'cdn.exa*mple.com',
    `${'a'.repeat(64)}.example.com`,
  ])('ASSET_HOSTS with %p stops the start with a clear message', (entry) => {
    // A valid host stands before each bad entry, so one bad entry is enough to stop the start, and
    // the message must quote that entry alone.
    expect(() => startWith({ ASSET_HOSTS: `ok.example.com,${entry}` })()).toThrow(
      `ASSET_HOSTS lists "${entry}", which is not a host or host:port`,
    );
  });

  it.each([undefined, null, 42, {}, ''])('%p is no image', (value) => {
    expect(allowedAssetAddress(value, ['cdn.example.com'])).toBeUndefined();
  });
});
