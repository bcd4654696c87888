/*
 * Pins down which server answers may be plain text and which must be JSON. Most suites share one
 * app whose server replies come from route, and route looks them up in the answers table that each
 * test fills. The last suite loads a second set of services against a dev server switched to
 * plain-text answers, so the same calls are also tried end to end.
 */
import type { IncomingMessage } from 'node:http';
import type * as AuthModule from '@/services/auth';
import { startDevServer, type DevServer } from '../../devserver/server';
import { loadServices, serviceTest, type Services } from '@/test/serviceTest';

// The older server client answers the calls whose content the app never reads in plain
// text ("OK"); those count as done, while every answer the app reads stays strict JSON.

/** "METHOD path" → [status, body text]; anything else is a 404. */
let answers: Record<string, [number, string]> = {};
/**
 * The query string is cut off before the lookup, so a key such as 'GET /v1/forgot_password'
 * matches whatever parameters are sent. The login is answered ahead of the table, so signing in
 * works even while the table is empty.
 */
const route = (req: IncomingMessage): [number, string] => {
  const path = (req.url ?? '').split('?')[0] ?? '';
  if (path === '/v3/tarvo/login') return [200, JSON.stringify({ token: 'tk', username: 'u', company: { id: 1 } })];
  return answers[`${req.method ?? ''} ${path}`] ?? [404, 'Not Found'];
};

const { app } = serviceTest({
  answers: (req) => route(req),
  login: ['u', 'p'],
  // Wrapped in a function so that the module is required when the helper calls it, not when this
  // file loads.
  modules: () => ({ auth: require('@/services/auth') as typeof AuthModule }),
});
// An answer left from an earlier test could hide a wrong path; with an empty table such a call
// gets a 404.
beforeEach(() => {
  answers = {};
});

const RECOVERY = 'GET /v1/forgot_password';

describe('password recovery answers', () => {
  // Text comes back unchanged and JSON comes back parsed, while an empty body, blanks and a JSON
  // null all become undefined, which lets a caller tell "sent" from "no answer".
  it.each<[string, [number, string], unknown]>([
    ['a plain-text answer counts as sent', [200, 'E-mail enviado'], 'E-mail enviado'],
    ['a plain-text 202 counts as sent', [202, 'OK'], 'OK'],
    ['a JSON answer counts as sent', [200, '{"message":"sent"}'], { message: 'sent' }],
    ['an empty answer is no answer', [200, ''], undefined],
    ['an answer of blanks is no answer', [200, ' \n'], undefined],
    ['a JSON null is no answer', [200, 'null'], undefined],
  ])('%s', async (_name, answer, expected) => {
    answers[RECOVERY] = answer;
    expect(await app.account.onForgotPassword('ana@example.com')).toEqual(expected);
  });

  // The status is decisive: plain text is tolerated for successful answers only, and the error
  // carries the status rather than the body.
  it.each([
    [404, 'Not Found'],
    [404, '<html>Email não cadastrado</html>'],
    [500, 'Internal Server Error'],
  ])('a %i answered %p still fails with its status', async (status, body) => {
    answers[RECOVERY] = [status, body];
    await expect(app.account.onForgotPassword('ana@example.com')).rejects.toThrow(
      `Request failed with status code ${status}`,
    );
  });
});

describe('other calls whose answer is not read', () => {
  // Id 7 has to agree with the path in the answers key below, or the update would meet the 404.
  const vehicle = { id: 7, alertsV2: [{ type: '1', value: true }] };

  it('an alert update, a push registration and a logout answered "OK" succeed', async () => {
    answers['PUT /v3/tarvo/vehicles/7/alerts'] = [200, 'OK'];
    answers['POST /v3/tarvo/push'] = [200, 'OK'];
    answers['POST /v3/tarvo/logout'] = [200, 'OK'];
    await expect(app.api.putAlertsVehicle(vehicle)).resolves.toBe('OK');
    await expect(app.api.postPushToken({ token: 'tk' }, 'push-1')).resolves.toBe('OK');
    // Unlike the other two calls, logout does not pass the answer's text on.
    await expect(app.auth.logout({ token: 'tk' })).resolves.toBeUndefined();
  });
});

describe('answers the app reads stay strict JSON', () => {
  // Each call is a function so that its request goes out inside the test, after the answer for its
  // key is in place.
  it.each<[string, string, () => Promise<unknown>]>([
    [
      'a vehicle command',
      'POST /v3/tarvo/vehicles/7/actions',
      () => app.api.postVehicleAction({ id: 7 }, 'blockVehicle'),
    ],
    ['the current user', 'GET /v3/tarvo/logged_user', () => app.api.getLoggedUser('tk')],
  ])('%s answered in plain text fails', async (_name, key, call) => {
    answers[key] = [200, 'OK'];
    await expect(call()).rejects.toThrow('Answer is not valid JSON');
  });
});

describe('against the devserver answering as the older client', () => {
  let devServer: DevServer;
  let services: Services & { auth: typeof AuthModule };

  beforeAll(async () => {
    devServer = await startDevServer({ port: 0, quiet: true, variations: { plainTextAnswers: true } });
    // Services are loaded once the server's url exists, separately from the app used above.
    services = loadServices(devServer.url, () => ({ auth: require('@/services/auth') as typeof AuthModule }));
  });
  afterAll(() => devServer.close());

  it('a recovery answered in plain text counts as sent; an unknown address still fails with 404', async () => {
    expect(await services.account.onForgotPassword('demo@tarvo.com.br')).toBe('sent');
    await expect(services.account.onForgotPassword('ninguem@nada.com')).rejects.toThrow(
      'Request failed with status code 404',
    );
    // The unknown address is recorded too, with known false, which shows that the 404 came from
    // the recovery call itself and not from a wrong path.
    expect(devServer.passwordResets().map(({ email, known }) => [email, known])).toEqual([
      ['demo@tarvo.com.br', true],
      ['ninguem@nada.com', false],
    ]);
  });

  it('an alert update, a push registration and a logout answered in plain text succeed', async () => {
    const account = await services.account.onLogin('demo', 'demo123');
    // Stops with a clear message if the demo data changes, and narrows the types so that the id
    // and token can be used below.
    if (!account?.token || account.company?.id === undefined) throw new Error('no demo account');
    const [vehicle] = await services.api.getVehicles(account.company.id);
    if (!vehicle) throw new Error('no demo vehicle');
    await expect(services.api.putAlertsVehicle({ ...vehicle, alertsV2: [] })).resolves.toBe('OK');
    await expect(services.api.postPushToken(account, 'push-1')).resolves.toBe('OK');
    // Logout goes last so that the calls before it run with the account still signed in.
    await expect(services.auth.logout(account)).resolves.toBeUndefined();
  });
});
