import { removeListSnapshot } from '@/platform/listSnapshot';
import { secureStore } from '@/platform/secureStore';
import { getItem, removeItem, setItem, StorageKeys, type StoredAccount } from './storage';
import type { Account } from './model/records';

// On phones the bearer token lives in the Keychain/Keystore and the plain store keeps the
// rest of the record. Browsers have no secure storage, so on web the record stays whole.
const TOKEN_KEY = 'userToken';

/** A token that can be sent: a text with more than blanks (a blank one is no sign-in, and no 401 would end it). */
export const isUsableToken = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The signed-in account, token included; nothing when none is stored. The token is the one in
 * the record itself (an earlier version kept it there, as the web build still does) or else the
 * one in the secure store. A record with no token anywhere can call nothing and no 401 would
 * ever end it: it counts as signed out and goes. A secure store that cannot be read (a locked
 * phone) fails the read and removes nothing.
 */
export async function readAccountRecord(): Promise<Account | undefined> {
  const stored = await getItem(StorageKeys.user);
  if (!stored) return undefined;
  const { token: inline, ...rest } = stored;
  if (isUsableToken(inline)) return { ...rest, token: inline };
  const kept = secureStore.available ? await secureStore.getItem(TOKEN_KEY) : null;
  if (isUsableToken(kept)) return { ...rest, token: kept };
  removeListSnapshot();
  await removeItem(StorageKeys.user);
  return undefined;
}

/**
 * The stored record as the plain store holds it, without the token and without reading the
 * secure store: what a push that arrives on a locked phone may read. Nothing when no account is
 * signed in (on web, where the token stays in the record, a record without a usable one).
 */
export async function readAccountProfile(): Promise<Omit<StoredAccount, 'token'> | undefined> {
  const stored = await getItem(StorageKeys.user);
  if (!stored) return undefined;
  const { token, ...rest } = stored;
  if (!secureStore.available && !isUsableToken(token)) return undefined;
  return rest;
}

/**
 * Moves a token that an earlier version kept inside the plain record into the secure store, so
 * the user of that version stays signed in and the plain store holds no secret. Run under the
 * account lock (it rewrites the record).
 */
export async function moveInlineToken(): Promise<void> {
  if (!secureStore.available) return;
  const stored = await getItem(StorageKeys.user);
  if (!stored || !isUsableToken(stored.token)) return;
  const { token, ...rest } = stored;
  await secureStore.setItem(TOKEN_KEY, token);
  await setItem(StorageKeys.user, rest);
}

export async function writeAccountRecord(record: Account): Promise<void> {
  if (!secureStore.available) {
    await setItem(StorageKeys.user, record);
    return;
  }
  const { token, ...rest } = record;
  if (token) await secureStore.setItem(TOKEN_KEY, token);
  await setItem(StorageKeys.user, rest);
}

/** Removes the account, and with it the picture of its list that the next start would paint. */
export async function removeAccountRecord(): Promise<void> {
  removeListSnapshot();
  await removeItem(StorageKeys.user);
  if (secureStore.available) await secureStore.removeItem(TOKEN_KEY);
}

let chain: Promise<unknown> = Promise.resolve();

/**
 * Runs read-modify-write steps on the account record one after another, so no writer
 * stores a record built from a copy that another writer has changed since.
 */
export function withAccountLock<T>(step: () => Promise<T>): Promise<T> {
  const run = chain.then(step, step);
  chain = run.catch(() => undefined);
  return run;
}
