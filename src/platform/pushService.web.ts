import { serverOrigin } from '../app/config/settings';

// On web the stand-in server plays the push service and hands out device tokens.
let cached: Promise<string> | undefined;

export function getDevicePushToken(): Promise<string> {
  cached ??= fetch(`${serverOrigin}/push-service/token`)
    .then((response) => (response.ok ? (response.json() as Promise<{ token?: string }>) : {}))
    .then((body: { token?: string }) => body.token ?? '')
    .catch((error: unknown) => {
      cached = undefined;
      throw error;
    });
  return cached;
}
