import type {ComponentType} from 'react';
import type {
  HomeStackParamList,
  RecentSessionsStackParamList,
  RootRouteName,
  SettingsMenuAnonStackParamList,
  SettingsMenuAuthStackParamList,
} from '../screens/routes';

export type AnyScreen = ComponentType<any>;

/**
 * Every route that shows a screen of its own: the root routes "HomeScreen" and
 * "SettingsMenuAnonStack" hold navigators, and the screen "HomeScreen" is the home stack's.
 */
export type ScreenRouteName =
  | Exclude<RootRouteName, 'SettingsMenuAnonStack'>
  | keyof HomeStackParamList
  | keyof RecentSessionsStackParamList
  | keyof SettingsMenuAuthStackParamList
  | keyof SettingsMenuAnonStackParamList;

/**
 * The screen of each route, reached through a function that the navigator calls when the route
 * first shows, so that a screen's module need not load at start-up. It answers the same component
 * every time: a new one would mount the screen afresh.
 */
export type ScreenTable = Readonly<Record<ScreenRouteName, () => AnyScreen>>;
