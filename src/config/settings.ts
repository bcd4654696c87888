import { pageOrigin, platformName, readBuildSettings, type BuildSettings } from './buildConfig';
import { allowedAssetAddress, checkAddressSetting, isLoopbackHost } from './outsideAddress';

// The devserver's default address for phone builds during development.
export const DEFAULT_DEV_SERVER = 'http://127.0.0.1:8787';

const build = readBuildSettings();

/**
 * Turns the SERVER_URL setting into an origin. A bare host means HTTPS; plain http is
 * accepted only for loopback hosts (development against the devserver).
 */
export function resolveServerOrigin(setting: string, fallback: string): string {
  const value = setting.trim() || fallback;
  const hasScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(value);
  // "http:/host" or "javascript:..." is no bare host: with https:// in front it would read as
  // the host "http" (a colon in a bare host only starts its port)
  if (!hasScheme && /^[a-z][a-z0-9+.-]*:(?!\d)/i.test(value)) throw new Error(`Invalid SERVER_URL: ${value}`);
  const withScheme = hasScheme ? value : `https://${value}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    throw new Error(`Invalid SERVER_URL: ${value}`);
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new Error(`SERVER_URL must use https:// (http:// only for a loopback host), not http://${url.host}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Unsupported SERVER_URL scheme: ${url.protocol}`);
  }
  return url.origin;
}

const trimSlash = (value: string) => value.replace(/\/+$/, '');

/**
 * Every outside address setting is https (http only for loopback): a bad one stops the app
 * at start with the setting's name, before any request could leave over plain http.
 */
export function checkBuildAddresses(values: BuildSettings): void {
  const named: [string, string][] = [
    ['ADDRESS_SERVER_URL', values.ADDRESS_SERVER_URL],
    ['STREET_VIEW_URL', values.STREET_VIEW_URL],
    ['STREET_VIEW_EMBED_URL', values.STREET_VIEW_EMBED_URL],
    ['MAP_TILE_URL', values.MAP_TILE_URL],
    ['MAP_SATELLITE_TILE_URL', values.MAP_SATELLITE_TILE_URL],
    ['GRENDIX_STORE_URL', values.GRENDIX_STORE_URL],
    ['SENTRY_DSN', values.SENTRY_DSN],
    ...Object.entries(values.PORTAL_URLS).map(([flavor, url]): [string, string] => [
      `PORTAL_URL_${flavor.toUpperCase()}`,
      typeof url === 'string' ? url : '',
    ]),
  ];
  for (const [name, value] of named) checkAddressSetting(name, value);
}

checkBuildAddresses(build);

export const serverOrigin = resolveServerOrigin(build.SERVER_URL, pageOrigin() ?? DEFAULT_DEV_SERVER);

// One DNS label as an image address can carry it: letters (any script), digits, "-" and "_",
// 1 to 63 long, no "-" at either end. The URL parser lets "*", empty labels and a final dot
// through as host text, but no image address the server names would ever have such a host.
const HOST_LABEL = /^[a-z0-9_\u0080-\uffff](?:[a-z0-9_\u0080-\uffff-]{0,61}[a-z0-9_\u0080-\uffff])?$/;

/** A parsed host (no port) that an image address can have: a bracketed IPv6 address or DNS labels. */
function isMatchableHost(hostname: string): boolean {
  if (hostname.startsWith('[')) return true;
  return hostname.length <= 253 && hostname.split('.').every((label) => HOST_LABEL.test(label));
}

/**
 * The ASSET_HOSTS setting as hosts (host or host:port, comma-separated). An entry that could
 * never match an image address (a scheme, path or user; a wildcard, an empty label, a final
 * dot) would silently refuse every logo: it stops the app at start instead.
 */
export function parseAssetHosts(setting: string): string[] {
  const hosts: string[] = [];
  for (const entry of setting.split(',').map((host) => host.trim())) {
    if (!entry) continue;
    let url: URL | undefined;
    try {
      url = /[/@?#\\\s]/.test(entry) ? undefined : new URL(`https://${entry}`);
    } catch {
      url = undefined;
    }
    if (!url || !isMatchableHost(url.hostname.toLowerCase())) {
      throw new Error(`ASSET_HOSTS lists "${entry}", which is not a host or host:port`);
    }
    hosts.push(url.host.toLowerCase());
  }
  return hosts;
}

// the tracking server's host and the configured asset hosts
const assetHosts = [new URL(serverOrigin).hostname.toLowerCase(), ...parseAssetHosts(build.ASSET_HOSTS)];

/**
 * Web map tiles. Without a tile setting the devserver's simulated city maps are used (street
 * map and its aerial style); a tile service of one's own brings its own satellite source, or
 * none (the web map then offers no satellite button).
 */
export function mapTiles(tileUrl: string, satelliteUrl: string, attribution: string) {
  const own = tileUrl.trim();
  const devTiles = `${serverOrigin}/tiles`;
  return {
    mapTileUrl: own || `${devTiles}/mapa/{z}/{x}/{y}.png`,
    mapSatelliteTileUrl: satelliteUrl.trim() || (own ? '' : `${devTiles}/satelite/{z}/{x}/{y}.png`),
    mapTileAttribution: attribution.trim() || (own ? '' : 'Mapa simulado do servidor de desenvolvimento'),
  };
}

export const settings = {
  flavor: build.APP_FLAVOR.toLowerCase(),
  serverOrigin,
  addressServerUrl: trimSlash(build.ADDRESS_SERVER_URL || `${serverOrigin}/address`) + '/',
  streetViewUrl: trimSlash(build.STREET_VIEW_URL || `${serverOrigin}/streetview/maps/api/streetview`),
  streetViewEmbedUrl: trimSlash(build.STREET_VIEW_EMBED_URL || `${serverOrigin}/streetview/maps/embed/v1/streetview`),
  firebaseApiKey: build.FIREBASE_API_KEY,
  sentryDsn: build.SENTRY_DSN,
  ...mapTiles(build.MAP_TILE_URL, build.MAP_SATELLITE_TILE_URL, build.MAP_TILE_ATTRIBUTION),
  grendixStoreUrl: build.GRENDIX_STORE_URL || `${serverOrigin}/store/grendix`,
  portalUrl(flavor: string): string {
    return trimSlash(build.PORTAL_URLS[flavor] || `${serverOrigin}/portal/${flavor}`);
  },
  platform: platformName,
  assetHosts,
  /** A server-named image (the company logo), or undefined when its host is not allowed. */
  assetAddress(value: unknown): string | undefined {
    return allowedAssetAddress(value, settings.assetHosts);
  },
};
