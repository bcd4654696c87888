import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { getAccount, saveAccount } from '@/services/account';
import { logger } from '@/services/logger';
import type { Account } from '@/services/model/records';
import { setItem } from '@/services/storage';
import type { FakeNotificationAdapter } from '@/test/fakeNotificationAdapter';
import { mockedKeychain } from '@/test/lockedKeychain';
import { resetEventTypeCacheForTests, showNotificationWithSound } from './presentation';

// iOS keeps a Keychain item of the default class ("when unlocked") shut while the phone is
// locked, which is when most pushes arrive. The real expo-secure-store JS runs here; only its
// native module is a double that refuses such items while locked, as the Keychain does.

jest.unmock('expo-secure-store');
jest.mock('expo-secure-store/build/ExpoSecureStore', () => require('@/test/lockedKeychain').lockedKeychainModule());
jest.mock('@/platform/notifications', () => ({
  notificationAdapter: require('@/test/fakeNotificationAdapter').createFakeNotificationAdapter(),
}));

const keychain = mockedKeychain();
const adapter = (jest.requireMock('../../platform/notifications') as { notificationAdapter: FakeNotificationAdapter })
  .notificationAdapter;

const account: Account = { token: 'secret', username: 'demo', company: { id: 1, name: 'Transportes Demo' } };
const push = (data: Record<string, unknown> = {}) => ({
  messageId: 'm-1',
  data: { title: '', body: '', username: 'demo', event: { type: 12 }, vehicle: { id: 7, name: 'Antigo' }, ...data },
});
const shown = () => adapter.present.mock.calls.map(([notification]) => notification);

beforeEach(async () => {
  await AsyncStorage.clear();
  keychain.items.clear();
  keychain.locked = false;
  resetEventTypeCacheForTests();
  jest.clearAllMocks();
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  // signed in while the phone was open
  await saveAccount(account);
  await setItem('eventTypes', [{ type: 12, description: 'Ignição ligada' }]);
  await setItem('soundsConfig', { '12': 'siren' });
  await setItem('vehicles', [{ id: 7, name: 'Caminhão 07' }]);
  keychain.locked = true;
});

describe('a push on a locked phone', () => {
  it('is shown: the presentation needs no token', async () => {
    await showNotificationWithSound(push());
    expect(shown()).toEqual([
      expect.objectContaining({ title: 'Ignição ligada', body: 'Caminhão 07', sound: 'siren.wav' }),
    ]);
  });

  it.each([
    ['another user', push({ username: 'outro' }), async () => undefined],
    ['a refused account', push(), () => setItem('blocked', true)],
  ])('for %s is still not shown', async (_case, message, arrange) => {
    await arrange();
    await showNotificationWithSound(message);
    expect(shown()).toEqual([]);
  });

  it('leaves the token shut while locked, and the account whole for after the unlock', async () => {
    // the token keeps the default class: nothing reads it while the phone is locked
    expect(keychain.items.get('userToken')?.accessible).toBe(SecureStore.WHEN_UNLOCKED);
    await expect(getAccount()).rejects.toThrow(/not allowed/);
    keychain.locked = false;
    expect(await getAccount()).toEqual(account);
  });
});
