/**
 * Test support for screens: a root stack with the screens under test and stand-ins for every other
 * route, the Android back button as the device dispatches it, a clock that moves past the press
 * debounce, and a sign-in verdict that arrives under a join link.
 */
import type {ComponentType} from 'react';
import {BackHandler, View} from 'react-native';
import {NavigationContainer, createNavigationContainerRef} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {getTarskNavigationHeader} from '../../src/common/controls/navigationHeader';
import {
  ROOT_ROUTE_NAMES,
  type RootRouteName,
  type RootStackParamList,
} from '../../src/screens/routes';
import {callsOf, testEnv} from './env';

/** How long a step may take that goes through the fake services; proofs of password are slow. */
export const SLOW = {timeout: 8000};

const Stack = createNativeStackNavigator<RootStackParamList>();

function StandIn({route}: {route: {name: string}}) {
  return <View testID={`${route.name}_placeholder_vw`} />;
}

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Records the back listeners the screens and the navigator add; `pressBack` calls them newest
 * first until one handles the press, as Android does, and reports whether the app was left.
 */
export function followBackButton(): {pressBack: () => boolean} {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) {
          listeners.splice(at, 1);
        }
      },
    };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  return {
    pressBack: () => {
      const before = exitApp.mock.calls.length;
      const handled = [...listeners]
        .reverse()
        .some(listener => listener({type: 'hardwareBackPress', timeStamp: Date.now()}) === true);
      if (!handled) {
        BackHandler.exitApp();
      }
      return exitApp.mock.calls.length > before;
    },
  };
}

/** Moves the clock of the press debounce a second on, so the next press counts as a new one. */
export function laterPress(): void {
  const now = Date.now() + 1000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
}

export interface ScreenStack {
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
  /** The routes of the root stack, bottom first. */
  routeNames(): string[];
}

/**
 * Renders the root stack at `initialRoute`, with the given screens and a stand-in (test ID
 * `<route>_placeholder_vw`) for every other route, each under its common header.
 */
export function renderScreenStack<R extends RootRouteName>(
  screens: Partial<Record<RootRouteName, ComponentType<any>>>,
  initialRoute: R,
  initialParams?: RootStackParamList[R],
): ScreenStack {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={props => ({
          ...getTarskNavigationHeader(props.navigation, props.route),
          animation: 'none',
        })}>
        {ROOT_ROUTE_NAMES.map(name => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name] ?? StandIn}
            initialParams={name === initialRoute ? (initialParams as object) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return {
    navigation,
    routeNames: () => navigation.getRootState()?.routes.map(route => route.name) ?? [],
  };
}

/** Waits for the one alert the screen opens and returns it, still open. */
export async function alertShown() {
  const {alerts} = testEnv().platform;
  await waitFor(() => expect(alerts.open).toHaveLength(1), SLOW);
  return alerts.open[0];
}

/** Payloads of a login result event that carry no verdict, which a screen must ignore. */
export const PAYLOADS_WITHOUT_VERDICT: ReadonlyArray<[string, unknown]> = [
  ['null', null],
  ['none', undefined],
  ['a text', 'true'],
  ['a number', 1],
  ['a list', [{loginResult: true, tokenRegisterStatus: 0}]],
  ['a record without members', {}],
];

/**
 * A sign-in's verdict under a join link: `start` sends a sign-in whose verdict the host holds; the
 * join screen opens over the sign-in screen as a join link opens it, and the host accepts. The
 * sign-in is completed at once, the join screen stays, and the home screen opens on the return.
 */
export async function acceptSignInUnderJoinLink(
  start: () => Promise<ScreenStack>,
): Promise<ScreenStack> {
  const {host} = testEnv();
  host.answer('LoginNative', 'loginWithAuthIDToken', {pending: true});
  const stack = await start();
  await waitFor(() => expect(callsOf('loginWithAuthIDToken')).toHaveLength(1), SLOW);
  act(() => stack.navigation.navigate('JoinSessionScreen', {qcc: '123456789'}));
  act(() =>
    host.emit('LoginNative', 'loginResultEvent', {loginResult: true, tokenRegisterStatus: 0}),
  );
  await waitFor(() => expect(callsOf('setCompleteLoginProcess')).toHaveLength(1), SLOW);
  expect(stack.routeNames().at(-1)).toBe('JoinSessionScreen');
  act(() => stack.navigation.goBack());
  await screen.findByTestId('HomeScreen_placeholder_vw', {}, SLOW);
  expect(stack.routeNames()).not.toContain('JoinSessionScreen');
  expect(stack.routeNames().at(-1)).toBe('HomeScreen');
  return stack;
}
