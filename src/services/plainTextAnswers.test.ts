import type { IncomingMessage } from 'node:http';
import type * as AccountModule from '@/services/account';
import type * as Api from '@/services/tracking/api';
import { startFixtureServer } from '@/test/servers';

// The older server client answers the calls whose content the app never reads in plain
// text ("OK"); those count as done, while every answer the app reads stays strict JSON.

let mockServerUrl = '';
jest.mock('@/config/settings', () => jest.requireActual('@/test/servers').settingsModuleFor(mockServerUrl));

/** "METHOD path" → [status, body text]; anything else is a 404. */
let answers: Record<string, [number, string]> = {};
const route = (req: IncomingMessage): [number, string] => {
  const path = (req.url ?? '').split('?')[0] ?? '';
  if (path === '/v3/tarvo/login') return [200, JSON.stringify({ token: 'tk', username: 'u', company: { id: 1 } })];
  return answers[`${req.method ?? ''} ${path}`] ?? [404, 'Not Found'];
};

let server: Awaited<ReturnType<typeof startFixtureServer>>;
let api: typeof Api;
let account: typeof AccountModule;
let auth: typeof import('@/services/auth');

beforeAll(async () => {
  server = await startFixtureServer((req) => route(req));
  mockServerUrl = server.url;
  jest.isolateModules(() => {
    api = require('@/services/tracking/api');
    account = require('@/services/account');
    auth = require('@/services/auth');
  });
  await account.onLogin('u', 'p');
});
afterAll(() => server.close());
beforeEach(() => {
  answers = {};
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const RECOVERY = 'GET /v1/forgot_password';

describe('password recovery answers', () => {
  it.each<[string, [number, string], unknown]>([
    ['a plain-text answer counts as sent', [200, 'E-mail enviado'], 'E-mail enviado'],
    ['a plain-text 202 counts as sent', [202, 'OK'], 'OK'],
    ['a JSON answer counts as sent', [200, '{"message":"sent"}'], { message: 'sent' }],
    ['an empty answer is no answer', [200, ''], undefined],
    ['an answer of blanks is no answer', [200, ' \n'], undefined],
    ['a JSON null is no answer', [200, 'null'], undefined],
  ])('%s', async (_name, answer, expected) => {
    answers[RECOVERY] = answer;
    expect(await account.onForgotPassword('ana@example.com')).toEqual(expected);
  });

  it.each([
    [404, 'Not Found'],
    [404, '<html>Email não cadastrado</html>'],
    [500, 'Internal Server Error'],
  ])('a %i answered %p still fails with its status', async (status, body) => {
    answers[RECOVERY] = [status, body];
    await expect(account.onForgotPassword('ana@example.com')).rejects.toThrow(
      `Request failed with status code ${status}`,
    );
  });
});

describe('other calls whose answer is not read', () => {
  const vehicle = { id: 7, alertsV2: [{ type: '1', value: true }] };

  it('an alert update, a push registration and a logout answered "OK" succeed', async () => {
    answers['PUT /v3/tarvo/vehicles/7/alerts'] = [200, 'OK'];
    answers['POST /v3/tarvo/push'] = [200, 'OK'];
    answers['POST /v3/tarvo/logout'] = [200, 'OK'];
    await expect(api.putAlertsVehicle(vehicle)).resolves.toBe('OK');
    await expect(api.postPushToken({ token: 'tk' }, 'push-1')).resolves.toBe('OK');
    await expect(auth.logout({ token: 'tk' })).resolves.toBeUndefined();
  });
});

describe('answers the app reads stay strict JSON', () => {
  it.each<[string, string, () => Promise<unknown>]>([
    ['a vehicle command', 'POST /v3/tarvo/vehicles/7/actions', () => api.postVehicleAction({ id: 7 }, 'blockVehicle')],
    ['the current user', 'GET /v3/tarvo/logged_user', () => api.getLoggedUser('tk')],
  ])('%s answered in plain text fails', async (_name, key, call) => {
    answers[key] = [200, 'OK'];
    await expect(call()).rejects.toThrow('Answer is not valid JSON');
  });
});
