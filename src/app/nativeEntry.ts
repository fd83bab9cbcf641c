import type {AppRegistry} from 'react-native';
import {installPlatform} from '../platform';
import {createNativePlatform} from '../platform/native';
import {installHostTransport} from '../host';
import {createNativeHostTransport} from '../host/nativeTransport';
import {installSettings, productionSettings} from '../common/settings';
import {registerLayer} from './entry';

/** What a device runs: the native seams, the native host and the production addresses. */
export function startNativeLayer(appRegistry: typeof AppRegistry): void {
  installPlatform(createNativePlatform());
  installHostTransport(createNativeHostTransport());
  installSettings(productionSettings);
  registerLayer(appRegistry);
}
