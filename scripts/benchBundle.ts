/**
 * Bundle figures: the layer's production bundle of each platform against a bare-stack bundle built
 * in the same run from an entry of its own, which imports every library the layer imports, the way
 * the layer imports it, and draws a navigator, but has no layer code. Bytes, gzip bytes and the
 * size of the Hermes bytecode of both.
 */
import {spawnSync} from 'node:child_process';
import {mkdirSync, readdirSync, readFileSync, statSync, writeFileSync} from 'node:fs';
import path from 'node:path';
import {gzipSync} from 'node:zlib';

const repoDir = path.resolve(__dirname, '..');
const outDir = path.join(repoDir, 'dist/bench');

type Platform = 'android' | 'ios';
type Row = [label: string, value: string];

/** Production files of the native bundle: no tests, no test helpers, no browser variants. */
function nativeSourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap(name => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) {
      return name === 'testing' ? [] : nativeSourceFiles(file);
    }
    return /\.(ts|tsx|js)$/.test(name) && !/\.(test|web|d)\.\w+$/.test(name) ? [file] : [];
  });
}

const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?'([^']+)'|require\('([^']+)'\)/g;

function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return (specifier.startsWith('@') ? parts.slice(0, 2) : parts.slice(0, 1)).join('/');
}

/**
 * Every library module the layer's native code imports for its values, in a stable order: the
 * imports of its sources whose package the layer's bundle contains (so test helpers and browser
 * files, which the bundle never reaches, add nothing).
 */
function layerLibraryImports(bundledSources: readonly string[]): string[] {
  const bundledPackages = new Set(
    bundledSources.flatMap(source => {
      const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
      return match?.[1] ? [match[1]] : [];
    }),
  );
  const found = new Set<string>();
  for (const file of [
    path.join(repoDir, 'index.js'),
    ...nativeSourceFiles(path.join(repoDir, 'src')),
  ]) {
    for (const [, typeOnly, imported, required] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const specifier = imported ?? required ?? '';
      if (!typeOnly && !specifier.startsWith('.') && bundledPackages.has(packageOf(specifier))) {
        found.add(specifier);
      }
    }
  }
  return [...found].sort();
}

/** The bare-stack entry: the random source first, as in the layer's entry, then the rest. */
function writeBareEntry(layerSourceMap: string): string {
  const first = 'react-native-get-random-values';
  const {sources} = JSON.parse(readFileSync(layerSourceMap, 'utf8')) as {sources: string[]};
  const libraries = layerLibraryImports(sources).filter(name => name !== first);
  const file = path.join(outDir, 'bareStack.js');
  mkdirSync(outDir, {recursive: true});
  writeFileSync(
    file,
    [
      `import '${first}';`,
      ...libraries.map((name, index) => `import * as library${index} from '${name}';`),
      `import {NavigationContainer} from '@react-navigation/native';`,
      `import {createNativeStackNavigator} from '@react-navigation/native-stack';`,
      `import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';`,
      `import {SafeAreaProvider} from 'react-native-safe-area-context';`,
      `import React from 'react';`,
      `import {AppRegistry, Text} from 'react-native';`,
      `export const libraries = [${libraries.map((_, index) => `library${index}`).join(', ')}];`,
      `const Stack = createNativeStackNavigator();`,
      `const Tabs = createBottomTabNavigator();`,
      `const Screen = () => React.createElement(Text, null, 'Bare');`,
      `const Home = () => React.createElement(Tabs.Navigator, null, React.createElement(Tabs.Screen, {name: 'Tab', component: Screen}));`,
      `const App = () => React.createElement(SafeAreaProvider, null, React.createElement(NavigationContainer, null, React.createElement(Stack.Navigator, null, React.createElement(Stack.Screen, {name: 'Home', component: Home}))));`,
      `AppRegistry.registerComponent('TarskMain', () => App);`,
      '',
    ].join('\n'),
  );
  return file;
}

function runOrThrow(command: string, args: string[]): void {
  const result = spawnSync(command, args, {cwd: repoDir, stdio: ['ignore', 'ignore', 'pipe']});
  if (result.status !== 0) {
    throw new Error(`${path.basename(command)} failed: ${result.stderr.toString().slice(-2000)}`);
  }
}

function buildBundle(platform: Platform, entry: string, name: string): string {
  const bundle = path.join(outDir, `${name}.${platform}.bundle`);
  runOrThrow(process.execPath, [
    require.resolve('react-native/cli.js'),
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--entry-file',
    path.relative(repoDir, entry),
    '--bundle-output',
    bundle,
    '--sourcemap-output',
    `${bundle}.map`,
    '--assets-dest',
    path.join(outDir, `${name}.${platform}.assets`),
    // The transform cache does not know the Babel and Metro settings: a change of them would
    // otherwise measure the code as it was built before.
    '--reset-cache',
  ]);
  return bundle;
}

/** The Hermes compiler that react-native ships for this machine. */
function hermesc(): string {
  const dir = path.join(path.dirname(require.resolve('hermes-compiler/package.json')), 'hermesc');
  const host =
    process.platform === 'darwin'
      ? 'osx-bin'
      : process.platform === 'win32'
        ? 'win64-bin'
        : 'linux64-bin';
  return path.join(dir, host, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

interface Sizes {
  bytes: number;
  gzip: number;
  bytecode: number;
  bigIntConstants: number;
}

function sizesOf(bundle: string): Sizes {
  const code = readFileSync(bundle);
  const hbc = `${bundle}.hbc`;
  runOrThrow(hermesc(), ['-emit-binary', '-O', '-w', '-out', hbc, bundle]);
  const dump = spawnSync(hermesc(), ['-dump-bytecode', hbc], {maxBuffer: 2 ** 30});
  const bigIntConstants = Number(/BigInt count: (\d+)/.exec(dump.stdout.toString())?.[1] ?? 0);
  return {
    bytes: code.length,
    gzip: gzipSync(code).length,
    bytecode: statSync(hbc).size,
    bigIntConstants,
  };
}

const number = (value: number) => value.toLocaleString('en-US');
const ratio = (layer: number, bare: number) => `${(layer / bare).toFixed(2)}×`;

export function measureBundles(platform: Platform): Row[] {
  const layerBundle = buildBundle(platform, path.join(repoDir, 'index.js'), 'layer');
  const layer = sizesOf(layerBundle);
  const bare = sizesOf(buildBundle(platform, writeBareEntry(`${layerBundle}.map`), 'bareStack'));
  return [
    ['layer bytes', number(layer.bytes)],
    ['bare-stack bytes', number(bare.bytes)],
    ['ratio', ratio(layer.bytes, bare.bytes)],
    ['layer gzip bytes', number(layer.gzip)],
    ['bare-stack gzip bytes', number(bare.gzip)],
    ['gzip ratio', ratio(layer.gzip, bare.gzip)],
    ['layer Hermes bytecode bytes', number(layer.bytecode)],
    ['bare-stack Hermes bytecode bytes', number(bare.bytecode)],
    ['bytecode ratio', ratio(layer.bytecode, bare.bytecode)],
    ['BigInt constants in the layer bytecode', String(layer.bigIntConstants)],
  ];
}
