import * as Sentry from '@sentry/react-native';
import { filterCrashEvent, scrubBreadcrumb } from './crashFilter';
import type { CrashReporterModule, CrashUser } from './crashReporter.types';

let enabled = false;

// Phones start at once, whatever `whenIdle` says: their native crashes are caught from the start.
export function initCrashReporter(dsn: string, _whenIdle?: (load: () => void) => void): void {
  if (!dsn) return;
  Sentry.init({
    dsn,
    sendDefaultPii: false,
    beforeSend: filterCrashEvent,
    // HTTP breadcrumbs may carry the bearer header, and keys in their query
    beforeBreadcrumb: scrubBreadcrumb,
  });
  enabled = true;
}

export function setCrashUser(user: CrashUser): void {
  if (!enabled) return;
  Sentry.setUser({ username: user.username });
  Sentry.setContext('company', { company_id: user.company_id, company_name: user.company_name });
}

export function clearCrashUser(): void {
  if (!enabled) return;
  Sentry.setUser(null);
  Sentry.setContext('company', null);
}

/** Reports an error the app caught itself (a screen that failed to draw); dropped while reporting is off. */
export function reportError(error: unknown, componentStack?: string): void {
  if (!enabled) return;
  Sentry.captureException(error, componentStack ? { contexts: { react: { componentStack } } } : undefined);
}

// the platform twins keep one contract: a drifting signature fails the type check
({ initCrashReporter, setCrashUser, clearCrashUser, reportError }) satisfies CrashReporterModule;
