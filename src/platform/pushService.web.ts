import { REQUEST_TIMEOUT_MS } from '@/config/constants';
import { serverOrigin } from '@/config/settings';
import type { PushServiceModule } from './pushService.types';

// On web the stand-in server plays the push service and hands out device tokens. A push
// service keeps one token per device, so the page keeps its token across reloads.
export const PUSH_TOKEN_STORAGE_KEY = 'pushService.deviceToken';

let pending: Promise<string> | undefined;

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function readStored(): string | undefined {
  try {
    return storage()?.getItem(PUSH_TOKEN_STORAGE_KEY) || undefined;
  } catch {
    return undefined;
  }
}

function keep(token: string): void {
  try {
    storage()?.setItem(PUSH_TOKEN_STORAGE_KEY, token);
  } catch {
    // a page without storage gets a new token after a reload
  }
}

export function getDevicePushToken(): Promise<string> {
  const stored = readStored();
  if (stored) return Promise.resolve(stored);
  pending ??= fetch(`${serverOrigin}/push-service/token`, { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) })
    .then((response) => (response.ok ? (response.json() as Promise<{ token?: unknown }>) : {}))
    .then((body: { token?: unknown }) => {
      const token = typeof body.token === 'string' ? body.token : '';
      if (token) keep(token);
      return token;
    })
    .finally(() => {
      pending = undefined;
    });
  return pending;
}

// the platform twins keep one contract: a drifting signature fails the type check
({ getDevicePushToken }) satisfies PushServiceModule;
