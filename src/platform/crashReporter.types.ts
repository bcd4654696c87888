import type { CrashUser } from './crashFilter';

export type { CrashUser };

/** What each platform file of crash reporting provides; reporting is off unless an address is set. */
export interface CrashReporterModule {
  /**
   * Starts reporting to `dsn`; an empty address leaves reporting off. The web build fetches the
   * reporting library when `whenIdle` calls its function back (at once without it), keeping the
   * errors met meanwhile and sending them then; phones start at once, for their native crashes.
   */
  initCrashReporter: (dsn: string, whenIdle?: (load: () => void) => void) => void;
  /** Names the signed-in user and company on later reports. */
  setCrashUser: (user: CrashUser) => void;
  /** Forgets the signed-in user and company (at logout): later reports name nobody. */
  clearCrashUser: () => void;
  /** Reports an error the app caught itself, with the component stack when there is one. */
  reportError: (error: unknown, componentStack?: string) => void;
}
