import { REQUEST_TIMEOUT_MS } from '@/config/constants';
import axios, {
  AxiosError,
  type AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export type HttpClient = AxiosInstance;
export type HttpResponse<T = unknown> = AxiosResponse<T>;
export type HttpRequestConfig = InternalAxiosRequestConfig;
export { AxiosError as HttpError };

// The browser adapter drops a Content-Type that the caller set when a request has no body; an
// empty (null) body keeps the header and still sends nothing.
const keepDeclaredContentType = (data: unknown, headers: AxiosHeaders) =>
  data === undefined && headers.getContentType() ? null : data;

const defaultTransforms = axios.defaults.transformRequest;

/** A JSON HTTP client whose every request fails after the app's time-out. */
export function createHttpClient(): HttpClient {
  return axios.create({
    headers: { Accept: 'application/json' },
    timeout: REQUEST_TIMEOUT_MS,
    transformRequest: [
      ...(Array.isArray(defaultTransforms) ? defaultTransforms : defaultTransforms ? [defaultTransforms] : []),
      keepDeclaredContentType,
    ],
  });
}

export function isHttpError(error: unknown): error is AxiosError {
  return axios.isAxiosError(error);
}
