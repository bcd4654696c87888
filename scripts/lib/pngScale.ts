// Small PNG helpers for the web build's icons: crop, box-filter scale, paste on a square.
import { PNG } from 'pngjs';

export interface Bitmap {
  width: number;
  height: number;
  /** RGBA, 8 bits per channel, straight alpha. */
  data: Buffer;
}

export const readPng = (bytes: Buffer): Bitmap => {
  const png = PNG.sync.read(bytes);
  return { width: png.width, height: png.height, data: png.data };
};

export function writePng(bitmap: Bitmap): Buffer {
  const png = new PNG({ width: bitmap.width, height: bitmap.height });
  bitmap.data.copy(png.data);
  return PNG.sync.write(png, { colorType: 6 });
}

/**
 * The logo's emblem: the first run of columns holding ink, from the left, up to the first gap
 * of blank columns. Wordmark logos put their emblem first; a logo without a gap is used whole.
 */
export function emblemColumns(logo: Bitmap, gap = 8): { left: number; right: number } {
  const inked = (x: number) => {
    for (let y = 0; y < logo.height; y += 1) if ((logo.data[(y * logo.width + x) * 4 + 3] ?? 0) > 16) return true;
    return false;
  };
  let left = 0;
  while (left < logo.width && !inked(left)) left += 1;
  let right = left;
  let blank = 0;
  for (let x = left; x < logo.width && blank < gap; x += 1) {
    if (inked(x)) {
      right = x + 1;
      blank = 0;
    } else blank += 1;
  }
  return left >= logo.width ? { left: 0, right: logo.width } : { left, right };
}

/** Averages the source pixels under each target pixel (alpha-weighted), so downscaling stays smooth. */
function sample(src: Bitmap, sx: number, sy: number, sw: number, sh: number): [number, number, number, number] {
  let r = 0;
  let g = 0;
  let b = 0;
  let a = 0;
  let n = 0;
  const x0 = Math.max(0, Math.floor(sx));
  const y0 = Math.max(0, Math.floor(sy));
  const x1 = Math.min(src.width, Math.max(x0 + 1, Math.ceil(sx + sw)));
  const y1 = Math.min(src.height, Math.max(y0 + 1, Math.ceil(sy + sh)));
  for (let y = y0; y < y1; y += 1) {
    for (let x = x0; x < x1; x += 1) {
      const i = (y * src.width + x) * 4;
      const alpha = (src.data[i + 3] ?? 0) / 255;
      r += (src.data[i] ?? 0) * alpha;
      g += (src.data[i + 1] ?? 0) * alpha;
      b += (src.data[i + 2] ?? 0) * alpha;
      a += alpha;
      n += 1;
    }
  }
  return a > 0 ? [r / a, g / a, b / a, a / n] : [0, 0, 0, 0];
}

/**
 * A `size`×`size` icon: the source region scaled to fit `inner` of the square (0..1), centred,
 * over a solid background.
 */
export function squareIcon(
  src: Bitmap,
  region: { left: number; top: number; width: number; height: number },
  size: number,
  background: readonly [number, number, number],
  inner: number,
): Bitmap {
  const data = Buffer.alloc(size * size * 4);
  const scale = Math.max(region.width, region.height) / (size * inner);
  const offX = (size - region.width / scale) / 2;
  const offY = (size - region.height / scale) / 2;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const sx = region.left + (x - offX) * scale;
      const sy = region.top + (y - offY) * scale;
      const inside =
        sx >= region.left && sy >= region.top && sx < region.left + region.width && sy < region.top + region.height;
      const [r, g, b, a] = inside ? sample(src, sx, sy, scale, scale) : [0, 0, 0, 0];
      const i = (y * size + x) * 4;
      data[i] = Math.round(r * a + background[0] * (1 - a));
      data[i + 1] = Math.round(g * a + background[1] * (1 - a));
      data[i + 2] = Math.round(b * a + background[2] * (1 - a));
      data[i + 3] = 255;
    }
  }
  return { width: size, height: size, data };
}

/** Scales the whole bitmap to `width` keeping its proportions and transparency. */
export function scaleTo(src: Bitmap, width: number): Bitmap {
  const scale = src.width / width;
  const height = Math.round(src.height / scale);
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = sample(src, x * scale, y * scale, scale, scale);
      const i = (y * width + x) * 4;
      data[i] = Math.round(r);
      data[i + 1] = Math.round(g);
      data[i + 2] = Math.round(b);
      data[i + 3] = Math.round(a * 255);
    }
  }
  return { width, height, data };
}

/** An .ico holding PNG images (every current browser reads PNG inside ICO). */
export function icoOf(pngs: { size: number; bytes: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, bytes }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(bytes.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += bytes.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.bytes)]);
}
