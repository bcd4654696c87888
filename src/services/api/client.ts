import { serverOrigin } from '@/config/settings';
import {
  createHttpClient,
  HttpError,
  isHttpError,
  type HttpClient,
  type HttpRequestConfig,
  type HttpResponse,
} from '@/platform/http';
import { removeListSnapshot } from '@/platform/listSnapshot';
import { readAccountRecord, withAccountLock } from '@/services/accountStore';
import { logger } from '@/services/logger';
import { announceSessionEnded } from '@/services/session/sessionEvents';
import { setItem, StorageKeys } from '@/services/storage';

export type Method = 'get' | 'post' | 'put';

export interface RequestOptions {
  method: Method;
  /** Relative path, with any query. */
  url: string;
  data?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds after which the request is given up; none waits as long as the platform does. */
  timeout?: number;
  /**
   * Only the answer's arrival counts, not its content: a successful body that is not JSON is
   * handed on as its text (the older server client answers such calls in plain text, "OK").
   * Every answer whose data the app reads stays strict JSON.
   */
  answerUnread?: boolean;
}

export const MAIN_BASE_URL = `${serverOrigin}/v3/tarvo/`;
export const V1_BASE_URL = `${serverOrigin}/v1/`;

/** Base address + relative path with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

const mainClient = createHttpClient();
const v1Client = createHttpClient();

/**
 * Every failed answer of the main client passes here, with the bearer token the request was
 * sent with (never logged); a 401 marks the account as refused. The token is the one handed to
 * the request, not one read back from its header: a header loses its outer blanks, so a token
 * with blanks would never match the stored one and its 401 would end nothing.
 */
async function checkFailure(error: unknown, token: string | undefined): Promise<never> {
  const status = isHttpError(error) ? error.response?.status : undefined;
  // the path names the call; its query may hold an e-mail address or a key
  const url = isHttpError(error) ? error.config?.url?.split('?')[0] : undefined;
  const message = error instanceof Error ? error.message : String(error);
  logger.warn('INTERCEPT API ERROR', { url, status, message });
  if (status === 401 && (await refuseCurrentAccount(token))) announceSessionEnded('unauthorized');
  throw error;
}

/**
 * A 401 refuses the account only when it answers that account's own token: a request of an
 * account signed out since (its logout, or an old list refresh) must not refuse the account
 * signed in after it. Checked and written under the account lock, so a sign-in cannot come
 * in between. Gives whether the account was refused.
 */
function refuseCurrentAccount(token: string | undefined): Promise<boolean> {
  return withAccountLock(async () => {
    if (token) {
      const current = await readAccountRecord().catch(() => undefined);
      if (current?.token && current.token !== token) return false;
    }
    await setItem(StorageKeys.blocked, true);
    // the next start opens on the login: nothing of the refused account's list is painted
    removeListSnapshot();
    return true;
  });
}

// Strict JSON for successful answers: a body that is not JSON fails like any other bad
// answer (the client would otherwise hand the raw text on as if it were the record, and a
// command would look sent). An error answer keeps its own failure, "Request failed with
// status code N", whatever its body: a proxy's HTML 404 must not hide the status.
// An empty body is still an answer without a body.
function readJsonBody(this: HttpRequestConfig, data: string, _headers: unknown, status?: number): unknown {
  if (data === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    const succeeded = status !== undefined && status >= 200 && status < 300;
    if (!succeeded) return data;
    // the parser's own message quotes the body, which may hold a token: it must not reach a log
    throw new HttpError('Answer is not valid JSON', HttpError.ERR_BAD_RESPONSE, this);
  }
}

/** A successful body that is not JSON stays its text; JSON is still read as JSON. */
function readAnyBody(data: string): unknown {
  if (data === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function send<T>(client: HttpClient, base: string, options: RequestOptions, headers: Record<string, string>) {
  return client.request<T>({
    method: options.method,
    url: joinUrl(base, options.url),
    data: options.data,
    headers,
    ...(options.timeout ? { timeout: options.timeout } : {}),
    transformResponse: options.answerUnread ? readAnyBody : readJsonBody,
  });
}

/** The request function of the main client, with an optional bearer token. */
export function apiRequest<T = unknown>(options: RequestOptions, token?: string): Promise<HttpResponse<T>> {
  const headers: Record<string, string> = { ...options.headers };
  if (token) {
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'authorization') delete headers[name];
    headers.Authorization = `Bearer ${token}`;
  }
  return send<T>(mainClient, MAIN_BASE_URL, options, headers).catch((error: unknown) => checkFailure(error, token));
}

/** The older interface: no token, no 401 rule. */
export const instanceV1 = {
  request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
    return send<T>(v1Client, V1_BASE_URL, options, { ...options.headers });
  },
};

// the request paths of every service are percent-encoded by the one pure helper
export { encode } from '@/services/format/encode';

/**
 * One path segment of a request. "." and ".." pass encoding unchanged and the URL parser then
 * drops or climbs out of their segment (a command for vehicle ".." would reach another
 * resource), and an empty one merges two segments: such a value is refused before any request.
 */
export function pathSegment(value: string | number | boolean): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new Error(`Refused path segment: "${text}"`);
  return encodeURIComponent(text);
}
