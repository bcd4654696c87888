import type { CompaniesAnswer, EventTypesAnswer, Id } from '@/services/model/records';
import { authorizedGet, requireAccount } from './request';
import {
  allowedNotificationsAnswerSchema,
  companiesAnswerSchema,
  eventTypesAnswerSchema,
} from '@/services/model/schemas';

/** The companies the account may see, with the sign-in company in front when the list lacks it. */
export async function getCompanies(): Promise<CompaniesAnswer> {
  const account = await requireAccount();
  const answer = await authorizedGet('companies', companiesAnswerSchema, account);
  const login = account.companyLogin;
  if (answer && Array.isArray(answer.results) && login && !answer.results.some((company) => company.id === login.id)) {
    answer.results = [login, ...answer.results];
  }
  return answer;
}

export function getEventTypes(): Promise<EventTypesAnswer> {
  return authorizedGet('event_types', eventTypesAnswerSchema);
}

/** The event types for which push notifications can be configured. */
export async function getAllowedNotifications(): Promise<Id[] | undefined> {
  const answer = await authorizedGet('allowed_push_events', allowedNotificationsAnswerSchema);
  return answer?.results;
}
