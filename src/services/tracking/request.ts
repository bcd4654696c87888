import type { z } from 'zod';
import { getAccount } from '@/services/account';
import { apiRequest, type RequestOptions } from '@/services/api/client';
import type { Account } from '@/services/model/records';
import { decodeAnswer } from '@/services/model/schemas';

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

/** A GET whose answer is decoded before anyone sees it; an answer that is not a record fails the call. */
export async function authorizedGet<T>(url: string, schema: z.ZodType<T>, account?: Account): Promise<T> {
  const answer = await authorized<unknown>({ method: 'get', url }, account);
  return decodeAnswer(schema, answer, url.split('?')[0] ?? url);
}
