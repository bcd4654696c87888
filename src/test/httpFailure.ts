import { HttpError } from '@/platform/http';

/** A failed answer as the HTTP client raises it: the status and the body the server sent. */
export function httpFailure(status: number, data: unknown): Error {
  const config = { headers: {} } as ConstructorParameters<typeof HttpError>[2];
  return new HttpError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', config, undefined, {
    status,
    statusText: '',
    data,
    headers: {},
    config: config!,
  });
}
