/*
 * Checks how one account record is divided between the secure store and AsyncStorage, and what
 * becomes of records stored whole with their token inline. The first group writes through
 * `writeAccountRecord`; the second puts raw JSON under `user` and lets `isAuthenticated` move the
 * token or drop the record. Both stores are emptied before each test, since a leftover token would
 * be joined to the next record read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { isAuthenticated } from './account';
import { readAccountRecord, removeAccountRecord, writeAccountRecord } from './accountStore';
import type { Account } from './model/records';

// On phones the bearer token goes to the Keychain/Keystore; the plain store never sees it.

const account = {
  token: 'secret-token-123',
  username: 'demo',
  company: { id: 1, name: 'Transportes Demo' },
  companyLogin: { id: 1, name: 'Transportes Demo' },
} as Account;

/**
 * A missing record parses from `'null'` to null, which keeps it distinct from a stored empty
 * object.
 */
const plainUser = async () =>
  JSON.parse((await AsyncStorage.getItem('user')) ?? 'null') as Record<string, unknown> | null;

describe('account record on phones', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
  });

  it('keeps the token in secure storage and the rest in the plain store; reading joins them', async () => {
    await writeAccountRecord(account);

    const stored = await plainUser();
    expect(stored).toEqual({ username: 'demo', company: account.company, companyLogin: account.companyLogin });
    // Searches each key and value of the plain store, so a token copied under some other key would
    // fail too.
    expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toContain(account.token);
    expect(await SecureStore.getItemAsync('userToken')).toBe(account.token);
    expect(await readAccountRecord()).toEqual(account);
  });

  it('a later write without a token keeps the stored one; removing clears both stores', async () => {
    await writeAccountRecord(account);
    // Takes the `token` key out altogether, so the write below carries no token and the read must
    // find the one stored earlier.
    const { token: _token, ...withoutToken } = account;
    await writeAccountRecord({ ...withoutToken, company: { id: 2, name: 'Frota Cem' } } as Account);
    expect(await readAccountRecord()).toEqual({ ...account, company: { id: 2, name: 'Frota Cem' } });

    await removeAccountRecord();
    expect(await AsyncStorage.getItem('user')).toBeNull();
    // Checked apart from the plain record: a token left behind here could be joined to a record
    // written later without one.
    expect(await SecureStore.getItemAsync('userToken')).toBeNull();
    expect(await readAccountRecord()).toBeUndefined();
  });
});

describe('account records an earlier version left', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
  });

  it('a record with its token inline and nothing in secure storage stays signed in; the token moves', async () => {
    // Written directly, because `writeAccountRecord` would already have split the token off.
    await AsyncStorage.setItem('user', JSON.stringify(account));
    // Reading works before the move as well, so a failed move does not sign the user out.
    expect(await readAccountRecord()).toEqual(account);

    // `isAuthenticated` runs `moveInlineToken` under the account lock before it reads the account;
    // the checks below see its effect on both stores.
    expect(await isAuthenticated()).toBe(true);
    // the plain store holds no secret any more; the record still reads whole
    expect(await plainUser()).toEqual({
      username: 'demo',
      company: account.company,
      companyLogin: account.companyLogin,
    });
    expect(await SecureStore.getItemAsync('userToken')).toBe(account.token);
    expect(await readAccountRecord()).toEqual(account);
  });

  // None of these holds a usable token: wrong type, empty, only whitespace, null or absent. `' \n
  // '` shows that a non-empty string is not enough.
  it.each([
    ['a number', { ...account, token: 42 }],
    ['empty', { ...account, token: '' }],
    ['blanks', { ...account, token: ' \n ' }],
    ['null', { ...account, token: null }],
    ['missing', { username: 'demo', company: account.company }],
    ['a record of nothing', {}],
  ])(
    'a record whose token is %s, with nothing in secure storage, counts as signed out and goes',
    async (_case, record) => {
      await AsyncStorage.setItem('user', JSON.stringify(record));
      expect(await isAuthenticated()).toBe(false);
      expect(await readAccountRecord()).toBeUndefined();
      // An undefined read alone could mean the record was merely ignored; the raw key shows it was
      // removed.
      expect(await AsyncStorage.getItem('user')).toBeNull();
    },
  );
});
