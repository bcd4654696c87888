/*
 * Calls `refreshVehicleStatus` on a parked vehicle and tells from the returned address and the
 * call log which source was used. Each test sets `statusAnswer` before the call, because `route`
 * reads it when the request arrives. The log is emptied before each test, so the counts cover that
 * test alone.
 */
import type { IncomingMessage } from 'node:http';
import type { Vehicle } from '@/services/model/records';
import { serviceTest } from '@/test/serviceTest';

// The status of one vehicle asked afresh, against a loopback server that answers as a tracker
// that sends no addresses: the address comes from the vehicle, the address cache or the server.

let statusAnswer = '{}';
const route = (req: IncomingMessage, body: string): [number, string] => {
  const path = (req.url ?? '').split('?')[0] ?? '';
  if (path === '/v3/tarvo/login') return [200, JSON.stringify({ token: 'tk', username: 'u', company: { id: 1 } })];
  if (path === '/v3/tarvo/vehicles/7/status') return [200, statusAnswer];
  // Echoes every position asked and names it after its latitude, so "Rua -22.9" proves the text
  // came from this server and for that place.
  if (path === '/address/reverse_bulk_min') {
    const asked = JSON.parse(body) as { lat: number; lon: number }[];
    return [200, JSON.stringify(asked.map((p) => ({ req_lat: p.lat, req_lon: p.lon, display_name: `Rua ${p.lat}` })))];
  }
  return [404, '{}'];
};

const { server, app } = serviceTest({ answers: route, login: ['u', 'p'] });
beforeEach(() => {
  server.calls.length = 0;
});

/**
 * A function, so that each call builds a new record: a test can then compare the vehicle it handed
 * in with an untouched one.
 */
const parked = (): Vehicle => ({
  id: 7,
  name: 'Van 7',
  disableBlockVehicle: true,
  status: { lat: -23.5, lng: -46.6, address: 'Av. Paulista, 1000', date: '2024-03-15 12:00:00 -0300' },
});
const addressCalls = () => server.calls.filter((call) => call.url.startsWith('/address/'));

describe('refreshVehicleStatus', () => {
  it('takes the new status and leaves the handed record as it was', async () => {
    statusAnswer = JSON.stringify({
      lat: -23.5,
      lng: -46.6,
      ignition: true,
      blocked: true,
      date: '2024-03-15 12:05:00 -0300',
    });
    const vehicle = parked();
    const fresh = await app.api.refreshVehicleStatus(vehicle);
    expect(fresh).not.toBe(vehicle);
    expect(vehicle).toEqual(parked());
    expect(fresh).toMatchObject({ id: 7, name: 'Van 7', disableBlockVehicle: true });
    // same place: the address the vehicle had, without asking the address server
    expect(fresh.status).toMatchObject({ ignition: true, blocked: true, address: 'Av. Paulista, 1000' });
    expect(server.calls.map((call) => call.url)).toEqual(['/v3/tarvo/vehicles/7/status']);
  });

  // The new position differs from the parked one, so the old address must not be carried over. The
  // second call starts from the parked record again, which knows nothing of the first result, so
  // with the request count still at 1 the text can only come from the cache.
  it('a vehicle that moved gets its address from the address server once, then from the cache', async () => {
    statusAnswer = JSON.stringify({ lat: -22.9, lng: -43.2, ignition: true });
    const first = await app.api.refreshVehicleStatus(parked());
    expect(first.status?.address).toBe('Rua -22.9');
    expect(addressCalls()).toHaveLength(1);
    const second = await app.api.refreshVehicleStatus(parked());
    expect(second.status?.address).toBe('Rua -22.9');
    expect(addressCalls()).toHaveLength(1);
  });

  // A latitude of 0 counts as no position. Nothing is looked up then, and the old address is not
  // kept either, since the vehicle cannot be shown to stand where it did.
  it.each([
    ['an address of its own', { lat: -22.8, lng: -43.1, address: 'Praça XV' }, 'Praça XV'],
    ['no position', { lat: 0, lng: -43.1 }, undefined],
  ])('an answer with %s asks no address', async (_case, answer, address) => {
    statusAnswer = JSON.stringify(answer);
    const fresh = await app.api.refreshVehicleStatus(parked());
    expect(fresh.status?.address).toBe(address);
    expect(addressCalls()).toHaveLength(0);
  });

  it('a failed request fails the call', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The server still answers 200, so it is the unreadable body that must reject the call instead
    // of passing the old status off as fresh.
    statusAnswer = 'not json';
    await expect(app.api.refreshVehicleStatus(parked())).rejects.toThrow();
    warn.mockRestore();
  });
});
