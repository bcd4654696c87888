import Constants from 'expo-constants';
import { Platform } from 'react-native';

// What this build is: the settings app.config.ts baked in, the platform, the page's origin.
// The ground of config: it reads the build's own manifest and imports nothing of ours.

/** Settings baked into the build by app.config.ts (see README "Settings"). */
export interface BuildSettings {
  APP_FLAVOR: string;
  SERVER_URL: string;
  ADDRESS_SERVER_URL: string;
  STREET_VIEW_URL: string;
  /** The interactive street-level panorama page (the maps provider's embed). */
  STREET_VIEW_EMBED_URL: string;
  FIREBASE_API_KEY: string;
  SENTRY_DSN: string;
  MAP_TILE_URL: string;
  MAP_TILE_ATTRIBUTION: string;
  MAP_SATELLITE_TILE_URL: string;
  GRENDIX_STORE_URL: string;
  /** Hosts besides the tracking server's that company logos may load from, comma-separated. */
  ASSET_HOSTS: string;
  /** Portal address per flavour key (lower case). */
  PORTAL_URLS: Record<string, string>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function readBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const portals = extra.PORTAL_URLS && typeof extra.PORTAL_URLS === 'object' ? extra.PORTAL_URLS : {};
  return {
    APP_FLAVOR: text(extra.APP_FLAVOR) || 'tarvo',
    SERVER_URL: text(extra.SERVER_URL),
    ADDRESS_SERVER_URL: text(extra.ADDRESS_SERVER_URL),
    STREET_VIEW_URL: text(extra.STREET_VIEW_URL),
    STREET_VIEW_EMBED_URL: text(extra.STREET_VIEW_EMBED_URL),
    FIREBASE_API_KEY: text(extra.FIREBASE_API_KEY),
    SENTRY_DSN: text(extra.SENTRY_DSN),
    MAP_TILE_URL: text(extra.MAP_TILE_URL),
    MAP_TILE_ATTRIBUTION: text(extra.MAP_TILE_ATTRIBUTION),
    MAP_SATELLITE_TILE_URL: text(extra.MAP_SATELLITE_TILE_URL),
    GRENDIX_STORE_URL: text(extra.GRENDIX_STORE_URL),
    ASSET_HOSTS: text(extra.ASSET_HOSTS),
    PORTAL_URLS: portals as Record<string, string>,
  };
}

export type PlatformName = 'ios' | 'android' | 'web';
export const platformName: PlatformName = Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';

/** Origin of the page on web, used when the build names no server (the devserver serves the page). */
export function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : undefined;
}
