/**
 * Test support for the settings screens: the settings stack of a signed-in user (inside the root
 * route "HomeScreen") or the anonymous one above the get-started screen, each under the common
 * header, with stand-ins for the routes a test does not render.
 */
import type {ComponentType} from 'react';
import type {NavigationState, PartialState} from '@react-navigation/native';
import {
  SETTINGS_ANON_ROUTE_NAMES,
  SETTINGS_AUTH_ROUTE_NAMES,
  type RootStackParamList,
} from '../../src/screens/routes';
import {renderNavigator, type TestNavigator} from './screenStack';

type SettingsRoute =
  (typeof SETTINGS_AUTH_ROUTE_NAMES)[number] | (typeof SETTINGS_ANON_ROUTE_NAMES)[number];

export interface SettingsStack {
  navigation: TestNavigator<RootStackParamList>['navigation'];
  /** The routes of the root stack, bottom first. */
  rootRoutes(): string[];
  /** The routes of the settings stack, bottom first (empty once the root has left it). */
  settingsRoutes(): string[];
}

type AnyState = NavigationState | PartialState<NavigationState>;

function nestedRoutes(state: AnyState | undefined): string[] {
  const top = state?.routes[state.index ?? state.routes.length - 1];
  return top?.state ? top.state.routes.map(route => route.name) : [];
}

/**
 * Renders the settings stack at `initialRoute` (its first screen below it): the signed-in stack
 * inside "HomeScreen" or, with `anonymous`, the stack above "GetStartedScreen".
 */
export function renderSettingsStack(
  screens: Partial<Record<SettingsRoute, ComponentType<any>>>,
  {anonymous = false, initialRoute}: {anonymous?: boolean; initialRoute?: SettingsRoute} = {},
): SettingsStack {
  const names = anonymous ? SETTINGS_ANON_ROUTE_NAMES : SETTINGS_AUTH_ROUTE_NAMES;
  const first = names[0];
  const settingsRoutes = [first, ...(initialRoute && initialRoute !== first ? [initialRoute] : [])];
  const stackName = anonymous ? 'SettingsMenuAnonStack' : 'HomeScreen';
  const rootRoutes = anonymous ? ['GetStartedScreen', stackName] : [stackName];
  const nested = {routes: settingsRoutes.map(name => ({name})), index: settingsRoutes.length - 1};
  const {navigation, routeNames} = renderNavigator(
    {
      routes: ['GetStartedScreen', 'RequestPermissionScreen', stackName],
      header: 'none',
      nested: {[stackName]: {routes: names, screens}},
    },
    {
      index: rootRoutes.length - 1,
      routes: rootRoutes.map(name => (name === stackName ? {name, state: nested} : {name})),
    },
  );
  return {
    navigation,
    rootRoutes: routeNames,
    settingsRoutes: () => nestedRoutes(navigation.getRootState()),
  };
}
