import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { CUSTOM_ICON_SIZE } from './buildImages';
import { customImageFiles } from './lib/pictograms';

const ROOT = path.resolve(__dirname, '..');
const IMAGE_DIR = path.join(ROOT, 'src/assets/images');
const read = (file: string) => PNG.sync.read(readFileSync(path.join(IMAGE_DIR, file)));

/** Share of pixels that are at least half opaque. */
function inkShare(png: PNG): number {
  let ink = 0;
  for (let i = 3; i < png.data.length; i += 4) if (png.data[i]! >= 128) ink += 1;
  return ink / (png.width * png.height);
}

describe('app images', () => {
  it('are rebuilt byte for byte', () => {
    const tmp = mkdtempSync(path.join(os.tmpdir(), 'images-'));
    try {
      execFileSync(path.join(ROOT, 'node_modules/.bin/tsx'), [path.join(ROOT, 'scripts/buildImages.ts'), '--out', tmp]);
      const files = readdirSync(tmp, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.png'));
      // 11 pictograms at three scales, three login marks and their app icons, the placeholder and the companion logo.
      expect(files).toHaveLength(41);
      for (const file of files) {
        const same = readFileSync(path.join(tmp, file)).equals(readFileSync(path.join(IMAGE_DIR, file)));
        expect({ file, same }).toEqual({ file, same: true });
      }
    } finally {
      rmSync(tmp, { recursive: true, force: true });
    }
  });

  it.each(Object.entries(customImageFiles))(
    'custom icon %s (%s) exists at 1x, 2x and 3x with a drawing',
    (_name, file) => {
      [1, 2, 3].forEach((scale) => {
        const png = read(scale === 1 ? file : file.replace('.png', `@${scale}x.png`));
        expect([png.width, png.height]).toEqual([CUSTOM_ICON_SIZE * scale, CUSTOM_ICON_SIZE * scale]);
        expect(inkShare(png)).toBeGreaterThan(0.1);
        // Transparent corners, so the pictogram sits on any background.
        expect(png.data[3]).toBe(0);
      });
    },
  );

  it.each([
    ['login/tarvo.png', 600, 200],
    ['login/norteluz.png', 600, 200],
    ['login/fretebom.png', 600, 200],
    ['placeholder.png', 600, 316],
    ['grendix_logo.png', 512, 512],
  ])('%s is %ix%i', (file, width, height) => {
    const png = read(file);
    expect([png.width, png.height]).toEqual([width, height]);
    expect(inkShare(png)).toBeGreaterThan(0.05);
  });

  it('draws each login mark in its flavour colour', () => {
    const dominant = (file: string) => {
      const png = read(file);
      const counts = new Map<string, number>();
      for (let i = 0; i < png.data.length; i += 4) {
        if (png.data[i + 3] !== 255) continue;
        const key = [png.data[i], png.data[i + 1], png.data[i + 2]]
          .map((v) => v!.toString(16).padStart(2, '0'))
          .join('');
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]![0];
    };
    expect(dominant('login/tarvo.png')).toBe('1ca1e3');
    expect(dominant('login/norteluz.png')).toBe('2e7d32');
    expect(dominant('login/fretebom.png')).toBe('e65100');
  });
});
