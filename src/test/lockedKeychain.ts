// A double of expo-secure-store's native module that keeps the Keychain's rule: an item of a
// "when unlocked" class cannot be read or written while the phone is locked. The real
// expo-secure-store JS runs over it:
//   jest.unmock('expo-secure-store');
//   jest.mock('expo-secure-store/build/ExpoSecureStore', () => require('@/test/lockedKeychain').lockedKeychainModule());

// the native module's accessibility classes
const classes = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
};

export interface LockedKeychain {
  locked: boolean;
  items: Map<string, { value: string; accessible: number }>;
}

export function lockedKeychainModule() {
  const items = new Map<string, { value: string; accessible: number }>();
  const keychain: LockedKeychain = { locked: false, items };
  const shutWhileLocked = new Set([
    classes.WHEN_UNLOCKED,
    classes.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    classes.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
  ]);
  const refuse = () => Promise.reject(new Error('User interaction is not allowed. (errSecInteractionNotAllowed)'));
  return {
    __esModule: true,
    default: {
      ...classes,
      __keychain: keychain,
      getValueWithKeyAsync: (key: string) => {
        const item = items.get(key);
        if (!item) return Promise.resolve(null);
        return keychain.locked && shutWhileLocked.has(item.accessible) ? refuse() : Promise.resolve(item.value);
      },
      setValueWithKeyAsync: (value: string, key: string, options: { keychainAccessible?: number }) => {
        const accessible = options.keychainAccessible ?? classes.WHEN_UNLOCKED;
        if (keychain.locked && shutWhileLocked.has(accessible)) return refuse();
        items.set(key, { value, accessible });
        return Promise.resolve();
      },
      deleteValueWithKeyAsync: (key: string) => {
        items.delete(key);
        return Promise.resolve();
      },
    },
  };
}

/** The keychain behind the double that jest.mock installed. */
export function mockedKeychain(): LockedKeychain {
  return (jest.requireMock('expo-secure-store/build/ExpoSecureStore') as { default: { __keychain: LockedKeychain } })
    .default.__keychain;
}
