// Draws the app's own PNG images into src/assets/images (or --out <dir>):
// the custom-icon pictograms at 1x/2x/3x, the flavours' login marks and app icons, the street placeholder
// and the companion app's logo.
//   npx tsx scripts/buildImages.ts [--out <dir>]
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { outDir } from './lib/cli';
import { customImageArt, customImageFiles, grendixArt, loginArt, loginEmblems, placeholderArt } from './lib/pictograms';
import { hex } from './lib/raster';
import { rect } from './lib/geometry';
import { Canvas } from './lib/raster';

/** Size of a custom icon at 1x, in pixels. */
export const CUSTOM_ICON_SIZE = 32;

type Drawing = (c: Canvas) => void;

function render(draw: Drawing, width: number, height: number, units: number): Buffer {
  const canvas = new Canvas(width, height).useUnits(units);
  draw(canvas);
  return canvas.toPng();
}

/** Side of the phone app icon; the stores and the platforms scale it down. */
export const APP_ICON_SIZE = 1024;

/**
 * A flavour's phone app icon: its emblem on an opaque white square (iOS refuses transparent
 * icons), at a size that stays inside Android's adaptive-icon safe zone.
 */
function renderAppIcon(emblem: Drawing): Buffer {
  const canvas = new Canvas(APP_ICON_SIZE, APP_ICON_SIZE).useViewBox(-30, -50, 300);
  canvas.fill(rect(-30, -50, 300, 300), hex('#ffffff'));
  emblem(canvas);
  return canvas.toPng();
}

/** Every image file this script owns, by its path relative to the images folder. */
export function imageFiles(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const [name, file] of Object.entries(customImageFiles) as [keyof typeof customImageFiles, string][]) {
    for (const scale of [1, 2, 3]) {
      const size = CUSTOM_ICON_SIZE * scale;
      const target = scale === 1 ? file : file.replace(/\.png$/, `@${scale}x.png`);
      files.set(target, render(customImageArt[name], size, size, 100));
    }
  }
  for (const [flavour, draw] of Object.entries(loginArt)) {
    files.set(`login/${flavour}.png`, render(draw, 600, 200, 600));
  }
  for (const [mark, draw] of Object.entries(loginEmblems)) {
    files.set(`appIcon/${mark}.png`, renderAppIcon(draw));
  }
  files.set('placeholder.png', render(placeholderArt, 600, 316, 600));
  files.set('grendix_logo.png', render(grendixArt, 512, 512, 512));
  return files;
}

export function buildImages(dir: string): void {
  for (const [file, png] of imageFiles()) {
    const target = path.join(dir, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, png);
  }
}

if (require.main === module) {
  const dir = outDir('src/assets/images');
  buildImages(dir);
  console.log(`images written to ${dir}`);
}
