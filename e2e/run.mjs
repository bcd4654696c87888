// Runs the browser tests (playwright.config.ts): @playwright/test driving Debian's Chromium against
// the web build served by the stand-in server. Arguments go to `playwright test` (files, --grep…).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
const staticDir = process.env.E2E_STATIC_DIR ?? 'dist';
if (!existsSync(`${staticDir}/index.html`)) {
  console.error(`No web build in ${staticDir}/. Run "npm run build:web" first.`);
  process.exit(1);
}
const cli = createRequire(import.meta.url).resolve('@playwright/test/cli');
const result = spawnSync(process.execPath, [cli, 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, TZ: process.env.TZ ?? 'America/Sao_Paulo' },
});
process.exit(result.status ?? 1);
