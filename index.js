// First, so that the identity client's secure random source exists when it loads: without it the
// client falls back to a predictable generator for its proof of password.
import 'react-native-get-random-values';
import {AppRegistry} from 'react-native';
import {startNativeLayer} from './src/app/nativeEntry';

startNativeLayer(AppRegistry);
