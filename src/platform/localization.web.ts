import type { LocalizationModule } from './localization.types';

/** The browser's current language tag (e.g. "pt-BR"); the full locale list is not needed at start. */
export function deviceLanguageTag(): string {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  return nav?.language || 'pt-BR';
}

// the platform twins keep one contract: a drifting signature fails the type check
({ deviceLanguageTag }) satisfies LocalizationModule;
