/*
 * Maps the name of each route to a function that returns its screen component, for the device
 * build. The navigator's side works with names and asks the table for a component when it needs
 * one. The browser build takes its table from the .web counterpart, which has the same names but
 * fetches its modules asynchronously, so a screen added, renamed or removed here needs the same
 * change there.
 */
import {InitialLoadingScreen} from '../screens/start/InitialLoadingScreen';
import {HomeNoNetworkScreen} from '../screens/start/HomeNoNetworkScreen';
import {GetStartedScreen} from '../screens/start/GetStartedScreen';
import {RequestPermissionScreen} from '../screens/start/RequestPermissionScreen';
import {CallSessionSummaryScreen} from '../screens/history/CallSessionSummaryScreen';
import {TarskRating} from '../screens/history/TarskRating';
import {RecentSessions} from '../screens/history/RecentSessions';
import {SessionDetailsScreen} from '../screens/history/SessionDetailsScreen';
import {ViewImageScreen} from '../screens/history/ViewImageScreen';
import {LoginEmailScreen} from '../screens/signin/LoginEmailScreen';
import {LoginPasswordScreen} from '../screens/signin/LoginPasswordScreen';
import {LoginSSOScreen} from '../screens/signin/LoginSSOScreen';
import {LoginSelectorScreen} from '../screens/signin/LoginSelectorScreen';
import {RegisterAccountScreen} from '../screens/signin/RegisterAccountScreen';
import {RegisterVerifyScreen} from '../screens/signin/RegisterVerifyScreen';
import {ForgotPasswordScreen} from '../screens/settings/ForgotPasswordScreen';
import {ForgotPasswordVerifyScreen} from '../screens/settings/ForgotPasswordVerifyScreen';
import {NetworkTestScreen} from '../screens/settings/NetworkTestScreen';
import {SettingsAboutMenuScreen} from '../screens/settings/SettingsAboutMenuScreen';
import {SettingsChangePasswordScreen} from '../screens/settings/SettingsChangePasswordScreen';
import {SettingsDeveloperOptionsScreen} from '../screens/settings/SettingsDeveloperOptionsScreen';
import {SettingsEditAccountScreen} from '../screens/settings/SettingsEditAccountScreen';
import {SettingsMenuAnonScreen, SettingsMenuScreen} from '../screens/settings/SettingsMenuScreen';
import {CreateSessionConfig} from '../screens/home/CreateSessionConfig';
import {JoinSessionConfig} from '../screens/home/JoinSessionConfig';
import {JoinSessionScreen} from '../screens/home/JoinSessionScreen';
import {HomeScreen} from '../screens/home/HomeScreen';
import {UserDetailsScreen} from '../screens/home/UserDetailsScreen';
import {AddContactScreen} from '../screens/home/AddContactScreen';
import {AddEmailScreen} from '../screens/home/AddEmailScreen';
import type {ScreenTable} from './screensTypes';

/**
 * The screens on a device. Metro's inline requires turn each import above into a require at its
 * use, so a screen's module, and what only it needs, loads when its route first shows.
 */
export const SCREENS: ScreenTable = {
  // The value is a function, not the component itself. Written as a plain reference, the import
  // would be used while the table is being built, and all the screen modules would load at
  // startup.
  InitialLoadingScreen: () => InitialLoadingScreen,
  HomeNoNetworkScreen: () => HomeNoNetworkScreen,
  GetStartedScreen: () => GetStartedScreen,
  RequestPermissionScreen: () => RequestPermissionScreen,
  CallSessionSummaryScreen: () => CallSessionSummaryScreen,
  TarskRating: () => TarskRating,
  RecentSessions: () => RecentSessions,
  SessionDetailsScreen: () => SessionDetailsScreen,
  ViewImageScreen: () => ViewImageScreen,
  LoginEmailScreen: () => LoginEmailScreen,
  LoginPasswordScreen: () => LoginPasswordScreen,
  LoginSSOScreen: () => LoginSSOScreen,
  LoginSelectorScreen: () => LoginSelectorScreen,
  RegisterAccountScreen: () => RegisterAccountScreen,
  RegisterVerifyScreen: () => RegisterVerifyScreen,
  ForgotPasswordScreen: () => ForgotPasswordScreen,
  ForgotPasswordVerifyScreen: () => ForgotPasswordVerifyScreen,
  // This entry and the next take two components from one module, so showing either menu loads the
  // code of both.
  SettingsMenuScreen: () => SettingsMenuScreen,
  SettingsMenuAnonScreen: () => SettingsMenuAnonScreen,
  SettingsEditAccountScreen: () => SettingsEditAccountScreen,
  SettingsChangePasswordScreen: () => SettingsChangePasswordScreen,
  SettingsAboutMenuScreen: () => SettingsAboutMenuScreen,
  SettingsDeveloperOptionsScreen: () => SettingsDeveloperOptionsScreen,
  NetworkTestScreen: () => NetworkTestScreen,
  // A create-session link navigates to this name with three boolean feature flags as its params.
  // The key and the name used in the dispatcher have to stay equal, or the link leads nowhere.
  CreateSessionConfig: () => CreateSessionConfig,
  JoinSessionConfig: () => JoinSessionConfig,
  // The target of a join link, which passes the connect code and a promise of the invitation
  // status. The promise may still be pending when the screen's module loads.
  JoinSessionScreen: () => JoinSessionScreen,
  HomeScreen: () => HomeScreen,
  UserDetailsScreen: () => UserDetailsScreen,
  AddContactScreen: () => AddContactScreen,
  AddEmailScreen: () => AddEmailScreen,
};
