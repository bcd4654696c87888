import { REQUEST_TIMEOUT_MS } from '@/config/constants';
import { takeEarlyAnswer } from './earlyAnswer';

/** What a body's text becomes as the answer's data; may throw to fail the call. */
export type BodyReader = (this: HttpRequestConfig, text: string, headers: unknown, status?: number) => unknown;

export interface HttpRequestConfig {
  method?: string;
  /** The whole address, or one relative to nothing: the callers join their bases themselves. */
  url?: string;
  data?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds after which the request is given up. */
  timeout?: number;
  /** Reads a successful or failed answer's text; by default JSON when it parses, else the text. */
  transformResponse?: BodyReader;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  config: HttpRequestConfig;
}

export interface HttpClient {
  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
}

/**
 * A failed request: no answer ("Network Error", or the time-out), an answer outside 2xx
 * ("Request failed with status code N", with the answer in `response`), or an answer the
 * caller's reader refused. The texts are the ones callers and crash filters rely on.
 */
export class HttpError extends Error {
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  static readonly ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
  static readonly ECONNABORTED = 'ECONNABORTED';
  readonly isHttpError = true;
  readonly code: string | undefined;
  readonly config: HttpRequestConfig | undefined;
  readonly request: unknown;
  readonly response: HttpResponse | undefined;

  constructor(message: string, code?: string, config?: HttpRequestConfig, request?: unknown, response?: HttpResponse) {
    super(message);
    this.name = 'HttpError';
    this.code = code;
    this.config = config;
    this.request = request;
    this.response = response;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError || (typeof error === 'object' && error !== null && 'isHttpError' in error);
}

/** JSON when the text is JSON, else the text itself; an empty body stays empty. */
const readAny: BodyReader = (text) => {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
};

const hasHeader = (headers: Record<string, string>, name: string) =>
  Object.keys(headers).some((key) => key.toLowerCase() === name);

/**
 * The body as the server expects it: an object or list is sent as JSON (and declared so
 * unless the caller declared a type); a text declared as JSON goes as it is when it is JSON,
 * else as a JSON string. No data sends no body; a declared Content-Type is still sent then.
 */
function bodyOf(data: unknown, headers: Record<string, string>): string | undefined {
  if (data === undefined || data === null) return undefined;
  const declared = Object.entries(headers).find(([key]) => key.toLowerCase() === 'content-type')?.[1] ?? '';
  if (typeof data === 'string') {
    if (!declared.includes('application/json')) return data;
    try {
      JSON.parse(data);
      return data.trim();
    } catch {
      return JSON.stringify(data);
    }
  }
  if (!declared) headers['Content-Type'] = 'application/json';
  return JSON.stringify(data);
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers?.forEach?.((value, key) => {
    headers[key] = value;
  });
  return headers;
}

async function send<T>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
  const headers: Record<string, string> = { ...config.headers };
  if (!hasHeader(headers, 'accept')) headers.Accept = 'application/json';
  const body = bodyOf(config.data, headers);
  const sent: HttpRequestConfig = { ...config, headers };
  const timeout = config.timeout ?? REQUEST_TIMEOUT_MS;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  let response: Response;
  let text: string;
  const method = (config.method ?? 'get').toUpperCase();
  const url = config.url ?? '';
  try {
    // the page may have sent this very request before the app's scripts arrived
    const early = takeEarlyAnswer({ method, url, headers, hasBody: body !== undefined });
    const sending =
      early ?? fetch(url, { method, headers, ...(body !== undefined ? { body } : {}), signal: controller.signal });
    // an early answer was not sent with this request's signal: the time-out still ends the wait
    const given = new Promise<never>((_resolve, reject) =>
      controller.signal.addEventListener('abort', () => reject(new Error('aborted'))),
    );
    given.catch(() => undefined);
    response = await Promise.race([sending, given]);
    text = await Promise.race([response.text(), given]);
  } catch {
    // the platform's own text (and the node one under tests) must not reach the callers
    if (timedOut) throw new HttpError(`timeout of ${timeout}ms exceeded`, HttpError.ECONNABORTED, sent);
    throw new HttpError('Network Error', HttpError.ERR_NETWORK, sent);
  } finally {
    clearTimeout(timer);
  }
  const status = response.status;
  const read = config.transformResponse ?? readAny;
  const data = read.call(sent, text, undefined, status) as T;
  const answer: HttpResponse<T> = {
    data,
    status,
    statusText: response.statusText ?? '',
    headers: headersOf(response),
    config: sent,
  };
  if (status >= 200 && status < 300) return answer;
  throw new HttpError(
    `Request failed with status code ${status}`,
    status >= 500 ? HttpError.ERR_BAD_RESPONSE : HttpError.ERR_BAD_REQUEST,
    sent,
    undefined,
    answer,
  );
}

/** A JSON HTTP client over the platform's fetch, whose every request fails after the app's time-out. */
export function createHttpClient(): HttpClient {
  return {
    request: (config) => send(config),
    get: (url, config) => send({ ...config, method: 'get', url }),
    post: (url, data, config) => send({ ...config, method: 'post', url, data }),
  };
}
