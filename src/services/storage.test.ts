/*
 * Runs the device store's functions against AsyncStorage, which is cleared before each test. Good
 * values go in through setItem, which writes JSON text, and come back through getItem, which
 * parses the text and passes it to the key's decoder. Broken values are written to AsyncStorage as
 * raw text, past setItem, so that only the reading side is tested. The tests hold two outcomes
 * apart: a failure of the store is raised with the key and the cause, while an unreadable value is
 * logged and reads as absent. Some checks are made by tsc alone and have no effect when the tests
 * run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules } from 'react-native';
import {
  getItem,
  getLegacyAuthToken,
  getStoredVehiclesInParts,
  isBlocked,
  mergeItem,
  removeItem,
  setItem,
  StorageKeys,
  type StorageKey,
  type StoredValues,
} from './storage';
import type { Vehicle } from './model/records';

// The store outlives a single test, so without this a key written by one test would be found by
// the next, and the checks on keys never written would fail.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('device store', () => {
  // false and 0 are here because setItem skips only undefined, null and the empty text. A plain
  // truthiness test there would lose both: a counter set back to 0 would keep its old number.
  it.each([
    ['false', StorageKeys.blockGuard, false],
    ['zero', StorageKeys.reviewCounter, 0],
    ['a record', StorageKeys.user, { token: 't', a: 1, nested: { b: [1, 2] } }],
    ['a list', StorageKeys.vehicles, [{ id: 1, name: 'A' }]],
  ] as const)('stores %s and reads it back', async (_name, key, value) => {
    // The rows give the key as a union of keys, for which ValueFor allows no value at all; the
    // cast gets past that.
    await setItem(key, value as never);
    expect(await getItem(key)).toEqual(value);
  });

  // setItem returns before it writes when the value is empty, so it cannot be used to erase a key;
  // removeItem does that.
  it.each([[''], [undefined], [null]])('an empty value (%p) leaves the stored one unchanged', async (empty) => {
    await setItem(StorageKeys.reviewCounter, 3);
    await setItem(StorageKeys.reviewCounter, empty as never);
    expect(await getItem(StorageKeys.reviewCounter)).toBe(3);
  });

  it('reads nothing for a key never written, and gives the empty key back without reading', async () => {
    expect(await getItem(StorageKeys.soundsConfig)).toBeUndefined();
    const spy = jest.spyOn(AsyncStorage, 'getItem');
    // If getItem is already a mock, spyOn returns that same mock with its past calls, the read
    // above among them. They must be cleared for the check below to count only the next call.
    spy.mockClear();
    expect(await getItem('' as StorageKey)).toBe('');
    expect(spy).not.toHaveBeenCalled();
  });

  it('fails with the key and the cause when the store itself fails a read', async () => {
    // The rejection lasts for one call only. It reaches getItem through readText, which raises it
    // again with the key in front, unlike a parse failure, which is only logged.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await expect(getItem(StorageKeys.vehicles)).rejects.toThrow('[Error getting vehicles] : disk gone');
  });

  // The calls are wrapped in functions so that they start after the failure is set up, not while
  // the table is built. The messages carry the stored key, such as count_to_app_review, not the
  // property name reviewCounter.
  it.each([
    [
      'setItem',
      () => setItem(StorageKeys.reviewCounter, 1),
      'setItem',
      '[Error saving count_to_app_review] : disk full',
    ],
    ['removeItem', () => removeItem(StorageKeys.user), 'removeItem', '[Error removing user] : disk full'],
    ['mergeItem', () => mergeItem(StorageKeys.user, { a: 1 }), 'mergeItem', '[Error updating user] : disk full'],
  ] as const)('%s wraps a store failure', async (_name, call, method, message) => {
    jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(new Error('disk full'));
    await expect(call()).rejects.toThrow(message);
  });

  it('merges records and gives the merged value back', async () => {
    await setItem(StorageKeys.user, { token: 't', a: 1, n: { x: 1 } });
    // The merge goes into nested records: n keeps x and gains y. The result is not worked out from
    // the argument but read back from the store and decoded, so it shows what is really held.
    expect(await mergeItem(StorageKeys.user, { b: 2, n: { y: 2 } })).toEqual({
      token: 't',
      a: 1,
      b: 2,
      n: { x: 1, y: 2 },
    });
    // An empty value is handed back as it came, before the store is touched, hence null here and
    // not the stored record.
    expect(await mergeItem(StorageKeys.user, null)).toBeNull();
  });

  it('removing a key that holds nothing succeeds and gives the key', async () => {
    expect(await removeItem(StorageKeys.alreadyMigrated)).toBe('alreadyMigrated');
  });

  it.each([
    ['true', true],
    ['false', false],
    ['"true"', false],
    [undefined, false],
  ])('isBlocked with %p stored is %p', async (text, expected) => {
    // Written directly because setItem would turn the text true into a quoted JSON string. That
    // quoted form is the third row: it parses to a text, the flag decoder refuses it, and
    // isBlocked accepts only a real true.
    if (text !== undefined) await AsyncStorage.setItem('blocked', text);
    expect(await isBlocked()).toBe(expected);
  });
});

// What the app writes under each key, as it writes it: every key must have a row (tsc checks the map).
const written: { [K in StorageKey]: StoredValues[K] } = {
  user: {
    token: 'web-token',
    username: 'ana',
    company: { id: 7, name: 'Frota Sul', logo: 'https://logo.test/7.png', email: 'frota@sul.test' },
    user: { name: 'Ana', block_vehicles: true, lock_trunks: false, phone: '5551' },
    settings: { maps: { key: 'k' }, theme: 'dark' },
    companyLogin: { id: '9', name: 'Outra' },
    pushToken: 'push-1',
    since: 1700000000,
  },
  blocked: true,
  vehicles: [
    {
      id: 1,
      name: 'Caminhão 1',
      plate: 'ABC1D23',
      type: 'truck',
      lockable: true,
      alertsV2: [{ type: '5', description: 'Ignição', value: true }],
      status: { lat: -30.03, lng: -51.23, address: null, ignition: true, speed: 42, date: '2026-12-23 10:00:00' },
      odometer: 1234,
    },
    { id: 'b2', status: { lat: null, lng: null, ignition: false } },
  ],
  vehiclesStoredAt: 1766745600000,
  eventTypes: [
    { type: 5, description: 'Ignição ligada' },
    { type: 'panic', description: 'Pânico', extra: [1] },
  ],
  soundsConfig: { '5': 'aurora', panic: 'beep' },
  alreadyMigrated: true,
  [StorageKeys.reviewCounter]: 3,
  [StorageKeys.blockGuard]: false,
};

describe('every key', () => {
  // Each value passes through its key's decoder on the way back, so a schema that drops or
  // reshapes a field the app writes fails here.
  it.each(Object.keys(written) as StorageKey[])('%s reads back what the app wrote', async (key) => {
    // A key typed as a union takes no value, so the cast names one key to satisfy tsc. At run time
    // the real key is still used.
    await setItem(key as 'user', written[key] as StoredValues['user']);
    expect(await getItem(key)).toEqual(written[key]);
  });

  it('takes only its own type, and a key widened to any key takes nothing (tsc checks this)', () => {
    // This function is never called, as its body would write to the store. Each expected error
    // makes tsc fail if the line below it starts to compile.
    const wrongCalls = (someKey: StorageKey, vehicles: Vehicle[]) => [
      // @ts-expect-error a flag holds no list
      setItem(StorageKeys.blocked, vehicles),
      // @ts-expect-error the type comes from the key, not from the call
      getItem<'user'>(StorageKeys.vehicles),
      // @ts-expect-error widening the key would pick any key's type
      setItem<StorageKey>(StorageKeys.blocked, vehicles),
      // @ts-expect-error a key of unknown kind takes no value
      setItem(someKey, true),
      // @ts-expect-error nor does a merge under one of several keys
      mergeItem<'user' | 'soundsConfig'>(StorageKeys.user, { panic: 'beep' }),
    ];
    expect(wrongCalls).toBeInstanceOf(Function);
  });
});

/**
 * Gives the engine's own message for a text, because its wording differs between JavaScript
 * engines and cannot be written into the tests. A text that does parse throws, so a wrong row
 * cannot pass unnoticed.
 */
const parseError = (text: string): string => {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error(`${text} is JSON`);
};

describe('bad stored values', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Restoring the spy lets the next test start with no recorded calls, which the check for exactly
  // one warning relies on.
  afterEach(() => warn.mockRestore());

  // What a broken store, an older app or a hand-edited browser store may hold.
  it.each<[string, StorageKey, string, unknown]>([
    ['vehicles that are not JSON', 'vehicles', '[{"id":1', undefined],
    ['vehicles as a record', 'vehicles', '{"id":1}', undefined],
    [
      'vehicles with null, a number and an entry without id',
      'vehicles',
      '[null,{"id":1,"name":"A","odometer":9},5,{"name":"sem id"}]',
      [{ id: 1, name: 'A', odometer: 9 }],
    ],
    [
      'a vehicle with an object as name and a text as status',
      'vehicles',
      '[{"id":2,"name":{"x":1},"status":"on"}]',
      [{ id: 2, name: undefined, status: undefined }],
    ],
    [
      'event types with null',
      'eventTypes',
      '[null,{"type":1,"description":"Ignição"}]',
      [{ type: 1, description: 'Ignição' }],
    ],
    ['event types as a text', 'eventTypes', '"ignição"', undefined],
    ['sounds that are not JSON', 'soundsConfig', 'siren', undefined],
    ['sounds as a list', 'soundsConfig', '["siren"]', undefined],
    ['sounds as null', 'soundsConfig', 'null', undefined],
    ['sounds with a number and an unknown name', 'soundsConfig', '{"1":"siren","2":5,"3":"gong"}', { '1': 'siren' }],
    ['the account as a list', 'user', '[{"token":"t"}]', undefined],
    [
      'the account with a number as company and login company',
      'user',
      '{"token":"t","username":"ana","company":5,"companyLogin":"x","pushToken":7}',
      { token: 't', username: 'ana', company: undefined },
    ],
    [
      'the account with a broken company and a sound login company',
      'user',
      '{"token":"t","company":{"id":{"x":1}},"companyLogin":{"id":3,"name":"Matriz"}}',
      { token: 't', company: { id: 3, name: 'Matriz' }, companyLogin: { id: 3, name: 'Matriz' } },
    ],
    [
      'more vehicles than a fetch keeps',
      'vehicles',
      JSON.stringify(Array.from({ length: 600 }, (_, id) => ({ id }))),
      Array.from({ length: 500 }, (_, id) => ({ id })),
    ],
    [
      'sounds for types named like built-ins',
      'soundsConfig',
      '{"__proto__":"siren","constructor":"beep"}',
      JSON.parse('{"__proto__":"siren","constructor":"beep"}'),
    ],
    ['blocked as a text', 'blocked', '"yes"', undefined],
    ['the review counter as a text', 'count_to_app_review', '"3"', undefined],
    ['the review counter below zero', 'count_to_app_review', '-1', undefined],
    ['the block guard as a number', 'status_block_vechicle', '1', undefined],
  ])('%s', async (_name, key, text, expected) => {
    await AsyncStorage.setItem(key, text);
    // A value is either dropped whole or repaired. For the sounds {"1":"siren","2":5,"3":"gong"}
    // only "1" stays: 5 is no text and gong is no known sound. toEqual treats a field set to
    // undefined like a missing one, so these rows do not tell the two apart.
    expect(await getItem(key)).toEqual(expected);
  });

  // The list screen shows the head first and takes the whole later: both read as getItem reads the list.
  it.each<[string, string | undefined, number]>([
    ['nothing stored', undefined, 0],
    ['not JSON', '[{"id":1', 0],
    ['a record, not a list', '{"id":1}', 0],
    ['bad entries among the first', '[null,{"id":1},5,{"name":"sem id"},{"id":2},{"id":3}]', 2],
    ['fewer than the head', '[{"id":1,"name":"A"}]', 1],
    [
      'ignition as sent and as it is not',
      JSON.stringify([
        { id: 1, status: { ignition: true } },
        { id: '2', status: { ignition: 'true' } },
        { id: 3, status: [{ ignition: true }] },
        { id: null, status: { ignition: true } },
        [{ id: 4, status: { ignition: true } }],
        { id: 5, status: { ignition: true, lat: 'x' } },
        { id: 6, status: { ignition: false } },
      ]),
      2,
    ],
    [
      'more than a fetch keeps',
      JSON.stringify(Array.from({ length: 600 }, (_, id) => ({ id, status: { ignition: id % 2 === 0 } }))),
      2,
    ],
  ])('the stored fleet in two steps: %s', async (_name, text, headLength) => {
    if (text !== undefined) await AsyncStorage.setItem('vehicles', text);
    const whole = await getItem(StorageKeys.vehicles);
    // The head stops at two decoded vehicles, not at two entries. In the row with bad entries it
    // reads five entries to get ids 1 and 2, and whole() later goes on from the sixth, id 3.
    const parts = await getStoredVehiclesInParts(2);
    expect(parts?.head ?? []).toHaveLength(headLength);
    expect(parts?.whole()).toEqual(whole);
    // the counters read off the raw entries agree with the decoded list
    const on = (whole ?? []).filter((vehicle) => vehicle.status?.ignition === true).length;
    // With 600 entries the count stops once 500 are kept, ids 0 to 499, of which the 250 even ones
    // have the ignition on. Counting past the limit would give 600 and 300.
    expect(parts?.size ?? { total: 0, ignitionOn: 0 }).toEqual({ total: whole?.length ?? 0, ignitionOn: on });
    expect(parts?.whole()?.slice(0, headLength) ?? []).toEqual(parts?.head ?? []);
  });

  it('a dropped value is logged with its key and leaves the other keys as they are', async () => {
    await AsyncStorage.multiSet([
      ['soundsConfig', '{not json'],
      ['vehicles', '[null,{"id":1}]'],
      ['user', '{"token":"t"}'],
    ]);
    expect(await getItem(StorageKeys.soundsConfig)).toBeUndefined();
    expect(await getItem(StorageKeys.vehicles)).toEqual([{ id: 1 }]);
    expect(await getItem(StorageKeys.user)).toEqual({ token: 't' });
    // The whole message is expected, which holds while the parser puts nothing in double quotes
    // for this text; a quoted part would be logged as "…".
    expect(warn).toHaveBeenCalledWith(`[Error getting soundsConfig] : ${parseError('{not json')}`);
    // reading does not write: the next write replaces the broken text
    expect(await AsyncStorage.getItem('soundsConfig')).toBe('{not json');
  });

  it.each<[string, StorageKey, string]>([
    ['a cut record', 'user', '{"token":"tk-sekret","username":"ana"'],
    ['a bare token', 'user', 'tk-sekret'],
    ['a long text', 'vehicles', `${'x'.repeat(40)}tk-sekret${'y'.repeat(40)}`],
    ['the text undefined', 'eventTypes', 'undefined'],
  ])(
    "%s that is not JSON reads as absent and logs the key and the parser's complaint only",
    async (_name, key, text) => {
      await AsyncStorage.setItem(key, text);
      expect(await getItem(key)).toBeUndefined();
      // Text that fails to parse skips the decoder, which would otherwise add its own "stored
      // value dropped" warning.
      expect(warn).toHaveBeenCalledTimes(1);
      const [line, ...details] = warn.mock.calls[0] as unknown[];
      // Passing the error itself as a further argument would print its full message, stored text
      // included.
      expect(details).toEqual([]);
      const prefix = `[Error getting ${key}] : `;
      expect((line as string).startsWith(prefix)).toBe(true);
      // the parser's own complaint, less the stored text it quotes (on the web the account's holds its token)
      const complaint = (line as string).slice(prefix.length);
      expect(complaint).not.toMatch(/sekret|undefined|xxxx/);
      const inOrder = complaint.split('…').map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
      // The logged pieces, matched literally, must cover the parser's whole message with gaps only
      // where "…" stands. For example, "undefined" is not valid JSON is logged as … is not valid
      // JSON. Without a "…" the two must be equal.
      expect(parseError(text)).toMatch(new RegExp(`^${inOrder.join('[\\s\\S]+')}$`));
    },
  );

  it.each([
    ['no native module', undefined, undefined],
    ['a user with a token', { user: async () => ({ token: 'old-token' }) }, 'old-token'],
    ['no user', { user: async () => null }, undefined],
    ['a failing module', { user: async () => Promise.reject(new Error('boom')) }, undefined],
  ])('%s', async (_name, module, expected) => {
    (NativeModules as Record<string, unknown>).SQLiteModule = module;
    // A module that fails gives the same result as one without a user, so the caller cannot tell
    // them apart and needs no error handling.
    expect(await getLegacyAuthToken()).toBe(expected);
  });
});
