// Which of a route's markers a zoom level draws: at a day's zoom a marker at every reading would
// cover the line, so markers closer on screen than a gap to one already drawn are left out.

export interface Spot {
  latitude: number;
  longitude: number;
}

/** About how many arrows fit across the map, whatever its zoom. */
export const ARROWS_ACROSS = 12;
/** Stops are larger and say more: a closer spacing keeps more of them. */
export const STOPS_ACROSS = 20;

/**
 * The least gap between two drawn markers for a map showing `longitudeDelta` degrees across, as
 * degrees of longitude. Rounded to a power of two, so that it changes by zoom level, not by the
 * small changes of a pan.
 */
export function zoomGap(longitudeDelta: number, across = ARROWS_ACROSS): number | undefined {
  if (!Number.isFinite(longitudeDelta) || longitudeDelta <= 0) return undefined;
  return 2 ** Math.round(Math.log2(Math.min(longitudeDelta, 360) / across));
}

/** How far apart two spots lie on the map, in degrees of longitude (the map's scale of both axes). */
function screenDistance(a: Spot, b: Spot): number {
  const stretch = 1 / Math.max(0.01, Math.cos((((a.latitude + b.latitude) / 2) * Math.PI) / 180));
  return Math.hypot(b.longitude - a.longitude, (b.latitude - a.latitude) * stretch);
}

/**
 * The spots kept so far, in cells of the gap's size, so that a new one is checked against the
 * kept ones nearby only (a day has thousands of readings).
 */
class KeptSpots {
  private readonly cells = new Map<string, Spot[]>();
  private readonly stretch: number;

  constructor(
    private readonly gap: number,
    near: Spot,
  ) {
    this.stretch = 1 / Math.max(0.01, Math.cos((near.latitude * Math.PI) / 180));
  }

  private cell(spot: Spot): [number, number] {
    return [Math.floor(spot.longitude / this.gap), Math.floor((spot.latitude * this.stretch) / this.gap)];
  }

  crowds(spot: Spot): boolean {
    const [x, y] = this.cell(spot);
    for (let dx = -1; dx <= 1; dx += 1) {
      for (let dy = -1; dy <= 1; dy += 1) {
        const kept = this.cells.get(`${x + dx}:${y + dy}`);
        if (kept?.some((other) => screenDistance(other, spot) < this.gap)) return true;
      }
    }
    return false;
  }

  add(spot: Spot) {
    const key = this.cell(spot).join(':');
    const cell = this.cells.get(key);
    if (cell) cell.push(spot);
    else this.cells.set(key, [spot]);
  }
}

/**
 * Along a line: which points keep a marker. The first and the last always do (the flags); one
 * between them does unless it lies within `gap` of one kept before it, or of a flag: a line that
 * comes back along the same streets gets no second arrow on top of the first.
 */
export function thinAlong(points: readonly Spot[], gap: number): boolean[] {
  const kept = points.map(() => false);
  if (points.length === 0) return kept;
  const last = points.length - 1;
  const spots = new KeptSpots(gap, points[0]!);
  kept[0] = true;
  kept[last] = true;
  spots.add(points[0]!);
  spots.add(points[last]!);
  for (let i = 1; i < last; i += 1) {
    const point = points[i]!;
    if (spots.crowds(point)) continue;
    kept[i] = true;
    spots.add(point);
  }
  return kept;
}

/** Scattered markers (stops): one is kept unless it lies within `gap` of one kept before it. */
export function thinSpread(spots: readonly Spot[], gap: number): boolean[] {
  if (spots.length === 0) return [];
  const kept = new KeptSpots(gap, spots[0]!);
  return spots.map((spot) => {
    if (kept.crowds(spot)) return false;
    kept.add(spot);
    return true;
  });
}
