// Generated pictures: street-level "photographs" of a position and company logos.
import { hash32, Rng } from '../fleet/random';
import { Canvas } from './png';

// Bound once: jest's sandbox makes every lookup of the global Math slow in hot loops.
const { floor, max, min, round } = Math;

type Rgb = readonly [number, number, number];

const FACADES: readonly Rgb[] = [
  [222, 206, 178],
  [196, 120, 92],
  [170, 170, 165],
  [232, 226, 214],
  [150, 160, 178],
  [210, 180, 140],
  [238, 214, 160],
  [180, 196, 186],
  [120, 110, 105],
  [205, 150, 130],
];

const mix = (a: Rgb, b: Rgb, f: number): Rgb => [
  round(a[0] + (b[0] - a[0]) * f),
  round(a[1] + (b[1] - a[1]) * f),
  round(a[2] + (b[2] - a[2]) * f),
];

/**
 * A street scene: sky, a row of buildings with windows, trees, sidewalk and a road running
 * to a vanishing point. The position picks the buildings; the heading shifts the view.
 */
export function streetPicture(width: number, height: number, lat: number, lng: number, heading: number): Buffer {
  const c = new Canvas(width, height);
  const rng = new Rng(hash32('street', lat.toFixed(4), lng.toFixed(4), round(heading / 30)));
  const horizon = round(height * 0.5);
  const base = round(height * 0.6);
  const overcast = rng.chance(0.3);
  const skyTop: Rgb = overcast ? [150, 160, 172] : [88, 150, 222];
  const skyLow: Rgb = overcast ? [205, 208, 212] : [196, 222, 244];
  for (let y = 0; y < base; y++) c.rect(0, y, width, y + 1, mix(skyTop, skyLow, y / base));
  for (let k = rng.int(1, 4); k > 0; k--) {
    const cx = rng.range(0, width);
    const cy = rng.range(height * 0.05, height * 0.25);
    for (let p = 0; p < 4; p++)
      c.disc(cx + p * 18 - 27, cy + (p % 2) * 5, rng.range(10, 22), overcast ? [222, 224, 228] : [246, 248, 252]);
  }
  // Buildings, drawn from the heading's offset so a turn of the camera shows others.
  let x = -((heading * 3) % 90);
  while (x < width) {
    const w = rng.int(40, 120);
    const top = rng.range(height * 0.08, height * 0.42);
    const facade = rng.pick(FACADES);
    c.rect(x, top, x + w - 2, base, facade);
    const glass: Rgb = rng.chance(0.5) ? [70, 96, 126] : [44, 58, 74];
    for (let wy = top + 8; wy < base - 14; wy += 16) {
      for (let wx = x + 6; wx < x + w - 12; wx += 14)
        c.rect(wx, wy, wx + 8, wy + 9, rng.chance(0.15) ? [236, 220, 150] : glass);
    }
    c.rect(x, top, x + w - 2, top + 3, mix(facade, [0, 0, 0], 0.25));
    x += w;
  }
  // Sidewalk and road; the road narrows to the vanishing point.
  c.rect(0, base, width, height, [176, 174, 168]);
  const vx = width / 2 + ((heading % 60) - 30) * (width / 300);
  for (let y = horizon; y < height; y++) {
    const spread = (y - horizon) * 1.9;
    const left = vx - spread;
    const right = vx + spread;
    const shade = mix([92, 92, 96], [62, 62, 66], (y - horizon) / (height - horizon));
    c.rect(left, y, right, y + 1, shade);
    c.rect(left - spread * 0.04, y, left, y + 1, [226, 226, 220]);
    c.rect(right, y, right + spread * 0.04, y + 1, [226, 226, 220]);
    // Dashed centre line, dashes longer as they come closer.
    const depth = 1 / max(1, y - horizon);
    if (floor(depth * 400) % 2 === 0) c.rect(vx - spread * 0.02, y, vx + spread * 0.02 + 1, y + 1, [240, 200, 60]);
  }
  for (let k = rng.int(0, 3); k > 0; k--) {
    const tx = rng.chance(0.5) ? rng.range(0, vx - height * 0.4) : rng.range(vx + height * 0.4, width);
    c.rect(tx - 3, base - 30, tx + 3, base + 6, [96, 70, 50]);
    c.disc(tx, base - 40, rng.range(16, 26), [62, 122, 64]);
  }
  return c.toPng();
}

/** The grey picture that the image service gives where it has no photograph. */
export function noImagePicture(width: number, height: number): Buffer {
  const c = new Canvas(width, height);
  c.rect(0, 0, width, height, [228, 228, 228]);
  c.disc(width / 2, height / 2, min(width, height) * 0.12, [200, 200, 200]);
  return c.toPng();
}

/** A round badge in the company's colour with white road stripes. */
export function logoPicture(companyId: number, size = 128): Buffer {
  const c = new Canvas(size, size);
  const rng = new Rng(hash32('logo', companyId));
  const color: Rgb = [rng.int(20, 200), rng.int(40, 180), rng.int(60, 220)];
  c.rect(0, 0, size, size, [255, 255, 255]);
  c.disc(size / 2, size / 2, size * 0.46, color);
  c.disc(size / 2, size / 2, size * 0.34, mix(color, [255, 255, 255], 0.2));
  for (let k = 0; k < 3; k++) {
    const y = size * (0.36 + k * 0.12);
    c.rect(size * (0.3 + k * 0.04), y, size * (0.7 - k * 0.04), y + size * 0.06, [255, 255, 255]);
  }
  return c.toPng();
}
