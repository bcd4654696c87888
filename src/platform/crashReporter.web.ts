import { filterCrashEvent, scrubBreadcrumb } from './crashFilter';
import type { CrashReporterModule, CrashUser } from './crashReporter.types';

type SentryModule = typeof import('@sentry/react-native');
let sentry: SentryModule | undefined;
let pendingUser: CrashUser | undefined;
let enabled = false;

// Errors met before the library is there (it is large, and fetched once the first screen is up):
// kept here and sent when it has started. A page that fails in a loop does not fill the memory.
const EARLY_LIMIT = 20;
const early: { error: unknown; componentStack?: string }[] = [];
let stopEarlyCapture: (() => void) | undefined;

function keep(error: unknown, componentStack?: string): void {
  if (early.length < EARLY_LIMIT) early.push({ error, componentStack });
}

function captureEarly(): () => void {
  const onError = (event: ErrorEvent) => keep(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => keep(event.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

function send(module: SentryModule, error: unknown, componentStack?: string): void {
  module.captureException(error, componentStack ? { contexts: { react: { componentStack } } } : undefined);
}

export function initCrashReporter(dsn: string, whenIdle: (load: () => void) => void = (load) => load()): void {
  if (!dsn || enabled) return;
  enabled = true;
  stopEarlyCapture = captureEarly();
  whenIdle(() => {
    void import('@sentry/react-native').then(
      (module) => {
        module.init({
          dsn,
          sendDefaultPii: false,
          beforeSend: filterCrashEvent,
          beforeBreadcrumb: scrubBreadcrumb,
        });
        // the library's own handlers take over in the same turn: no error falls between the two
        stopEarlyCapture?.();
        sentry = module;
        if (pendingUser) setCrashUser(pendingUser);
        for (const { error, componentStack } of early.splice(0)) send(module, error, componentStack);
      },
      // offline: the errors stay kept, as they were while the library was on its way
      () => undefined,
    );
  });
}

export function setCrashUser(user: CrashUser): void {
  if (!sentry) {
    pendingUser = user;
    return;
  }
  sentry.setUser({ username: user.username });
  sentry.setContext('company', { company_id: user.company_id, company_name: user.company_name });
}

export function clearCrashUser(): void {
  pendingUser = undefined;
  if (!sentry) return;
  sentry.setUser(null);
  sentry.setContext('company', null);
}

/** Reports an error the app caught itself (a screen that failed to draw); dropped while reporting is off. */
export function reportError(error: unknown, componentStack?: string): void {
  if (sentry) send(sentry, error, componentStack);
  else if (enabled) keep(error, componentStack);
}

// the platform twins keep one contract: a drifting signature fails the type check
({ initCrashReporter, setCrashUser, clearCrashUser, reportError }) satisfies CrashReporterModule;
