import { getDevicePushToken } from '../../platform/pushService';
import { getAccount, updateAccount } from '../account';
import { logger } from '../logger';
import { setItem, StorageKeys } from '../storage';
import { getEventTypesAnswer } from './eventTypesApi';
import { createChannels, fireListeners } from './presentation';
import { postPushToken } from '../tracking/userApi';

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
    await updateAccount((current) => (current ? { ...current, pushToken: token } : current));
  } catch (error) {
    logger.warn('updateToken', error);
  }
}

export async function initPushNotifications(): Promise<void> {
  await updateToken();
  if (!setUpInThisProcess) {
    setUpInThisProcess = true;
    await createChannels();
    await fireListeners();
  }
}

export async function loadEventTypes(): Promise<void> {
  const answer = await getEventTypesAnswer();
  if (Array.isArray(answer?.results) && answer.results.length > 0) {
    await setItem(StorageKeys.eventTypes, answer.results);
  }
}
