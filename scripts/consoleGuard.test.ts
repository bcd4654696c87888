// The console guard of jest/failOnConsole.js on the cases of jest/consoleGuard.fixture.tsx, run
// under the project's own jest setup: an act() warning or an undeclared console.error fails its
// test, in a component test and in a service test; a declared one passes; a declared one that
// never comes fails.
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

function runFixture(): Outcome[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'console-guard-'));
  try {
    const { projects } = require(path.join(ROOT, 'jest.config.js')) as { projects: { displayName: string }[] };
    const ios = projects.find((project) => project.displayName === 'ios');
    const config = path.join(dir, 'jest.json');
    const out = path.join(dir, 'out.json');
    writeFileSync(
      config,
      JSON.stringify({ ...ios, rootDir: ROOT, testMatch: ['<rootDir>/jest/consoleGuard.fixture.tsx'] }),
    );
    spawnSync(
      process.execPath,
      [path.join(ROOT, 'node_modules/jest/bin/jest.js'), '--config', config, '--json', '--outputFile', out],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    const report = JSON.parse(readFileSync(out, 'utf8')) as { testResults: { assertionResults: Outcome[] }[] };
    return report.testResults[0].assertionResults;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the console guard', () => {
  let outcomes: Outcome[];
  beforeAll(() => {
    outcomes = runFixture();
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
  ])('%s', (name, status, message) => {
    const outcome = outcomes.find((entry) => entry.fullName === name);
    expect(outcome?.status).toBe(status);
    if (message) expect(outcome?.failureMessages.join('\n')).toContain(message);
  });
});
