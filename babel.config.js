const path = require('node:path');

module.exports = api => {
  // Metro turns the layer's imports into requires with a plugin of its own (metro.config.js), and
  // the tests' transform of the same modules does too (jest.transform.js): Babel leaves them alone.
  const importsByMetro = api.caller(
    caller => caller?.name === 'metro' || caller?.importsByMetro === true,
  );
  return {
    presets: ['module:@react-native/babel-preset'],
    overrides: [
      {
        // Only our TypeScript: libraries ship .js files with Flow types, which this parser rejects.
        test: /\.tsx?$/,
        plugins: [['@babel/plugin-transform-typescript', {allowDeclareFields: true}]],
      },
      {
        // What the layer's own code never does, so that its classes compile to less (about 17 KB of
        // the bundle): it calls no class without `new` (TypeScript refuses it), swaps no prototype
        // and enumerates no instance's members (ESLint refuses those, see .eslintrc.js). Built-in
        // superclasses such as Error stay wrapped by Babel, so they need no rule.
        test: path.join(__dirname, 'src'),
        assumptions: {
          setClassMethods: true,
          superIsCallableConstructor: true,
          noClassCalls: true,
          constantSuper: true,
        },
        // Async functions compile in place instead of behind a wrapper (about 8 KB of the bundle).
        plugins: [require('./scripts/compactAsyncFunctions')],
        ...(importsByMetro && {
          presets: [['module:@react-native/babel-preset', {disableImportExportTransform: true}]],
        }),
      },
    ],
  };
};
