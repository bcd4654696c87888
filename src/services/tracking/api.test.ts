/*
 * Drives the tracking calls against a local server and compares the requests it logged with what
 * the calls hand back. Most suites share one `server` and its signed-in `app`; those that need
 * another account, or none, load a second set of services against the same address. The journeys
 * suite starts a fixture server of its own, because it needs full control over the trips and the
 * address texts.
 */
import type * as Api from './api';
import type { AlertSetting } from '@/services/model/records';
import { startFixtureServer } from '@/test/servers';
import { loadServices, serviceTest, type Services } from '@/test/serviceTest';

jest.mock('@/platform/reviewPrompt', () => ({
  reviewPrompt: { isAvailable: async () => false, request: async () => undefined },
}));

// A vehicle of the "Frota Cem" company whose id needs encoding to stay one path segment.
const TEXT_ID = 'a/b?c';
/**
 * Encoding turns the slash into %2F and the question mark into %3F. Sent raw, the id would read as
 * two path segments and everything after the question mark, suffix included, would become the
 * query.
 */
const ENCODED = '/v3/tarvo/vehicles/a%2Fb%3Fc';
const NOW = Date.parse('2024-03-15T15:00:00Z');
const seconds = (iso: string) => String(Date.parse(iso) / 1000);

const { server, app } = serviceTest({ now: NOW });

const vehicleRequests = () =>
  server.requests('/v3/tarvo/vehicles/').map(({ method, path, query, status }) => ({ method, path, query, status }));

describe('per-vehicle calls', () => {
  // The two calls take different time forms: routes get seconds since 1970, so 09:00Z becomes
  // "1710493200", while journeys get the digits of year, month, day, hour and minute.
  const routesPeriod = { begin: seconds('2024-03-15T09:00:00Z'), end: seconds('2024-03-15T12:00:00Z') };
  const journeysPeriod = { begin: '202403150000', end: '202403151200' };
  const day = '20240315';

  // Each row holds the call, the method, what follows the encoded id in the path, and the query as
  // the server parsed it. The calls are wrapped in functions because the table is built while the
  // suite is being collected, and `app.api` should be read only when the test runs.
  it.each([
    ['getVehicle', () => app.api.getVehicle(TEXT_ID), 'GET', '', {}],
    ['getVehicleStatus', () => app.api.getVehicleStatus(TEXT_ID), 'GET', '/status', {}],
    ['getVehicleSummary', () => app.api.getVehicleSummary(TEXT_ID, day), 'GET', '/summary', { by_date: day }],
    [
      'getVehicleEvents',
      () => app.api.getVehicleEvents(TEXT_ID, day),
      'GET',
      '/events',
      { no_address: 'true', all_types: 'true', by_date: day },
    ],
    [
      'getVehicleRoutes',
      () => app.api.getVehicleRoutes(TEXT_ID, routesPeriod),
      'GET',
      '/routes',
      { no_address: 'true', begin_at: routesPeriod.begin, end_at: routesPeriod.end },
    ],
    [
      'getVehicleJourneys',
      () => app.api.getVehicleJourneys(TEXT_ID, journeysPeriod),
      'GET',
      '/journeys',
      { no_address: 'true', begin_at: journeysPeriod.begin, end_at: journeysPeriod.end },
    ],
    ['putAlertsVehicle', () => app.api.putAlertsVehicle({ id: TEXT_ID, alertsV2: [] }), 'PUT', '/alerts', {}],
    [
      'postVehicleAction',
      () => app.api.postVehicleAction({ id: TEXT_ID, status: { blocked: false } }, 'blockVehicle'),
      'POST',
      '/actions',
      {},
    ],
  ])('%s keeps the id one path segment', async (_name, call, method, suffix, query) => {
    await call();
    // Comparing the whole list also proves that one call sends one vehicle request, and that no
    // query parameter beyond the row's is added.
    expect(vehicleRequests()).toEqual([{ method, path: `${ENCODED}${suffix}`, query, status: 200 }]);
  });

  it('encodes query values too', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(app.api.getVehicleSummary(100001, '20240315&by_date=20240101')).rejects.toThrow('400');
    // The ampersand and equals sign must arrive inside the single `by_date` value. Unencoded, the
    // server would see two `by_date` parameters, and the text of the first would look like a valid
    // day.
    expect(vehicleRequests()).toEqual([
      expect.objectContaining({
        path: '/v3/tarvo/vehicles/100001/summary',
        query: { by_date: '20240315&by_date=20240101' },
      }),
    ]);
    warn.mockRestore();
  });

  it('fills in the addresses of route points and event positions', async () => {
    const route = await app.api.getVehicleRoutes(100001, routesPeriod);
    const events = await app.api.getVehicleEvents(100001, day);
    // Route points carry their position themselves, while an event carries it under `status`, so
    // both are brought to one shape before the check.
    const points = [...(route.results ?? []), ...(events.results ?? []).map((event) => event.status ?? {})];
    // `every` is true for an empty list, so without this line an answer with no points would pass.
    expect(points.length).toBeGreaterThan(0);
    expect(points.filter((p) => p.lat && p.lng).every((p) => typeof p.address === 'string')).toBe(true);
  });
});

describe('putAlertsVehicle', () => {
  it('sends one property per alert in list order, a later duplicate overriding', async () => {
    const vehicle = await app.api.getVehicle(TEXT_ID);
    const alerts = vehicle.alertsV2 as AlertSetting[];
    const [first] = alerts;
    server.clearRequests();
    // The first alert is appended again with its value inverted. The body must keep that alert in
    // its original first place but with the later value: A true, B false, A false gives A false, B
    // false.
    await app.api.putAlertsVehicle({ ...vehicle, alertsV2: [...alerts, { ...first, value: !first.value }] });
    const [request] = server.requests('/alerts');
    expect(Object.keys(request.body as object)).toEqual(alerts.map((a) => a.type));
    expect(request.body).toEqual({
      ...Object.fromEntries(alerts.map((a) => [a.type, a.value])),
      [first.type]: !first.value,
    });
  });

  // Compares the raw text because JavaScript objects list integer-like keys first, in ascending
  // order: an ordinary object would give 2, 10, b. Here b keeps the first place it took and ends
  // up false through its second entry.
  it('keeps integer-like alert keys in list order', () => {
    const alertsV2 = [
      { type: 'b', description: '', value: true },
      { type: '10', description: '', value: false },
      { type: '2', description: '', value: true },
      { type: 'b', description: '', value: false },
    ];
    expect(app.api.alertsBody({ alertsV2 })).toBe('{"b":false,"10":false,"2":true}');
  });
});

describe('getCompanies', () => {
  it('leaves a list that holds the login company unchanged', async () => {
    const answer = await app.api.getCompanies();
    expect(answer.results?.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('puts a missing login company in front', async () => {
    const multi = loadServices(server.url);
    await multi.account.onLogin('multi', 'multi123');
    const answer = await multi.api.getCompanies();
    expect(answer.results?.map((c) => c.id)).toEqual([7, 2, 3, 4]);
    // The entry put in front is the company stored with the account at sign-in, not a record from
    // the list answer, which holds only 2, 3 and 4.
    expect(answer.results?.[0]).toEqual((await multi.account.getAccount())?.companyLogin);
  });
});

describe('without a signed-in account', () => {
  it.each<[string, (api: typeof Api) => Promise<unknown>]>([
    ['getVehicle', (api) => api.getVehicle(1)],
    ['getVehicleStatus', (api) => api.getVehicleStatus(1)],
    ['getVehicleJourneys', (api) => api.getVehicleJourneys(1, { begin: '1', end: '2' })],
    ['putAlertsVehicle', (api) => api.putAlertsVehicle({ id: 1 })],
    ['getCompanies', (api) => api.getCompanies()],
    ['getEventTypes', (api) => api.getEventTypes()],
    ['getAllowedNotifications', (api) => api.getAllowedNotifications()],
  ])('%s fails before any request', async (_name, call) => {
    // Nobody signs in on these services, so the account check has to reject. They point at the
    // shared server, whose empty log then shows that the check came before any request.
    const signedOut = loadServices(server.url);
    await expect(call(signedOut.api)).rejects.toThrow('No signed-in account');
    expect(server.requests()).toEqual([]);
  });
});

describe('getVehicleJourneys', () => {
  // Only the end position varies; null stands for a trip without one. `id` and `idle_time` are
  // there to show that a journey does not carry them over.
  const trip = (end: object | null) => ({
    id: 't1',
    begin_at: '2024-03-15 08:00:00 -03:00',
    end_at: '2024-03-15 08:40:30 -03:00',
    begin_at_address: { lat: -23.5, lng: -46.6 },
    end_at_address: end,
    duration: '00:40:30',
    top_speed: 82,
    total_distance: 17.25,
    idle_time: 3,
  });
  let trips: unknown[] = [];
  let fixture: Awaited<ReturnType<typeof startFixtureServer>>;
  let fixtureApp: Services;

  beforeAll(async () => {
    // One handler plays both servers. The address text is built from the latitude asked for, so
    // "Rua -23.7" shows which position it belongs to; every other URL gets the current `trips`,
    // read at request time.
    fixture = await startFixtureServer((req, body) => {
      if (req.url?.startsWith('/address/reverse_bulk_min')) {
        const positions = JSON.parse(body) as { lat: number; lon: number }[];
        return [
          200,
          JSON.stringify(positions.map((p) => ({ req_lat: p.lat, req_lon: p.lon, display_name: `Rua ${p.lat}` }))),
        ];
      }
      return [200, JSON.stringify({ trips })];
    });
    fixtureApp = loadServices(fixture.url);
    // The account is saved directly, since this server would answer a sign-in request with trips
    // too.
    await fixtureApp.account.saveAccount({ token: 'fixture-token', username: 'demo' });
  });
  afterAll(() => fixture.close());
  beforeEach(() => {
    fixture.calls.length = 0;
  });

  it('turns each trip into a journey with the address texts, begin positions first', async () => {
    trips = [trip({ lat: -23.7, lng: -46.8 }), trip({ lat: -23.6, lng: -46.7, address: 'Av. Conhecida' })];
    const journeys = await fixtureApp.api.getVehicleJourneys(9, { begin: '202403150000', end: '202403151200' });
    const journey = {
      begin_at: '2024-03-15 08:00:00 -03:00',
      end_at: '2024-03-15 08:40:30 -03:00',
      begin_at_address: 'Rua -23.5',
      duration: '00:40:30',
      top_speed: 82,
      total_distance: 17.25,
    };
    expect(journeys).toEqual([
      { ...journey, end_at_address: 'Rua -23.7' },
      { ...journey, end_at_address: 'Av. Conhecida' },
    ]);
    // Begin positions go out in one bulk request, equal ones repeated, and end positions in a
    // second. That one holds only the first trip's end, because the second trip already brought
    // its address.
    expect(fixture.calls.map((c) => [c.url, c.body])).toEqual([
      ['/v3/tarvo/vehicles/9/journeys?no_address=true&begin_at=202403150000&end_at=202403151200', ''],
      [
        '/address/reverse_bulk_min',
        JSON.stringify([
          { lat: -23.5, lon: -46.6 },
          { lat: -23.5, lon: -46.6 },
        ]),
      ],
      ['/address/reverse_bulk_min', JSON.stringify([{ lat: -23.7, lon: -46.8 }])],
    ]);
  });

  it('fails when a trip lacks one of its positions', async () => {
    trips = [trip({ lat: -23.7, lng: -46.8 }), trip(null)];
    // The message counts trips from zero, so "trip 1" is the second one, whose end is null.
    await expect(fixtureApp.api.getVehicleJourneys(9, { begin: '1', end: '2' })).rejects.toThrow('trip 1');
  });
});
