/*
 * Builds and signs the ID and access tokens of the two identity services from a user and a grant,
 * and turns an ID token back into its user. The token builders lay out the claims, and each passes
 * them through one helper that signs with the state's signer and records the result among the
 * issued secrets. The grant supplies the client, the sign-in time and the origin shared by a
 * sign-in's tokens, so tokens made later from the same grant stay tied to it.
 */
import {randomUUID} from 'node:crypto';
import {COMPANIES, HOSTED_IDENTITY_CLIENT_ID, USER_POOL_ID} from './accounts';
import {USER_ADMIN_SCOPE} from './identityRules';
import type {Claims} from './jwt';
import type {Grant, ServiceState, UserRecord} from './state';

const HOSTED_IDENTITY_AUDIENCE = 'https://portal-api.quendratarsk.com';

export interface UserPoolTokens {
  idToken: string;
  accessToken: string;
  expiresIn: number;
}

function signed(state: ServiceState, claims: Claims): string {
  return state.issue(state.signer.sign(claims));
}

/**
 * Whole seconds for both claims: 1000.7 with a lifetime of 3600 gives iat 1000 and exp 4600.
 */
function times(nowSeconds: number, lifetimeSeconds: number): {iat: number; exp: number} {
  const iat = Math.floor(nowSeconds);
  return {iat, exp: iat + lifetimeSeconds};
}

/**
 * The fallback applies to an absent scope alone; an empty string yields an empty list. Doubled
 * blanks leave no empty entries.
 */
function scopesOf(grant: Grant, fallback: string): string[] {
  return (grant.scope ?? fallback).split(' ').filter(Boolean);
}

function userPoolIssuer(publicBase: string): string {
  return `${publicBase}/userpool/${USER_POOL_ID}`;
}

/**
 * The trailing slash matters: the access token's second audience is made by appending `userinfo`
 * directly.
 */
function hostedIdentityIssuer(publicBase: string): string {
  return `${publicBase}/hosted-identity/`;
}

export function userPoolTokens(
  state: ServiceState,
  user: UserRecord,
  grant: Grant,
  publicBase: string,
): UserPoolTokens {
  const {iat, exp} = times(state.rules.userPoolNow(), state.tokenLifetimeSeconds);
  const common = {
    sub: user.sub,
    iss: userPoolIssuer(publicBase),
    iat,
    exp,
    auth_time: grant.authTime,
    origin_jti: grant.origin,
  };
  const company = COMPANIES.find(entry => entry.id === user.company);
  // The random jti keeps two tokens of one grant distinct even when they are issued within the
  // same second. The user's attributes are spread after the fixed claims, so an attribute with the
  // same key would replace one.
  const idToken = signed(state, {
    ...common,
    jti: randomUUID(),
    aud: grant.clientId,
    token_use: 'id',
    'cognito:username': user.username,
    email: user.email,
    email_verified: true,
    ...user.attributes,
    ...(company
      ? {
          identities: [
            {
              providerName: `${company.name.replace(/\W/g, '')}IdP`,
              providerType: 'SAML',
              userId: user.email,
              primary: 'true',
              dateCreated: String(grant.authTime * 1000),
            },
          ],
        }
      : {}),
  });
  const accessToken = signed(state, {
    ...common,
    jti: randomUUID(),
    client_id: grant.clientId,
    token_use: 'access',
    // A password sign-in gets the user operations' scope; the hosted pages what they granted.
    scope: grant.scope ?? USER_ADMIN_SCOPE,
    username: user.username,
  });
  return {idToken, accessToken, expiresIn: state.tokenLifetimeSeconds};
}

export function hostedIdentityTokens(
  state: ServiceState,
  user: UserRecord,
  grant: Grant,
  publicBase: string,
): {idToken: string; accessToken: string; expiresIn: number; idExpiresAt: number} {
  // Hosted tokens are stamped from the system clock, user-pool tokens from `rules.userPoolNow()`.
  const now = Date.now() / 1000;
  const {rules} = state;
  const iss = hostedIdentityIssuer(publicBase);
  // With no scope on the grant this is `openid` alone, which adds neither name nor e-mail claims.
  const scopes = scopesOf(grant, 'openid');
  const idTimes = times(now, rules.hostedIdTokenSeconds);
  const idToken = signed(state, {
    iss,
    sub: user.sub,
    aud: grant.clientId,
    ...idTimes,
    auth_time: grant.authTime,
    sid: grant.origin,
    ...hostedIdentityProfile(user, scopes),
  });
  const accessToken = signed(state, {
    iss,
    sub: user.sub,
    aud: [HOSTED_IDENTITY_AUDIENCE, `${iss}userinfo`],
    azp: grant.clientId,
    scope: scopes.join(' '),
    ...times(now, rules.hostedAccessTokenSeconds),
    sid: grant.origin,
  });
  // `expires_in` is the access token's lifetime; the ID token's is only in its own claims.
  return {
    idToken,
    accessToken,
    expiresIn: rules.hostedAccessTokenSeconds,
    idExpiresAt: idTimes.exp,
  };
}

/** The claims of the user that the tenant gives for the scopes granted: name with `profile`, e-mail with `email`. */
export function hostedIdentityProfile(user: UserRecord, scopes: readonly string[]): Claims {
  const name = [user.attributes.given_name, user.attributes.family_name].filter(Boolean).join(' ');
  return {
    ...(scopes.includes('profile')
      ? {name: name || user.email, nickname: user.email.split('@')[0]}
      : {}),
    ...(scopes.includes('email') ? {email: user.email, email_verified: true} : {}),
  };
}

export type TokenCheck = {ok: true; user: UserRecord} | {ok: false; message: string};

/** Whose ID token this is, whichever identity service issued it. */
export function userOfIdToken(state: ServiceState, token: string | undefined): TokenCheck {
  if (!token) {
    return {ok: false, message: 'Missing identity token.'};
  }
  const result = state.signer.verify(token);
  if (!result.ok) {
    return {
      ok: false,
      message:
        result.reason === 'expired' ? 'The identity token has expired.' : 'Invalid identity token.',
    };
  }
  const {claims} = result;
  // User-pool ID tokens carry `token_use`; hosted ones do not and are recognised by their
  // audience. A hosted access token's `aud` is an array, so the strict comparison rejects it.
  const isIdToken = claims.token_use === 'id' || claims.aud === HOSTED_IDENTITY_CLIENT_ID;
  // The lookup runs against the current users, so a correctly signed, unexpired token still fails
  // once its user is gone.
  const user = typeof claims.sub === 'string' ? state.userBySub(claims.sub) : undefined;
  if (!isIdToken || !user) {
    return {ok: false, message: 'Invalid identity token.'};
  }
  return {ok: true, user};
}
