/** Which identity provider serves an e-mail address, as the portal answers it. */
import type {AuthInfo, ProviderSettings} from '../common/authTypes';
import {logWarn} from '../common/log';
import {settings} from '../common/settings';
import {answerJSON, portalRequest} from '../portal/request';
import {isRecord} from '../common/values';

export const SSO_DEEP_LINK_REDIRECT = 'quendratarsk://sso';

function lookupFailure(what: string): Error {
  return new Error(`The provider lookup answer lacks ${what}`);
}

/**
 * Turns the lookup answer (the account's sign-in kind, then the available sources) into the
 * authentication information record; fails when a needed piece is missing.
 */
export function parseAuthInfo(answer: unknown): AuthInfo {
  if (!Array.isArray(answer)) {
    throw lookupFailure('the list of sign-in kind and sources');
  }
  const [kind, available] = answer as unknown[];
  if (!isRecord(kind) || !isRecord(available)) {
    throw lookupFailure('the sign-in kind or the available sources');
  }
  const preferred = available.preferred_auth_source;
  if (typeof preferred !== 'string') {
    throw lookupFailure('the preferred source');
  }
  const source = preferred.toLowerCase();
  const candidates = isRecord(available.sources) ? available.sources[source] : undefined;
  const first: unknown = Array.isArray(candidates) ? candidates[0] : undefined;
  if (!isRecord(first)) {
    throw lookupFailure(`settings of the source ${source}`);
  }
  const providerSettings: ProviderSettings = {...first};
  if (kind.type === 'federated') {
    providerSettings.clientId = kind.clientId as string | undefined;
    providerSettings.businessName = kind.businessName as string | undefined;
    providerSettings.ssoRedirectUrl = `${settings().productWebSiteURL}/admin/sso`;
    providerSettings.ssoDlRedirectUrl = SSO_DEEP_LINK_REDIRECT;
  }
  // The settings' own type describes the portal's entry, not the account; the provider never reads it.
  delete providerSettings.type;
  const poolId = providerSettings.poolId;
  if (typeof poolId === 'string' && poolId !== '') {
    providerSettings.userPoolId = poolId;
    delete providerSettings.poolId;
  }
  return {source, type: kind.type as string | undefined, authInfo: providerSettings};
}

/** The record for the address, or null when the lookup is refused, unanswered or unreadable. */
export async function getAuthInfoByEmail(
  email: string,
  forceAuth0 = false,
): Promise<AuthInfo | null> {
  const outcome = await portalRequest({
    method: 'POST',
    path: ['/authsources/lookup'],
    json: {email, forceAuth0: forceAuth0 ? 'true' : 'false'},
    anonymous: true,
  });
  if (outcome.kind !== 'answered') {
    return null;
  }
  try {
    return parseAuthInfo(answerJSON(outcome.response));
  } catch (error) {
    logWarn('The provider lookup answer could not be read', error);
    return null;
  }
}
