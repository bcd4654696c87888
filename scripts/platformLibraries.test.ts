// Only src/platform reaches device and browser libraries, and only services/format/dates.ts the
// date library, however the import is written: ESLint (eslint.config.mjs) on small files at the
// paths they would have in the app.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * ESLint's rule ids are listed in report order, one per message, so an empty list means no message
 * at all. The name becomes an object key in byName and expected, so it must be unique within its
 * table: a duplicate would silently replace the earlier case.
 */
type Case = [name: string, file: string, text: string, rules: string[]];

// ESLint loads its config as an ES module, which jest's module system does not: a child node runs it
function lint(cases: Case[]): string[][] {
  // With node -e there is no script path, so the first extra argument is process.argv[1].
  // JSON.stringify turns ROOT into a valid string literal even when it holds backslashes or
  // quotes. lintText only uses filePath to choose the config, so the files need not exist, and
  // results are pushed in the order of the cases.
  const script = `
    const { ESLint } = require('eslint');
    const cases = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint({ cwd: ${JSON.stringify(ROOT)} });
      const found = [];
      for (const [, file, text] of cases) {
        const [result] = await eslint.lintText(text, { filePath: file });
        found.push(result.messages.map((message) => message.ruleId));
      }
      process.stdout.write(JSON.stringify(found));
    })();
  `;
  // The working directory matters: code run with -e resolves require('eslint') from there, which
  // finds the repository's own node_modules.
  const run = spawnSync(process.execPath, ['-e', script, JSON.stringify(cases)], { cwd: ROOT, encoding: 'utf8' });
  // A rejected promise in the child ends up on stderr, so checking it first shows the real error
  // instead of a JSON.parse failure on empty output. Even a mere warning fails the test.
  expect(run.stderr).toBe('');
  return JSON.parse(run.stdout) as string[][];
}

const cases: Case[] = [
  [
    'an import in a screen',
    'src/screens/Bad.ts',
    "import * as SecureStore from 'expo-secure-store';\nexport const a = SecureStore;\n",
    ['no-restricted-imports'],
  ],
  [
    'a require in a screen',
    'src/screens/Bad.ts',
    "export const a = require('expo-secure-store');\n",
    ['local/platform-library-calls'],
  ],
  [
    'a deep require in a service',
    'src/services/bad.ts',
    'export const a = require(`expo-notifications/build/Tokens`);\n',
    ['local/platform-library-calls'],
  ],
  [
    'an import() in the kit',
    'src/components/Bad.ts',
    "export const load = () => import('expo-audio');\n",
    ['local/platform-library-calls'],
  ],
  ['a require in an adapter', 'src/platform/good.ts', "export const a = require('expo-secure-store');\n", []],
  ['an import() in a test', 'src/screens/good.test.ts', "export const load = () => import('expo-audio');\n", []],
  ['a require of any other library', 'src/screens/good.ts', "export const a = require('react');\n", []],
];

/**
 * Tests are not exempt here, unlike in the table above, where an import() in a test passes.
 */
const dateCases: Case[] = [
  [
    'an import in a screen',
    'src/screens/Bad.ts',
    "import dayjs from 'dayjs';\nexport const a = dayjs;\n",
    ['no-restricted-imports'],
  ],
  ['a require in a screen', 'src/screens/Bad.ts', "export const a = require('dayjs');\n", ['local/date-library-calls']],
  [
    'an import() of a plugin in a service',
    'src/services/bad.ts',
    "export const load = () => import('dayjs/plugin/utc');\n",
    ['local/date-library-calls'],
  ],
  [
    'a require in a test',
    'src/screens/bad.test.ts',
    "export const a = require('dayjs');\n",
    ['local/date-library-calls'],
  ],
  [
    'a require in the devserver',
    'devserver/bad.ts',
    "export const a = require('dayjs');\n",
    ['local/date-library-calls'],
  ],
  ['a require in its own file', 'src/services/format/dates.ts', "export const a = require('dayjs');\n", []],
];

/**
 * Results carry no name and are matched by position. Keying them by name makes a failed toEqual
 * show which case differs.
 */
const byName = (list: Case[], found: string[][]) =>
  Object.fromEntries(list.map(([name], index) => [name, found[index]]));
const expected = (list: Case[]) => Object.fromEntries(list.map(([name, , , rules]) => [name, rules]));

describe('platform libraries', () => {
  it('are reached only from src/platform and tests', () => {
    expect(byName(cases, lint(cases))).toEqual(expected(cases));
  });
});

describe('the date library', () => {
  it('is reached only from services/format/dates.ts', () => {
    expect(byName(dateCases, lint(dateCases))).toEqual(expected(dateCases));
  });
});
