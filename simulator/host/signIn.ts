/*
 * Decides how a simulated login ends and carries out the token request of the authorization-code
 * grant. `signIn` first applies the scripted outcome and the online flag, and only then asks the
 * fake services about the token. Its failures come back as results with a null user, whereas
 * `requestToken` rejects with a host error. Neither keeps any state: the caller has to store the
 * returned user.
 */
import type {LoginResultPayload} from '../../src/host/types';
import {hostError} from './answers';
import type {HostUser, LoginOutcome} from './state';

/** The failure message hosts send when they cannot reach the product's servers. */
export const NO_NETWORK = 'No Network.';

/**
 * Failed logins carry SUCCESS as well, so this status means something only when `loginResult` is
 * true.
 */
const TOKEN_REGISTER_STATUS = {SUCCESS: 0, NO_TOKEN: 1, REGISTRATION_FAILED: 2} as const;

type ServicesAnswer = {ok: true; user: HostUser} | {ok: false; failureMessage: string};

/**
 * Checks that the four members are texts; empty ones pass.
 */
function isHostUser(value: unknown): value is HostUser {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const user = value as Record<string, unknown>;
  return ['authenticatedUuid', 'accountId', 'accountName', 'accountAdminEmail'].every(
    key => typeof user[key] === 'string',
  );
}

/** Asks the fake services who the token belongs to; any transport or format problem is "offline". */
async function askServices(
  servicesUrl: string | undefined,
  token: string,
): Promise<ServicesAnswer> {
  const noNetwork: ServicesAnswer = {ok: false, failureMessage: NO_NETWORK};
  if (!servicesUrl) {
    return noNetwork;
  }
  try {
    const response = await fetch(`${servicesUrl}/__sim/host/login`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({token}),
    });
    // The cast proves nothing about the answer, so its members stay `unknown` until they are
    // tested below.
    const answer = (await response.json()) as {
      ok?: unknown;
      user?: unknown;
      failureMessage?: unknown;
    };
    // An `ok` answer with an incomplete user matches neither this test nor the next one and ends
    // as "No Network."
    if (answer.ok === true && isHostUser(answer.user)) {
      return {ok: true, user: answer.user};
    }
    if (answer.ok === false) {
      // A missing, empty or non-text message is replaced, so that a refusal does not reach the
      // user without words.
      const message = typeof answer.failureMessage === 'string' ? answer.failureMessage : '';
      return {ok: false, failureMessage: message || 'Unable to sign in.'};
    }
    return noNetwork;
  } catch {
    return noNetwork;
  }
}

function failure(failureMessage: string, isClientVersionRejected = false): LoginResultPayload {
  return {
    loginResult: false,
    failureMessage,
    tokenRegisterStatus: TOKEN_REGISTER_STATUS.SUCCESS,
    isClientVersionRejected,
    authenticatedUuid: '',
    accountId: '',
    accountName: '',
    accountAdminEmail: '',
  };
}

export interface SignInOutcome {
  result: LoginResultPayload;
  /** The user the host now counts as signed in, or null. */
  user: HostUser | null;
}

/** What the host answers to `loginWithAuthIDToken`, as `loginResultEvent` carries it. */
export async function signIn(
  token: string,
  outcome: LoginOutcome,
  online: boolean,
  servicesUrl: string | undefined,
): Promise<SignInOutcome> {
  // Comes before the network check, so a rejected version is reported even while offline.
  if (outcome === 'clientVersionRejected') {
    return {result: failure('This version of the app is no longer supported.', true), user: null};
  }
  if (outcome === 'noNetwork' || !online) {
    return {result: failure(NO_NETWORK), user: null};
  }
  const answer = await askServices(servicesUrl, token);
  if (!answer.ok) {
    return {result: failure(answer.failureMessage), user: null};
  }
  // The remaining scripted outcomes affect only this status; the login itself has already
  // succeeded.
  const tokenRegisterStatus =
    outcome === 'noPushToken'
      ? TOKEN_REGISTER_STATUS.NO_TOKEN
      : outcome === 'pushRegistrationFailed'
        ? TOKEN_REGISTER_STATUS.REGISTRATION_FAILED
        : TOKEN_REGISTER_STATUS.SUCCESS;
  return {
    result: {
      loginResult: true,
      failureMessage: '',
      tokenRegisterStatus,
      isClientVersionRejected: false,
      ...answer.user,
    },
    user: answer.user,
  };
}

/** The token request of the authorization-code grant: the form body POSTed as it is. */
export async function requestToken(tokenEndpoint: string, formBody: string): Promise<string> {
  let address: URL;
  try {
    // Parsing without a base makes a relative address throw, so only complete addresses go on to
    // the protocol check.
    address = new URL(tokenEndpoint);
  } catch {
    throw hostError('E_INVALID_URL', 'The token endpoint is not a valid address');
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    throw hostError('E_INVALID_URL', 'The token endpoint must be a web address');
  }
  let response: Response;
  try {
    response = await fetch(address.toString(), {
      method: 'POST',
      headers: {'content-type': 'application/x-www-form-urlencoded'},
      body: formBody,
    });
  } catch {
    throw hostError('E_NETWORK', 'The token endpoint could not be reached');
  }
  const text = await response.text();
  // `fetch` resolves for error statuses too, so they are turned into a rejection here. The account
  // deletion differs: it hands on the answer whatever its status.
  if (!response.ok) {
    throw hostError(
      String(response.status),
      `The token request failed with status ${response.status}`,
    );
  }
  return text;
}
