const path = require('node:path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');
const {nonInlinedRequires, upFrontRequireBlockList} = require('./scripts/layerModules');

/** Everything below one of the project's own folders, and nothing of the same name elsewhere. */
function projectFolder(name) {
  const folder = path.join(__dirname, name) + path.sep;
  return new RegExp(`^${folder.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&')}`);
}

// The simulator, the harness, the journeys and the scripts never ship inside the bundle.
module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    blockList: ['simulator', 'e2e', 'scripts'].map(projectFolder),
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
