module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [['@babel/plugin-transform-typescript', {allowDeclareFields: true}]],
};
