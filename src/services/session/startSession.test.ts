/*
 * Runs startSession against a test server and follows its order of steps through the requests
 * received, the stored records and the session events. Nobody is signed in at first, so the cases
 * that need an account store one through onLogin or onSignup, then set a one-time fault that
 * delays or refuses the push request. Login and signup must wait for that request, while a resume
 * opens first and treats a later 401 as the end of an open session.
 */
import type * as AuthModule from '@/services/auth';
import type * as EventsModule from './sessionEvents';
import type * as StartModule from './startSession';
import { eventually } from '@/test/async';
import { serviceTest } from '@/test/serviceTest';

// Login, signup and the start gate start a session one way: the set-up reaches the server
// before the app opens, and a 401 on the way refuses the sign-in.

const { server, app } = serviceTest({
  eachTest: true,
  login: null,
  silence: ['warn', 'info'],
  modules: () => ({
    auth: require('@/services/auth') as typeof AuthModule,
    events: require('./sessionEvents') as typeof EventsModule,
    session: require('./startSession') as typeof StartModule,
  }),
});
/**
 * Kept outside the cases so each signup gets its own address (ana1, then ana2); one that already
 * has an account would be refused as taken.
 */
let signups = 0;
afterEach(() => jest.restoreAllMocks());

const signIns: [StartModule.SessionStart, () => Promise<unknown>][] = [
  ['login', () => app.account.onLogin('demo', 'demo123')],
  [
    'signup',
    () => {
      signups += 1;
      return app.account.onSignup(`ana${signups}@exemplo.com.br`, 'segredo', '11911112222', 'Caminhão', 'ABC1D23');
    },
  ],
  // the start gate finds the account a login stored in an earlier run
  ['resume', () => app.account.onLogin('demo', 'demo123')],
];

describe('a session that starts', () => {
  // The slice takes login and signup, the two starts that wait for the push set-up.
  it.each(signIns.slice(0, 2))('by %s opens the app once the push token is registered', async (how, signIn) => {
    await signIn();
    const started = jest.fn();
    const stop = app.events.onSessionStarted(started);
    server.setFault({ path: 'tarvo/push', kind: 'latency', ms: 300, times: 1 });
    const run = app.session.startSession(how);
    // The event types are requested before the set-up is awaited, so this request shows that
    // startSession is under way. Without the wait, the next check could pass merely because
    // nothing had run yet.
    await eventually(() => server.requests('event_types').length > 0);
    expect(started).not.toHaveBeenCalled();
    await expect(run).resolves.toBe(true);
    expect(server.requests('/v3/tarvo/push').map((r) => r.status)).toEqual([200]);
    expect((await app.account.getAccount())?.pushToken).toBe('device-token');
    expect(started).toHaveBeenCalledTimes(1);
    expect(app.events.currentSignInState()).toBe('signedIn');
    stop();
  });

  it.each(signIns.slice(0, 2))('by %s fails on a 401 during the set-up and leaves no account', async (how, signIn) => {
    await signIn();
    server.setFault({ path: 'tarvo/push', kind: 'unauthorized', times: 1 });
    // The pattern fits the error startSession throws itself when it finds the blocked flag after
    // the set-up, such as "login: refused during the post-login set-up".
    await expect(app.session.startSession(how)).rejects.toThrow(/refused/);
    expect(await app.storage.getItem('user')).toBeUndefined();
    expect(await app.storage.getItem('vehicles')).toBeUndefined();
    // a refused login is no expired session
    expect(app.events.takeExpiredNotice()).toBe(false);
    // A login does not pass through noteResuming and no start was announced, so the session was
    // not open when it ended; that keeps the notice off.
    expect(app.events.currentSignInState()).toBe('signedOut');
  });

  it('at the start gate opens the app before the push token is registered, and registers it behind', async () => {
    await app.account.onLogin('demo', 'demo123');
    const started = jest.fn();
    const stop = app.events.onSessionStarted(started);
    server.setFault({ path: 'tarvo/push', kind: 'latency', ms: 300, times: 1 });
    await expect(app.session.startSession('resume')).resolves.toBe(true);
    expect(started).toHaveBeenCalledTimes(1);
    // startSession has already returned, yet no push request is recorded.
    expect(server.requests('/v3/tarvo/push')).toEqual([]);
    await eventually(() => server.requests('/v3/tarvo/push').length > 0);
    expect(server.requests('/v3/tarvo/push').map((r) => r.status)).toEqual([200]);
    // The server's answer comes before the app has stored the token, so this polls every 10 ms and
    // gives up after about a second.
    for (let tries = 0; (await app.account.getAccount())?.pushToken !== 'device-token'; tries += 1) {
      if (tries > 100) throw new Error('the push token was not stored');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(app.events.currentSignInState()).toBe('signedIn');
    stop();
  });

  it('at the start gate ends on a 401 during the set-up behind the open app: the login then says the session expired', async () => {
    await app.account.onLogin('demo', 'demo123');
    const ended = jest.fn();
    const stop = app.events.onSessionEnded(ended);
    server.setFault({ path: 'tarvo/push', kind: 'unauthorized', times: 1 });
    // Still true, because a resume does not wait for the set-up that will be refused.
    await expect(app.session.startSession('resume')).resolves.toBe(true);
    await eventually(() => ended.mock.calls.length > 0);
    expect(ended.mock.calls).toEqual([['unauthorized']]);
    // the refused record stays until the next sign-in, as after any 401
    expect(await app.storage.getItem('blocked')).toBe(true);
    expect(app.events.currentSignInState()).toBe('signedOut');
    expect(app.events.takeExpiredNotice()).toBe(true);
    // Taking the notice clears it, so a second login screen would not repeat it.
    expect(app.events.takeExpiredNotice()).toBe(false);
    stop();
  });

  it('without a stored account starts nothing', async () => {
    await expect(app.session.startSession('resume')).resolves.toBe(false);
    // The missing account is noticed before the event types are loaded, so not even that request
    // goes out.
    expect(server.requests('/v3/tarvo/')).toEqual([]);
  });
});

describe('a signup', () => {
  it.each([
    ['of an e-mail that has an account is refused as taken', 'demo@tarvo.com.br', '11911112222', true],
    ['of that e-mail in other capitals is refused as taken', 'Demo@Tarvo.com.br', '11911112222', true],
    ['refused for another reason is not "taken"', 'nova@exemplo.com.br', '1', false],
  ])('%s (%s)', async (_case, email, phone, taken) => {
    // The catch turns a refusal into a value; a signup that went through would give no Error and
    // fail the next check.
    const error = await app.account.onSignup(email, 'segredo', phone, 'Caminhão', 'ABC1D23').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(app.auth.isEmailTaken(error)).toBe(taken);
    expect(await app.storage.getItem('user')).toBeUndefined();
  });
});
