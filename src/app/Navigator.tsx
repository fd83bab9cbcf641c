/*
 * Builds the layer's tree of navigators from route tables instead of hand-written screens.
 * RootNavigator lists the root routes; among them HomeScreen opens three tabs, each with a stack
 * of its own, and SettingsMenuAnonStack opens a stack without tabs. For a route, ROUTE_TABLE names
 * a look, useLooks turns that look into options for the current top inset, and SCREENS supplies
 * the getter of the component. The same look therefore reads alike in whichever stack uses it.
 */
import {useMemo, type ComponentType} from 'react';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type {ParamListBase, RouteProp} from '@react-navigation/native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {getTarskNavigationHeader, type HeaderNavigation} from '../common/controls/navigationHeader';
import {TabBarItem} from '../common/controls/TabBarItem';
import {type AssetName} from '../common/theme/assets';
import {getColor} from '../common/theme/colors';
import {
  ROOT_ROUTE_NAMES,
  ROUTE_TABLE,
  routeNamesOf,
  SETTINGS_ANON_ROUTE_NAMES,
  SETTINGS_AUTH_ROUTE_NAMES,
  type HomeStackParamList,
  type HomeTabParamList,
  type RecentSessionsStackParamList,
  type RootRouteName,
  type RootStackParamList,
  type RouteLook,
  type SettingsMenuAnonStackParamList,
  type SettingsMenuAuthStackParamList,
} from '../screens/routes';
import {platform} from '../platform';
import {SCREENS} from './screens';
import type {AnyScreen} from './screensTypes';

/**
 * The navigators are created once, at module level. Creating one inside a component would give
 * React a new component type at every render, which would remount the stack and lose its
 * navigation state.
 */
const RootStack = createNativeStackNavigator<RootStackParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const RecentSessionsStack = createNativeStackNavigator<RecentSessionsStackParamList>();
const SettingsMenuAuthStack = createNativeStackNavigator<SettingsMenuAuthStackParamList>();
const SettingsMenuAnonStack = createNativeStackNavigator<SettingsMenuAnonStackParamList>();
const Tabs = createBottomTabNavigator<HomeTabParamList>();

type HeaderProps = {navigation: HeaderNavigation; route: RouteProp<ParamListBase>};
type RouteOptions =
  NativeStackNavigationOptions | ((props: HeaderProps) => NativeStackNavigationOptions);

const noHeader: NativeStackNavigationOptions = {headerShown: false};
const slideFromRight: NativeStackNavigationOptions = {animation: 'slide_from_right'};
const sheetFromBottom: NativeStackNavigationOptions = {
  presentation: 'modal',
  animation: 'slide_from_bottom',
};

/**
 * Looks with a header are functions, since the header is built from the navigation and route of
 * the screen being drawn; looks without one are plain objects. The navigator accepts both forms as
 * options.
 */
function looksUnder(topInset: number): Readonly<Record<RouteLook, RouteOptions>> {
  const header = ({navigation, route}: HeaderProps): NativeStackNavigationOptions =>
    getTarskNavigationHeader(navigation, route, topInset);
  // The extra options are spread last, so they win over an equal key from the header. For
  // headerSlide the result is the header's options plus animation 'slide_from_right'.
  const withHeader =
    (extra: NativeStackNavigationOptions): RouteOptions =>
    props => ({...header(props), ...extra});
  return {
    header,
    headerModal: withHeader({presentation: 'modal'}),
    headerSheet: withHeader(sheetFromBottom),
    headerSlide: withHeader(slideFromRight),
    plain: {...noHeader, gestureEnabled: false},
    overlay: {...noHeader, presentation: 'transparentModal', animation: 'fade'},
    sheet: {...noHeader, ...sheetFromBottom},
  };
}

/** The options of each look of route; the headers reach down past the screen's top inset. */
function useLooks(): Readonly<Record<RouteLook, RouteOptions>> {
  const {top} = useSafeAreaInsets();
  // The table keeps its identity until the top inset changes, for example from 0 to 47, and only
  // then are the header functions rebuilt with the new value.
  return useMemo(() => looksUnder(top), [top]);
}

/**
 * Screens get getComponent rather than component, so the navigator calls the getter when it first
 * needs the screen, not when the stack is declared.
 */
function HomeStackNavigator() {
  const looks = useLooks();
  return (
    <HomeStack.Navigator>
      {routeNamesOf('home').map(name => (
        <HomeStack.Screen
          key={name}
          name={name}
          getComponent={SCREENS[name]}
          options={looks[ROUTE_TABLE.home[name]]}
        />
      ))}
    </HomeStack.Navigator>
  );
}

function RecentSessionsStackNavigator() {
  const looks = useLooks();
  return (
    <RecentSessionsStack.Navigator>
      {routeNamesOf('recents').map(name => (
        <RecentSessionsStack.Screen
          key={name}
          name={name}
          getComponent={SCREENS[name]}
          options={looks[ROUTE_TABLE.recents[name]]}
        />
      ))}
    </RecentSessionsStack.Navigator>
  );
}

/**
 * Unlike the two stacks above, the names come from a list of their own, while the looks still come
 * from the settingsAuth part of the table.
 */
function SettingsMenuAuthStackNavigator() {
  const looks = useLooks();
  return (
    <SettingsMenuAuthStack.Navigator>
      {SETTINGS_AUTH_ROUTE_NAMES.map(name => (
        <SettingsMenuAuthStack.Screen
          key={name}
          name={name}
          getComponent={SCREENS[name]}
          options={looks[ROUTE_TABLE.settingsAuth[name]]}
        />
      ))}
    </SettingsMenuAuthStack.Navigator>
  );
}

function SettingsMenuAnonStackNavigator() {
  const looks = useLooks();
  return (
    <SettingsMenuAnonStack.Navigator>
      {SETTINGS_ANON_ROUTE_NAMES.map(name => (
        <SettingsMenuAnonStack.Screen
          key={name}
          name={name}
          getComponent={SCREENS[name]}
          options={looks[ROUTE_TABLE.settingsAnon[name]]}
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

/**
 * The order here is the order of the tabs in the bar, and the first entry is the tab shown at the
 * start. The names are route names, which callers navigate to, so they are not free to change like
 * the labels.
 */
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

/**
 * Mapped once at module level, so that the component and options of a tab stay the same objects
 * across renders of HomeTabs.
 */
const TABS = TAB_DEFINITIONS.map(tab => ({
  ...tab,
  // Read when drawn: the platform is known by then.
  options: () => ({
    tabBarButtonTestID: tab.testID,
    // The tab's test ID is Android's accessibility label, which the host's automation reads.
    tabBarAccessibilityLabel: platform.os.name === 'android' ? tab.testID : tab.label,
    // The bar's own labels are switched off in HomeTabs, so this item gets the label together with
    // the icon. The color passed in is the bar's active or inactive tint.
    tabBarIcon: ({color}: {color: string}) => (
      <TabBarItem label={tab.label} asset={tab.icon} color={color} />
    ),
  }),
}));

/** The root route "HomeScreen": three tabs, all created at once, opening on the contacts tab. */
function HomeTabs() {
  // With lazy off, the stacks of unvisited tabs exist from the start and have a state that can be
  // read or reset. With backBehavior "none", Back does not move between tabs.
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

/**
 * Returns a getter, not the component. The two names handled first are navigators declared in this
 * module; for the others, such as LoginEmailScreen, the getter is taken from SCREENS as it is.
 */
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

/**
 * With an undefined initialRouteName, as for an unknown launch route, the stack opens at the first
 * name of ROOT_ROUTE_NAMES. Root changes are not animated unless a route's look sets an animation,
 * as headerSlide does, because a screen's options override screenOptions.
 */
export function RootNavigator({initialRouteName}: {initialRouteName: RootRouteName | undefined}) {
  const looks = useLooks();
  return (
    <RootStack.Navigator initialRouteName={initialRouteName} screenOptions={{animation: 'none'}}>
      {ROOT_ROUTE_NAMES.map(name => (
        <RootStack.Screen
          key={name}
          name={name}
          getComponent={rootComponent(name)}
          options={looks[ROUTE_TABLE.root[name]]}
        />
      ))}
    </RootStack.Navigator>
  );
}
