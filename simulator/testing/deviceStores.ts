/**
 * What a sign-in left in the device's stores, kept once per test file (proofs of password are slow)
 * and laid into each test's fresh stores.
 */
import {testEnv} from './env';

export interface KeptStores {
  plain: ReadonlyMap<string, string>;
  secure: ReadonlyMap<string, string>;
}

export function keepDeviceStores(): KeptStores {
  const {keyValueStore, secureStore} = testEnv().platform;
  return {plain: new Map(keyValueStore.entries), secure: new Map(secureStore.entries)};
}

export function layDeviceStores(kept: KeptStores): void {
  const {keyValueStore, secureStore} = testEnv().platform;
  kept.plain.forEach((value, key) => keyValueStore.entries.set(key, value));
  kept.secure.forEach((value, key) => secureStore.entries.set(key, value));
}
