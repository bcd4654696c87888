import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore, SecureStoreModule } from './secureStore.types';

export const secureStore: SecureStore = {
  available: true,
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};

// the platform twins keep one contract: a drifting signature fails the type check
({ secureStore }) satisfies SecureStoreModule;
