// The variation profile: each variation alone, the 'contract' set, and what the default keeps.
import { request } from 'node:http';
import { MAPS_KEY } from './fleet/catalog';
import { startDevServer, type DevServer, type DevServerOptions } from './server';
import { basic, call, login, openStream, type Loose } from './testUtils';
import { resolveVariations, SlowPlan, variationsFromEnv, type Variations } from './variations';

const NOW = Date.parse('2024-03-14T15:00:00-03:00');
const YESTERDAY = { day: '20240313', begin: '202403130000', end: '202403132359' };

const servers: DevServer[] = [];
/**
 * The options are spread last, so a test can replace the port, the quiet flag or the clock. Each
 * server started here is recorded for the afterAll, so tests need not close their own.
 */
async function serve(options: DevServerOptions): Promise<DevServer> {
  const server = await startDevServer({ port: 0, quiet: true, now: () => NOW, ...options });
  servers.push(server);
  return server;
}
/**
 * Starts a server with just the given variations and names no variant, so they sit on top of the
 * default profile.
 */
const only = (variations: Variations) => serve({ variations });
afterAll(() => Promise.all(servers.map((s) => s.close())));

/**
 * The token is placed after init, so it wins over one that init might carry.
 */
const v3 = (server: DevServer, path: string, token: string, init: RequestInit = {}) =>
  call(server, `/v3/tarvo/${path}`, { ...init, token });
/**
 * The servers' now stays at NOW, so a test that needs a period to run out has to wait in real
 * time.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('renewed tokens', () => {
  it('answers a new token in every current-user answer; the old one lasts the grace period', async () => {
    // The grace period is 300 ms and the wait below is 400 ms. The calls made before that wait
    // must fit within the 300 ms.
    const server = await only({ renewTokens: true, tokenGraceMs: 300 });
    const first = (await login(server, 'demo', 'demo123')).token as string;
    const me = await v3(server, 'logged_user', first);
    expect(me.status).toBe(200);
    const second = me.body.token as string;
    expect(second).not.toBe(first);
    expect(me.body).toMatchObject({ username: 'demo', company: { id: 1 } });
    // both work within the grace period, and the new one renews again
    expect((await v3(server, 'companies', first)).status).toBe(200);
    // Renewing with the second token starts its own grace period, so after the wait the first and
    // the second are both refused and only the third still works.
    const third = (await v3(server, 'logged_user', second)).body.token as string;
    expect(new Set([first, second, third]).size).toBe(3);
    await sleep(400);
    expect((await v3(server, 'companies', first)).status).toBe(401);
    expect((await v3(server, 'companies', second)).status).toBe(401);
    expect((await v3(server, 'companies', third)).status).toBe(200);
    // the request log names the renewed token's account
    expect(server.requests('/companies').at(-1)?.auth).toEqual({ scheme: 'Bearer', valid: true, username: 'demo' });
    // Revoking goes by username and returns a number above zero here. The third token, valid a
    // moment ago, is then refused.
    expect(server.revokeToken('demo')).toBeGreaterThan(0);
    expect((await v3(server, 'companies', third)).status).toBe(401);
  });

  it('keeps the token in the default profile', async () => {
    const server = await serve({});
    const token = (await login(server, 'demo', 'demo123')).token as string;
    expect((await v3(server, 'logged_user', token)).body.token).toBe(token);
  });
});

describe('a 401 in the middle of a session', () => {
  it('ends the sign-in after N calls, renewed tokens included; a new login starts again', async () => {
    // The limit counts calls per sign-in and not per token: logged_user, companies and event_types
    // are the three allowed, although they use two different tokens. The login is not counted.
    const server = await only({ unauthorizedAfter: 3, renewTokens: true });
    const token = (await login(server, 'demo', 'demo123')).token as string;
    const renewed = (await v3(server, 'logged_user', token)).body.token as string;
    expect((await v3(server, 'companies', renewed)).status).toBe(200);
    expect((await v3(server, 'event_types', token)).status).toBe(200);
    const fourth = await v3(server, 'companies', renewed);
    expect(fourth).toMatchObject({ status: 401, body: { message: expect.any(String) } });
    // The original token is refused too, so changing between tokens of the same sign-in does not
    // get round the limit.
    expect((await v3(server, 'companies', token)).status).toBe(401);
    // A new login has its own count, even for the same account.
    const other = (await login(server, 'demo', 'demo123')).token as string;
    expect((await v3(server, 'companies', other)).status).toBe(200);
  });
});

describe('companies and fleets', () => {
  it('lists the companies without the login company, which stays reachable', async () => {
    const server = await only({ companiesWithoutLogin: true });
    const token = (await login(server, 'demo', 'demo123')).token as string;
    const ids = (await v3(server, 'companies', token)).body.results.map((c: Loose) => c.id);
    expect(ids).toEqual([2, 3, 4, 5, 6]);
    // Company 1 is missing from the list, but its vehicles still answer with the full total of 25.
    expect((await v3(server, 'vehicles?no_address=true&companyId=1&page=0', token)).body.total).toBe(25);
    const viewer = (await login(server, 'viewer', 'viewer123')).token as string;
    // For the viewer account nothing is left once the login company is taken out, so an empty list
    // is a normal answer.
    expect((await v3(server, 'companies', viewer)).body.results).toEqual([]);
  });

  // Asks for pages 0 to 5 whatever comes back, so the result has six sizes and also shows that
  // pages past the end answer 200 with no vehicles.
  const pages = async (server: DevServer, token: string, companyId: number) => {
    const sizes: number[] = [];
    for (let page = 0; page < 6; page++) {
      const answer = await v3(server, `vehicles?no_address=true&companyId=${companyId}&page=${page}`, token);
      expect(answer.status).toBe(200);
      sizes.push(answer.body.results.length);
    }
    return sizes;
  };

  // The sizes sit on the edges of a page of 100: none, exactly one page, exactly two, exactly
  // five, and 501, which needs a sixth page for a single vehicle.
  it.each([
    ['Logística Vazia', 4, [0, 0, 0, 0, 0, 0]],
    ['Frota Cem', 2, [100, 0, 0, 0, 0, 0]],
    ['Frota Duzentos', 8, [100, 100, 0, 0, 0, 0]],
    ['Frota Quinhentos', 9, [100, 100, 100, 100, 100, 0]],
    ['Frota Grande', 3, [100, 100, 100, 100, 100, 1]],
  ])('has the fleet %s (company %d) in pages of 100', async (name, companyId, sizes) => {
    const server = await only({ moreFleets: true });
    const token = (await login(server, 'demo', 'demo123')).token as string;
    const companies = (await v3(server, 'companies', token)).body.results as Loose[];
    // If the company is not listed, find gives undefined and the match fails, so this checks both
    // presence and name.
    expect(companies.find((c) => c.id === companyId)).toMatchObject({ name });
    expect(await pages(server, token, companyId)).toEqual(sizes);
  });

  it('logs the fleets of 200 and 500 in with their own accounts; the default profile has neither', async () => {
    const server = await only({ moreFleets: true });
    expect((await login(server, 'duzentos', 'duzentos123')).company).toMatchObject({ id: 8, vehicles_count: 200 });
    expect((await login(server, 'quinhentos', 'quinhentos123')).company).toMatchObject({ id: 9, vehicles_count: 500 });
    const plain = await serve({});
    // The login helper rejects with the status in its message, so the unknown account shows up as
    // a 401.
    await expect(login(plain, 'duzentos', 'duzentos123')).rejects.toThrow('401');
    const token = (await login(plain, 'demo', 'demo123')).token as string;
    expect((await v3(plain, 'companies', token)).body.results.map((c: Loose) => c.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // In the default profile company 8 is refused with 403 and not answered as an empty fleet.
    expect((await v3(plain, 'vehicles?companyId=8', token)).status).toBe(403);
  });
});

describe('record forms', () => {
  let plain: DevServer;
  let varied: DevServer;
  let plainToken: string;
  let variedToken: string;
  // Two servers run side by side with the same clock, one in the default profile and one with
  // three record variations, so their answers can be compared record by record.
  beforeAll(async () => {
    plain = await serve({});
    varied = await only({ extraFields: true, absentFields: true, otherIdForms: true });
    plainToken = (await login(plain, 'demo', 'demo123')).token as string;
    variedToken = (await login(varied, 'demo', 'demo123')).token as string;
  });
  const both = async (path: string) => ({
    plain: (await v3(plain, path, plainToken)).body as Loose,
    varied: (await v3(varied, path, variedToken)).body as Loose,
  });
  // Walks an answer and collects each object in it, the outermost included. Arrays are walked but
  // not collected: { results: [{ status: {} }] } gives three objects. The out array is handed
  // down, so all levels fill the same list.
  const objects = (value: unknown, out: Record<string, unknown>[] = []): Record<string, unknown>[] => {
    if (Array.isArray(value)) value.forEach((v) => objects(v, out));
    else if (value && typeof value === 'object') {
      out.push(value as Record<string, unknown>);
      // the unknown fields' own values are not records of the answer
      Object.entries(value).forEach(([k, v]) => !k.startsWith('ext_') && objects(v, out));
    }
    return out;
  };

  it.each([
    ['the vehicle list', 'vehicles?no_address=true&companyId=1&page=0'],
    ['one vehicle', 'vehicles/100004'],
    ['the events', `vehicles/100001/events?no_address=true&all_types=true&by_date=${YESTERDAY.day}`],
    ['the journeys', `vehicles/100001/journeys?no_address=true&begin_at=${YESTERDAY.begin}&end_at=${YESTERDAY.end}`],
    ['the current user', 'logged_user'],
    ['the companies', 'companies'],
    ['the event types', 'event_types'],
  ])('puts unknown fields on every record of %s and leaves out nulls', async (_name, path) => {
    const { varied: body } = await both(path);
    const records = objects(body);
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      // The answer's outer object and nested ones such as status are in the list too, so they must
      // carry the extra fields as well.
      expect(record).toMatchObject({ ext_revision: 2, ext_tags: ['contrato'] });
      for (const [key, value] of Object.entries(record)) {
        // The key is put on both sides of the comparison so that a failure shows which field was
        // null.
        if (!key.startsWith('ext_')) expect([key, value]).not.toEqual([key, null]);
      }
    }
  });

  it('leaves out empty optional texts and half the event descriptions', async () => {
    const list = await both('vehicles?no_address=true&companyId=1&page=0');
    // Both lists hold the same vehicles in the same order, so one index reads the same record in
    // two forms: empty in one, left out in the other.
    expect(list.plain.results[1].status.driver_name).toBe('');
    expect(list.varied.results[1].status).not.toHaveProperty('driver_name');
    expect(list.plain.results[3].status.rpm).toBeNull();
    expect(list.varied.results[3].status).not.toHaveProperty('rpm');
    // Under no_address=true the default list sends an empty address, which counts as an empty
    // optional text and is left out here.
    expect(list.varied.results[0].status).not.toHaveProperty('address');
    // readings that are there stay numbers: temperature 0 is a reading
    expect(list.varied.results[1].status.temperature).toBe(0);
    const events = await both(`vehicles/100001/events?no_address=true&all_types=true&by_date=${YESTERDAY.day}`);
    const described = (events.varied.results as Loose[]).filter((e) => 'description' in e).length;
    // The events themselves all stay; only descriptions go. The bounds below are loose, since some
    // events have no description even in the default profile.
    expect(events.varied.results.length).toBe(events.plain.results.length);
    expect(described).toBeGreaterThan(0);
    expect(described).toBeLessThan(events.varied.results.length);
  });

  it('sends identifiers as texts, trip durations as seconds, and push events in the same forms', async () => {
    const list = await both('vehicles?no_address=true&companyId=1&page=0');
    expect(list.plain.results[0].id).toBe(100001);
    expect(list.varied.results[0]).toMatchObject({ id: '100001', company_id: '1', type: 'car' });
    // a text id stays as it is
    const cem = await both('vehicles?no_address=true&companyId=2&page=0');
    // Only the form of an id changes, so one that is already a text must come through without
    // further quoting or encoding.
    expect(cem.varied.results[7].id).toBe('a/b?c');
    const types = await both('event_types');
    expect(typeof types.plain.results[0].type).toBe('number');
    // Compares with the default value turned into text, so the type must keep its value and change
    // only its form.
    expect(types.varied.results[0].type).toBe(String(types.plain.results[0].type));
    const allowed = await both('allowed_push_events');
    expect(allowed.varied.results).toEqual(allowed.plain.results.map(String));
    const events = await both(`vehicles/100001/events?no_address=true&all_types=true&by_date=${YESTERDAY.day}`);
    expect(events.varied.results.every((e: Loose) => typeof e.type === 'string')).toBe(true);
    const trips = await both(
      `vehicles/100001/journeys?no_address=true&begin_at=${YESTERDAY.begin}&end_at=${YESTERDAY.end}`,
    );
    // The default duration is a text of hours, minutes and seconds. A text of 01:12:30 would
    // become 3600 + 720 + 30 = 4350, the number the varied server must send. A missing part counts
    // as 0.
    const [h, m, s] = (trips.plain.trips[0].duration as string).split(':').map(Number);
    expect(trips.varied.trips[0].duration).toBe((h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0));
    // the vehicle command answers the id in the same form
    const sent = await v3(varied, 'vehicles/100001/actions', variedToken, {
      method: 'POST',
      body: JSON.stringify({ command: 'block_vehicle' }),
    });
    expect(sent.body).toMatchObject({ id: '100001', status: 'sent' });

    const pushId = `web-${'p'.repeat(20)}`;
    // The push id is registered for the demo account before the stream opens with it, because
    // sendPush below addresses the account by username and not by this id.
    await v3(varied, 'push', variedToken, { method: 'POST', body: JSON.stringify({ pushId, pushVersion: 0 }) });
    const stream = await openStream(varied, pushId);
    try {
      for (let i = 0; i < 4; i++) varied.sendPush({ username: 'demo' });
      for (let i = 0; i < 4; i++) {
        const { data } = await stream.next();
        // The event and the vehicle may each arrive as an object or as JSON text, so both are
        // brought to an object before their fields are read.
        const event = typeof data.event === 'string' ? JSON.parse(data.event) : data.event;
        const vehicle = typeof data.vehicle === 'string' ? JSON.parse(data.vehicle) : data.vehicle;
        expect(typeof event.type).toBe('string');
        // toMatch accepts only texts, so a numeric id would fail here even with the right digits.
        expect(vehicle.id).toMatch(/^10000\d|^1000[12]\d$/);
      }
    } finally {
      // Closes the stream even when a check fails, so it is not left open when the server shuts
      // down.
      stream.close();
    }
  });

  it('keeps the default records as they were', async () => {
    const { plain: body } = await both('vehicles/100004');
    // Looks through nested objects too, so an extra field inside status would be noticed as well
    // as one at the top.
    expect(objects(body).some((r) => 'ext_revision' in r)).toBe(false);
    expect(body).toMatchObject({ id: 100004, status: { rpm: null } });
  });
});

describe('addresses and street-level images', () => {
  // Sixty points in small equal steps, from -23.55, -46.63 to about -23.5913, -46.6477. They are
  // fixed, so each run asks for the same addresses.
  const positions = Array.from({ length: 60 }, (_, i) => ({ lat: -23.55 - i * 0.0007, lon: -46.63 - i * 0.0003 }));

  it('has no name for about one position in three', async () => {
    const server = await only({ unresolvedAddresses: true });
    const plain = await serve({});
    const bulk = async (s: DevServer) =>
      (await call(s, '/address/reverse_bulk_min', { method: 'POST', body: JSON.stringify(positions) })).body as Loose[];
    const [varied, named] = [await bulk(server), await bulk(plain)];
    const missing = varied.filter((a) => a.display_name === null).length;
    // A third of 60 is 20. The check allows anything between 10 and 30, because the share is only
    // approximate.
    expect(missing).toBeGreaterThan(positions.length / 6);
    expect(missing).toBeLessThan(positions.length / 2);
    varied.forEach((a, i) => {
      // Answers must come back in the order asked and repeat the exact coordinates, since the
      // names are then compared by index with those of the default server.
      expect([a.req_lat, a.req_lon]).toEqual([positions[i]?.lat, positions[i]?.lon]);
      if (a.display_name !== null) expect(a.display_name).toBe(named[i].display_name);
    });
    // The count above has shown that names are missing, so an index is found and the position read
    // from it exists.
    const index = varied.findIndex((a) => a.display_name === null);
    const { lat, lon } = positions[index] as { lat: number; lon: number };
    const single = await call(server, `/address/reverse_min?zoom=18&format=json&lat=${lat}&lon=${lon}`);
    expect(single.status).toBe(200);
    // The single lookup leaves the field out where the bulk one sends null, and its status is
    // still 200, so a client has to handle both forms.
    expect(single.body).not.toHaveProperty('display_name');
    expect(named[index].display_name).not.toBe('');
  });

  it('answers ZERO_RESULTS to every street-level check, and still refuses a wrong key', async () => {
    const server = await only({ noStreetImagery: true });
    const meta = (location: string, key = MAPS_KEY) =>
      call(server, `/streetview/maps/api/streetview/metadata?size=600x316&location=${location}&fov=90&key=${key}`);
    for (let i = 0; i < 10; i++) {
      // The padding keeps two digits after -23.56, so the ten checks run from -23.5600 to
      // -23.5609.
      expect((await meta(`-23.56${String(i).padStart(2, '0')},-46.655`)).body.status).toBe('ZERO_RESULTS');
    }
    // This position answered ZERO_RESULTS with the right key, so the key is judged before the
    // imagery.
    expect((await meta('-23.5601,-46.655', 'wrong')).body.status).toBe('REQUEST_DENIED');
  });
});

describe('slow answers', () => {
  it('slows a seeded share of the answers, never beyond the bound', () => {
    const plan = (seed: number) => {
      // Each run needs a new plan, because every call to nextDelayMs moves on in the seeded
      // sequence. Only the numbers are checked, so nothing waits here.
      const p = new SlowPlan(seed, { maxMs: 10000, share: 0.25 });
      return Array.from({ length: 400 }, () => p.nextDelayMs());
    };
    const delays = plan(1);
    expect(plan(1)).toEqual(delays);
    expect(plan(2)).not.toEqual(delays);
    const slowed = delays.filter((d) => d > 0);
    // A share of 0.25 of 400 answers is about 100 slowed ones. The limits of 60 and 140 leave room
    // for the spread of a seeded draw.
    expect(slowed.length).toBeGreaterThan(60);
    expect(slowed.length).toBeLessThan(140);
    expect(Math.max(...delays)).toBeLessThanOrEqual(10000);
    // At least one delay must be above half the bound, so a plan that only gave short delays would
    // fail.
    expect(Math.max(...delays)).toBeGreaterThan(5000);
  });

  it('answers normally after the delay', async () => {
    // With a share of 1 each answer may be slowed, so the request below takes the delayed path,
    // and 30 ms keeps the test short.
    const server = await only({ slowAnswers: { maxMs: 30, share: 1 } });
    const token = (await login(server, 'demo', 'demo123')).token as string;
    expect((await v3(server, 'vehicles?no_address=true&companyId=1&page=0', token)).body.results).toHaveLength(25);
  });
});

describe('plain-text answers of the older server client', () => {
  it('answers recovery, logout, push registration and alert updates with 2xx text; errors stay JSON', async () => {
    const server = await only({ plainTextAnswers: true });
    const token = (await login(server, 'demo', 'demo123')).token as string;
    const sent = await call(server, '/v1/forgot_password?url=http%3A%2F%2Fx%2Fportal&email=demo%40tarvo.com.br');
    expect(sent.status).toBe(200);
    // Matches only the start of the header, so a charset may follow the type.
    expect(sent.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(sent.body).toBe('sent');
    const json = { method: 'POST', body: JSON.stringify({ pushId: 'web-abcdefghij' }) };
    expect(await v3(server, 'push', token, json)).toMatchObject({ status: 200, body: 'OK' });
    // Sends a single switch, so an update need not name all the alerts.
    const alerts = await v3(server, 'vehicles/100001/alerts', token, {
      method: 'PUT',
      body: JSON.stringify({ ignition_on: true }),
    });
    expect(alerts).toMatchObject({ status: 200, body: 'OK' });
    expect(await v3(server, 'logout', token, json)).toMatchObject({ status: 200, body: 'OK' });
    const unknown = await call(server, '/v1/forgot_password?url=http%3A%2F%2Fx&email=nobody%40x.com');
    // The variation changes successful answers only: an unknown address still gets a JSON body
    // with a message.
    expect(unknown).toMatchObject({ status: 404, body: { message: expect.any(String) } });
    // The token has been logged out by now. Only the content type is checked, so the line holds
    // whatever the status is.
    expect((await v3(server, 'companies', token)).headers.get('content-type')).toMatch(/^application\/json/);
  });
});

describe('choosing variations', () => {
  it('takes the contract set, single overrides on top, and the same from the environment', () => {
    const contract = resolveVariations('contract');
    expect(contract).toMatchObject({ renewTokens: true, companiesWithoutLogin: true, plainTextAnswers: true });
    // The contract set does not cut sessions short; a limit on calls has to be asked for
    // separately.
    expect(contract.unauthorizedAfter).toBeUndefined();
    // An override replaces just its own entry: renewTokens goes off while extraFields stays on
    // from the set.
    expect(resolveVariations('contract', { slowAnswers: { maxMs: 50 }, renewTokens: false })).toMatchObject({
      slowAnswers: { maxMs: 50 },
      renewTokens: false,
      extraFields: true,
    });
    expect(resolveVariations()).toEqual({});
    // The environment reader only passes the variant's name on. Turning it into single variations
    // is left to resolveVariations.
    expect(variationsFromEnv({ DEVSERVER_VARIANT: 'contract' })).toEqual({ variant: 'contract', variations: {} });
    // Names are split at commas and trimmed, the text 40 becomes a number, and with no variant
    // given the result says default.
    expect(
      variationsFromEnv({ DEVSERVER_VARIATIONS: 'renewTokens, plainTextAnswers', DEVSERVER_UNAUTHORIZED_AFTER: '40' }),
    ).toEqual({ variant: 'default', variations: { renewTokens: true, plainTextAnswers: true, unauthorizedAfter: 40 } });
    // A mistyped variant or variation name throws and does not fall back to the default. The
    // message names the variable or the word at fault.
    expect(() => variationsFromEnv({ DEVSERVER_VARIANT: 'strict' })).toThrow('DEVSERVER_VARIANT');
    expect(() => variationsFromEnv({ DEVSERVER_VARIATIONS: 'renewToken' })).toThrow('renewToken');
    expect(() => resolveVariations('default', { unauthorizedAfter: -1 })).toThrow('unauthorizedAfter');
  });

  it('runs the whole contract set at once', async () => {
    const server = await serve({ variant: 'contract', variations: { slowAnswers: { maxMs: 20 } } });
    const account = await login(server, 'demo', 'demo123');
    const me = await v3(server, 'logged_user', account.token);
    expect(me.body.token).not.toBe(account.token);
    expect(me.body.company).toMatchObject({ id: '1', ext_revision: 2 });
    const ids = (await v3(server, 'companies', me.body.token)).body.results.map((c: Loose) => c.id);
    // Several variations show in one list: ids are texts, login company 1 is left out, and the
    // added fleets 8 and 9 are there.
    expect(ids).toEqual(['2', '3', '4', '5', '6', '8', '9']);
  });
});

describe('addresses the server writes', () => {
  it('names logos after its own origin whatever the Host header says, or after the configured one', async () => {
    const server = await serve({});
    // fetch refuses to set Host: a raw request does
    const body = await new Promise<string>((resolve, reject) => {
      // The request goes to the server's real address while its Host header names another host, so
      // a logo link built from that header would differ from server.url.
      const req = request(`${server.url}/v3/tarvo/login`, {
        headers: { Authorization: basic('demo', 'demo123'), Host: 'evil.example:80' },
      });
      req.on('response', (res) => {
        let text = '';
        res.on('data', (part: Buffer) => (text += part.toString()));
        res.on('end', () => resolve(text));
      });
      // Without this, a failed connection would leave the promise pending until the test timed
      // out.
      req.on('error', reject);
      req.end();
    });
    expect((JSON.parse(body) as Loose).company.logo).toBe(`${server.url}/static/logos/1.png`);
    const configured = await serve({ origin: 'https://frota.example.com.br' });
    expect((await login(configured, 'demo', 'demo123')).company.logo).toBe(
      'https://frota.example.com.br/static/logos/1.png',
    );
    // An origin with a path is refused at start, so a wrong setting shows before any answer could
    // carry it.
    await expect(startDevServer({ port: 0, quiet: true, origin: 'https://x.example/path' })).rejects.toThrow('origin');
  });
});
