/*
 * Runs the HTTP client against a real local server that records each address it is asked for,
 * while a function left on the global object plays the page's start script. An answer from that
 * function must pass through the same status, time-out and error handling as a fetched one. The
 * recorded addresses tell the two sources apart: an empty list means the network was never used.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { EARLY_ANSWER_KEY, type PlannedRequest } from './earlyAnswer.types';
import { createHttpClient } from './http';

// The web client takes the answer the page's start script got for the very same request.

let server: http.Server;
let origin = '';
const seen: string[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ from: 'network' }));
  });
  // Port 0 lets the system pick a free port, so the origin can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  seen.length = 0;
});
// Some tests never use up the function they leave, and it would otherwise answer a request of the
// next test.
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[EARLY_ANSWER_KEY];
});

/** What the start script leaves: its answer for one address, given once. */
function leaveEarlyAnswer(url: string, status: number, body: string) {
  const asked: PlannedRequest[] = [];
  (globalThis as Record<string, unknown>)[EARLY_ANSWER_KEY] = (request: PlannedRequest) => {
    asked.push(request);
    if (request.url !== url) return undefined;
    // Removed before answering, so a repeat of the same request finds nothing and goes to the
    // server.
    delete (globalThis as Record<string, unknown>)[EARLY_ANSWER_KEY];
    return Promise.resolve({ status, statusText: '', text: async () => body, headers: new Map() });
  };
  return asked;
}

describe('the early answer', () => {
  it('is taken for the request the page sent, which then never reaches the network', async () => {
    const url = `${origin}/v3/tarvo/vehicles?page=0`;
    const asked = leaveEarlyAnswer(url, 200, '{"results":[]}');
    const client = createHttpClient();
    const first = await client.request({ method: 'get', url, headers: { Authorization: 'Bearer t' } });
    expect(first.data).toEqual({ results: [] });
    // The client upper-cases the method and adds Accept before it asks; without data, hasBody is
    // false.
    expect(asked).toEqual([
      { method: 'GET', url, headers: { Authorization: 'Bearer t', Accept: 'application/json' }, hasBody: false },
    ]);
    // given once: the same request again goes to the server
    const again = await client.request({ method: 'get', url, headers: { Authorization: 'Bearer t' } });
    expect(again.data).toEqual({ from: 'network' });
    // Two requests but one entry: the first was answered early.
    expect(seen).toEqual(['/v3/tarvo/vehicles?page=0']);
  });

  it('fails as the network answer would: a 401 is "status code 401"', async () => {
    const url = `${origin}/v3/tarvo/vehicles?page=0`;
    leaveEarlyAnswer(url, 401, 'Unauthorized');
    const error = await createHttpClient()
      .request({ method: 'get', url })
      .catch((e: unknown) => e);
    expect((error as Error).message).toBe('Request failed with status code 401');
    expect(seen).toEqual([]);
  });

  it('that never comes still ends at the time-out, and one that failed fails as "Network Error"', async () => {
    const url = `${origin}/v3/tarvo/vehicles?page=0`;
    // This promise never settles, so only the 50 ms abort can end the race in the client.
    (globalThis as Record<string, unknown>)[EARLY_ANSWER_KEY] = () => new Promise<Response>(() => undefined);
    const hung = await createHttpClient()
      .request({ method: 'get', url, timeout: 50 })
      .catch((e: unknown) => e);
    expect((hung as Error).message).toBe('timeout of 50ms exceeded');
    // The client drops the rejection's own text, which could carry a secret, and reports a fixed
    // message.
    (globalThis as Record<string, unknown>)[EARLY_ANSWER_KEY] = () =>
      Promise.reject(new TypeError('Failed to fetch: tk-secret'));
    const failed = await createHttpClient()
      .request({ method: 'get', url })
      .catch((e: unknown) => e);
    expect((failed as Error).message).toBe('Network Error');
    expect(seen).toEqual([]);
  });

  it('leaves any other request to the network', async () => {
    // Page 0 is on offer but page 1 is asked for, so the whole address has to match, query
    // included.
    leaveEarlyAnswer(`${origin}/v3/tarvo/vehicles?page=0`, 200, '{}');
    const answer = await createHttpClient().get(`${origin}/v3/tarvo/vehicles?page=1`);
    expect(answer.data).toEqual({ from: 'network' });
    expect(seen).toEqual(['/v3/tarvo/vehicles?page=1']);
  });
});
