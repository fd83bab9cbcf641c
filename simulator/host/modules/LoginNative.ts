/*
 * Builds the simulated host's sign-in operations as functions over one shared `HostContext`.
 * Tokens pass to the context through `holdToken` and `dropToken`, while the user, brand and
 * developer options sit in `ctx.state`. Account deletion needs a signed-in user and a held token
 * before it calls the portal. Developer options travel as JSON text and can be read as stored or
 * as they apply.
 */
import type {HostModules} from '../../../src/host/types';
import {hostError} from '../answers';
import {nothing, type HostContext} from '../hostContext';
import {requestToken} from '../signIn';
import type {DeveloperOptionsRecord} from '../state';

/**
 * Sends the deletion request to the portal with the token the host holds and hands its answer on
 * as it came, whatever the status: the layer reads the title and message from it.
 */
async function requestAccountDeletion(ctx: HostContext): Promise<string> {
  const launchBase = ctx.state.launchProps.PORTAL_API_BASE_URL;
  // A non-empty launch property wins; otherwise the base is the services address followed by
  // `/portal/dev`. With neither, it stays falsy and the check below fails the request.
  const base =
    typeof launchBase === 'string' && launchBase !== ''
      ? launchBase
      : ctx.servicesUrl && `${ctx.servicesUrl}/portal/dev`;
  const token = ctx.heldToken();
  if (!base || !token) {
    throw hostError('E_NO_NETWORK', 'The portal cannot be reached');
  }
  try {
    const response = await fetch(`${base}/user/deletion_request`, {
      method: 'POST',
      headers: {Authorization: token, 'Content-Type': 'application/json'},
      body: '{}',
    });
    // `fetch` rejects on a failed connection but not on a 404 or 500, so those answers still
    // return their text. The `await` keeps a failure while reading the body inside this `catch`.
    return await response.text();
  } catch {
    throw hostError('E_NO_NETWORK', 'The portal cannot be reached');
  }
}

/**
 * Only a literal `true` counts as switched on: `{enabled: 'true', sections: {a: 1}, x: 2}` comes
 * out as `{enabled: false, sections: {}, x: 2}`.
 */
function developerOptionsInForce(stored: DeveloperOptionsRecord | null): DeveloperOptionsRecord {
  if (stored && stored.enabled === true) {
    return stored;
  }
  // While switched off none of the stored values apply.
  return {...(stored ?? {}), enabled: false, sections: {}};
}

/** Sign-in, sign-out and the developer options the host keeps. */
export function loginNative(ctx: HostContext): HostModules['LoginNative'] {
  return {
    setConfigBrandInfo(brandJSON) {
      ctx.state.brandJSON = brandJSON;
    },
    loginWithAuthIDToken(token, expiration) {
      ctx.holdToken(token, expiration);
      ctx.signIn(token);
    },
    markFailedToLogIn: nothing,
    authTokenResponseHandler(token, expiration) {
      if (token) {
        ctx.holdToken(token, expiration);
      } else {
        ctx.dropToken();
      }
    },
    logPNRegistrationAnalytics: nothing,
    setAuthenticatedUserDetails(details) {
      ctx.state.userDetails = {given_name: details.given_name, family_name: details.family_name};
    },
    setCompleteLoginProcess() {
      ctx.state.loginProcessComplete = true;
    },
    logout() {
      ctx.state.user = null;
      ctx.state.userDetails = null;
      ctx.state.loginProcessComplete = false;
      ctx.dropToken();
    },
    async sendDeleteAccountRequest() {
      if (!ctx.state.user) {
        throw hostError('E_NOT_SIGNED_IN', 'No user is signed in');
      }
      return requestAccountDeletion(ctx);
    },
    sendAuthTokenRefreshedAnalytics: nothing,
    getCognitoTokenWithCode: requestToken,
    async getDeveloperOptionsAsStoredInDB() {
      return JSON.stringify(ctx.state.developerOptions ?? {});
    },
    async getEffectiveDeveloperOptions() {
      return JSON.stringify(developerOptionsInForce(ctx.state.developerOptions));
    },
    // The checks come before the assignment, so a rejected text leaves the stored record as it
    // was; an accepted one replaces it whole, without merging.
    async updateDeveloperOptions(optionsJSON) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(optionsJSON);
      } catch {
        throw hostError('E_INVALID_JSON', 'The developer options are not JSON');
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw hostError('E_INVALID_JSON', 'The developer options are not a JSON record');
      }
      ctx.state.developerOptions = parsed as DeveloperOptionsRecord;
    },
  };
}
