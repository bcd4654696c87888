import { pageOrigin, platformName, readBuildSettings } from './buildConfig';

// The devserver's default address for phone builds during development.
export const DEFAULT_DEV_SERVER = 'http://127.0.0.1:8787';

const build = readBuildSettings();

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Turns the SERVER_URL setting into an origin. A bare host means HTTPS; plain http is
 * accepted only for loopback hosts (development against the devserver).
 */
export function resolveServerOrigin(setting: string, fallback: string): string {
  const value = setting.trim() || fallback;
  const withScheme = /^[a-z]+:\/\//i.test(value) ? value : `https://${value}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    throw new Error(`Invalid SERVER_URL: ${value}`);
  }
  if (url.protocol === 'http:' && !LOOPBACK.test(url.hostname)) {
    throw new Error('SERVER_URL may use http:// only for loopback hosts');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Unsupported SERVER_URL scheme: ${url.protocol}`);
  }
  return url.origin;
}

const trimSlash = (value: string) => value.replace(/\/+$/, '');

export const serverOrigin = resolveServerOrigin(build.SERVER_URL, pageOrigin() ?? DEFAULT_DEV_SERVER);

export const settings = {
  flavor: build.APP_FLAVOR.toLowerCase(),
  serverOrigin,
  addressServerUrl: trimSlash(build.ADDRESS_SERVER_URL || `${serverOrigin}/address`) + '/',
  streetViewUrl: trimSlash(build.STREET_VIEW_URL || `${serverOrigin}/streetview/maps/api/streetview`),
  streetViewEmbedUrl: trimSlash(build.STREET_VIEW_EMBED_URL || `${serverOrigin}/streetview/maps/embed/v1/streetview`),
  firebaseApiKey: build.FIREBASE_API_KEY,
  sentryDsn: build.SENTRY_DSN,
  mapTileUrl: build.MAP_TILE_URL,
  grendixStoreUrl: build.GRENDIX_STORE_URL || `${serverOrigin}/store/grendix`,
  portalUrl(flavor: string): string {
    return trimSlash(build.PORTAL_URLS[flavor] || `${serverOrigin}/portal/${flavor}`);
  },
  platform: platformName,
};
