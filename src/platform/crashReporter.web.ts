import { filterCrashEvent, scrubBreadcrumb } from './crashFilter';
import type { CrashReporterModule, CrashUser } from './crashReporter.types';

type SentryModule = typeof import('@sentry/react-native');
let sentry: SentryModule | undefined;
let pendingUser: CrashUser | undefined;

// Loaded only when a reporting address is set: the library is large for a web bundle.
export function initCrashReporter(dsn: string): void {
  if (!dsn) return;
  void import('@sentry/react-native').then((module) => {
    module.init({
      dsn,
      sendDefaultPii: false,
      beforeSend: filterCrashEvent,
      beforeBreadcrumb: scrubBreadcrumb,
    });
    sentry = module;
    if (pendingUser) setCrashUser(pendingUser);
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
  sentry?.captureException(error, componentStack ? { contexts: { react: { componentStack } } } : undefined);
}

// the platform twins keep one contract: a drifting signature fails the type check
({ initCrashReporter, setCrashUser, clearCrashUser, reportError }) satisfies CrashReporterModule;
