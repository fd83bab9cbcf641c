const preset = require('@react-native/jest-preset');

module.exports = {
  preset: '@react-native/jest-preset',
  // React Native's environment with a count of unhandled promise rejections.
  testEnvironment: '<rootDir>/simulator/testing/environment.js',
  roots: ['<rootDir>/src', '<rootDir>/simulator', '<rootDir>/scripts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transform: {
    ...preset.transform,
    '^.+\\.(js|ts|tsx)$': '<rootDir>/jest.transform.js',
    // Icon fonts load like images: as packaged assets.
    '^.+\\.(ttf|otf)$': preset.transform['^.+\\.(bmp|gif|jpg|jpeg|mp4|png|psd|svg|webp)$'],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community|-async-storage|-vector-icons)?|@react-navigation|react-native-.*)/)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
};
