/** What the sign-in screens make of the host's login result and of failed identity calls. */
import {handleLoginResult, type LoginResult} from './login';
import {log, logWarn} from '../common/log';
import {errorMessage, isRecord} from '../common/values';
import {getTarskUserLoggedIn} from '../common/preferences';
import {getPNRegistrationErrorString, PushTokenRegistrationStatus} from '../common/strings';
import {addHostListener, LoginNative, type Remover} from '../host';

export type LoginResultOutcome =
  | {kind: 'signedIn'}
  /** `silent` when the host refused the app version: its own alert says so. */
  | {kind: 'refused'; message: string; silent: boolean};

/** Only the boolean true counts as a sign-in, and only with the push token registered. */
export function loginResultOutcome(result: LoginResult): LoginResultOutcome {
  if (
    result.loginResult === true &&
    result.tokenRegisterStatus === PushTokenRegistrationStatus.SUCCESS
  ) {
    return {kind: 'signedIn'};
  }
  return {
    kind: 'refused',
    message:
      result.loginResult === true
        ? getPNRegistrationErrorString(result.tokenRegisterStatus)
        : (result.failureMessage ?? ''),
    silent: result.isClientVersionRejected === true,
  };
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The host's login verdict when the payload is one: a record with a `loginResult` member, of which
 * only the boolean true counts as a sign-in. Only the members the layer knows are copied, each only
 * when it has its type; what is not a verdict is logged and gives undefined, so that a screen waits
 * on for the real one.
 */
export function loginVerdictOf(payload: unknown): LoginResult | undefined {
  if (!isRecord(payload) || !Object.prototype.hasOwnProperty.call(payload, 'loginResult')) {
    log('A login result without a verdict was ignored');
    return undefined;
  }
  const {tokenRegisterStatus, isClientVersionRejected} = payload;
  return {
    loginResult: payload.loginResult === true,
    failureMessage: textOf(payload.failureMessage),
    tokenRegisterStatus: typeof tokenRegisterStatus === 'number' ? tokenRegisterStatus : undefined,
    isClientVersionRejected:
      typeof isClientVersionRejected === 'boolean' ? isClientVersionRejected : undefined,
    authenticatedUuid: textOf(payload.authenticatedUuid),
    accountId: textOf(payload.accountId),
    accountName: textOf(payload.accountName),
    accountAdminEmail: textOf(payload.accountAdminEmail),
  };
}

/** Listens to the host's login results, passing on only those that are verdicts. */
export function addLoginVerdictListener(onVerdict: (result: LoginResult) => void): Remover {
  return addHostListener('LoginNative', 'loginResultEvent', payload => {
    const verdict = loginVerdictOf(payload);
    if (verdict) {
      onVerdict(verdict);
    }
  });
}

/**
 * The host's sign-in verdicts for a screen that signs in, heard while it has focus and, while it
 * awaits the verdict of its own sign-in, when another screen covers it (an app link's, say): the
 * screen then acts on the verdict at once and shows its result when it returns.
 */
export function listenForVerdicts(
  screen: {readonly listenersAttached: boolean; awaitingVerdict: boolean},
  onResult: (result: LoginResult) => void,
): Remover {
  return addLoginVerdictListener(result => {
    if (screen.listenersAttached || screen.awaitingVerdict) {
      screen.awaitingVerdict = false;
      onResult(result);
    }
  });
}

/**
 * Completes a sign-in the host accepted (the tokens and the user are kept at once), then opens the
 * home route through `openHome`; false when it could not be completed, which is logged under the
 * name of the screen's handler.
 */
export async function completeSignIn(
  result: LoginResult,
  handlerName: string,
  openHome: () => void,
): Promise<boolean> {
  try {
    await handleLoginResult(result);
    openHome();
    return true;
  } catch (error) {
    logWarn(`${handlerName} Failure: ${errorMessage(error)}`);
    return false;
  }
}

/** Tells the host how the push token registration of an accepted sign-in went. */
export function reportRegistrationStatus(result: LoginResult): void {
  if (result.loginResult === true && typeof result.tokenRegisterStatus === 'number') {
    LoginNative.logPNRegistrationAnalytics(result.tokenRegisterStatus);
  }
}

/** The host is told of a failed sign-in together with whether a user was signed in before. */
export async function markFailedToLogIn(): Promise<void> {
  LoginNative.markFailedToLogIn(await getTarskUserLoggedIn());
}

/** Identity error names are compared in upper case without surrounding blanks. */
export function errorName(error: unknown): string {
  const name = (error as {name?: unknown} | null)?.name;
  return typeof name === 'string' ? name.trim().toUpperCase() : '';
}
