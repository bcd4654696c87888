import { settings } from '@/config/settings';
import { createHttpClient } from '@/platform/http';
import { encode, joinUrl } from '@/services/api/client';
import type { BulkAddress, SingleAddress } from '@/services/model/records';
import { bulkAddressAnswerSchema, singleAddressSchema } from '@/services/model/schemas';

export interface BulkPosition {
  lat: number;
  lon: number;
}

// The address server is the service's own: no bearer token and no 401 rule.
const client = createHttpClient();

const address = (path: string) => joinUrl(settings.addressServerUrl, path);

/** The answer's elements that are records, with a wrong-typed address read as none; undefined when not a list. */
export async function reverseBulk(positions: BulkPosition[]): Promise<BulkAddress[] | undefined> {
  const response = await client.post<unknown>(address('reverse_bulk_min'), positions);
  return bulkAddressAnswerSchema.parse(response.data);
}

export async function reverseSingle(lat: number, lng: number): Promise<SingleAddress | undefined> {
  const response = await client.get<unknown>(
    address(`reverse_min?zoom=18&format=json&lat=${encode(lat)}&lon=${encode(lng)}`),
  );
  const decoded = singleAddressSchema.safeParse(response.data);
  return decoded.success ? decoded.data : undefined;
}
