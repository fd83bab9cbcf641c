/**
 * Which files are the layer's own bundled modules, and which of them require their imports up
 * front. Metro and the tests' transform read both from here, so the tests load these modules the
 * way the bundle does.
 */
const fs = require('node:fs');
const path = require('node:path');

const layerDir = path.join(__dirname, '..', 'src');
const screensDir = path.join(layerDir, 'screens');

/** A TypeScript module of the layer that the native bundle can contain. */
function isLayerModule(file) {
  return (
    file.startsWith(layerDir + path.sep) &&
    /\.tsx?$/.test(file) &&
    !/\.(test|web|d)\.tsx?$/.test(file) &&
    !file.includes(`${path.sep}testing${path.sep}`)
  );
}

/**
 * Inline requires defer a module's imports to their first use, at a few bytes per use. A screen's
 * module loads only when its route first shows (the navigator reaches it through a getter) and
 * draws at once with what it imports, so the screens require their imports up front.
 */
function requiresUpFront(file) {
  return file.startsWith(screensDir + path.sep);
}

function modulesUnder(dir) {
  return fs.readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? modulesUnder(file) : [file];
  });
}

/** The modules that require up front, by absolute path, as Metro's inline-requires block list. */
function upFrontRequireBlockList() {
  return Object.fromEntries(
    modulesUnder(screensDir)
      .filter(file => /\.tsx?$/.test(file) && requiresUpFront(file))
      .map(file => [file, true]),
  );
}

/** Modules required up front everywhere (Metro's own default list, named here for jest too). */
const nonInlinedRequires = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
];

module.exports = {
  isLayerModule,
  requiresUpFront,
  upFrontRequireBlockList,
  nonInlinedRequires,
};
