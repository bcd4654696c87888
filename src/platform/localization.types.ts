/** What each platform file of the device language provides. */
export interface LocalizationModule {
  /** The device's current language tag (e.g. "pt-BR"), read when asked. */
  deviceLanguageTag: () => string;
}
