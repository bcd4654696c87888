/*
 * Calls runGate directly, without drawing its screen, and checks whether various stored accounts
 * lead to the app or to the login. An account is kept in two places, its record in AsyncStorage
 * under user and its token in SecureStore under userToken, so a test can disturb one and leave the
 * other. The push set-up is replaced by spies, whose call counts show whether the session set-up
 * ran.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { NativeModules } from 'react-native';
import * as pushRegistration from '@/services/notifications/pushRegistration';
import * as userApi from '@/services/userApi';
import { saveAccount } from '@/services/account';
import { getItem, setItem } from '@/services/storage';
import { runGate } from './AuthLoadingScreen';

const account = { token: 't', username: 'demo', company: { id: 1, name: 'Demo' } };

beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
  // Old spies go before new ones are made, so neither call counts nor a replaced result, such as
  // the promise that never settles, reach the next test.
  jest.restoreAllMocks();
  jest.spyOn(pushRegistration, 'initPushNotifications').mockResolvedValue();
  jest.spyOn(pushRegistration, 'loadEventTypes').mockResolvedValue();
  // By default there is no previous-generation user to migrate; the tests that need one put this
  // module back.
  delete (NativeModules as Record<string, unknown>).SQLiteModule;
});

describe('start gate', () => {
  it('a stored account opens the app and runs the post-login set-up', async () => {
    await saveAccount(account);
    expect(await runGate()).toBe('app');
    expect(pushRegistration.initPushNotifications).toHaveBeenCalledTimes(1);
    expect(pushRegistration.loadEventTypes).toHaveBeenCalledTimes(1);
  });

  it('a refused account without a previous-generation token opens the login', async () => {
    await saveAccount(account);
    // The account is stored whole, yet this flag alone makes the gate refuse it, and there is no
    // older user to fall back on.
    await setItem('blocked', true);
    expect(await runGate()).toBe('auth');
    expect(pushRegistration.initPushNotifications).not.toHaveBeenCalled();
  });

  it('migrates a previous-generation user once', async () => {
    // The old module yields only a token; the account itself comes from getLoggedUser, with a
    // fresh token.
    (NativeModules as Record<string, unknown>).SQLiteModule = { user: async () => ({ token: 'legacy' }) };
    jest.spyOn(userApi, 'getLoggedUser').mockResolvedValue({ ...account, token: 'fresh' });
    expect(await runGate()).toBe('app');
    expect(await getItem('alreadyMigrated')).toBe(true);
    // Signs the user out while the old module still offers its token. The second run must answer
    // auth, because alreadyMigrated stops that token from signing the user in again.
    await AsyncStorage.removeItem('user');
    expect(await runGate()).toBe('auth');
  });

  it('a previous-generation token the server refuses gives the login and no account', async () => {
    (NativeModules as Record<string, unknown>).SQLiteModule = { user: async () => ({ token: 'legacy' }) };
    jest.spyOn(userApi, 'getLoggedUser').mockRejectedValue(new Error('Request failed with status code 401'));
    expect(await runGate()).toBe('auth');
    expect(await getItem('user')).toBeUndefined();
    // A refused migration leaves the flag unset, unlike the successful one above.
    expect(await getItem('alreadyMigrated')).toBeUndefined();
  });

  it.each([
    // a phone restored from a backup keeps the plain store but not the Keychain/Keystore
    ['without its token in secure storage counts as signed out and goes', false, 'auth'],
    ['with its token in secure storage opens the app', true, 'app'],
  ])('an account record %s', async (_case, keepToken, target) => {
    await saveAccount(account);
    if (!keepToken) await SecureStore.deleteItemAsync('userToken');
    expect(await runGate()).toBe(target);
    // keepToken doubles as the expected outcome: with false the record is removed and the push
    // set-up is not called, with true the record stays and it is called once.
    expect((await AsyncStorage.getItem('user')) !== null).toBe(keepToken);
    expect(jest.mocked(pushRegistration.initPushNotifications).mock.calls.length).toBe(keepToken ? 1 : 0);
  });

  it("an earlier version's record, its token inline and nothing in secure storage, opens the app", async () => {
    await AsyncStorage.setItem('user', JSON.stringify(account));
    expect(await runGate()).toBe('app');
    // Opening the app also moves the token: it leaves the plain record and turns up in secure
    // storage.
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '{}')).not.toHaveProperty('token');
    expect(await SecureStore.getItemAsync('userToken')).toBe('t');
  });

  it.each([
    ['a number', { ...account, token: 7 }],
    ['empty', { ...account, token: '' }],
    ['a record of nothing', {}],
  ])('an account record whose token is %s opens the login and goes', async (_case, record) => {
    // Written straight to AsyncStorage, so secure storage holds no token that could stand in for
    // the bad one.
    await AsyncStorage.setItem('user', JSON.stringify(record));
    expect(await runGate()).toBe('auth');
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(pushRegistration.initPushNotifications).not.toHaveBeenCalled();
  });

  it('an unreadable account record still opens the login', async () => {
    // This is not valid JSON, so no account can be read from it; the gate must still settle on an
    // answer instead of rejecting.
    await AsyncStorage.setItem('user', '{broken');
    expect(await runGate()).toBe('auth');
  });

  it('opens the app without waiting for the push set-up, which still runs', async () => {
    await saveAccount(account);
    // This promise never settles, so a gate that awaited the push set-up would hang here until the
    // test timed out.
    jest.mocked(pushRegistration.initPushNotifications).mockReturnValue(new Promise(() => undefined));
    expect(await runGate()).toBe('app');
    expect(pushRegistration.initPushNotifications).toHaveBeenCalledTimes(1);
  });
});
