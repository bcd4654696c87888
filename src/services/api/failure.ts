import { isHttpError } from '@/platform/http';

/**
 * Whether a request failed without an answer from the server: no connection, a dropped
 * connection or the time-out. An answer with an error status is not this.
 */
export function isUnreachable(error: unknown): boolean {
  return isHttpError(error) && error.response === undefined;
}

/** Whether the server refused the request itself (a 4xx other than 401): asking again changes nothing. */
export function isRefused(error: unknown): boolean {
  const status = isHttpError(error) ? error.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && status !== 401;
}

/**
 * The server's own text for a request it refused (a 4xx other than 401, whose body holds a
 * `message`), so that a screen can say why; nothing for any other failure.
 */
export function refusalMessage(error: unknown): string | undefined {
  if (!isHttpError(error) || !error.response || !isRefused(error)) return undefined;
  const { data } = error.response;
  const message: unknown = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  if (typeof message !== 'string') return undefined;
  const text = message.trim();
  // a short sentence for a person, not a page of markup
  return text !== '' && text.length <= 200 && !/[<>]/.test(text) ? text : undefined;
}
