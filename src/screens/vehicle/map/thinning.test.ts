/*
 * Checks marker thinning on made-up points whose kept indices can be worked out by hand. The gap
 * comes from the map's width, and the two thinning functions turn it into one keep-or-drop flag
 * per point; the whole-day case runs both steps together with the route's marker kinds.
 */
import { routeMarkerKinds } from './Route';
import { thinAlong, thinSpread, zoomGap } from './thinning';

// a straight line due east on the equator, one point every 0.001°
const line = (n: number) => Array.from({ length: n }, (_, i) => ({ latitude: 0, longitude: i * 0.001 }));
/**
 * Turns the flags into positions, so [true, false, true] reads as [0, 2].
 */
const keptIndices = (kept: boolean[]) => kept.flatMap((k, i) => (k ? [i] : []));

describe('zoomGap', () => {
  it.each([
    // a map 0.012° across keeps markers 0.001° apart (rounded to a power of two)
    [0.012 * 1.1, 2 ** Math.round(Math.log2(0.0011))],
    // zooming out one level doubles the gap
    [0.024, 2 * (zoomGap(0.012) as number)],
  ])('%f° across', (across, gap) => {
    // Exact equality holds because gaps are powers of two. For 0.012 across, 0.001 rounds to
    // 2^-10; for 0.024, 0.002 rounds to 2^-9, just double.
    expect(zoomGap(across)).toBe(gap);
  });

  it('does not change with the small changes of a pan', () => {
    expect(zoomGap(0.0121)).toBe(zoomGap(0.0119));
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('gives no gap for a span of %p', (span) => {
    expect(zoomGap(span)).toBeUndefined();
  });
});

describe('thinAlong', () => {
  it.each([
    ['a gap smaller than the points’ spacing keeps every point', 11, 0.0005, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['a gap of three spacings keeps every third', 11, 0.003, [0, 3, 6, 10]],
    // the point at 6 would stand two spacings before the end flag
    ['nothing crowds the end flag', 9, 0.003, [0, 3, 8]],
    ['a gap longer than the line keeps the flags alone', 11, 1, [0, 10]],
    ['one point is its own end', 1, 0.003, [0]],
    ['two points are the two flags', 2, 1, [0, 1]],
  ])('%s', (_case, n, gap, indices) => {
    // With 11 points and a gap of 0.003, index 9 is dropped although it stands three spacings
    // after 6: the end flag at 10 is only one spacing away.
    expect(keptIndices(thinAlong(line(n), gap))).toEqual(indices);
  });

  it('a line that comes back along the same street gets no second arrows over the first', () => {
    const there = line(11);
    const back = [...there]
      .reverse()
      .slice(1, -1)
      .map((p) => ({ ...p, latitude: 0.00001 }));
    // Eleven points out and nine back put this one at index 20. It lies off the street, so the end
    // flag does not coincide with the start.
    const end = { latitude: 0.001, longitude: 0 };
    const kept = thinAlong([...there, ...back, end], 0.003);
    expect(keptIndices(kept)).toEqual([0, 3, 6, 9, 20]);
  });

  it('an empty line keeps nothing', () => {
    expect(thinAlong([], 0.001)).toEqual([]);
  });

  it('measures north–south as the map shows it: stretched away from the equator', () => {
    // at 60° a degree of latitude takes twice the screen of a degree of longitude
    const north = Array.from({ length: 5 }, (_, i) => ({ latitude: 60 + i * 0.001, longitude: 0 }));
    // At 60° each 0.001 step north measures about 0.002 on the map, so this gap keeps all five
    // points and twice the gap keeps every second one.
    expect(keptIndices(thinAlong(north, 0.002))).toEqual([0, 1, 2, 3, 4]);
    expect(keptIndices(thinAlong(north, 0.004))).toEqual([0, 2, 4]);
  });

  it('a whole day at a day’s zoom leaves a readable line of arrows', () => {
    const day = line(2000);
    // Two degrees across 12 arrows is about 0.167, which rounds to a gap of 0.125, or 125 points.
    // That leaves roughly fifteen arrows, well inside the bounds below.
    const gap = zoomGap(2000 * 0.001) as number;
    const arrows = routeMarkerKinds(day.length)
      .map((kind, i) => (thinAlong(day, gap)[i] ? kind : null))
      .filter((kind) => kind === 'arrow').length;
    expect(arrows).toBeGreaterThan(5);
    expect(arrows).toBeLessThan(20);
  });
});

describe('thinSpread', () => {
  it('keeps a stop unless one kept before lies within the gap', () => {
    const stops = [
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 0.0005 },
      { latitude: 0, longitude: 0.002 },
      { latitude: 0, longitude: 0 },
    ];
    // The fourth stop repeats the first, so its distance is zero and any positive gap drops it.
    // The second, 0.0005 away, goes only under the wider gap.
    expect(thinSpread(stops, 0.001)).toEqual([true, false, true, false]);
    expect(thinSpread(stops, 0.0001)).toEqual([true, true, true, false]);
    expect(thinSpread([], 1)).toEqual([]);
  });
});
