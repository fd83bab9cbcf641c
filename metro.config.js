const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');
const {nonInlinedRequires, upFrontRequireBlockList} = require('./scripts/layerModules');

// The simulator, the harness and the journeys never ship inside the bundle.
module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    blockList: [/\/simulator\/.*/, /\/e2e\/.*/, /\/scripts\/.*/],
  },
  transformer: {
    getTransformOptions: async () => ({
      transform: {
        // Metro's own import transform for the layer's modules (babel.config.js leaves their
        // imports alone): an imported name becomes a plain property read of the required module,
        // without the call wrappers and getters of Babel's, which keep bindings live through
        // import cycles that ESLint refuses in this code anyway.
        experimentalImportSupport: true,
        inlineRequires: {blockList: upFrontRequireBlockList()},
        nonInlinedRequires,
      },
    }),
  },
});
