import type { Vehicle } from '@/services/model/records';

/**
 * A usable coordinate: a finite number other than 0. Units report 0 when they have no fix,
 * so latitude 0 or longitude 0 counts as no position, as it does for the photograph.
 */
export const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

const within = (value: unknown, limit: number): boolean => isCoordinate(value) && Math.abs(value) <= limit;

/**
 * Whether a reading has a position to stand on the map; one off the globe (a latitude past
 * a pole, a longitude past the date line) is none, or it would drag the camera fit with it.
 */
export const isOnGlobe = (point: { lat?: unknown; lng?: unknown } | null | undefined): boolean =>
  within(point?.lat, 90) && within(point?.lng, 180);

/** Whether the vehicle has a position to stand on the map (see isOnGlobe). */
export const hasPosition = (vehicle: Vehicle): boolean => isOnGlobe(vehicle.status);
