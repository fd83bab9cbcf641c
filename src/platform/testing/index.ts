import {createFetchHttpClient} from '../http';
import {createMemoryFileSystem, type MemoryFileSystem} from '../memoryFileSystem';
import type {OSName, Platform} from '../types';
import {TestAlerts} from './alerts';
import {MemoryStore, TestLinking, TestReachability} from './stores';
import {createTestWebViews, type TestWebViews} from './webViews';

export type {ShownAlert} from './alerts';
export type {TestWebView, TestWebViews} from './webViews';
export {MemoryStore, TestAlerts, TestLinking, TestReachability};

/** A platform for tests whose seams a test can drive and inspect; HTTP and downloads are real. */
export interface TestPlatform extends Platform {
  keyValueStore: MemoryStore;
  secureStore: MemoryStore;
  reachability: TestReachability;
  files: MemoryFileSystem;
  linking: TestLinking;
  alerts: TestAlerts;
  webViews: TestWebViews;
  setOS(name: OSName, version: string): void;
}

const DEFAULT_VERSION: Record<OSName, string> = {android: '14', ios: '17.5'};

export function createTestPlatform(options: {os?: OSName; osVersion?: string} = {}): TestPlatform {
  const name = options.os ?? 'android';
  // Changed in place, so that copies of the platform (spread into another) see the change too.
  const os: {name: OSName; version: string} = {
    name,
    version: options.osVersion ?? DEFAULT_VERSION[name],
  };
  const {webViews, WebView} = createTestWebViews();
  return {
    keyValueStore: new MemoryStore(),
    secureStore: new MemoryStore(),
    reachability: new TestReachability(),
    http: createFetchHttpClient(),
    files: createMemoryFileSystem({documentsDir: '/documents'}),
    linking: new TestLinking(),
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
