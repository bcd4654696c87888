// What can be checked of the phone builds without a phone: the Hermes bundles compile for
// Android and iOS, each platform's bundle holds only its own code paths, and the native
// projects that prebuild writes for a flavour (from the template the build service uses) carry
// that flavour's identity, permissions, resources and its push, maps and crash-report wiring.
// Everything is written into temporary folders; nothing is committed.
//   node --import tsx --test scripts/phoneBuilds.check.ts
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { PNG } from 'pngjs';
import identities from '../src/config/flavorIdentity.json';
import { NOTIFICATION_SOUNDS } from '../src/config/sounds';

/**
 * The promise resolves with stdout and stderr and rejects on a non-zero exit, with stderr on the
 * error. A failed export or prebuild therefore fails its before hook, while the release settings
 * below turn the rejection into a result.
 */
const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules/.bin/expo');
/**
 * Passed in as GOOGLE_MAPS_API_KEY and then searched for, as it stands, in the manifest,
 * Info.plist and AppDelegate. It goes into regular expressions unescaped, so keep it to letters,
 * digits and hyphens.
 */
const MAPS_KEY = 'phone-build-check-maps-key';
/**
 * Folders made by tempDir, kept for the after hook at file level. A folder made any other way
 * would stay behind.
 */
const temps: string[] = [];

function tempDir(prefix: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  temps.push(dir);
  return dir;
}

/**
 * Apart from SERVER_URL these are prefixes: GOOGLE_ covers both the maps key and the path of the
 * Firebase file. A new setting that the app config reads needs its prefix here, or the caller's
 * value leaks into the checks.
 */
const SETTING =
  /^(APP_|SERVER_URL|ADDRESS_|STREET_VIEW|GOOGLE_|FIREBASE_|SENTRY_|PORTAL_URL|GRENDIX_|EAS_|MAP_|ASSET_)/;

/**
 * Builds a child's environment in a fixed order: copy the caller's, strip the app's settings, then
 * add `extra`. Adding it earlier would strip the very values a test passes. Only the copy is
 * changed, so process.env stays whole for the other suites.
 */
function buildEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // the check must not inherit a release profile, a customer or keys from the caller's shell
  for (const name of Object.keys(env)) if (SETTING.test(name)) delete env[name];
  return { ...env, ...extra };
}

/**
 * Lists files and folders at every depth, so callers filter by extension or with statSync before
 * reading. It throws when `dir` does not exist, which turns a missing output folder into a failure
 * instead of an empty list.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((file) => path.join(dir, file));
}

/** Module paths of a bundle's source map, relative to the project (Metro writes them from "/"). */
function bundleSources(mapFile: string): string[] {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
  // Both spellings of a module end up alike: a path that starts with ROOT and one written as
  // "/src/App.tsx" each become "src/App.tsx". The patterns anchored at ^src/ and the twin lookup
  // depend on that form.
  return map.sources.map((source) =>
    source.startsWith(ROOT) ? path.relative(ROOT, source) : source.replace(/^\//, ''),
  );
}

// Registered outside any describe, so it runs once all suites are done and they may share folders
// until then. In a prebuild workspace node_modules is a symlink: removal takes the link away and
// leaves the real packages alone.
after(() => {
  for (const dir of temps) rmSync(dir, { recursive: true, force: true });
});

describe('phone bundles', () => {
  const out = tempDir('phone-bundles-');
  // another customer's Android bundle, built beside the default flavour's
  const otherOut = tempDir('phone-bundles-norteluz-');
  // Both maps are keyed by bundle name: android, ios, web and "norteluz android". They are empty
  // while the tests are being registered and filled by the before hook, so read them inside a test
  // body, never directly in the describe body.
  const sources = new Map<string, string[]>();
  const bundles = new Map<string, string[]>();

  /** Bundle files and source-map module paths of one platform's export. */
  function collect(dir: string, platform: string, name = platform) {
    // `platform` picks the export's subfolder and `name` the map key. They differ for the second
    // flavour, whose Android bundle would otherwise overwrite the default one.
    const files = filesUnder(path.join(dir, '_expo/static/js', platform));
    bundles.set(
      name,
      files.filter((file) => /\.(hbc|js)$/.test(file)),
    );
    // The modules of all source maps in the folder go into one list, so code split into several
    // chunks is searched as a whole.
    sources.set(name, files.filter((file) => file.endsWith('.map')).flatMap(bundleSources));
  }

  before(async () => {
    // Each platform becomes its own -p option: android and ios give "-p android -p ios". The
    // raised maxBuffer matters because execFile kills a child whose output outgrows it, and an
    // export can print a lot.
    const exportTo = (dir: string, platforms: string[], env: Record<string, string>) =>
      run(EXPO, ['export', ...platforms.flatMap((p) => ['-p', p]), '--source-maps', '--output-dir', dir], {
        cwd: ROOT,
        env: buildEnv(env),
        maxBuffer: 64 * 1024 * 1024,
      });
    // The two exports run at the same time, which works because each has its own output folder.
    // Nothing is collected until both are done. The first passes no APP_FLAVOR, and the tests
    // below expect it to be tarvo.
    await Promise.all([
      exportTo(out, ['android', 'ios', 'web'], {}),
      exportTo(otherOut, ['android'], { APP_FLAVOR: 'norteluz' }),
    ]);
    for (const platform of ['android', 'ios', 'web']) collect(out, platform);
    collect(otherOut, 'android', 'norteluz android');
  });

  it('builds Hermes bytecode for Android and iOS', () => {
    // Compared with the first eight bytes of each bundle. A bundle left as plain JavaScript begins
    // with source text and fails, whatever its extension.
    const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
    for (const platform of ['android', 'ios', 'norteluz android']) {
      // An absent bundle gives an empty list, and the loop below would pass over it without
      // checking anything. The length assertion is what makes a missing build fail.
      const files = bundles.get(platform) ?? [];
      assert.ok(files.length > 0, `${platform}: no bundle written`);
      for (const file of files) {
        assert.ok(readFileSync(file).subarray(0, 8).equals(HERMES_MAGIC), `${file} is not Hermes bytecode`);
      }
    }
  });

  it('carry no session replay, and a debug id that ties each bundle to its uploaded source map', () => {
    for (const platform of ['android', 'ios', 'web']) {
      const replay = (sources.get(platform) ?? []).filter((source) => /@sentry(-internal)?\/replay/.test(source));
      assert.deepEqual(replay, [], `${platform} bundle contains session replay`);
      for (const map of filesUnder(path.join(out, '_expo/static/js', platform)).filter((f) => f.endsWith('.map'))) {
        // The id has the shape of a UUID: 32 hex digits and 4 hyphens make the 36 characters. The
        // map is searched as text, which spares parsing a large file again.
        assert.match(readFileSync(map, 'utf8'), /"debugId":"[0-9a-f-]{36}"/, `${map} has no debug id`);
      }
    }
  });

  // Counts occurrences that do not overlap: splitting "a-b-a" at "a" gives three parts, so two.
  // `part` must not be empty, since that would split between all characters.
  const count = (text: string, part: string) => text.split(part).length - 1;

  /**
   * Whether a bundle names `text` beyond the places where it is part of one of `own` (the
   * product's id is the start of every customer's). Hermes keeps its strings side by side in one
   * table without quotes, so the search is for the bare text.
   */
  function names(bundle: string, text: string, own: string[]): boolean {
    // Subtracts the hits that the bundle's own strings explain. Say `text` is "com.a" and an own
    // id "com.a.b" occurs 3 times, each holding it once: 3 hits in the bundle are all explained,
    // while a 4th means the text also stands alone.
    const inOwn = own.reduce((sum, mine) => sum + count(bundle, mine) * count(mine, text), 0);
    return count(bundle, text) > inOwn;
  }

  it("name no other customer: no other flavour's name, id or logo", () => {
    // Each row gives the key in `bundles` and `sources`, the flavour that bundle belongs to, and
    // the folder it was exported to. The flavour has to be a key of the identity table.
    for (const [name, key, exported] of [
      ['android', 'tarvo', out],
      ['ios', 'tarvo', out],
      ['web', 'tarvo', out],
      ['norteluz android', 'norteluz', otherOut],
    ] as const) {
      const own = identities.find((row) => row.key === key)!;
      const files = bundles.get(name) ?? [];
      // latin1 turns each byte into exactly one character, so bytecode survives the conversion and
      // ASCII names in it stay searchable. Decoding as UTF-8 would replace the invalid sequences.
      const bytes = Buffer.concat(files.map((file) => readFileSync(file))).toString('latin1');
      // the search must see the bundle's own customer, or it proves nothing about the others
      assert.ok(names(bytes, own.appId, []), `${name} bundle: its own id ${own.appId} is not found`);
      for (const row of identities.filter((entry) => entry.key !== key)) {
        // the product's name is the maker's too (the notification channel is named for it)
        const texts = row.key === identities[0]!.key ? [row.appId] : [row.appName, row.appId];
        for (const text of texts) {
          // The flavour's own id and name are handed over as `own`, so a shorter id of another
          // flavour inside them is not reported.
          assert.ok(!names(bytes, text, [own.appId, own.appName]), `${name} bundle names ${text}`);
        }
      }
      // Flavours that use the same logo file as this one drop out here, since that file belongs in
      // the bundle. The set is then looked for twice: as a module in the source maps, and as an
      // exported file.
      const otherLogos = new Set(identities.map((row) => row.logo).filter((logo) => logo !== own.logo));
      const logos = (sources.get(name) ?? []).filter((source) =>
        [...otherLogos].some((logo) => source.endsWith(`images/login/${logo}.png`)),
      );
      assert.deepEqual(logos, [], `${name} bundle holds other customers' logos`);
      // exported files by content: the phone exports name their assets by hash alone
      const exportedFiles = filesUnder(path.join(exported, 'assets'))
        .filter((file) => statSync(file).isFile())
        .map((file) => readFileSync(file));
      // Read from the checkout and compared byte for byte, so this relies on the export copying
      // images unchanged. The assertion on the flavour's own logo proves that it does. Without it,
      // re-encoded images would let the search for foreign logos pass unnoticed.
      const logoFile = (logo: string) => readFileSync(path.join(ROOT, 'src/assets/images/login', `${logo}.png`));
      const shipped = (logo: string) => exportedFiles.some((bytes) => bytes.equals(logoFile(logo)));
      assert.ok(shipped(own.logo), `${name}: its own login logo is not exported`);
      const foreign = [...otherLogos].filter(shipped);
      assert.deepEqual(foreign, [], `${name}: another customer's logo is exported`);
    }
  });

  it("ship each notification sound once: phones play the channels' copies, the web bundles its own", async () => {
    // Reads the list that the export writes beside its bundles. A platform without an entry counts
    // as having no assets.
    const exported = async (platform: string) => {
      const metadata = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8')) as {
        fileMetadata: Record<string, { assets: { path: string; ext: string }[] }>;
      };
      return (metadata.fileMetadata[platform]?.assets ?? []).filter((asset) => asset.ext === 'wav');
    };
    assert.deepEqual(await exported('android'), [], 'the android bundle carries sound files');
    assert.deepEqual(await exported('ios'), [], 'the ios bundle carries sound files');
    // The web export keeps the source folders in its asset paths, so the sounds are found by
    // folder and by extension. An equal count means that none is missing and none is shipped
    // twice.
    const webSounds = readdirSync(path.join(out, 'assets/src/assets/sounds')).filter((file) => file.endsWith('.wav'));
    assert.equal(webSounds.length, NOTIFICATION_SOUNDS.length, 'the web build lacks its sound files');
  });

  const browserOnly = { label: 'the browser renderer', pattern: /node_modules\/(react-dom|react-native-web)\// };
  // What must not appear in each platform's module list. Package patterns are not anchored, so a
  // copy nested in another package is found too, while those for app code start at src/. The slash
  // after a package name matters: it keeps react-native/ from matching react-native-web/, which
  // the web bundle needs.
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

  // The loop runs while tests are registered and gives each platform a test of its own. `sources`
  // is still empty then, which is why it is read inside the callback.
  for (const [platform, rules] of Object.entries(foreign)) {
    it(`the ${platform} bundle holds only its own platform's code`, () => {
      // With an empty list no pattern could match and the rules would all pass. Requiring at least
      // one src/ module shows that the map was read and its paths have the expected form.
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
    // Paths are made relative to ROOT so that they can be compared directly with those from
    // bundleSources. Test files are left out because they are no twin of anything that ships.
    const twins = filesUnder(path.join(ROOT, 'src'))
      .map((file) => path.relative(ROOT, file))
      .filter((file) => /\.web\.tsx?$/.test(file) && !/\.test\./.test(file));
    assert.ok(twins.length > 0);
    for (const web of twins) {
      // "src/a/Map.web.tsx" gives the candidates "src/a/Map.tsx" and "src/a/Map.native.tsx". The
      // extension is kept, so a .ts file is not looked for as the twin of a .tsx one.
      const phone = [web.replace(/\.web\.(tsx?)$/, '.$1'), web.replace(/\.web\.(tsx?)$/, '.native.$1')];
      const inWeb = sources.get('web') ?? [];
      const inAndroid = sources.get('android') ?? [];
      // A bundle is judged only when it holds one side of the pair. A module that neither bundle
      // imports passes, which is why inBoth must find a pair that is really in use.
      if (inWeb.includes(web))
        assert.ok(!phone.some((file) => inWeb.includes(file)), `web bundle holds the phone twin of ${web}`);
      if (phone.some((file) => inAndroid.includes(file)))
        assert.ok(!inAndroid.includes(web), `android bundle holds ${web}`);
    }
    assert.ok(inBoth(twins), 'no platform module is bundled in both of its twins');
  });

  // at least one pair must be in use on both sides, or the check above proves nothing
  function inBoth(twins: string[]): boolean {
    // Only the twin with the plain name counts here, not a .native one. One such pair is enough.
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
  // cpSync of a single file goes to a path whose folder must be there, so src/config is made
  // first. The layout repeats the checkout's, because the app config is copied unchanged and its
  // relative paths must still resolve.
  mkdirSync(path.join(dir, 'src/config'), { recursive: true });
  cpSync(path.join(ROOT, 'src/config/flavorIdentity.json'), path.join(dir, 'src/config/flavorIdentity.json'));
  cpSync(path.join(ROOT, 'src/assets'), path.join(dir, 'src/assets'), { recursive: true });
  // Linking makes the installed packages resolvable from the workspace without copying them.
  // Prebuild then uses the same versions as the checkout.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * The bare template that eas.json's prebuild command names, packed from the installed copy
 * (prebuild takes a local template only as an npm-pack tarball), so CI prebuilds what the
 * build service will.
 */
async function templateTarball(): Promise<string> {
  // Only the Android production profile is read, and the template it names is used for both native
  // projects below.
  const profile = await EasJsonUtils.getBuildProfileAsync(
    EasJsonAccessor.fromProjectPath(ROOT),
    Platform.ANDROID,
    'production',
  );
  const pinned = /--template (expo-template-bare-minimum)@(\S+)/.exec(profile.prebuildCommand ?? '');
  assert.ok(pinned, `eas.json's prebuild command names no bare template: ${profile.prebuildCommand}`);
  const installed = path.join(ROOT, 'node_modules', pinned[1]!);
  const { version } = JSON.parse(readFileSync(path.join(installed, 'package.json'), 'utf8')) as { version: string };
  assert.equal(version, pinned[2], 'the installed bare template is not the one eas.json pins');
  const dir = tempDir('phone-template-');
  // npm pack leaves the tarball in the working directory, hence the temporary folder, and prints
  // its file name. The last line is taken because scripts of the package may print before it.
  const { stdout } = await run('npm', ['pack', installed, '--silent'], { cwd: dir });
  return path.join(dir, stdout.trim().split('\n').pop()!);
}

/** Firebase's Android file for these package names, as the console writes it (the parts Gradle reads). */
function googleServicesFixture(dir: string, ...packages: string[]): string {
  // One client entry is written for each package name, with the index keeping the app ids apart.
  // Pass the id that the build will really have: the development builds below carry the .dev
  // suffix, the release settings do not.
  const file = path.join(dir, 'google-services.json');
  writeFileSync(
    file,
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'phone-check', storage_bucket: 'phone-check.example' },
      client: packages.map((name, i) => ({
        client_info: { mobilesdk_app_id: `1:1:android:${i}`, android_client_info: { package_name: name } },
        api_key: [{ current_key: 'not-a-key' }],
      })),
      configuration_version: '1',
    }),
  );
  return file;
}

/** Share of a PNG's pixels that are drawn (alpha over half), and where. */
function alphaMask(file: string, size: number): boolean[] {
  // The image is reduced to a grid of size by size cells, row by row, true where it is drawn.
  // Images of different resolution thus give masks of equal length that can be compared index by
  // index.
  const png = PNG.sync.read(readFileSync(file));
  const mask: boolean[] = [];
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // Samples the middle of each cell. For a 96 pixel image and 48 cells, x = 0 reads column 1
      // and x = 47 reads column 95, so the index stays inside the image.
      const sx = Math.floor(((x + 0.5) * png.width) / size);
      const sy = Math.floor(((y + 0.5) * png.height) / size);
      // pngjs gives four bytes for each pixel, and the alpha is the last of them.
      mask.push(png.data[(sy * png.width + sx) * 4 + 3]! > 127);
    }
  }
  return mask;
}

function primaryShare(file: string, primary: string): number {
  const png = PNG.sync.read(readFileSync(file));
  // `primary` must be written as #rrggbb: the pairs at 1, 3 and 5 are red, green and blue.
  // "#ff8000" becomes 255, 128 and 0.
  const want = [1, 3, 5].map((i) => parseInt(primary.slice(i, i + 2), 16));
  let hits = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    // All three channels must lie within 23 of the wanted value, so 128 accepts 105 to 151. That
    // leaves room for blended edges. Alpha is not looked at, and transparent pixels still count in
    // the total that the share is taken of.
    if (want.every((value, c) => Math.abs(png.data[i + c]! - value) < 24)) hits += 1;
  }
  return hits / (png.width * png.height);
}

// tarvo as a CI build would be set up (its Firebase file, crash reports on); norteluz bare
for (const [key, withServices] of [
  ['tarvo', true],
  ['norteluz', false],
] as const) {
  const identity = identities.find((row) => row.key === key)!;
  // a development build installs beside the store app
  const appId = `${identity.appId}.dev`;

  // One prebuild serves the whole suite: the before hook fills these variables and the tests only
  // read them and the written files. A test that changed the workspace would affect the ones after
  // it.
  describe(`native projects of the ${key} flavour`, () => {
    let dir = '';
    let manifest = '';
    let plist = '';
    let iosApp = '';
    let googleServices = '';

    before(async () => {
      dir = prebuildWorkspace();
      googleServices = googleServicesFixture(tempDir('phone-firebase-'), appId);
      // The bare flavour really runs without these, since buildEnv strips any that the caller has
      // set. The Firebase file is written in both cases, but only tarvo is told where it is.
      const services: Record<string, string> = withServices
        ? {
            GOOGLE_SERVICES_JSON: googleServices,
            SENTRY_DSN: 'https://key@crash.example/1',
            SENTRY_ORG: 'acme',
            SENTRY_PROJECT: 'fleet',
          }
        : {};
      // The template is packed first, because the argument is awaited before the command starts.
      // --no-install skips installing packages and pods: the tests look only at the files that
      // prebuild writes.
      await run(EXPO, ['prebuild', '--no-install', '--platform', 'all', '--template', await templateTarball()], {
        cwd: dir,
        env: buildEnv({ APP_FLAVOR: key, GOOGLE_MAPS_API_KEY: MAPS_KEY, ...services }),
        maxBuffer: 16 * 1024 * 1024,
      });
      manifest = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
      // The app's folder under ios is named by prebuild, so it is recognised by its Info.plist
      // instead of by a fixed name. Its name also leads to the .xcodeproj beside it.
      iosApp = readdirSync(path.join(dir, 'ios')).find((entry) =>
        existsSync(path.join(dir, 'ios', entry, 'Info.plist')),
      )!;
      plist = readFileSync(path.join(dir, 'ios', iosApp, 'Info.plist'), 'utf8');
    });

    // Returns the <string> that directly follows the key, or undefined if the key is absent or
    // holds another type. Booleans such as <false/> are therefore matched by patterns of their own
    // further down.
    const plistValue = (name: string) => new RegExp(`<key>${name}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

    it("carries the flavour's name, id and primary colour", () => {
      const gradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
      // The dots of the id are escaped, because a bare dot in a pattern would accept any character
      // in that place.
      assert.match(gradle, new RegExp(`applicationId '${appId.replace(/\./g, '\\.')}'`));
      const strings = readFileSync(path.join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
      assert.match(strings, new RegExp(`<string name="app_name">${identity.appName}</string>`));
      const project = readFileSync(path.join(dir, 'ios', `${iosApp}.xcodeproj/project.pbxproj`), 'utf8');
      assert.match(project, new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "${appId.replace(/\./g, '\\.')}"`));
      assert.equal(plistValue('CFBundleDisplayName'), identity.appName);
      const colors = readFileSync(path.join(dir, 'android/app/src/main/res/values/colors.xml'), 'utf8');
      // Only the written colour is lowercased, so the identity table must hold its colours in
      // lower case.
      assert.equal(/<color name="colorPrimary">([^<]*)<\/color>/.exec(colors)?.[1]?.toLowerCase(), identity.primary);
      // the flavour is read from the bundle name on iOS
      assert.equal(plistValue('CFBundleName'), identity.key);
    });

    it("registers the flavour's scheme, under which the app's linking table opens its screens", () => {
      assert.match(manifest, new RegExp(`<data android:scheme="${key}"/>`));
      // The capture is lazy and ends at the first </array>, so the scheme has to be in the first
      // CFBundleURLSchemes list of the file.
      const schemes = /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
      assert.match(schemes, new RegExp(`<string>${key}</string>`));
    });

    it("draws the icons and the splash from the flavour's own mark", () => {
      const iosIcon = path.join(dir, 'ios', iosApp, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
      // At least a twentieth of the icon must be near the flavour's colour. The launcher
      // foreground further down needs only a fiftieth.
      assert.ok(primaryShare(iosIcon, identity.primary) > 0.05, 'iOS icon lacks the flavour colour');
      const launcher = filesUnder(path.join(dir, 'android/app/src/main/res')).filter((file) =>
        /mipmap-xxxhdpi\/ic_launcher_foreground\.(png|webp)$/.test(file),
      );
      assert.equal(launcher.length, 1, 'no adaptive launcher icon');
      // pngjs cannot read WebP, so a launcher icon in that format is checked for its presence
      // only.
      if (launcher[0]!.endsWith('.png')) assert.ok(primaryShare(launcher[0]!, identity.primary) > 0.02);
      assert.ok(existsSync(path.join(dir, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')));
      const splash = filesUnder(path.join(dir, 'ios', iosApp, 'Images.xcassets')).filter((file) =>
        /SplashScreenLogo\.imageset\/.*\.png$/.test(file),
      );
      assert.ok(splash.length > 0, 'no iOS splash image');
    });

    it("ships the flavour's notification icon and every alert sound, once", () => {
      const res = path.join(dir, 'android/app/src/main/res');
      const icon = path.join(res, 'drawable-xxxhdpi/notification_icon.png');
      // Both icons are reduced to the same 48 by 48 grid, so the resized copy can be compared with
      // its source whatever their resolutions. Only the shape counts, not the colour.
      const own = alphaMask(path.join(ROOT, `src/assets/images/notification/${key}.png`), 48);
      const shipped = alphaMask(icon, 48);
      const differing = own.filter((drawn, i) => drawn !== shipped[i]).length;
      // The grid has 2304 cells and 3 percent of that is 69.12, so up to 69 may differ. Resizing
      // moves some edge pixels across the alpha limit, and an exact comparison would fail on them.
      assert.ok(differing < own.length * 0.03, "the notification icon is not the flavour's");
      const others = identities.filter((row) => row.key !== key);
      for (const row of others) {
        // The tolerance alone could accept a similar mark of another flavour. Each other icon must
        // therefore differ from the shipped one in at least one cell.
        const other = alphaMask(path.join(ROOT, `src/assets/images/notification/${row.key}.png`), 48);
        assert.ok(
          other.some((drawn, i) => drawn !== shipped[i]),
          `the notification icon is ${row.key}'s`,
        );
      }
      const sounds = [...NOTIFICATION_SOUNDS];
      const raw = readdirSync(path.join(res, 'raw')).filter((file) => file.endsWith('.wav'));
      const bundled = filesUnder(path.join(dir, 'ios')).filter((file) => file.endsWith('.wav'));
      // Equal counts together with the name check below mean that res/raw holds each sound once
      // and no other WAV file. For iOS the whole project folder is searched, so a second copy
      // anywhere in it raises the count.
      assert.equal(raw.length, sounds.length);
      assert.equal(bundled.length, sounds.length);
      for (const sound of sounds) assert.ok(raw.includes(`${sound}.wav`), `res/raw lacks ${sound}.wav`);
    });

    it('asks only for the permissions the app uses', () => {
      // The lookahead skips entries marked tools:node="remove", which take a permission out
      // instead of asking for it. Its [^>]* keeps the search inside the same tag, so a mark on the
      // next entry has no effect.
      const asked = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map(
        (match) => match[1],
      );
      assert.ok(asked.includes('android.permission.POST_NOTIFICATIONS'));
      // a list of what is asked, so a new plugin's permission shows up here rather than in the store review
      const used = ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE', 'MODIFY_AUDIO_SETTINGS'];
      // Works in one direction: a permission outside the list fails, while a listed one that is
      // not asked for passes. Names from other namespaces keep their full form and so never match
      // the short ones.
      assert.deepEqual(
        asked.filter((name) => !used.includes(name!.replace('android.permission.', ''))),
        [],
        'asks for more than the app uses',
      );
      // The removal mark must come directly after the name, as prebuild writes it. With the
      // attributes in another order the entry would not be found.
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
      // This `key` is an Info.plist key and hides the flavour's `key` inside the loop.
      for (const key of [
        'NSMicrophoneUsageDescription',
        'NSLocationWhenInUseUsageDescription',
        'NSLocationAlwaysUsageDescription',
      ]) {
        assert.ok(!plist.includes(`<key>${key}</key>`), `Info.plist asks for ${key}`);
      }
    });

    it("hands the maps key to both platforms through the maps library's own pods", () => {
      assert.match(manifest, new RegExp(`android:name="com.google.android.geo.API_KEY" android:value="${MAPS_KEY}"`));
      assert.equal(plistValue('GMSApiKey'), MAPS_KEY);
      const podfile = readFileSync(path.join(dir, 'ios/Podfile'), 'utf8');
      // react-native-maps 1.27 has no 'react-native-google-maps' pod: pod install would fail on it
      assert.doesNotMatch(podfile, /react-native-google-maps/);
      assert.match(podfile, /pod 'react-native-maps\/Google'/);
      const delegate = readFileSync(path.join(dir, 'ios', iosApp, 'AppDelegate.swift'), 'utf8');
      // iOS gets the key in two places, and both are checked: the GMSApiKey entry in Info.plist
      // and this call at startup.
      assert.match(delegate, new RegExp(`GMSServices\\.provideAPIKey\\("${MAPS_KEY}"\\)`));
    });

    it('tells the stores what they ask: export compliance, Portuguese, no Face ID, the light style', () => {
      // The value is a boolean element, which plistValue cannot read. The pattern requires
      // <false/> directly after the key, so a missing key fails as well.
      assert.match(plist, /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
      assert.equal(plistValue('CFBundleDevelopmentRegion'), 'pt-BR');
      assert.ok(!plist.includes('<key>NSFaceIDUsageDescription</key>'), 'Info.plist asks for Face ID');
      const strings = readFileSync(path.join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
      assert.match(strings, /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/);
    });

    it(withServices ? 'registers for pushes with its Firebase file' : 'without a Firebase file, wires none', () => {
      const rootGradle = readFileSync(path.join(dir, 'android/build.gradle'), 'utf8');
      const appGradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
      const copied = path.join(dir, 'android/app/google-services.json');
      // The flavour without services proves the opposite: neither the plugin nor the file is
      // there. It returns early because the assertions below describe a project that has both.
      if (!withServices) {
        assert.doesNotMatch(appGradle, /com\.google\.gms\.google-services/);
        assert.ok(!existsSync(copied));
        return;
      }
      assert.match(rootGradle, /classpath ['"]com\.google\.gms:google-services:[\d.]+['"]/);
      assert.match(appGradle, /apply plugin: ['"]com\.google\.gms\.google-services['"]/);
      // Compared with the fixture's full text, so a file from elsewhere with the same name would
      // not pass.
      assert.equal(readFileSync(copied, 'utf8'), readFileSync(googleServices, 'utf8'));
    });

    it(
      withServices
        ? 'uploads its source maps to the crash reporter, token from the environment'
        : 'without crash reports, uploads nothing',
      () => {
        const appGradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
        const project = readFileSync(path.join(dir, 'ios', `${iosApp}.xcodeproj/project.pbxproj`), 'utf8');
        if (!withServices) {
          assert.doesNotMatch(appGradle, /sentry\.gradle/);
          // Case is ignored here, so neither a script path nor the title of a build phase may
          // mention it in the project without services.
          assert.doesNotMatch(project, /sentry/i);
          return;
        }
        assert.match(appGradle, /sentry\.gradle/);
        assert.match(project, /Upload Debug Symbols to Sentry/);
        assert.match(project, /sentry-xcode\.sh/);
        for (const file of ['android/sentry.properties', 'ios/sentry.properties']) {
          const properties = readFileSync(path.join(dir, file), 'utf8');
          assert.match(properties, /defaults\.org=acme/);
          assert.match(properties, /defaults\.project=fleet/);
          // The organisation and project are written into the generated files, but the token must
          // not be, since these files would carry it along in plain text.
          assert.doesNotMatch(properties, /auth\.token/);
        }
      },
    );

    it('speaks TLS only and keeps its data out of backups', () => {
      // Takes the opening tag alone, so an attribute of some activity cannot satisfy the checks.
      // If the tag is missing, the empty string makes both assertions fail.
      const application = /<application [^>]*>/.exec(manifest)?.[0] ?? '';
      assert.match(application, /android:usesCleartextTraffic="false"/);
      assert.match(application, /android:allowBackup="false"/);
      assert.match(plist, /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    });
  });
}

describe('every flavour of the table', () => {
  // Only the fields of the resolved config that the test reads. The JSON is cast to this type and
  // not validated, so a field that is absent shows up as a failing assertion.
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
  // Resolves the app config in a process of its own, so flavours can run side by side without
  // sharing environment variables. It runs in the checkout itself, as this command only prints.
  const configOf = (flavor: string) =>
    run(EXPO, ['config', '--json'], { cwd: ROOT, env: buildEnv({ APP_FLAVOR: flavor }) }).then(
      ({ stdout }) => JSON.parse(stdout) as Config,
    );

  it('builds each customer under its own name, ids, colour, icon and splash, in any letter case', async () => {
    // The extra spelling "NorteLuz" must give the same result as "norteluz": its row is looked up
    // in lower case, and the config has to report the lowercase key. Promise.all keeps the order,
    // so index i joins each config to its flavour.
    const flavors = [...identities.map((row) => row.key), 'NorteLuz'];
    const configs = await Promise.all(flavors.map(configOf));
    for (const [i, config] of configs.entries()) {
      const row = identities.find((entry) => entry.key === flavors[i]!.toLowerCase())!;
      const what = `${flavors[i]}:`;
      assert.equal(config.name, row.appName, what);
      // development builds install beside the store app
      assert.equal(config.android.package, `${row.appId}.dev`, what);
      assert.equal(config.ios.bundleIdentifier, `${row.appId}.dev`, what);
      assert.equal(config.primaryColor, row.primary, what);
      assert.equal(config.extra.APP_FLAVOR, row.key, what);
      assert.equal(config.ios.infoPlist.CFBundleName, row.key, what);
      // An entry of the plugin list is either a bare name or a pair of name and options. Only the
      // pair carries the splash image, so without one the next line throws and the test fails.
      const splash = config.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
      // Both paths are relative to the project root. A flavour added to the table without its
      // image files fails here, before any build is started.
      for (const file of [config.icon, (splash as [string, { image: string }])[1].image]) {
        assert.ok(file && existsSync(path.join(ROOT, file)), `${what} ${file} is missing`);
      }
    }
    // the stores take one app per id, and Android's package rules are the stricter
    const ids = identities.map((row) => row.appId);
    assert.equal(new Set(ids).size, ids.length, 'two flavours share an id');
    // Needs at least two parts, each starting with a lowercase letter: "com.acme_fleet.app"
    // passes, while "app", "com.1app" and "com.my-app" do not.
    for (const id of ids) assert.match(id, /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
  });
});

describe('release settings', () => {
  // Turns both outcomes into a value: stdout when the config is accepted, stderr when it is
  // refused. A rejection would end Promise.all at the first refused case and lose the other
  // results.
  const config = (env: Record<string, string>) =>
    run(EXPO, ['config', '--json'], { cwd: ROOT, env: buildEnv(env) }).then(
      ({ stdout }) => ({ ok: true, text: stdout }),
      (error: { stderr?: string }) => ({ ok: false, text: error.stderr ?? '' }),
    );

  // everything else a release needs, so that each case turns on the setting it names
  const firebaseDir = tempDir('release-firebase-');
  // SERVER_URL and GOOGLE_MAPS_API_KEY are left out on purpose, and each case adds them or not.
  // When a release comes to need another setting, add it here, or the cases that expect success
  // will be refused.
  const complete = {
    APP_ENV: 'production',
    ADDRESS_SERVER_URL: 'https://address.example/',
    STREET_VIEW_URL: 'https://maps.example/maps/api/streetview',
    STREET_VIEW_EMBED_URL: 'https://maps.example/maps/embed/v1/streetview',
    GRENDIX_STORE_URL: 'https://store.example/grendix',
    FIREBASE_API_KEY: 'push-key',
    PORTAL_URL_TARVO: 'https://portal.example/tarvo',
    GOOGLE_SERVICES_JSON: googleServicesFixture(firebaseDir, 'com.tarvo.app'),
  };

  it('a production build refuses to start without an https server or a maps key', async () => {
    // `refused` is the setting that the error text must name, or null when the config must be
    // accepted. A maps key of one space counts as missing. The case with an empty env shows that
    // outside production nothing has to be set, and the last two that outer spaces and an
    // uppercase scheme are tolerated.
    const cases: { env: Record<string, string>; refused: RegExp | null }[] = [
      { env: { ...complete, GOOGLE_MAPS_API_KEY: MAPS_KEY }, refused: /SERVER_URL/ },
      {
        env: { ...complete, GOOGLE_MAPS_API_KEY: MAPS_KEY, SERVER_URL: 'http://tracking.example' },
        refused: /SERVER_URL/,
      },
      { env: { ...complete, SERVER_URL: 'https://tracking.example' }, refused: /GOOGLE_MAPS_API_KEY/ },
      {
        env: { ...complete, SERVER_URL: 'https://tracking.example', GOOGLE_MAPS_API_KEY: ' ' },
        refused: /GOOGLE_MAPS_API_KEY/,
      },
      {
        env: {
          ...complete,
          SERVER_URL: 'https://tracking.example',
          GOOGLE_MAPS_API_KEY: MAPS_KEY,
          APP_FLAVOR: 'nobody',
        },
        refused: /APP_FLAVOR/,
      },
      {
        env: { ...complete, SERVER_URL: 'https://tracking.example', GOOGLE_MAPS_API_KEY: MAPS_KEY },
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
        env: { ...complete, GOOGLE_MAPS_API_KEY: MAPS_KEY, SERVER_URL: url },
        refused: /SERVER_URL/,
      })),
      ...[' https://tracking.example', 'HTTPS://tracking.example/'].map((url) => ({
        env: { ...complete, GOOGLE_MAPS_API_KEY: MAPS_KEY, SERVER_URL: url },
        refused: null,
      })),
    ];
    // Each case starts its own process, all at once. Results keep the order of the cases, which is
    // how the loop below pairs them.
    const results = await Promise.all(cases.map(({ env }) => config(env)));
    for (const [i, { env, refused }] of cases.entries()) {
      const result = results[i]!;
      if (refused) {
        assert.equal(result.ok, false, `accepted ${JSON.stringify(env)}`);
        // Failing is not enough: the message must name the setting in question. Otherwise a crash
        // for some unrelated reason would pass as a refusal.
        assert.match(result.text, refused);
      } else {
        // The error text is part of the message, so a setting missing from `complete` can be read
        // from the failure.
        assert.equal(result.ok, true, `refused ${JSON.stringify(env)}: ${result.text}`);
      }
    }
  });
});
