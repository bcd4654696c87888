import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import identities from './src/config/flavorIdentity.json';
import { version } from './package.json';

// Build settings come from the environment (eas.json profiles, the build service's environment
// variables, or the shell); every default points at the local stand-in server.

const PROFILES = ['development', 'preview', 'production'];

/** Why a release cannot use this address, or nothing when it can. */
function releaseAddressProblem(value: string): string | undefined {
  if (!value) return 'is not set';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') return `uses ${url.protocol}// (https:// needed)`;
  // a phone's own loopback never runs these services
  if (/^(localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)$/i.test(url.hostname)) return 'names this machine';
  return undefined;
}

/** Package names (Android) or bundle ids (iOS) that a Firebase file was made for. */
function firebaseAppIds(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  if (file.endsWith('.plist'))
    return [...text.matchAll(/<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => m[1]!);
  const json = JSON.parse(text) as { client?: { client_info?: { android_client_info?: { package_name?: string } } }[] };
  return (json.client ?? []).flatMap((client) => client.client_info?.android_client_info?.package_name ?? []);
}

// Development and preview builds install beside the store app.
const APP_ID_SUFFIX: Record<string, string> = { development: '.dev', preview: '.preview', production: '' };

export default ({ config }: ConfigContext): ExpoConfig => {
  /** 'development' (the default), 'preview' or 'production'; eas.json's profiles set it. */
  const appEnv = process.env.APP_ENV ?? 'development';
  if (!PROFILES.includes(appEnv)) {
    // a typo would otherwise build a store app with the development rules
    throw new Error(`APP_ENV "${appEnv}" is none of ${PROFILES.join(', ')}`);
  }
  /** Preview and production builds go to other people's phones: they need every outside setting. */
  const isRelease = appEnv !== 'development';
  /**
   * Set when the build service's command line reads this config on this machine, which builds
   * nothing: `upload` before a build is sent (the environment's file variables exist only on the
   * build machines, where EAS_BUILD is set), `credentials` while signing keys are set up (it loads
   * no environment, and only the app's ids count). npm run build:phone sets it.
   */
  const cliRead = process.env.EAS_BUILD ? '' : (process.env.APP_CONFIG_READ ?? '').trim();
  if (cliRead && cliRead !== 'upload' && cliRead !== 'credentials') {
    throw new Error(`APP_CONFIG_READ "${cliRead}" is none of upload, credentials`);
  }

  const flavorKey = (process.env.APP_FLAVOR ?? 'tarvo').trim().toLowerCase();
  const knownFlavor = identities.find((row) => row.key === flavorKey);
  if (!knownFlavor && isRelease) {
    throw new Error(`APP_FLAVOR "${flavorKey}" has no row in src/config/flavorIdentity.json`);
  }
  // An unknown key still builds for development, under the product's own identity.
  const identity = knownFlavor ?? identities[0]!;
  const flavorSuffix = flavorKey.toUpperCase().replace(/[^A-Z0-9]/g, '_');

  /**
   * A setting for this customer: NAME_<FLAVOR> (e.g. FIREBASE_API_KEY_NORTELUZ) wins over NAME, so
   * one environment of the build service can hold every customer's values side by side.
   */
  const setting = (name: string): string => (process.env[`${name}_${flavorSuffix}`] ?? process.env[name] ?? '').trim();

  const appId = identity.appId + APP_ID_SUFFIX[appEnv]!;

  /**
   * The customer's Firebase file: the named setting (a file variable of the build service gives
   * its path) or, for a build from this checkout, credentials/<flavour>/<name> (never committed).
   */
  function firebaseFile(settingName: string, fileName: string): string | undefined {
    const given = setting(settingName);
    const local = path.join('credentials', flavorKey, fileName);
    if (given) return given;
    return existsSync(path.join(__dirname, local)) ? `./${local}` : undefined;
  }

  const serverUrl = setting('SERVER_URL');
  const mapsKey = setting('GOOGLE_MAPS_API_KEY');
  const portalUrl = setting('PORTAL_URL');
  const googleServicesFile = firebaseFile('GOOGLE_SERVICES_JSON', 'google-services.json');
  const googleServiceInfoPlist = firebaseFile('GOOGLE_SERVICE_INFO_PLIST', 'GoogleService-Info.plist');
  const sentryDsn = setting('SENTRY_DSN');

  const addresses = {
    SERVER_URL: serverUrl,
    ADDRESS_SERVER_URL: setting('ADDRESS_SERVER_URL'),
    STREET_VIEW_URL: setting('STREET_VIEW_URL'),
    STREET_VIEW_EMBED_URL: setting('STREET_VIEW_EMBED_URL'),
    GRENDIX_STORE_URL: setting('GRENDIX_STORE_URL'),
  };

  /** Every setting a release lacks, one line each; the defaults are the stand-in server's paths. */
  function releaseProblems(): string[] {
    const problems: string[] = [];
    const need = (name: string, problem: string | undefined, what: string) => {
      if (problem) problems.push(`${name} ${problem}: ${what}`);
    };
    need('SERVER_URL', releaseAddressProblem(serverUrl), 'the tracking server, https://<host>');
    need('ADDRESS_SERVER_URL', releaseAddressProblem(addresses.ADDRESS_SERVER_URL), 'the address server');
    need('STREET_VIEW_URL', releaseAddressProblem(addresses.STREET_VIEW_URL), 'the street-level image service');
    need(
      'STREET_VIEW_EMBED_URL',
      releaseAddressProblem(addresses.STREET_VIEW_EMBED_URL),
      'the street-level panorama page',
    );
    need('GRENDIX_STORE_URL', releaseAddressProblem(addresses.GRENDIX_STORE_URL), "the companion app's store page");
    if (identity.hasPortal) {
      need(`PORTAL_URL_${flavorSuffix}`, releaseAddressProblem(portalUrl), "the customer's portal");
    }
    need('GOOGLE_MAPS_API_KEY', mapsKey ? undefined : 'is not set', 'the phone maps refuse to draw without it');
    need('FIREBASE_API_KEY', setting('FIREBASE_API_KEY') ? undefined : 'is not set', "the push service's app key");
    // Before the upload a file variable is not here (unset, or a path on the build machine): the
    // build machine checks it. A file that is here is checked at once.
    const elsewhere = (file: string | undefined) => cliRead === 'upload' && !(file && existsSync(file));
    const androidFile = googleServicesFile && path.resolve(__dirname, googleServicesFile);
    // a build machine making the iOS app has no use for the Android file
    const iosBuild = Boolean(process.env.EAS_BUILD) && process.env.EAS_BUILD_PLATFORM === 'ios';
    if (!elsewhere(androidFile) && !(iosBuild && !androidFile)) {
      if (!androidFile) {
        need(
          'GOOGLE_SERVICES_JSON',
          'is not set',
          `Android push needs the Firebase file of ${appId} (file variable GOOGLE_SERVICES_JSON_${flavorSuffix}; start the build with npm run build:phone)`,
        );
      } else if (!existsSync(androidFile)) {
        need('GOOGLE_SERVICES_JSON', `names no file (${googleServicesFile})`, `the Firebase file of ${appId}`);
      } else if (!firebaseAppIds(androidFile).includes(appId)) {
        // the build would stop at Gradle's google-services step much later
        need('GOOGLE_SERVICES_JSON', `has no Android app ${appId}`, 'add it to the Firebase project');
      }
    }
    const iosFile = googleServiceInfoPlist && path.resolve(__dirname, googleServiceInfoPlist);
    if (iosFile && !elsewhere(iosFile) && (!existsSync(iosFile) || !firebaseAppIds(iosFile).includes(appId))) {
      need('GOOGLE_SERVICE_INFO_PLIST', `is not the Firebase file of ${appId}`, 'or leave it unset');
    }
    return problems;
  }

  if (isRelease && cliRead !== 'credentials') {
    const problems = releaseProblems();
    if (problems.length) {
      throw new Error(
        [
          `The ${appEnv} build of ${flavorKey} cannot start without these settings:`,
          ...problems.map((p) => `  ${p}`),
        ].join('\n'),
      );
    }
  }

  // every generated notification sound ships with the phone builds
  const soundFiles = readdirSync(path.join(__dirname, 'src/assets/sounds'))
    .filter((file) => file.endsWith('.wav'))
    .sort()
    .map((file) => `./src/assets/sounds/${file}`);

  // The phone marks are drawn per flavour key (npm run assets); an unknown key wears the product's.
  const mark = knownFlavor ? identity.key : identities[0]!.key;
  const appIcon = `./src/assets/images/appIcon/${mark}.png`;
  const splashImage = `./src/assets/images/splash/${mark}.png`;
  const notificationIcon = `./src/assets/images/notification/${mark}.png`;

  /** Crash reports name their source files only when the build uploads its source maps. */
  const sentryPlugin: [string, Record<string, string>][] = sentryDsn
    ? [
        [
          '@sentry/react-native/expo',
          // the upload token is SENTRY_AUTH_TOKEN in the build's environment, never in the config
          {
            organization: setting('SENTRY_ORG'),
            project: setting('SENTRY_PROJECT'),
            url: setting('SENTRY_URL') || 'https://sentry.io/',
          },
        ],
      ]
    : [];
  if (isRelease && sentryDsn && cliRead !== 'credentials') {
    const missing = ['SENTRY_ORG', 'SENTRY_PROJECT'].filter((name) => !setting(name));
    // The upload token is a secret the command line never sees, so only a build machine can tell
    // it is missing (only whether it is set is looked at): else Gradle and Xcode fail at the upload.
    if (process.env.EAS_BUILD && !process.env.SENTRY_AUTH_TOKEN?.trim()) missing.push('SENTRY_AUTH_TOKEN');
    if (missing.length) {
      throw new Error(`SENTRY_DSN is set, so the source-map upload needs ${missing.join(' and ')}`);
    }
  }

  const projectId = process.env.EAS_PROJECT_ID?.trim();
  const staticExtra = config.extra ?? {};
  return {
    // what `eas init` and `eas build:configure` write into app.json stays (owner, extra.eas, …)
    ...config,
    name: identity.appName,
    slug: 'tarvo',
    owner: process.env.EAS_OWNER?.trim() || config.owner,
    scheme: identity.key,
    // the store version; build numbers are counted by the build service (eas.json)
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    // Android's colorPrimary (task switcher, system bars' accents); Expo's own blue otherwise
    primaryColor: identity.primary,
    icon: appIcon,
    web: { ...config.web, bundler: 'metro', output: 'single', name: identity.appName },
    ios: {
      ...config.ios,
      bundleIdentifier: appId,
      supportsTablet: false,
      icon: appIcon,
      // the app uses only the system's TLS: no export compliance paperwork
      config: { ...config.ios?.config, usesNonExemptEncryption: false },
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
      infoPlist: {
        ...config.ios?.infoPlist,
        UIBackgroundModes: ['remote-notification'],
        // the app reads its flavour from the bundle name on iOS
        CFBundleName: identity.key,
        CFBundleDevelopmentRegion: 'pt-BR',
      },
    },
    android: {
      ...config.android,
      package: appId,
      adaptiveIcon: { foregroundImage: appIcon, backgroundColor: '#ffffff' },
      // a restored token store on another device would open the app half signed in
      allowBackup: false,
      ...(googleServicesFile ? { googleServicesFile } : {}),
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
      // nothing asks for biometrics: no Face ID text in the store listing
      ['expo-secure-store', { faceIDPermission: false }],
      // the app only plays short alert sounds in the foreground
      [
        'expo-audio',
        { microphonePermission: false, enableBackgroundPlayback: false, enableBackgroundRecording: false },
      ],
      [
        // channel sounds (Android raw resources, iOS bundle files) and the small icon
        'expo-notifications',
        { icon: notificationIcon, color: identity.primary, sounds: soundFiles },
      ],
      ['expo-font', { fonts: ['./src/assets/fonts/icomoon.ttf'] }],
      'expo-task-manager',
      [
        'expo-splash-screen',
        { image: splashImage, imageWidth: 240, resizeMode: 'contain', backgroundColor: '#ffffff' },
      ],
      // Google's maps on both platforms through the library's own plugin (its pods, its keys)
      [
        'react-native-maps',
        { iosGoogleMapsApiKey: mapsKey || undefined, androidGoogleMapsApiKey: mapsKey || undefined },
      ],
      // applies userInterfaceStyle on Android
      'expo-system-ui',
      [
        'expo-build-properties',
        // release builds speak TLS only; the debug manifest lets development reach the local server
        { android: { usesCleartextTraffic: false } },
      ],
      ...sentryPlugin,
    ],
    extra: {
      ...staticExtra,
      ...(projectId ? { eas: { ...(staticExtra.eas as object | undefined), projectId } } : {}),
      APP_ENV: appEnv,
      APP_FLAVOR: flavorKey,
      ...addresses,
      FIREBASE_API_KEY: setting('FIREBASE_API_KEY'),
      SENTRY_DSN: sentryDsn,
      MAP_TILE_URL: setting('MAP_TILE_URL'),
      MAP_TILE_ATTRIBUTION: setting('MAP_TILE_ATTRIBUTION'),
      MAP_SATELLITE_TILE_URL: setting('MAP_SATELLITE_TILE_URL'),
      ASSET_HOSTS: setting('ASSET_HOSTS'),
      // only this customer's portal: a binary names no other customer
      PORTAL_URLS: portalUrl ? { [flavorKey]: portalUrl } : {},
    },
  };
};
