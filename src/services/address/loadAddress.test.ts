/*
 * Runs loadAddress and getAddressByLatLng against a local address server and checks three things:
 * the requests that went out, the addresses written into the positions, and what the cache holds
 * afterwards. The address cache is the real module and is not emptied between tests, so each test
 * works in coordinates of its own. The fixture's recorded requests are reset before each test, and
 * again inside a test when only the later requests matter.
 */
import { settings } from '@/config/settings';
import type { Position } from '@/services/model/records';
import { getAddressInMemory, setAddressInMemory } from './addressCache';
import { namedAfterPosition, startAddressFixture } from '@/test/addressServer';
import { getAddressByLatLng, loadAddress } from './loadAddress';
import { generateKeyLatLng } from './positionKey';

let fixture: Awaited<ReturnType<typeof startAddressFixture>>;
let warn: jest.SpyInstance;

beforeAll(async () => {
  fixture = await startAddressFixture();
  // Takes effect although the modules are already imported, because the request address is built
  // from settings at each call.
  settings.addressServerUrl = fixture.addressServerUrl;
});
afterAll(() => fixture.close());
beforeEach(() => {
  fixture.reset();
  // Keeps expected warnings out of the output and lets the tests assert on them.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/** Distinct positions in a cell of their own; `base` keeps the tests apart. */
const positions = (count: number, base: number): Position[] =>
  Array.from({ length: count }, (_, i) => ({ lat: -(base + i * 0.001), lng: -46.5 }));
/**
 * Wraps each position under "status" without copying it, so an address filled in by loadAddress
 * shows up in the original list.
 */
const vehicles = (list: Position[]) => list.map((status, id) => ({ id, status }));
const bulkBodies = () =>
  fixture.requests.filter((r) => r.url.endsWith('reverse_bulk_min')).map((r) => r.body as unknown[]);

describe('loadAddress', () => {
  it('sends 250 missing positions as bulk calls of 100, 100 and 50, in order', async () => {
    const list = positions(250, 10);
    await loadAddress(vehicles(list), 'status');
    const bodies = bulkBodies();
    expect(bodies.map((body) => body.length)).toEqual([100, 100, 50]);
    // Flattening the bodies proves both the order and that no position is lost or repeated where
    // one slice of 100 ends and the next begins.
    expect(bodies.flat()).toEqual(list.map(({ lat, lng }) => ({ lat, lon: lng })));
    expect(list.every((p) => p.address === `Rua ${p.lat},${p.lng}`)).toBe(true);

    // the same cells again: everything comes from the cache
    fixture.reset();
    // New objects at the same coordinates are needed: the first list already has its addresses,
    // and loadAddress would skip it without looking in the cache.
    const again = positions(250, 10);
    await loadAddress(vehicles(again), 'status');
    expect(fixture.requests).toEqual([]);
    expect(again[249].address).toBe(list[249].address);
  });

  it('caches an empty name and reuses it without asking again', async () => {
    fixture.reset((list) => ({
      status: 200,
      body: list.map((p) => ({ req_lat: p.lat, req_lon: p.lon, display_name: '' })),
    }));
    // An empty address still counts as lacking, so both positions go through the lookup. The
    // second is answered from the cache because the hit is decided by the record being there, not
    // by its text.
    const [first] = positions(1, 20);
    await loadAddress([first]);
    expect(first.address).toBe('');
    fixture.reset();
    const [second] = positions(1, 20);
    await loadAddress([second]);
    expect(second.address).toBe('');
    expect(fixture.requests).toEqual([]);
  });

  it('never sends a position at latitude or longitude 0 and leaves a known address alone', async () => {
    const [cachedCell] = positions(1, 30);
    // The cached coordinates are deliberately different from the position's: only the address may
    // be copied out of a cached record.
    setAddressInMemory(generateKeyLatLng(cachedCell.lat as number, cachedCell.lng as number), {
      address: 'Outra rua',
      lat: 0,
      lng: 0,
    });
    // The first three are skipped because 0 and null are both falsy as coordinates. The fourth
    // keeps its own address although the cache has another for its cell, and the fifth takes the
    // cached one.
    const records = [
      { lat: 0, lng: -46.5 },
      { lat: -23.5, lng: 0 },
      { lat: null, lng: -46.5 },
      { ...cachedCell, address: 'Rua conhecida' },
      { ...cachedCell },
    ];
    await loadAddress(records);
    expect(fixture.requests).toEqual([]);
    expect(records.map((r) => r.address)).toEqual([undefined, undefined, undefined, 'Rua conhecida', 'Outra rua']);
  });

  it('fills every position waiting under a key; the last answer for a key wins', async () => {
    fixture.reset((list) => ({
      status: 200,
      body: [
        { req_lat: list[0].lat, req_lon: list[0].lon, display_name: 'primeira' },
        { req_lat: 1, req_lon: 1, display_name: 'ninguém espera' },
        { req_lat: list[0].lat, req_lon: list[0].lon, display_name: 'última' },
      ],
    }));
    // Both latitudes round to -40.1234 (the fifth decimal 1 goes down, the 9 carries 3 up to 4),
    // so they share the key "-40.1234--46.5000". Each is still sent: positions are grouped for
    // filling, not for asking.
    const a = { lat: -40.12341, lng: -46.5 };
    const b = { lat: -40.12339, lng: -46.5 }; // same 4-decimal cell
    await loadAddress([{ status: a }, { status: b }], 'status');
    expect(bulkBodies()).toEqual([
      [
        { lat: a.lat, lon: a.lng },
        { lat: b.lat, lon: b.lng },
      ],
    ]);
    expect([a, b].map((p) => (p as Position).address)).toEqual(['última', 'última']);
    // An answer for a key nobody waits for is dropped, not cached.
    expect(getAddressInMemory(generateKeyLatLng(1, 1))).toBeUndefined();
  });

  it.each([
    ['a failing bulk call', { status: 500, body: { error: 'down' } }, 50],
    ['an answer that is not a list', { status: 200, body: { results: [] } }, 55],
  ])('ends quietly at %s, keeping what was filled', async (_case, failure, base) => {
    // The call number starts at 0, so the first bulk of 100 succeeds and the second fails. The
    // third is then never sent, which is why two requests are expected instead of three.
    fixture.reset((list, call) => (call === 1 ? failure : namedAfterPosition(list, call)));
    const list = positions(250, base);
    await expect(loadAddress(list)).resolves.toBeUndefined();
    expect(bulkBodies().length).toBe(2);
    expect(list.slice(0, 100).every((p) => p.address)).toBe(true);
    expect(list.slice(100).some((p) => p.address)).toBe(false);
    expect(warn).toHaveBeenCalledWith('loadAddress', expect.anything());
  });

  it('logs a records argument that is not a list', async () => {
    // The check throws inside loadAddress's own try block, so the caller sees a normal end and the
    // reason reaches only the log.
    await expect(loadAddress({ results: [] })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('loadAddress', 'records is not a list');
  });
});

describe('getAddressByLatLng', () => {
  it('asks singly with the exact position and caches the record', async () => {
    // The server is asked with all five decimals, while the cache key below is rounded to four.
    const record = await getAddressByLatLng(-23.55052, -46.6);
    expect(fixture.requests.map((r) => r.url)).toEqual([
      '/address/reverse_min?zoom=18&format=json&lat=-23.55052&lon=-46.6',
    ]);
    expect(record).toEqual({ address: 'Praça -23.55052,-46.6', lat: -23.55052, lng: -46.6 });
    // Identity, not just equality: the object handed to the caller is the very one kept in the
    // cache, so changing it would change the cached record.
    expect(getAddressInMemory('-23.5505--46.6000')).toBe(record);
  });

  it('gives the record that loadAddress cached without a request', async () => {
    const [position] = positions(1, 60);
    await loadAddress([position]);
    fixture.reset();
    const record = await getAddressByLatLng(position.lat as number, position.lng as number);
    expect(fixture.requests).toEqual([]);
    // The record carries the coordinates of the position that was filled, not those echoed in the
    // server's answer.
    expect(record).toEqual({ address: position.address, lat: position.lat, lng: position.lng });
  });
});
