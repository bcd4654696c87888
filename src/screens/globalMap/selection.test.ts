/*
 * Checks the pure helpers behind the map's selection and search: the region a chosen vehicle
 * steers to, the glyph name for its type, the text filter, and which coordinates count as a
 * position. No rendering or mocks are needed, so each case is a plain table row.
 */
import type { Vehicle } from '@/services/model/records';
import { filterVehicles, hasPosition, markerType, selectionRegion } from './selection';

const vehicle = (id: number, name: string, plate: string, lat = -23.5, lng = -46.6): Vehicle => ({
  id,
  name,
  plate,
  status: { lat, lng },
});

describe('selectionRegion', () => {
  // Each span is the smaller of 0.2 and the current one: 0.5 by 0.05 gives 0.2 by 0.05.
  it.each([
    ['zooms a wide view in to 0.2°', 30, 25, 0.2, 0.2],
    ['never zooms out of a close view', 0.01, 0.02, 0.01, 0.02],
    ['takes each span on its own', 0.5, 0.05, 0.2, 0.05],
  ])('%s', (_name, latSpan, lngSpan, expectedLat, expectedLng) => {
    // The current view is centred on 0, 0, so the expected centre can only have come from the
    // vehicle.
    const region = selectionRegion(vehicle(1, 'A', 'AAA0001', -22.9, -43.2), {
      latitude: 0,
      longitude: 0,
      latitudeDelta: latSpan,
      longitudeDelta: lngSpan,
    });
    expect(region).toEqual({
      latitude: -22.9,
      longitude: -43.2,
      latitudeDelta: expectedLat,
      longitudeDelta: expectedLng,
    });
  });
});

describe('markerType', () => {
  // A type already spelt like the glyph passes through unchanged, and a missing type becomes an
  // empty text.
  it.each([
    ['dump', 'dumpturck'],
    ['truck', 'truck'],
    ['dumpturck', 'dumpturck'],
    [undefined, ''],
  ])('%s shows the glyph %s', (type, glyph) => expect(markerType(type)).toBe(glyph));
});

describe('filterVehicles', () => {
  const fleet = [vehicle(1, 'Onix Prata', 'ABC1D23'), vehicle(2, 'Caminhão Volvo', 'XYZ9K88')];
  // 'xyz9' is found in a plate and 'onix' in a name, both regardless of case; 'a' occurs in both
  // vehicles, and the results keep the list's order.
  it.each([
    ['onix', [1]],
    ['xyz9', [2]],
    ['a', [1, 2]],
    ['nada', []],
  ])('"%s" keeps %j', (term, ids) => expect(filterVehicles(fleet, term).map((v) => v.id)).toEqual(ids));
});

describe('hasPosition', () => {
  // A zero in either coordinate means no position, even when the other is valid. The limits
  // themselves, 90 and 180, are accepted.
  it.each([
    ['a position', { lat: -23.5, lng: -46.6 }, true],
    ['latitude 0', { lat: 0, lng: -46.6 }, false],
    ['longitude 0', { lat: -23.5, lng: 0 }, false],
    ['both 0', { lat: 0, lng: 0 }, false],
    ['a missing longitude', { lat: -23.5, lng: null }, false],
    ['a text', { lat: '-23.5', lng: -46.6 }, false],
    ['not a number', { lat: NaN, lng: -46.6 }, false],
    ['the poles and the date line', { lat: -90, lng: 180 }, true],
    ['a latitude past a pole', { lat: 90.5, lng: -46.6 }, false],
    ['a longitude past the date line', { lat: -23.5, lng: -180.5 }, false],
    ['an infinite latitude', { lat: Infinity, lng: -46.6 }, false],
  ])('%s', (_name, status, expected) => {
    // The cast lets null and text through the type check, as the rows need.
    expect(hasPosition({ id: 1, status: status as Vehicle['status'] })).toBe(expected);
  });

  it('a vehicle without status has none', () => {
    expect(hasPosition({ id: 3 })).toBe(false);
  });
});
