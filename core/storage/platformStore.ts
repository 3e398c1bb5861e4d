// The phone's secure key-value storage: values are encrypted at rest by the platform keystore.
import * as SecureStore from 'expo-secure-store';

export type PlatformStore = {
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  deleteItem(key: string): Promise<void>;
};

export const platformStore: PlatformStore = {
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  getItem: (key) => SecureStore.getItemAsync(key),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
