import type { Vehicle } from '@/services/tracking/records';

/**
 * A usable coordinate: a finite number other than 0. Units report 0 when they have no fix,
 * so latitude 0 or longitude 0 counts as no position, as it does for the photograph.
 */
export const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** Whether the vehicle has a position to stand on the map. */
export const hasPosition = (vehicle: Vehicle): boolean =>
  isCoordinate(vehicle.status?.lat) && isCoordinate(vehicle.status?.lng);
