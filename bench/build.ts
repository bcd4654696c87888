import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { finishWebBuild } from '../scripts/finishWebBuild';

/** Exports one Expo project for the web into `outDir` (offline, no telemetry). */
export function exportWeb(projectDir: string, outDir: string): void {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    timeout: 240000,
  });
  if (result.status !== 0 || !existsSync(join(outDir, 'index.html'))) {
    throw new Error(`expo export failed in ${projectDir}:\n${(result.stderr || result.stdout || '').slice(-2000)}`);
  }
  console.error(`built ${projectDir} → ${outDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** The app's build as `npm run build:web` makes it: exported, then finished (icons, splash, worker, compressed twins). */
export async function buildApp(projectDir: string, outDir: string): Promise<void> {
  exportWeb(projectDir, outDir);
  console.error(await finishWebBuild(outDir, (process.env.APP_FLAVOR ?? 'tarvo').toLowerCase()));
}
