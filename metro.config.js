const fs = require('node:fs');
const path = require('node:path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

/** The TypeScript modules under a folder of the layer, by absolute path. */
function modulesUnder(dir) {
  return fs.readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return modulesUnder(file);
    }
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Inline requires defer a module's imports to their first use, at a few bytes per use. A screen's
 * module loads only when its route first shows (the navigator reaches it through a getter) and
 * draws at once with what it imports, so the screens require their imports up front.
 */
const upFrontRequires = Object.fromEntries(
  modulesUnder(path.join(__dirname, 'src/screens')).map(file => [file, true]),
);

// The simulator, the harness and the journeys never ship inside the bundle.
module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    blockList: [/\/simulator\/.*/, /\/e2e\/.*/, /\/scripts\/.*/],
  },
  transformer: {
    getTransformOptions: async () => ({
      transform: {
        experimentalImportSupport: false,
        inlineRequires: {blockList: upFrontRequires},
      },
    }),
  },
});
