/*
 * Exercises the account record where no secure store is available, so the plain store is the only
 * place the token can be. Records are either written through the store functions or planted as raw
 * JSON under "user", then read back through the record, profile and sign-in checks. The tests
 * share one device store, which is emptied before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { isAuthenticated } from './account';
import { readAccountProfile, readAccountRecord, removeAccountRecord, writeAccountRecord } from './accountStore';
import type { Account } from './model/records';

// Browsers have no secure storage: the record, token included, stays in the device store.

const account = {
  token: 'secret-token-123',
  username: 'demo',
  company: { id: 1, name: 'Transportes Demo' },
} as Account;

describe('account record on web', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Clears recorded calls only; the not-called checks on the secure store would otherwise count
    // calls from an earlier test.
    jest.clearAllMocks();
  });

  it('stores the whole record under "user" and never calls the secure store', async () => {
    await writeAccountRecord(account);
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? 'null')).toEqual(account);
    expect(await readAccountRecord()).toEqual(account);

    await removeAccountRecord();
    expect(await AsyncStorage.getItem('user')).toBeNull();
    for (const call of [SecureStore.setItemAsync, SecureStore.getItemAsync, SecureStore.deleteItemAsync]) {
      expect(call).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['a number', { ...account, token: 42 }],
    ['empty', { ...account, token: '' }],
    ['blanks', { ...account, token: '  \t ' }],
    ['null', { ...account, token: null }],
    ['missing', { username: 'demo', company: account.company }],
    ['a record of nothing', {}],
  ])('a record whose token is %s counts as signed out and goes', async (_case, record) => {
    // The profile has to be read before readAccountRecord, which deletes a record without a usable
    // token; after that, an empty store alone would explain the undefined.
    await AsyncStorage.setItem('user', JSON.stringify(record));
    // the notifications see no account either
    expect(await readAccountProfile()).toBeUndefined();
    expect(await isAuthenticated()).toBe(false);
    expect(await readAccountRecord()).toBeUndefined();
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  it('a record with a token reads whole, for the notifications without the token', async () => {
    await AsyncStorage.setItem('user', JSON.stringify(account));
    expect(await isAuthenticated()).toBe(true);
    const { token: _token, ...profile } = account;
    expect(await readAccountProfile()).toEqual(profile);
  });
});
