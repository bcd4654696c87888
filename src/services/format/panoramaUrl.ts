import { encode } from './encode';
import { isCoordinate } from './position';

type Coordinate = number | null | undefined;

/**
 * The address of the interactive street-level panorama for a position, facing `heading`
 * (north without one), or false when there is no position or no maps key. Only the
 * position, the heading and the key travel: nothing else of the vehicle leaves the app.
 */
export function panoramaUrl(
  base: string,
  lat: Coordinate,
  lng: Coordinate,
  heading: Coordinate,
  key: string | null | undefined,
): string | false {
  if (!isCoordinate(lat) || !isCoordinate(lng) || !key) return false;
  const camera = typeof heading === 'number' && Number.isFinite(heading) ? heading : 0;
  return `${base}?key=${encode(key)}&location=${encode(lat)},${encode(lng)}&heading=${encode(camera)}`;
}
