import { getLocales } from 'expo-localization';
import type { LocalizationModule } from './localization.types';

/** The device's current language tag (e.g. "pt-BR"), read when asked. */
export function deviceLanguageTag(): string {
  try {
    return getLocales()[0]?.languageTag ?? 'pt-BR';
  } catch {
    return 'pt-BR';
  }
}

// the platform twins keep one contract: a drifting signature fails the type check
({ deviceLanguageTag }) satisfies LocalizationModule;
