import { generateKeyLatLng } from '@/services/address';
import { isOnGlobe } from '@/services/format';
import type { RoutePoint, StopRecord } from '@/services/model/records';
import type { RouteCoordinate } from '@/screens/vehicle/map';

/** Route points of a load by position key; a later reading with the same key replaces an earlier one. */
export type RouteIndex = Map<string, RoutePoint>;

export interface RouteWalk {
  /** The points to draw, in time order. */
  routes: RouteCoordinate[];
  routesByCoordinate: RouteIndex;
  stops: StopRecord[];
  /** The reading under the key of the last point drawn; none when no reading had the ignition on. */
  pinPoint?: RoutePoint;
  /** Every reading with a usable position, in time order (what an export of the period holds). */
  readings: RoutePoint[];
}

export const pointKey = (point: { lat?: number | null; lng?: number | null }): string =>
  generateKeyLatLng(Number(point.lat), Number(point.lng));

const drawn = (point: RoutePoint): RouteCoordinate => ({
  latitude: Number(point.lat),
  longitude: Number(point.lng),
  date: point.date,
  speed: point.speed,
});

/**
 * Turns a period's readings into what the route screen draws: the readings with the ignition
 * on form the line; each stretch with it off between them is a stop, from its first reading
 * (arrival) to the first reading with the ignition on again (departure). A period whose
 * readings are all off is drawn whole, without stops. Readings without a usable position (none,
 * 0, off the globe) have no place on the line and are left out.
 */
export function walkRoute(readings: readonly RoutePoint[]): RouteWalk {
  const results = readings.filter(isOnGlobe);
  const routesByCoordinate: RouteIndex = new Map();
  const stops: StopRecord[] = [];
  const routes: RouteCoordinate[] = [];
  let previousIgnition = true;
  let arrival: RoutePoint | undefined;

  for (const point of results) {
    const ignition = !!point.ignition;
    routesByCoordinate.set(pointKey(point), point);
    if (previousIgnition && !ignition) {
      arrival = point;
    } else if (arrival && ignition && !previousIgnition) {
      stops.push({ arrival, departure: point });
      arrival = undefined;
    }
    previousIgnition = ignition;
    if (ignition) routes.push(drawn(point));
  }

  if (routes.length === 0) {
    return { routes: results.map(drawn), routesByCoordinate, stops: [], readings: results };
  }
  // a stop still open at the end of the period lasts to its last reading
  if (arrival) stops.push({ arrival, departure: results[results.length - 1] });
  const last = routes[routes.length - 1];
  const pinPoint = routesByCoordinate.get(generateKeyLatLng(last.latitude, last.longitude));
  return { routes, routesByCoordinate, stops, pinPoint, readings: results };
}

/** The first stop that arrives at the position key. */
export function stopAt(stops: readonly StopRecord[], key: string): StopRecord | undefined {
  return stops.find((stop) => pointKey(stop.arrival) === key);
}
