/*
 * Checks how walkRoute turns a period's readings into a drawn line, stops, an index by position
 * and a pin, and how stopAt finds a stop again by its key. Small builders make readings whose
 * position and minute both follow from one number, so an expected result can be written as indexes
 * into the input. Stops and pins are compared with the input readings themselves, while drawn
 * points are new objects and are compared by their fields.
 */
import type { RoutePoint } from '@/services/model/records';
import { pointKey, stopAt, walkRoute } from './buildRoute';

// Readings 1e-3 degrees apart (distinct keys) unless a test wants them to agree.
const reading = (n: number, ignition: boolean, extra: Partial<RoutePoint> = {}): RoutePoint => ({
  lat: -23.5 - n / 1000,
  lng: -46.6 - n / 1000,
  date: `2025-03-12 10:${String(n).padStart(2, '0')}:00 -0300`,
  ignition,
  speed: ignition ? 30 : 0,
  ...extra,
});

/**
 * Each flag's index becomes its reading's number, so results[n] sits at minute n and the flags
 * read in time order.
 */
const route = (...ignitions: boolean[]) => ignitions.map((on, n) => reading(n, on));

describe('walkRoute', () => {
  it('draws the readings with the ignition on and closes a stop at the next one on', () => {
    const results = route(true, true, false, false, true, true);
    const walk = walkRoute(results);
    expect(walk.routes.map((p) => p.date)).toEqual([0, 1, 4, 5].map((n) => results[n].date));
    // The stop opens at the first reading off (2) and closes at the first one on again (4);
    // reading 3 only prolongs it.
    expect(walk.stops).toEqual([{ arrival: results[2], departure: results[4] }]);
    expect(walk.pinPoint).toBe(results[5]);
    // Six, not four: readings with the ignition off are indexed too, though they are not drawn.
    expect(walk.routesByCoordinate.size).toBe(6);
  });

  it.each([
    [
      'a period that starts with the ignition off: the first stop arrives at the first reading',
      [false, false, true, true],
      [[0, 2]],
    ],
    [
      'a period that ends with it off: the last stop departs at the last reading',
      [true, false, true, false, false],
      [
        [1, 2],
        [3, 4],
      ],
    ],
    ['one reading off at the end: a stop of that single reading', [true, true, false], [[2, 2]]],
  ])('%s', (_name, ignitions, expected) => {
    const results = route(...ignitions);
    const { stops } = walkRoute(results);
    // Each pair holds the indexes of arrival and departure. In the last case both are 2, as the
    // reading that opens the stop is also the period's last.
    expect(stops).toEqual(expected.map(([a, d]) => ({ arrival: results[a], departure: results[d] })));
  });

  it('a period with every reading off is drawn whole as one line, without stops or a pin', () => {
    const results = route(false, false, false);
    const walk = walkRoute(results);
    expect(walk.routes).toEqual(
      results.map((p) => ({ latitude: p.lat, longitude: p.lng, date: p.date, speed: p.speed })),
    );
    expect(walk.stops).toEqual([]);
    expect(walk.pinPoint).toBeUndefined();
  });

  it('an empty period draws nothing', () => {
    expect(walkRoute([])).toEqual({ routes: [], routesByCoordinate: new Map(), stops: [], readings: [] });
  });

  it('keeps the later of two readings that agree to 4 decimals, and pins it', () => {
    // Rounded to 4 decimals, both latitudes give -23.5505 and both longitudes -46.6333, so the two
    // share a key although their raw values differ.
    const first = reading(1, true, { lat: -23.55051, lng: -46.63331 });
    const later = reading(2, true, { lat: -23.55049, lng: -46.63329 });
    const walk = walkRoute([reading(0, true), first, later]);
    expect(pointKey(first)).toBe(pointKey(later));
    expect(walk.routesByCoordinate.get(pointKey(first))).toBe(later);
    expect(walk.routesByCoordinate.size).toBe(2);
    expect(walk.pinPoint).toBe(later);
    // both readings are still drawn
    expect(walk.routes).toHaveLength(3);
  });

  it('leaves out readings without a usable position: none drawn, indexed or stopped at', () => {
    const good = route(true, false, true);
    // The readings off among these come before good[1], so one that slipped through would open the
    // stop too early. 1e308 is a finite number, which a check for finiteness alone would accept.
    const placeless: RoutePoint[] = [
      { ...reading(10, true), lat: undefined },
      { ...reading(11, false), lng: null },
      { ...reading(12, true), lat: 0 },
      { ...reading(13, false), lng: 1e308 },
      { ...reading(14, true), lat: -91 },
    ];
    const walk = walkRoute([good[0], ...placeless, good[1], good[2]]);
    expect(walk.routes.map((p) => [p.latitude, p.longitude])).toEqual([
      [good[0].lat, good[0].lng],
      [good[2].lat, good[2].lng],
    ]);
    expect(walk.routes.every((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude))).toBe(true);
    expect(walk.stops).toEqual([{ arrival: good[1], departure: good[2] }]);
    expect(walk.routesByCoordinate.size).toBe(3);
    // a period of placeless readings only draws nothing
    expect(walkRoute(placeless).routes).toEqual([]);
  });
});

describe('stopAt', () => {
  it('finds the first stop arriving at the key', () => {
    const results = route(true, false, true, false, true);
    const { stops } = walkRoute(results);
    // The stops arrive at readings 1 and 3, so the key of reading 3 must pass over the first stop.
    // Reading 0 has the ignition on and starts none.
    expect(stopAt(stops, pointKey(results[3]))).toBe(stops[1]);
    expect(stopAt(stops, pointKey(results[0]))).toBeUndefined();
  });
});
