import { getAccount } from '@/services/account';
import { apiRequest, type RequestOptions } from '@/services/api/client';
import type { Account } from './records';

/** The stored account, read afresh at each call; without one the call fails before any request. */
export async function requireAccount(): Promise<Account> {
  const account = await getAccount();
  if (!account?.token) throw new Error('No signed-in account');
  return account;
}

/** Sends one request with the bearer token of the given (or the stored) account; gives the body. */
export async function authorized<T>(options: RequestOptions, account?: Account): Promise<T> {
  const { token } = account ?? (await requireAccount());
  const response = await apiRequest<T>(options, token);
  return response.data;
}

export const authorizedGet = <T>(url: string, account?: Account) => authorized<T>({ method: 'get', url }, account);
