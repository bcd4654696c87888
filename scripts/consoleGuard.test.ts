// The console guard of jest/failOnConsole.js on the cases of jest/consoleGuard*.fixture.ts(x), run
// under the project's own jest setup: an act() warning or an undeclared console.error fails its
// test, in a component test and in a service test; a declared one passes; a declared one that
// never comes fails; a line logged before the first test fails the file.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

interface Outcome {
  fullName: string;
  status: string;
  failureMessages: string[];
}

interface Report {
  outcomes: Outcome[];
  /** Each file's own failure: what its hooks outside any test raised. */
  messages: Record<string, string>;
}

function runFixture(): Report {
  const dir = mkdtempSync(path.join(tmpdir(), 'console-guard-'));
  try {
    const { projects, testTimeout } = require(path.join(ROOT, 'jest.config.js')) as {
      projects: { displayName: string }[];
      testTimeout: number;
    };
    const ios = projects.find((project) => project.displayName === 'ios');
    const config = path.join(dir, 'jest.json');
    const out = path.join(dir, 'out.json');
    writeFileSync(
      config,
      // the suite's time limit: a first render on a busy machine takes seconds
      JSON.stringify({
        ...ios,
        rootDir: ROOT,
        testTimeout,
        testMatch: ['<rootDir>/jest/consoleGuard*.fixture.ts?(x)'],
      }),
    );
    spawnSync(
      process.execPath,
      [path.join(ROOT, 'node_modules/jest/bin/jest.js'), '--config', config, '--json', '--outputFile', out],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    const report = JSON.parse(readFileSync(out, 'utf8')) as {
      testResults: { name: string; assertionResults: Outcome[]; message: string }[];
    };
    return {
      outcomes: report.testResults.flatMap((file) => file.assertionResults),
      messages: Object.fromEntries(report.testResults.map((file) => [path.basename(file.name), file.message])),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the console guard', () => {
  let report: Report;
  beforeAll(() => {
    report = runFixture();
  }, 120000);

  it.each([
    ['component an act warning fails', 'failed', 'not wrapped in act'],
    ['component an undeclared console.error fails', 'failed', 'unexpected console.error:\nthe component failed'],
    ['component a declared console.error passes', 'passed', undefined],
    ['component a declared act warning passes', 'passed', undefined],
    ['service an undeclared console.error fails', 'failed', 'unexpected console.error:\nthe service failed'],
    ['service a declared console.error passes', 'passed', undefined],
    ['service a declared console.error that never comes fails', 'failed', 'declared console.error never logged'],
    ['service a quiet test passes', 'passed', undefined],
    ['the test itself passes', 'passed', undefined],
  ])('%s', (name, status, message) => {
    const outcome = report.outcomes.find((entry) => entry.fullName === name);
    expect(outcome?.status).toBe(status);
    if (message) expect(outcome?.failureMessages.join('\n')).toContain(message);
  });

  it('fails the file for a line logged before its first test', () => {
    expect(report.messages['consoleGuardBeforeAll.fixture.ts']).toMatch(
      /console\.error before the first test:\s+logged in a beforeAll/,
    );
  });
});
