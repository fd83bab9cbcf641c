import type {NavigatorScreenParams} from '@react-navigation/native';

/**
 * Every route of the app, declared once. Routes whose screens take no parameters yet are
 * `undefined`; a screen that needs parameters declares them here.
 */
export type HomeStackParamList = {
  HomeScreen: undefined;
  AddContactScreen: undefined;
  AddEmailScreen: undefined;
};

export type RecentSessionsStackParamList = {
  RecentSessions: undefined;
  SessionDetailsScreen: undefined;
};

export type SettingsMenuAuthStackParamList = {
  SettingsMenuScreen: undefined;
  SettingsEditAccountScreen: undefined;
  SettingsChangePasswordScreen: undefined;
  SettingsAboutMenuScreen: undefined;
  SettingsDeveloperOptionsScreen: undefined;
  NetworkTestScreen: undefined;
};

export type SettingsMenuAnonStackParamList = {
  SettingsMenuAnonScreen: undefined;
  SettingsAboutMenuScreen: undefined;
  SettingsDeveloperOptionsScreen: undefined;
  NetworkTestScreen: undefined;
};

export type HomeTabParamList = {
  HomeStack: NavigatorScreenParams<HomeStackParamList> | undefined;
  RecentSessionsStack: NavigatorScreenParams<RecentSessionsStackParamList> | undefined;
  SettingsMenuAuthStack: NavigatorScreenParams<SettingsMenuAuthStackParamList> | undefined;
};

export type RootStackParamList = {
  InitialLoadingScreen: undefined;
  HomeScreen: NavigatorScreenParams<HomeTabParamList> | undefined;
  UserDetailsScreen: undefined;
  ViewImageScreen: undefined;
  JoinSessionScreen: undefined;
  RequestPermissionScreen: undefined;
  CallSessionSummaryScreen: undefined;
  TarskRating: undefined;
  HomeNoNetworkScreen: undefined;
  SettingsMenuAnonStack: NavigatorScreenParams<SettingsMenuAnonStackParamList> | undefined;
  GetStartedScreen: undefined;
  LoginEmailScreen: undefined;
  LoginPasswordScreen: undefined;
  LoginSelectorScreen: undefined;
  LoginSSOScreen: undefined;
  RegisterAccountScreen: undefined;
  RegisterVerifyScreen: undefined;
  ForgotPasswordScreen: undefined;
  ForgotPasswordVerifyScreen: undefined;
  CreateSessionConfig: undefined;
  JoinSessionConfig: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export const ROOT_ROUTE_NAMES = [
  'InitialLoadingScreen',
  'HomeScreen',
  'UserDetailsScreen',
  'ViewImageScreen',
  'JoinSessionScreen',
  'RequestPermissionScreen',
  'CallSessionSummaryScreen',
  'TarskRating',
  'HomeNoNetworkScreen',
  'SettingsMenuAnonStack',
  'GetStartedScreen',
  'LoginEmailScreen',
  'LoginPasswordScreen',
  'LoginSelectorScreen',
  'LoginSSOScreen',
  'RegisterAccountScreen',
  'RegisterVerifyScreen',
  'ForgotPasswordScreen',
  'ForgotPasswordVerifyScreen',
  'CreateSessionConfig',
  'JoinSessionConfig',
] as const satisfies readonly RootRouteName[];

export function isRootRouteName(name: unknown): name is RootRouteName {
  return (ROOT_ROUTE_NAMES as readonly unknown[]).includes(name);
}

declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList {}
  }
}
