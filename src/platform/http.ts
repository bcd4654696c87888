import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export type HttpClient = AxiosInstance;
export type HttpResponse<T = unknown> = AxiosResponse<T>;
export type HttpRequestConfig = InternalAxiosRequestConfig;
export { AxiosError as HttpError };

/** A JSON HTTP client; no time-out, as the platform's HTTP layer decides. */
export function createHttpClient(): HttpClient {
  return axios.create({ headers: { Accept: 'application/json' } });
}

export function isHttpError(error: unknown): error is AxiosError {
  return axios.isAxiosError(error);
}
