/*
 * Exercises the fleet list from request to storage: paging, address filling, partial lists, the
 * fall back to the stored copy and the freshness that goes with it. The later groups cover what
 * builds on that list or on the account, namely alert settings, the lookup of one vehicle and the
 * profile refresh. The cases share one `app` and its storage, so groups reset the company first,
 * and a case that leaves another account or a mark behind has to undo it. Cases that need an empty
 * address cache or another server load services of their own.
 */
import type * as FreshnessModule from './fleetFreshness';
import type * as LookupModule from './vehicleLookup';
import type { Vehicle } from '@/services/model/records';
import { eventually } from '@/test/async';
import { closedPortUrl } from '@/test/servers';
import { loadServices, serviceTest } from '@/test/serviceTest';

// a fixed clock: the simulated fleet stands still while a test compares records
const { server, app } = serviceTest<{ freshness: typeof FreshnessModule; lookup: typeof LookupModule }>({
  now: Date.parse('2024-03-15T15:00:00Z'),
  modules: () => ({ freshness: require('./fleetFreshness'), lookup: require('./vehicleLookup') }),
});

/**
 * `requests` also returns longer paths that contain this one, such as those of a single vehicle,
 * so the exact path is filtered here.
 */
const pageRequests = () => server.requests('/v3/tarvo/vehicles').filter((r) => r.path === '/v3/tarvo/vehicles');
const stored = () => app.storage.getItem('vehicles');

const DEMO_COMPANY = { id: 1, name: 'Transportes Demo' };

describe('getVehicles', () => {
  // the list is stored only for the account's current company
  beforeEach(() => app.account.changeCompany(DEMO_COMPANY));

  // Pages hold 100 vehicles. A full page may have a successor, so exactly 100 vehicles cost a
  // second request; 501 stop after five pages with 500 kept; an empty first page ends the fetch at
  // once.
  it.each([
    // company, vehicles returned, pages asked for
    ['exactly 100 vehicles', 2, 100, 2],
    ['501 vehicles', 3, 500, 5],
    ['no vehicles', 4, 0, 1],
  ])('%s', async (_case, companyId, count, pages) => {
    // The account has to stand in the company before the fetch, or the answer is dropped as
    // belonging to another one.
    await app.account.changeCompany({ id: companyId, name: `Empresa ${companyId}` });
    const vehicles = await app.api.getVehicles(companyId);
    expect(vehicles).toHaveLength(count);
    expect(pageRequests().map((r) => r.query)).toEqual(
      Array.from({ length: pages }, (_, page) => ({
        no_address: 'true',
        companyId: String(companyId),
        page: String(page),
      })),
    );
    expect(await stored()).toEqual(vehicles);
  });

  // `total` comes from the server's answer and `kept` from the list, so the fleet of 501 gives 500
  // of 501 and counts as cut.
  it.each([
    // company, size found
    ['501 vehicles: 500 of 501', 3, { kept: 500, total: 501, cut: true }],
    ['100 vehicles: all of them', 2, { kept: 100, total: 100, cut: false }],
    ['no vehicles', 4, { kept: 0, total: 0, cut: false }],
  ])('counts the fleet from the answer: %s', async (_case, companyId, size) => {
    await app.account.changeCompany({ id: companyId, name: `Empresa ${companyId}` });
    await app.api.getVehicles(companyId);
    expect(app.api.fleetSizeOf(companyId)).toEqual(size);
  });

  it('fills in addresses page by page, at most one bulk call per page', async () => {
    const vehicles = await app.api.getVehicles(1);
    // A truthiness test on purpose: a latitude or longitude of 0 counts as no position, just as in
    // the check further down.
    const located = vehicles.filter((v) => v.status?.lat && v.status?.lng);
    expect(located.length).toBeGreaterThan(0);
    // the same text the address server gives for that position (empty names included)
    const fromServer = (v: Vehicle) => (server.getVehicle(v.id)?.status as { address?: string }).address;
    expect(located.map((v) => v.status?.address)).toEqual(located.map(fromServer));
    // a status at latitude or longitude 0 keeps no address
    const unlocated = vehicles.filter((v) => !v.status?.lat || !v.status?.lng);
    expect(unlocated.every((v) => !v.status?.address)).toBe(true);
    // An upper bound and not an exact count, since the shared services may already hold these
    // addresses from an earlier case.
    expect(server.requests('/address/reverse_bulk_min').length).toBeLessThanOrEqual(1);
  });

  it('asks for the next page while the addresses of the one before resolve, and hands on each page', async () => {
    // services of their own: an empty address cache
    const fresh = loadServices(server.url);
    // These services do not share the session of `app`, so they need a login and a company of
    // their own.
    await fresh.account.onLogin('demo', 'demo123');
    await fresh.account.changeCompany({ id: 3, name: 'Empresa 3' });
    // the log notes a request when it is answered: a slow address server lets the next page pass it
    server.setFault({ path: 'reverse_bulk_min', kind: 'latency', ms: 250 });
    // Filled in step with `completes`: entry n of each comes from the same callback.
    const partials: Vehicle[][] = [];
    const completes: boolean[] = [];
    const vehicles = await fresh.api.getVehicles(3, (list, complete) => {
      partials.push(list);
      completes.push(complete);
    });
    const log = server
      .requests()
      .filter((r) => r.path === '/v3/tarvo/vehicles' || r.path === '/address/reverse_bulk_min')
      .sort((a, b) => a.id - b.id)
      .map((r) => (r.path === '/address/reverse_bulk_min' ? 'address' : `page ${r.query.page}`));
    // Only one page runs ahead of the addresses: page 2 follows the addresses of page 0, and page
    // 3 those of page 1. After page 4 two address calls are left, for pages 3 and 4.
    expect(log).toEqual([
      'page 0',
      'page 1',
      'address',
      'page 2',
      'address',
      'page 3',
      'address',
      'page 4',
      'address',
      'address',
    ]);
    // the list in the server's order, each partial list the start of the whole one
    const ids = vehicles.map((v) => v.id);
    // The first page is handed on twice, bare and then with addresses, and each later list adds
    // one page. The full 500 come only as the result of the call, not through the callback.
    expect(partials.map((list) => list.length)).toEqual([100, 100, 200, 300, 400]);
    // more pages followed each of them
    expect(completes).toEqual([false, false, false, false, false]);
    // Each partial list must be a prefix of the final one, so rows already on screen keep their
    // places as more arrive.
    for (const list of partials) expect(list.map((v) => v.id)).toEqual(ids.slice(0, list.length));
    // the first page shows before its addresses, and the records that get them are not the ones shown
    const [early, addressed] = partials;
    expect(early?.every((v) => !v.status?.address)).toBe(true);
    expect(addressed?.every((v) => !v.status?.lat || v.status.address !== undefined)).toBe(true);
    // Compares object identity. Addresses have to go into copies of both the record and its
    // status, as writing into the originals would change a list the caller already holds.
    expect(early?.some((v, i) => v === addressed?.[i] || v.status === addressed?.[i]?.status)).toBe(false);
  });

  it('a first page that is the last says so while its addresses resolve', async () => {
    const fresh = loadServices(server.url);
    await fresh.account.onLogin('demo', 'demo123');
    // Slow addresses leave a gap between the arrival of the page and the result, and the callback
    // falls into that gap.
    server.setFault({ path: 'reverse_bulk_min', kind: 'latency', ms: 250 });
    const handed: [number, boolean][] = [];
    const vehicles = await fresh.api.getVehicles(1, (list, complete) => handed.push([list.length, complete]));
    expect(vehicles.length).toBeGreaterThan(0);
    expect(vehicles.length).toBeLessThan(100);
    // One callback only: the list with addresses is the result of the call and is not handed on a
    // second time.
    expect(handed).toEqual([[vehicles.length, true]]);
  });

  it('hands no partial list on once the company changed, and stores nothing', async () => {
    const fresh = loadServices(server.url);
    await fresh.account.onLogin('demo', 'demo123');
    await fresh.account.changeCompany({ id: 3, name: 'Empresa 3' });
    // the company changes while the first page is on its way
    server.setFault({ path: 'companyId=3&page=0', kind: 'latency', ms: 300, times: 1 });
    const partials: Vehicle[][] = [];
    const run = fresh.api.getVehicles(3, (list) => partials.push(list));
    // The one-shot fault is gone once the page has been requested, so the company changes after
    // the request and before its answer.
    await eventually(() => server.faults().length === 0);
    await fresh.account.changeCompany(DEMO_COMPANY);
    await expect(run).rejects.toThrow('getVehicles');
    expect(partials).toEqual([]);
    // The empty list comes from the company change; page 0 of company 3 must not be written over
    // it.
    expect(await fresh.storage.getItem('vehicles')).toEqual([]);
  });

  it('keeps and returns the stored list when a later page fails', async () => {
    await app.account.changeCompany({ id: 2, name: 'Frota Cem' });
    // Stores a complete list of 100 vehicles and already makes two page requests, which the log
    // below includes.
    const before = await app.api.getVehicles(2);
    // Page 0 still arrives, so the fetch fails halfway. The pages received so far are given up in
    // favour of the complete stored list.
    server.setFault({ path: 'companyId=2&page=1', kind: 'status', status: 500 });
    const vehicles = await app.api.getVehicles(2);
    expect(pageRequests().map((r) => [r.query.companyId, r.query.page, r.status])).toEqual([
      ['2', '0', 200],
      ['2', '1', 200],
      ['2', '0', 200],
      ['2', '1', 500],
    ]);
    expect(vehicles).toEqual(before);
    expect(await stored()).toEqual(before);
    expect(console.warn).toHaveBeenCalledWith('getVehicles', expect.stringContaining('500'));
  });

  it('gives an empty list with nothing stored and no server', async () => {
    const offline = loadServices(await closedPortUrl());
    // Saved directly because no server is there to log in to. The company matches the one asked
    // for, so the fetch fails on the connection alone.
    await offline.account.saveAccount({ token: 'any', username: 'demo', company: { id: 1, name: 'Transportes Demo' } });
    await expect(offline.api.getVehicles(1)).resolves.toEqual([]);
    // The empty list is only what the call returns; it is not stored, so nothing stored remains
    // distinct from an empty fleet.
    expect(await offline.api.getOfflineVehicles()).toBeUndefined();
  });

  it('does not wait for the profile refresh it starts', async () => {
    server.setFault({ path: 'logged_user', kind: 'latency', ms: 600 });
    await app.api.getVehicles(1);
    // The server logs a request when it answers, so an empty log means that the list came back
    // before the delayed profile did.
    expect(server.requests('logged_user')).toEqual([]);
    // Proves that the refresh was started at all, and keeps its late answer from falling into the
    // next case.
    await eventually(() => server.requests('logged_user').length === 1);
  });
});

describe("the fleet's freshness", () => {
  beforeEach(() => app.account.changeCompany(DEMO_COMPANY));

  it("notes the server's list, then the stored copy with the time it was fetched when the server cannot be reached or fails", async () => {
    const fetchedAt = Date.now();
    const list = await app.api.getVehicles(1);
    expect(app.freshness.fleetFreshness()).toEqual({ source: 'fetched' });
    const storedAt = await app.storage.getItem('vehiclesStoredAt');
    // The stored time cannot lie before the moment the test began its fetch.
    expect(storedAt).toBeGreaterThanOrEqual(fetchedAt);
    expect(await stored()).toEqual(list);

    const heard: unknown[] = [];
    // Subscribed after the first fetch, so `heard` holds only the three that follow.
    const stop = app.freshness.onFleetFreshness((freshness) => heard.push(freshness));
    // A dropped connection gives no status and is told as `unreachable`; the 503 further down is
    // an answer and is told as `failed`.
    server.setFault({ path: 'companyId=1&page=0', kind: 'drop', times: 1 });
    await expect(app.api.getVehicles(1)).resolves.toEqual(list);
    server.setFault({ path: 'companyId=1&page=0', kind: 'status', status: 503, times: 1 });
    await app.api.getVehicles(1);
    await app.api.getVehicles(1);
    stop();
    // Both stored entries carry the same time: falling back to the copy must not make it look
    // newer. The last fetch succeeds, as both faults are used up.
    expect(heard).toEqual([
      { source: 'stored', reason: 'unreachable', storedAt },
      { source: 'stored', reason: 'failed', storedAt },
      { source: 'fetched' },
    ]);
  });

  it('a list stored by an older version, without its time, is still read; its time is unknown', async () => {
    const list = await app.api.getVehicles(1);
    // The list and its time lie under separate keys, so the time can be missing while the list is
    // still usable.
    await app.storage.removeItem('vehiclesStoredAt');
    server.setFault({ path: 'companyId=1&page=0', kind: 'status', status: 500, times: 1 });
    await expect(app.api.getVehicles(1)).resolves.toEqual(list);
    expect(app.freshness.fleetFreshness()).toEqual({ source: 'stored', reason: 'failed', storedAt: undefined });
  });
});

describe('putAlertsVehicle', () => {
  beforeEach(() => app.account.changeCompany(DEMO_COMPANY));

  it("a saved setting reaches the stored list's record; a refused save leaves it", async () => {
    const [first] = await app.api.getVehicles(1);
    const alerts = first!.alertsV2!;
    // Flips the first setting in a copy. `alerts` keeps the old values, which the checks below
    // compare against.
    const switched = alerts.map((alert, index) => (index === 0 ? { ...alert!, value: !alert!.value } : alert));
    await app.api.putAlertsVehicle({ ...first!, alertsV2: switched });
    const after = (await stored())!.find((vehicle) => vehicle.id === first!.id);
    expect(after?.alertsV2?.[0]?.value).toBe(!alerts[0]!.value);
    // Only the alerts change in the stored record; its other fields stay.
    expect(after?.name).toBe(first!.name);

    server.setFault({ path: '/alerts', kind: 'status', status: 500, times: 1 });
    // Tries to switch the setting back. The save is refused, so the stored list must still show
    // the value the server accepted before.
    await expect(app.api.putAlertsVehicle({ ...first!, alertsV2: alerts })).rejects.toThrow('500');
    const kept = (await stored())!.find((vehicle) => vehicle.id === first!.id);
    expect(kept?.alertsV2?.[0]?.value).toBe(!alerts[0]!.value);
  });
});

describe('findCompanyVehicle', () => {
  beforeEach(() => app.account.changeCompany(DEMO_COMPANY));

  it("finds a vehicle of the stored list; one missing from it is not the company's", async () => {
    const [first] = await app.api.getVehicles(1);
    // The id is passed as text, the way an address holds it, and is matched with the stored id by
    // its string form.
    await expect(app.lookup.findCompanyVehicle(String(first!.id))).resolves.toEqual({
      kind: 'found',
      vehicle: first,
      fromStore: true,
    });
    // The stored list is not empty, so it decides alone and the server is not asked.
    await expect(app.lookup.findCompanyVehicle('no-such-vehicle')).resolves.toEqual({ kind: 'missing' });
  });

  it('with nothing stored asks the server: a refusal is missing, no answer is a failure, a record is found', async () => {
    const [first] = await app.api.getVehicles(1);
    // A change to the same company empties the stored list too, and an empty list sends the lookup
    // to the server.
    await app.account.changeCompany(DEMO_COMPANY);
    expect(await stored()).toEqual([]);
    await expect(app.lookup.findCompanyVehicle('no-such-vehicle')).resolves.toEqual({ kind: 'missing' });
    // No answer means no status, so the lookup cannot tell missing from present and reports
    // `failed`; only a 403 or 404 means `missing`.
    server.setFault({ path: `/vehicles/${String(first!.id)}`, kind: 'drop', times: 1 });
    await expect(app.lookup.findCompanyVehicle(String(first!.id))).resolves.toMatchObject({ kind: 'failed' });
    // The fault applied once, so the same id now gets a real answer, marked as not coming from the
    // store.
    const found = await app.lookup.findCompanyVehicle(String(first!.id));
    expect(found).toMatchObject({ kind: 'found', fromStore: false, vehicle: { id: first!.id, name: first!.name } });
    // filled in like the list's records
    expect(found.kind === 'found' && found.vehicle.status?.address).toBeTruthy();
  });
});

describe('refreshUserProfile', () => {
  it('keeps a company change and a push token stored while its request waits', async () => {
    const account = await app.account.getAccount();
    server.setFault({ path: 'logged_user', kind: 'latency', ms: 300 });
    const refresh = app.api.refreshUserProfile(account);
    // The fault has no limit and stays in the list, so its hit count is what shows that the
    // request has arrived. Only then may the account change.
    await eventually(() => server.faults()[0]?.hits === 1);

    const chosen = { id: 3, name: 'Frota Grande' };
    await app.account.changeCompany(chosen);
    // Goes through the current record, so the company chosen just before is kept; with no account
    // stored it would write none.
    await app.account.updateAccount((current) => current && { ...current, pushToken: 'device-1' });

    await expect(refresh).resolves.toBe(true);
    const after = await app.account.getAccount();
    expect(after?.company).toEqual(chosen);
    expect(after?.pushToken).toBe('device-1');
    // The company of the login stays 1 although the chosen one is now 3; the two are kept apart.
    expect(after?.companyLogin?.id).toBe(1);
    // fields of the server's answer are taken over
    expect(after?.expires_at).toEqual(expect.any(String));
  });

  it.each([
    ['a failing request', { path: 'logged_user', kind: 'status' as const, status: 500 }],
    ['a refused token', { path: 'logged_user', kind: 'unauthorized' as const }],
  ])('yields false and changes nothing on %s', async (_case, fault) => {
    const before = await app.account.getAccount();
    server.setFault(fault);
    await expect(app.api.refreshUserProfile(before)).resolves.toBe(false);
    // Holds for the refused token too: the 401 leaves its mark under a key of its own and not in
    // the account record.
    expect(await app.account.getAccount()).toEqual(before);
    expect(console.warn).toHaveBeenCalledWith('refreshUserProfile', expect.any(String));
    // the 401 rule marked the account as refused: undo that for the next tests
    await app.storage.removeItem('blocked');
  });

  it('does not write over an account signed in meanwhile', async () => {
    const before = await app.account.getAccount();
    server.setFault({ path: 'logged_user', kind: 'latency', ms: 200, times: 1 });
    const refresh = app.api.refreshUserProfile(before);
    // Signs in over the old account without a logout, while the refresh still waits for its
    // answer.
    const other = await app.account.onLogin('viewer', 'viewer123');
    await expect(refresh).resolves.toBe(false);
    // The stored record is what the login returned plus the company of the login and a sign-in id,
    // with nothing from the late profile.
    expect(await app.account.getAccount()).toEqual({
      ...other,
      companyLogin: other?.company,
      signInId: expect.any(String),
    });
    // Later cases share this `app` and expect the demo account.
    await app.account.onLogin('demo', 'demo123');
  });

  it('yields false without an account', async () => {
    // No account is an ordinary outcome here and not an error, so callers may pass on whatever
    // `getAccount` gave them.
    await expect(app.api.refreshUserProfile(undefined)).resolves.toBe(false);
  });
});
