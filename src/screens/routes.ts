import type {NavigatorScreenParams} from '@react-navigation/native';
import type {SessionImageEntry} from '../host';
import type {SessionRecord} from '../portal/sessionData';
import type {ContactRecord} from '../session/contacts';
import type {RequestPermissionParams} from '../session/permissions';
import type {SessionInvitee} from '../session/sessionLauncher';
import type {SessionSummaryRecord} from '../session/sessionSummary';

/** One account that an address can sign in with, as the selector lists it. */
export interface LoginOption {
  loginDisplayName: string;
  loginSSO: boolean;
}

/** What the sign-in screens hand on: the normalised address and, for the selector, its accounts. */
export interface LoginInfo {
  loginEmail: string;
  loginOptions?: LoginOption[];
  /** Written by the selector: the index of the chosen option. */
  loginSelectedIndex?: number;
}

/**
 * Every route of the app, declared once. Routes whose screens take no parameters yet are
 * `undefined`; a screen that needs parameters declares them here.
 */
export type HomeStackParamList = {
  HomeScreen: undefined;
  AddContactScreen: undefined;
  AddEmailScreen: {type: 'email'} | undefined;
};

export interface SessionDetailsParams {
  /** The title the recents row showed. */
  sessionLabel: string;
  sessionInfo: SessionRecord;
}

export interface ViewImageParams {
  /** The image shown first. */
  path: string;
  /** Its position in the list, counted from 1. */
  imageLabel: number;
  imagesToRender: SessionImageEntry[];
}

export type RecentSessionsStackParamList = {
  RecentSessions: undefined;
  SessionDetailsScreen: SessionDetailsParams;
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

export interface JoinSessionScreenParams {
  /** A code given by a link: shown locked, with who invited above it. */
  qcc?: string;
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
  /** A row of the home list, already read from the host's record. */
  UserDetailsScreen: {contact: ContactRecord};
  ViewImageScreen: ViewImageParams;
  JoinSessionScreen: JoinSessionScreenParams | undefined;
  RequestPermissionScreen: RequestPermissionParams<ParamlessRootRouteName>;
  CallSessionSummaryScreen: {summary: SessionSummaryRecord};
  TarskRating: undefined;
  HomeNoNetworkScreen: undefined;
  SettingsMenuAnonStack: NavigatorScreenParams<SettingsMenuAnonStackParamList> | undefined;
  GetStartedScreen: undefined;
  LoginEmailScreen: undefined;
  LoginPasswordScreen: {loginInfo: LoginInfo};
  LoginSelectorScreen: {loginInfo: LoginInfo & {loginOptions: LoginOption[]}};
  LoginSSOScreen: {loginInfo: LoginInfo};
  RegisterAccountScreen: undefined;
  RegisterVerifyScreen: {username: string; password: string; email: string};
  ForgotPasswordScreen: undefined;
  ForgotPasswordVerifyScreen: {
    registeredEmail: string;
    deliveryMedium: string;
    destination: string;
  };
  CreateSessionConfig: CreateSessionConfigParams | undefined;
  JoinSessionConfig: JoinSessionConfigParams;
};

export type RootRouteName = keyof RootStackParamList;

/**
 * A root route whose screen opens without parameters. The permission screen is not asked about:
 * its own parameters are defined with this type.
 */
type ParamlessCandidate = Exclude<RootRouteName, 'RequestPermissionScreen'>;
export type ParamlessRootRouteName = {
  [R in ParamlessCandidate]: undefined extends RootStackParamList[R] ? R : never;
}[ParamlessCandidate];

/**
 * How a route opens: with the common header ("header"), that header on a modal ("headerModal"), a
 * sheet from the bottom ("headerSheet"), sliding in from the right ("headerSlide"); or without
 * a header: full screen with no back gesture ("plain"), a see-through overlay that fades in
 * ("overlay"), a sheet from the bottom ("sheet").
 */
export type RouteLook =
  'header' | 'headerModal' | 'headerSheet' | 'headerSlide' | 'plain' | 'overlay' | 'sheet';

/**
 * Every route of the app, once per stack that holds it, with how it opens. The param lists above
 * give each route's params; each stack's routes are registered in this order, its first one at
 * the bottom.
 */
export const ROUTE_TABLE = {
  root: {
    InitialLoadingScreen: 'plain',
    HomeScreen: 'plain',
    UserDetailsScreen: 'header',
    ViewImageScreen: 'header',
    JoinSessionScreen: 'headerModal',
    RequestPermissionScreen: 'plain',
    CallSessionSummaryScreen: 'header',
    TarskRating: 'overlay',
    HomeNoNetworkScreen: 'header',
    SettingsMenuAnonStack: 'plain',
    GetStartedScreen: 'header',
    LoginEmailScreen: 'header',
    LoginPasswordScreen: 'header',
    LoginSelectorScreen: 'header',
    LoginSSOScreen: 'header',
    RegisterAccountScreen: 'header',
    RegisterVerifyScreen: 'header',
    ForgotPasswordScreen: 'header',
    ForgotPasswordVerifyScreen: 'header',
    CreateSessionConfig: 'sheet',
    JoinSessionConfig: 'sheet',
  },
  home: {
    HomeScreen: 'header',
    AddContactScreen: 'headerSheet',
    AddEmailScreen: 'headerSheet',
  },
  recents: {
    RecentSessions: 'header',
    SessionDetailsScreen: 'header',
  },
  settingsAuth: {
    SettingsMenuScreen: 'headerSlide',
    SettingsEditAccountScreen: 'headerSlide',
    SettingsChangePasswordScreen: 'headerSlide',
    SettingsAboutMenuScreen: 'headerSlide',
    SettingsDeveloperOptionsScreen: 'headerSlide',
    NetworkTestScreen: 'headerSlide',
  },
  // The menu itself appears with its root route; the pages it opens slide in.
  settingsAnon: {
    SettingsMenuAnonScreen: 'header',
    SettingsAboutMenuScreen: 'headerSlide',
    SettingsDeveloperOptionsScreen: 'headerSlide',
    NetworkTestScreen: 'headerSlide',
  },
} as const satisfies {
  root: Record<keyof RootStackParamList, RouteLook>;
  home: Record<keyof HomeStackParamList, RouteLook>;
  recents: Record<keyof RecentSessionsStackParamList, RouteLook>;
  settingsAuth: Record<keyof SettingsMenuAuthStackParamList, RouteLook>;
  settingsAnon: Record<keyof SettingsMenuAnonStackParamList, RouteLook>;
};

export type StackName = keyof typeof ROUTE_TABLE;

type RouteNameOf<S extends StackName> = keyof (typeof ROUTE_TABLE)[S];

/** The routes of a stack in their order; every stack has one at least. */
export function routeNamesOf<S extends StackName>(
  stack: S,
): readonly [RouteNameOf<S>, ...RouteNameOf<S>[]] {
  return Object.keys(ROUTE_TABLE[stack]) as [RouteNameOf<S>, ...RouteNameOf<S>[]];
}

export const ROOT_ROUTE_NAMES = routeNamesOf('root');
/** The routes of the signed-in settings stack, its menu first. */
export const SETTINGS_AUTH_ROUTE_NAMES = routeNamesOf('settingsAuth');
/** The routes of the settings stack above the get-started screen, its menu first. */
export const SETTINGS_ANON_ROUTE_NAMES = routeNamesOf('settingsAnon');

export function isRootRouteName(name: unknown): name is RootRouteName {
  return (ROOT_ROUTE_NAMES as readonly unknown[]).includes(name);
}

declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList {}
  }
}
