/** Keychain/Keystore on phones. Types shared by the platform files. */
export interface SecureStore {
  /** False where the platform has no secure storage (web). */
  readonly available: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export { secureStore } from './secureStore.native';
