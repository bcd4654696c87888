/*
 * Pins down when the address cache evicts and how many keys are left, by filling a private copy of
 * the module to one key past its limit and then storing once more.
 */
import type * as CacheModule from './addressCache';

const record = (n: number) => ({ address: `Rua ${n}`, lat: n, lng: n });

/** A fresh cache holding 2001 keys k0..k2000, k0 re-stored after k1999. */
function fullCache(): typeof CacheModule {
  let cache!: typeof CacheModule;
  jest.isolateModules(() => {
    // The cache map lives at module level, so only a require inside an isolated registry starts
    // empty; a shared copy would carry keys between tests and break the counts.
    cache = require('./addressCache');
  });
  for (let n = 0; n < 2000; n += 1) cache.setAddressInMemory(`k${n}`, record(n));
  // re-storing replaces the record but keeps the key's first place
  cache.setAddressInMemory('k0', { address: 'Rua nova', lat: 0, lng: 0 });
  cache.setAddressInMemory('k2000', record(2000));
  return cache;
}

describe('address cache bound', () => {
  it('holds 2001 keys, then the next store removes the 1000 oldest first', () => {
    const cache = fullCache();
    expect(cache.addressCacheSize()).toBe(2001);
    expect(cache.getAddressInMemory('k0')?.address).toBe('Rua nova');

    // The size of 2001 is above the limit of 2000, so half the limit, k0 to k999, goes before the
    // store: 2001 - 1000 + 1 = 1002. Re-storing k0 did not make it younger.
    cache.setAddressInMemory('new', record(-1));
    expect(cache.addressCacheSize()).toBe(1002);
    expect(cache.getAddressInMemory('k0')).toBeUndefined();
    expect(cache.getAddressInMemory('k999')).toBeUndefined();
    expect(cache.getAddressInMemory('k1000')).toEqual(record(1000));
    expect(cache.getAddressInMemory('new')).toEqual(record(-1));
  });

  it('leaves 1001 when the stored key survives the eviction', () => {
    const cache = fullCache();
    // k1500 is not among the 1000 oldest, so storing it replaces a record and adds no key: 2001 -
    // 1000 = 1001.
    cache.setAddressInMemory('k1500', record(15));
    expect(cache.addressCacheSize()).toBe(1001);
    expect(cache.getAddressInMemory('k1500')).toEqual(record(15));
  });
});
