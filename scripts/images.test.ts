/*
 * Checks the committed app images in two ways: a fresh generator run must reproduce them byte for
 * byte, and the decoded pixels must meet the needs of their use. The pixel tests share one reader
 * for paths under the image folder and one measure of how much of a picture is drawn, which
 * catches blank files of the right size. The flavour list drives the tests of phone marks, so a
 * new flavour needs its app icon, splash and notification icon before they pass.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import identities from '../src/config/flavorIdentity.json';
import { ADAPTIVE_SAFE_RADIUS, APP_ICON_SIZE, CUSTOM_ICON_SIZE, NOTIFICATION_ICON_SIZE } from './buildImages';
import { customImageFiles } from './lib/pictograms';

const ROOT = path.resolve(__dirname, '..');
const IMAGE_DIR = path.join(ROOT, 'src/assets/images');
/**
 * The decoded data holds four bytes per pixel, red, green, blue and alpha, row by row from the top
 * left.
 */
const read = (file: string) => PNG.sync.read(readFileSync(path.join(IMAGE_DIR, file)));

/** Share of pixels that are at least half opaque. */
function inkShare(png: PNG): number {
  // Starting at 3 and stepping by 4 visits the alpha bytes only. An alpha of 128 counts as drawn,
  // 127 does not.
  let ink = 0;
  for (let i = 3; i < png.data.length; i += 4) if (png.data[i]! >= 128) ink += 1;
  return ink / (png.width * png.height);
}

describe('app images', () => {
  it('are rebuilt byte for byte', () => {
    const tmp = mkdtempSync(path.join(os.tmpdir(), 'images-'));
    try {
      execFileSync(path.join(ROOT, 'node_modules/.bin/tsx'), [path.join(ROOT, 'scripts/buildImages.ts'), '--out', tmp]);
      // The recursive listing gives paths relative to the folder, such as login/tarvo.png, which
      // also locate the committed counterpart; the filter drops the subfolders themselves.
      const files = readdirSync(tmp, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.png'));
      // 11 pictograms at three scales, three login marks, an app icon, a splash and a notification icon per
      // flavour, the placeholder and the companion logo.
      expect(files).toHaveLength(33 + 3 + 3 * identities.length + 2);
      for (const file of files) {
        const same = readFileSync(path.join(tmp, file)).equals(readFileSync(path.join(IMAGE_DIR, file)));
        // The file name is compared along with the result so that a failure says which image
        // differs.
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
        // Soft edges and the transparent background are left out, so only solid pixels vote on the
        // colour.
        if (png.data[i + 3] !== 255) continue;
        // Each channel is padded to two digits, so 28, 161, 227 becomes 1ca1e3 and different
        // colours can't share a key.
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

  describe.each(identities.map((row) => [row.key]))('the phone marks of %s', (key) => {
    it('has an app icon whose mark stays inside the adaptive-icon safe zone', () => {
      const png = read(`appIcon/${key}.png`);
      expect([png.width, png.height]).toEqual([APP_ICON_SIZE, APP_ICON_SIZE]);
      const centre = APP_ICON_SIZE / 2;
      let outside = 0;
      let ink = 0;
      for (let y = 0; y < png.height; y += 1) {
        for (let x = 0; x < png.width; x += 1) {
          // Plain counters are kept through the loop and asserted once after it, instead of
          // running an assertion for every pixel.
          const i = (y * png.width + x) * 4;
          // opaque everywhere (iOS), white around the mark
          if (png.data[i + 3] !== 255) throw new Error(`appIcon/${key}.png is not opaque at ${x},${y}`);
          // A pixel is background only when all three channels are above 250; one channel at 250
          // already makes it part of the mark.
          if (Math.min(png.data[i]!, png.data[i + 1]!, png.data[i + 2]!) > 250) continue;
          ink += 1;
          // The half pixel measures from the pixel's middle, so the first and last columns are
          // equally far from the centre.
          if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > ADAPTIVE_SAFE_RADIUS * APP_ICON_SIZE) outside += 1;
        }
      }
      expect(ink / (APP_ICON_SIZE * APP_ICON_SIZE)).toBeGreaterThan(0.05);
      expect(outside).toBe(0);
    });

    it('has a splash image and a white notification silhouette', () => {
      const splash = read(`splash/${key}.png`);
      expect([splash.width, splash.height]).toEqual([600, 200]);
      expect(inkShare(splash)).toBeGreaterThan(0.05);
      const icon = read(`notification/${key}.png`);
      expect([icon.width, icon.height]).toEqual([NOTIFICATION_ICON_SIZE, NOTIFICATION_ICON_SIZE]);
      expect(inkShare(icon)).toBeGreaterThan(0.04);
      for (let i = 0; i < icon.data.length; i += 4) {
        // Even faintly visible edge pixels must be pure white; the colour stored under fully
        // transparent pixels doesn't matter.
        if (icon.data[i + 3]! > 0) expect([icon.data[i], icon.data[i + 1], icon.data[i + 2]]).toEqual([255, 255, 255]);
      }
    });
  });

  it("gives staging and velsar phone marks of their own, not the product's", () => {
    // Whole files are compared, so this shows that the images are not copies, not how different
    // they look.
    const same = (a: string, b: string) =>
      readFileSync(path.join(IMAGE_DIR, a)).equals(readFileSync(path.join(IMAGE_DIR, b)));
    for (const key of ['staging', 'velsar']) {
      for (const kind of ['appIcon', 'splash', 'notification']) {
        expect({ file: `${kind}/${key}.png`, sameAsTarvo: same(`${kind}/${key}.png`, `${kind}/tarvo.png`) }).toEqual({
          file: `${kind}/${key}.png`,
          sameAsTarvo: false,
        });
      }
    }
  });
});
