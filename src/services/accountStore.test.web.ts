import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { readAccountRecord, removeAccountRecord, writeAccountRecord } from './accountStore';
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
});
