/*
 * Both calls go through apiRequest with a bearer token the caller supplies; nothing here looks up
 * the stored account or catches a failure, so errors reach the caller.
 */
import { platformName } from '@/config/buildConfig';
import { FIREBASE_API_KEY } from '@/config/constants';
import { apiRequest } from '@/services/api/client';
import type { Account, LoggedUser } from './model/records';
import { decodeLoggedUser } from './model/schemas';

/** The current user for a bearer token. */
export async function getLoggedUser(token: string): Promise<LoggedUser> {
  const response = await apiRequest<unknown>({ method: 'get', url: 'logged_user' }, token);
  return decodeLoggedUser(response.data);
}

/** Registers the device's push token for an account. */
export async function postPushToken(account: Pick<Account, 'token'>, pushToken: string): Promise<unknown> {
  // `pushVersion` is 1 on iOS and 0 on every other platform. The body is returned undecoded.
  const response = await apiRequest(
    {
      method: 'post',
      url: 'push',
      data: { pushId: pushToken, pushVersion: platformName === 'ios' ? 1 : 0, appId: FIREBASE_API_KEY },
      answerUnread: true,
    },
    account.token,
  );
  return response.data;
}
