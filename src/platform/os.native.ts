/*
 * Reports the OS; anything but iOS counts as Android.
 */
import {Platform} from 'react-native';
import type {OSInfo} from './types';

export function nativeOSInfo(): OSInfo {
  return {name: Platform.OS === 'ios' ? 'ios' : 'android', version: String(Platform.Version)};
}
