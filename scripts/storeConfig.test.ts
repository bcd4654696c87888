// What the build service reads of the project, read by its own readers: the app config through
// @expo/config (as `eas init` and `eas build` do) and eas.json through @expo/eas-json.
import { modifyConfigAsync } from '@expo/config';
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import identities from '../src/config/flavorIdentity.json';
import packageJson from '../package.json';
import type { ExpoConfig } from 'expo/config';

const ROOT = path.resolve(__dirname, '..');
/**
 * Matches by prefix, so PORTAL_URL also covers PORTAL_URL_NORTELUZ. A setting the config reads
 * under a new prefix has to be added here, or the value in the caller's shell would leak into
 * these cases.
 */
const SETTING =
  /^(APP_|SERVER_URL|ADDRESS_|STREET_VIEW|GOOGLE_|FIREBASE_|SENTRY_|PORTAL_URL|GRENDIX_|EAS_|MAP_|ASSET_)/;
/**
 * Every temporary directory is noted here and removed after the last test. Removing them after
 * each test would be too early: the `it.each` tables below create Firebase files while the tests
 * are still being collected, and those must last until their rows run.
 */
const temps: string[] = [];

afterAll(() => {
  for (const dir of temps) rmSync(dir, { recursive: true, force: true });
});

function tempDir(prefix: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  temps.push(dir);
  return dir;
}

/** A copy of what the config reader reads, so writes land outside the checkout. */
function workspace(): string {
  const dir = tempDir('store-config-');
  for (const file of ['app.config.ts', 'app.json', 'package.json']) cpSync(path.join(ROOT, file), path.join(dir, file));
  mkdirSync(path.join(dir, 'src/config'), { recursive: true });
  cpSync(path.join(ROOT, 'src/config/flavorIdentity.json'), path.join(dir, 'src/config/flavorIdentity.json'));
  cpSync(path.join(ROOT, 'src/assets/sounds'), path.join(dir, 'src/assets/sounds'), { recursive: true });
  // A link is enough for the copied config to resolve its imports, and the clean-up removes the
  // link, not the packages behind it.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

// The config is read in a Node process of its own, as the tools do: jest's sandbox keeps its
// own copy of the environment, which the config file would not see.
const READ = `
  const { getConfig } = require('@expo/config');
  try {
    process.stdout.write(JSON.stringify({ exp: getConfig(process.argv[1], { skipSDKVersionRequirement: true }).exp }));
  } catch (error) {
    process.stdout.write(JSON.stringify({ error: error.message }));
  }`;

// What `eas init` does to link the project: it reads the config (plugins skipped) and writes its
// whole extra back with the project id, through the config writer.
const EAS_INIT_WRITE = `
  const { getConfig, modifyConfigAsync } = require('@expo/config');
  const [dir, projectId] = process.argv.slice(1);
  const { exp } = getConfig(dir, { skipSDKVersionRequirement: true, skipPlugins: true });
  modifyConfigAsync(dir, { extra: { ...exp.extra, eas: { ...exp.extra?.eas, projectId } } }, { skipSDKVersionRequirement: true })
    .then((result) => process.stdout.write(result.type));`;

/** Runs a script in a Node process of its own, with these settings over a clean environment. */
function run(script: string, args: string[], env: Record<string, string>): string {
  // the caller's shell must not choose a profile, a customer or keys for these cases
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !SETTING.test(name)),
  ) as NodeJS.ProcessEnv;
  // With `-e` there is no script path, so the first of `args` is `process.argv[1]` in the child.
  // The checkout as working directory lets the script's `require` find the project's packages. The
  // case's own settings come last, over the filtered environment. A child that exits with a
  // failure makes this throw.
  return execFileSync(process.execPath, ['-e', script, ...args], {
    cwd: ROOT,
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
}

/**
 * READ catches the config's error and prints it as JSON, so a refused config comes back as `error`
 * and an accepted one as `exp`. Only a failure outside that, such as output that is not JSON,
 * throws here.
 */
function evaluate(env: Record<string, string>, dir = ROOT): { exp?: ExpoConfig; error?: string } {
  return JSON.parse(run(READ, [dir], env)) as { exp?: ExpoConfig; error?: string };
}

function readConfig(env: Record<string, string> = {}, dir = ROOT): ExpoConfig {
  // For cases that expect an accepted config: a refusal becomes a thrown error carrying the
  // config's own message, so the test fails with the reason and not with an undefined `exp`.
  const { exp, error } = evaluate(env, dir);
  if (!exp) throw new Error(error);
  return exp;
}

/** The refusal of the config for these settings, or '' when it is accepted. */
const refusal = (env: Record<string, string>): string => evaluate(env).error ?? '';

describe('linking the project to the build service', () => {
  it('keeps what `eas init` writes into app.json: the project id and the owner', async () => {
    const dir = workspace();
    const projectId = '00000000-0000-4000-8000-000000000000';
    const written = await modifyConfigAsync(
      dir,
      { owner: 'a-company', extra: { eas: { projectId } } },
      { skipSDKVersionRequirement: true },
    );
    expect(written.type).toBe('success');
    // The exact comparison shows that the writer put only the owner and project id into the file,
    // and none of the values that the config computes.
    expect(JSON.parse(readFileSync(path.join(dir, 'app.json'), 'utf8'))).toEqual({
      expo: { owner: 'a-company', extra: { eas: { projectId } } },
    });
    // Reading with no settings shows both halves at once: owner and project id come from the
    // written file, while the customer falls back to `tarvo`.
    const config = readConfig({}, dir);
    expect(config.owner).toBe('a-company');
    expect(config.extra).toMatchObject({ eas: { projectId }, APP_FLAVOR: 'tarvo' });
  });

  it("survives `eas init`'s own write, which copies the evaluated extra into app.json", () => {
    const dir = workspace();
    // the engineer's shell still holds one customer's settings when linking
    const shell = { APP_FLAVOR: 'norteluz', FIREBASE_API_KEY: 'a-push-key', PORTAL_URL_NORTELUZ: 'https://p.example' };
    const projectId = '00000000-0000-4000-8000-000000000001';
    // The child prints only the result type, so this compares its whole output. The script reads
    // the config under one customer's settings and writes the evaluated extra back.
    expect(run(EAS_INIT_WRITE, [dir, projectId], shell)).toBe('success');
    const appJson = JSON.parse(readFileSync(path.join(dir, 'app.json'), 'utf8')) as { expo: ExpoConfig };
    // Confirms that the customer's key really did land in app.json. Without this, the read below
    // would prove nothing about ignoring it.
    expect(appJson.expo.extra).toMatchObject({ eas: { projectId }, FIREBASE_API_KEY: 'a-push-key' });
    // every later build reads its customer and settings from its own environment, never app.json's
    expect(readConfig({}, dir).extra).toMatchObject({
      eas: { projectId },
      APP_FLAVOR: 'tarvo',
      FIREBASE_API_KEY: '',
      PORTAL_URLS: {},
    });
  });

  it('app.json holds only what linking writes: no build setting is committed', () => {
    const { expo } = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as { expo: ExpoConfig };
    // Filtering out the permitted keys lets an unlinked project and a linked one both pass, and a
    // failure lists the very keys that do not belong.
    expect(Object.keys(expo).filter((key) => key !== 'owner' && key !== 'extra')).toEqual([]);
    expect(Object.keys(expo.extra ?? {}).filter((key) => key !== 'eas')).toEqual([]);
  });

  it('takes the project and owner from the environment in CI, over app.json', () => {
    const dir = workspace();
    // Both values are set to `old` in the file, so the results below can only have come from the
    // environment.
    writeFileSync(
      path.join(dir, 'app.json'),
      JSON.stringify({ expo: { owner: 'old', extra: { eas: { projectId: 'old' } } } }),
    );
    const config = readConfig({ EAS_PROJECT_ID: 'from-ci', EAS_OWNER: 'ci-owner' }, dir);
    expect(config.owner).toBe('ci-owner');
    expect(config.extra?.eas).toEqual({ projectId: 'from-ci' });
  });
});

/** Firebase's Android file naming these package names. */
function googleServices(...packages: string[]): string {
  // Each call gets a directory of its own, since the file name is fixed and several of these files
  // exist at the same time.
  const file = path.join(tempDir('firebase-'), 'google-services.json');
  // One client entry per package name, with only the nesting that leads to the name. Calling it
  // with two names gives a file that serves two apps.
  const client = packages.map((name) => ({ client_info: { android_client_info: { package_name: name } } }));
  writeFileSync(file, JSON.stringify({ project_info: { project_id: 'p' }, client }));
  return file;
}

/**
 * The release settings that do not depend on the customer. The portal address and the Firebase
 * file are left out because they do; each test adds them beside APP_ENV and APP_FLAVOR. Tests
 * spread their overrides after these.
 */
const RELEASE_SETTINGS = {
  SERVER_URL: 'https://tracking.example',
  ADDRESS_SERVER_URL: 'https://address.example/',
  STREET_VIEW_URL: 'https://maps.example/maps/api/streetview',
  STREET_VIEW_EMBED_URL: 'https://maps.example/maps/embed/v1/streetview',
  GRENDIX_STORE_URL: 'https://store.example/grendix',
  GOOGLE_MAPS_API_KEY: 'maps-key',
  FIREBASE_API_KEY: 'push-key',
};

describe('release builds refuse to start without what they use', () => {
  it('names every missing setting on its own line, for preview as for production', () => {
    // Only the profile and the customer are set, so every required setting is missing at once and
    // the whole list has to appear in a single refusal.
    for (const profile of ['preview', 'production']) {
      const message = refusal({ APP_ENV: profile, APP_FLAVOR: 'norteluz' }).split('\n');
      // the config reader puts the file's name in front
      const lines = message.slice(message.findIndex((line) => line.startsWith('The ')));
      expect(lines[0]).toBe(`The ${profile} build of norteluz cannot start without these settings:`);
      // The first word of each line is the setting's name, as in "SERVER_URL is not set", which
      // gives SERVER_URL. The comparison is exact, so it fixes the order of the list too, and a
      // newly required setting has to be added here.
      expect(lines.slice(1).map((line) => line.trim().split(' ')[0])).toEqual([
        'SERVER_URL',
        'ADDRESS_SERVER_URL',
        'STREET_VIEW_URL',
        'STREET_VIEW_EMBED_URL',
        'GRENDIX_STORE_URL',
        'PORTAL_URL_NORTELUZ',
        'GOOGLE_MAPS_API_KEY',
        'FIREBASE_API_KEY',
        'GOOGLE_SERVICES_JSON',
      ]);
    }
  });

  // Each row holds a title, the settings that differ from a complete production build, and a piece
  // of the expected refusal, with '' for a build that must be accepted. Because all else is valid,
  // a refusal can be put down to the row's own change. The `googleServices` calls in the rows run
  // while the table is built, before any test starts.
  it.each([
    ['everything set', {}, ''],
    ['a customer without a portal needs none', { APP_FLAVOR: 'fretebom', PORTAL_URL_FRETEBOM: '' }, ''],
    ['a stand-in address', { STREET_VIEW_URL: 'http://127.0.0.1:8787/streetview' }, 'STREET_VIEW_URL uses http://'],
    ['the phone itself', { SERVER_URL: 'https://localhost' }, 'SERVER_URL names this machine'],
    ['a blank key', { FIREBASE_API_KEY: '  ' }, 'FIREBASE_API_KEY is not set'],
    [
      'a Firebase file path that is not there',
      { GOOGLE_SERVICES_JSON: '/nowhere/google-services.json' },
      'names no file',
    ],
    ['an unknown profile', { APP_ENV: 'prod' }, 'APP_ENV "prod" is none of development, preview, production'],
    // `eas build` reads the config before the upload without the file variables, which only its
    // machines have: there the Firebase file is the machine's to check
    [
      'no Firebase file where `npm run build:phone` starts',
      { GOOGLE_SERVICES_JSON: '', APP_CONFIG_READ: 'upload' },
      '',
    ],
    [
      'no Firebase file on the build machine',
      { GOOGLE_SERVICES_JSON: '', APP_CONFIG_READ: 'upload', EAS_BUILD: 'true' },
      'GOOGLE_SERVICES_JSON is not set',
    ],
    ['no Firebase file on this machine', { GOOGLE_SERVICES_JSON: '' }, 'GOOGLE_SERVICES_JSON is not set'],
    [
      'no Android Firebase file on the machine building the iOS app',
      { GOOGLE_SERVICES_JSON: '', EAS_BUILD: 'true', EAS_BUILD_PLATFORM: 'ios' },
      '',
    ],
    [
      "another app's Android Firebase file on the machine building the iOS app",
      { GOOGLE_SERVICES_JSON: googleServices('com.tarvo.app.other'), EAS_BUILD: 'true', EAS_BUILD_PLATFORM: 'ios' },
      'GOOGLE_SERVICES_JSON has no Android app com.tarvo.app.norteluz',
    ],
    [
      "a file variable's path, which is on the build machine only",
      { GOOGLE_SERVICES_JSON: '/home/expo/workingdir/env/GOOGLE_SERVICES_JSON', APP_CONFIG_READ: 'upload' },
      '',
    ],
    ['a mistyped reader', { APP_CONFIG_READ: 'uplaod' }, 'APP_CONFIG_READ "uplaod" is none of upload, credentials'],
    [
      "another app's Firebase file where the build starts",
      { GOOGLE_SERVICES_JSON: googleServices('com.tarvo.app.other'), APP_CONFIG_READ: 'upload' },
      'GOOGLE_SERVICES_JSON has no Android app com.tarvo.app.norteluz',
    ],
    [
      'crash reports without their upload project',
      { SENTRY_DSN: 'https://k@o.example/1' },
      'SENTRY_ORG and SENTRY_PROJECT',
    ],
    [
      'crash reports on a build machine without the upload token',
      { SENTRY_DSN: 'https://k@o.example/1', SENTRY_ORG: 'o', SENTRY_PROJECT: 'p', EAS_BUILD: 'true' },
      'the source-map upload needs SENTRY_AUTH_TOKEN',
    ],
    [
      'crash reports on a build machine with every upload setting',
      {
        SENTRY_DSN: 'https://k@o.example/1',
        SENTRY_ORG: 'o',
        SENTRY_PROJECT: 'p',
        SENTRY_AUTH_TOKEN: 'a-token',
        EAS_BUILD: 'true',
      },
      '',
    ],
    [
      'crash reports read before the upload, which never sees the token',
      { SENTRY_DSN: 'https://k@o.example/1', SENTRY_ORG: 'o', SENTRY_PROJECT: 'p', APP_CONFIG_READ: 'upload' },
      '',
    ],
  ])('%s', (_case, env: Record<string, string>, refused) => {
    // A row may switch the customer. The Firebase file has to follow it, because a file for the
    // wrong app id would be refused for a reason that the row is not about.
    const flavor = env.APP_FLAVOR ?? 'norteluz';
    const appId = identities.find((row) => row.key === flavor)!.appId;
    // The row's settings are spread last, so an empty string in a row blanks a default.
    // GOOGLE_SERVICES_JSON set to '' replaces the matching file, for example.
    const message = refusal({
      APP_ENV: 'production',
      APP_FLAVOR: flavor,
      ...RELEASE_SETTINGS,
      PORTAL_URL_NORTELUZ: 'https://portal.example/norteluz',
      GOOGLE_SERVICES_JSON: googleServices(appId),
      ...env,
    });
    // Accepted rows need their own branch: every string contains '', so `toContain` would pass for
    // any refusal.
    if (refused) expect(message).toContain(refused);
    else expect(message).toBe('');
  });

  it('`eas credentials` reads the store ids of a release profile, which loads no environment', () => {
    // it applies only the profile's own env (APP_ENV, APP_FLAVOR) and builds nothing
    const profileEnv = { APP_ENV: 'production', APP_FLAVOR: 'norteluz' };
    // Shows first that these two settings alone are refused, so the successful read after it is
    // due to APP_CONFIG_READ.
    expect(refusal(profileEnv)).toContain('SERVER_URL is not set');
    const config = readConfig({ ...profileEnv, APP_CONFIG_READ: 'credentials' });
    expect([config.android?.package, config.ios?.bundleIdentifier]).toEqual([
      'com.tarvo.app.norteluz',
      'com.tarvo.app.norteluz',
    ]);
    // on a build machine the same settings are refused whatever the reader says
    expect(refusal({ ...profileEnv, APP_CONFIG_READ: 'credentials', EAS_BUILD: 'true' })).toContain(
      'SERVER_URL is not set',
    );
  });

  it("a customer's own value wins over the shared one, so customers share one environment", () => {
    // Holds the keys and portals of two customers at once, as a shared environment would. The
    // shared FIREBASE_API_KEY is blank and there is no shared GOOGLE_SERVICES_JSON, so both values
    // have to come from the names ending in _NORTELUZ.
    const customers = {
      APP_ENV: 'production',
      APP_FLAVOR: 'norteluz',
      ...RELEASE_SETTINGS,
      FIREBASE_API_KEY: '',
      FIREBASE_API_KEY_NORTELUZ: 'norteluz-push-key',
      FIREBASE_API_KEY_FRETEBOM: 'fretebom-push-key',
      PORTAL_URL_NORTELUZ: 'https://portal.example/norteluz',
      PORTAL_URL_FRETEBOM: 'https://portal.example/fretebom',
      GOOGLE_SERVICES_JSON_NORTELUZ: googleServices('com.tarvo.app.norteluz'),
    };
    const config = readConfig(customers);
    expect(config.extra).toMatchObject({
      FIREBASE_API_KEY: 'norteluz-push-key',
      // a binary names only its own customer's portal
      PORTAL_URLS: { norteluz: 'https://portal.example/norteluz' },
    });
    // The path reaches the Android config unchanged, taken from the customer's own variable.
    expect(config.android?.googleServicesFile).toBe(customers.GOOGLE_SERVICES_JSON_NORTELUZ);
  });

  it.each([
    ['production', 'com.tarvo.app.norteluz'],
    ['preview', 'com.tarvo.app.norteluz.preview'],
    ['development', 'com.tarvo.app.norteluz.dev'],
  ])('a %s build installs as %s and needs a Firebase file made for that id', (profile, appId) => {
    // Complete except for the Firebase file, which is the one thing the checks below vary.
    const base = {
      APP_ENV: profile,
      APP_FLAVOR: 'norteluz',
      ...RELEASE_SETTINGS,
      PORTAL_URL_NORTELUZ: 'https://p.example',
    };
    // The refusal is checked for the two release profiles; the development row goes on to the
    // accepted build and its ids.
    if (profile !== 'development') {
      expect(refusal({ ...base, GOOGLE_SERVICES_JSON: googleServices('com.tarvo.app.other') })).toContain(
        `GOOGLE_SERVICES_JSON has no Android app ${appId}`,
      );
    }
    // The matching app comes second in the file, so the config has to look through all its clients
    // and not just the first.
    const matching = { ...base, GOOGLE_SERVICES_JSON: googleServices('com.tarvo.app.other', appId) };
    expect(refusal(matching)).toBe('');
    const config = readConfig(matching);
    // Both platforms install under the same id, and the suffix keeps the stages apart: preview
    // adds `.preview`, development adds `.dev`, and production has none.
    expect([config.android?.package, config.ios?.bundleIdentifier]).toEqual([appId, appId]);
  });
});

describe('what the stores are sent', () => {
  it('carries one version name, and leaves the build numbers to the build service', () => {
    const config = readConfig();
    // package.json is the one place to change the version name. The build numbers must stay
    // undefined in the config, because eas.json sets the version source to `remote`.
    expect(config.version).toBe(packageJson.version);
    expect(config.android?.versionCode).toBeUndefined();
    expect(config.ios?.buildNumber).toBeUndefined();
  });

  it('declares no non-exempt encryption, no Face ID use and Portuguese as the development region', () => {
    const config = readConfig();
    expect(config.ios?.config?.usesNonExemptEncryption).toBe(false);
    expect(config.ios?.infoPlist?.CFBundleDevelopmentRegion).toBe('pt-BR');
    // The whole entry has to match, options included, so listing the plugin by name alone or with
    // another option beside this one fails.
    expect(config.plugins).toContainEqual(['expo-secure-store', { faceIDPermission: false }]);
  });
});

describe('eas.json', () => {
  // Read once while the tests are collected, and shared by the cases below, which only look
  // profiles up in it.
  const eas = EasJsonAccessor.fromProjectPath(ROOT);
  // Compared below with the part of a version before its first dot, so .nvmrc has to hold the bare
  // major number: "20" matches a profile's "20.19.0", while "20.19" would not.
  const nodeMajor = readFileSync(path.join(ROOT, '.nvmrc'), 'utf8').trim();

  it('counts build numbers on the build service, one more for every store build', async () => {
    expect(await EasJsonUtils.getCliConfigAsync(eas)).toMatchObject({ appVersionSource: 'remote' });
    const production = await EasJsonUtils.getBuildProfileAsync(eas, Platform.ANDROID, 'production');
    expect(production.autoIncrement).toBe(true);
  });

  // The cases come from the identity list, so a customer added there fails here until eas.json has
  // its profiles for every stage and its production submission.
  it.each(identities.map((row) => [row.key, row.appId]))(
    '%s has a build profile per stage and a store submission of its own',
    async (key, appId) => {
      for (const stage of ['development', 'preview', 'production']) {
        for (const platform of [Platform.ANDROID, Platform.IOS]) {
          // Profile names are the customer key and the stage joined by a hyphen, as in
          // `norteluz-preview`. Three stages on two platforms make six lookups per customer.
          const profile = await EasJsonUtils.getBuildProfileAsync(eas, platform, `${key}-${stage}`);
          // the build service's machines see only these, not the shell that started the build
          expect(profile.env).toMatchObject({ APP_FLAVOR: key, APP_ENV: stage });
          // The stage also names the build service environment that the profile loads, so a
          // preview build takes preview's variables and not those of production.
          expect(profile.environment).toBe(stage);
          expect(profile.node?.split('.')[0]).toBe(nodeMajor);
          expect(profile.prebuildCommand).toMatch(/--template expo-template-bare-minimum@/);
        }
      }
      // Submissions are checked for production only. The app id has no stage suffix there, so it
      // equals the id in the identity list.
      const android = await EasJsonUtils.getSubmitProfileAsync(eas, Platform.ANDROID, `${key}-production`);
      expect(android).toMatchObject({ applicationId: appId, track: 'internal' });
      const ios = await EasJsonUtils.getSubmitProfileAsync(eas, Platform.IOS, `${key}-production`);
      expect(ios).toMatchObject({ bundleIdentifier: appId });
    },
  );

  it('names the Node version that package.json and .nvmrc allow', async () => {
    const profile = await EasJsonUtils.getBuildProfileAsync(eas, Platform.IOS, 'production');
    // "20.19.4" would give 20 and 19; the patch number is ignored.
    const [major, minor] = profile.node!.split('.').map(Number);
    expect(String(major)).toBe(nodeMajor);
    // The range is written out, so a change to `engines` has to be made here too, together with
    // the minimum minor version below.
    expect(packageJson.engines.node).toBe(`>=20.19 <21`);
    // Comparing the minor alone is enough, because the major has already been matched with .nvmrc.
    expect(minor).toBeGreaterThanOrEqual(19);
  });

  it('prebuilds from the bare template that CI prebuilds from', async () => {
    const profile = await EasJsonUtils.getBuildProfileAsync(eas, Platform.ANDROID, 'production');
    // Takes everything after the @ up to the next space. If the command names no template version,
    // `pinned` is undefined and the comparison with the installed version fails.
    const pinned = /--template expo-template-bare-minimum@(\S+)/.exec(profile.prebuildCommand ?? '')?.[1];
    const installed = (
      JSON.parse(readFileSync(path.join(ROOT, 'node_modules/expo-template-bare-minimum/package.json'), 'utf8')) as {
        version: string;
      }
    ).version;
    // Three places have to agree: the command in eas.json, the installed package and the entry in
    // package.json. The last is compared as text, so it has to be an exact version; a range such
    // as ^1.2.3 would not equal 1.2.3. An upgrade changes them together.
    expect(pinned).toBe(installed);
    expect(packageJson.devDependencies['expo-template-bare-minimum']).toBe(pinned);
    // the template is the SDK's own
    expect(pinned?.split('.')[0]).toBe(packageJson.dependencies.expo.split('.')[0]);
  });
});

describe('the Hermes engine', () => {
  it("ships React Native's default Hermes V1: its memory regression needs worklets, which nothing installs", () => {
    // Expo's advice for SDK 56 is the upgrade, not an opt-out (that needs React Native built from
    // source). The regression shows only with react-native-worklets or react-native-reanimated.
    const lock = JSON.parse(readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8')) as {
      packages: Record<string, unknown>;
    };
    // The lock file's keys are install paths. The pattern is tied to the end only, so it also
    // finds a copy nested under another package, while a longer name such as
    // react-native-worklets-core does not match.
    const affected = Object.keys(lock.packages).filter((name) =>
      /node_modules\/react-native-(worklets|reanimated)$/.test(name),
    );
    // If this fails because a dependency brought one of these packages in, the reason for keeping
    // the default engine no longer holds and has to be looked at again.
    expect(affected).toEqual([]);
    const config = readConfig();
    // A plugin listed without options is a plain string, so only the array form is looked for.
    const buildProperties = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
    );
    // Searching the text finds either option at any depth, under one platform or both. The plugin
    // has to be present with options: with none found, `JSON.stringify` returns undefined, and
    // `toMatch` fails on anything but a string, even after `not`.
    expect(JSON.stringify(buildProperties)).not.toMatch(/useHermesV1|buildReactNativeFromSource/);
  });
});
