// What `react-native` is in the harness: react-native-web, with a back button that works and a
// pull to refresh that can be pulled and seen.
export * from 'react-native-web';
export {BackHandler} from './backHandler';
export {RefreshControl} from './refreshControl';
