/** Test support: the recents tab's stack inside a root stack, with stand-ins for the other routes. */
import {View} from 'react-native';
import {NavigationContainer, createNavigationContainerRef} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {render} from '@testing-library/react-native';
import {getTarskNavigationHeader} from '../../common/controls/navigationHeader';
import type {
  RecentSessionsStackParamList,
  RootStackParamList,
  SessionDetailsParams,
} from '../routes';
import {RecentSessions} from './RecentSessions';
import {SessionDetailsScreen} from './SessionDetailsScreen';
import {ViewImageScreen} from './ViewImageScreen';

/**
 * The root routes a test can reach. Two of them borrow their params from the app's own list, so a
 * change there shows up here as a type error.
 */
type TestRootParamList = {
  RecentSessionsStack: undefined;
  ViewImageScreen: RootStackParamList['ViewImageScreen'];
  JoinSessionConfig: RootStackParamList['JoinSessionConfig'];
};

const Root = createNativeStackNavigator<TestRootParamList>();
const Recents = createNativeStackNavigator<RecentSessionsStackParamList>();

/**
 * The test ID is built from the route's name, so JoinSessionConfig shows as
 * JoinSessionConfig_placeholder_vw.
 */
function StandIn({route}: {route: {name: string}}) {
  return <View testID={`${route.name}_placeholder_vw`} />;
}

/**
 * The animation comes after the spread, so it wins over one set by the shared header options, and
 * screens change without a transition.
 */
const header = (props: {navigation: any; route: {name: string}}) => ({
  ...getTarskNavigationHeader(props.navigation, props.route),
  animation: 'none' as const,
});

/** The recents list, or the details of one session when given, on top of the root stack. */
export function renderRecents(details?: SessionDetailsParams) {
  // A new ref for each call keeps one test's navigation apart from the next.
  const navigation = createNavigationContainerRef<TestRootParamList>();
  // Defined in here to reach the details. It is created once per call, not per render, so its
  // identity holds and the inner stack is not mounted anew. With details, the inner stack starts
  // with that screen alone, without the list beneath it.
  function RecentsStack() {
    return (
      <Recents.Navigator
        screenOptions={header}
        initialRouteName={details ? 'SessionDetailsScreen' : 'RecentSessions'}>
        <Recents.Screen name="RecentSessions" component={RecentSessions} />
        <Recents.Screen
          name="SessionDetailsScreen"
          component={SessionDetailsScreen}
          initialParams={details}
        />
      </Recents.Navigator>
    );
  }
  // The root stack starts on its first screen, as no initial route is named. Its own header is off
  // there, so the inner stack's header is the one that shows.
  render(
    <NavigationContainer ref={navigation}>
      <Root.Navigator screenOptions={header}>
        <Root.Screen
          name="RecentSessionsStack"
          component={RecentsStack}
          options={{headerShown: false}}
        />
        <Root.Screen name="ViewImageScreen" component={ViewImageScreen} />
        <Root.Screen name="JoinSessionConfig" component={StandIn} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  // The ref gives no route before the container is ready, and currentRoute then returns undefined.
  return {
    navigation,
    /** The name of the route that shows, innermost. */
    currentRoute: () => navigation.getCurrentRoute()?.name,
  };
}
