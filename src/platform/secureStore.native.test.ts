/*
 * Checks the keychain store against a mocked library: first that keys stay apart, then that a
 * library failing to load is reported by its module's name. The mock holds its entries in a map by
 * service, which the first test also inspects directly.
 */
import {createKeychainSecureStore} from './secureStore.native';

type Options = {service?: string};

// The keychain as the device keeps it: generic passwords by service.
const mockEntries = new Map<string | undefined, {username: string; password: string}>();

// Jest hoists this call above the imports, and lets the factory use mockEntries because of its
// "mock" prefix. The map is read only when a method runs, by which time it is initialized.
jest.mock('react-native-keychain', () => ({
  getGenericPassword: async ({service}: Options = {}) => {
    const entry = mockEntries.get(service);
    return entry ? {service, storage: 'test', ...entry} : false;
  },
  setGenericPassword: async (username: string, password: string, {service}: Options = {}) => {
    mockEntries.set(service, {username, password});
    return {service, storage: 'test'};
  },
  resetGenericPassword: async ({service}: Options = {}) => mockEntries.delete(service),
}));

it('keeps each key in its own keychain entry', async () => {
  const store = createKeychainSecureStore();

  expect(await store.getSecret('Auth0Token')).toBeNull();
  await store.setSecret('Auth0Token', '{"accessToken":"a"}');
  await store.setSecret('Other', 'b');
  await store.removeSecret('Other');

  expect(await store.getSecret('Auth0Token')).toBe('{"accessToken":"a"}');
  expect(await store.getSecret('Other')).toBeNull();
  expect([...mockEntries.keys()]).toEqual(['Auth0Token']);
});

it('names the missing native module at first use', async () => {
  // The store module remembers a loaded library, so the module registry is cleared and the module
  // required again; the copy imported above would keep using the working mock.
  jest.resetModules();
  jest.doMock('react-native-keychain', () => {
    throw new Error(
      "TurboModuleRegistry.getEnforcing(...): 'RNKeychainManager' could not be found.",
    );
  });
  const fresh: {
    createKeychainSecureStore: typeof createKeychainSecureStore;
  } = require('./secureStore.native');
  // Creating the store must not throw: the library is loaded by the first getSecret.
  const store = fresh.createKeychainSecureStore();

  await expect(store.getSecret('Auth0Token')).rejects.toThrow(
    /^The native module RNKeychainManager is missing: TurboModuleRegistry/,
  );
});
