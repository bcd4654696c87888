/*
 * Checks the unit texts: zero is shown as a value, while null and undefined share one placeholder.
 */
import { convertDistance, convertSpeed, convertTime } from './units';

describe('units', () => {
  // The 0.1 + 0.2 row shows that numbers are written in full, with no rounding.
  it.each([
    [0, '0 km', '0 km/h'],
    [12.5, '12.5 km', '12.5 km/h'],
    [0.1 + 0.2, '0.30000000000000004 km', '0.30000000000000004 km/h'],
    [null, ' - ', ' - '],
    [undefined, ' - ', ' - '],
  ])('distance and speed of %p', (value, distance, speed) => {
    expect(convertDistance(value)).toBe(distance);
    expect(convertSpeed(value)).toBe(speed);
  });

  // Hours never roll over into days: 6000 / 60 gives "100h00".
  it.each([
    [0, '00h00'],
    [9, '00h09'],
    [59, '00h59'],
    [60, '01h00'],
    [125, '02h05'],
    [600, '10h00'],
    [6000, '100h00'],
    [null, ' - '],
    [undefined, ' - '],
  ])('convertTime(%p) = %p', (minutes, text) => {
    expect(convertTime(minutes)).toBe(text);
  });
});
