declare global {
  var __expectConsoleError: (pattern: string | RegExp) => void;
}

/**
 * Declares that the running test logs an error matching `pattern`; jest fails a test on any
 * other error line, and on a declared one that never comes.
 */
export function expectConsoleError(pattern: string | RegExp): void {
  globalThis.__expectConsoleError(pattern);
}
