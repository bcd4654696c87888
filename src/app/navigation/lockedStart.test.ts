import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';
import { saveAccount } from '@/services/account';
import { logger } from '@/services/logger';
import * as pushRegistration from '@/services/notifications/pushRegistration';
import { mockedKeychain } from '@/test/lockedKeychain';
import { runGate } from './AuthLoadingScreen';

// A push may start the app in the background while the phone is locked; the Keychain keeps the
// token shut until the user unlocks. The real expo-secure-store JS runs over a double of its
// native module that refuses such items while locked.

jest.unmock('expo-secure-store');
jest.mock('expo-secure-store/build/ExpoSecureStore', () => require('@/test/lockedKeychain').lockedKeychainModule());

const keychain = mockedKeychain();
const account = { token: 'secret', username: 'demo', company: { id: 1, name: 'Transportes Demo' } };
const appState = AppState as { currentState: unknown };
let onChange: ((state: AppStateStatus) => void) | undefined;
const pause = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  await AsyncStorage.clear();
  keychain.items.clear();
  keychain.locked = false;
  jest.restoreAllMocks();
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  jest.spyOn(pushRegistration, 'initPushNotifications').mockResolvedValue();
  jest.spyOn(pushRegistration, 'loadEventTypes').mockResolvedValue();
  onChange = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    onChange = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
  // signed in while the phone was open
  await saveAccount(account);
  keychain.locked = true;
});
afterEach(() => {
  appState.currentState = undefined;
});

describe('a start in the background on a locked phone', () => {
  it('waits for the user to open the app, then opens it signed in', async () => {
    appState.currentState = 'background';
    let target: string | undefined;
    const gate = runGate().then((opened) => (target = opened));
    await pause();
    // nothing decided while the token is shut: no login screen for a signed-in user
    expect(target).toBeUndefined();
    expect(pushRegistration.initPushNotifications).not.toHaveBeenCalled();
    onChange?.('inactive');
    await pause();
    expect(target).toBeUndefined();

    keychain.locked = false;
    onChange?.('active');
    await gate;
    expect(target).toBe('app');
    expect(pushRegistration.initPushNotifications).toHaveBeenCalledTimes(1);
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? 'null')).toMatchObject({ username: 'demo' });
  });

  it('in front of the user, a token that cannot be read opens the login and keeps the account', async () => {
    appState.currentState = 'active';
    expect(await runGate()).toBe('auth');
    expect(await AsyncStorage.getItem('user')).not.toBeNull();
  });
});
