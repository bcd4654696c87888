import type { SecureStore } from './secureStore';

// Browsers have no secure storage; callers keep secrets in the device store instead.
export const secureStore: SecureStore = {
  available: false,
  getItem: async () => null,
  setItem: async () => undefined,
  removeItem: async () => undefined,
};
