import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device key-value store (AsyncStorage; localStorage on web). Raw text in and out. */
export const keyValueStore = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  mergeItem: (key: string, value: string) => AsyncStorage.mergeItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};
