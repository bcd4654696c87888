// Runs the browser tests: Playwright (playwright-core) driving Debian's Chromium against the
// web build served by the stand-in server. Each test file starts its own server.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error('Chromium not found. Install it (Debian: `apt-get install chromium`) or set CHROMIUM_PATH.');
  process.exit(1);
}
const staticDir = process.env.E2E_STATIC_DIR ?? 'dist';
if (!existsSync(`${staticDir}/index.html`)) {
  console.error(`No web build in ${staticDir}/. Run "npm run build:web" first.`);
  process.exit(1);
}
const only = process.argv.slice(2);
const files = (
  only.length
    ? only
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => `e2e/${f}`)
).sort();
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-timeout=120000', ...files],
  { stdio: 'inherit', env: { ...process.env, TZ: process.env.TZ ?? 'America/Sao_Paulo' } },
);
process.exit(result.status ?? 1);
