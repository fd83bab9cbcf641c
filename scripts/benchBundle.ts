/**
 * Bundle figures: the layer's production bundle of each platform against a bare-stack bundle built
 * in the same run from an entry of its own, which imports the checked-in list of library entry
 * points (`bareStackLibraries.ts`) and draws a navigator, but has no layer code. Bytes, gzip bytes
 * and the size of the Hermes bytecode of both, and the bytes of each part of the layer's bundle
 * (its own code, its data, each library); a library whose bytes differ from the anchor's fails the
 * figure.
 */
import {spawnSync} from 'node:child_process';
import {mkdirSync, readdirSync, readFileSync, statSync, writeFileSync} from 'node:fs';
import path from 'node:path';
import {gzipSync} from 'node:zlib';
import {SourceMapConsumer} from 'source-map-js';
import {BARE_STACK_LIBRARIES} from './bareStackLibraries';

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

/**
 * The bare-stack entry: the anchor's libraries in their order (the random source first, as in the
 * layer's entry). Fails when the layer imports an entry point that the anchor does not list.
 */
function writeBareEntry(layerSourceMap: string): string {
  const {sources} = JSON.parse(readFileSync(layerSourceMap, 'utf8')) as {sources: string[]};
  const unlisted = layerLibraryImports(sources).filter(
    name => !BARE_STACK_LIBRARIES.includes(name),
  );
  if (unlisted.length > 0) {
    throw new Error(
      `the layer imports library entry points that scripts/bareStackLibraries.ts does not list: ${unlisted.join(', ')}`,
    );
  }
  const [first, ...libraries] = BARE_STACK_LIBRARIES;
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

/** Where a bundle's bytes come from: a library (by package), or the layer's own code or data. */
function partOf(source: string | null): string {
  if (source === null) {
    return 'module system';
  }
  const library = /.*node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1];
  if (library) {
    return library;
  }
  if (/\.json$/.test(source)) {
    return 'own data';
  }
  if (/\.(png|jpe?g|gif|ttf|otf)$/.test(source)) {
    return 'own image registrations';
  }
  return 'own code';
}

/**
 * The bytes of a bundle by part, through its source map: each stretch of generated code belongs
 * to the source of the mapping it starts with, a module's wrapper to the module (but its ids to the
 * module system). A module that has
 * no mappings (a JSON file) is the one that the map lists after the module before it; what is
 * left (the module system's start) is the module system's.
 */
function bytesByPart(bundle: string): Map<string, number> {
  const lines = readFileSync(bundle, 'utf8').split('\n');
  const raw = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as {sources: string[]};
  const segments = lines.map(() => [] as {column: number; source: string}[]);
  new SourceMapConsumer(raw as never).eachMapping(
    mapping => {
      if (mapping.source !== null) {
        segments[mapping.generatedLine - 1]?.push({
          column: mapping.generatedColumn,
          source: mapping.source,
        });
      }
    },
    undefined,
    SourceMapConsumer.GENERATED_ORDER,
  );
  const parts = new Map<string, number>();
  const add = (source: string | null, text: string) => {
    const part = partOf(source);
    parts.set(part, (parts.get(part) ?? 0) + Buffer.byteLength(text));
  };
  let previous: string | null = null;
  for (const [index, whole] of lines.entries()) {
    // A module's id and its dependencies' ids, at the end of its line, differ from one bundle to
    // another: they are the module system's, with the line break.
    const ids = /\},\d+,\[[\d,]*\]\);?$/.exec(whole)?.[0] ?? '';
    const text = whole.slice(0, whole.length - ids.length);
    add(null, index < lines.length - 1 ? `${ids}\n` : ids);
    const line = text;
    const mapped = segments[index] ?? [];
    if (mapped.length === 0) {
      const next: string | undefined =
        previous === null ? undefined : raw.sources[raw.sources.indexOf(previous) + 1];
      const source: string | null = text.startsWith('__d(') && next !== undefined ? next : null;
      add(source, line);
      previous = source ?? previous;
      continue;
    }
    mapped.forEach(({column, source}, at) => {
      const end = mapped[at + 1]?.column ?? line.length;
      add(source, line.slice(at === 0 ? 0 : column, end));
    });
    previous = mapped[mapped.length - 1]?.source ?? previous;
  }
  return parts;
}

const OWN_PARTS = ['own code', 'own data', 'own image registrations'];

/** Each part's bytes in the layer's bundle; fails when a library's bytes differ from the anchor's. */
function partRows(layerBundle: string, bareBundle: string): Row[] {
  const layer = bytesByPart(layerBundle);
  const bare = bytesByPart(bareBundle);
  const libraries = [...new Set([...layer.keys(), ...bare.keys()])]
    .filter(part => !OWN_PARTS.includes(part) && part !== 'module system')
    .sort((a, b) => (layer.get(b) ?? 0) - (layer.get(a) ?? 0));
  const differing = libraries.filter(name => layer.get(name) !== bare.get(name));
  if (differing.length > 0) {
    throw new Error(
      `library bytes in the layer's bundle differ from the anchor's (scripts/bareStackLibraries.ts): ${differing
        .map(
          name =>
            `${name} ${number(layer.get(name) ?? 0)} B against ${number(bare.get(name) ?? 0)} B`,
        )
        .join('; ')}`,
    );
  }
  return [
    ...OWN_PARTS.map((part): Row => [`layer: ${part}`, `${number(layer.get(part) ?? 0)} B`]),
    [
      'layer: module system',
      `${number(layer.get('module system') ?? 0)} B (bare stack ${number(bare.get('module system') ?? 0)} B)`,
    ],
    [
      'libraries, the same bytes in both bundles',
      libraries.map(name => `${name} ${number(layer.get(name) ?? 0)}`).join(', '),
    ],
  ];
}

const number = (value: number) => value.toLocaleString('en-US');
const ratio = (layer: number, bare: number) => `${(layer / bare).toFixed(2)}×`;

export function measureBundles(platform: Platform): Row[] {
  const layerBundle = buildBundle(platform, path.join(repoDir, 'index.js'), 'layer');
  const layer = sizesOf(layerBundle);
  const bareBundle = buildBundle(platform, writeBareEntry(`${layerBundle}.map`), 'bareStack');
  const bare = sizesOf(bareBundle);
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
    ...partRows(layerBundle, bareBundle),
  ];
}
