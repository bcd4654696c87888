/*
 * Starts a service call, changes the session while the call is still under way, then checks what
 * the late result did to storage and to the account. `whileWaiting` carries the timing: it arms a
 * one-shot delay, and the function it returns waits until the delay is used up, makes the change
 * and gives back the pending call. A fetch without a change and a 401 for the current token serve
 * as controls, showing that results still count while the session stands.
 */
import type * as PushModule from '@/services/notifications/pushRegistration';
import type * as EventsModule from '@/services/session/sessionEvents';
import type * as PushServiceModule from '@/platform/pushService';
import { deferred, eventually } from '@/test/async';
import { serviceTest } from '@/test/serviceTest';

// Results that arrive after the user signed out, signed in as someone else or changed company
// belong to the old account: they are neither stored nor handed on.

const { server, app } = serviceTest({
  now: Date.parse('2024-03-15T15:00:00Z'),
  eachTest: true,
  silence: ['warn', 'info'],
  // The imports above are types only, so the modules themselves are loaded when this callback
  // runs, and the cases reach them as `app.push`, `app.events` and `app.pushService`.
  modules: () => ({
    push: require('@/services/notifications/pushRegistration') as typeof PushModule,
    events: require('@/services/session/sessionEvents') as typeof EventsModule,
    pushService: require('@/platform/pushService') as typeof PushServiceModule,
  }),
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives undefined when nothing is stored and [] for a stored empty list; the cases below depend on
 * that difference.
 */
const storedIds = async () => (await app.storage.getItem('vehicles'))?.map((v) => String(v.id));
const demoIds = Array.from({ length: 25 }, (_, i) => String(100001 + i));

/** Holds the next request to `path` until the test has acted, then lets it through. */
async function whileWaiting(path: string, act: () => Promise<unknown>) {
  // Must be armed before the request starts. The 400 ms are the time `act` has to change the
  // session before the answer is let through.
  server.setFault({ path, kind: 'latency', ms: 400, times: 1 });
  // Takes a call that is already running, which is why this is a second step: the caller can start
  // the request only after the fault is in place. An empty fault list means that the request has
  // reached the server.
  return async <T>(pending: Promise<T>) => {
    await eventually(() => server.faults().length === 0);
    await act();
    return pending;
  };
}

/**
 * A plain logout removes the stored list (undefined), while a sign-in or a company change leaves
 * an empty one ([]).
 */
const actors: [string, () => Promise<unknown>, string[] | undefined][] = [
  // what happens while the first fleet page is on its way; what `vehicles` holds afterwards
  ['a logout', () => app.account.finishLogout(), undefined],
  [
    'a logout and a login to another account of the same company',
    async () => {
      await app.account.finishLogout();
      await app.account.onLogin('viewer', 'viewer123');
    },
    [],
  ],
  ['a company change', () => app.account.changeCompany({ id: 2, name: 'Frota Cem' }), []],
];

describe('a fleet fetch that outlives its account or company', () => {
  it.each(actors)('is dropped after %s', async (_case, act, expected) => {
    const hold = await whileWaiting('companyId=1&page=0', act);
    const pending = app.api.getVehicles(1);
    await expect(hold(pending)).rejects.toMatchObject({ name: 'AccountChangedError' });
    expect(await storedIds()).toEqual(expected);
    // the server did answer: the app dropped the answer
    expect(server.requests('/v3/tarvo/vehicles').map((r) => [r.query.page, r.status])).toEqual([['0', 200]]);
  });

  it.each(actors)('whose pages fail hands on no stored copy after %s', async (_case, act) => {
    // Fills the store first, so that there is a copy the failing fetch could wrongly fall back to.
    await app.api.getVehicles(1);
    expect(await storedIds()).toEqual(demoIds);
    // Two one-shot faults now wait for the same page, a 500 and a delay. The session changes only
    // once both are used up, so the failure reaches the app after the change.
    server.setFault({ path: 'companyId=1&page=0', kind: 'status', status: 500, times: 1 });
    const hold = await whileWaiting('companyId=1&page=0', act);
    await expect(hold(app.api.getVehicles(1))).rejects.toMatchObject({ name: 'AccountChangedError' });
  });

  it('of the current account and company is stored and given', async () => {
    await expect(app.api.getVehicles(1).then((list) => list.map((v) => String(v.id)))).resolves.toEqual(demoIds);
    expect(await storedIds()).toEqual(demoIds);
  });

  it('for a company that is not the current one is not stored', async () => {
    // Nobody signs out here: asking for company 2 while the account stands in company 1 is enough
    // to have the answer dropped.
    await expect(app.api.getVehicles(2)).rejects.toMatchObject({ name: 'AccountChangedError' });
    expect(await storedIds()).toEqual([]);
  });
});

describe('a sign-in', () => {
  it('starts from an empty fleet', async () => {
    await app.api.getVehicles(1);
    // The same mark that a 401 leaves, so the sign-in also has to empty the fleet of an account
    // that was refused.
    await app.storage.setItem('blocked', true);
    await app.account.onLogin('viewer', 'viewer123');
    expect(await storedIds()).toEqual([]);
  });
});

describe('account writes that outlive a logout', () => {
  // A stored server answer would replace this entry, so finding it unchanged shows that nothing
  // was written.
  const marker = [{ type: 999, description: 'kept' }];

  it('event types asked for the old account are not stored', async () => {
    await app.storage.setItem('eventTypes', marker);
    const hold = await whileWaiting('event_types', async () => {
      await app.account.finishLogout();
      await app.account.onLogin('viewer', 'viewer123');
    });
    await hold(app.push.loadEventTypes());
    expect(await app.storage.getItem('eventTypes')).toEqual(marker);
  });

  it('a push token registered for the old account is not written into the new one', async () => {
    const hold = await whileWaiting('tarvo/push', async () => {
      await app.account.finishLogout();
      await app.account.onLogin('viewer', 'viewer123');
    });
    await hold(app.push.updateToken());
    const now = await app.account.getAccount();
    expect(now?.username).toBe('viewer');
    // The user name proves that the new account is in place; the missing token proves that the
    // late registration was not merged into it.
    expect(now?.pushToken).toBeUndefined();
  });

  it('a device token read while the account signed out is not registered for it', async () => {
    const token = deferred<string>();
    // Holds back the device's token instead of a server request, so the session changes before any
    // registration is sent. `whileWaiting` cannot do this, as it waits for a request to arrive.
    jest.spyOn(app.pushService, 'getDevicePushToken').mockReturnValueOnce(token.promise);
    const update = app.push.updateToken();
    await app.account.finishLogout();
    await app.account.onLogin('viewer', 'viewer123');
    token.resolve('device-token-late');
    await update;
    // the server would otherwise send the old account's events to this device again
    expect(server.requests('/v3/tarvo/push')).toEqual([]);
    expect((await app.account.getAccount())?.pushToken).toBeUndefined();
  });

  it('a profile refresh of the old account leaves the new one alone', async () => {
    const before = await app.account.getAccount();
    const hold = await whileWaiting('logged_user', async () => {
      await app.account.finishLogout();
      await app.account.onLogin('viewer', 'viewer123');
    });
    // A refresh that comes too late resolves to false and does not reject, so its caller needs no
    // error handling for this case.
    await expect(hold(app.api.refreshUserProfile(before))).resolves.toBe(false);
    expect((await app.account.getAccount())?.username).toBe('viewer');
  });

  it('an answer for an account that another tab replaced, before this tab heard of it, is not laid over it', async () => {
    // the other tab's logout and login reach this tab's store at once, their change events later
    const before = await app.account.getAccount();
    // Written straight to storage without a logout or login call, so only the stored record can
    // tell this tab's services that the account is another one.
    const replaced = { ...before, username: 'viewer', token: server.issueToken('viewer'), signInId: 'other-tab' };
    const hold = await whileWaiting('logged_user', () => app.storage.setItem('user', replaced));
    await expect(hold(app.api.refreshUserProfile(before))).resolves.toBe(false);
    // Compares the whole record: not even a single field of the late answer may be mixed in.
    expect(await app.account.getAccount()).toEqual(replaced);
  });
});

describe('a logout on a slow server', () => {
  it('ends the session here before the server answers, and waits for it a bounded time only', async () => {
    const ended: string[] = [];
    const stop = app.events.onSessionEnded((reason) => ended.push(reason));
    // At 6500 ms the server is slower than the client is willing to wait, as the timeout warning
    // checked below shows.
    server.setFault({ path: 'logout', kind: 'latency', ms: 6500 });
    const started = Date.now();
    // Not awaited yet, so that the local state can be examined while the server call is still
    // open.
    const logout = app.account.finishLogout();
    await eventually(() => ended.length > 0);
    // the server has not answered yet, and the account is gone already
    expect(server.requests('/v3/tarvo/logout')).toEqual([]);
    expect(await app.storage.getItem('user')).toBeUndefined();
    expect(await app.storage.getItem('vehicles')).toBeUndefined();
    expect(ended).toEqual(['logout']);
    await logout;
    expect(Date.now() - started).toBeLessThan(10000);
    expect(jest.mocked(console.warn)).toHaveBeenCalledWith('logout', expect.stringMatching(/timeout/i));
    stop();
  });
});

describe('a 401 for the token of an account signed out since', () => {
  // a real server forgets a token at logout: whatever was still on its way with it comes back 401
  it.each([
    ['a fleet page', 'companyId=1&page=0', '/v3/tarvo/vehicles', () => app.api.getVehicles(1).then(() => undefined)],
    ['the logout itself', 'tarvo/logout', '/v3/tarvo/logout', () => app.account.finishLogout()],
  ] as [string, string, string, () => Promise<void>][])(
    '(%s) leaves the account signed in after it alone',
    async (_case, path, logged, start) => {
      const ended: string[] = [];
      const stop = app.events.onSessionEnded((reason) => ended.push(reason));
      // This 401 and the delay set by `whileWaiting` both apply to the same request, and both must
      // be used up before the session changes.
      server.setFault({ path, kind: 'unauthorized', times: 1 });
      const hold = await whileWaiting(path, async () => {
        // In the logout case the pending call is itself the logout; a second one here would add a
        // request and blur the check of the statuses.
        if (path !== 'tarvo/logout') await app.account.finishLogout();
        // The sign-in must follow the end of the old session, which in the logout case happens
        // inside the pending call.
        await eventually(() => ended.length > 0);
        await app.account.onLogin('viewer', 'viewer123');
      });
      // The fleet fetch may reject once its account is gone; only the effects checked below
      // matter, so the error is swallowed.
      await hold(start().catch(() => undefined));
      expect(server.requests(logged).map((r) => r.status)).toEqual([401]);
      expect(await app.storage.getItem('blocked')).toBeUndefined();
      // Just the one event from the logout: the late 401 must not end the session a second time.
      expect(ended).toEqual(['logout']);
      expect((await app.account.getAccount())?.username).toBe('viewer');
      stop();
    },
  );

  it('of the account signed in now still refuses it', async () => {
    server.setFault({ path: 'companyId=1&page=0', kind: 'unauthorized', times: 1 });
    // The fetch resolves in spite of the 401; the refusal shows only in the stored `blocked` mark.
    await app.api.getVehicles(1);
    expect(await app.storage.getItem('blocked')).toBe(true);
  });
});
