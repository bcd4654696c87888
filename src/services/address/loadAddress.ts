import { logger } from '@/services/logger';
import type { Position } from '@/services/model/records';
import { getAddressInMemory, setAddressInMemory, type AddressRecord } from './addressCache';
import { reverseBulk, reverseSingle, type BulkPosition } from './addressServer';
import { getNodeAttribute } from './nodeAttribute';
import { generateKeyLatLng } from './positionKey';

const BULK_SIZE = 100;

type Located = Position & { lat: number; lng: number };

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

function needsAddress(value: unknown): value is Located {
  return isObject(value) && !!value.lat && !!value.lng && !value.address;
}

/**
 * Fills in, in place, the `address` of each record's position (at `path`, or the record
 * itself) that lacks one: from the cache first, the rest in bulk calls of at most 100,
 * one after another. Never fails: a failure keeps what was filled so far.
 */
export async function loadAddress(records: unknown, path?: string): Promise<void> {
  try {
    if (!Array.isArray(records)) throw new Error('records is not a list');
    const requests: BulkPosition[] = [];
    const waiting = new Map<string, Located[]>();

    for (const record of records) {
      const position = getNodeAttribute(record, path);
      if (!needsAddress(position)) continue;
      const key = generateKeyLatLng(position.lat, position.lng);
      const cached = getAddressInMemory(key);
      if (cached) {
        position.address = cached.address;
        continue;
      }
      requests.push({ lat: position.lat, lon: position.lng });
      const group = waiting.get(key);
      if (group) group.push(position);
      else waiting.set(key, [position]);
    }

    for (let start = 0; start < requests.length; start += BULK_SIZE) {
      const answer = await reverseBulk(requests.slice(start, start + BULK_SIZE));
      if (!Array.isArray(answer)) throw new Error('bulk answer is not a list');
      // in answer order, so the last element for a key wins
      for (const { req_lat, req_lon, display_name } of answer) {
        const key = generateKeyLatLng(Number(req_lat), Number(req_lon));
        const group = waiting.get(key);
        if (!group) continue;
        for (const position of group) {
          position.address = display_name;
          setAddressInMemory(key, { address: display_name, lat: position.lat, lng: position.lng });
        }
      }
    }
  } catch (error) {
    logger.warn('loadAddress', error);
  }
}

/** The address of one position, asked for singly when the cache lacks it. */
export async function getAddressByLatLng(lat: number, lng: number): Promise<AddressRecord> {
  const key = generateKeyLatLng(lat, lng);
  const cached = getAddressInMemory(key);
  if (cached) return cached;
  const answer = await reverseSingle(lat, lng);
  const record: AddressRecord = { address: answer?.display_name, lat, lng };
  setAddressInMemory(key, record);
  return record;
}
