import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules } from 'react-native';
import { getItem, getLegacyAuthToken, mergeItem, removeItem, setItem } from './storage';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('device store', () => {
  it.each([
    ['false', false],
    ['zero', 0],
    ['a record', { a: 1, nested: { b: [1, 2] } }],
    ['a text', 'hello'],
  ])('stores %s and reads it back', async (_name, value) => {
    await setItem('k', value);
    expect(await getItem('k')).toEqual(value);
  });

  it.each([[''], [undefined], [null]])('an empty value (%p) leaves the stored one unchanged', async (empty) => {
    await setItem('k', 'kept');
    await setItem('k', empty);
    expect(await getItem('k')).toBe('kept');
  });

  it('reads nothing for a key never written, and gives the empty key back without reading', async () => {
    expect(await getItem('never')).toBeUndefined();
    const spy = jest.spyOn(AsyncStorage, 'getItem');
    spy.mockClear();
    expect(await getItem('')).toBe('');
    expect(spy).not.toHaveBeenCalled();
  });

  it('fails with the key and the parse error for stored text that is not JSON', async () => {
    await AsyncStorage.setItem('broken', '{not json');
    await expect(getItem('broken')).rejects.toThrow(/^\[Error getting broken\] : .+/);
  });

  it.each([
    ['setItem', () => setItem('k', 1), 'setItem', '[Error saving k] : disk full'],
    ['removeItem', () => removeItem('k'), 'removeItem', '[Error removing k] : disk full'],
    ['mergeItem', () => mergeItem('k', { a: 1 }), 'mergeItem', '[Error updating k] : disk full'],
  ] as const)('%s wraps a store failure', async (_name, call, method, message) => {
    jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(new Error('disk full'));
    await expect(call()).rejects.toThrow(message);
  });

  it('merges records and gives the merged value back', async () => {
    await setItem('r', { a: 1, n: { x: 1 } });
    expect(await mergeItem('r', { b: 2, n: { y: 2 } })).toEqual({ a: 1, b: 2, n: { x: 1, y: 2 } });
    expect(await mergeItem('r', null)).toBeNull();
  });

  it('removing a key that holds nothing succeeds and gives the key', async () => {
    expect(await removeItem('nothing')).toBe('nothing');
  });
});

describe('previous generation token', () => {
  afterEach(() => {
    delete (NativeModules as Record<string, unknown>).SQLiteModule;
  });

  it.each([
    ['no native module', undefined, undefined],
    ['a user with a token', { user: async () => ({ token: 'old-token' }) }, 'old-token'],
    ['no user', { user: async () => null }, undefined],
    ['a failing module', { user: async () => Promise.reject(new Error('boom')) }, undefined],
  ])('%s', async (_name, module, expected) => {
    (NativeModules as Record<string, unknown>).SQLiteModule = module;
    expect(await getLegacyAuthToken()).toBe(expected);
  });
});
