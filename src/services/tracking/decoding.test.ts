/*
 * Feeds malformed JSON through the real calls and checks what comes out. A test puts its text into
 * `answers` or `vehiclePages`, `route` serves it, and the call under test decodes it. The
 * expectations follow one pattern: an unusable list entry is dropped, a wrong-typed field reads as
 * undefined, and an answer that is no record fails the call, except for the fleet list, which
 * falls back to its stored copy. `toEqual` treats an undefined property like a missing one, so
 * these tests do not tell the two apart.
 */
import type { IncomingMessage } from 'node:http';
import { serviceTest } from '@/test/serviceTest';

// Hostile answers of the tracking and address servers, as a loopback server sends them:
// what the calls hand on must be usable by every screen.

const LOGIN_COMPANY = { id: 1, name: 'Matriz' };
/** path (without query) → the JSON text the server answers */
let answers: Record<string, string> = {};
/** when set, the vehicle pages by number (a page past the end answers an empty one) */
let vehiclePages: string[] | undefined;

/**
 * The order matters. Sign-in is answered first so that no test can disturb it, numbered pages win
 * over a fixed vehicle answer, and `answers` comes before the default empty address list so that a
 * test can replace that list.
 */
const route = (req: IncomingMessage): [number, string] => {
  const path = (req.url ?? '').split('?')[0] ?? '';
  if (path === '/v3/tarvo/login') return [200, JSON.stringify({ token: 'tk', username: 'u', company: LOGIN_COMPANY })];
  if (path === '/v3/tarvo/vehicles' && vehiclePages) {
    // Pages count from zero, matching the array index. The base address is only there because
    // `URL` cannot parse a bare path.
    const number = Number(new URL(req.url ?? '', 'http://x').searchParams.get('page'));
    return [200, vehiclePages[number] ?? page([])];
  }
  if (path in answers) return [200, answers[path] as string];
  if (path === '/address/reverse_bulk_min') return [200, '[]'];
  return [404, '{}'];
};

const { server, app } = serviceTest({ answers: (req) => route(req), login: ['u', 'p'] });
// Both variables are shared by the whole file, so they are cleared to keep one test's answers from
// reaching the next.
beforeEach(() => {
  answers = {};
  vehiclePages = undefined;
});

/**
 * Takes any value, not just a list, so that a test can also send malformed results.
 */
const page = (results: unknown) => JSON.stringify({ results });
const vehicle = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `V${id}`, ...extra });

describe('the fleet size a server tells', () => {
  // A full page is 100 vehicles with consecutive ids starting at `from`; `extra` lands beside
  // `results`, which is where the server's `total` goes.
  const full = (from: number, extra: Record<string, unknown> = {}) =>
    JSON.stringify({ results: Array.from({ length: 100 }, (_, i) => vehicle(from + i)), ...extra });
  // Five pages of 100 give 500 kept in every row. A total counts only when it is a whole number no
  // smaller than that: 1234 means the fleet was cut, 500 means it is complete. With 12 or the
  // string "2000" the total is ignored, and the full fifth page alone marks the fleet as cut.
  it.each([
    // what each of the five full pages adds, the size found
    ['no count: the fifth page full says there may be more', {}, { kept: 500, total: undefined, cut: true }],
    ['a count', { total: 1234 }, { kept: 500, total: 1234, cut: true }],
    ['a count of exactly what came', { total: 500 }, { kept: 500, total: 500, cut: false }],
    ['a count below what came is no count', { total: 12 }, { kept: 500, total: undefined, cut: true }],
    ['a count that is not a whole number', { total: '2000' }, { kept: 500, total: undefined, cut: true }],
  ])('%s', async (_case, extra, size) => {
    vehiclePages = [0, 100, 200, 300, 400].map((from) => full(from, extra));
    await app.api.getVehicles(1);
    // The size describes the load just finished for the same argument, so `getVehicles` has to be
    // awaited first.
    expect(app.api.fleetSizeOf(1)).toEqual(size);
  });

  // The second page holds 2 entries, fewer than 100, so it is the last: 100 + 2 = 102 kept and
  // nothing cut, although no total was sent.
  it('a short last page without a count holds the whole fleet', async () => {
    vehiclePages = [full(0), page([vehicle(100), vehicle(101)])];
    await app.api.getVehicles(1);
    expect(app.api.fleetSizeOf(1)).toEqual({ kept: 102, total: undefined, cut: false });
  });
});

describe('vehicle pages', () => {
  // Each row gives the raw results and the vehicles expected from them. A latitude of 0 survives,
  // since zero is a proper number, while the text "fast" as a speed does not. An alert needs a
  // type to be kept, but its value may be of another type, such as "on".
  it.each([
    ['a null entry', [null, vehicle(1)], [vehicle(1)]],
    ['entries that are not records', [42, 'x', true, [], vehicle(2)], [vehicle(2)]],
    ['an entry without an id', [{ name: 'sem id' }, { id: { a: 1 } }, vehicle(3)], [vehicle(3)]],
    ['an object as the name', [{ id: 4, name: { first: 'x' } }], [{ id: 4, name: undefined }]],
    [
      'wrong-typed status fields',
      [{ id: 5, status: { driver_name: { n: 1 }, address: ['rua'], speed: 'fast', lat: 0, ignition: 'yes' } }],
      [
        {
          id: 5,
          status: { driver_name: undefined, address: undefined, speed: undefined, lat: 0, ignition: undefined },
        },
      ],
    ],
    ['a status that is not a record', [{ id: 6, status: 'parado' }], [{ id: 6, status: undefined }]],
    ['alertsV2 as an object', [{ id: 7, alertsV2: { type: 'x' } }], [{ id: 7, alertsV2: undefined }]],
    [
      'bad alert entries',
      [{ id: 8, alertsV2: [null, { type: 'speed', description: {}, value: 'on' }, { description: 'no type' }] }],
      [{ id: 8, alertsV2: [{ type: 'speed', description: undefined, value: 'on' }] }],
    ],
    [
      'unknown fields, kept whole',
      [{ id: 9, custom: { deep: [1, { x: null }] }, status: { lat: -23.5, lng: -46.6, odometer: 12 } }],
      [{ id: 9, custom: { deep: [1, { x: null }] }, status: { lat: -23.5, lng: -46.6, odometer: 12 } }],
    ],
  ])('%s', async (_case, results, expected) => {
    answers['/v3/tarvo/vehicles'] = page(results);
    const vehicles = await app.api.getVehicles(1);
    expect(vehicles).toEqual(expected);
    // the stored copy is the decoded one, so the next start reads only sound records
    expect(await app.storage.getItem('vehicles')).toEqual(JSON.parse(JSON.stringify(expected)));
  });

  // One page alone exceeds the limit: the first 500 in server order are kept, ids 0 to 499, and
  // the load stops because a further page could add nothing.
  it('keeps at most 500 vehicles however many a page holds, and asks for no further page', async () => {
    answers['/v3/tarvo/vehicles'] = page(Array.from({ length: 5000 }, (_, i) => vehicle(i)));
    server.calls.length = 0;
    const vehicles = await app.api.getVehicles(1);
    expect(vehicles).toHaveLength(500);
    expect(vehicles[499]).toEqual(vehicle(499));
    expect(server.calls.filter((c) => c.url.startsWith('/v3/tarvo/vehicles'))).toHaveLength(1);
  });

  // Whether a page is full is judged by the entries sent, not by those kept: null plus 99 vehicles
  // makes 100, so a second page is asked. There 98 is a repeat and the string "0" counts as the
  // same id as the number 0, which leaves 100 as the only new vehicle.
  it('a full page with an entry dropped is not the last; a vehicle sent again on a later page is kept once', async () => {
    const first = Array.from({ length: 99 }, (_, i) => vehicle(i));
    vehiclePages = [page([null, ...first]), page([vehicle(98), { ...vehicle(0), id: '0' }, vehicle(100)])];
    server.calls.length = 0;
    const vehicles = await app.api.getVehicles(1);
    expect(vehicles.map((v) => v.id)).toEqual([...first.map((v) => v.id), 100]);
    expect(server.calls.filter((c) => c.url.startsWith('/v3/tarvo/vehicles'))).toHaveLength(2);
  });

  // The first, sound load is needed to fill the store; each bad answer after it must return that
  // copy. The last one is a record, but its `results` is an object instead of a list.
  it('a page that is not a record falls back to the stored list', async () => {
    answers['/v3/tarvo/vehicles'] = page([vehicle(1)]);
    await app.api.getVehicles(1);
    for (const bad of ['null', '"texto"', '[1,2]', '{"results":{"0":{}}}']) {
      answers['/v3/tarvo/vehicles'] = bad;
      expect(await app.api.getVehicles(1)).toEqual([vehicle(1)]);
    }
  });

  it('an address server answer with a wrong-typed address leaves the address absent', async () => {
    answers['/v3/tarvo/vehicles'] = page([{ id: 1, status: { lat: -23.5, lng: -46.6 } }]);
    // Replaces the default empty answer. The null entry must not break the lookup, and the second
    // entry matches the vehicle's position but has an object where the text belongs.
    answers['/address/reverse_bulk_min'] = JSON.stringify([
      null,
      { req_lat: -23.5, req_lon: -46.6, display_name: { street: 'x' } },
    ]);
    const [first] = await app.api.getVehicles(1);
    expect(first?.status?.address).toBeUndefined();
  });
});

describe('alert settings', () => {
  it('keep the type and value the server sent, and the alert update sends them back so', async () => {
    // The entries mix number and string types with a value that is text, missing, null, true or 0,
    // so that any conversion or falsy check along the way would show.
    const alertsV2 = [
      { type: 10, description: 'Ignição', value: 'sim' },
      { type: 'speeding', description: 'Velocidade' },
      { type: 'panic', description: 'Pânico', value: null },
      { type: 'geofence', description: { pt: 'Cerca' }, value: true },
      { type: 11, description: 'Bateria', value: 0 },
    ];
    answers['/v3/tarvo/vehicles'] = page([{ id: 1, alertsV2 }]);
    answers['/v3/tarvo/vehicles/1/alerts'] = '{}';
    const [decoded] = await app.api.getVehicles(1);
    // only the label, a display field, reads as absent
    const kept = alertsV2.map((alert) => (alert.type === 'geofence' ? { ...alert, description: undefined } : alert));
    expect(decoded?.alertsV2).toEqual(kept);
    // The types are checked one by one because 10 must not come back as "10": the type is an
    // identity, not a label.
    expect(decoded?.alertsV2?.map((alert) => typeof alert.type)).toEqual([
      'number',
      'string',
      'string',
      'string',
      'number',
    ]);
    const [stored] = (await app.storage.getItem('vehicles')) as { alertsV2: unknown[] }[];
    // The round trip through JSON drops the undefined description, just as it is dropped when the
    // list is stored as text.
    expect(stored?.alertsV2).toEqual(JSON.parse(JSON.stringify(kept)));

    server.calls.length = 0;
    // Null and 0 are sent, so only an undefined value leaves a setting out. The text also fixes
    // the order: 11 stays last, where an ordinary object would have moved it up next to 10.
    await app.api.putAlertsVehicle(decoded as NonNullable<typeof decoded>);
    // a setting sent without a value gets no property, as the record itself has none
    expect(server.calls.filter((call) => call.method === 'PUT').map((call) => call.body)).toEqual([
      '{"10":"sim","panic":null,"geofence":true,"11":0}',
    ]);
  });
});

describe('other answers', () => {
  // Rows give the title, path, call, raw answer and expected result. The companies row expects the
  // sign-in company in front because the answer lacks id 1. The notifications row expects a bare
  // list, since that call unwraps `results`.
  it.each<[string, string, () => Promise<unknown>, unknown, unknown]>([
    [
      'companies: null entries dropped, wrong-typed name and email absent',
      '/v3/tarvo/companies',
      () => app.api.getCompanies(),
      { results: [null, 3, { id: 2, name: { x: 1 }, email: 5, logo: 7 }] },
      { results: [LOGIN_COMPANY, { id: 2, name: undefined, email: undefined, logo: undefined }] },
    ],
    [
      'event types: null and untyped entries dropped, object description absent',
      '/v3/tarvo/event_types',
      () => app.api.getEventTypes(),
      { results: [null, { description: 'sem tipo' }, { type: 1, description: { pt: 'x' } }, { type: 'ign' }] },
      {
        results: [
          { type: 1, description: undefined },
          { type: 'ign', description: undefined },
        ],
      },
    ],
    [
      'events: object description and address absent',
      '/v3/tarvo/vehicles/1/events',
      () => app.api.getVehicleEvents(1, '20240101'),
      { results: [null, { type: 2, description: { a: 1 }, status: { address: { a: 1 }, date: 5 } }] },
      { results: [{ type: 2, description: undefined, status: { address: undefined, date: undefined } }] },
    ],
    [
      'summary: wrong-typed figures absent',
      '/v3/tarvo/vehicles/1/summary',
      () => app.api.getVehicleSummary(1, '20240101'),
      { results: [null, { distance: '12', max_speed: 80 }] },
      { results: [{ distance: undefined, max_speed: 80 }] },
    ],
    [
      'route: points that are not records dropped',
      '/v3/tarvo/vehicles/1/routes',
      () => app.api.getVehicleRoutes(1, { begin: 1, end: 2 }),
      { results: [null, 'p', { date: 9, speed: 10 }] },
      { results: [{ date: undefined, speed: 10 }] },
    ],
    [
      'allowed notifications: only identities kept',
      '/v3/tarvo/allowed_push_events',
      () => app.api.getAllowedNotifications(),
      { results: [1, null, 'ign', { a: 1 }] },
      [1, 'ign'],
    ],
    [
      'logged user: wrong-typed company e-mail and user name absent',
      '/v3/tarvo/logged_user',
      () => app.api.getLoggedUser('tk'),
      { token: 'tk', company: { id: 1, email: 5 }, user: { name: ['x'], block_vehicles: true }, settings: 'no' },
      {
        token: 'tk',
        company: { id: 1, email: undefined },
        user: { name: undefined, block_vehicles: true },
        settings: undefined,
      },
    ],
  ])('%s', async (_case, path, call, answer, expected) => {
    answers[path] = JSON.stringify(answer);
    expect(await call()).toEqual(expected);
  });

  // These calls have no stored copy to fall back on, so the caller must hear of the failure. An
  // empty array is among the bad answers because it is an object to `typeof` and yet no record.
  it.each([
    ['status', '/v3/tarvo/vehicles/1/status', () => app.api.getVehicleStatus(1)],
    ['companies', '/v3/tarvo/companies', () => app.api.getCompanies()],
    ['journeys', '/v3/tarvo/vehicles/1/journeys', () => app.api.getVehicleJourneys(1, { begin: 1, end: 2 })],
  ])('a %s answer that is not a record fails the call', async (_case, path, call) => {
    for (const bad of ['null', '"ok"', '[]', '7']) {
      answers[path] = bad;
      await expect(call()).rejects.toThrow(/unexpected answer/);
    }
  });

  it('journeys: a trip that is not a record is dropped; one whose position is not a record fails the call', async () => {
    // Empty objects are enough as positions here: they are records, merely without coordinates, so
    // the trip is kept.
    const trip = { begin_at: '2024-01-01 10:00:00 -0300', begin_at_address: {}, end_at_address: {} };
    answers['/v3/tarvo/vehicles/1/journeys'] = JSON.stringify({ trips: [null, trip] });
    expect(await app.api.getVehicleJourneys(1, { begin: 1, end: 2 })).toHaveLength(1);
    // A bad position is treated more strictly than a bad trip: the string "Rua" fails the whole
    // call instead of dropping the one journey.
    answers['/v3/tarvo/vehicles/1/journeys'] = JSON.stringify({ trips: [{ ...trip, end_at_address: 'Rua' }] });
    await expect(app.api.getVehicleJourneys(1, { begin: 1, end: 2 })).rejects.toThrow(/position/);
  });
});

describe('a current-user answer whose token cannot be sent', () => {
  // None of these tokens could authorize a later request, so the refresh must report false and
  // save nothing, even though the rest of the answer is sound.
  it.each([
    ['blanks', '  '],
    ['a number', 42],
    ['empty', ''],
  ])('(%s) leaves the signed-in account and its token as they were', async (_case, token) => {
    const before = await app.account.getAccount();
    answers['/v3/tarvo/logged_user'] = JSON.stringify({ token, username: 'u', company: LOGIN_COMPANY });
    await expect(app.api.refreshUserProfile(before)).resolves.toBe(false);
    expect(await app.account.getAccount()).toEqual(before);
    // Guards the comparison above: had there been no account before, nothing would equal nothing
    // and the test would still pass.
    expect(before?.token).toBe('tk');
  });
});
