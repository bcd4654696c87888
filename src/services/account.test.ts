/*
 * Runs the account service against in-memory stores: saving and reading, sign-in, company change,
 * concurrent writers, logout and the crash reporter's user. An account is split between
 * AsyncStorage and the secure store, so tests look at both directly as well as through
 * `getAccount`. Both stores and the shared `ended` listener outlive a test, so `beforeEach` resets
 * them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';
import * as Sentry from '@sentry/react-native';
import { initCrashReporter } from '@/platform/crashReporter';
import * as auth from './auth';
import { onSessionEnded, type SessionEndReason } from './session/sessionEvents';
import {
  changeCompany,
  finishLogout,
  getAccount,
  isAuthenticated,
  onLogin,
  onLogout,
  saveAccount,
  updateAccount,
} from './account';
import { getItem, setItem } from './storage';
import type { Account } from './model/records';

/**
 * The map behind the mocked secure store, which lets tests count and read its entries without
 * knowing their keys.
 */
const secureItems = (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items;

const account: Account = {
  token: 'secret-token',
  username: 'demo',
  company: { id: 1, name: 'Transportes Demo' },
  companyLogin: { id: 1, name: 'Transportes Demo' },
  user: { name: 'Ana', block_vehicles: true },
  extra: { kept: true },
};

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  jest.restoreAllMocks();
  ended.mockClear();
});

/**
 * `beforeEach` above names `ended` before this line, which works because its callback runs only
 * once the whole module has loaded. The listener is registered once, so its calls would add up
 * across tests without the `mockClear`.
 */
const ended = jest.fn<void, [SessionEndReason]>();
onSessionEnded(ended);

describe('stored account', () => {
  it('keeps the token in secure storage and every other field in the plain store', async () => {
    await saveAccount(account);
    const plain = JSON.parse((await AsyncStorage.getItem('user')) ?? '{}') as Record<string, unknown>;
    expect(plain.token).toBeUndefined();
    expect(plain.extra).toEqual({ kept: true });
    expect([...secureItems.values()]).toEqual(['secret-token']);
    expect(await getAccount()).toEqual(account);
  });

  it('signs in only with an answer that holds a token', async () => {
    // The mark is set first to show that a refused sign-in leaves it alone: `signIn` returns
    // before storing anything or removing `blocked`.
    await setItem('blocked', true);
    jest.spyOn(auth, 'authenticate').mockResolvedValueOnce({ username: 'demo' });
    expect(await onLogin('demo', 'x')).toBeUndefined();
    expect(await getAccount()).toBeUndefined();
    expect(await getItem('blocked')).toBe(true);

    // With no `companyLogin` in the answer, `signIn` fills it from `company`. The value it returns
    // is a copy of the bare answer, so the filled field is checked on the stored record.
    jest.spyOn(auth, 'authenticate').mockResolvedValueOnce({ ...account, companyLogin: undefined });
    expect(await onLogin('demo', 'x')).toMatchObject({ token: 'secret-token' });
    expect((await getAccount())?.companyLogin).toEqual(account.company);
    expect(await getItem('blocked')).toBeUndefined();
  });

  // The third row shows that a stored account is not enough: `isAuthenticated` also needs the
  // `blocked` mark to be absent.
  it.each([
    ['no account', undefined, false, false],
    ['an account', account, false, true],
    ['a refused account', account, true, false],
  ])('isAuthenticated with %s', async (_name, stored, blocked, expected) => {
    if (stored) await saveAccount(stored);
    if (blocked) await setItem('blocked', true);
    expect(await isAuthenticated()).toBe(expected);
  });

  it('changeCompany replaces the company, keeps the login company and empties the vehicles', async () => {
    await saveAccount(account);
    await setItem('vehicles', [{ id: 1 }]);
    const next = await changeCompany({ id: 7, name: 'Frota Cem' });
    expect(next.company).toEqual({ id: 7, name: 'Frota Cem' });
    expect((await getAccount())?.companyLogin).toEqual(account.companyLogin);
    expect(await getItem('vehicles')).toEqual([]);
  });

  // Each writer reads the record, changes one field and writes it all back. Without the account
  // lock all three could start from the same record, and the last write would drop the others'
  // fields; in turn, each sees the result of the one before.
  it('writers started together never undo each other', async () => {
    await saveAccount(account);
    await Promise.all([
      updateAccount((current) => current && { ...current, pushToken: 'push-1' }),
      changeCompany({ id: 9, name: 'Outra' }),
      updateAccount((current) => current && { ...current, settings: { maps: { key: 'k' } } }),
    ]);
    expect(await getAccount()).toMatchObject({
      pushToken: 'push-1',
      company: { id: 9 },
      settings: { maps: { key: 'k' } },
    });
  });
});

describe('logout', () => {
  it('cancelling the confirmation changes nothing', async () => {
    await saveAccount(account);
    // The fake shows no dialog but records its arguments, so the test can press the buttons
    // itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    onLogout();
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Logout', 'Deseja realmente fazer o logout?']);
    expect(buttons?.map((b) => b.text)).toEqual(['Cancelar', 'OK']);
    buttons?.[0].onPress?.();
    expect(await getAccount()).toEqual(account);
    expect(ended).not.toHaveBeenCalled();
  });

  // `finishLogout` clears the stores and announces the end before it calls `auth.logout`, and
  // catches a rejection from it, so these results do not depend on the server's answer.
  it('with the server unreachable still clears the account and opens the login', async () => {
    await saveAccount(account);
    await setItem('vehicles', [{ id: 1 }]);
    await setItem('vehiclesStoredAt', 1766745600000);
    await setItem('count_to_app_review', 3);
    await setItem('eventTypes', [{ type: 1, description: 'x' }]);
    await finishLogout();
    expect(await getAccount()).toBeUndefined();
    expect(await getItem('vehicles')).toBeUndefined();
    expect(await getItem('vehiclesStoredAt')).toBeUndefined();
    expect(await getItem('count_to_app_review')).toBeUndefined();
    // Event types are not among the keys that `clearLocalSession` removes, so they outlast the
    // account.
    expect(await getItem('eventTypes')).toEqual([{ type: 1, description: 'x' }]);
    expect(secureItems.size).toBe(0);
    expect(ended).toHaveBeenCalledWith('logout');
  });
});

describe('crash-report user context', () => {
  it('is set from the signed-in account and cleared at logout', async () => {
    initCrashReporter('https://public@127.0.0.1/1');
    await saveAccount(account);
    // Saving is enough to set the user, as `saveAccount` passes the account to the crash reporter
    // after the write.
    expect(jest.mocked(Sentry.setUser)).toHaveBeenLastCalledWith({ username: 'demo' });
    expect(jest.mocked(Sentry.setContext)).toHaveBeenLastCalledWith('company', {
      company_id: 1,
      company_name: 'Transportes Demo',
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await finishLogout();
    // The last call is what counts, since the earlier save has already called both mocks with real
    // values.
    expect(jest.mocked(Sentry.setUser)).toHaveBeenLastCalledWith(null);
    expect(jest.mocked(Sentry.setContext)).toHaveBeenLastCalledWith('company', null);
  });
});
