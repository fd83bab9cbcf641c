/**
 * The tests load the layer's own modules the way its bundle does: Babel with the project's
 * configuration, then Metro's import transform and, outside the screens, its inline requires, with
 * Metro's names for the default and namespace imports. Everything else goes to babel-jest.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const babel = require('@babel/core');
const babelJest = require('babel-jest').default.createTransformer();
const {importExportPlugin, inlineRequiresPlugin} = require('metro-transform-plugins');
const {isLayerModule, nonInlinedRequires, requiresUpFront} = require('./scripts/layerModules');

const IMPORT_DEFAULT = '_$$_IMPORT_DEFAULT';
const IMPORT_ALL = '_$$_IMPORT_ALL';

// Metro's module system gives every module these two; jest's require stands in for its own.
const RUNTIME = `
function ${IMPORT_DEFAULT}(name) {
  var exported = require(name);
  return exported && exported.__esModule ? exported.default : exported;
}
function ${IMPORT_ALL}(name) {
  var exported = require(name);
  if (exported && exported.__esModule) return exported;
  var all = {};
  if (exported != null) {
    for (var key in exported) {
      if (Object.prototype.hasOwnProperty.call(exported, key)) all[key] = exported[key];
    }
  }
  all.default = exported;
  return all;
}`;

// A cached module is stale when this transform, the Babel configuration or any compiler package
// that shapes its output changes: their sources and installed versions make the cache key.
const compilerPackages = [
  '@babel/core',
  '@babel/plugin-transform-typescript',
  '@react-native/babel-preset',
  'metro-transform-plugins',
  'babel-jest',
];
const ownSources = [
  'jest.transform.js',
  'scripts/layerModules.js',
  'scripts/compactAsyncFunctions.js',
  'babel.config.js',
]
  .map(file => fs.readFileSync(path.join(__dirname, file), 'utf8'))
  .concat(compilerPackages.map(name => `${name}@${require(`${name}/package.json`).version}`))
  .join('\0');

function transformLayerModule(source, filename) {
  const {ast} = babel.transformSync(source, {
    filename,
    cwd: __dirname,
    caller: {name: 'jest-layer-modules', importsByMetro: true},
    ast: true,
    code: false,
  });
  // Metro runs every ES module in strict mode.
  if (!ast.program.directives.some(directive => directive.value.value === 'use strict')) {
    ast.program.directives.push(babel.types.directive(babel.types.directiveLiteral('use strict')));
  }
  const plugins = [
    [importExportPlugin, {importDefault: IMPORT_DEFAULT, importAll: IMPORT_ALL, resolve: false}],
  ];
  if (!requiresUpFront(filename)) {
    plugins.push([
      inlineRequiresPlugin,
      {ignoredRequires: nonInlinedRequires, inlineableCalls: [IMPORT_DEFAULT, IMPORT_ALL]},
    ]);
  }
  const result = babel.transformFromAstSync(ast, source, {
    filename,
    babelrc: false,
    configFile: false,
    plugins,
    sourceMaps: true,
  });
  return {code: `${result.code}\n${RUNTIME}`, map: result.map};
}

module.exports = {
  canInstrument: false,
  process(source, filename, options) {
    return isLayerModule(filename)
      ? transformLayerModule(source, filename)
      : babelJest.process(source, filename, options);
  },
  getCacheKey(source, filename, options) {
    if (!isLayerModule(filename)) {
      return babelJest.getCacheKey(source, filename, options);
    }
    return crypto
      .createHash('sha1')
      .update(ownSources)
      .update('\0')
      .update(filename)
      .update('\0')
      .update(options.configString)
      .update('\0')
      .update(source)
      .digest('hex');
  },
};
