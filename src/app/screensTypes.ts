import type {ComponentType} from 'react';
import type {ROUTE_TABLE, StackName} from '../screens/routes';

export type AnyScreen = ComponentType<any>;

/**
 * Every route of the route table that shows a screen of its own: the root route
 * "SettingsMenuAnonStack" holds a navigator, and the root route "HomeScreen" holds the tabs, whose
 * home stack opens on the screen of that name.
 */
export type ScreenRouteName = Exclude<
  {[S in StackName]: keyof (typeof ROUTE_TABLE)[S]}[StackName],
  'SettingsMenuAnonStack'
>;

/**
 * The screen of each route, reached through a function that the navigator calls when the route
 * first shows, so that a screen's module need not load at start-up. It answers the same component
 * every time: a new one would mount the screen afresh.
 */
export type ScreenTable = Readonly<Record<ScreenRouteName, () => AnyScreen>>;
