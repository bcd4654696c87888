import type { DevServer } from '../../../devserver/server';
import type * as AccountModule from '@/services/account';
import type * as Api from './api';
import type { Vehicle } from '@/services/model/records';
import { startTestDevServer } from '@/test/servers';

let mockServerUrl = '';
jest.mock('@/config/settings', () => jest.requireActual('@/test/servers').settingsModuleFor(mockServerUrl));

let server: DevServer;
let api: typeof Api;

beforeAll(async () => {
  server = await startTestDevServer();
  mockServerUrl = server.url;
  let account!: typeof AccountModule;
  jest.isolateModules(() => {
    api = require('./api');
    account = require('@/services/account');
  });
  await account.onLogin('demo', 'demo123');
});
afterAll(() => server.close());
beforeEach(() => {
  server.clearRequests();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const period = { begin: 1700000000, end: 1700086400 };
// every call that puts a vehicle id into its path
const calls: [string, (id: Vehicle['id']) => Promise<unknown>][] = [
  ['getVehicle', (id) => api.getVehicle(id)],
  ['getVehicleStatus', (id) => api.getVehicleStatus(id)],
  ['getVehicleSummary', (id) => api.getVehicleSummary(id, '20240315')],
  ['getVehicleEvents', (id) => api.getVehicleEvents(id, '20240315')],
  ['getVehicleRoutes', (id) => api.getVehicleRoutes(id, period)],
  ['getVehicleJourneys', (id) => api.getVehicleJourneys(id, period)],
  ['putAlertsVehicle', (id) => api.putAlertsVehicle({ id, alertsV2: [] })],
  ['postVehicleAction block', (id) => api.postVehicleAction({ id, status: { blocked: false } }, 'blockVehicle')],
  ['postVehicleAction trunk', (id) => api.postVehicleAction({ id, status: {} }, 'lockTrunk')],
];
const cases = ['.', '..', ''].flatMap((id) =>
  calls.map(([name, call]) => [name, JSON.stringify(id), id, call] as const),
);

describe('ids that would leave their path segment', () => {
  it.each(cases)('%s with id %s is refused before any request', async (_name, _shown, id, call) => {
    await expect(call(id)).rejects.toThrow(`Refused path segment: "${id}"`);
    // nothing reached the server, under any path
    expect(server.requests().map((r) => `${r.method} ${r.path}`)).toEqual([]);
  });

  it('an id with dots and slashes inside stays in its own segment', async () => {
    await expect(api.getVehicleStatus('../x')).rejects.toThrow('status code 404');
    await expect(api.getVehicleStatus('..%2F')).rejects.toThrow('status code 404');
    expect(server.requests().map((r) => r.path)).toEqual([
      '/v3/tarvo/vehicles/..%2Fx/status',
      '/v3/tarvo/vehicles/..%252F/status',
    ]);
  });
});
