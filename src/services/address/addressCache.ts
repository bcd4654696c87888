import { ADDRESS_CACHE_SIZE } from '@/config/constants';

export interface AddressRecord {
  address: string | null | undefined;
  lat: number;
  lng: number;
}

// One map for the whole process; it starts empty at every start and is never persisted.
// A Map keeps first-insertion order, and re-setting a key keeps its place.
const cache = new Map<string, AddressRecord>();

export function setAddressInMemory(key: string, record: AddressRecord): void {
  if (cache.size > ADDRESS_CACHE_SIZE) {
    let toRemove = Math.floor(ADDRESS_CACHE_SIZE / 2);
    for (const oldest of cache.keys()) {
      if (toRemove <= 0) break;
      cache.delete(oldest);
      toRemove -= 1;
    }
  }
  cache.set(key, record);
}

export function getAddressInMemory(key: string): AddressRecord | undefined {
  return cache.get(key);
}

export function addressCacheSize(): number {
  return cache.size;
}
