import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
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

/**
 * The app's build at another commit (for side-by-side runs), into `outDir`: the commit's tree is
 * unpacked beside the checkout and built with the checkout's node_modules (the same packages, as
 * long as the lock file did not change between them). Gives the commit's short name.
 */
export async function buildCommit(projectDir: string, ref: string, outDir: string): Promise<string> {
  const git = (...args: string[]) => {
    const result = spawnSync('git', args, { cwd: projectDir, encoding: 'utf8', maxBuffer: 1 << 30 });
    if (result.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${result.stderr}`);
    return result.stdout.trim();
  };
  const short = git('rev-parse', '--short', ref);
  // beside the output, under a name the output's is no prefix of: the export refuses an output
  // folder whose path starts the project's
  const tree = join(dirname(outDir), `src-of-${basename(outDir)}`);
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  const unpack = spawnSync('sh', ['-c', `git archive ${short} | tar -x -C "${tree}"`], { cwd: projectDir });
  if (unpack.status !== 0) throw new Error(`could not unpack ${ref}`);
  symlinkSync(join(projectDir, 'node_modules'), join(tree, 'node_modules'));
  exportWeb(tree, outDir);
  const finish = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/finishWebBuild.ts', outDir], {
    cwd: tree,
    encoding: 'utf8',
    env: { ...process.env },
  });
  if (finish.status !== 0) throw new Error(`finishing the build of ${ref} failed: ${finish.stderr.slice(-2000)}`);
  console.error(`built ${ref} (${short}) → ${outDir}`);
  return short;
}
