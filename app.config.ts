import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import identities from './src/config/flavorIdentity.json';

// Build settings come from the environment; every default points at the local stand-in server.
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

/** 'development' (the default), 'preview' or 'production'; release profiles set it in eas.json. */
const appEnv = env('APP_ENV', 'development');
const isRelease = appEnv === 'production';

const flavorKey = env('APP_FLAVOR', 'tarvo').toLowerCase();
const knownFlavor = identities.find((row) => row.key === flavorKey);
if (!knownFlavor && isRelease) {
  throw new Error(`APP_FLAVOR "${flavorKey}" has no row in src/config/flavorIdentity.json`);
}
// An unknown key still builds for development, under the product's own identity.
const identity = knownFlavor ?? identities[0]!;

/** Why a release cannot use this server address, or nothing when it can. */
function releaseServerProblem(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') return `uses ${url.protocol}//`;
  // a phone's own loopback never runs the tracking server
  if (/^(localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)$/i.test(url.hostname)) return 'names this machine';
  return undefined;
}

const serverUrl = env('SERVER_URL');
const mapsKey = env('GOOGLE_MAPS_API_KEY').trim();
if (isRelease) {
  // A release without its server would silently talk to the development address; one the
  // app cannot parse would stop it at start on every phone.
  const problem = releaseServerProblem(serverUrl);
  if (problem) {
    throw new Error(`A production build needs SERVER_URL set to an https:// address (the one given ${problem})`);
  }
  if (!mapsKey)
    throw new Error('A production build needs GOOGLE_MAPS_API_KEY (the phone maps refuse to draw without it)');
}

const portalSettings = Object.fromEntries(
  Object.entries(process.env)
    .filter(([key]) => key.startsWith('PORTAL_URL_'))
    .map(([key, value]) => [key.slice('PORTAL_URL_'.length).toLowerCase(), value ?? '']),
);

// every generated notification sound ships with the phone builds
const soundFiles = readdirSync(path.join(__dirname, 'src/assets/sounds'))
  .filter((file) => file.endsWith('.wav'))
  .sort()
  .map((file) => `./src/assets/sounds/${file}`);

const appIcon = `./src/assets/images/appIcon/${identity.logo}.png`;
const loginMark = `./src/assets/images/login/${identity.logo}.png`;

/** Release builds of Android speak TLS only (debug builds keep cleartext for the local server). */
const withoutCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withoutCleartextTraffic({
    ...config,
    name: identity.appName,
    slug: 'tarvo',
    scheme: identity.key,
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    // Android's colorPrimary (task switcher, system bars' accents); Expo's own blue otherwise
    primaryColor: identity.primary,
    icon: appIcon,
    web: { bundler: 'metro', output: 'single', name: identity.appName },
    ios: {
      bundleIdentifier: identity.appId,
      supportsTablet: false,
      icon: appIcon,
      config: { googleMapsApiKey: mapsKey || undefined },
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        // the app reads its flavour from the bundle name on iOS
        CFBundleName: identity.key,
      },
    },
    android: {
      package: identity.appId,
      adaptiveIcon: { foregroundImage: appIcon, backgroundColor: '#ffffff' },
      // a restored token store on another device would open the app half signed in
      allowBackup: false,
      config: { googleMaps: { apiKey: mapsKey || undefined } },
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        // the bare template asks for these; the app never draws over others or touches files
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    plugins: [
      'expo-localization',
      '@react-native-community/datetimepicker',
      'expo-secure-store',
      // the app only plays short alert sounds in the foreground
      [
        'expo-audio',
        { microphonePermission: false, enableBackgroundPlayback: false, enableBackgroundRecording: false },
      ],
      [
        // channel sounds (Android raw resources, iOS bundle files) and the small icon
        'expo-notifications',
        {
          icon: './src/assets/images/ic_notification.png',
          color: identity.primary,
          sounds: soundFiles,
        },
      ],
      ['expo-font', { fonts: ['./src/assets/fonts/icomoon.ttf'] }],
      'expo-task-manager',
      ['expo-splash-screen', { image: loginMark, imageWidth: 240, resizeMode: 'contain', backgroundColor: '#ffffff' }],
    ],
    extra: {
      APP_ENV: appEnv,
      APP_FLAVOR: flavorKey,
      SERVER_URL: serverUrl,
      ADDRESS_SERVER_URL: env('ADDRESS_SERVER_URL'),
      STREET_VIEW_URL: env('STREET_VIEW_URL'),
      STREET_VIEW_EMBED_URL: env('STREET_VIEW_EMBED_URL'),
      FIREBASE_API_KEY: env('FIREBASE_API_KEY'),
      SENTRY_DSN: env('SENTRY_DSN'),
      MAP_TILE_URL: env('MAP_TILE_URL'),
      MAP_TILE_ATTRIBUTION: env('MAP_TILE_ATTRIBUTION'),
      MAP_SATELLITE_TILE_URL: env('MAP_SATELLITE_TILE_URL'),
      GRENDIX_STORE_URL: env('GRENDIX_STORE_URL'),
      ASSET_HOSTS: env('ASSET_HOSTS'),
      PORTAL_URLS: portalSettings,
    },
  }) as ExpoConfig;
