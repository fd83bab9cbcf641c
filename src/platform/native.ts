/*
 * Assembles the device platform by calling the factory of its seams once and collecting the
 * results in one object. The OS name and version are read at that moment and stay as they were.
 * HTTP gets no fetch function, so it uses the global one, and WebView is handed over as a
 * component.
 */
import {createNativeAlerts} from './alerts.native';
import {createBlobUtilFileSystem} from './files.native';
import {createFetchHttpClient} from './http';
import {createNativeKeyValueStore} from './keyValueStore.native';
import {createNativeLinking} from './linking.native';
import {nativeOSInfo} from './os.native';
import {createNetInfoReachability} from './reachability.native';
import {createKeychainSecureStore} from './secureStore.native';
import type {Platform} from './types';
import {WebView} from './WebView.native';

/** The device seams: each library is reached only when its seam is first used. */
export function createNativePlatform(): Platform {
  return {
    keyValueStore: createNativeKeyValueStore(),
    secureStore: createKeychainSecureStore(),
    reachability: createNetInfoReachability(),
    http: createFetchHttpClient(),
    files: createBlobUtilFileSystem(),
    linking: createNativeLinking(),
    alerts: createNativeAlerts(),
    os: nativeOSInfo(),
    WebView,
  };
}
