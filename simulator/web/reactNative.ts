// What `react-native` is in the harness: react-native-web, with the parts of the device it leaves
// out: a back button that works, a pull to refresh that can be pulled and seen, the on-screen
// keyboard and its events, and a status bar whose style the device draws.
export * from 'react-native-web';
export {BackHandler} from './backHandler';
export {Keyboard} from './keyboard';
export {RefreshControl} from './refreshControl';
export {StatusBar} from './statusBar';
