// Draws the app's own PNG images into src/assets/images (or --out <dir>):
// the custom-icon pictograms at 1x/2x/3x, the flavours' login marks, the phone app icons and splash
// images of every flavour, the street placeholder and the companion app's logo.
//   npx tsx scripts/buildImages.ts [--out <dir>]
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { outDir } from './lib/cli';
import {
  customImageArt,
  customImageFiles,
  grendixArt,
  loginArt,
  phoneEmblems,
  placeholderArt,
  splashArt,
} from './lib/pictograms';
import { hex } from './lib/raster';
import { rect } from './lib/geometry';
import { Canvas } from './lib/raster';
import { PNG } from 'pngjs';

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
 * Android's adaptive icons show the middle of their 108 dp layer through masks of any shape:
 * only a circle of 66 dp across is sure to show. As a share of the icon's side, its radius.
 */
export const ADAPTIVE_SAFE_RADIUS = 33 / 108;

/** How far (in design units) an emblem's ink reaches from its centre (120, 100). */
function emblemReach(emblem: Drawing): number {
  const side = 300;
  const canvas = new Canvas(side, side).useViewBox(-30, -50, side);
  emblem(canvas);
  const png = PNG.sync.read(canvas.toPng());
  let reach = 0;
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      if (png.data[(y * side + x) * 4 + 3]! > 0) reach = Math.max(reach, Math.hypot(x + 0.5 - 150, y + 0.5 - 150));
    }
  }
  return reach;
}

/**
 * A view box centred on the emblem, wide enough that its ink stays inside `share` of the side
 * (a margin of a few units kept); never closer than the 300 units the marks were drawn for.
 */
function emblemUnits(emblem: Drawing, share: number): number {
  return Math.max(300, (emblemReach(emblem) + 4) / share);
}

/**
 * A flavour's phone app icon: its emblem on an opaque white square (iOS refuses transparent
 * icons), inside Android's adaptive-icon safe zone.
 */
function renderAppIcon(emblem: Drawing): Buffer {
  const units = emblemUnits(emblem, ADAPTIVE_SAFE_RADIUS);
  const canvas = new Canvas(APP_ICON_SIZE, APP_ICON_SIZE).useViewBox(120 - units / 2, 100 - units / 2, units);
  canvas.fill(rect(120 - units / 2, 100 - units / 2, units, units), hex('#ffffff'));
  emblem(canvas);
  return canvas.toPng();
}

/** Side of Android's notification small icon at its largest density. */
export const NOTIFICATION_ICON_SIZE = 96;

/**
 * A flavour's notification small icon: its emblem as a white silhouette on transparent pixels
 * (Android tints it and reads only the alpha); the emblem's white cut-outs stay holes.
 */
function renderNotificationIcon(emblem: Drawing): Buffer {
  const units = emblemUnits(emblem, 0.46);
  const size = NOTIFICATION_ICON_SIZE;
  const canvas = new Canvas(size, size).useViewBox(120 - units / 2, 100 - units / 2, units);
  emblem(canvas);
  const png = PNG.sync.read(canvas.toPng());
  for (let i = 0; i < png.data.length; i += 4) {
    // ink is how far a pixel is from white; a third of the way already counts fully
    const ink = Math.max(255 - png.data[i]!, 255 - png.data[i + 1]!, 255 - png.data[i + 2]!) / 255;
    png.data[i + 3] = Math.round(png.data[i + 3]! * Math.min(1, ink * 3));
    png.data[i] = png.data[i + 1] = png.data[i + 2] = 255;
  }
  return PNG.sync.write(png, { colorType: 6 });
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
  for (const [flavour, emblem] of Object.entries(phoneEmblems)) {
    files.set(`appIcon/${flavour}.png`, renderAppIcon(emblem));
    files.set(`notification/${flavour}.png`, renderNotificationIcon(emblem));
  }
  for (const [flavour, draw] of Object.entries(splashArt)) {
    files.set(`splash/${flavour}.png`, render(draw, 600, 200, 600));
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
