/*
 * Checks which command `postVehicleAction` sends, when it refuses, what it remembers on the device
 * and when it asks for a review prompt. `mockFlavor` switches the velsar guard on or off for each
 * case, and `mockReview` counts the prompts. The first groups run against the test server, the
 * last against a fixture server whose raw answer body each case chooses through `reply`.
 */
import type { Vehicle } from '@/services/model/records';
import { startFixtureServer } from '@/test/servers';
import { loadServices, serviceTest, type Services } from '@/test/serviceTest';

/**
 * Jest lifts `jest.mock` calls above the rest of the file and lets their factories use outside
 * variables only if their names begin with `mock`; renaming this one or `mockReview` breaks the
 * file.
 */
let mockFlavor = 'tarvo';
// a live getter, so each case picks its flavour
jest.mock('@/config/flavor', () =>
  Object.defineProperty({ ...jest.requireActual('@/config/flavor'), __esModule: true }, 'flavorName', {
    get: () => mockFlavor,
  }),
);
const mockReview = { isAvailable: jest.fn(async () => true), request: jest.fn(async () => undefined) };
// The factory runs when the module is first loaded, which has to happen after `mockReview` has its
// value.
jest.mock('@/platform/reviewPrompt', () => ({ reviewPrompt: mockReview }));

/**
 * The key behind `StorageKeys.blockGuard`. The cases seed and read it directly, so the two must
 * stay the same.
 */
const REMEMBERED = 'status_block_vechicle';
// Demo fleet: the first vehicle (id 100001) is unblocked, the third (100003) blocked; both lockable.
const FREE_ID = 100001;
const BLOCKED_ID = 100003;

const { server, app } = serviceTest();
beforeEach(async () => {
  mockReview.request.mockClear();
  await app.storage.removeItem(REMEMBERED);
});

const actionRequests = () => server.requests('/actions').map((r) => [decodeURIComponent(r.path), r.body]);
/**
 * `blocked` is what the app believes about the vehicle, and it need not match the server's own
 * state.
 */
const vehicle = (id: number, blocked: boolean): Vehicle => ({ id, status: { blocked } });

describe('postVehicleAction in the velsar flavour', () => {
  beforeEach(() => {
    mockFlavor = 'velsar';
  });

  it('blocks while nothing is remembered, then unblocks and forgets without a review prompt', async () => {
    // Not blocked and nothing remembered agree, so the command goes out; the success stores true
    // and asks for the prompt.
    const blocked = await app.api.postVehicleAction(vehicle(FREE_ID, false), 'blockVehicle');
    expect(blocked).toEqual(expect.objectContaining({ command: 'block_vehicle', status: 'sent' }));
    expect(await app.storage.getItem(REMEMBERED)).toBe(true);
    expect(mockReview.request).toHaveBeenCalledTimes(1);

    // Blocked and remembered agree again, so the unblock is sent and the key removed. This path
    // returns before the prompt, and the count stays at 1.
    const unblocked = await app.api.postVehicleAction(vehicle(FREE_ID, true), 'blockVehicle');
    expect(unblocked).toEqual(expect.objectContaining({ command: 'unblock_vehicle' }));
    expect(await app.storage.getItem(REMEMBERED)).toBeUndefined();
    expect(mockReview.request).toHaveBeenCalledTimes(1);
    expect(actionRequests()).toEqual([
      [`/v3/tarvo/vehicles/${FREE_ID}/actions`, { command: 'block_vehicle' }],
      [`/v3/tarvo/vehicles/${FREE_ID}/actions`, { command: 'unblock_vehicle' }],
    ]);
  });

  // Both rows are mismatches between `blocked` and the remembered value, which is the one
  // condition the guard refuses on.
  it.each([
    ['a blocked vehicle with nothing remembered', BLOCKED_ID, true, false],
    ['another vehicle while a block is remembered', FREE_ID, false, true],
  ])('refuses %s without a request', async (_case, id, blocked, remembered) => {
    if (remembered) await app.storage.setItem(REMEMBERED, true);
    await expect(app.api.postVehicleAction(vehicle(id, blocked), 'blockVehicle')).resolves.toEqual({
      message: 'unauthorized',
    });
    expect(actionRequests()).toEqual([]);
    expect(await app.storage.getItem(REMEMBERED)).toBe(remembered ? true : undefined);
  });

  it('leaves trunk commands unguarded', async () => {
    await app.storage.setItem(REMEMBERED, true);
    // The vehicle has no `blocked` status, so it counts as not blocked while a block is
    // remembered. The guard would refuse that pair, but it looks at `blockVehicle` only.
    await app.api.postVehicleAction({ id: 100002, status: { trunk_locked: true } }, 'lockTrunk');
    expect(actionRequests()).toEqual([['/v3/tarvo/vehicles/100002/actions', { command: 'unlock_trunk' }]]);
    expect(await app.storage.getItem(REMEMBERED)).toBe(true);
  });
});

describe('postVehicleAction in other flavours', () => {
  beforeEach(() => {
    mockFlavor = 'tarvo';
  });

  it('sends the command without any check and remembers nothing', async () => {
    await app.api.postVehicleAction(vehicle(BLOCKED_ID, true), 'blockVehicle');
    await app.api.postVehicleAction(vehicle(BLOCKED_ID, false), 'blockVehicle');
    expect(actionRequests().map(([, body]) => body)).toEqual([
      { command: 'unblock_vehicle' },
      { command: 'block_vehicle' },
    ]);
    expect(await app.storage.getItem(REMEMBERED)).toBeUndefined();
    // Without the guard an unblock asks for the prompt too, hence two.
    expect(mockReview.request).toHaveBeenCalledTimes(2);
  });

  it('fails before any request without a signed-in account', async () => {
    const signedOut = loadServices(server.url);
    await expect(signedOut.api.postVehicleAction(vehicle(FREE_ID, false), 'blockVehicle')).rejects.toThrow();
    expect(actionRequests()).toEqual([]);
  });
});

describe('review prompt after a command', () => {
  let fixture: Awaited<ReturnType<typeof startFixtureServer>>;
  let reply = '';
  let fixtureApp: Services;

  beforeAll(async () => {
    // `reply` is read at each request, so a case sets it just before its call.
    fixture = await startFixtureServer(() => [200, reply]);
    fixtureApp = loadServices(fixture.url);
    // Saved directly, as the fixture server has no real login; the command needs only a stored
    // token.
    await fixtureApp.account.saveAccount({ token: 'fixture-token', username: 'demo' });
  });
  afterAll(() => fixture.close());

  // Each row passes the guard, so the refusal comes from the server's `message`. Undefined means
  // the key is absent, not stored as false.
  it.each([
    ['a refused block', false, undefined],
    ['a refused unblock', true, true],
  ])('velsar: %s leaves the remembered block as it was', async (_case, blocked, remembered) => {
    mockFlavor = 'velsar';
    reply = '{"message":"instabilidade"}';
    await fixtureApp.storage.removeItem(REMEMBERED);
    if (blocked) await fixtureApp.storage.setItem(REMEMBERED, true);
    await expect(fixtureApp.api.postVehicleAction(vehicle(FREE_ID, blocked), 'blockVehicle')).resolves.toEqual({
      message: 'instabilidade',
    });
    expect(await fixtureApp.storage.getItem(REMEMBERED)).toBe(remembered);
  });

  // The prompt depends on whether there is a body, not on success: `{}` counts, and so does an
  // answer with a `message`, although the guard reads that as a refusal.
  it.each([
    ['an empty body', '', false],
    ['null', 'null', false],
    ['false', 'false', false],
    ['0', '0', false],
    ['an empty object', '{}', true],
    ['a message', '{"message":"sent"}', true],
  ])('%s (%p) asks for the prompt: %p', async (_case, body, asks) => {
    mockFlavor = 'tarvo';
    reply = body;
    await fixtureApp.api.postVehicleAction(vehicle(FREE_ID, false), 'blockVehicle');
    // Exact counts work because the outer `beforeEach` clears the mock before each case.
    expect(mockReview.request).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
