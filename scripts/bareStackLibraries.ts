/**
 * The anchor of the bundle figure: the library entry points that the layer needs, at the paths it
 * imports them. The bare-stack bundle is built from exactly these, so that a library the layer
 * pulls in beyond them (a heavier entry point, a new package) shows as bytes that the anchor does
 * not have, and the bench fails. A change of this list is a decision, made here and reviewed.
 */
export const BARE_STACK_LIBRARIES: readonly string[] = [
  // Imported first by the layer's entry, before anything that needs a random source.
  'react-native-get-random-values',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-vector-icons/common',
  '@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf',
  '@react-navigation/bottom-tabs',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'amazon-cognito-identity-js',
  'moment-timezone/moment-timezone',
  'react',
  'react-native',
  'react-native-blob-util/fetch',
  'react-native-blob-util/fs',
  'react-native-keychain',
  'react-native-safe-area-context',
  'react-native-webview',
];
