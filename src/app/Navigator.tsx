import type {ComponentType} from 'react';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type {ParamListBase, RouteProp} from '@react-navigation/native';
import {getTarskNavigationHeader, TabBarItem, type HeaderNavigation} from '../common/controls';
import {type AssetName, getColor} from '../common/theme';
import {
  ROOT_ROUTE_NAMES,
  SETTINGS_ANON_ROUTE_NAMES,
  SETTINGS_AUTH_ROUTE_NAMES,
  type HomeStackParamList,
  type HomeTabParamList,
  type RecentSessionsStackParamList,
  type RootRouteName,
  type RootStackParamList,
  type SettingsMenuAnonStackParamList,
  type SettingsMenuAuthStackParamList,
} from '../screens/routes';
import {platform} from '../platform';
import {SCREENS} from './screens';
import type {AnyScreen} from './screensTypes';

const RootStack = createNativeStackNavigator<RootStackParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const RecentSessionsStack = createNativeStackNavigator<RecentSessionsStackParamList>();
const SettingsMenuAuthStack = createNativeStackNavigator<SettingsMenuAuthStackParamList>();
const SettingsMenuAnonStack = createNativeStackNavigator<SettingsMenuAnonStackParamList>();
const Tabs = createBottomTabNavigator<HomeTabParamList>();

const commonHeader = ({
  navigation,
  route,
}: {
  navigation: HeaderNavigation;
  route: RouteProp<ParamListBase>;
}): NativeStackNavigationOptions => getTarskNavigationHeader(navigation, route);

const noHeader: NativeStackNavigationOptions = {headerShown: false};
const plainNoBackGesture: NativeStackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
};
const slideFromRight: NativeStackNavigationOptions = {animation: 'slide_from_right'};
const sheetFromBottom: NativeStackNavigationOptions = {
  presentation: 'modal',
  animation: 'slide_from_bottom',
};

function HomeStackNavigator() {
  return (
    <HomeStack.Navigator screenOptions={commonHeader}>
      <HomeStack.Screen name="HomeScreen" getComponent={SCREENS.HomeScreen} />
      <HomeStack.Screen
        name="AddContactScreen"
        getComponent={SCREENS.AddContactScreen}
        options={sheetFromBottom}
      />
      <HomeStack.Screen
        name="AddEmailScreen"
        getComponent={SCREENS.AddEmailScreen}
        options={sheetFromBottom}
      />
    </HomeStack.Navigator>
  );
}

function RecentSessionsStackNavigator() {
  return (
    <RecentSessionsStack.Navigator screenOptions={commonHeader}>
      <RecentSessionsStack.Screen name="RecentSessions" getComponent={SCREENS.RecentSessions} />
      <RecentSessionsStack.Screen
        name="SessionDetailsScreen"
        getComponent={SCREENS.SessionDetailsScreen}
      />
    </RecentSessionsStack.Navigator>
  );
}

function SettingsMenuAuthStackNavigator() {
  return (
    <SettingsMenuAuthStack.Navigator
      screenOptions={props => ({...commonHeader(props), ...slideFromRight})}>
      {SETTINGS_AUTH_ROUTE_NAMES.map(name => (
        <SettingsMenuAuthStack.Screen key={name} name={name} getComponent={SCREENS[name]} />
      ))}
    </SettingsMenuAuthStack.Navigator>
  );
}

function SettingsMenuAnonStackNavigator() {
  return (
    <SettingsMenuAnonStack.Navigator screenOptions={commonHeader}>
      {SETTINGS_ANON_ROUTE_NAMES.map((name, index) => (
        <SettingsMenuAnonStack.Screen
          key={name}
          name={name}
          getComponent={SCREENS[name]}
          // The menu itself appears with its root route; the pages it opens slide in.
          options={index === 0 ? undefined : slideFromRight}
        />
      ))}
    </SettingsMenuAnonStack.Navigator>
  );
}

interface TabDefinition {
  name: keyof HomeTabParamList;
  label: string;
  icon: AssetName;
  testID: string;
  component: ComponentType;
}

const TAB_DEFINITIONS: readonly TabDefinition[] = [
  {
    name: 'HomeStack',
    label: 'Contacts',
    icon: 'ContactsTabIcon',
    testID: 'ContactsScreen',
    component: HomeStackNavigator,
  },
  {
    name: 'RecentSessionsStack',
    label: 'Recents',
    icon: 'RecentTabIcon',
    testID: 'RecentSessionsScreen',
    component: RecentSessionsStackNavigator,
  },
  {
    name: 'SettingsMenuAuthStack',
    label: 'Settings',
    icon: 'SettingsTabIcon',
    testID: 'SettingsMenuScreen',
    component: SettingsMenuAuthStackNavigator,
  },
];

const TABS = TAB_DEFINITIONS.map(tab => ({
  ...tab,
  // Read when drawn: the platform is known by then.
  options: () => ({
    tabBarButtonTestID: tab.testID,
    // The tab's test ID is Android's accessibility label, which the host's automation reads.
    tabBarAccessibilityLabel: platform.os.name === 'android' ? tab.testID : tab.label,
    tabBarIcon: ({color}: {color: string}) => (
      <TabBarItem label={tab.label} asset={tab.icon} color={color} />
    ),
  }),
}));

/** The root route "HomeScreen": three tabs, all created at once, opening on the contacts tab. */
function HomeTabs() {
  return (
    <Tabs.Navigator
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        lazy: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: getColor('TarskMainColor'),
      }}>
      {TABS.map(tab => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={tab.options}
        />
      ))}
    </Tabs.Navigator>
  );
}

const HEADERLESS_ROUTES: Partial<Record<RootRouteName, NativeStackNavigationOptions>> = {
  InitialLoadingScreen: plainNoBackGesture,
  HomeScreen: plainNoBackGesture,
  RequestPermissionScreen: plainNoBackGesture,
  SettingsMenuAnonStack: plainNoBackGesture,
  TarskRating: {...noHeader, presentation: 'transparentModal', animation: 'fade'},
  CreateSessionConfig: {...noHeader, presentation: 'modal', animation: 'slide_from_bottom'},
  JoinSessionConfig: {...noHeader, presentation: 'modal', animation: 'slide_from_bottom'},
};

function rootComponent(name: RootRouteName): () => AnyScreen {
  switch (name) {
    case 'HomeScreen':
      return () => HomeTabs;
    case 'SettingsMenuAnonStack':
      return () => SettingsMenuAnonStackNavigator;
    default:
      return SCREENS[name];
  }
}

function rootOptions(name: RootRouteName) {
  const own = HEADERLESS_ROUTES[name];
  if (own) {
    return own;
  }
  // The join screen is a modal that, like the rest of the root stack, opens without animation.
  const presentation: NativeStackNavigationOptions =
    name === 'JoinSessionScreen' ? {presentation: 'modal'} : {};
  return (props: {navigation: HeaderNavigation; route: RouteProp<ParamListBase>}) => ({
    ...commonHeader(props),
    ...presentation,
  });
}

export function RootNavigator({initialRouteName}: {initialRouteName: RootRouteName | undefined}) {
  return (
    <RootStack.Navigator initialRouteName={initialRouteName} screenOptions={{animation: 'none'}}>
      {ROOT_ROUTE_NAMES.map(name => (
        <RootStack.Screen
          key={name}
          name={name}
          getComponent={rootComponent(name)}
          options={rootOptions(name)}
        />
      ))}
    </RootStack.Navigator>
  );
}
