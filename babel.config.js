module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // Only our TypeScript: libraries ship .js files with Flow types, which this parser rejects.
  overrides: [
    {
      test: /\.tsx?$/,
      plugins: [['@babel/plugin-transform-typescript', {allowDeclareFields: true}]],
    },
  ],
};
