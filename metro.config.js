const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

// The simulator, the harness and the journeys never ship inside the bundle.
module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    blockList: [/\/simulator\/.*/, /\/e2e\/.*/, /\/scripts\/.*/],
  },
});
