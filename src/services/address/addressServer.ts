import { settings } from '@/config/settings';
import { createHttpClient } from '@/platform/http';
import { encode, joinUrl } from '@/services/api/client';

export interface BulkPosition {
  lat: number;
  lon: number;
}

export interface BulkAnswer {
  req_lat?: number;
  req_lon?: number;
  display_name?: string | null;
}

export interface SingleAnswer {
  display_name?: string | null;
}

// The address server is the service's own: no bearer token and no 401 rule.
const client = createHttpClient();

const address = (path: string) => joinUrl(settings.addressServerUrl, path);

export async function reverseBulk(positions: BulkPosition[]): Promise<unknown> {
  const response = await client.post<unknown>(address('reverse_bulk_min'), positions);
  return response.data;
}

export async function reverseSingle(lat: number, lng: number): Promise<SingleAnswer | undefined> {
  const response = await client.get<SingleAnswer>(
    address(`reverse_min?zoom=18&format=json&lat=${encode(lat)}&lon=${encode(lng)}`),
  );
  return response.data;
}
