// `npm run bench`: runs the TypeScript harness (bench/main.ts) under tsx.
import { spawnSync } from 'node:child_process';
import { findChromium } from '../e2e/chromium.mjs';

if (!findChromium()) {
  console.error('Chromium not found. Install it (Debian: `apt-get install chromium`) or set CHROMIUM_PATH.');
  process.exit(1);
}
const result = spawnSync(process.execPath, ['--import', 'tsx', 'bench/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, TZ: process.env.TZ ?? 'America/Sao_Paulo' },
  // a hard stop five minutes above the harness's own time limit
  timeout: (Number(process.env.BENCH_TIME_LIMIT_S ?? 900) + 300) * 1000,
});
process.exit(result.status ?? 1);
