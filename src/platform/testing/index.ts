import {createFetchHttpClient} from '../http';
import {createMemoryFileSystem, type MemoryFileSystem} from '../memoryFileSystem';
import type {Linking, OSName, Platform, Reachability} from '../types';
import {TestAlerts} from './alerts';
import {MemoryStore} from './stores';
import {createTestWebViews, type TestWebViews} from './webViews';

export type {ShownAlert} from './alerts';
export type {TestWebView, TestWebViews} from './webViews';
export {MemoryStore, TestAlerts};

/** A platform for tests whose seams a test can drive and inspect; HTTP and downloads are real. */
export interface TestPlatform extends Platform {
  keyValueStore: MemoryStore;
  secureStore: MemoryStore;
  files: MemoryFileSystem;
  alerts: TestAlerts;
  webViews: TestWebViews;
  setOS(name: OSName, version: string): void;
}

export interface TestPlatformOptions {
  os?: OSName;
  osVersion?: string;
  /** Reachability and opened addresses belong to the simulated device, as in the browser harness. */
  reachability: Reachability;
  linking: Linking;
}

const DEFAULT_VERSION: Record<OSName, string> = {android: '14', ios: '17.5'};

export function createTestPlatform(options: TestPlatformOptions): TestPlatform {
  const name = options.os ?? 'android';
  // Changed in place, so that every holder of the platform sees a switch of the OS.
  const os: {name: OSName; version: string} = {
    name,
    version: options.osVersion ?? DEFAULT_VERSION[name],
  };
  const {webViews, WebView} = createTestWebViews();
  return {
    keyValueStore: new MemoryStore(),
    secureStore: new MemoryStore(),
    reachability: options.reachability,
    http: createFetchHttpClient(),
    files: createMemoryFileSystem({documentsDir: '/documents'}),
    linking: options.linking,
    alerts: new TestAlerts(),
    os,
    setOS(osName, version) {
      os.name = osName;
      os.version = version;
    },
    webViews,
    WebView,
  };
}
