// Each web build carries the flavour it was given, whatever was built before: two flavours
// are built one after the other (the bundler's cache warm from the first) and each bundle's
// inlined app config is read back; and each carries no other customer's name, id or logo.
// Output goes to temporary folders.
//   node --import tsx --test scripts/flavourBuilds.check.ts
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import identities from '../src/config/flavorIdentity.json';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { finishWebBuild } from './finishWebBuild';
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
  for (const name of Object.keys(env)) if (/^(APP_ENV|SERVER_URL|PORTAL_URL_)/.test(name)) delete env[name];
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

/** What a build shows of customers other than `flavor`: their names, ids and login logos. */
function otherCustomers(out: string, flavor: string): string[] {
  const own = identities.find((row) => row.key === flavor)!;
  const text = readdirSync(path.join(out, '_expo/static/js/web'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(out, '_expo/static/js/web', name), 'utf8'))
    .join('\n');
  const found: string[] = [];
  for (const row of identities.filter((entry) => entry.key !== flavor)) {
    // the product's own name is the maker's too (its notification channel is named for it)
    const names = row.key === identities[0]!.key ? [row.appId] : [row.appName, row.appId];
    for (const value of names) {
      if (new RegExp(`["']${value.replace(/\./g, '\\.')}["']`).test(text)) found.push(value);
    }
  }
  const logos = readdirSync(path.join(out, 'assets/src/assets/images/login'));
  found.push(...logos.filter((file) => !file.startsWith(`${own.logo}.`)));
  return found;
}

/** What the finished page's painted login shows: the logo's name, the logo, the password recovery. */
function paintedLogin(out: string): { name: string; logo: string; recovery: boolean } {
  const html = readFileSync(path.join(out, 'index.html'), 'utf8');
  const painted = html.slice(html.indexOf('<div id="prerendered-login"'), html.indexOf('<noscript>'));
  return {
    name: /role="img" aria-label="([^"]*)"/.exec(painted)?.[1] ?? '',
    logo: /\.flavour-logo\{background:url\(data:image\/png;base64,([^)]*)\)/.exec(html)?.[1] ?? '',
    recovery: painted.includes('Esqueci minha senha'),
  };
}

function ownLogin(flavor: string) {
  const own = identities.find((row) => row.key === flavor)!;
  const logo = readFileSync(path.join(ROOT, 'src/assets/images/login', `${own.logo}.png`)).toString('base64');
  return { name: own.appName, logo, recovery: own.hasPortal };
}

describe('flavour builds one after the other', () => {
  it('a fretebom build right after a tarvo build is fretebom, and neither names the other customers', async () => {
    const tarvo = await buildWeb('tarvo');
    assert.deepEqual(bundledFlavors(tarvo), ['tarvo']);
    assert.deepEqual(otherCustomers(tarvo, 'tarvo'), []);
    const fretebom = await buildWeb('fretebom');
    assert.deepEqual(bundledFlavors(fretebom), ['fretebom']);
    assert.deepEqual(otherCustomers(fretebom, 'fretebom'), []);
    // and each finished page paints its own customer's login
    for (const [out, flavor] of [
      [tarvo, 'tarvo'],
      [fretebom, 'fretebom'],
    ] as const) {
      await finishWebBuild(out, flavor);
      assert.deepEqual(paintedLogin(out), ownLogin(flavor));
    }
  });
});
