import { secureStore } from '@/platform/secureStore';
import { getItem, removeItem, setItem, StorageKeys } from './storage';
import type { Account } from './model/records';

// On phones the bearer token lives in the Keychain/Keystore and the plain store keeps the
// rest of the record. Browsers have no secure storage, so on web the record stays whole.
const TOKEN_KEY = 'userToken';

export async function readAccountRecord(): Promise<Account | undefined> {
  const stored = await getItem(StorageKeys.user);
  if (!stored) return undefined;
  // a record without its token is handed on as it is; its callers check the token
  const record = stored as Account;
  if (!secureStore.available) return record;
  const token = await secureStore.getItem(TOKEN_KEY);
  if (token) return { ...record, token };
  // A record without its token (a backup restored without the Keychain/Keystore) can call
  // nothing and no 401 would ever end it: it counts as signed out and goes.
  await removeItem(StorageKeys.user);
  return undefined;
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

export async function removeAccountRecord(): Promise<void> {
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
