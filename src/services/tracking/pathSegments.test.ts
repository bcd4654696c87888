/*
 * Checks that a vehicle id can never change which path a request goes to. Ids that encoding cannot
 * contain are refused before sending; others are encoded and reach the server as one segment.
 */
import type { Vehicle } from '@/services/model/records';
import { serviceTest } from '@/test/serviceTest';

const { server, app } = serviceTest();

const period = { begin: 1700000000, end: 1700086400 };
// every call that puts a vehicle id into its path
const calls: [string, (id: Vehicle['id']) => Promise<unknown>][] = [
  ['getVehicle', (id) => app.api.getVehicle(id)],
  ['getVehicleStatus', (id) => app.api.getVehicleStatus(id)],
  ['getVehicleSummary', (id) => app.api.getVehicleSummary(id, '20240315')],
  ['getVehicleEvents', (id) => app.api.getVehicleEvents(id, '20240315')],
  ['getVehicleRoutes', (id) => app.api.getVehicleRoutes(id, period)],
  ['getVehicleJourneys', (id) => app.api.getVehicleJourneys(id, period)],
  ['putAlertsVehicle', (id) => app.api.putAlertsVehicle({ id, alertsV2: [] })],
  ['postVehicleAction block', (id) => app.api.postVehicleAction({ id, status: { blocked: false } }, 'blockVehicle')],
  ['postVehicleAction trunk', (id) => app.api.postVehicleAction({ id, status: {} }, 'lockTrunk')],
];
/**
 * Three ids times nine calls make 27 cases. The quoted form goes into the title so that the empty
 * id stays visible.
 */
const cases = ['.', '..', ''].flatMap((id) =>
  calls.map(([name, call]) => [name, JSON.stringify(id), id, call] as const),
);

describe('ids that would leave their path segment', () => {
  // Encoding leaves dots as they are, and URL parsing resolves them: `vehicles/../status` would
  // become `/v3/tarvo/status`. An empty id would leave the segment blank.
  it.each(cases)('%s with id %s is refused before any request', async (_name, _shown, id, call) => {
    await expect(call(id)).rejects.toThrow(`Refused path segment: "${id}"`);
    // nothing reached the server, under any path
    expect(server.requests().map((r) => `${r.method} ${r.path}`)).toEqual([]);
  });

  // The percent sign is encoded as well, so `..%2F` travels as `..%252F` and decoding once gives
  // back the exact id.
  it('an id with dots and slashes inside stays in its own segment', async () => {
    await expect(app.api.getVehicleStatus('../x')).rejects.toThrow('status code 404');
    await expect(app.api.getVehicleStatus('..%2F')).rejects.toThrow('status code 404');
    expect(server.requests().map((r) => r.path)).toEqual([
      '/v3/tarvo/vehicles/..%2Fx/status',
      '/v3/tarvo/vehicles/..%252F/status',
    ]);
  });
});
