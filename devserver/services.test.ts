/*
 * Exercises the server over real HTTP: address lookup, street-level images, push streams,
 * simulated faults, test controls and the web build. One server on a free port is shared by the
 * tests and reset before each, while tests that need other options start and close their own.
 * Requests go through the helpers or plain fetch, and the effects are read back from answers,
 * streams or the request log. Several tests also use the in-process handle, which acts on the same
 * state as the HTTP controls.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevServer, type DevServer } from './server';
import { call, login, openStream, type Loose } from './testUtils';

/**
 * Set in beforeAll, so they are usable inside tests and hooks but not while the describe blocks
 * are being collected.
 */
let server: DevServer;
let webRoot: string;
/**
 * The image addresses expect this value; the metadata test sends another one, and none, to get
 * REQUEST_DENIED.
 */
const KEY = 'devserver-maps-key';

// Port 0 avoids clashes with a running server or parallel test files. The folder holds one tiny
// file for each content type checked at the end.
beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'devserver-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  writeFileSync(join(webRoot, 'font.ttf'), 'ttf');
  writeFileSync(join(webRoot, 'siren.wav'), 'RIFF');
  server = await startDevServer({ port: 0, quiet: true, staticDir: webRoot });
});
// The server is closed first, so nothing is being served from the folder when it is removed.
afterAll(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});
// Clears faults, logged requests, registrations and a fixed clock; the tests that compare the
// whole request log rely on this.
beforeEach(() => server.reset());

describe('address server', () => {
  it('answers a bulk lookup in request order, echoing the positions', async () => {
    // The last position repeats the first to show that a duplicate keeps its own place and gets
    // the same name. The third and fourth must come back with an empty name instead of being left
    // out.
    const positions = [
      { lat: -23.561414, lon: -46.655881 },
      { lat: -22.9246, lon: -43.233 },
      { lat: 0, lon: -46.65 },
      { lat: 10.5, lon: 10.5 },
      { lat: -23.561414, lon: -46.655881 },
    ];
    const answer = await call(server, '/address/reverse_bulk_min', { method: 'POST', body: JSON.stringify(positions) });
    expect(answer.status).toBe(200);
    const list = answer.body as Loose[];
    // Comparing the echoed pairs with the input proves both the order and that no entry was merged
    // or skipped.
    expect(list.map((a) => [a.req_lat, a.req_lon])).toEqual(positions.map((p) => [p.lat, p.lon]));
    expect(list[0].display_name).toMatch(/^.+ - .+, São Paulo - SP$/);
    expect(list[1].display_name).toMatch(/Rio de Janeiro - RJ$/);
    expect(list[2].display_name).toBe('');
    expect(list[3].display_name).toBe('');
    expect(list[4].display_name).toBe(list[0].display_name);
    // The single lookup must agree with the bulk one for the same position.
    const single = await call(server, '/address/reverse_min?zoom=18&format=json&lat=-23.561414&lon=-46.655881');
    expect(single.body.display_name).toBe(list[0].display_name);
  });

  it('names a street for most positions of a vehicle route and leaves some empty', async () => {
    const { token } = await login(server, 'demo', 'demo123');
    const now = Math.floor(Date.now() / 1000);
    // Asks for the last 86400 seconds, one day of route points, without addresses in the answer.
    const route = (
      await call(server, `/v3/tarvo/vehicles/100001/routes?no_address=true&begin_at=${now - 86400}&end_at=${now}`, {
        token,
      })
    ).body.results as Loose[];
    // Keeps one position per four-decimal cell: -23.56141 and -23.56144 share the key part
    // "-23.5614", and the later one stays. At most 500 are sent.
    const unique = [
      ...new Map(route.map((p) => [`${p.lat.toFixed(4)}-${p.lng.toFixed(4)}`, { lat: p.lat, lon: p.lng }])).values(),
    ].slice(0, 500);
    expect(unique.length).toBeGreaterThan(100);
    const names = (await call(server, '/address/reverse_bulk_min', { method: 'POST', body: JSON.stringify(unique) }))
      .body as Loose[];
    const empty = names.filter((n) => n.display_name === '').length;
    // Both bounds matter: some names must be missing, but fewer than a fifth, so fewer than 100 of
    // 500.
    expect(empty).toBeGreaterThan(0);
    expect(empty).toBeLessThan(names.length / 5);
  });

  // Two kinds of bad input: the wrong outer shape, and a list whose entry has text where a number
  // belongs.
  it.each([
    ['a body that is not a list', { lat: 1, lon: 2 }],
    ['a position without numbers', [{ lat: 'x', lon: 2 }]],
  ])('refuses %s', async (_case, body) => {
    expect(
      (await call(server, '/address/reverse_bulk_min', { method: 'POST', body: JSON.stringify(body) })).status,
    ).toBe(400);
  });
});

describe('street-level images', () => {
  const meta = (location: string, key = KEY) =>
    call(
      server,
      `/streetview/maps/api/streetview/metadata?size=600x316&location=${location}&fov=90&heading=90&key=${key}`,
    );

  it('answers OK for most city positions, ZERO_RESULTS elsewhere, REQUEST_DENIED without the key', async () => {
    const statuses: string[] = [];
    // Asks for latitudes -23.5600 to -23.5639 one after another, so statuses[i] belongs to the
    // i-th position. The padding turns 1 into "01".
    for (let i = 0; i < 40; i++) statuses.push((await meta(`-23.56${String(i).padStart(2, '0')},-46.655`)).body.status);
    expect(statuses.filter((s) => s === 'OK').length).toBeGreaterThan(20);
    expect(statuses).toContain('ZERO_RESULTS');
    // The same position as statuses[1], asked again: the answer must not change between calls.
    expect((await meta('-23.5601,-46.655')).body.status).toBe(statuses[1]);
    expect((await meta('0,-46.655')).body.status).toBe('ZERO_RESULTS');
    expect((await meta('-23.5601,-46.655', 'wrong')).body.status).toBe('REQUEST_DENIED');
    // No key at all is refused in the same way as a wrong one.
    expect((await call(server, '/streetview/maps/api/streetview/metadata?location=-23.5601,-46.655')).body.status).toBe(
      'REQUEST_DENIED',
    );
  });

  it('draws a PNG photograph that depends on the position', async () => {
    const picture = async (location: string) => {
      const res = await fetch(
        `${server.url}/streetview/maps/api/streetview?size=600x316&location=${location}&fov=90&heading=40&key=${KEY}`,
      );
      expect(res.headers.get('content-type')).toBe('image/png');
      return Buffer.from(await res.arrayBuffer());
    };
    const a = await picture('-23.5614,-46.6559');
    const b = await picture('-22.9246,-43.233');
    // The first chunk starts after the 8-byte signature; its length and type take 8 more, so the
    // width stands at byte 16 and the height at 20. The letters "PNG" are bytes 1 to 3 of the
    // signature.
    expect(a.subarray(1, 4).toString()).toBe('PNG');
    expect(a.readUInt32BE(16)).toBe(600);
    expect(a.readUInt32BE(20)).toBe(316);
    // Uncompressed, the picture would take 600 * 316 * 3 = 568800 bytes, so this limit holds only
    // if the drawing compresses well.
    expect(a.length).toBeLessThan(100000);
    expect(a.equals(b)).toBe(false);
  });
});

describe('push channel', () => {
  // Walks the steps of a real client: log in, get a device token, register it for the account,
  // open its stream. Pushes by username find the device only after the registration.
  async function registered(username: string, password: string) {
    const { token } = await login(server, username, password);
    const device = (await call(server, '/push-service/token')).body.token as string;
    await call(server, '/v3/tarvo/push', {
      method: 'POST',
      token,
      body: JSON.stringify({ pushId: device, pushVersion: 0, appId: 'web' }),
    });
    return openStream(server, device);
  }

  it('delivers to the account named, or to every open stream', async () => {
    const demo = await registered('demo', 'demo123');
    const viewer = await registered('viewer', 'viewer123');
    try {
      // Mixes a nested object with a record packed as JSON text; both must arrive unchanged.
      const data = {
        title: 'Pânico',
        body: 'Onix Prata',
        username: 'demo',
        event: { type: 5 },
        vehicle: JSON.stringify({ id: 100001, name: 'Onix Prata' }),
      };
      const one = await call(server, '/__test/push', {
        method: 'POST',
        body: JSON.stringify({ username: 'demo', data }),
      });
      // Two streams are open, but only the one of the named account counts.
      expect(one.body).toEqual({ delivered: 1 });
      expect(await demo.next()).toEqual({ messageId: expect.any(String), data });
      expect(server.sendPush({ data: { title: 'todos' } })).toBe(2);
      expect((await viewer.next()).data).toEqual({ title: 'todos' });
      // One message in total proves that the earlier push to demo did not reach this stream.
      expect(viewer.messages).toHaveLength(1);
    } finally {
      demo.close();
      viewer.close();
    }
  });

  it('simulates event messages for the account’s own vehicles on a timer', async () => {
    // Needs a server of its own, because the shared one has no push interval; 40 ms keeps the wait
    // for four messages short.
    const timed = await startDevServer({ port: 0, quiet: true, pushIntervalMs: 40 });
    try {
      const { token } = await login(timed, 'demo', 'demo123');
      const device = (await call(timed, '/push-service/token')).body.token as string;
      await call(timed, '/v3/tarvo/push', {
        method: 'POST',
        token,
        body: JSON.stringify({ pushId: device, pushVersion: 0, appId: 'web' }),
      });
      const stream = await openStream(timed, device);
      const messages = [await stream.next(), await stream.next(), await stream.next(), await stream.next()];
      stream.close();
      // The event and vehicle records may arrive as JSON text or as objects, and either form is
      // accepted.
      const parse = (value: unknown) => (typeof value === 'string' ? JSON.parse(value) : value);
      for (const { data } of messages) {
        expect(data).toMatchObject({ username: 'demo', title: expect.any(String), body: expect.any(String) });
        expect(parse(data.event)).toMatchObject({
          type: expect.any(Number),
          status: { lat: expect.any(Number), date: expect.any(String) },
        });
        // Ids from 100000 to 100099 pass, which ties the events to the account's own vehicles.
        expect(String(parse(data.vehicle).id)).toMatch(/^1000\d\d$/);
      }
    } finally {
      await timed.close();
    }
  });

  it('keeps messages for a known device until its stream opens', async () => {
    const device = (await call(server, '/push-service/token')).body.token as string;
    // Zero because no stream is open yet; the message still has to turn up once the device
    // connects.
    expect(server.sendPush({ token: device, data: { title: 'depois' } })).toBe(0);
    const stream = await openStream(server, device);
    try {
      expect((await stream.next()).data).toEqual({ title: 'depois' });
    } finally {
      stream.close();
    }
  });
});

describe('faults', () => {
  // The address contains "/vehicles" and ends in "page=0", which the fault patterns below aim at.
  const list = (token: string) => call(server, '/v3/tarvo/vehicles?no_address=true&companyId=1&page=0', { token });
  const fault = (body: object) => call(server, '/__test/faults', { method: 'POST', body: JSON.stringify(body) });

  it.each([
    ['status', { status: 503 }, (r: Loose) => expect(r.status).toBe(503)],
    ['unauthorized', {}, (r: Loose) => expect(r.status).toBe(401)],
    ['malformed', {}, (r: Loose) => expect(r.status === 200 && typeof r.body === 'string').toBe(true)],
  ])('%s breaks the matching request once when times is 1', async (kind, extra, check) => {
    const { token } = await login(server, 'demo', 'demo123');
    expect((await fault({ path: '/vehicles', kind, times: 1, ...extra })).status).toBe(200);
    check(await list(token));
    // The second identical request succeeds because the single use of the fault is spent.
    expect((await list(token)).status).toBe(200);
  });

  it('drops the connection and delays by a regular expression', async () => {
    const { token } = await login(server, 'demo', 'demo123');
    // A pattern between slashes is read as a regular expression and runs over path and query, so
    // page=0 is dropped and page=1 gets through.
    server.setFault({ path: '/page=0$/', kind: 'drop' });
    await expect(list(token)).rejects.toThrow();
    expect((await call(server, '/v3/tarvo/vehicles?no_address=true&companyId=1&page=1', { token })).status).toBe(200);
    await call(server, '/__test/faults', { method: 'DELETE' });
    server.setFault({ path: 'companies', kind: 'latency', ms: 150, method: 'GET' });
    const started = Date.now();
    expect((await call(server, '/v3/tarvo/companies', { token })).status).toBe(200);
    // Set 10 ms below the delay asked for, since timer and clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // The dropped request is still logged, with status 0; the delayed call to companies does not
    // hold the filter text.
    expect(server.requests('/vehicles').map((r) => r.status)).toEqual([0, 200]);
  });

  it('refuses a fault it cannot apply', async () => {
    // One fault has an unknown kind, the other lacks a path.
    expect((await fault({ path: 'x', kind: 'explode' })).status).toBe(400);
    expect((await fault({ kind: 'drop' })).status).toBe(400);
  });
});

describe('test controls', () => {
  it('log requests without the secrets and clear them', async () => {
    const { token } = await login(server, 'demo', 'demo123');
    // The id holds a slash and a question mark, so it must travel escaped to stay one path
    // segment.
    await call(server, `/v3/tarvo/vehicles/${encodeURIComponent('a/b?c')}/alerts`, {
      method: 'PUT',
      token,
      body: JSON.stringify({ speeding: true }),
    });
    const entries = (await call(server, '/__test/requests')).body.results as Loose[];
    // The log keeps the path as sent, escapes included. The request that reads the log is missing
    // from it, as test controls are not recorded.
    expect(entries.map((e) => e.path)).toEqual(['/v3/tarvo/login', '/v3/tarvo/vehicles/a%2Fb%3Fc/alerts']);
    expect(entries[1]).toMatchObject({
      method: 'PUT',
      body: { speeding: true },
      auth: { scheme: 'Bearer', username: 'demo', valid: true },
      status: 200,
    });
    // Searches the whole serialised log, so the token may not appear in any field.
    expect(JSON.stringify(entries)).not.toContain(token);
    await call(server, '/__test/requests', { method: 'DELETE' });
    expect(server.requests()).toEqual([]);
  });

  it('fix the clock and answer the server-side vehicle', async () => {
    await call(server, '/__test/clock', { method: 'POST', body: JSON.stringify({ now: '2024-03-14T15:00:00-03:00' }) });
    const vehicle = (await call(server, `/__test/vehicles/${encodeURIComponent('a/b?c')}`)).body;
    // The vehicle's report carries exactly the fixed moment, in the -03:00 offset.
    expect(vehicle).toMatchObject({ id: 'a/b?c', status: { date: '2024-03-14 15:00:00 -03:00' } });
    expect((await call(server, '/__test/vehicles/nope')).status).toBe(404);
  });

  // Looks for an IPv4 address of this machine that is not loopback. Where there is none, the test
  // below is skipped rather than failed.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  (outside ? it : it.skip)('refuse peers that are not this machine', async () => {
    // Listens on all interfaces, otherwise the outside address could not be reached at all.
    const open = await startDevServer({ port: 0, host: '0.0.0.0', quiet: true });
    try {
      const remote = await fetch(`http://${outside}:${open.port}/__test/requests`);
      // Connecting through the outside address makes the peer address a non-loopback one, so the
      // controls refuse it although it is the same machine.
      expect(remote.status).toBe(403);
      const api = await fetch(`http://${outside}:${open.port}/v3/tarvo/event_types`);
      // 401 rather than 403 shows that the tracking API is open to such peers and asks only for a
      // login.
      expect(api.status).toBe(401);
      expect((await fetch(`${open.url}/__test/requests`)).status).toBe(200);
    } finally {
      await open.close();
    }
  });

  it('refuse pages of other origins', async () => {
    const answer = await call(server, '/__test/reset', { method: 'POST', headers: { Origin: 'https://evil.example' } });
    expect(answer.status).toBe(403);
    // Without this header a browser would also keep the answer from the page.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('web build and pages', () => {
  // "/vehicle/123" is no file in the folder and must get the app page, while the logo is drawn by
  // the server and needs no file either.
  it.each([
    ['/app.js', 'application/javascript; charset=utf-8'],
    ['/font.ttf', 'font/ttf'],
    ['/siren.wav', 'audio/wav'],
    ['/', 'text/html; charset=utf-8'],
    ['/vehicle/123', 'text/html; charset=utf-8'],
    ['/static/logos/3.png', 'image/png'],
    ['/portal/tarvo/new-password/abc', 'text/html; charset=utf-8'],
    ['/store/grendix', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it.each(['/missing.js', '/%2e%2e/%2e%2e/etc/passwd', '/..%2F..%2Fpackage.json', '/a/../../etc/passwd'])(
    'does not serve %s',
    async (path) => {
      // node:http sends the path as written, without the dot-segment clean-up of fetch.
      const { status, text } = await new Promise<{ status: number; text: string }>((resolve, reject) => {
        get({ host: '127.0.0.1', port: server.port, path }, (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        }).on('error', reject);
      });
      // The status may be any error, but the text must show neither a line of a password file nor
      // a field of a package.json.
      expect(status).toBeGreaterThanOrEqual(400);
      expect(text).not.toMatch(/root:|"name"/);
    },
  );

  it('escapes the portal flavour and answers CORS preflights', async () => {
    const page = await (await fetch(`${server.url}/portal/${encodeURIComponent('<b>x</b>')}`)).text();
    // The name from the address must appear as text in the page, not as markup.
    expect(page).toContain('&lt;b&gt;x&lt;/b&gt;');
    const pre = await fetch(`${server.url}/v3/tarvo/vehicles`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Headers': 'authorization' },
    });
    // The preflight carries no token and still succeeds, because it is answered before any login
    // check.
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });
});
