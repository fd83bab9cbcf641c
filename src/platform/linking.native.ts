/*
 * Passes the linking seam's calls to React Native; openURL drops the library's result.
 */
import {Linking as NativeLinking} from 'react-native';
import type {Linking} from './types';

export function createNativeLinking(): Linking {
  return {
    async openURL(url) {
      await NativeLinking.openURL(url);
    },
    canOpenURL: async url => NativeLinking.canOpenURL(url),
  };
}
