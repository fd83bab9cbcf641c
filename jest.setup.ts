import {webcrypto} from 'node:crypto';
import {setUpTestEnv} from './simulator/testing/env';

// A device gets its secure random source from the entry point; tests get the same from Node.
if (!globalThis.crypto?.getRandomValues) {
  Object.defineProperty(globalThis, 'crypto', {value: webcrypto, configurable: true});
}

// The safe-area provider waits for native inset measurements that jest has no device for.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  setUpTestEnv();
});
