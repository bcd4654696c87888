// Map tiles of the simulated cities (Web Mercator, 256 px, PNG): the same street grid the
// vehicles drive on and the address server names, with street names at close zooms. Two
// styles: "mapa" (a light street map) and "satelite" (a dark aerial look of roofs and trees).
import { PNG } from 'pngjs';
import { CITIES, gridToLatLng, lineIsAvenue, lineName, type City } from '../fleet/cities';
import { textBitmap } from './font';

// Bound once: jest's sandbox makes every lookup of the global Math slow in hot loops.
const { PI, abs, atan, cos, floor, hypot, log, max, min, round, sin, sinh, tan } = Math;
/**
 * Metres in one degree of latitude. A degree of longitude is shorter by the cosine of the
 * latitude, which paintCity applies separately.
 */
const M_PER_DEG = 111320;

export type TileStyle = 'mapa' | 'satelite';
export const TILE_STYLES: readonly TileStyle[] = ['mapa', 'satelite'];
export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 20;
/** Street names from this zoom on. */
export const LABEL_ZOOM = 16;

type RGB = readonly [number, number, number];

interface Palette {
  land: RGB;
  block: RGB;
  park: RGB;
  street: RGB;
  avenue: RGB;
  casing: RGB;
  avenueCasing: RGB;
  text: RGB;
  halo: RGB;
}

/**
 * Expects a # and six digits: #fbd88a gives 251, 216, 138.
 */
const hex = (h: string): RGB => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

const PALETTES: Record<TileStyle, Palette> = {
  mapa: {
    land: hex('#f1eee8'),
    block: hex('#e6e1d8'),
    park: hex('#c8e2b8'),
    street: hex('#ffffff'),
    avenue: hex('#fbd88a'),
    casing: hex('#cfc8bb'),
    avenueCasing: hex('#d9ad57'),
    text: hex('#4a4a4a'),
    halo: hex('#ffffff'),
  },
  satelite: {
    land: hex('#3e4a34'),
    block: hex('#6f6a60'),
    park: hex('#2d4628'),
    street: hex('#3a3a3c'),
    avenue: hex('#47474b'),
    casing: hex('#2c2c2e'),
    avenueCasing: hex('#2c2c2e'),
    text: hex('#ffffff'),
    halo: hex('#1c1c1c'),
  },
};
const ROOFS: readonly RGB[] = ['#8a5a44', '#9c6b50', '#77756f', '#a7a39a', '#5b5a55', '#b9b3a6', '#6d4c3d'].map(hex);

// A cheap integer hash (per pixel, so no strings): fixed patterns of parks, roofs and fields.
function ihash(a: number, b: number, c: number): number {
  // The factors are multiplied as 32-bit integers that wrap on overflow, and the final >>> 0 makes
  // the result non-negative, so a remainder of it can serve as an array index. Equal inputs give
  // equal numbers, which lets neighbouring tiles agree on a pattern without sharing anything.
  let h = Math.imul(a | 0, 0x27d4eb2d) ^ Math.imul(b | 0, 0x165667b1) ^ Math.imul(c | 0, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

const worldSize = (z: number) => TILE_SIZE * 2 ** z;

/**
 * The inverse of latLngToPixel, in pixels of the whole world and not of one tile. At zoom 0 the
 * world is 256 wide, and pixel 128, 128 is latitude 0, longitude 0.
 */
function pixelToLatLng(px: number, py: number, z: number): { lat: number; lng: number } {
  const n = worldSize(z);
  return { lng: (px / n) * 360 - 180, lat: (atan(sinh(PI * (1 - (2 * py) / n))) * 180) / PI };
}

function latLngToPixel(lat: number, lng: number, z: number): { x: number; y: number } {
  const n = worldSize(z);
  const r = (lat * PI) / 180;
  return { x: ((lng + 180) / 360) * n, y: ((1 - log(tan(r) + 1 / cos(r)) / PI) / 2) * n };
}

/** Street widths in pixels by zoom: [street, avenue]. */
function widths(z: number): [number, number] {
  if (z >= 18) return [16, 22];
  if (z >= 17) return [10, 14];
  if (z >= 16) return [6, 9];
  if (z >= 15) return [4, 6];
  if (z >= 14) return [2.5, 4];
  if (z >= 13) return [1.4, 2.4];
  return [0.7, 1.4];
}

const clamp01 = (t: number) => (t < 0 ? 0 : t > 1 ? 1 : t);

/**
 * Moves the three colour bytes at i towards the given colour: alpha 0.5 takes 0 to 128 for a
 * target of 255. The fourth byte, opacity, is left as paintGround set it.
 */
function blend(data: Buffer, i: number, [r, g, b]: RGB, alpha: number): void {
  if (alpha <= 0) return;
  const a = min(1, alpha);
  data[i] = round((data[i] as number) + (r - (data[i] as number)) * a);
  data[i + 1] = round((data[i + 1] as number) + (g - (data[i + 1] as number)) * a);
  data[i + 2] = round((data[i + 2] as number) + (b - (data[i + 2] as number)) * a);
}

/**
 * Adds the same amount to each channel and clamps to 0..255, since a byte in the image cannot hold
 * more or less.
 */
function shade([r, g, b]: RGB, amount: number): RGB {
  return [r + amount, g + amount, b + amount].map((c) => max(0, min(255, round(c)))) as unknown as RGB;
}

interface CityBox {
  city: City;
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

function cityBoxes(z: number): CityBox[] {
  return CITIES.map((city) => {
    // Half a block wider than the area paintCity fills, so the box does not cut off its edge. The
    // grid may be turned against north, hence the box is taken around all four projected corners.
    const edge = (city.half + 1) * city.spacing;
    const corners = [
      [-edge, -edge],
      [edge, -edge],
      [edge, edge],
      [-edge, edge],
    ].map(([u, v]) => {
      const p = gridToLatLng(city, { u: u as number, v: v as number });
      return latLngToPixel(p.lat, p.lng, z);
    });
    return {
      city,
      minX: min(...corners.map((c) => c.x)),
      maxX: max(...corners.map((c) => c.x)),
      minY: min(...corners.map((c) => c.y)),
      maxY: max(...corners.map((c) => c.y)),
    };
  });
}

/**
 * Has to run first: it writes every pixel and sets its opacity, and the later steps blend over
 * what is there.
 */
function paintGround(data: Buffer, style: TileStyle, palette: Palette, ox: number, oy: number, z: number): void {
  for (let j = 0; j < TILE_SIZE; j++) {
    for (let i = 0; i < TILE_SIZE; i++) {
      const k = (j * TILE_SIZE + i) * 4;
      let colour = palette.land;
      if (style === 'satelite') {
        // coarse fields of slightly different greens, fixed in the world
        const cell = ihash(z, floor((ox + i) / 12), floor((oy + j) / 12)) % 24;
        colour = shade(palette.land, cell - 12);
      }
      data[k] = colour[0];
      data[k + 1] = colour[1];
      data[k + 2] = colour[2];
      data[k + 3] = 255;
    }
  }
}

/**
 * Works backwards from each pixel: to latitude and longitude, to metres east and north of the city
 * centre, then turned into the grid's u and v. Ground comes first, then street edges, then street
 * surfaces.
 */
function paintCity(data: Buffer, style: TileStyle, palette: Palette, box: CityBox, ox: number, oy: number, z: number) {
  const { city } = box;
  const sp = city.spacing;
  const extent = (city.half + 0.5) * sp;
  const [streetW, avenueW] = widths(z);
  const casingPx = z >= 14 ? 1.2 : 0;
  // Gives each city its own pattern of parks and roofs. It depends on the place in CITIES, so
  // reordering that list changes the picture.
  const seed = CITIES.indexOf(city) * 7919;
  // the grid frame of cities.ts, bound once per tile
  const rc = cos((city.rotation * PI) / 180);
  const rs = sin((city.rotation * PI) / 180);
  const lngScale = M_PER_DEG * cos((city.lat * PI) / 180);
  for (let j = 0; j < TILE_SIZE; j++) {
    // The centre of the pixel is what gets tested, hence the half.
    const py = oy + j + 0.5;
    if (py < box.minY || py > box.maxY) continue;
    for (let i = 0; i < TILE_SIZE; i++) {
      const px = ox + i + 0.5;
      if (px < box.minX || px > box.maxX) continue;
      const { lat, lng } = pixelToLatLng(px, py, z);
      const y = (lat - city.lat) * M_PER_DEG;
      const x = (lng - city.lng) * lngScale;
      const u = x * rc + y * rs;
      const v = -x * rs + y * rc;
      if (abs(u) > extent || abs(v) > extent) continue;
      // Metres per pixel at this latitude. At zoom 17 on the equator it is 156543.03392 / 131072,
      // about 1.19. Street widths are in pixels, so distances in metres are divided by it.
      const mpp = (156543.03392 * cos((lat * PI) / 180)) / 2 ** z;
      const k = (j * TILE_SIZE + i) * 4;
      // Rounding finds the nearest street line, while the floor below finds the block. At u = 1.6
      // * sp the nearest line is 2 and the block is 1.
      const iu = round(u / sp);
      const iv = round(v / sp);
      // blocks
      const bu = floor(u / sp);
      const bv = floor(v / sp);
      const park = ihash(seed, bu, bv) % 11 === 0;
      let ground = park ? palette.park : palette.block;
      if (style === 'satelite') {
        if (park) ground = shade(palette.park, (ihash(seed + 1, floor(u / 9), floor(v / 9)) % 30) - 15);
        else ground = ROOFS[ihash(seed + 2, floor(u / 25), floor(v / 25)) % ROOFS.length] as RGB;
      }
      blend(data, k, ground, 1);
      // streets: distance to the nearest line of each axis, in pixels
      const dU = abs(v - iv * sp) / mpp; // to a "u" line (runs along u)
      const dV = abs(u - iu * sp) / mpp;
      // The range test comes first, so lineIsAvenue is not asked about a line outside the grid,
      // which rounding can yield at the outer rim.
      const uAvenue = abs(iv) <= city.half && lineIsAvenue(city, 'u', iv);
      const vAvenue = abs(iu) <= city.half && lineIsAvenue(city, 'v', iu);
      // A street runs past the outermost crossing by half its own width, converted to metres.
      const uOn = abs(iv) <= city.half && abs(u) <= city.half * sp + 0.5 * (uAvenue ? avenueW : streetW) * mpp;
      const vOn = abs(iu) <= city.half && abs(v) <= city.half * sp + 0.5 * (vAvenue ? avenueW : streetW) * mpp;
      const lines: [number, boolean][] = [];
      if (uOn) lines.push([dU, uAvenue]);
      if (vOn) lines.push([dV, vAvenue]);
      // The edges of both streets are painted before either surface. In a single pass, the edge of
      // the second street would cut across the first one at a crossing.
      for (const [d, avenue] of lines) {
        const w = (avenue ? avenueW : streetW) / 2;
        // The added 0.5 spreads the border over one pixel. For a street at zoom 17, w is 5: the
        // casing is full up to a distance of 5.7 and gone at 6.7.
        if (casingPx) blend(data, k, avenue ? palette.avenueCasing : palette.casing, clamp01(w + casingPx - d + 0.5));
      }
      for (const [d, avenue] of lines) {
        const w = (avenue ? avenueW : streetW) / 2;
        // A street thinner than one pixel is dimmed in proportion. Below zoom 13 a plain street is
        // 0.7 wide, so w is 0.35 and its colour is applied at 0.7 of its strength at most.
        blend(data, k, avenue ? palette.avenue : palette.street, clamp01(w - d + 0.5) * (w < 0.5 ? w * 2 : 1));
      }
    }
  }
}

/**
 * The centre is in world pixels of one zoom, and dx, dy is a unit vector along the reading
 * direction.
 */
interface Label {
  text: string;
  cx: number;
  cy: number;
  dx: number;
  dy: number;
}

/**
 * Kept for the life of the process and not cleared, so a changed street name would not show up on
 * tiles drawn later at a cached zoom.
 */
const labelsByCityZoom = new Map<string, Label[]>();

function cityLabels(city: City, z: number): Label[] {
  const key = `${city.key}/${z}`;
  const known = labelsByCityZoom.get(key);
  if (known) return known;
  const sp = city.spacing;
  const labels: Label[] = [];
  // From zoom 17 every block may carry the name, below that every second one.
  const step = z >= 17 ? 1 : 2;
  for (const axis of ['u', 'v'] as const) {
    for (let line = -city.half; line <= city.half; line++) {
      const text = lineName(city, axis, line);
      for (let block = -city.half; block < city.half; block++) {
        if ((block + city.half + (line & 1)) % step !== 0) continue;
        const along = (block + 0.5) * sp;
        const at = axis === 'u' ? { u: along, v: line * sp } : { u: line * sp, v: along };
        // A second point ten metres along the street, projected like the first, gives the
        // direction on screen with the city's rotation included.
        const ahead = axis === 'u' ? { u: along + 10, v: line * sp } : { u: line * sp, v: along + 10 };
        const a = gridToLatLng(city, at);
        const b = gridToLatLng(city, ahead);
        const pa = latLngToPixel(a.lat, a.lng, z);
        const pb = latLngToPixel(b.lat, b.lng, z);
        let dx = pb.x - pa.x;
        let dy = pb.y - pa.y;
        const len = hypot(dx, dy);
        dx /= len;
        dy /= len;
        // names read left to right
        if (dx < 0) {
          dx = -dx;
          dy = -dy;
        }
        labels.push({ text, cx: pa.x, cy: pa.y, dx, dy });
      }
    }
  }
  labelsByCityZoom.set(key, labels);
  return labels;
}

const bitmaps = new Map<string, { width: number; height: number; ink: Uint8Array; halo: Uint8Array }>();

function labelBitmap(text: string) {
  let found = bitmaps.get(text);
  if (!found) {
    const { width, height, ink } = textBitmap(text);
    // The halo is the ink grown by one cell in all eight directions, cut off at the bitmap's edge.
    // It contains the ink itself, so a spot without halo has no ink either, and paintLabels relies
    // on that.
    const halo = new Uint8Array(width * height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let any = 0;
        for (let ny = max(0, y - 1); ny <= min(height - 1, y + 1) && !any; ny++) {
          for (let nx = max(0, x - 1); nx <= min(width - 1, x + 1); nx++) if (ink[ny * width + nx]) any = 1;
        }
        halo[y * width + x] = any;
      }
    }
    found = { width, height, ink, halo };
    bitmaps.set(text, found);
  }
  return found;
}

function paintLabels(data: Buffer, palette: Palette, box: CityBox, ox: number, oy: number, z: number): void {
  const scale = z >= 18 ? 2 : 1;
  // Length of one block in pixels, measured at the latitude of the city centre.
  const blockPx = box.city.spacing / ((156543.03392 * cos((box.city.lat * PI) / 180)) / 2 ** z);
  const [, avenueW] = widths(z);
  for (const label of cityLabels(box.city, z)) {
    const bmp = labelBitmap(label.text);
    // a name longer than its block is left out rather than run across the crossing
    const w = (bmp.width + 2) * scale;
    const h = bmp.height * scale;
    // Leaves the width of an avenue free at each end of the block.
    if (w > blockPx - avenueW * 2) continue;
    // A generous radius that covers the name at any angle. A label is drawn on every tile it
    // reaches, each tile painting its own part, so names continue over tile borders.
    const reach = w / 2 + h;
    if (label.cx + reach < ox || label.cx - reach > ox + TILE_SIZE) continue;
    if (label.cy + reach < oy || label.cy - reach > oy + TILE_SIZE) continue;
    const x0 = max(0, floor(label.cx - reach - ox));
    const x1 = min(TILE_SIZE - 1, floor(label.cx + reach - ox));
    const y0 = max(0, floor(label.cy - reach - oy));
    const y1 = min(TILE_SIZE - 1, floor(label.cy + reach - oy));
    for (let j = y0; j <= y1; j++) {
      for (let i = x0; i <= x1; i++) {
        let inkCover = 0;
        let haloCover = 0;
        // 2×2 samples per pixel smooth the turned letters
        for (const [sx, sy] of SUBSAMPLES) {
          const rx = ox + i + sx - label.cx;
          const ry = oy + j + sy - label.cy;
          // Turns the offset from the label's centre back into the bitmap's own axes: the part
          // along the text gives the column, the part across it the row. At scale 2 each bitmap
          // cell covers two pixels.
          const lx = floor((rx * label.dx + ry * label.dy) / scale + bmp.width / 2);
          const ly = floor((-rx * label.dy + ry * label.dx) / scale + bmp.height / 2);
          if (lx < 0 || ly < 0 || lx >= bmp.width || ly >= bmp.height) continue;
          inkCover += bmp.ink[ly * bmp.width + lx] as number;
          haloCover += bmp.halo[ly * bmp.width + lx] as number;
        }
        if (!haloCover) continue;
        const k = (j * TILE_SIZE + i) * 4;
        // The halo goes under the letters. With three of the four samples hit, it is applied at
        // 0.75 * 0.85, about 0.64.
        blend(data, k, palette.halo, (haloCover / SUBSAMPLES.length) * 0.85);
        blend(data, k, palette.text, inkCover / SUBSAMPLES.length);
      }
    }
  }
}

/**
 * Declared below its use, which works because paintLabels reads it when called, after the module
 * has loaded.
 */
const SUBSAMPLES: readonly [number, number][] = [
  [0.25, 0.25],
  [0.75, 0.25],
  [0.25, 0.75],
  [0.75, 0.75],
];

/**
 * The boxes depend on the zoom alone, so they are worked out once and shared by both styles.
 */
const boxesByZoom = new Map<number, CityBox[]>();

/** One tile as PNG bytes; the caller checks the numbers. */
export function renderTile(style: TileStyle, z: number, x: number, y: number): Buffer {
  const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  const data = png.data;
  const palette = PALETTES[style];
  // World pixel of the tile's left edge; at x = 3 it is 768. The painting steps use ox and oy to
  // turn tile pixels into world positions.
  const ox = x * TILE_SIZE;
  const oy = y * TILE_SIZE;
  paintGround(data, style, palette, ox, oy, z);
  let boxes = boxesByZoom.get(z);
  if (!boxes) {
    boxes = cityBoxes(z);
    boxesByZoom.set(z, boxes);
  }
  for (const box of boxes) {
    // Skips cities that do not touch the tile, so a tile far from them is bare ground.
    if (box.maxX < ox || box.minX > ox + TILE_SIZE || box.maxY < oy || box.minY > oy + TILE_SIZE) continue;
    paintCity(data, style, palette, box, ox, oy, z);
    // Names go on after the streets of the same city, which would otherwise cover them.
    if (z >= LABEL_ZOOM) paintLabels(data, palette, box, ox, oy, z);
  }
  // One fixed row filter, number 1 (Sub), spares the encoder from trying several for each row.
  return PNG.sync.write(png, { deflateLevel: 4, filterType: 1 });
}

/** Whether the numbers name a tile of the world. */
export function isTile(z: number, x: number, y: number): boolean {
  // Rows and columns run from 0 to n - 1: zoom 3 allows 0 to 7. Fractions and NaN fail the integer
  // tests.
  const n = 2 ** z;
  return (
    Number.isInteger(z) && z >= 0 && z <= MAX_TILE_ZOOM && [x, y].every((c) => Number.isInteger(c) && c >= 0 && c < n)
  );
}
