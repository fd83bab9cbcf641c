import type {KeyValueStore, SecureStore} from './types';

/**
 * Where the browser seams keep their entries in `localStorage`: each store has its own prefix, so
 * that a harness can seed or read them and neither store sees the other's keys.
 */
export const BROWSER_STORAGE_PREFIX = {
  keyValue: 'tarsk.keyValue:',
  secure: 'tarsk.secure:',
} as const;

interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Async so that a storage that throws (quota, disabled cookies) rejects like a device store.
function localStorageStore(prefix: string): TextStore {
  return {
    get: async key => localStorage.getItem(prefix + key),
    set: async (key, value) => localStorage.setItem(prefix + key, value),
    remove: async key => localStorage.removeItem(prefix + key),
  };
}

export function createLocalStorageKeyValueStore(): KeyValueStore {
  const store = localStorageStore(BROWSER_STORAGE_PREFIX.keyValue);
  return {getItem: store.get, setItem: store.set, removeItem: store.remove};
}

/**
 * The simulated device has no keychain: its secrets sit in a namespace of their own in
 * `localStorage`, which is as protected as the browser profile and no more.
 */
export function createLocalStorageSecureStore(): SecureStore {
  const store = localStorageStore(BROWSER_STORAGE_PREFIX.secure);
  return {getSecret: store.get, setSecret: store.set, removeSecret: store.remove};
}
