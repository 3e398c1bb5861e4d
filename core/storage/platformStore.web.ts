// Browsers have no secure key-value storage that scripts can use, so the web build keeps its
// values in the origin's localStorage. What that protects: the values stay with this origin and
// this browser profile, other sites cannot read them, and logout removes them. What it does not:
// they are not encrypted at rest, anyone with access to the browser profile can read them, and
// any script running on this origin (an injected one included) can read them too.
import type { PlatformStore } from './platformStore';

export type { PlatformStore } from './platformStore';

function storage(): Storage {
  if (typeof globalThis.localStorage === 'undefined') {
    throw new Error('localStorage is not available');
  }
  return globalThis.localStorage;
}

export const platformStore: PlatformStore = {
  setItem: async (key, value) => storage().setItem(key, value),
  getItem: async (key) => storage().getItem(key),
  deleteItem: async (key) => storage().removeItem(key),
};
