import {AppRegistry} from 'react-native';
import {startNativeLayer} from './src/app/nativeEntry';

startNativeLayer(AppRegistry);
