import path from 'node:path';

/** Project root (the scripts sit one level below it). */
export const ROOT = path.resolve(__dirname, '..', '..');

/** Output directory: `--out <dir>` or the given default under the project. */
export function outDir(defaultDir: string, argv: readonly string[] = process.argv.slice(2)): string {
  const i = argv.indexOf('--out');
  const given = i >= 0 ? argv[i + 1] : undefined;
  return given ? path.resolve(given) : path.join(ROOT, defaultDir);
}
