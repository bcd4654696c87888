import { settings } from '@/config/settings';
import { createHttpClient } from '@/platform/http';
import { encode } from '@/services/api/client';
import { logger } from '@/services/logger';

type Coordinate = number | null | undefined;

/** Whether the account has the street-level image service (its `settings.maps`). */
export function hasMapsService(account: { settings?: { maps?: unknown } | null } | null | undefined): boolean {
  const maps = account?.settings?.maps;
  return typeof maps === 'object' && maps !== null;
}

// The image service is outside the tracking server: no base address, token or 401 rule.
const client = createHttpClient();

function query(lat: number, lng: number, heading: Coordinate, key: string | null | undefined): string {
  // a vehicle without a bearing is shown facing north
  const camera = heading ?? 0;
  return `?size=600x316&location=${encode(lat)},${encode(lng)}&fov=90&heading=${encode(camera)}&key=${encode(key ?? '')}`;
}

/** The `status` of the service's metadata for the position ("OK" when a photograph exists). */
export async function checkImage(
  lat: number,
  lng: number,
  heading: Coordinate,
  key: string | null | undefined,
): Promise<string | undefined> {
  try {
    const response = await client.get<unknown>(`${settings.streetViewUrl}/metadata${query(lat, lng, heading, key)}`);
    const data = response.data;
    if (typeof data !== 'object' || data === null) throw new Error('metadata answer is not an object');
    const status = (data as { status?: unknown }).status;
    return typeof status === 'string' ? status : undefined;
  } catch (error) {
    logger.warn('checkImage', error);
    return undefined;
  }
}

/** The photograph's address, or false without a position. */
export function getStreetViewImage(
  lat: Coordinate,
  lng: Coordinate,
  heading: Coordinate,
  key: string | null | undefined,
): string | false {
  if (!lat || !lng) return false;
  return `${settings.streetViewUrl}${query(lat, lng, heading, key)}`;
}
