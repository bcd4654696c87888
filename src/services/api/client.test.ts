/*
 * Drives the server clients over real HTTP against a local server whose answer is chosen by the
 * request's own query: status, body, or no answer at all. Each test loads a fresh client bound to
 * that server, with a listener on the session-end event, then checks the requests seen, the error
 * the caller gets, the "blocked" flag in storage and what was logged. The server is shared by all
 * tests, while its request list and the storage are emptied before each one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SessionEndReason } from '@/services/session/sessionEvents';

interface Seen {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
}

let server: http.Server;
let origin: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({ method: req.method, url: req.url, headers: req.headers });
    // The base only makes the relative request path parseable; its host is never contacted.
    const query = new URL(req.url ?? '/', 'http://x').searchParams;
    const status = Number(query.get('status') ?? 200);
    // ?body= sends that text as it is (a proxy's page, a plain-text error)
    const body = query.get('body');
    // The request is already recorded by now; leaving the response open is what makes the client's
    // time-out the only way for the call to end.
    if (query.has('hang')) return; // never answers
    res.writeHead(status, { 'Content-Type': body === null ? 'application/json' : 'text/html' });
    res.end(body ?? JSON.stringify({ ok: status < 400 }));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Must run after the server has started, because the mocked settings take the origin at that
 * moment. doMock is not hoisted, unlike jest.mock, so it can use that runtime value, and the
 * isolated registry makes the client load with these mocks.
 */
function loadClient() {
  let client!: typeof import('./client');
  const ended = jest.fn<void, [SessionEndReason]>();
  jest.isolateModules(() => {
    jest.doMock('@/config/settings', () => ({ serverOrigin: origin, settings: { serverOrigin: origin } }));
    // Only the time-out is shortened, so the hanging requests end quickly; the other constants
    // stay real.
    jest.doMock('@/config/constants', () => ({
      ...jest.requireActual('@/config/constants'),
      REQUEST_TIMEOUT_MS: 300,
    }));
    // Required inside the same registry as the client: a copy loaded outside would be another
    // module instance, and the listener would never hear the client's event.
    const events: typeof import('@/services/session/sessionEvents') = require('@/services/session/sessionEvents');
    events.onSessionEnded(ended);
    client = require('./client');
  });
  return { client, ended };
}

beforeEach(async () => {
  // Emptied in place, since the server handler keeps pushing into this same array.
  seen.length = 0;
  await AsyncStorage.clear();
});

describe('server client', () => {
  it('joins paths with one slash, on the current and the older base', async () => {
    const { client } = loadClient();
    await client.apiRequest({ method: 'get', url: 'login' });
    await client.apiRequest({ method: 'get', url: '/login' });
    // The escapes must arrive exactly as written; decoding or escaping them a second time would
    // change the address in the query.
    await client.instanceV1.request({ method: 'get', url: '/forgot_password?email=a%2Bb%40x.com' });
    expect(seen.map((s) => s.url)).toEqual([
      '/v3/tarvo/login',
      '/v3/tarvo/login',
      '/v1/forgot_password?email=a%2Bb%40x.com',
    ]);
  });

  it('sends the bearer token, replacing a given Authorization and keeping other headers', async () => {
    const { client } = loadClient();
    // The given header name is in lower case, so the replacement must not depend on its spelling.
    // Node lists incoming header names in lower case, hence "x-extra" below.
    await client.apiRequest(
      { method: 'get', url: 'x', headers: { authorization: 'Basic abc', 'X-Extra': '1' } },
      'tok',
    );
    expect(seen[0].headers.authorization).toBe('Bearer tok');
    expect(seen[0].headers['x-extra']).toBe('1');
  });

  it('a 401 sets blocked before announcing the end of the session, then fails the call', async () => {
    const { client, ended } = loadClient();
    let blockedAtNavigation: string | null = null;
    // The listener starts reading the flag at the moment of the announcement, so it can see "true"
    // only if the write came first.
    ended.mockImplementation(() => {
      void AsyncStorage.getItem('blocked').then((value) => (blockedAtNavigation = value));
    });
    await expect(client.apiRequest({ method: 'get', url: 'x?status=401' }, 'tok')).rejects.toThrow(/401/);
    expect(ended).toHaveBeenCalledWith('unauthorized');
    // Gives the read started in the listener a turn to deliver its value before the check.
    await Promise.resolve();
    expect(blockedAtNavigation).toBe('true');
  });

  it.each([[' padded-token'], ['padded-token '], ['tok\t']])(
    'a 401 for the stored token %j refuses it, whatever blanks the token holds',
    async (token) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The stored token equals the one passed to the call, blanks included. The record store
      // tests a token for blanks but hands it back untrimmed, so these tokens count as signed in
      // and a 401 has to end them too.
      await AsyncStorage.setItem('user', JSON.stringify({ token, username: 'demo', company: { id: 1 } }));
      const { client, ended } = loadClient();
      await expect(client.apiRequest({ method: 'get', url: 'x?status=401' }, token)).rejects.toThrow(/401/);
      expect(await AsyncStorage.getItem('blocked')).toBe('true');
      expect(ended).toHaveBeenCalledWith('unauthorized');
      warn.mockRestore();
    },
  );

  // Ending the session takes both a 401 and the main client, so each case leaves out one of the
  // two.
  it.each([
    ['a 500 on the main client', 'main', 500],
    ['a 401 on the older client', 'v1', 401],
  ])('%s fails without touching blocked or the session', async (_name, which, status) => {
    const { client, ended } = loadClient();
    const call =
      which === 'main'
        ? client.apiRequest({ method: 'get', url: `x?status=${status}` })
        : client.instanceV1.request({ method: 'get', url: `x?status=${status}` });
    await expect(call).rejects.toThrow(String(status));
    expect(await AsyncStorage.getItem('blocked')).toBeNull();
    expect(ended).not.toHaveBeenCalled();
  });

  it.each([
    ['main', 404, '<html><body>Not Found</body></html>'],
    ['main', 500, 'Internal Server Error'],
    ['main', 502, '<h1>Bad Gateway</h1>'],
    ['v1', 404, '<!doctype html><title>404</title>'],
    ['v1', 404, '{"trunc'],
  ])('a %s %i whose body is not JSON keeps "status code N" in its failure', async (which, status, body) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { client } = loadClient();
    // Escaping carries markup, quotes and blanks through the query unharmed; the server decodes
    // them and sends the text back unchanged.
    const url = `x?status=${status}&body=${encodeURIComponent(body)}`;
    const call =
      which === 'main' ? client.apiRequest({ method: 'get', url }) : client.instanceV1.request({ method: 'get', url });
    // Turns the rejection into a value so that its fields can be examined. Should the call
    // succeed, the response lands here and the message check fails.
    const error = await call.catch((e: unknown) => e);
    expect((error as Error).message).toBe(`Request failed with status code ${status}`);
    expect((error as { response?: { status?: number; data?: unknown } }).response).toMatchObject({
      status,
      data: body,
    });
    warn.mockRestore();
  });

  it('a plain-text 401 still ends the session', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No account is stored at this point, so the token given to the call must be enough, and the
    // unparsable body must not hide the status.
    const { client, ended } = loadClient();
    await expect(client.apiRequest({ method: 'get', url: 'x?status=401&body=Unauthorized' }, 'tok')).rejects.toThrow(
      'Request failed with status code 401',
    );
    expect(ended).toHaveBeenCalledWith('unauthorized');
    expect(await AsyncStorage.getItem('blocked')).toBe('true');
    warn.mockRestore();
  });

  // The status is 200 in each case, so the failure comes from the body alone. The cases cover a
  // page, cut-off JSON, plain text and a broken object with a token inside.
  it.each([['<html>ok</html>'], ['{"results": ['], ['OK'], ['{"token":"tk-sekret"x}'], ['<h1>404</h1> tk-sekret']])(
    'a successful answer whose body is not JSON (%s) fails the call, quoting none of the body',
    async (body) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { client } = loadClient();
      const error = await client
        .apiRequest({ method: 'get', url: `x?body=${encodeURIComponent(body)}` })
        .catch((e: unknown) => e);
      expect((error as Error).message).toBe('Answer is not valid JSON');
      // The body also travels in the request's query, so this catches a logged URL as well as a
      // quoted answer.
      expect(JSON.stringify(warn.mock.calls)).not.toMatch(/sekret|404/);
      warn.mockRestore();
    },
  );

  it('an empty successful answer is an answer without a body', async () => {
    const { client } = loadClient();
    // An empty "body" parameter reads as an empty text, not null, so the server sends nothing
    // instead of its default JSON.
    const response = await client.apiRequest({ method: 'get', url: 'x?body=' });
    expect(response.data).toBe('');
  });

  it.each([['main'], ['v1']])('a %s request that gets no answer fails after the time-out', async (which) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { client } = loadClient();
    const url = 'x?hang=1';
    const started = Date.now();
    const call =
      which === 'main' ? client.apiRequest({ method: 'get', url }) : client.instanceV1.request({ method: 'get', url });
    await expect(call).rejects.toThrow('timeout of 300ms exceeded');
    // The bound is far above the 300 ms limit so that a slow machine does not fail the test; the
    // exact limit is checked through the message.
    expect(Date.now() - started).toBeLessThan(5000);
    warn.mockRestore();
  });

  it('never logs request headers', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { client } = loadClient();
    await expect(client.apiRequest({ method: 'get', url: 'x?status=500' }, 'very-secret-token')).rejects.toThrow();
    const logged = JSON.stringify(warn.mock.calls);
    // Proves that something was logged, without which the missing token would mean nothing.
    expect(logged).toContain('INTERCEPT API ERROR');
    expect(logged).not.toContain('very-secret-token');
    warn.mockRestore();
  });

  it('logs a failed call by its path, without the query', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { client } = loadClient();
    // The query does two jobs: its status makes the server fail the call, and its other values are
    // what must not turn up in the log.
    const url = 'forgot_password?status=404&email=someone%40example.com&key=k3y';
    await expect(client.instanceV1.request({ method: 'post', url })).rejects.toThrow();
    await expect(client.apiRequest({ method: 'get', url })).rejects.toThrow();
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).toContain('/v3/tarvo/forgot_password');
    expect(logged).not.toMatch(/example\.com|k3y/);
    warn.mockRestore();
  });
});
