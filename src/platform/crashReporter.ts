/** Crash reporting: off unless a reporting address is set. */
export type { CrashUser } from './crashFilter';
export { initCrashReporter, setCrashUser } from './crashReporter.native';
