/**
 * The glue between the identity provider, which proves who the user is, and the host, which signs
 * the user in to the product with the ID token: token hand-over and refresh, the login result,
 * the check of the stored session, logout and account deletion.
 */
import {showOKAlert} from '../common/alerts';
import type {AuthenticatedUser, AuthInfo, TarskAuthentication as Facade} from '../common/authTypes';
import {GLOBALS} from '../common/globals';
import {log, logError, logWarn} from '../common/log';
import {
  setAuth0Token,
  setOrRemoveSessionSummaryInCache,
  setTarskUserLoggedIn,
} from '../common/preferences';
import {CallInitNative, LoginNative, type LoginResultPayload} from '../host';
import {getCacheableAuthIDToken} from '../portal/request';
import {getUserInfo, getUserProfile} from '../portal/userProfile';
import {isScopeRefusal} from './refusals';
import {TarskAuthentication} from './TarskAuthentication';
import {errorMessage} from '../common/values';
import {userPoolStorage} from './cognito/userPoolStorage';
import {
  currentSignInGeneration,
  isRefusedRefresh,
  onRefusedSession,
  SignedOutMeanwhileError,
  startNewSignInGeneration,
} from './signInGeneration';

export {getCacheableAuthIDToken};

export type LoginResult = LoginResultPayload;

/** Codes and the message by which the identity services say that the stored session is over. */
const EXPIRED_SESSION_CODES = [
  'EXPIREDTOKENEXCEPTION',
  'REQUESTEXPIRED',
  'EXPIREDTOKEN',
  'NOTAUTHORIZEDEXCEPTION',
  'USERNOTFOUNDEXCEPTION',
];
const EXPIRED_SESSION_MESSAGE = 'USER IS NOT AUTHENTICATED';

function facadeInUse(): Facade {
  const facade = GLOBALS.tarskAuthenticationInstance;
  if (!facade) {
    throw new Error('No authentication source set.');
  }
  return facade;
}

export async function loginTarskWithUserPass(email: string, password: string): Promise<void> {
  const session = await facadeInUse().login(email.trim(), password);
  LoginNative.loginWithAuthIDToken(session.idToken, session.expiresAt);
}

export async function loginTarskWithAuthCode(code: string): Promise<void> {
  const idToken = (await facadeInUse().loginWithAuthCode(code)).getIdToken();
  LoginNative.loginWithAuthIDToken(idToken.getJwtToken(), idToken.getExpiration());
}

async function usersNames(): Promise<{givenName: string; familyName: string}> {
  try {
    const userInfo = await getUserInfo();
    const profile = await getUserProfile(userInfo.user_id ?? '');
    const first = Array.isArray(profile) ? profile[0] : undefined;
    return {givenName: first?.first_name ?? '', familyName: first?.last_name ?? ''};
  } catch (error) {
    logError("Failed to retrieve user's name after login", error);
    return {givenName: '', familyName: ''};
  }
}

/** Completes a sign-in that the host accepted; fails only when no token can be had. */
export async function handleLoginResult(result: LoginResult): Promise<void> {
  const user: AuthenticatedUser = {
    uuid: result.authenticatedUuid ?? '',
    accountId: result.accountId ?? '',
    accountName: result.accountName ?? '',
    accountAdminEmail: result.accountAdminEmail ?? '',
  };
  GLOBALS.authenticatedUser = user;
  const generation = currentSignInGeneration();
  const {token} = await getCacheableAuthIDToken();
  const {givenName, familyName} = await usersNames();
  // A logout while the names were read ends this sign-in: nothing may mark the person signed in.
  if (generation !== currentSignInGeneration()) {
    throw new SignedOutMeanwhileError();
  }
  LoginNative.setAuthenticatedUserDetails({given_name: givenName, family_name: familyName}, token);
  setTarskUserLoggedIn(true);
  LoginNative.setCompleteLoginProcess();
}

/** Hands a token that stays valid for ten minutes to the host; true when one reached it. */
export async function refreshAndSetCacheableCognitoIDTokenIfNecessary(): Promise<boolean> {
  try {
    const {token, expiration} = await getCacheableAuthIDToken();
    CallInitNative.setCachedAuthIDToken(token, expiration);
    return true;
  } catch (error) {
    const text = errorMessage(error);
    logWarn('Failed to refresh cognito token. This is logged for Analytics', text);
    CallInitNative.authTokenRefreshFailureAnalytics(text);
    return false;
  }
}

function normalised(value: unknown): string {
  return typeof value === 'string' ? value.trim().toUpperCase() : '';
}

/**
 * Whether an identity error says that the stored session is over (and not, say, that the network
 * is down, or that a valid token lacks a scope).
 */
export function isExpiredSessionError(error: unknown): boolean {
  const {code, message} = (error ?? {}) as {code?: unknown; message?: unknown};
  if (isScopeRefusal(error)) {
    return false;
  }
  return (
    EXPIRED_SESSION_CODES.includes(normalised(code)) ||
    normalised(message) === EXPIRED_SESSION_MESSAGE
  );
}

/**
 * Puts a fresh facade in force, built from the authentication information stored for the cloud
 * environment, or else from the legacy information the host passed in.
 */
export async function applyRememberedAuthentication(): Promise<TarskAuthentication> {
  const stored = await TarskAuthentication.getAuthInfoFromStorage(GLOBALS.cloudEnvironment);
  const record =
    Object.keys(stored).length > 0
      ? stored
      : await TarskAuthentication.getLegacyAuthInfo(GLOBALS.legacyTarskAuthInfo);
  return installAuthentication(record);
}

/** Builds the facade for an account's authentication information and puts it in force. */
export function installAuthentication(record: AuthInfo): TarskAuthentication {
  const facade = new TarskAuthentication(record);
  GLOBALS.tarskAuthenticationInstance = facade;
  return facade;
}

/** The generation whose end has been announced, so that one ending shows one alert. */
let announcedGeneration: number | undefined;

/**
 * Tells the person that the session is over, once however many requests find it so; "OK" logs out
 * (unless that happened meanwhile) and runs the follow-up.
 */
export function endExpiredSession(followUp?: () => void): void {
  const generation = currentSignInGeneration();
  if (announcedGeneration === generation) {
    return;
  }
  announcedGeneration = generation;
  showOKAlert('Please log in again', 'Your current session has expired.', () => {
    try {
      if (currentSignInGeneration() === generation) {
        logoutTarsk();
      }
      followUp?.();
    } catch (logoutError) {
      log('Error Logging out user: ', logoutError);
    }
  });
}

/** What ends a session that a token read found refused; the root passes its navigation. */
export function endRefusedSessionsWith(followUp: (() => void) | undefined): void {
  onRefusedSession(followUp ? () => endExpiredSession(followUp) : undefined);
}

/**
 * Builds a fresh facade from the stored authentication information and checks its session; when
 * the session is over, the user is asked to log in again and is logged out.
 */
export async function verifyCognitoAndTarskUser(followUp?: () => void): Promise<void> {
  try {
    const facade = await applyRememberedAuthentication();
    await facade.getCurrentUserSession();
    await facade.getUserAttributes();
  } catch (error) {
    if (isExpiredSessionError(error) || isRefusedRefresh(error)) {
      endExpiredSession(followUp);
    }
  }
}

/** Removes every credential of either identity service from the device. */
function clearStoredCredentials(): void {
  userPoolStorage().clear();
  setAuth0Token({}).catch(error =>
    logError('Failed to remove the hosted identity credentials', error),
  );
}

/**
 * Signs the user out; returns at once, the caller navigates. The device forgets the credentials
 * and the signed-in facade first, and anything still under way discards its result; only then are
 * the host and the identity service told.
 */
export function logoutTarsk(): void {
  startNewSignInGeneration();
  clearStoredCredentials();
  const signedIn = GLOBALS.tarskAuthenticationInstance;
  // The sign-in screens that log out after a refused sign-in go on with the same provider settings.
  GLOBALS.tarskAuthenticationInstance = signedIn?.withoutSession();
  GLOBALS.authenticatedUser = undefined;
  setTarskUserLoggedIn(false);
  TarskAuthentication.putAuthInfoToStorage({}, GLOBALS.cloudEnvironment);
  LoginNative.logout();
  setOrRemoveSessionSummaryInCache();
  signedIn?.signOutOnThisDevice().catch(() => undefined);
}

/** The portal's answer to the deletion request the host sends, or null. */
export async function deleteTarskAccount(): Promise<Record<string, unknown> | null> {
  let text: string | undefined;
  try {
    text = await LoginNative.sendDeleteAccountRequest();
    const answer: unknown = JSON.parse(text);
    if (typeof answer !== 'object' || answer === null) {
      throw new TypeError('The deletion answer is not a record');
    }
    return answer as Record<string, unknown>;
  } catch {
    log('Error when parsing deleted account info from server: ', text ?? '');
    return null;
  }
}
