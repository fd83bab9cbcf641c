// react-native-web ships no typings; the harness reaches it only through its `react-native` module.
declare module 'react-native-web';
