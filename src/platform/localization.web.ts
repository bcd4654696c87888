/** The browser's current language tag (e.g. "pt-BR"); the full locale list is not needed at start. */
export function deviceLanguageTag(): string {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  return nav?.language || 'pt-BR';
}
