/*
 * Checks the address panoramaUrl builds, its fallback heading, and the inputs for which it gives
 * false.
 */
import { panoramaUrl } from './panoramaUrl';

const BASE = 'https://maps.example/embed/v1/streetview';

describe('panorama address', () => {
  it('carries only the key, the position and the heading, each encoded', () => {
    // The key holds "&" and "=", which would split it into extra parameters if it went in
    // unencoded.
    const address = new URL(panoramaUrl(BASE, -23.55, -46.63, 87.5, 'k&y=1') as string);
    expect(address.origin + address.pathname).toBe(BASE);
    expect([...address.searchParams.entries()]).toEqual([
      ['key', 'k&y=1'],
      ['location', '-23.55,-46.63'],
      ['heading', '87.5'],
    ]);
  });

  it('faces north without a bearing', () => {
    // The exact text also fixes the parameter order and the bare comma between the coordinates.
    expect(panoramaUrl(BASE, 1, 2, null, 'k')).toBe(`${BASE}?key=k&location=1,2&heading=0`);
    expect(panoramaUrl(BASE, 1, 2, Number.NaN, 'k')).toBe(`${BASE}?key=k&location=1,2&heading=0`);
  });

  // Latitude 0 is refused because isCoordinate counts 0 as no fix.
  it.each([
    ['no key', 1, 2, ''],
    ['a null key', 1, 2, null],
    ['no latitude', 0, 2, 'k'],
    ['no longitude', 1, null, 'k'],
    ['a position that is not a number', Number.NaN, 2, 'k'],
  ])('is false with %s', (_case, lat, lng, key) => {
    expect(panoramaUrl(BASE, lat, lng, 0, key)).toBe(false);
  });
});
