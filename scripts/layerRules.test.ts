// The layer rules of .dependency-cruiser.cjs on a small tree: the allowed imports pass, each
// kind of violation fails `npm run lint:layers` with its rule's name.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Absolute, as are the two paths built from it, because the linter is started inside a temporary
 * folder where relative paths would point into the small tree.
 */
const ROOT = path.resolve(__dirname, '..');
const CLI = path.join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
/**
 * The project's real configuration is used, so a rule renamed or loosened there shows up in these
 * tests.
 */
const CONFIG = path.join(ROOT, '.dependency-cruiser.cjs');

/**
 * Maps a path relative to the tree's root to the full text of that file. The path is also the key
 * when trees are merged, so a later entry with the same path replaces the earlier file.
 */
type Tree = Record<string, string>;

// Every folder with what it may import: config at the ground, the app on top, the kit naming a
// service type, writing a date through the pure formatting and re-exporting the toast facade,
// a screen naming its route table's types and calling a dialog.
const ALLOWED: Tree = {
  'src/config/colors.ts': "export const red = '#f00';\n",
  'src/platform/alert.ts':
    "import { red } from '@/config/colors';\nexport const showAlert = (text: string) => red + text;\n",
  'src/platform/alert.web.ts':
    "import { red } from '@/config/colors';\nexport const showAlert = (text: string) => text + red;\n",
  'src/services/model/records.ts':
    "import { red } from '@/config/colors';\nexport interface Vehicle {\n  id: number;\n}\nexport const tint = red;\n",
  'src/services/records.ts':
    "import type { Vehicle } from './model/records';\nexport type { Vehicle };\nexport const loadVehicles = (): Vehicle[] => [];\n",
  'src/services/dialogs.ts':
    "import { showAlert } from '@/platform/alert';\nexport const showOk = () => showAlert('ok');\n",
  'src/services/format/dates.ts': 'export const dayText = (day: Date) => day.toISOString();\n',
  'src/components/DayText.ts':
    "import { dayText } from '@/services/format/dates';\nexport const DayText = (day: Date) => dayText(day);\n",
  'src/services/toasts.ts':
    "import { showAlert } from '@/platform/alert';\nexport const toastError = () => showAlert('erro');\n",
  'src/components/index.ts': "export { toastError } from '@/services/toasts';\nexport { Badge } from './Badge';\n",
  'src/components/Badge.ts':
    "import type { Vehicle } from '@/services/records';\nexport const Badge = (v: Vehicle) => v.id;\n",
  'src/screens/routes.ts':
    "import { ListScreen } from './ListScreen';\nexport type Params = { list: undefined };\nexport const screens = { list: ListScreen };\n",
  'src/screens/ListScreen.ts':
    "import type { Params } from './routes';\nimport { Badge, toastError } from '@/components';\nimport { showOk } from '@/services/dialogs';\nimport { loadVehicles } from '@/services/records';\nexport const ListScreen = (p?: Params) => [p, loadVehicles().map(Badge), showOk, toastError];\n",
  'src/app/start.ts': "import { screens } from '@/screens/routes';\nexport const start = () => screens;\n",
  'src/test/fakes.ts': "import { start } from '@/app/start';\nexport const fakeStart = start;\n",
  'src/services/records.test.ts': "import { fakeStart } from '@/test/fakes';\nexport const used = fakeStart;\n",
  'index.ts': "import { start } from './src/app/start';\nstart();\n",
  'tsconfig.json': JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['./src/*'] } } }),
};

/**
 * Writes the allowed tree plus the extra files to a new folder, runs the linter there and returns
 * the rule name of each reported error, in output order and with repeats kept. An empty list means
 * that the tree passed. Every call has its own folder and its own process, so cases can't
 * influence one another.
 */
function cruise(extra: Tree): string[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'layers-'));
  try {
    // The extra files are spread last and win. A new path such as src/services/bad.ts joins the
    // allowed files, while src/components/index.ts takes the place of the allowed kit index.
    for (const [file, text] of Object.entries({ ...ALLOWED, ...extra })) {
      // The recursive option creates missing parents and accepts folders that an earlier file
      // already created.
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    }
    // the project's packages, so that an import of a library resolves as in the app
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    // spawnSync hands back a non-zero exit as a status instead of throwing, which is needed
    // because most cases expect the linter to fail. The working folder makes src and index.ts mean
    // those of the small tree, and the encoding turns the output into a string for the match
    // below.
    const run = spawnSync(process.execPath, [CLI, 'src', 'index.ts', '--config', CONFIG], {
      cwd: dir,
      encoding: 'utf8',
    });
    // A line beginning with "error no-circular:" yields no-circular. Only lines marked as errors
    // are picked up, so a rule set to a milder severity would not appear in the result.
    const names = [...run.stdout.matchAll(/^\s*error ([\w-]+):/gm)].map((match) => match[1]);
    // the exit code (the number of errors) is what fails `npm test`
    expect(run.status).toBe(names.length);
    return names;
  } finally {
    // Runs even when the check of the status throws. Removing the folder deletes the link to
    // node_modules but doesn't follow it, so the project's packages stay in place.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('layer rules', () => {
  it('let every folder import the folders below it, and tests import anything', () => {
    // The other cases rest on this one: since the allowed tree alone gives no errors, whatever
    // they report comes from the files they add or replace.
    expect(cruise({})).toEqual([]);
  });

  // Each row holds a label, the file to add or replace, its text and the rule that must object.
  // The same import can be right in one folder and wrong in another: Badge in the allowed tree may
  // import the Vehicle type from the records service, while a record module doing the same must
  // fail. When a rule is renamed in the configuration, its rows here have to follow.
  it.each([
    ['config importing platform', 'src/config/bad.ts', "import '@/platform/alert';", 'config-imports-nothing-of-ours'],
    [
      'platform importing a service',
      'src/platform/bad.ts',
      "import '@/services/dialogs';",
      'platform-over-config-only',
    ],
    ['a service importing the kit', 'src/services/bad.ts', "import '@/components';", 'services-below-the-interface'],
    [
      'a kit control importing a screen',
      'src/components/Bad.ts',
      "import '@/screens/routes';",
      'kit-below-the-screens',
    ],
    [
      'a kit control calling a service',
      'src/components/Bad.ts',
      "import { loadVehicles } from '@/services/records';\nexport const bad = loadVehicles;",
      'kit-takes-only-service-types',
    ],
    [
      'a kit control importing a facade',
      'src/components/Bad.ts',
      "import { toastError } from '@/services/toasts';\nexport const bad = toastError;",
      'only-the-kit-index-reexports-facades',
    ],
    [
      'the kit index re-exporting the dialogs',
      'src/components/index.ts',
      "export { showOk } from '@/services/dialogs';\nexport { Badge } from './Badge';",
      'kit-takes-only-service-types',
    ],
    [
      'formatting calling a service',
      'src/services/format/bad.ts',
      "import { showOk } from '@/services/dialogs';\nexport const bad = showOk;",
      'format-is-pure',
    ],
    [
      'a record module importing a call',
      'src/services/model/bad.ts',
      "import { loadVehicles } from '@/services/records';\nexport const bad = loadVehicles;",
      'model-imports-config-only',
    ],
    [
      'a record module naming a service type',
      'src/services/model/bad.ts',
      "import type { Vehicle } from '@/services/records';\nexport type Bad = Vehicle;",
      'model-imports-config-only',
    ],
    [
      'a record module importing an adapter',
      'src/services/model/bad.ts',
      "import { showAlert } from '@/platform/alert';\nexport const bad = showAlert;",
      'model-imports-config-only',
    ],
    [
      'the session events calling a service above them',
      'src/services/session/bad.ts',
      "import { showOk } from '@/services/dialogs';\nexport const bad = showOk;",
      'session-events-and-scope-stand-low',
    ],
    [
      'a service importing navigation',
      'src/services/bad.ts',
      "import { CommonActions } from '@react-navigation/native';\nexport const bad = CommonActions;",
      'only-the-interface-navigates',
    ],
    ['a screen importing the app', 'src/screens/Bad.ts', "import '@/app/start';", 'screens-below-the-app'],
    [
      'app code importing test support',
      'src/app/bad.ts',
      "import '@/test/fakes';",
      'test-support-stays-out-of-the-app',
    ],
    ['an import of nothing', 'src/services/bad.ts', "import './missing';", 'not-to-unresolvable'],
    // the other ways of writing an import are imports all the same
    [
      'a service requiring the app',
      'src/services/bad.ts',
      "export const bad = require('@/app/start');",
      'services-below-the-interface',
    ],
    [
      'a service loading the app on demand',
      'src/services/bad.ts',
      "export const bad = () => import('@/app/start');",
      'services-below-the-interface',
    ],
    [
      'a service reaching the app by a relative path',
      'src/services/bad.ts',
      "import { start } from '../app/start';\nexport const bad = start;",
      'services-below-the-interface',
    ],
    [
      'a service re-exporting the app',
      'src/services/bad.ts',
      "export * from '@/app/start';",
      'services-below-the-interface',
    ],
    [
      'a kit control mixing a service call into a type import',
      'src/components/Bad.ts',
      "import { type Vehicle, loadVehicles } from '@/services/records';\nexport const bad = (v: Vehicle) => [v, loadVehicles];",
      'kit-takes-only-service-types',
    ],
    [
      'a kit control taking a facade from the kit index',
      'src/components/Bad.ts',
      "import { toastError } from './index';\nexport const bad = toastError;",
      'kit-controls-skip-the-kit-index',
    ],
    ['an asset table importing a service', 'src/assets/sounds.ts', "import '@/services/dialogs';", 'assets-are-data'],
    ['a service importing the entry', 'src/services/bad.ts', "import '../../index';", 'nothing-imports-the-entry'],
  ])('fail on %s', (_case, file, text, rule) => {
    // Looks for the rule among the results instead of demanding an exact list, so a row still
    // passes if its import breaks a second rule as well.
    expect(cruise({ [file]: `${text}\n` })).toContain(rule);
  });

  // These rows route the forbidden import through a file outside the known folders, so no service
  // names the app directly. The last specifier, "..", is resolved from src/services and therefore
  // means src/index.ts.
  it.each([
    ['an unlisted folder', 'src/helpers/nav.ts', '@/helpers/nav'],
    ['a file beside the folders', 'src/nav.ts', '@/nav'],
    ['an index of src', 'src/index.ts', '..'],
  ])('fail on a service reaching the app through %s', (_case, file, specifier) => {
    // Two files are needed: one that imports the app and a service that imports that file. The
    // chain is bad.ts to nav to start, and neither step alone is a service importing the app.
    const through = {
      [file]: "import { start } from '@/app/start';\nexport const nav = start;\n",
      'src/services/bad.ts': `import { nav } from '${specifier}';\nexport const bad = nav;\n`,
    };
    // An exact list, unlike in the table above: the detour must give one error, under this rule
    // and no other.
    expect(cruise(through)).toEqual(['only-the-listed-folders']);
  });

  // The last column is the complete list of expected rules, so the empty list in the first row
  // means that the import is allowed.
  it.each([
    ['a call importing storage passes', 'src/services/streetView.ts', './storage', []],
    [
      'the server client importing a call fails',
      'src/services/api/client.ts',
      '../streetView',
      ['service-floor-stands-under-the-calls'],
    ],
    [
      'storage importing the account service fails',
      'src/services/storage.ts',
      './account',
      ['service-floor-stands-under-the-calls'],
    ],
  ])('inside the services: %s', (_case, file, specifier, rules) => {
    // The computed key comes last and overrides a plain module of the same path. In the first row
    // streetView.ts is replaced by a version that imports storage; in the second, api/client.ts is
    // added beside the three modules; in the third, storage.ts is replaced by one that imports the
    // account service. The specifier is written relative to the file of its row, hence
    // "../streetView" from the api folder.
    const tree = {
      'src/services/storage.ts': 'export const getItem = () => 1;\n',
      'src/services/account.ts': 'export const getAccount = () => 2;\n',
      'src/services/streetView.ts': 'export const checkImage = () => 3;\n',
      [file]: `import * as below from '${specifier}';\nexport const used = below;\n`,
    };
    expect(cruise(tree)).toEqual(rules);
  });

  it('fail on files that import each other, but not on a loop closed by a type import', () => {
    // Only the forbidden loop is added here. The permitted one is already in the allowed tree:
    // routes.ts imports ListScreen, which imports the Params type back from routes.ts.
    const loop = {
      'src/platform/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'src/platform/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
    };
    // The exact list proves both halves of the title: the loop between a.ts and b.ts gives a
    // single error, and the type-only loop adds none. Turning the Params import into an ordinary
    // one would put a second loop in every tree built here.
    expect(cruise(loop)).toEqual(['no-circular']);
  });
});
