import type * as NetInfo from '@react-native-community/netinfo';
import {lazyNativeLibrary} from './nativeLibrary';
import type {Reachability} from './types';

// The library reaches its native module as it is imported, so it is loaded at first use.
const netInfo = lazyNativeLibrary<typeof NetInfo>('RNCNetInfo', () =>
  require('@react-native-community/netinfo'),
);

export function createNetInfoReachability(): Reachability {
  return {
    async isConnected() {
      return (await netInfo().fetch()).isConnected === true;
    },
  };
}
