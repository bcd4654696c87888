import type { SecureStore, SecureStoreModule } from './secureStore.types';

// Browsers have no secure storage; callers keep secrets in the device store instead.
export const secureStore: SecureStore = {
  available: false,
  getItem: async () => null,
  setItem: async () => undefined,
  removeItem: async () => undefined,
};

// the platform twins keep one contract: a drifting signature fails the type check
({ secureStore }) satisfies SecureStoreModule;
