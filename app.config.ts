import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readdirSync } from 'node:fs';
import path from 'node:path';

// Build settings come from the environment; every default points at the local stand-in server.
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tarvo',
  slug: 'tarvo',
  scheme: 'tarvo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  web: { bundler: 'metro', output: 'single', name: 'Tarvo' },
  ios: {
    bundleIdentifier: 'com.tarvo.app',
    supportsTablet: false,
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
  },
  android: { package: 'com.tarvo.app' },
  plugins: [
    'expo-localization',
    '@react-native-community/datetimepicker',
    'expo-secure-store',
    ['expo-audio', { microphonePermission: false }],
    [
      // channel sounds (Android raw resources, iOS bundle files) and the small icon
      'expo-notifications',
      {
        icon: './src/assets/images/ic_notification.png',
        color: '#1ca1e3',
        sounds: soundFiles,
      },
    ],
    ['expo-font', { fonts: ['./src/assets/fonts/icomoon.ttf'] }],
    'expo-task-manager',
  ],
  extra: {
    APP_FLAVOR: env('APP_FLAVOR', 'tarvo').toLowerCase(),
    SERVER_URL: env('SERVER_URL'),
    ADDRESS_SERVER_URL: env('ADDRESS_SERVER_URL'),
    STREET_VIEW_URL: env('STREET_VIEW_URL'),
    FIREBASE_API_KEY: env('FIREBASE_API_KEY'),
    SENTRY_DSN: env('SENTRY_DSN'),
    MAP_TILE_URL: env('MAP_TILE_URL'),
    GRENDIX_STORE_URL: env('GRENDIX_STORE_URL'),
    PORTAL_URLS: portalSettings,
  },
});
