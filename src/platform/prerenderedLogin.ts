import type { EarlyFocus, EarlyLogin, PrerenderedLoginModule } from './prerenderedLogin.types';

// Phones start from their own splash: nothing was painted before the app.
export function takeEarlyLogin(): EarlyLogin | undefined {
  return undefined;
}

export function endPrerenderedLogin(_focus?: { testID: string; focus: EarlyFocus }): void {}

// the platform twins keep one contract: a drifting signature fails the type check
({ takeEarlyLogin, endPrerenderedLogin }) satisfies PrerenderedLoginModule;
