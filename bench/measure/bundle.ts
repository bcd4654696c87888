import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  /** Scripts the page loads at start (those named in index.html). */
  initialRaw: number;
  initialGzip: number;
  /** Every script of the build, loaded later on demand included. */
  allGzip: number;
}

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

export function bundleSize(dist: string): BundleSize {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => join(dist, m[1]));
  if (initial.length === 0) throw new Error(`no script in ${dist}/index.html`);
  const jsDir = join(dist, '_expo/static/js/web');
  const all = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(jsDir, f));
  return {
    initialRaw: initial.reduce((sum, f) => sum + readFileSync(f).length, 0),
    initialGzip: initial.reduce((sum, f) => sum + gz(f), 0),
    allGzip: all.reduce((sum, f) => sum + gz(f), 0),
  };
}
