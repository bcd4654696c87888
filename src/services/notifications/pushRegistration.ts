import { getDevicePushToken } from '@/platform/pushService';
import { getAccount, updateAccount } from '@/services/account';
import { logger } from '@/services/logger';
import { setItem, StorageKeys } from '@/services/storage';
import { getEventTypes, postPushToken } from '@/services/tracking/api';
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
    const token = await getToken();
    logger.info('updateToken', 'device push token read');
    if (!account || !token || token === account.pushToken) return;
    await postPushToken(account, token);
    // only the pushToken changes; a record signed out or replaced meanwhile stays as it is
    await updateAccount((current) =>
      current && current.token === account.token ? { ...current, pushToken: token } : undefined,
    );
  } catch (error) {
    logger.warn('updateToken', error);
  }
}

/** Post-login setup: the token, then (once per process) channels and listeners. */
export async function initPushNotifications(): Promise<void> {
  await updateToken();
  if (!setUpInThisProcess) {
    setUpInThisProcess = true;
    await createChannels();
    await fireListeners();
  }
}

/** Refreshes the stored event types; an empty answer keeps the stored list. */
export async function loadEventTypes(): Promise<void> {
  const answer = await getEventTypes();
  if (Array.isArray(answer?.results) && answer.results.length > 0) {
    await setItem(StorageKeys.eventTypes, answer.results);
  }
}
