/*
 * Fetches the event types with the stored account's token; a failed request rejects to the caller.
 */
import { apiRequest } from '../api/client';
import { getAccount } from '../account';
import type { EventTypesAnswer } from '../tracking/records';

export async function getEventTypesAnswer(): Promise<EventTypesAnswer> {
  const account = await getAccount();
  // An empty token counts as no account, and nothing is sent.
  if (!account?.token) throw new Error('getEventTypes: no stored account');
  const response = await apiRequest<EventTypesAnswer>({ method: 'get', url: 'event_types' }, account.token);
  return response.data;
}
