import type * as Keychain from 'react-native-keychain';
import {lazyNativeLibrary} from './nativeLibrary';
import type {SecureStore} from './types';

// The library reaches its native module as it is imported, so it is loaded at first use.
const keychain = lazyNativeLibrary<typeof Keychain>('RNKeychainManager', () =>
  require('react-native-keychain'),
);

/** One generic-password entry per key (the key is its service), so entries never overwrite each other. */
export function createKeychainSecureStore(): SecureStore {
  return {
    async getSecret(key) {
      const credentials = await keychain().getGenericPassword({service: key});
      return credentials ? credentials.password : null;
    },
    async setSecret(key, value) {
      if (!(await keychain().setGenericPassword(key, value, {service: key}))) {
        throw new Error(`The keychain did not keep the entry ${key}`);
      }
    },
    async removeSecret(key) {
      await keychain().resetGenericPassword({service: key});
    },
  };
}
