import type * as PushModule from '@/services/notifications/pushRegistration';
import type * as EventsModule from './sessionEvents';
import { eventually } from '@/test/async';
import { serviceTest } from '@/test/serviceTest';

// The current-user answer may carry a new token: the server renews it within the sign-in
// session. Results fetched beside a renewal still belong to the account; later calls go out
// with the new token; a 401 for the token it replaced refuses nothing.

const { server, app } = serviceTest({
  now: Date.parse('2024-03-15T15:00:00Z'),
  eachTest: true,
  silence: ['warn', 'info'],
  modules: () => ({
    push: require('@/services/notifications/pushRegistration') as typeof PushModule,
    events: require('./sessionEvents') as typeof EventsModule,
  }),
});
afterEach(() => jest.restoreAllMocks());

const demoIds = Array.from({ length: 25 }, (_, i) => String(100001 + i));
const storedIds = async () => (await app.storage.getItem('vehicles'))?.map((v) => String(v.id));

/** The server hands out a new token for the session and the app stores it, as a profile refresh does. */
async function renew(): Promise<string> {
  const token = server.issueToken('demo');
  await app.account.updateAccount((current) => (current ? { ...current, token } : undefined));
  return token;
}

/** Holds the next request to `path` until `act` has run, then lets it through. */
async function whileHeld<T>(path: string, start: () => Promise<T>, act: () => Promise<unknown>): Promise<T> {
  server.setFault({ path, kind: 'latency', ms: 400, times: 1 });
  const pending = start();
  await eventually(() => server.faults().every((fault) => fault.kind !== 'latency'));
  await act();
  return pending;
}

describe('a token renewed within the session', () => {
  it('keeps the fleet fetched beside it', async () => {
    const list = await whileHeld('companyId=1&page=0', () => app.api.getVehicles(1), renew);
    expect(list.map((v) => String(v.id))).toEqual(demoIds);
    expect(await storedIds()).toEqual(demoIds);
  });

  it('keeps the event types fetched beside it', async () => {
    await app.storage.setItem('eventTypes', [{ type: 999, description: 'antigo' }]);
    await whileHeld('event_types', () => app.push.loadEventTypes(), renew);
    expect((await app.storage.getItem('eventTypes'))?.length).toBeGreaterThan(1);
  });

  it.each([
    ['while the device token is read', 'tarvo/push', false],
    ['while the registration is on its way', 'tarvo/push', true],
  ])('keeps the push token written %s', async (_case, path, held) => {
    const update = held
      ? whileHeld(path, () => app.push.updateToken(), renew)
      : (async () => {
          const pending = app.push.updateToken();
          await renew();
          return pending;
        })();
    await update;
    expect(server.requests('/v3/tarvo/push').map((r) => r.status)).toEqual([200]);
    expect((await app.account.getAccount())?.pushToken).toBe('device-token');
  });

  it('a late 401 for the token it replaced refuses nothing; one for the new token still does', async () => {
    const ended: string[] = [];
    const stop = app.events.onSessionEnded((reason) => ended.push(reason));
    server.setFault({ path: 'vehicles/100001/status', kind: 'unauthorized', times: 1 });
    let renewed = '';
    await whileHeld(
      'vehicles/100001/status',
      () => app.api.getVehicleStatus(100001).catch(() => undefined),
      async () => {
        renewed = await renew();
      },
    );
    expect(server.requests('vehicles/100001/status').map((r) => r.status)).toEqual([401]);
    expect(await app.storage.getItem('blocked')).toBeUndefined();
    expect(ended).toEqual([]);
    // later calls go out with the new token, and a 401 for it is the account's own
    expect((await app.account.getAccount())?.token).toBe(renewed);
    server.setFault({ path: 'vehicles/100001/status', kind: 'unauthorized', times: 1 });
    await expect(app.api.getVehicleStatus(100001)).rejects.toThrow(/401/);
    expect(await app.storage.getItem('blocked')).toBe(true);
    expect(ended).toEqual(['unauthorized']);
    stop();
  });
});
