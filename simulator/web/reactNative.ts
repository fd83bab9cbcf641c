// What `react-native` is in the harness: react-native-web, with a back button that works.
export * from 'react-native-web';
export {BackHandler} from './backHandler';
