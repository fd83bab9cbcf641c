import {webcrypto} from 'node:crypto';
import {setUpTestEnv} from './simulator/testing/env';

// A device gets its secure random source from the entry point; tests get the same from Node.
if (!globalThis.crypto?.getRandomValues) {
  Object.defineProperty(globalThis, 'crypto', {value: webcrypto, configurable: true});
}

// Tests talk only to servers of their own on loopback: any other address fails as an unreachable
// network would, so a test can never send traffic off this machine.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const loopbackFetch = globalThis.fetch;
globalThis.fetch = (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
  const address = input instanceof Request ? input.url : String(input);
  const host = URL.canParse(address) ? new URL(address).hostname : '';
  return LOOPBACK_HOSTS.has(host)
    ? loopbackFetch(input, init)
    : Promise.reject(
        new TypeError(`fetch failed: tests reach only loopback, not ${host || address}`),
      );
};

// The safe-area provider waits for native inset measurements that jest has no device for.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  setUpTestEnv();
});
