import * as SecureStore from 'expo-secure-store';

/** Keychain (iOS) / Keystore (Android) storage for secrets. Keys may only hold [A-Za-z0-9._-]. */
export const secureStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
