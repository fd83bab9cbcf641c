/**
 * The one way the layer asks the host to open a session: a new one, the demo, or a running one named
 * by its connect code. The host shows its own lobby and call screens; this only prepares it and says
 * whether the launch request went through.
 */
import {
  getCacheableAuthIDToken,
  refreshAndSetCacheableCognitoIDTokenIfNecessary,
} from '../auth/login';
import {log, logError, logWarn} from '../common/log';
import {CallInitNative, type HostSessionType, type SessionConfig} from '../host';
import {platform} from '../platform';

export type {SessionConfig};

/** Whom a new session invites: the host reads the display name and the first address. */
export interface SessionInvitee {
  displayName?: string;
  emailAddresses?: readonly {email?: string}[];
}

export const QCCSessionType = {P2P: 'P2P', MEX: 'MEX', DEMO: 'Demo'} as const;
export type QCCSessionType = (typeof QCCSessionType)[keyof typeof QCCSessionType];

export interface AlertText {
  title: string;
  message: string;
}

const ERROR_CODE = Object.freeze({
  ERROR_UNKNOWN: 0,
  ERROR_MALFORMED_JSON: 1,
  ERROR_CLIENT_VERSION_NOT_SUPPORTED: 2,
  ERROR_QCC_NOT_FOUND: 3,
  ERROR_SESSION_CLOSED: 4,
  ERROR_ROOM_EXPIRED: 5,
});

const NETWORK_MESSAGE = 'Your request did not make it through your network! Please try again.';

const MESSAGES: Readonly<Record<number, AlertText>> = {
  [ERROR_CODE.ERROR_QCC_NOT_FOUND]: {
    title: 'Invalid Connect Code',
    message: 'Please verify and try again.',
  },
  [ERROR_CODE.ERROR_SESSION_CLOSED]: {title: 'This session has been closed', message: ''},
  [ERROR_CODE.ERROR_ROOM_EXPIRED]: {title: 'This session has expired', message: ''},
  [ERROR_CODE.ERROR_CLIENT_VERSION_NOT_SUPPORTED]: {
    title: 'App Update Required',
    message:
      'This version of the app is no longer supported. Please update this app to the latest version.',
  },
  [ERROR_CODE.ERROR_MALFORMED_JSON]: {title: '', message: NETWORK_MESSAGE},
  [ERROR_CODE.ERROR_UNKNOWN]: {title: '', message: NETWORK_MESSAGE},
};

const FALLBACK_MESSAGE: AlertText = {
  title: "Something's not right. Please try again",
  message: '',
};

/** The connect-code lookup and the texts that every join path shows for its failures. */
export class CollaborationSessionConfig {
  static readonly ErrorCode = ERROR_CODE;

  /** The host's answer for a code, failures included: a failure carries the host's `code`. */
  static get(connectCode: string): Promise<SessionConfig> {
    return CallInitNative.getSessionConfig(connectCode);
  }

  static toMessage(code: number): AlertText {
    return MESSAGES[code] ?? FALLBACK_MESSAGE;
  }
}

/** The `code` of a failed lookup as a decimal integer; NaN when it has none that reads as one. */
export function lookupErrorCode(error: unknown): number {
  const code = (error as {code?: unknown} | null | undefined)?.code;
  return typeof code === 'number' || typeof code === 'string'
    ? Number.parseInt(String(code), 10)
    : Number.NaN;
}

/** Shows a title and message with one "OK", unless both are empty. */
export function alertIfAnyText({title, message}: AlertText): void {
  if (title || message) {
    platform.alerts.alert(title, message, [{text: 'OK'}], {cancelable: true});
  }
}

export function setInitialMuteStatus(muted: boolean): void {
  CallInitNative.setInitialMuteStatus(muted);
}

/** A host that cannot say whether it held calls off counts as one that refused. */
async function blockIncomingCall(): Promise<boolean> {
  let blocked = false;
  try {
    blocked = await CallInitNative.blockIncomingCall();
  } catch (error) {
    logError('The host failed to block incoming calls', error);
  }
  if (!blocked) {
    log("Fail to block incoming call. Can't start a session right now.");
  }
  return blocked;
}

async function acceptsCreatingSession(): Promise<boolean> {
  try {
    if (await CallInitNative.setIsCreatingSession(true)) {
      return true;
    }
  } catch (error) {
    logError('The host failed to enter the creating state', error);
  }
  logError(
    'Fail to initiate creating session, which should not happen since we blocked incoming call beforehand!',
  );
  return false;
}

async function launch(
  connectCode: string,
  sessionType: HostSessionType,
  inviteeText: string,
): Promise<boolean> {
  try {
    await CallInitNative.launchConnectCodeSession(connectCode, sessionType, inviteeText);
    return true;
  } catch (error) {
    logError('Failed to launch session lobby', error);
    return false;
  }
}

/** The invitee as the host reads it: its display name and first address, absent members left out. */
export function inviteeJSON(invitee: SessionInvitee | undefined): string {
  if (!invitee) {
    return '';
  }
  return JSON.stringify({
    displayName: invitee.displayName,
    email: invitee.emailAddresses?.[0]?.email,
  });
}

/**
 * Set from a launch request until the host ends that session, which it does by creating a new
 * root: meanwhile no press (Start, Create, Join, Demo) launches another.
 */
let sessionUnderWay = false;

/** The host has ended the session the layer launched: it created a new root. */
export function launchedSessionEnded(): void {
  sessionUnderWay = false;
}

async function launchOnce(request: () => Promise<boolean>): Promise<boolean> {
  if (sessionUnderWay) {
    log('A session the layer launched is still running: no other is launched.');
    return false;
  }
  sessionUnderWay = true;
  let launched = false;
  try {
    launched = await request();
  } finally {
    sessionUnderWay = launched;
  }
  return launched;
}

/**
 * Asks the host for a new session. Without a fresh token (when one is wanted) the host is told of
 * the authentication failure and nothing starts.
 */
export function createSession(
  sessionType: QCCSessionType,
  invitee: SessionInvitee | undefined,
  refresh: boolean,
): Promise<boolean> {
  return launchOnce(async () => {
    if (!(await blockIncomingCall())) {
      return false;
    }
    if (refresh && !(await refreshAndSetCacheableCognitoIDTokenIfNecessary())) {
      CallInitNative.handleAuthenticationFailure();
      CallInitNative.resetSessionManager();
      return false;
    }
    if (!(await acceptsCreatingSession())) {
      return false;
    }
    return launch('', sessionType, inviteeJSON(invitee));
  });
}

/** Asks the host to join the session of a connect code; a join goes ahead without a fresh token. */
export function joinSession(connectCode: string, refresh = true): Promise<boolean> {
  return launchOnce(async () => {
    if (!(await blockIncomingCall())) {
      return false;
    }
    if (refresh) {
      try {
        const {token, expiration} = await getCacheableAuthIDToken();
        CallInitNative.setCachedAuthIDToken(token, expiration);
      } catch (error) {
        logWarn('Failed to refresh cognito token prior to joining a session.', error);
      }
    }
    return launch(connectCode, '', '');
  });
}
