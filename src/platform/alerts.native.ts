/*
 * Passes each alert unchanged to React Native's `Alert`, adding no defaults.
 */
import {Alert} from 'react-native';
import type {Alerts} from './types';

export function createNativeAlerts(): Alerts {
  return {
    alert(title, message, buttons, options) {
      Alert.alert(title, message, buttons, options);
    },
  };
}
