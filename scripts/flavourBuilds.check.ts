// Each web build carries the flavour it was given, whatever was built before: two flavours
// are built one after the other (the bundler's cache warm from the first) and each bundle's
// inlined app config is read back. Output goes to temporary folders.
//   node --import tsx --test scripts/flavourBuilds.check.ts
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules/.bin/expo');
const temps: string[] = [];

after(() => {
  for (const dir of temps) rmSync(dir, { recursive: true, force: true });
});

async function buildWeb(flavor: string): Promise<string> {
  const out = mkdtempSync(path.join(os.tmpdir(), `flavour-${flavor}-`));
  temps.push(out);
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', APP_FLAVOR: flavor };
  // the caller's shell must not pick another profile or server for the check
  for (const name of ['APP_ENV', 'SERVER_URL']) delete env[name];
  await run(EXPO, ['export', '-p', 'web', '--output-dir', out], { cwd: ROOT, env, maxBuffer: 64 * 1024 * 1024 });
  return out;
}

/** Every flavour value that the bundle's inlined app config names. */
function bundledFlavors(out: string): string[] {
  const dir = path.join(out, '_expo/static/js/web');
  const found = new Set<string>();
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const text = readFileSync(path.join(dir, file), 'utf8');
    for (const match of text.matchAll(/APP_FLAVOR\\?"\s*:\s*\\?"([a-z0-9_-]*)/g)) found.add(match[1]!);
  }
  return [...found];
}

describe('flavour builds one after the other', () => {
  it('a fretebom build right after a tarvo build is fretebom', async () => {
    const tarvo = await buildWeb('tarvo');
    assert.deepEqual(bundledFlavors(tarvo), ['tarvo']);
    const fretebom = await buildWeb('fretebom');
    assert.deepEqual(bundledFlavors(fretebom), ['fretebom']);
  });
});
