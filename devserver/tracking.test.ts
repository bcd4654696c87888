/*
 * Runs a dev server on a free port with its clock fixed at NOW and checks the vehicle, command and
 * history answers over HTTP. The blocks share one server and one token, which get sends unless a
 * test passes another account's token. Command tests change the server's state, so that block
 * resets it and signs in again after each test. The last test needs time to pass and therefore
 * starts and closes a server of its own.
 */
import { startDevServer, type DevServer } from './server';
import { call, login, type Loose } from './testUtils';

// A Thursday afternoon in Brazil, so the day before is a full working day.
const NOW = Date.parse('2024-03-14T15:00:00-03:00');
/**
 * day is the form by_date takes, begin is epoch seconds for the routes query. The written offset
 * keeps both on the same local day whatever time zone the test machine uses.
 */
const YESTERDAY = { day: '20240313', begin: Date.parse('2024-03-13T00:00:00-03:00') / 1000 };
const DATE_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} -03:00$/;
/**
 * Each replace changes only the first space it finds, so the order matters: "2024-03-13 00:00:30
 * -03:00" first gets its T, then loses the space before the offset, which leaves a text Date.parse
 * can read.
 */
const secOf = (text: string) => Date.parse(text.replace(' ', 'T').replace(' ', '')) / 1000;

let server: DevServer;
let token: string;
/**
 * The default is evaluated at each call, so requests pick up the token that the commands block
 * stores after a reset.
 */
const get = (path: string, as = token) => call(server, `/v3/tarvo/${path}`, { token: as });

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true, now: () => NOW });
  token = (await login(server, 'demo', 'demo123')).token;
});
afterAll(() => server.close());

describe('vehicle list', () => {
  it.each([
    [1, [25]],
    [2, [100, 0]],
    [3, [100, 100, 100, 100, 100, 1]],
    [4, [0]],
  ])('company %i answers pages of %j vehicles', async (companyId, sizes) => {
    // Ids are gathered over all pages of a company. A vehicle repeated on two pages would leave
    // the set smaller than the sum of the sizes, which is 501 for company 3.
    const ids = new Set<unknown>();
    // The index in sizes is the page number, counted from 0. Company 2 is also asked for page 1,
    // so a page past the end must answer 200 with an empty list.
    for (const [page, size] of sizes.entries()) {
      const answer = await get(`vehicles?no_address=true&companyId=${companyId}&page=${page}`);
      expect(answer.status).toBe(200);
      expect(answer.body.results).toHaveLength(size);
      for (const v of answer.body.results) ids.add(v.id);
    }
    expect(ids.size).toBe(sizes.reduce((a, b) => a + b, 0));
  });

  it('answers 403 for a company the account may not see', async () => {
    const viewer = await login(server, 'viewer', 'viewer123');
    const answer = await get('vehicles?no_address=true&companyId=2&page=0', viewer.token);
    expect(answer.status).toBe(403);
    expect(answer.body).toHaveProperty('message');
  });

  it('sends vehicle records with every edge the app must bear', async () => {
    // Companies 1 and 2 give 25 + 100 records. Each edge below has to occur somewhere among these
    // 125, not in each company.
    const list: Loose[] = [];
    for (const companyId of [1, 2]) {
      list.push(...(await get(`vehicles?no_address=true&companyId=${companyId}&page=0`)).body.results);
    }
    const statuses = list.map((v) => v.status);
    // The id may be a number or a text, so it only has to be present. arrayContaining asks for one
    // alert of this shape and does not check the others.
    expect(list[0]).toMatchObject({
      id: expect.anything(),
      name: expect.any(String),
      plate: expect.any(String),
      type: expect.any(String),
      lockable: expect.any(Boolean),
      lockable_trunk: expect.any(Boolean),
      alertsV2: expect.arrayContaining([
        { type: expect.any(String), description: expect.any(String), value: expect.any(Boolean) },
      ]),
      status: {
        lat: expect.any(Number),
        lng: expect.any(Number),
        date: expect.stringMatching(DATE_TEXT),
        ignition: expect.any(Boolean),
        bearing: expect.any(Number),
      },
      imei: expect.any(String),
    });
    // With no_address=true the list still sends the address field, as an empty text.
    expect(statuses.every((s) => s.address === '')).toBe(true);
    // Zero, null and a missing key are separate cases: a temperature of 0 is a reading, so a test
    // for falsy values would mix it up with no reading.
    const some = (test: (s: Loose) => boolean) => expect(statuses.some(test)).toBe(true);
    some((s) => s.temperature === 0);
    some((s) => s.temperature === null);
    some((s) => !('temperature' in s));
    some((s) => s.driver_name === '');
    some((s) => typeof s.driver_name === 'string' && s.driver_name !== '');
    some((s) => !('driver_name' in s));
    some((s) => s.lat === 0);
    some((s) => s.lng === 0);
    some((s) => s.speed === null || s.rpm === null || s.battery_voltage === null);
    // Comparing sets asks for both values and nothing else, so a record without the field would
    // fail here as well.
    for (const field of ['lockable', 'lockable_trunk'] as const) {
      expect(new Set(list.map((v) => v[field]))).toEqual(new Set([true, false]));
    }
    expect(new Set(statuses.map((s) => s.blocked))).toEqual(new Set([true, false]));
    expect(list.map((v) => v.type)).toContain('dump');
  });

  it('fills addresses unless no_address=true', async () => {
    const answer = await get('vehicles?companyId=1&page=0');
    // Counts addresses that end in a comma, some text, a dash and two capitals. More than 10 of
    // the 25 must have that form; the rest are left open.
    const named = answer.body.results.filter((v: Loose) => /, .+ - [A-Z]{2}$/.test(v.status.address));
    expect(named.length).toBeGreaterThan(10);
  });
});

describe('one vehicle', () => {
  it('reaches a vehicle whose id is "a/b?c" as one encoded segment', async () => {
    // Encoding gives a%2Fb%3Fc. Sent raw, the slash would start a new path segment and the
    // question mark would start the query, which is the 404 case at the end of this test.
    const path = `vehicles/${encodeURIComponent('a/b?c')}`;
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.body.id).toBe('a/b?c');
    expect((await get(`${path}/status`)).body).toHaveProperty('date');
    expect((await get('vehicles/a/b?c')).status).toBe(404);
  });

  it.each([
    ['an unknown id', 'vehicles/999999999', 404],
    ['a vehicle of an unseen company', 'vehicles/200001', 403],
  ])('answers %s with an error', async (_case, path, status) => {
    const viewer = await login(server, 'viewer', 'viewer123');
    expect((await get(path, viewer.token)).status).toBe(status);
  });

  it('stores alert switches and answers them in alertsV2', async () => {
    const before = (await get('vehicles/100001')).body.alertsV2 as Loose[];
    // Inverts whatever the switches hold now, so the test does not depend on their starting values
    // and each one must really change.
    const body = Object.fromEntries(before.map((a) => [a.type, !a.value]));
    const put = await call(server, '/v3/tarvo/vehicles/100001/alerts', {
      method: 'PUT',
      token,
      body: JSON.stringify(body),
    });
    expect(put.status).toBe(200);
    const after = (await get('vehicles/100001')).body.alertsV2 as Loose[];
    // Compares by position, so the alerts must also keep their order after the update.
    expect(after.map((a) => a.value)).toEqual(before.map((a) => !a.value));
    // A value that is not a boolean and an alert name that does not exist are both refused with
    // 400.
    for (const bad of [{ speeding: 'yes' }, { no_such_alert: true }]) {
      const answer = await call(server, '/v3/tarvo/vehicles/100001/alerts', {
        method: 'PUT',
        token,
        body: JSON.stringify(bad),
      });
      expect(answer.status).toBe(400);
    }
  });
});

describe('commands', () => {
  // The login follows the reset, so the shared token belongs to the state that the next test and
  // the later blocks meet.
  afterEach(async () => {
    server.reset();
    token = (await login(server, 'demo', 'demo123')).token;
  });

  it('blocks, unblocks and locks, changing the server-side status', async () => {
    const action = (id: string, command: string, as = token) =>
      call(server, `/v3/tarvo/vehicles/${id}/actions`, {
        method: 'POST',
        token: as,
        body: JSON.stringify({ command }),
      });
    // 100001 starts unblocked; 100006 carries a lockable trunk that starts locked.
    expect((await action('100001', 'block_vehicle')).body).toEqual(
      expect.objectContaining({ id: 100001, command: 'block_vehicle', status: 'sent' }),
    );
    expect((await get('vehicles/100001/status')).body.blocked).toBe(true);
    // The change is read over HTTP and from the server object, which shows that the answer and the
    // stored vehicle agree.
    expect(server.getVehicle(100001)?.status).toMatchObject({ blocked: true });
    await action('100001', 'unblock_vehicle');
    expect((await call(server, '/__test/vehicles/100001')).body.status.blocked).toBe(false);
    await action('100006', 'unlock_trunk');
    expect((await get('vehicles/100006')).body.status.trunk_locked).toBe(false);
    // The command shows among the day's events.
    const events = (await get('vehicles/100006/events?no_address=true&all_types=true&by_date=20240314')).body.results;
    // Events come newest first, so the command just sent must be at index 0 of the day that holds
    // NOW.
    expect(events[0]).toMatchObject({ type: 11 });
  });

  // The trunk account may send lock_trunk but not block_vehicle, so rights depend on the command.
  // The demo account can block 100001, so the 422 for 100008 comes from the vehicle and not from
  // the account.
  it.each([
    ['viewer', 'block_vehicle', '100001', 403],
    ['trunk', 'block_vehicle', '100001', 403],
    ['trunk', 'lock_trunk', '100006', 200],
    ['demo', 'block_vehicle', '100008', 422],
    ['demo', 'explode', '100001', 400],
  ])('%s sending %s to %s gets %i', async (username, command, id, status) => {
    const password = `${username}123`;
    const account = await login(server, username, password);
    const answer = await call(server, `/v3/tarvo/vehicles/${id}/actions`, {
      method: 'POST',
      token: account.token,
      body: JSON.stringify({ command }),
    });
    expect(answer.status).toBe(status);
    if (status !== 200) expect(answer.body).toHaveProperty('message');
  });
});

describe('history', () => {
  it('answers a full day route as readings every 30 s, oldest first, with stops and drives', async () => {
    // The range includes its last second, 23:59:59. A reading every 30 s gives 86400 / 30 = 2880
    // points, the last at 23:59:30.
    const end = YESTERDAY.begin + 86399;
    const started = performance.now();
    const answer = await get(`vehicles/100001/routes?no_address=true&begin_at=${YESTERDAY.begin}&end_at=${end}`);
    // The time covers the request, the transfer and the parsing of all the points, not just the
    // work on the server.
    const ms = performance.now() - started;
    const points = answer.body.results as Loose[];
    expect(points).toHaveLength(2880);
    expect(ms).toBeLessThan(1000);
    expect(points[0].date).toBe('2024-03-13 00:00:00 -03:00');
    expect(points.at(-1).date).toBe('2024-03-13 23:59:30 -03:00');
    points.forEach((p, i) => {
      if (i > 0) expect(secOf(p.date) - secOf(points[i - 1].date)).toBe(30);
    });
    expect(points.some((p) => p.ignition && p.speed > 0)).toBe(true);
    expect(points.some((p) => !p.ignition)).toBe(true);
    // Route points drop the address key under no_address=true, unlike the vehicle list, which
    // sends it empty.
    expect(points.every((p) => !('address' in p))).toBe(true);
  });

  it('never answers readings after the current time', async () => {
    const answer = await get(
      `vehicles/100001/routes?no_address=true&begin_at=${NOW / 1000 - 600}&end_at=${NOW / 1000 + 3600}`,
    );
    // The range runs from 600 s before NOW to an hour after it. Only the first part has readings:
    // 600 / 30 = 20 steps, and counting both ends gives 21.
    expect(answer.body.results).toHaveLength(21);
    expect(answer.body.results.at(-1).date).toBe('2024-03-14 15:00:00 -03:00');
  });

  it('answers journeys whose ends match the route', async () => {
    // Journeys take their bounds as year, month, day, hour and minute run together, while routes
    // take epoch seconds.
    const trips = (await get('vehicles/100001/journeys?no_address=true&begin_at=202403130000&end_at=202403132359')).body
      .trips as Loose[];
    expect(trips.length).toBeGreaterThan(3);
    const route = (
      await get(`vehicles/100001/routes?no_address=true&begin_at=${YESTERDAY.begin}&end_at=${YESTERDAY.begin + 86399}`)
    ).body.results as Loose[];
    // Finds the first reading at or after a time, because a trip need not start on a 30 s mark. It
    // gives undefined past the end of the route.
    const at = (sec: number) => route.find((p) => secOf(p.date) >= sec);
    for (const trip of trips) {
      expect(trip).toMatchObject({
        begin_at: expect.stringMatching(DATE_TEXT),
        end_at: expect.stringMatching(DATE_TEXT),
        begin_at_address: { lat: expect.any(Number), lng: expect.any(Number) },
        end_at_address: { lat: expect.any(Number), lng: expect.any(Number) },
        duration: expect.anything(),
        top_speed: expect.any(Number),
        total_distance: expect.any(Number),
      });
      expect(secOf(trip.end_at)).toBeGreaterThan(secOf(trip.begin_at));
      const inside = at(secOf(trip.begin_at) + 30);
      // A trip may end before the reading looked up 30 s after its start. The ignition is checked
      // only when that reading lies inside the trip.
      if (inside && secOf(inside.date) < secOf(trip.end_at)) expect(inside.ignition).toBe(true);
    }
    // Trips are in time order and may touch, but the next may not begin before the last has ended.
    for (let i = 1; i < trips.length; i++)
      expect(secOf(trips[i].begin_at)).toBeGreaterThanOrEqual(secOf(trips[i - 1].end_at));
  });

  it('answers day summaries in km, km/h and minutes, the vehicle’s own last', async () => {
    const one = (await get(`vehicles/100001/summary?by_date=${YESTERDAY.day}`)).body.results as Loose[];
    expect(one).toHaveLength(1);
    const day = one[0];
    expect(day).toMatchObject({
      distance: expect.any(Number),
      avg_speed: expect.any(Number),
      max_speed: expect.any(Number),
      time_idle: expect.any(Number),
    });
    // The times are minutes, so on and off must fill the day: 24 * 60 = 1440. Idle time is a part
    // of time on and is not added.
    expect(day.time_on + day.time_off).toBe(1440);
    expect(day.distance).toBeGreaterThan(0);
    expect(day.time_idle).toBeLessThanOrEqual(day.time_on);
    // The big truck carries a second tracker.
    const two = (await get(`vehicles/100006/summary?by_date=${YESTERDAY.day}`)).body.results as Loose[];
    expect(two).toHaveLength(2);
    expect(two[1].source).toBe('principal');
    // A well-formed date after NOW gives an empty list.
    expect((await get('vehicles/100001/summary?by_date=20240320')).body.results).toEqual([]);
  });

  it('answers the day’s events, newest first, some without a label', async () => {
    const types = new Set((await get('event_types')).body.results.map((t: Loose) => t.type));
    const all: Loose[] = [];
    // Events of four vehicles are pooled because the three label cases at the end, missing, empty
    // and filled, need only occur somewhere among them. The order is checked within each vehicle.
    for (const id of ['100001', '100002', '100005', '100006']) {
      const events = (await get(`vehicles/${id}/events?no_address=true&all_types=true&by_date=${YESTERDAY.day}`)).body
        .results as Loose[];
      for (let i = 1; i < events.length; i++)
        expect(secOf(events[i].status.date)).toBeLessThanOrEqual(secOf(events[i - 1].status.date));
      all.push(...events);
    }
    expect(all.length).toBeGreaterThan(20);
    for (const e of all) {
      expect(types.has(e.type)).toBe(true);
      expect(e.status.date.startsWith('2024-03-13')).toBe(true);
      expect(typeof e.status.lat).toBe('number');
    }
    expect(all.some((e) => !('description' in e))).toBe(true);
    expect(all.some((e) => e.description === '')).toBe(true);
    expect(all.some((e) => typeof e.description === 'string' && e.description !== '')).toBe(true);
  });

  // In turn: a date with dashes, month 13, a bound that is no number, a well-formed range of about
  // 116 days, a journey bound in epoch seconds, and a negative page.
  it.each([
    'vehicles/100001/summary?by_date=2024-03-13',
    'vehicles/100001/events?no_address=true&all_types=true&by_date=20241301',
    'vehicles/100001/routes?no_address=true&begin_at=abc&end_at=1710000000',
    'vehicles/100001/routes?no_address=true&begin_at=1700000000&end_at=1710000000',
    'vehicles/100001/journeys?no_address=true&begin_at=1710000000&end_at=202403132359',
    'vehicles?no_address=true&companyId=1&page=-1',
  ])('answers 400 for %s', async (path) => {
    expect((await get(path)).status).toBe(400);
  });
});

it('moves vehicles as time passes', async () => {
  const moving = await startDevServer({ port: 0, quiet: true, now: () => NOW });
  try {
    const { token: t } = await login(moving, 'demo', 'demo123');
    const snapshot = async () =>
      (await call(moving, '/v3/tarvo/vehicles?no_address=true&companyId=3&page=0', { token: t })).body.results.map(
        (v: Loose) => v.status,
      );
    const before = await snapshot();
    moving.setNow(NOW + 90000);
    const after = await snapshot();
    // Statuses are compared by index, so the list must keep its order between the two snapshots.
    const moved = before.filter((s: Loose, i: number) => s.lat !== after[i].lat || s.lng !== after[i].lng);
    expect(moved.length).toBeGreaterThan(5);
    // 90000 ms after 15:00:00 is 15:01:30, so the status date follows the moved clock.
    expect(after[0].date).toBe('2024-03-14 15:01:30 -03:00');
  } finally {
    // This server is unknown to the afterAll above, so it is closed here even when a check fails.
    await moving.close();
  }
});
