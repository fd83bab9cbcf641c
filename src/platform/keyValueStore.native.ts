/*
 * Backs the key-value seam with AsyncStorage, sending its calls through one guard that renames a
 * single kind of failure.
 */
import AsyncStorage, {AsyncStorageError} from '@react-native-async-storage/async-storage';
import {missingNativeModule} from './nativeLibrary';
import type {KeyValueStore} from './types';

// The legacy storage is the one the native host reads and writes too.
async function guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    // Awaited here so that a rejection reaches the catch below; a bare returned promise would skip
    // the translation. Errors of other types pass through unchanged.
    return await operation();
  } catch (error) {
    if (
      error instanceof AsyncStorageError &&
      error.type === AsyncStorageError.Type.NativeModuleError
    ) {
      throw missingNativeModule('RNAsyncStorage', error);
    }
    throw error;
  }
}

export function createNativeKeyValueStore(): KeyValueStore {
  return {
    getItem: key => guarded(() => AsyncStorage.getItem(key)),
    setItem: (key, value) => guarded(() => AsyncStorage.setItem(key, value)),
    removeItem: key => guarded(() => AsyncStorage.removeItem(key)),
  };
}
