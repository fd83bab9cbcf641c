/**
 * Lints the code so that imports under `src` run one way only, from a layer to the layers its
 * entry in `below` names. That table is turned into one zone per layer, and the exported config
 * hands the zones to `import/no-restricted-paths`. The remaining rules narrow who may use certain
 * React Native imports and refuse syntax that the Babel settings rely on never meeting. The
 * overrides then loosen or replace these rules by folder, and the one for tests derives its zones
 * from the same list.
 */
const layers = ['platform', 'host', 'common', 'portal', 'auth', 'session', 'screens', 'app'];
// A layer may import only the layers below it; `host` and `common` stand side by side above `platform`.
const below = {
  platform: [],
  host: ['platform'],
  common: ['platform', 'host'],
  portal: ['platform', 'host', 'common'],
  auth: ['platform', 'host', 'common', 'portal'],
  session: ['platform', 'host', 'common', 'portal', 'auth'],
  screens: ['platform', 'host', 'common', 'portal', 'auth', 'session'],
  app: layers.filter(l => l !== 'app'),
};
/**
 * Each zone lists what its layer must not import, so the table of allowed layers is inverted here.
 * For `auth` that leaves `session`, `screens` and `app`, plus `./simulator` and `./e2e`. The
 * `other !== layer` test is needed because `below` does not name the layer itself, which would
 * otherwise be barred from its own files. A new layer needs an entry in `below` too, or this
 * throws while the config loads.
 */
const layerZones = layers.map(layer => ({
  target: `./src/${layer}`,
  from: layers
    .filter(other => other !== layer && !below[layer].includes(other))
    .map(other => `./src/${other}`)
    .concat(['./simulator', './e2e']),
  message: `src/${layer} may import only lower layers`,
}));

// When an override sets a rule with options, they replace the earlier options whole; ESLint merges
// no lists. So the `src/platform` override must name the native modules again to keep them banned,
// and by leaving out `Alert` and the icon package it allows them there. For the same reason the
// tests' override passes every zone again, less `./simulator`.
module.exports = {
  root: true,
  extends: '@react-native',
  plugins: ['import'],
  settings: {
    // React Native's entry is Flow; the import rules need nothing from inside it.
    'import/ignore': ['node_modules/react-native/index\\.js$'],
    'import/resolver': {
      node: {extensions: ['.js', '.jsx', '.ts', '.tsx', '.native.ts', '.web.ts']},
    },
  },
  rules: {
    // A floating promise is started on purpose with `void`.
    'no-void': ['error', {allowAsStatement: true}],
    'import/no-cycle': ['error', {ignoreExternal: true}],
    'import/no-restricted-paths': ['error', {zones: layerZones}],
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'react-native',
            importNames: ['NativeModules', 'NativeEventEmitter', 'TurboModuleRegistry'],
            message: 'Only src/host reaches the native host; import its typed bindings instead.',
          },
          {
            name: 'react-native',
            importNames: ['Alert'],
            message: 'Show alerts through platform.alerts so the harness and tests see them.',
          },
          {
            name: '@react-native-vector-icons/material-icons',
            message:
              'Draw icons with MaterialIcons of common/controls: this one ships a map of every glyph.',
          },
        ],
      },
    ],
  },
  overrides: [
    {
      files: ['*.ts', '*.tsx'],
      rules: {
        '@typescript-eslint/consistent-type-imports': ['error', {fixStyle: 'inline-type-imports'}],
      },
    },
    {
      files: ['src/host/**'],
      rules: {'no-restricted-imports': 'off'},
    },
    {
      files: ['src/platform/**'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            paths: [
              {
                name: 'react-native',
                importNames: ['NativeModules', 'NativeEventEmitter', 'TurboModuleRegistry'],
                message: 'Only src/host reaches the native host.',
              },
            ],
          },
        ],
      },
    },
    {
      // Babel compiles the layer's classes assuming what these refuse (babel.config.js).
      files: ['src/**'],
      rules: {
        'no-proto': 'error',
        'no-restricted-syntax': [
          'error',
          {
            selector:
              "CallExpression[callee.object.name='Object'][callee.property.name='setPrototypeOf']",
            message: "The layer's classes compile assuming no prototype is swapped.",
          },
          {
            selector:
              "ForInStatement[right.type='ThisExpression'], CallExpression[callee.object.name='Object'][callee.property.name=/^(keys|values|entries|assign)$/] > ThisExpression",
            message:
              'Class methods compile as enumerable members: never enumerate or copy a class instance.',
          },
        ],
      },
    },
    {
      // Tests run the layer against the simulator, so they may import it; the layers still hold.
      files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
      rules: {
        'import/no-restricted-paths': [
          'error',
          {
            zones: layerZones.map(zone => ({
              ...zone,
              from: zone.from.filter(path => path !== './simulator'),
            })),
          },
        ],
      },
    },
    {
      files: ['simulator/**', 'e2e/**', 'scripts/**', '*.config.*'],
      env: {node: true, browser: true},
    },
  ],
};
