// Small outline toolkit shared by the icon font and the PNG artwork.
// Coordinates are y-down (SVG style). Solid contours run clockwise on screen, holes
// counter-clockwise, so a nonzero fill (fonts, our rasteriser) cuts the holes out.

export type Pt = readonly [number, number];

export type Segment = { kind: 'L'; to: Pt } | { kind: 'C'; c1: Pt; c2: Pt; to: Pt };

export interface Contour {
  start: Pt;
  segments: Segment[];
}

/** A drawing: any number of closed contours filled together with the nonzero rule. */
export type Shape = Contour[];

const KAPPA = 0.5522847498;

const samePoint = (a: Pt, b: Pt) => Math.abs(a[0] - b[0]) < 1e-6 && Math.abs(a[1] - b[1]) < 1e-6;

export function polygonContour(points: readonly Pt[]): Contour {
  // Joined arcs and corners repeat their meeting points; drop the repeats.
  const pts = points.filter((p, i) => i === 0 || !samePoint(p, points[i - 1]!));
  while (pts.length > 1 && samePoint(pts[0]!, pts[pts.length - 1]!)) pts.pop();
  const [first, ...rest] = pts;
  if (!first) throw new Error('empty polygon');
  return { start: first, segments: rest.map((to) => ({ kind: 'L', to })) };
}

/** Points of the contour with curves flattened into `steps` pieces each. */
export function flattenContour(contour: Contour, steps = 12): Pt[] {
  const out: Pt[] = [contour.start];
  let cur = contour.start;
  for (const seg of contour.segments) {
    if (seg.kind === 'L') {
      out.push(seg.to);
    } else {
      for (let i = 1; i <= steps; i += 1) {
        const t = i / steps;
        const u = 1 - t;
        const x = u * u * u * cur[0] + 3 * u * u * t * seg.c1[0] + 3 * u * t * t * seg.c2[0] + t * t * t * seg.to[0];
        const y = u * u * u * cur[1] + 3 * u * u * t * seg.c1[1] + 3 * u * t * t * seg.c2[1] + t * t * t * seg.to[1];
        out.push([x, y]);
      }
    }
    cur = seg.to;
  }
  return out;
}

/** Positive when the contour runs clockwise on a y-down screen. */
export function signedArea(contour: Contour): number {
  const pts = flattenContour(contour, 6);
  let sum = 0;
  for (let i = 0; i < pts.length; i += 1) {
    const a = pts[i]!;
    const b = pts[(i + 1) % pts.length]!;
    sum += a[0] * b[1] - b[0] * a[1];
  }
  return sum / 2;
}

export function reverseContour(contour: Contour): Contour {
  // Walk the segments backwards; each segment's start is the previous segment's end.
  const starts: Pt[] = [contour.start, ...contour.segments.map((s) => s.to)];
  const end = starts[starts.length - 1]!;
  const segments: Segment[] = [];
  for (let i = contour.segments.length - 1; i >= 0; i -= 1) {
    const seg = contour.segments[i]!;
    const to = starts[i]!;
    segments.push(seg.kind === 'L' ? { kind: 'L', to } : { kind: 'C', c1: seg.c2, c2: seg.c1, to });
  }
  return { start: end, segments };
}

function orient(contour: Contour, clockwise: boolean): Contour {
  const cw = signedArea(contour) > 0;
  return cw === clockwise ? contour : reverseContour(contour);
}

/** Every contour of the shapes made solid. */
export function solid(...shapes: Shape[]): Shape {
  return shapes.flat().map((c) => orient(c, true));
}

/** Every contour of the shapes made a hole. */
export function hole(...shapes: Shape[]): Shape {
  return shapes.flat().map((c) => orient(c, false));
}

/** Shape with the second group cut out of the first. */
export function cut(body: Shape | Shape[], holes: Shape | Shape[]): Shape {
  const flat = (s: Shape | Shape[]): Shape => (s as Contour[][]).flat() as Shape;
  return [...solid(flat(body)), ...hole(flat(holes))];
}

export function poly(points: readonly Pt[]): Shape {
  return solid([polygonContour(points)]);
}

export function rect(x: number, y: number, w: number, h: number): Shape {
  return poly([
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ]);
}

/** Rounded rectangle; `r` is one radius or [top-left, top-right, bottom-right, bottom-left]. */
export function roundRect(x: number, y: number, w: number, h: number, r: number | readonly number[]): Shape {
  const rs = typeof r === 'number' ? [r, r, r, r] : r;
  const lim = (v: number | undefined) => Math.max(0, Math.min(v ?? 0, w / 2, h / 2));
  const [tl, tr, br, bl] = [lim(rs[0]), lim(rs[1]), lim(rs[2]), lim(rs[3])];
  const segs: Segment[] = [];
  const corner = (from: Pt, ctrl: Pt, to: Pt): Segment => ({
    kind: 'C',
    c1: [from[0] + (ctrl[0] - from[0]) * KAPPA, from[1] + (ctrl[1] - from[1]) * KAPPA],
    c2: [to[0] + (ctrl[0] - to[0]) * KAPPA, to[1] + (ctrl[1] - to[1]) * KAPPA],
    to,
  });
  const start: Pt = [x + tl, y];
  segs.push({ kind: 'L', to: [x + w - tr, y] });
  if (tr > 0) segs.push(corner([x + w - tr, y], [x + w, y], [x + w, y + tr]));
  segs.push({ kind: 'L', to: [x + w, y + h - br] });
  if (br > 0) segs.push(corner([x + w, y + h - br], [x + w, y + h], [x + w - br, y + h]));
  segs.push({ kind: 'L', to: [x + bl, y + h] });
  if (bl > 0) segs.push(corner([x + bl, y + h], [x, y + h], [x, y + h - bl]));
  segs.push({ kind: 'L', to: [x, y + tl] });
  if (tl > 0) segs.push(corner([x, y + tl], [x, y], [x + tl, y]));
  return solid([{ start, segments: segs }]);
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  const kx = rx * KAPPA;
  const ky = ry * KAPPA;
  const contour: Contour = {
    start: [cx, cy - ry],
    segments: [
      { kind: 'C', c1: [cx + kx, cy - ry], c2: [cx + rx, cy - ky], to: [cx + rx, cy] },
      { kind: 'C', c1: [cx + rx, cy + ky], c2: [cx + kx, cy + ry], to: [cx, cy + ry] },
      { kind: 'C', c1: [cx - kx, cy + ry], c2: [cx - rx, cy + ky], to: [cx - rx, cy] },
      { kind: 'C', c1: [cx - rx, cy - ky], c2: [cx - kx, cy - ry], to: [cx, cy - ry] },
    ],
  };
  return solid([contour]);
}

export function circle(cx: number, cy: number, r: number): Shape {
  return ellipse(cx, cy, r, r);
}

export function ring(cx: number, cy: number, outer: number, inner: number): Shape {
  return cut(circle(cx, cy, outer), circle(cx, cy, inner));
}

/** Points along a circle from angle a0 to a1 (radians, 0 = right, positive = clockwise on screen). */
export function arcPoints(cx: number, cy: number, r: number, a0: number, a1: number, steps?: number): Pt[] {
  const n = steps ?? Math.max(4, Math.ceil(Math.abs(a1 - a0) / (Math.PI / 24)));
  const pts: Pt[] = [];
  for (let i = 0; i <= n; i += 1) {
    const a = a0 + ((a1 - a0) * i) / n;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/** A band between two radii from angle a0 to a1. */
export function arcBand(cx: number, cy: number, outer: number, inner: number, a0: number, a1: number): Shape {
  return poly([...arcPoints(cx, cy, outer, a0, a1), ...arcPoints(cx, cy, inner, a1, a0)]);
}

/** A straight bar of the given width from a to b, with square ends. */
export function bar(a: Pt, b: Pt, width: number): Shape {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy) || 1;
  const nx = (-dy / len) * (width / 2);
  const ny = (dx / len) * (width / 2);
  return poly([
    [a[0] + nx, a[1] + ny],
    [b[0] + nx, b[1] + ny],
    [b[0] - nx, b[1] - ny],
    [a[0] - nx, a[1] - ny],
  ]);
}

/** A polyline drawn with the given width and round joins. */
export function strokeLine(points: readonly Pt[], width: number, roundEnds = true): Shape {
  const out: Shape = [];
  for (let i = 0; i + 1 < points.length; i += 1) out.push(...bar(points[i]!, points[i + 1]!, width));
  const joints = roundEnds ? points : points.slice(1, -1);
  for (const p of joints) out.push(...circle(p[0], p[1], width / 2));
  return out;
}

export type Matrix = readonly [number, number, number, number, number, number];

function applyPt(m: Matrix, p: Pt): Pt {
  return [m[0] * p[0] + m[2] * p[1] + m[4], m[1] * p[0] + m[3] * p[1] + m[5]];
}

/** Shape under an affine map; a mirroring map keeps solids solid and holes holes. */
export function transform(shape: Shape, m: Matrix): Shape {
  const mirrored = m[0] * m[3] - m[1] * m[2] < 0;
  return shape.map((c) => {
    const mapped: Contour = {
      start: applyPt(m, c.start),
      segments: c.segments.map((s) =>
        s.kind === 'L'
          ? { kind: 'L', to: applyPt(m, s.to) }
          : { kind: 'C', c1: applyPt(m, s.c1), c2: applyPt(m, s.c2), to: applyPt(m, s.to) },
      ),
    };
    return mirrored ? reverseContour(mapped) : mapped;
  });
}

export const translate = (shape: Shape, dx: number, dy: number): Shape => transform(shape, [1, 0, 0, 1, dx, dy]);
export const scale = (shape: Shape, s: number, sy = s, ox = 0, oy = 0): Shape =>
  transform(shape, [s, 0, 0, sy, ox - s * ox, oy - sy * oy]);
export const mirrorX = (shape: Shape, axis: number): Shape => transform(shape, [-1, 0, 0, 1, 2 * axis, 0]);
export function rotate(shape: Shape, angle: number, cx: number, cy: number): Shape {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return transform(shape, [c, s, -s, c, cx - c * cx + s * cy, cy - s * cx - c * cy]);
}

function num(v: number): string {
  const r = Math.round(v * 10) / 10;
  return (Object.is(r, -0) ? 0 : r).toString();
}

/** SVG path notation of the shape, absolute commands, one decimal at most. */
export function toPathData(shape: Shape): string {
  return shape
    .map((c) => {
      const parts = [`M${num(c.start[0])} ${num(c.start[1])}`];
      for (const s of c.segments) {
        parts.push(
          s.kind === 'L'
            ? `L${num(s.to[0])} ${num(s.to[1])}`
            : `C${num(s.c1[0])} ${num(s.c1[1])} ${num(s.c2[0])} ${num(s.c2[1])} ${num(s.to[0])} ${num(s.to[1])}`,
        );
      }
      return `${parts.join('')}Z`;
    })
    .join('');
}

/** Bounding box of the shape's flattened outline. */
export function bounds(shape: Shape): { minX: number; minY: number; maxX: number; maxY: number } {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const c of shape) {
    for (const [x, y] of flattenContour(c)) {
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
  }
  return { minX, minY, maxX, maxY };
}
