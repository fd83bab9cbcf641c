import type {AuthenticatedUser} from '../common/authTypes';
import {GLOBALS, isAuthenticatedUser} from '../common/globals';
import {logError} from '../common/log';
import {configurePortal, portalBaseURL} from '../portal/config';
import {isRootRouteName, type RootRouteName} from '../screens/routes';

/** What the host passes when it creates a root; every property is optional and may be malformed. */
export interface LaunchProperties {
  initialRoute?: unknown;
  ENABLE_DEVELOPER_OPTIONS?: unknown;
  authenticatedUser?: unknown;
  PORTAL_API_BASE_URL?: unknown;
  NETWORK_TEST_URL?: unknown;
  buildInfoString?: unknown;
  demoSession?: unknown;
  isARSupported?: unknown;
  needCameraAccess?: unknown;
  connectionBroken?: unknown;
  shouldShowSessionRating?: unknown;
  lastSessionId?: unknown;
  botMode?: unknown;
  botModeEmail?: unknown;
  botModePass?: unknown;
  cloudEnvironment?: unknown;
  LEGACY_TARSK_AUTH_INFO?: unknown;
}

/** Host flags are the exact text "YES"; anything else, a boolean true included, is false. */
const isYes = (value: unknown): boolean => value === 'YES';

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' ? value : fallback;

const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** A user that is not a record is no user at all, so nothing downstream reads fields of a text. */
function asAuthenticatedUser(value: unknown): AuthenticatedUser | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as AuthenticatedUser)
    : undefined;
}

export function initialRouteOf(props: LaunchProperties): RootRouteName | undefined {
  return isRootRouteName(props.initialRoute) ? props.initialRoute : undefined;
}

/** Copies the launch properties of a new root into the process-wide state, in their fixed order. */
export function applyLaunchProperties(props: LaunchProperties): void {
  GLOBALS.enableDeveloperOptions = props.ENABLE_DEVELOPER_OPTIONS;
  GLOBALS.authenticatedUser = asAuthenticatedUser(props.authenticatedUser);
  if (!portalBaseURL()) {
    configurePortal(optionalText(props.PORTAL_API_BASE_URL));
  }
  if (!GLOBALS.networkTestURL) {
    GLOBALS.networkTestURL = optionalText(props.NETWORK_TEST_URL);
  }
}

export function applySessionProperties(props: LaunchProperties): void {
  GLOBALS.buildInfoString = textOr(props.buildInfoString, '');
  GLOBALS.isReturningFromAnonymousDemoSession = isYes(props.demoSession) && !isAuthenticatedUser();
  GLOBALS.isARSupported = isYes(props.isARSupported);
  GLOBALS.needCameraAccess = isYes(props.needCameraAccess);
  GLOBALS.showConnectionBroken = isYes(props.connectionBroken);
  GLOBALS.shouldShowSessionRating = isYes(props.shouldShowSessionRating);
  GLOBALS.lastSessionId = props.lastSessionId;
  GLOBALS.botMode = isYes(props.botMode);
  GLOBALS.botModeEmail = textOr(props.botModeEmail, '');
  GLOBALS.botModePass = textOr(props.botModePass, '');
  GLOBALS.cloudEnvironment = optionalText(props.cloudEnvironment);
}

export function applyLegacyAuthInfo(props: LaunchProperties): void {
  try {
    const parsed: unknown = JSON.parse(props.LEGACY_TARSK_AUTH_INFO as string);
    GLOBALS.tarskAuthInfoFromSoftConfig = parsed;
    const cognito =
      typeof parsed === 'object' && parsed !== null
        ? (parsed as {Cognito?: unknown}).Cognito
        : undefined;
    GLOBALS.legacyTarskAuthInfo =
      typeof cognito === 'object' && cognito !== null
        ? (cognito as Record<string, unknown>)
        : undefined;
  } catch (error) {
    logError('Failed to parse LEGACY_TARSK_AUTH_INFO', error);
  }
}
