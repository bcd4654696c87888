// What can be checked of the phone builds without a phone: the Hermes bundles compile for
// Android and iOS, each platform's bundle holds only its own code paths, and the native
// projects that prebuild writes for a flavour carry that flavour's identity, permissions and
// resources. Everything is written into temporary folders; nothing is committed.
//   node --import tsx --test scripts/phoneBuilds.check.ts
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { PNG } from 'pngjs';
import identities from '../src/config/flavorIdentity.json';
import { NOTIFICATION_SOUNDS } from '../src/config/sounds';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules/.bin/expo');
const MAPS_KEY = 'phone-build-check-maps-key';
const temps: string[] = [];

function tempDir(prefix: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  temps.push(dir);
  return dir;
}

function buildEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extra };
  // the check must not inherit a release profile or keys from the caller's shell
  for (const name of ['APP_ENV', 'APP_FLAVOR', 'SERVER_URL', 'GOOGLE_MAPS_API_KEY']) {
    if (!(name in extra)) delete env[name];
  }
  return env;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((file) => path.join(dir, file));
}

/** Module paths of a bundle's source map, relative to the project (Metro writes them from "/"). */
function bundleSources(mapFile: string): string[] {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
  return map.sources.map((source) =>
    source.startsWith(ROOT) ? path.relative(ROOT, source) : source.replace(/^\//, ''),
  );
}

after(() => {
  for (const dir of temps) rmSync(dir, { recursive: true, force: true });
});

describe('phone bundles', () => {
  const out = tempDir('phone-bundles-');
  const sources = new Map<string, string[]>();
  const bundles = new Map<string, string[]>();

  before(async () => {
    await run(EXPO, ['export', '-p', 'android', '-p', 'ios', '-p', 'web', '--source-maps', '--output-dir', out], {
      cwd: ROOT,
      env: buildEnv({}),
      maxBuffer: 64 * 1024 * 1024,
    });
    for (const platform of ['android', 'ios', 'web']) {
      const dir = path.join(out, '_expo/static/js', platform);
      const files = filesUnder(dir);
      bundles.set(
        platform,
        files.filter((file) => /\.(hbc|js)$/.test(file)),
      );
      sources.set(platform, files.filter((file) => file.endsWith('.map')).flatMap(bundleSources));
    }
  });

  it('builds Hermes bytecode for Android and iOS', () => {
    const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
    for (const platform of ['android', 'ios']) {
      const files = bundles.get(platform) ?? [];
      assert.ok(files.length > 0, `${platform}: no bundle written`);
      for (const file of files) {
        assert.ok(readFileSync(file).subarray(0, 8).equals(HERMES_MAGIC), `${file} is not Hermes bytecode`);
      }
    }
  });

  const browserOnly = { label: 'the browser renderer', pattern: /node_modules\/(react-dom|react-native-web)\// };
  const foreign: Record<string, { label: string; pattern: RegExp }[]> = {
    android: [
      browserOnly,
      { label: 'Leaflet', pattern: /node_modules\/(react-)?leaflet\// },
      { label: 'web-only app code', pattern: /^src\/.*\.web\.tsx?$/ },
      { label: 'iOS-only app code', pattern: /^src\/.*\.ios\.tsx?$/ },
    ],
    ios: [
      browserOnly,
      { label: 'Leaflet', pattern: /node_modules\/(react-)?leaflet\// },
      { label: 'web-only app code', pattern: /^src\/.*\.web\.tsx?$/ },
      { label: 'Android-only app code', pattern: /^src\/.*\.android\.tsx?$/ },
    ],
    web: [
      { label: 'the phone core of React Native', pattern: /node_modules\/react-native\// },
      { label: 'the phone notifications', pattern: /node_modules\/expo-(notifications|task-manager)\// },
      { label: 'the phone maps', pattern: /node_modules\/react-native-maps\// },
      { label: 'the phone web view', pattern: /node_modules\/react-native-webview\// },
      { label: 'the phone secure store', pattern: /node_modules\/expo-secure-store\// },
      { label: 'phone-only app code', pattern: /^src\/.*\.(native|ios|android)\.tsx?$/ },
      { label: 'the phone panorama', pattern: /^src\/platform\/panorama\/PanoramaView\.tsx$/ },
    ],
  };

  for (const [platform, rules] of Object.entries(foreign)) {
    it(`the ${platform} bundle holds only its own platform's code`, () => {
      const list = sources.get(platform) ?? [];
      assert.ok(
        list.some((source) => source.startsWith('src/')),
        `${platform}: the source map lists no app module`,
      );
      for (const { label, pattern } of rules) {
        const found = list.filter((source) => pattern.test(source));
        assert.deepEqual(found, [], `${platform} bundle contains ${label}`);
      }
    });
  }

  it('each platform gets its own twin of a platform module', () => {
    const twins = filesUnder(path.join(ROOT, 'src'))
      .map((file) => path.relative(ROOT, file))
      .filter((file) => /\.web\.tsx?$/.test(file) && !/\.test\./.test(file));
    assert.ok(twins.length > 0);
    for (const web of twins) {
      const phone = [web.replace(/\.web\.(tsx?)$/, '.$1'), web.replace(/\.web\.(tsx?)$/, '.native.$1')];
      const inWeb = sources.get('web') ?? [];
      const inAndroid = sources.get('android') ?? [];
      if (inWeb.includes(web))
        assert.ok(!phone.some((file) => inWeb.includes(file)), `web bundle holds the phone twin of ${web}`);
      if (phone.some((file) => inAndroid.includes(file)))
        assert.ok(!inAndroid.includes(web), `android bundle holds ${web}`);
    }
    assert.ok(inBoth(twins), 'no platform module is bundled in both of its twins');
  });

  // at least one pair must be in use on both sides, or the check above proves nothing
  function inBoth(twins: string[]): boolean {
    return twins.some(
      (web) =>
        (sources.get('web') ?? []).includes(web) &&
        (sources.get('android') ?? []).some((file) => file === web.replace(/\.web\.(tsx?)$/, '.$1')),
    );
  }
});

/** A copy of what prebuild reads, so the native folders are written outside the checkout. */
function prebuildWorkspace(): string {
  const dir = tempDir('phone-prebuild-');
  for (const file of ['app.config.ts', 'app.json', 'package.json']) cpSync(path.join(ROOT, file), path.join(dir, file));
  mkdirSync(path.join(dir, 'src/config'), { recursive: true });
  cpSync(path.join(ROOT, 'src/config/flavorIdentity.json'), path.join(dir, 'src/config/flavorIdentity.json'));
  cpSync(path.join(ROOT, 'src/assets'), path.join(dir, 'src/assets'), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** prebuild takes a template only as an npm-pack tarball; pack the pinned bare template. */
async function templateTarball(): Promise<string> {
  const dir = tempDir('phone-template-');
  const { stdout } = await run(
    'npm',
    ['pack', path.join(ROOT, 'node_modules/expo-template-bare-minimum'), '--silent'],
    {
      cwd: dir,
    },
  );
  return path.join(dir, stdout.trim().split('\n').pop()!);
}

function primaryShare(file: string, primary: string): number {
  const png = PNG.sync.read(readFileSync(file));
  const want = [1, 3, 5].map((i) => parseInt(primary.slice(i, i + 2), 16));
  let hits = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (want.every((value, c) => Math.abs(png.data[i + c]! - value) < 24)) hits += 1;
  }
  return hits / (png.width * png.height);
}

for (const key of ['tarvo', 'norteluz']) {
  const identity = identities.find((row) => row.key === key)!;

  describe(`native projects of the ${key} flavour`, () => {
    let dir = '';
    let manifest = '';
    let plist = '';
    let iosApp = '';

    before(async () => {
      dir = prebuildWorkspace();
      await run(EXPO, ['prebuild', '--no-install', '--platform', 'all', '--template', await templateTarball()], {
        cwd: dir,
        env: buildEnv({ APP_FLAVOR: key, GOOGLE_MAPS_API_KEY: MAPS_KEY }),
        maxBuffer: 16 * 1024 * 1024,
      });
      manifest = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
      iosApp = readdirSync(path.join(dir, 'ios')).find((entry) =>
        existsSync(path.join(dir, 'ios', entry, 'Info.plist')),
      )!;
      plist = readFileSync(path.join(dir, 'ios', iosApp, 'Info.plist'), 'utf8');
    });

    const plistValue = (name: string) => new RegExp(`<key>${name}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

    it("carries the flavour's name, id and primary colour", () => {
      const gradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
      assert.match(gradle, new RegExp(`applicationId '${identity.appId.replace(/\./g, '\\.')}'`));
      const strings = readFileSync(path.join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
      assert.match(strings, new RegExp(`<string name="app_name">${identity.appName}</string>`));
      const project = readFileSync(path.join(dir, 'ios', `${iosApp}.xcodeproj/project.pbxproj`), 'utf8');
      assert.match(project, new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "${identity.appId.replace(/\./g, '\\.')}"`));
      assert.equal(plistValue('CFBundleDisplayName'), identity.appName);
      const colors = readFileSync(path.join(dir, 'android/app/src/main/res/values/colors.xml'), 'utf8');
      assert.equal(/<color name="colorPrimary">([^<]*)<\/color>/.exec(colors)?.[1]?.toLowerCase(), identity.primary);
      // the flavour is read from the bundle name on iOS
      assert.equal(plistValue('CFBundleName'), identity.key);
    });

    it("draws the icons and the splash from the flavour's own mark", () => {
      const iosIcon = path.join(dir, 'ios', iosApp, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
      assert.ok(primaryShare(iosIcon, identity.primary) > 0.05, 'iOS icon lacks the flavour colour');
      const launcher = filesUnder(path.join(dir, 'android/app/src/main/res')).filter((file) =>
        /mipmap-xxxhdpi\/ic_launcher_foreground\.(png|webp)$/.test(file),
      );
      assert.equal(launcher.length, 1, 'no adaptive launcher icon');
      if (launcher[0]!.endsWith('.png')) assert.ok(primaryShare(launcher[0]!, identity.primary) > 0.02);
      assert.ok(existsSync(path.join(dir, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')));
      const splash = filesUnder(path.join(dir, 'ios', iosApp, 'Images.xcassets')).filter((file) =>
        /SplashScreenLogo\.imageset\/.*\.png$/.test(file),
      );
      assert.ok(splash.length > 0, 'no iOS splash image');
    });

    it('ships the notification icon and every alert sound', () => {
      const res = path.join(dir, 'android/app/src/main/res');
      assert.ok(existsSync(path.join(res, 'drawable-xxxhdpi/notification_icon.png')));
      const sounds = [...NOTIFICATION_SOUNDS];
      const raw = readdirSync(path.join(res, 'raw')).filter((file) => file.endsWith('.wav'));
      const bundled = filesUnder(path.join(dir, 'ios')).filter((file) => file.endsWith('.wav'));
      assert.equal(raw.length, sounds.length);
      assert.equal(bundled.length, sounds.length);
      for (const sound of sounds) assert.ok(raw.includes(`${sound}.wav`), `res/raw lacks ${sound}.wav`);
    });

    it('asks only for the permissions the app uses', () => {
      const asked = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map(
        (match) => match[1],
      );
      assert.ok(asked.includes('android.permission.POST_NOTIFICATIONS'));
      // a list of what is asked, so a new plugin's permission shows up here rather than in the store review
      const used = ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE', 'MODIFY_AUDIO_SETTINGS'];
      assert.deepEqual(
        asked.filter((name) => !used.includes(name!.replace('android.permission.', ''))),
        [],
        'asks for more than the app uses',
      );
      const removed = [
        ...manifest.matchAll(/<uses-permission android:name="android\.permission\.([^"]+)" tools:node="remove"/g),
      ];
      for (const unused of ['RECORD_AUDIO', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'SYSTEM_ALERT_WINDOW']) {
        // the libraries' own manifests are merged in later: these must be taken out of them
        assert.ok(
          removed.some((match) => match[1] === unused),
          `${unused} is not removed from the merged manifest`,
        );
      }
      for (const key of [
        'NSMicrophoneUsageDescription',
        'NSLocationWhenInUseUsageDescription',
        'NSLocationAlwaysUsageDescription',
      ]) {
        assert.ok(!plist.includes(`<key>${key}</key>`), `Info.plist asks for ${key}`);
      }
    });

    it('hands the maps key to both platforms', () => {
      assert.match(manifest, new RegExp(`android:name="com.google.android.geo.API_KEY" android:value="${MAPS_KEY}"`));
      assert.equal(plistValue('GMSApiKey'), MAPS_KEY);
    });

    it('speaks TLS only and keeps its data out of backups', () => {
      const application = /<application [^>]*>/.exec(manifest)?.[0] ?? '';
      assert.match(application, /android:usesCleartextTraffic="false"/);
      assert.match(application, /android:allowBackup="false"/);
      assert.match(plist, /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    });
  });
}

describe('every flavour of the table', () => {
  interface Config {
    name: string;
    primaryColor?: string;
    icon?: string;
    scheme?: string;
    android: { package: string };
    ios: { bundleIdentifier: string; infoPlist: Record<string, unknown> };
    plugins: (string | [string, Record<string, unknown>])[];
    extra: { APP_FLAVOR: string };
  }
  const configOf = (flavor: string) =>
    run(EXPO, ['config', '--json'], { cwd: ROOT, env: buildEnv({ APP_FLAVOR: flavor }) }).then(
      ({ stdout }) => JSON.parse(stdout) as Config,
    );

  it('builds each customer under its own name, ids, colour, icon and splash, in any letter case', async () => {
    const flavors = [...identities.map((row) => row.key), 'NorteLuz'];
    const configs = await Promise.all(flavors.map(configOf));
    for (const [i, config] of configs.entries()) {
      const row = identities.find((entry) => entry.key === flavors[i]!.toLowerCase())!;
      const what = `${flavors[i]}:`;
      assert.equal(config.name, row.appName, what);
      assert.equal(config.android.package, row.appId, what);
      assert.equal(config.ios.bundleIdentifier, row.appId, what);
      assert.equal(config.primaryColor, row.primary, what);
      assert.equal(config.extra.APP_FLAVOR, row.key, what);
      assert.equal(config.ios.infoPlist.CFBundleName, row.key, what);
      const splash = config.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
      for (const file of [config.icon, (splash as [string, { image: string }])[1].image]) {
        assert.ok(file && existsSync(path.join(ROOT, file)), `${what} ${file} is missing`);
      }
    }
    // the stores take one app per id, and Android's package rules are the stricter
    const ids = identities.map((row) => row.appId);
    assert.equal(new Set(ids).size, ids.length, 'two flavours share an id');
    for (const id of ids) assert.match(id, /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
  });
});

describe('release settings', () => {
  const config = (env: Record<string, string>) =>
    run(EXPO, ['config', '--json'], { cwd: ROOT, env: buildEnv(env) }).then(
      ({ stdout }) => ({ ok: true, text: stdout }),
      (error: { stderr?: string }) => ({ ok: false, text: error.stderr ?? '' }),
    );

  it('a production build refuses to start without an https server or a maps key', async () => {
    const cases: { env: Record<string, string>; refused: RegExp | null }[] = [
      { env: { APP_ENV: 'production', GOOGLE_MAPS_API_KEY: MAPS_KEY }, refused: /SERVER_URL/ },
      {
        env: { APP_ENV: 'production', GOOGLE_MAPS_API_KEY: MAPS_KEY, SERVER_URL: 'http://tracking.example' },
        refused: /SERVER_URL/,
      },
      { env: { APP_ENV: 'production', SERVER_URL: 'https://tracking.example' }, refused: /GOOGLE_MAPS_API_KEY/ },
      {
        env: { APP_ENV: 'production', SERVER_URL: 'https://tracking.example', GOOGLE_MAPS_API_KEY: ' ' },
        refused: /GOOGLE_MAPS_API_KEY/,
      },
      {
        env: {
          APP_ENV: 'production',
          SERVER_URL: 'https://tracking.example',
          GOOGLE_MAPS_API_KEY: MAPS_KEY,
          APP_FLAVOR: 'nobody',
        },
        refused: /APP_FLAVOR/,
      },
      {
        env: { APP_ENV: 'production', SERVER_URL: 'https://tracking.example', GOOGLE_MAPS_API_KEY: MAPS_KEY },
        refused: null,
      },
      { env: {}, refused: null },
      // addresses the phone could not use: no host, not parseable, the phone itself
      ...[
        'https://',
        'https://tracking example',
        'https://127.0.0.1',
        'https://localhost:8787',
        'tracking.example',
      ].map((url) => ({
        env: { APP_ENV: 'production', GOOGLE_MAPS_API_KEY: MAPS_KEY, SERVER_URL: url },
        refused: /SERVER_URL/,
      })),
      ...[' https://tracking.example', 'HTTPS://tracking.example/'].map((url) => ({
        env: { APP_ENV: 'production', GOOGLE_MAPS_API_KEY: MAPS_KEY, SERVER_URL: url },
        refused: null,
      })),
    ];
    const results = await Promise.all(cases.map(({ env }) => config(env)));
    for (const [i, { env, refused }] of cases.entries()) {
      const result = results[i]!;
      if (refused) {
        assert.equal(result.ok, false, `accepted ${JSON.stringify(env)}`);
        assert.match(result.text, refused);
      } else {
        assert.equal(result.ok, true, `refused ${JSON.stringify(env)}: ${result.text}`);
      }
    }
  });
});
