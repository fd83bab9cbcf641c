import type {NativeStackNavigationOptions} from '@react-navigation/native-stack';
import type {ViewStyle} from 'react-native';
import {platform} from '../../platform';
import {isTablet} from '../device';
import {getColor} from '../theme/colors';
import {getFontWeight} from '../theme/fontWeight';
import {getHeaderHeight} from '../theme/ScreenBackground';
import {lazyStyles} from '../theme/lazyStyles';
import {HeaderBackButton, type BackNavigation} from './HeaderBackButton';
import {HeaderSettingsButton, type SettingsNavigation} from './HeaderSettingsButton';

export type HeaderNavigation = BackNavigation & SettingsNavigation;

interface HeaderRow {
  title: string;
  back: boolean;
  transparent: boolean;
  /** Light titles sit on the dark backgrounds; dark titles on the white forms. */
  light: boolean;
  /** A gear on the right that opens the signed-out settings. */
  settings?: boolean;
}

const row = (title: string, back: boolean, transparent: boolean, light: boolean): HeaderRow => ({
  title,
  back,
  transparent,
  light,
});

const loginRow = row('Login', true, false, false);
const untitledFormRow = row('', true, false, false);
const addContactRow = row('Add Contact', false, true, true);
const myContactsRow = row('My Contacts', false, true, true);
const untitledDetailsRow = row('', true, true, true);

const HEADERS: Record<string, HeaderRow> = {
  GetStartedScreen: {...row('', false, true, false), settings: true},
  LoginEmailScreen: loginRow,
  LoginPasswordScreen: loginRow,
  LoginSelectorScreen: loginRow,
  ForgotPasswordScreen: untitledFormRow,
  ForgotPasswordVerifyScreen: untitledFormRow,
  RegisterVerifyScreen: untitledFormRow,
  LoginSSOScreen: row('Single Sign-On', true, false, false),
  RegisterAccountScreen: row('Sign Up', true, false, false),
  NetworkTestScreen: row('Network Test', true, false, false),
  AddContactScreen: addContactRow,
  AddEmailScreen: addContactRow,
  CallSessionSummaryScreen: row('Session Summary', false, true, true),
  HomeScreen: myContactsRow,
  HomeNoNetworkScreen: myContactsRow,
  JoinSessionScreen: row('Join Session', false, true, true),
  RecentSessions: row('Recents', false, true, true),
  UserDetailsScreen: untitledDetailsRow,
  SessionDetailsScreen: untitledDetailsRow,
  ViewImageScreen: untitledDetailsRow,
  SettingsMenuAnonScreen: row('Settings', true, true, true),
  SettingsMenuScreen: row('Settings', false, true, true),
  SettingsEditAccountScreen: row('My Account', true, true, true),
  SettingsChangePasswordScreen: row('Change Password', true, true, true),
  SettingsAboutMenuScreen: row('About', true, true, true),
  SettingsDeveloperOptionsScreen: row('Developer Options', true, true, true),
};

// Every route with the common header is in the table; anything else gets the most common look.
const fallbackRow = row('', false, true, true);

const renderNothing = () => null;

/**
 * Read only where the header is drawn by the layer's own views (the browser): a device's native bar
 * keeps the platform's edge inset by itself and ignores it.
 */
interface DrawnHeaderOptions {
  headerRightContainerStyle: ViewStyle;
}

/** The platform's inset of a header's right-hand buttons from the screen edge. */
function getHeaderEdgeInset(): number {
  return platform.os.name === 'ios' && isTablet() ? 20 : 16;
}

/**
 * The background, and the height that content is laid out under: a device's native bar has that
 * height already and reads only the background; the header drawn in the browser needs both. That
 * one starts at the top of the screen, so its height takes in the status bar and notch above its
 * row, or its buttons would sit under them.
 */
function headerStyle(
  transparent: boolean,
  topInset: number,
): {backgroundColor: string; height: number} {
  return {
    backgroundColor: transparent ? 'transparent' : getColor('InAppMenuBackgroundColor'),
    height: getHeaderHeight() + topInset,
  };
}

/**
 * The common header of a route: its title, back button, transparency and title colour.
 * `topInset` is the safe area's top inset of the screen the header is drawn on.
 */
export function getTarskNavigationHeader(
  navigation: HeaderNavigation,
  route: {name: string},
  topInset: number,
): NativeStackNavigationOptions & DrawnHeaderOptions {
  const {title, back, transparent, light, settings} = HEADERS[route.name] ?? fallbackRow;
  return {
    title,
    headerTitleAlign: 'center',
    gestureEnabled: false,
    headerTransparent: transparent,
    headerStyle: headerStyle(transparent, topInset),
    headerShadowVisible: false,
    headerTintColor: light ? undefined : getColor('InAppMenuHeaderTint'),
    headerTitleStyle: light ? styles.lightTitle : styles.darkTitle,
    headerBackVisible: false,
    headerLeft: back
      ? () => <HeaderBackButton routeName={route.name} light={light} navigation={navigation} />
      : renderNothing,
    headerRight: settings
      ? () => <HeaderSettingsButton routeName={route.name} navigation={navigation} />
      : renderNothing,
    headerRightContainerStyle: {paddingEnd: getHeaderEdgeInset()},
  };
}

const styles = lazyStyles(() => ({
  darkTitle: {fontSize: 21, fontWeight: getFontWeight('800'), color: getColor('DarkLabelColor')},
  lightTitle: {fontSize: 17, fontWeight: getFontWeight('800'), color: '#FFFFFF'},
}));
