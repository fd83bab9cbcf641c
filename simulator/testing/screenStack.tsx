/**
 * Test support for screens: a root stack with the screens under test and stand-ins for every other
 * route, the Android back button as the device dispatches it, a clock that moves past the press
 * debounce, and a sign-in verdict that arrives under a join link.
 */
import type {ComponentType} from 'react';
import {BackHandler, View} from 'react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
  type ParamListBase,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {getTarskNavigationHeader} from '../../src/common/controls/navigationHeader';
import {
  ROOT_ROUTE_NAMES,
  type RootRouteName,
  type RootStackParamList,
} from '../../src/screens/routes';
import {callsOf, testEnv} from './env';

/** How long a step may take that goes through the fake services; proofs of password are slow. */
export const SLOW = {timeout: 8000};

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

/** A stack of test routes: the screens under test, and a stand-in for every other route. */
export interface TestStack {
  /** The stack's routes, in order. */
  routes: readonly string[];
  /** The screens under test; every other route draws `<route>_placeholder_vw`. */
  screens?: Partial<Record<string, ComponentType<any>>>;
  /** Routes that hold a stack of their own, drawn without a header of theirs. */
  nested?: Partial<Record<string, TestStack>>;
  initialRoute?: string;
  initialParams?: object;
  /** The common header (the default), the navigator's own, or none. */
  header?: 'common' | 'plain' | 'none';
}

export interface TestNavigator<P extends ParamListBase> {
  navigation: ReturnType<typeof createNavigationContainerRef<P>>;
  /** The routes of the root stack, bottom first. */
  routeNames(): string[];
  /** The name of the route that shows, innermost. */
  currentRoute(): string | undefined;
}

const Stack = createNativeStackNavigator<ParamListBase>();

function StandIn({route}: {route: {name: string}}) {
  return <View testID={`${route.name}_placeholder_vw`} />;
}

function stackComponent(stack: TestStack): ComponentType {
  const nested = Object.fromEntries(
    Object.entries(stack.nested ?? {}).map(([name, inner]) => [name, stackComponent(inner!)]),
  );
  const {header = 'common'} = stack;
  return function TestStackNavigator() {
    const {top} = useSafeAreaInsets();
    return (
      <Stack.Navigator
        initialRouteName={stack.initialRoute}
        screenOptions={props => ({
          ...(header === 'common'
            ? getTarskNavigationHeader(props.navigation, props.route, top)
            : {}),
          ...(header === 'none' ? {headerShown: false} : {}),
          animation: 'none',
        })}>
        {stack.routes.map(name => (
          <Stack.Screen
            key={name}
            name={name}
            component={nested[name] ?? stack.screens?.[name] ?? StandIn}
            options={nested[name] ? {headerShown: false} : undefined}
            initialParams={name === stack.initialRoute ? stack.initialParams : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  };
}

/**
 * Renders a navigator for a test: the root `stack`, its nested stacks, and where given the
 * navigation state to start from (which then decides the first routes of every stack).
 */
export function renderNavigator<P extends ParamListBase = RootStackParamList>(
  stack: TestStack,
  initialState?: InitialState,
): TestNavigator<P> {
  const navigation = createNavigationContainerRef<P>();
  const Root = stackComponent(stack);
  render(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Root />
    </NavigationContainer>,
  );
  return {
    navigation,
    routeNames: () => navigation.getRootState()?.routes.map(route => route.name) ?? [],
    currentRoute: () => navigation.getCurrentRoute()?.name,
  };
}

export type ScreenStack = TestNavigator<RootStackParamList>;

/**
 * Renders the root stack at `initialRoute`, with the given screens and a stand-in (test ID
 * `<route>_placeholder_vw`) for every other route, each under its common header.
 */
export function renderScreenStack<R extends RootRouteName>(
  screens: Partial<Record<RootRouteName, ComponentType<any>>>,
  initialRoute: R,
  initialParams?: RootStackParamList[R],
): ScreenStack {
  return renderNavigator({
    routes: ROOT_ROUTE_NAMES,
    screens,
    initialRoute,
    initialParams: initialParams as object | undefined,
  });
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
