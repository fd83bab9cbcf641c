/*
 * Answers a tenant's authentication calls: password sign-in, token refresh, user info, sign-out
 * and password reset. The entry function picks a handler by method and path, and both token grants
 * finish in tokenAnswer. Users, grants and the counters of failed attempts live in the shared
 * ServiceState. A reset takes two requests: changePassword puts a ticket on the user and mails the
 * link, then resetPage finds the user by that ticket, sets the password and lifts the lockout.
 */
import {HOSTED_IDENTITY_CLIENT_ID, HOSTED_IDENTITY_REALM} from './accounts';
import {
  escapeHtml,
  formBody,
  headerValue,
  json,
  page,
  redirect,
  text,
  type Reply,
  type ServiceRequest,
} from './http';
import {LIMITS} from './identityRules';
import {isServicesRedirect} from './origins';
import {randomId, type Grant, type ServiceState, type UserRecord} from './state';
import {hostedIdentityProfile, hostedIdentityTokens} from './tokens';

/**
 * An identifier that is compared as a plain string with grant_type; nothing is fetched from it.
 */
export const PASSWORD_REALM_GRANT = 'http://auth0.com/oauth/grant-type/password-realm';

function oauthError(status: number, error: string, description: string): Reply {
  return json(status, {error, error_description: description});
}

/** The tenant takes JSON and form bodies alike. */
function params(req: ServiceRequest): Record<string, string> {
  const type = headerValue(req.headers, 'content-type') ?? '';
  // A substring test, so that a charset after the media type does no harm.
  if (type.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(formBody(req));
  }
  try {
    // Fields that are not strings are dropped, so handlers see a string or nothing:
    // {"username":"ria","count":5} keeps only username. Malformed JSON and a bare null both end in
    // the catch, and the empty result then fails the handler's own checks.
    const parsed = JSON.parse(req.body || '{}') as Record<string, unknown>;
    return Object.fromEntries(
      Object.entries(parsed).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  } catch {
    return {};
  }
}

/** `/hosted-identity/…`: the hosted identity tenant's Authentication API. */
export function handleHostedIdentity(
  state: ServiceState,
  req: ServiceRequest,
  path: string,
): Reply {
  // Method and path form one key, so a known path with the wrong method gets 404 and not 405.
  const key = `${req.method} ${path}`;
  switch (key) {
    case 'POST /oauth/token':
      return token(state, req);
    case 'GET /userinfo':
      return userInfo(state, req);
    case 'POST /dbconnections/change_password':
      return changePassword(state, req);
    case 'GET /v2/logout': {
      const returnTo = req.query.get('returnTo');
      if (returnTo && !isServicesRedirect(req, returnTo)) {
        return oauthError(400, 'invalid_request', 'returnTo is not an address of this app.');
      }
      return returnTo ? redirect(returnTo) : text(200, 'OK');
    }
    case 'GET /lo/reset':
    case 'POST /lo/reset':
      return resetPage(state, req);
    default:
      return oauthError(404, 'not_found', `No route ${key}`);
  }
}

const WRONG_PASSWORD = 'Wrong email or password.';
const BLOCKED = 'Your account has been blocked after multiple consecutive login attempts.';

function tokenAnswer(
  state: ServiceState,
  req: ServiceRequest,
  user: UserRecord,
  grant: Grant,
  refreshToken: string | undefined,
): Reply {
  // refresh_token is left out altogether when there is none, which tells the client to go on using
  // the one it holds.
  const tokens = hostedIdentityTokens(state, user, grant, req.publicBase);
  return json(200, {
    access_token: tokens.accessToken,
    id_token: tokens.idToken,
    ...(refreshToken ? {refresh_token: refreshToken} : {}),
    scope: grant.scope,
    expires_in: tokens.expiresIn,
    token_type: 'Bearer',
  });
}

function token(state: ServiceState, req: ServiceRequest): Reply {
  const body = params(req);
  // Checked before the grant type, so it holds for password sign-ins and refreshes alike.
  if (body.client_id !== HOSTED_IDENTITY_CLIENT_ID) {
    return oauthError(401, 'access_denied', 'Unauthorized');
  }
  if (body.grant_type === PASSWORD_REALM_GRANT) {
    if (!body.username || !body.password) {
      return oauthError(
        400,
        'invalid_request',
        'Missing required parameter: username and password',
      );
    }
    if (body.realm !== HOSTED_IDENTITY_REALM) {
      return oauthError(400, 'invalid_request', 'connection not found');
    }
    const user = state.userByEmail(body.username, ['hosted-identity']);
    const {rules} = state;
    // Comes before the password comparison, so even the right password is refused while the
    // account is locked.
    if (user && rules.isLocked('hosted-identity', user.username)) {
      return oauthError(429, 'too_many_attempts', BLOCKED);
    }
    if (!user || user.password !== body.password) {
      // passwordFailed both records the failure and reports whether it caused the lock. With a
      // limit of ten, nine attempts get 403 and the tenth already gets 429. An unknown address has
      // nothing to count against and gets the 403 of a wrong password.
      if (user && rules.passwordFailed('hosted-identity', user.username)) {
        return oauthError(429, 'too_many_attempts', BLOCKED);
      }
      return oauthError(403, 'invalid_grant', WRONG_PASSWORD);
    }
    rules.passwordAccepted('hosted-identity', user.username);
    // The scope comes after the spread, so it replaces one that grantFor may have set. Without a
    // requested scope the grant covers openid alone.
    const grant = {...state.grantFor(user, body.client_id), scope: body.scope ?? 'openid'};
    // Compares whole words of the scope list. Without offline_access no refresh token is created.
    const offline = grant.scope.split(' ').includes('offline_access');
    const refreshToken = offline ? state.refreshTokenFor(grant, 'hosted-identity') : undefined;
    return tokenAnswer(state, req, user, grant, refreshToken);
  }
  if (body.grant_type === 'refresh_token') {
    const redeemed = state.redeemRefreshToken(body.refresh_token ?? '', body.client_id);
    const user = redeemed.ok ? state.userByUsername(redeemed.grant.username) : undefined;
    // All causes share one message here, while the user pool's endpoint tells an expired token
    // apart.
    if (!redeemed.ok || !user) {
      return oauthError(403, 'invalid_grant', 'Unknown or invalid refresh token.');
    }
    // The refresh token is undefined unless the redemption replaced it, so a client without
    // rotation gets none back.
    return tokenAnswer(state, req, user, redeemed.grant, redeemed.refreshToken);
  }
  return oauthError(
    403,
    'unsupported_grant_type',
    `Unsupported grant type: ${body.grant_type ?? ''}`,
  );
}

function userInfo(state: ServiceState, req: ServiceRequest): Reply {
  const authorization = headerValue(req.headers, 'authorization') ?? '';
  // The prefix is stripped if present, and the check below insists that it was there; otherwise a
  // bare token would pass. The audience must be an array, so a token with a single string as its
  // audience gets 401.
  const result = state.signer.verify(authorization.replace(/^Bearer\s+/i, ''));
  const user =
    result.ok && Array.isArray(result.claims.aud) && typeof result.claims.sub === 'string'
      ? state.userBySub(result.claims.sub)
      : undefined;
  if (!result.ok || !/^Bearer\s/i.test(authorization) || !user) {
    return text(401, 'Unauthorized');
  }
  const {rules} = state;
  // The limit is tested before the request is counted, so with a limit of ten the eleventh is
  // refused, and refused requests add nothing to the count. The key includes the username, which
  // gives each user a separate allowance.
  if (rules.overLimit('hosted-identity', `userinfo ${user.username}`, LIMITS.userInfo)) {
    return oauthError(429, 'too_many_requests', 'Too Many Requests');
  }
  rules.count('hosted-identity', `userinfo ${user.username}`);
  const scopes = typeof result.claims.scope === 'string' ? result.claims.scope.split(' ') : [];
  return json(200, {sub: user.sub, ...hostedIdentityProfile(user, scopes)});
}

function changePassword(state: ServiceState, req: ServiceRequest): Reply {
  const body = params(req);
  // The client may be left out here, unlike at the token endpoint; only a different one is
  // refused.
  if (body.client_id !== undefined && body.client_id !== HOSTED_IDENTITY_CLIENT_ID) {
    return oauthError(401, 'access_denied', 'Unauthorized');
  }
  if (!body.email) {
    return oauthError(400, 'invalid_request', 'Missing required parameter: email');
  }
  if (body.connection !== HOSTED_IDENTITY_REALM) {
    return oauthError(400, 'invalid_request', 'connection not found');
  }
  // The answer is the same for unknown addresses, so that it tells nobody who has an account.
  const user = state.userByEmail(body.email, ['hosted-identity']);
  if (user) {
    // A second request overwrites the ticket of the first, so only the link mailed last works.
    const ticket = randomId(24);
    user.resetCode = ticket;
    state.send({
      to: user.email,
      kind: 'reset-link',
      code: ticket,
      link: `${req.publicBase}/hosted-identity/lo/reset?ticket=${ticket}`,
    });
  }
  return text(200, "We've just sent you an email to reset your password.");
}

/** The page that the reset e-mail links to: it sets a new password once per ticket. */
function resetPage(state: ServiceState, req: ServiceRequest): Reply {
  const form = req.method === 'POST' ? formBody(req) : req.query;
  const ticket = form.get('ticket') ?? '';
  // Users with no reset under way have no resetCode, so a ticket never matches them.
  const user = state.users.find(
    entry => entry.kind === 'hosted-identity' && entry.resetCode === ticket,
  );
  if (!ticket || !user) {
    return {...page('Reset password', '<p class="error">This link has expired.</p>'), status: 400};
  }
  const password = form.get('password') ?? '';
  // Only a post changes anything. Seven characters bring the form back with an error and leave the
  // ticket valid for another try; eight are accepted.
  if (req.method === 'POST' && password.length >= 8) {
    user.password = password;
    // This makes the link work once: opening it again finds no user and answers 400.
    delete user.resetCode;
    // A new password lifts the block of too many wrong ones, as the tenant's unblock does.
    state.rules.unlock('hosted-identity', user.username);
    return page('Reset password', '<p>Your password has been changed.</p>');
  }
  // The form's action has no query, so the ticket has to travel as a hidden field.
  return page(
    'Reset password',
    `${req.method === 'POST' ? '<p class="error" role="alert">Use at least 8 characters.</p>' : ''}
<p>Choose a new password for ${escapeHtml(user.email)}.</p>
<form method="post" action="${req.publicBase}/hosted-identity/lo/reset">
<input type="hidden" name="ticket" value="${escapeHtml(ticket)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required>
<button id="submit" name="submit" type="submit">Reset password</button>
</form>`,
  );
}
