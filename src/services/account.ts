import { clearCrashUser, setCrashUser } from '@/platform/crashReporter';
import { removeListSnapshot } from '@/platform/listSnapshot';
import { getDevicePushToken } from '@/platform/pushService';
import {
  isUsableToken,
  moveInlineToken,
  readAccountRecord,
  removeAccountRecord,
  withAccountLock,
  writeAccountRecord,
} from './accountStore';
import * as auth from './auth';
import { showConfirm } from './dialogs';
import { logger } from './logger';
import { removeCountFromStorage } from './review';
import { newSignInSession } from './session/accountScope';
import { announceSessionEnded } from './session/sessionEvents';
import { getItem, getLegacyAuthToken, isBlocked, removeItem, setItem, StorageKeys } from './storage';
import type { Account, Company, LoggedUser } from './model/records';
import { getLoggedUser } from './userApi';

function setCrashContext(account: Account) {
  setCrashUser({
    username: account.username,
    company_id: account.company?.id,
    company_name: account.company?.name,
  });
}

async function saveAccountUnlocked(account: Account): Promise<void> {
  await writeAccountRecord(account);
  setCrashContext(account);
}

/** Writes the whole account record (login, signup, migration, company change). */
export function saveAccount(account: Account): Promise<void> {
  return withAccountLock(() => saveAccountUnlocked(account));
}

export function getAccount(): Promise<Account | undefined> {
  return readAccountRecord();
}

/**
 * Changes the stored record from its latest state; the step runs after every earlier
 * writer has finished. Returning undefined leaves the record as it is.
 */
export function updateAccount(
  change: (current: Account | undefined) => Account | undefined,
): Promise<Account | undefined> {
  return withAccountLock(async () => {
    const current = await readAccountRecord();
    const next = change(current);
    if (!next) return current;
    await saveAccountUnlocked(next);
    return next;
  });
}

const hasToken = (answer: LoggedUser | undefined | null): answer is LoggedUser & { token: string } =>
  !!answer && typeof answer === 'object' && isUsableToken(answer.token);

async function signIn(
  answer: LoggedUser | undefined | null,
  extra: Partial<Account> = {},
): Promise<Account | undefined> {
  if (!hasToken(answer)) return undefined;
  await storeSignedIn({ ...answer, companyLogin: answer.company, ...extra });
  await removeItem(StorageKeys.blocked);
  return { ...answer };
}

/** A mark of one sign-in, unlike any other on this device (not a secret). */
const newSignInId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/** Stores a freshly signed-in account (login, signup, migration). */
async function storeSignedIn(account: Account): Promise<void> {
  // results still on their way for an earlier account are dropped from here on
  newSignInSession();
  await withAccountLock(async () => {
    await saveAccountUnlocked({ ...account, signInId: newSignInId() });
    // the new account starts from an empty fleet, never from another account's offline copy
    removeListSnapshot();
    await setItem(StorageKeys.vehicles, []);
  });
}

export async function onLogin(username: string, password: string): Promise<Account | undefined> {
  return signIn(await auth.authenticate({ username, password }));
}

export async function onSignup(
  email: string,
  password: string,
  phone: string,
  vehicleName: string,
  vehiclePlate: string,
): Promise<Account | undefined> {
  return signIn(await auth.signup({ email, password, phone, vehicleName, vehiclePlate }));
}

/** The recovery answer when it has a body (JSON or, from the older server client, plain text). */
export async function onForgotPassword(email: string): Promise<unknown> {
  const answer = await auth.forgotPassword({ email });
  const empty = answer === undefined || answer === null || (typeof answer === 'string' && answer.trim() === '');
  return empty ? undefined : answer;
}

/** Asks first; then signs out on the server (best effort) and clears the account locally. */
export function onLogout(_navigation?: unknown): void {
  showConfirm(
    'Logout',
    'Deseja realmente fazer o logout?',
    () => {
      void finishLogout();
    },
    'OK',
  );
}

/**
 * Ends the session here first (store, secure store, crash-report user), so the user is on
 * the login screen at once and a reload stays signed out; then tells the server, bounded.
 */
export async function finishLogout(): Promise<void> {
  newSignInSession();
  const account = await clearLocalSession();
  announceSessionEnded('logout');
  try {
    await auth.logout(account);
  } catch (error) {
    logger.warn('logout', error);
  }
}

/** Removes the account, its fleet (and the fleet's time) and the review counter; gives the record that was stored. */
export async function clearLocalSession(): Promise<Account | undefined> {
  const account = await withAccountLock(async () => {
    let stored: Account | undefined;
    try {
      stored = await readAccountRecord();
    } catch (error) {
      logger.warn('logout', error);
    }
    try {
      await removeAccountRecord();
      await removeItem(StorageKeys.vehicles);
      await removeItem(StorageKeys.vehiclesStoredAt);
    } catch (error) {
      logger.warn('logout', error);
    }
    return stored;
  });
  clearCrashUser();
  try {
    await removeCountFromStorage();
  } catch (error) {
    logger.warn('logout', error);
  }
  return account;
}

export async function isAuthenticated(): Promise<boolean> {
  // an earlier version's record keeps its token inline: it moves to the secure store here, once;
  // until that succeeds the record still reads with its inline token
  await withAccountLock(moveInlineToken).catch((error: unknown) => logger.warn('moveInlineToken', error));
  const account = await getAccount();
  if (!account) return false;
  setCrashContext(account);
  return !(await isBlocked());
}

export async function changeCompany(company: Company): Promise<Account> {
  return withAccountLock(async () => {
    const account = await readAccountRecord();
    removeListSnapshot();
    await setItem(StorageKeys.vehicles, []);
    if (!account) throw new Error('changeCompany: no stored account');
    const next: Account = { ...account, company };
    await saveAccountUnlocked(next);
    return next;
  });
}

export async function tryMigrateLegacyUser(): Promise<boolean> {
  const token = await getLegacyAuthToken();
  if (!token) return false;
  try {
    const migrated = await getItem(StorageKeys.alreadyMigrated);
    logger.info('tryMigrateLegacyUser', migrated);
    if (migrated) return false;
    logger.info('tryMigrateLegacyUser');
    const answer = await getLoggedUser(token);
    if (!hasToken(answer)) return false;
    const pushToken = await getDevicePushToken();
    await storeSignedIn({ ...answer, companyLogin: answer.company, pushToken });
    await setItem(StorageKeys.alreadyMigrated, true);
    await removeItem(StorageKeys.blocked);
    logger.info('tarvo nkey migrated!');
    return true;
  } catch (error) {
    logger.warn('tryMigrateLegacyUser', error);
    return false;
  }
}
