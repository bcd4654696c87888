import { getDevicePushToken } from '@/platform/pushService';
import { getAccount, updateAccount } from '@/services/account';
import { accountInScope, currentScope, inScope, scopeOf, writeInScope } from '@/services/session/accountScope';
import { logger } from '@/services/logger';
import { setItem, StorageKeys } from '@/services/storage';
import { getEventTypes, postPushToken } from '@/services/tracking/api';
import { askPermissionAfterSignIn } from './permission';
import { createChannels, fireListeners } from './presentation';

let setUpInThisProcess = false;

/** For tests: forget the once-per-process set-up. */
export function resetPushSetupForTests(): void {
  setUpInThisProcess = false;
}

export function getToken(): Promise<string> {
  return getDevicePushToken();
}

/** Registers the device token with the server when it changed; never fails. */
export async function updateToken(): Promise<void> {
  try {
    const account = await getAccount();
    const scope = scopeOf(account);
    const token = await getToken();
    logger.info('updateToken', 'device push token read');
    if (!account || !token || token === account.pushToken) return;
    // signed out (or in as someone else) while the token was read: the server would send
    // that account's events to this device again. Sent with the token as it is now: the server
    // may have renewed it meanwhile.
    const now = await accountInScope(scope, { company: false });
    if (!now) return;
    await postPushToken(now, token);
    // only the pushToken changes; a record signed out or replaced meanwhile stays as it is
    await updateAccount((current) =>
      current && inScope(scope, current, { company: false }) ? { ...current, pushToken: token } : undefined,
    );
  } catch (error) {
    logger.warn('updateToken', error);
  }
}

/** Post-login setup: the token, then (once per process) channels and listeners. */
export async function initPushNotifications(): Promise<void> {
  await updateToken();
  const first = !setUpInThisProcess;
  setUpInThisProcess = true;
  if (first) await createChannels();
  // asked after the channels: Android 13+ shows its prompt only once a channel exists
  const grantedNow = await askPermissionAfterSignIn();
  if (first || grantedNow) await fireListeners();
}

/** Refreshes the stored event types; an empty answer keeps the stored list. */
export async function loadEventTypes(): Promise<void> {
  const scope = await currentScope();
  const answer = await getEventTypes();
  const results = answer?.results;
  if (Array.isArray(results) && results.length > 0) {
    // an answer for an account signed out meanwhile is not kept
    await writeInScope(scope, () => setItem(StorageKeys.eventTypes, results), { company: false });
  }
}
