/** Keychain/Keystore on phones. */
export interface SecureStore {
  /** False where the platform has no secure storage (web). */
  readonly available: boolean;
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
}

/** What each platform file of the secure store provides. */
export interface SecureStoreModule {
  secureStore: SecureStore;
}
