/*
 * Checks computeHeading against bearings known from geometry, including a crossing of the date
 * line and the wrap just below 360.
 */
import { computeHeading } from './heading';

const point = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('computeHeading', () => {
  // an up-pointing arrow turned clockwise by the result must point toward the next point
  it.each([
    ['due north', point(-23.5, -46.6), point(-23.4, -46.6), 0],
    ['due east on the equator', point(0, 10), point(0, 11), 90],
    ['due south', point(-23.5, -46.6), point(-23.6, -46.6), 180],
    ['due west on the equator', point(0, 10), point(0, 9), 270],
    ['north-east on the equator', point(0, 0), point(0.001, 0.001), 45],
    ['across the date line, eastward', point(0, 179.9), point(0, -179.9), 90],
  ])('%s', (_case, from, to, bearing) => {
    // Three digits allow an error under 0.0005 degrees, which absorbs floating-point rounding.
    expect(computeHeading(from, to)).toBeCloseTo(bearing, 3);
  });

  it('stays within [0, 360)', () => {
    // The target is slightly west of north, so the raw angle is about -0.006 degrees and must wrap
    // to about 359.994.
    const heading = computeHeading(point(10, 10), point(10.01, 9.999999));
    expect(heading).toBeGreaterThan(359);
    expect(heading).toBeLessThan(360);
  });
});
