/*
 * Runs push registration against a local dev server and checks both what the server recorded and
 * what the account and stores hold afterwards. The device token and the notification adapter are
 * mocks, so a test decides which token the device reports. The server starts first and the service
 * modules are required after it, in beforeAll. Each test then begins with empty stores, a reset
 * server and a new sign-in as demo.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { startDevServer, type DevServer } from '../../../devserver/server';
import type { FakeNotificationAdapter } from '@/test/fakeNotificationAdapter';

// The services read the server's address when they load, so they load after it started.
let mockServerOrigin = '';
// Jest lifts this factory above the imports and lets it refer to an outer variable only when the
// name starts with "mock", so mockServerOrigin must keep that prefix.
jest.mock('@/config/settings', () => {
  const actual = jest.requireActual('@/config/settings');
  return {
    ...actual,
    // A getter reads the variable at each access; a plain property would keep the value it had
    // when the factory ran.
    get serverOrigin() {
      return mockServerOrigin;
    },
  };
});
jest.mock('@/platform/notifications', () => ({
  notificationAdapter: require('@/test/fakeNotificationAdapter').createFakeNotificationAdapter(),
}));

const adapter = (jest.requireMock('../../platform/notifications') as { notificationAdapter: FakeNotificationAdapter })
  .notificationAdapter;
const secureItems = (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items;
const deviceToken = Notifications.getDevicePushTokenAsync as jest.MockedFunction<
  typeof Notifications.getDevicePushTokenAsync
>;

let server: DevServer;
/**
 * The typeof import types are erased at compile time, so these declarations do not load the
 * modules ahead of the server.
 */
let registration: typeof import('./pushRegistration');
let account: typeof import('@/services/account');
let storage: typeof import('@/services/storage');
let companies: typeof import('@/services/tracking/companies');
let logger: typeof import('@/services/logger').logger;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs.
  server = await startDevServer({ port: 0, quiet: true });
  mockServerOrigin = server.url.replace(/\/+$/, '');
  registration = require('./pushRegistration');
  account = require('@/services/account');
  storage = require('@/services/storage');
  companies = require('@/services/tracking/companies');
  logger = require('@/services/logger').logger;
});

afterAll(() => server.close());

const pushPosts = () => server.requests('/push').filter((entry) => entry.method === 'POST');

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  server.reset();
  server.clearRequests();
  server.clearFaults();
  jest.clearAllMocks();
  jest.restoreAllMocks();
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  deviceToken.mockResolvedValue({ type: 'ios', data: 'device-token-1' });
  registration.resetPushSetupForTests();
  // The sign-in comes last because it needs the reset server and the emptied stores; updateToken
  // does nothing without an account.
  await account.onLogin('demo', 'demo123');
});

describe('updateToken', () => {
  it('registers a new token once and remembers it on the account', async () => {
    await registration.updateToken();
    expect(server.pushRegistrations()).toEqual([
      expect.objectContaining({ pushId: 'device-token-1', username: 'demo', pushVersion: 1 }),
    ]);
    expect((await account.getAccount())?.pushToken).toBe('device-token-1');

    // Clearing the log leaves only requests of the second run, which must stop early because the
    // token equals the account's pushToken.
    server.clearRequests();
    await registration.updateToken();
    expect(pushPosts()).toEqual([]);
  });

  it('sends and writes nothing for an empty token', async () => {
    deviceToken.mockResolvedValue({ type: 'ios', data: '' });
    const before = await account.getAccount();
    await registration.updateToken();
    expect(pushPosts()).toEqual([]);
    expect(await account.getAccount()).toEqual(before);
  });

  // The token is written to the account only after the server accepts it. With 'device-token-1'
  // still stored, 'device-token-2' counts as changed on the next run and is sent again.
  it('keeps the stored token when the registration fails, and never fails itself', async () => {
    await registration.updateToken();
    deviceToken.mockResolvedValue({ type: 'ios', data: 'device-token-2' });
    server.setFault({ path: '/push', method: 'POST', kind: 'status', status: 500 });
    await expect(registration.updateToken()).resolves.toBeUndefined();
    expect((await account.getAccount())?.pushToken).toBe('device-token-1');
    expect(logger.warn).toHaveBeenCalledWith('updateToken', expect.any(Error));
  });
});

// The permission check and the data listener stand for the one-time set-up, each expected once
// after two calls. The new token in between shows that updateToken ran both times.
it('sets channels and listeners up once per process, the token every time', async () => {
  await registration.initPushNotifications();
  deviceToken.mockResolvedValue({ type: 'ios', data: 'device-token-2' });
  await registration.initPushNotifications();
  expect(adapter.hasPermission).toHaveBeenCalledTimes(1);
  expect(adapter.onDataMessage).toHaveBeenCalledTimes(1);
  expect(
    server
      .pushRegistrations()
      .map((entry) => entry.pushId)
      .sort(),
  ).toEqual(['device-token-1', 'device-token-2']);
});

describe('loadEventTypes', () => {
  it('stores the server list', async () => {
    await registration.loadEventTypes();
    const stored = await storage.getItem('eventTypes');
    expect(stored?.length).toBeGreaterThan(0);
    // Only the shape is checked, so the dev server's list may change its entries.
    expect(stored?.[0]).toEqual(expect.objectContaining({ type: expect.anything(), description: expect.any(String) }));
  });

  // An empty results array fails the length check before any write, so the list seeded here
  // survives.
  it('keeps the stored list when the answer is empty', async () => {
    await storage.setItem('eventTypes', [{ type: 1, description: 'Antigo' }]);
    jest.spyOn(companies, 'getEventTypes').mockResolvedValueOnce({ results: [] });
    await registration.loadEventTypes();
    expect(await storage.getItem('eventTypes')).toEqual([{ type: 1, description: 'Antigo' }]);
  });
});
