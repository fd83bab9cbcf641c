import {setUpTestEnv} from './simulator/testing/env';

// The safe-area provider waits for native inset measurements that jest has no device for.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  setUpTestEnv();
});
