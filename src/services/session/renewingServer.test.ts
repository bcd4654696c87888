import type * as PushModule from '@/services/notifications/pushRegistration';
import type * as EventsModule from './sessionEvents';
import { serviceTest } from '@/test/serviceTest';

// Against the stand-in's variation that renews the token in every current-user answer, the
// previous token staying valid a short while only: the app keeps working with what it was given.

const GRACE_MS = 300;
const { server, app } = serviceTest({
  now: Date.parse('2024-03-15T15:00:00Z'),
  serverOptions: { variations: { renewTokens: true, tokenGraceMs: GRACE_MS } },
  eachTest: true,
  silence: ['warn', 'info'],
  modules: () => ({
    push: require('@/services/notifications/pushRegistration') as typeof PushModule,
    events: require('./sessionEvents') as typeof EventsModule,
  }),
});

const demoIds = Array.from({ length: 25 }, (_, i) => String(100001 + i));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const storedToken = async () => (await app.account.getAccount())?.token;

/** Waits until the stored token is another one than `before` (the profile refresh runs in the background). */
async function renewedFrom(before: string | undefined): Promise<string | undefined> {
  for (let tries = 0; tries < 100 && (await storedToken()) === before; tries += 1) await pause(10);
  return storedToken();
}

let ended: string[];
let stop: () => void;
beforeEach(() => {
  ended = [];
  stop = app.events.onSessionEnded((reason) => ended.push(reason));
});
afterEach(() => stop());

describe('a server that renews the token in every current-user answer', () => {
  it('keeps the fleet, the event types and the push token, and every later call goes out with the new token', async () => {
    const signedIn = await storedToken();
    const list = await app.api.getVehicles(1);
    expect(list.map((v) => String(v.id))).toEqual(demoIds);
    expect((await app.storage.getItem('vehicles'))?.map((v) => String(v.id))).toEqual(demoIds);
    const renewed = await renewedFrom(signedIn);
    expect(renewed).not.toBe(signedIn);

    await app.storage.removeItem('eventTypes');
    await app.push.loadEventTypes();
    expect((await app.storage.getItem('eventTypes'))?.length).toBeGreaterThan(0);
    await app.push.updateToken();
    expect((await app.account.getAccount())?.pushToken).toBe('device-token');

    // the login's token has expired by now: a second refresh and fleet still work
    await pause(GRACE_MS + 100);
    expect(await app.api.getVehicles(1)).toHaveLength(25);
    expect(server.requests('/v3/tarvo/').filter((r) => r.status === 401)).toEqual([]);
    expect(await app.storage.getItem('blocked')).toBeUndefined();
    expect(ended).toEqual([]);
  });

  it('a 401 for a token renewed away meanwhile refuses nothing; the next call goes through', async () => {
    // a call still on its way with the login's token reaches the server after its grace is over
    server.setFault({ path: 'vehicles/100001/status', kind: 'latency', ms: GRACE_MS + 300, times: 1 });
    const late = app.api.getVehicleStatus(100001).catch((error: unknown) => error);
    await app.api.refreshUserProfile(await app.account.getAccount());
    await expect(late).resolves.toMatchObject({ message: expect.stringMatching(/401/) });
    expect(server.requests('vehicles/100001/status').map((r) => r.status)).toEqual([401]);
    expect(await app.storage.getItem('blocked')).toBeUndefined();
    expect(ended).toEqual([]);
    await expect(app.api.getVehicleStatus(100001)).resolves.toBeDefined();
  });

  it('a revoked sign-in still ends the session, renewed tokens and all', async () => {
    await app.api.refreshUserProfile(await app.account.getAccount());
    server.revokeToken('demo');
    await expect(app.api.getVehicleStatus(100001)).rejects.toThrow(/401/);
    expect(await app.storage.getItem('blocked')).toBe(true);
    expect(ended).toEqual(['unauthorized']);
  });
});
