/**
 * Test support for the settings screens: the settings stack of a signed-in user (inside the root
 * route "HomeScreen") or the anonymous one above the get-started screen, each under the common
 * header, with stand-ins for the routes a test does not render.
 */
import type {ComponentType} from 'react';
import {View} from 'react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {render} from '@testing-library/react-native';
import {getTarskNavigationHeader} from '../../common/controls/navigationHeader';
import {
  SETTINGS_ANON_ROUTE_NAMES,
  SETTINGS_AUTH_ROUTE_NAMES,
  type RootStackParamList,
} from '../routes';
import type {SettingsParamList} from './settingsNavigation';

type SettingsRoute =
  (typeof SETTINGS_AUTH_ROUTE_NAMES)[number] | (typeof SETTINGS_ANON_ROUTE_NAMES)[number];

const Root = createNativeStackNavigator<RootStackParamList>();
const Settings = createNativeStackNavigator<SettingsParamList>();

function StandIn({route}: {route: {name: string}}) {
  return <View testID={`${route.name}_placeholder_vw`} />;
}

export interface SettingsStack {
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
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
  const navigation = createNavigationContainerRef<RootStackParamList>();

  function SettingsStackNavigator() {
    return (
      <Settings.Navigator
        screenOptions={props => ({
          ...getTarskNavigationHeader(props.navigation, props.route),
          animation: 'none',
        })}>
        {names.map(name => (
          <Settings.Screen key={name} name={name} component={screens[name] ?? StandIn} />
        ))}
      </Settings.Navigator>
    );
  }

  const rootRoutes = anonymous ? ['GetStartedScreen', stackName] : [stackName];
  const nested = {routes: settingsRoutes.map(name => ({name})), index: settingsRoutes.length - 1};
  render(
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: rootRoutes.length - 1,
        routes: rootRoutes.map(name =>
          name === stackName ? {name, state: nested} : {name},
        ) as never,
      }}>
      <Root.Navigator screenOptions={{headerShown: false, animation: 'none'}}>
        <Root.Screen name="GetStartedScreen" component={StandIn} />
        <Root.Screen name="RequestPermissionScreen" component={StandIn} />
        <Root.Screen name={stackName} component={SettingsStackNavigator} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  return {
    navigation,
    rootRoutes: () => navigation.getRootState()?.routes.map(route => route.name) ?? [],
    settingsRoutes: () => nestedRoutes(navigation.getRootState()),
  };
}
