import { getLocales } from 'expo-localization';

/** The device's current language tag (e.g. "pt-BR"), read when asked. */
export function deviceLanguageTag(): string {
  try {
    return getLocales()[0]?.languageTag ?? 'pt-BR';
  } catch {
    return 'pt-BR';
  }
}
