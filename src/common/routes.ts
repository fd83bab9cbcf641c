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

/** Whom a new session invites: the host reads the display name and the first address. */
export interface SessionInvitee {
  displayName?: string;
  emailAddresses?: readonly {email?: string}[];
}

/**
 * What a connect-code lookup started by a link yields: true with the host's short name, or false
 * with the title of the failure's message.
 */
export type InvitedSessionStatus = readonly [valid: boolean, text: string];

export interface JoinSessionScreenParams {
  /** A code given by a link: shown locked. */
  qcc?: string;
  invitedSessionStatusPromise?: Promise<InvitedSessionStatus>;
}

export interface CreateSessionConfigParams {
  ENABLE_P2P_SESSIONS?: boolean;
  FORCE_P2P_SESSIONS?: boolean;
  PERMIT_AUDIO_VIDEO_RECORDINGS?: boolean;
  invitee?: SessionInvitee;
}

export interface JoinSessionConfigParams {
  isSessionRecorded?: boolean;
  qcc: string;
}

export type RootStackParamList = {
  InitialLoadingScreen: undefined;
  HomeScreen: NavigatorScreenParams<HomeTabParamList> | undefined;
  UserDetailsScreen: undefined;
  ViewImageScreen: undefined;
  JoinSessionScreen: JoinSessionScreenParams | undefined;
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
  CreateSessionConfig: CreateSessionConfigParams | undefined;
  JoinSessionConfig: JoinSessionConfigParams;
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
