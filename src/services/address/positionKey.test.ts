import { generateKeyLatLng, toFixedHalfAway } from './positionKey';

describe('generateKeyLatLng', () => {
  it.each([
    [-23.55052, -46.63331, '-23.5505--46.6333'],
    [10, 20, '10.0000-20.0000'],
    // exact halves go away from zero, on both sides of it
    [1.00005, -1.00005, '1.0001--1.0001'],
    // 2.00005 is stored just below its half; the decimal text decides, not the binary value
    [2.00005, -2.00005, '2.0001--2.0001'],
    [-23.55055, 46.63335, '-23.5506-46.6334'],
    [0.00004, -0.00004, '0.0000--0.0000'],
    [9.99995, 1.5e-7, '10.0000-0.0000'],
    [-179.99999, 179.99995, '-180.0000-180.0000'],
  ])('%p, %p → %p', (lat, lng, key) => {
    expect(generateKeyLatLng(lat, lng)).toBe(key);
  });

  it('joins the shortest decimal forms when fixed decimals are off', () => {
    expect(generateKeyLatLng(-23.55052, -46.6, false)).toBe('-23.55052--46.6');
  });

  it.each([
    [1.25, 1, '1.3'],
    [-1.25, 1, '-1.3'],
    [2.5, 0, '3'],
    [1.2345678, 6, '1.234568'],
  ])('rounds %p to %p decimals as %p', (value, decimals, text) => {
    expect(toFixedHalfAway(value, decimals)).toBe(text);
    expect(generateKeyLatLng(value, value, true, decimals)).toBe(`${text}-${text}`);
  });
});
