import type {AppRegistry} from 'react-native';
import {TarskMain} from './TarskMain';

/** The name under which every host creates the layer's root. */
export const LAYER_NAME = 'TarskMain';

export function registerLayer(appRegistry: typeof AppRegistry): void {
  appRegistry.registerComponent(LAYER_NAME, () => TarskMain);
}
