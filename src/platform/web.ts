/*
 * Builds a Platform out of browser parts, so that code using the device seams runs in a page.
 * Creating it already reads `localStorage` for the device's folder id, so a storage that throws
 * fails here, not at first file use.
 */
import {createDomAlerts} from './alerts.web';
import {createFetchHttpClient} from './http';
import {
  createLocalStorageKeyValueStore,
  createLocalStorageSecureStore,
} from './localStorageStore.web';
import {createDeviceFileSystem} from './files.web';
import type {Linking, OSInfo, Platform, Reachability} from './types';
import {WebView} from './WebView.web';

export {BROWSER_STORAGE_PREFIX} from './localStorageStore.web';

// Without a simulated host the browser's own notions stand in.
const browserReachability: Reachability = {
  // Read afresh at each call; true means a network is present, not that a server answers.
  isConnected: async () => navigator.onLine,
};

const browserLinking: Linking = {
  async openURL(url) {
    window.open(url, '_blank', 'noopener');
  },
  canOpenURL: async url => /^(https?|mailto|tel):/i.test(url),
};

/** The seams of the browser harness: a phone simulated in a page. */
export function createBrowserPlatform(options: {
  /**
   * The alerts get the name as it is at creation; a later change in place reaches only `os`.
   */
  os: OSInfo;
  reachability?: Reachability;
  linking?: Linking;
}): Platform {
  return {
    keyValueStore: createLocalStorageKeyValueStore(),
    secureStore: createLocalStorageSecureStore(),
    reachability: options.reachability ?? browserReachability,
    http: createFetchHttpClient(),
    files: createDeviceFileSystem(),
    linking: options.linking ?? browserLinking,
    alerts: createDomAlerts(options.os.name),
    os: options.os,
    WebView,
  };
}
