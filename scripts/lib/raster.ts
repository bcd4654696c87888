// A tiny anti-aliased rasteriser for our PNG artwork: nonzero fill of the geometry shapes,
// painted "over" an RGBA canvas, written with pngjs.
import { PNG } from 'pngjs';
import { flattenContour, type Matrix, type Shape, transform } from './geometry';

export type RGBA = readonly [number, number, number, number];
/**
 * A function paint is called with pixel centres in canvas pixels, not in the design units that
 * `fill` maps through the matrix.
 */
export type Paint = RGBA | ((x: number, y: number) => RGBA);

/** "#rrggbb" (or "#rgb") with an optional alpha 0..1. */
export function hex(colour: string, alpha = 1): RGBA {
  const h = colour.replace('#', '');
  // The short form doubles each digit, so "#1ca" is read as 11ccaa.
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  const n = parseInt(full, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  // Clamping keeps gradients flat past their ends: a caller passing y / 180 gets plain `b` for y
  // above 180.
  const k = Math.max(0, Math.min(1, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k, a[3] + (b[3] - a[3]) * k];
}

/**
 * Scanlines per pixel row. Vertical coverage therefore moves in steps of 1/5, while horizontal
 * coverage is exact.
 */
const SUB_ROWS = 5;

export class Canvas {
  readonly width: number;
  readonly height: number;
  /** Straight (not premultiplied) colour, 0..255, alpha 0..1. */
  private readonly px: Float64Array;
  /** Maps design units to pixels for every fill. */
  private matrix: Matrix = [1, 0, 0, 1, 0, 0];

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.px = new Float64Array(width * height * 4);
  }

  /** Draw in a design space of `units` across the canvas width. */
  useUnits(units: number): this {
    // The scale comes from the width alone and serves both axes: 600 units on a canvas 1200 pixels
    // wide gives s = 2. This replaces any earlier mapping.
    const s = this.width / units;
    this.matrix = [s, 0, 0, s, 0, 0];
    return this;
  }

  /** Draw the design-space square or strip starting at (x, y), `units` wide, across the canvas width. */
  useViewBox(x: number, y: number, units: number): this {
    const s = this.width / units;
    // The offset is in pixels, after scaling. With x = 20, units = 200 and a width of 400, s is 2,
    // so 20 lands on 0 and 220 on 400.
    this.matrix = [s, 0, 0, s, -x * s, -y * s];
    return this;
  }

  fill(shape: Shape, paint: Paint): this {
    const mapped = transform(shape, this.matrix);
    const edges: { x0: number; y0: number; x1: number; y1: number; dir: number }[] = [];
    for (const contour of mapped) {
      const pts = flattenContour(contour, 16);
      for (let i = 0; i < pts.length; i += 1) {
        const a = pts[i]!;
        const b = pts[(i + 1) % pts.length]!;
        // Horizontal edges cross no scanline and would divide by zero in the interpolation below.
        // The others are stored top to bottom, with `dir` keeping their original direction for the
        // winding count.
        if (a[1] === b[1]) continue;
        edges.push(
          a[1] < b[1]
            ? { x0: a[0], y0: a[1], x1: b[0], y1: b[1], dir: 1 }
            : { x0: b[0], y0: b[1], x1: a[0], y1: a[1], dir: -1 },
        );
      }
    }
    if (edges.length === 0) return this;
    const minY = Math.max(0, Math.floor(Math.min(...edges.map((e) => e.y0))));
    const maxY = Math.min(this.height - 1, Math.ceil(Math.max(...edges.map((e) => e.y1))));
    const cover = new Float64Array(this.width + 1);
    for (let py = minY; py <= maxY; py += 1) {
      cover.fill(0);
      let any = false;
      for (let k = 0; k < SUB_ROWS; k += 1) {
        const y = py + (k + 0.5) / SUB_ROWS;
        const hits: { x: number; dir: number }[] = [];
        for (const e of edges) {
          // The half-open range counts a vertex shared by two stacked edges once, not twice, which
          // keeps the winding right.
          if (y >= e.y0 && y < e.y1) hits.push({ x: e.x0 + ((y - e.y0) / (e.y1 - e.y0)) * (e.x1 - e.x0), dir: e.dir });
        }
        if (hits.length < 2) continue;
        hits.sort((p, q) => p.x - q.x);
        let winding = 0;
        for (let i = 0; i < hits.length - 1; i += 1) {
          winding += hits[i]!.dir;
          // Contours overlapping in the same direction stay filled (winding 2), while an inner
          // contour running the opposite way brings the sum back to 0 and leaves a hole.
          if (winding !== 0) {
            this.addSpan(cover, hits[i]!.x, hits[i + 1]!.x);
            any = true;
          }
        }
      }
      if (!any) continue;
      for (let px = 0; px < this.width; px += 1) {
        // Each sub-row adds at most 1 per pixel, so a pixel fully covered in three of the five
        // gets 0.6.
        const c = Math.min(1, cover[px]! / SUB_ROWS);
        if (c <= 0) continue;
        const colour = typeof paint === 'function' ? paint(px + 0.5, py + 0.5) : paint;
        this.blend(px, py, colour, c);
      }
    }
    return this;
  }

  /**
   * Adds the covered length of each pixel: a span from 2.25 to 4.5 adds 0.75 to pixel 2, 1 to
   * pixel 3 and 0.5 to pixel 4.
   */
  private addSpan(cover: Float64Array, xa: number, xb: number): void {
    const a = Math.max(0, xa);
    const b = Math.min(this.width, xb);
    if (b <= a) return;
    const ia = Math.floor(a);
    const ib = Math.floor(b);
    if (ia === ib) {
      cover[ia]! += b - a;
      return;
    }
    cover[ia]! += ia + 1 - a;
    for (let i = ia + 1; i < ib; i += 1) cover[i]! += 1;
    if (ib < this.width) cover[ib]! += b - ib;
  }

  /**
   * Source-over on straight alpha. Dividing by `oa` keeps colours undiluted: opaque red at half
   * coverage on an empty pixel stays full red with alpha 0.5.
   */
  private blend(x: number, y: number, colour: RGBA, coverage: number): void {
    const i = (y * this.width + x) * 4;
    const sa = colour[3] * coverage;
    const da = this.px[i + 3]!;
    const oa = sa + da * (1 - sa);
    if (oa <= 0) return;
    for (let c = 0; c < 3; c += 1) {
      this.px[i + c] = (colour[c]! * sa + this.px[i + c]! * da * (1 - sa)) / oa;
    }
    this.px[i + 3] = oa;
  }

  /**
   * Rounding to bytes happens only here, so stacked fills do not add up rounding errors.
   */
  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height, colorType: 6 });
    for (let i = 0; i < this.width * this.height; i += 1) {
      png.data[i * 4] = Math.round(this.px[i * 4]!);
      png.data[i * 4 + 1] = Math.round(this.px[i * 4 + 1]!);
      png.data[i * 4 + 2] = Math.round(this.px[i * 4 + 2]!);
      png.data[i * 4 + 3] = Math.round(this.px[i * 4 + 3]! * 255);
    }
    return PNG.sync.write(png, { colorType: 6 });
  }
}
