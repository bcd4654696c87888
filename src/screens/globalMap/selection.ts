import type { Region } from '@/config/constants';
import { matchesVehicle } from '@/services/format';

export { hasPosition } from '@/services/format';
import type { Vehicle } from '@/services/model/records';

/** Widest span, in degrees, that selecting a vehicle shows. */
export const SELECTION_SPAN = 0.2;

/** The region that selecting a vehicle steers to: its position, zoomed in to at most 0.2°, never out. */
export function selectionRegion(vehicle: Vehicle, current: Region): Region {
  return {
    latitude: Number(vehicle.status?.lat ?? 0),
    longitude: Number(vehicle.status?.lng ?? 0),
    latitudeDelta: Math.min(SELECTION_SPAN, current.latitudeDelta),
    longitudeDelta: Math.min(SELECTION_SPAN, current.longitudeDelta),
  };
}

/** The vehicle font has the dump truck under a misspelt name. */
export const markerType = (type: string | undefined): string => (type === 'dump' ? 'dumpturck' : (type ?? ''));

/** Vehicles whose plate or name contains the term (case-insensitive). */
export function filterVehicles(vehicles: readonly Vehicle[], term: string): Vehicle[] {
  return vehicles.filter((vehicle) => matchesVehicle(vehicle, term));
}
