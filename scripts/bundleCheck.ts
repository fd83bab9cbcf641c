/**
 * Starts each production bundle the way a host does, on stand-ins for the native side: the bundle
 * runs, "TarskMain" is registered, every module of the layer loads, and the root mounts and, once
 * its navigator can act, tells the host that its listeners are ready, with no exception reported to
 * the host. What jest cannot
 * show: the modules as Metro compiled and ordered them in the shipped file.
 *
 *   tsx scripts/bundleCheck.ts <bundle> [<bundle> …]   (each with its source map beside it)
 */
import {randomBytes, webcrypto} from 'node:crypto';
import {readFileSync} from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import {SourceMapConsumer, type RawSourceMap} from 'source-map-js';
import {isLayerModule} from './layerModules';

const repoDir = path.resolve(__dirname, '..');
const MOUNT_TIMEOUT_MS = 10_000;

/** The native side is the one the bundle was built for: React Native checks that they agree. */
const [major, minor, patch] = (
  JSON.parse(readFileSync(require.resolve('react-native/package.json'), 'utf8')) as {
    version: string;
  }
).version
  .split(/[.-]/)
  .map(Number);

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

interface AppRegistryLike {
  getAppKeys(): string[];
  runApplication(appKey: string, parameters: {rootTag: number; initialProps: object}): void;
}

/** What the stand-ins saw: the native calls, what the bundle reported as failures, its modules. */
interface NativeSide {
  calls: string[];
  reported: string[];
  callableModules: Map<string, () => unknown>;
}

/** An argument as a call record shows it: values as written, objects and functions by kind. */
const shown = (arg: unknown) =>
  typeof arg === 'object' || typeof arg === 'function' ? typeof arg : JSON.stringify(arg);

function constantsOf(moduleName: string): object {
  switch (moduleName) {
    case 'PlatformConstants':
      return {
        reactNativeVersion: {major, minor, patch, prerelease: null},
        isTesting: false,
        Version: 34,
        Release: '14',
        Model: 'stand-in',
        Brand: 'stand-in',
        Manufacturer: 'stand-in',
        uiMode: 'normal',
        osVersion: '17.0',
        systemName: 'iOS',
        interfaceIdiom: 'phone',
        forceTouchAvailable: false,
      };
    case 'DeviceInfo': {
      const window = {width: 390, height: 844, scale: 3, fontScale: 1};
      return {Dimensions: {window, screen: window}};
    }
    case 'I18nManager':
      return {isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US'};
    case 'RNCSafeAreaContext':
      return {
        initialWindowMetrics: {
          insets: {top: 47, right: 0, bottom: 34, left: 0},
          frame: {x: 0, y: 0, width: 390, height: 844},
        },
      };
    default:
      return {};
  }
}

/** A native module: constants, a secure random source, real microtasks; every other call recorded. */
function nativeModule(name: string, side: NativeSide): object {
  const special: Record<string, unknown> = {
    getConstants: () => constantsOf(name),
    getRandomBase64: (length: number) => randomBytes(length).toString('base64'),
    getRandomBase64String: (length: number) => randomBytes(length).toString('base64'),
    queueMicrotask: (callback: () => void) => queueMicrotask(callback),
  };
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (typeof key !== 'string' || key === 'then') {
          return undefined;
        }
        if (key in special) {
          return special[key];
        }
        return (...args: unknown[]) => {
          side.calls.push(`${name}.${key}(${args.map(shown).join(', ')})`);
          if (name.includes('ExceptionsManager')) {
            side.reported.push(`${key}: ${JSON.stringify(args[0]).slice(0, 400)}`);
          }
          return undefined;
        };
      },
    },
  );
}

/** The renderer's side: it accepts every view it is given and every change to one. */
function fabric(): object {
  return new Proxy(
    {},
    {
      get: (_target, key) =>
        typeof key === 'string' ? () => (/^(create|clone)/.test(key) ? {} : undefined) : undefined,
    },
  );
}

function context(side: NativeSide): vm.Context {
  const modules = new Map<string, object>();
  const moduleNamed = (name: string) => {
    let found = modules.get(name);
    if (!found) {
      found = nativeModule(name, side);
      modules.set(name, found);
    }
    return found;
  };
  const sandbox: Record<string, unknown> = {
    console: {
      ...console,
      log: () => undefined,
      info: () => undefined,
      warn: () => undefined,
      error: (...args: unknown[]) =>
        side.reported.push(`console.error: ${args.map(String).join(' ')}`),
    },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    // The runtime's frame timer, at a display's rate.
    requestAnimationFrame: (callback: (time: number) => void) =>
      setTimeout(() => callback(performance.now()), 16),
    cancelAnimationFrame: clearTimeout,
    queueMicrotask,
    URL,
    TextEncoder,
    TextDecoder,
    crypto: webcrypto,
    performance: {now: () => performance.now(), mark: () => undefined, measure: () => undefined},
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: (name: string, factory: () => unknown) => {
      side.callableModules.set(name, factory);
    },
    nativeModuleProxy: new Proxy(
      {},
      {get: (_t, key) => (typeof key === 'string' ? moduleNamed(key) : undefined)},
    ),
    __turboModuleProxy: (name: string) => moduleNamed(name),
    nativeFabricUIManager: fabric(),
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  sandbox.self = sandbox;
  return vm.createContext(sandbox);
}

/** The module ids of the layer's own modules: each module is one line of a production bundle. */
function layerModuleIds(bundle: string, map: RawSourceMap): Array<[id: number, source: string]> {
  const consumer = new SourceMapConsumer(map);
  return bundle.split('\n').flatMap((line, index) => {
    const match = /,(\d+),\[[\d,]*\]\);?$/.exec(line);
    if (!match) {
      return [];
    }
    const {source} = consumer.originalPositionFor({
      line: index + 1,
      column: Math.min(200, line.length - 1),
    });
    return source && isLayerModule(source)
      ? [[Number(match[1]), path.relative(repoDir, source)]]
      : [];
  });
}

async function checkBundle(file: string): Promise<string[]> {
  const failures: string[] = [];
  const bundle = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap;
  const side: NativeSide = {calls: [], reported: [], callableModules: new Map()};
  const sandbox = context(side);
  vm.runInContext(bundle, sandbox, {filename: path.basename(file)});

  const appRegistry = side.callableModules.get('AppRegistry')?.() as AppRegistryLike | undefined;
  if (!appRegistry?.getAppKeys().includes('TarskMain')) {
    failures.push('"TarskMain" is not registered');
  }

  // Errors thrown while a module loads reach the host through the error handler; here they should
  // reach this check.
  const errorUtils = sandbox.ErrorUtils;
  sandbox.ErrorUtils = undefined;
  const ids = layerModuleIds(bundle, map);
  for (const [id, source] of ids) {
    try {
      vm.runInContext(`__r(${id})`, sandbox);
    } catch (error) {
      failures.push(
        `${source} does not load: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  sandbox.ErrorUtils = errorUtils;
  if (ids.length < 100) {
    failures.push(`only ${ids.length} modules of the layer were found in the bundle`);
  }

  appRegistry?.runApplication('TarskMain', {
    rootTag: 1,
    initialProps: {initialRoute: 'GetStartedScreen', LEGACY_TARSK_AUTH_INFO: '{}'},
  });
  const ready = 'CallInitNative.setTarskNavigatorListenersReady(true)';
  // The root mounts in tasks of its own; a busy machine may take a while, a stuck root not forever.
  for (let waited = 0; !side.calls.includes(ready) && waited < MOUNT_TIMEOUT_MS; waited += 50) {
    await sleep(50);
  }
  // Whatever the first frames report still counts.
  await sleep(200);
  if (!side.calls.includes(ready)) {
    failures.push('the root did not tell the host that its listeners are ready');
  }
  failures.push(...side.reported.map(report => `reported ${report}`));
  if (failures.length === 0) {
    console.log(
      `${path.basename(file)}: ${ids.length} modules of the layer load; TarskMain mounts`,
    );
  }
  return failures;
}

async function main(files: string[]): Promise<void> {
  let failed = files.length === 0;
  for (const file of files) {
    for (const failure of await checkBundle(file)) {
      failed = true;
      console.error(`${path.basename(file)}: ${failure}`);
    }
  }
  process.exit(failed ? 1 : 0);
}

void main(process.argv.slice(2));
