/*
 * Carries a browser through an OAuth authorization-code sign-in and then trades the code for
 * tokens. Query or form parameters are validated into an Authorization, which travels onward in
 * redirect queries and hidden form fields, because nothing is stored until a code is issued. A
 * request that points at a company moves to that company's page; otherwise the pool's own form
 * checks the password. Both routes end in redirectWithCode, which files a grant in
 * state.authCodes, and tokenEndpoint takes it out again, so the two share that map and must run in
 * this order.
 */
import {randomUUID} from 'node:crypto';
import {APP_CLIENT_ID, COMPANIES, FIXTURE_PASSWORD, type Company} from './accounts';
import {
  escapeHtml,
  formBody,
  headerValue,
  json,
  page,
  redirect,
  type Reply,
  type ServiceRequest,
} from './http';
import {isServicesRedirect} from './origins';
import {type ServiceState, type UserRecord} from './state';
import {userPoolTokens} from './tokens';

/** The app's own redirect: a custom scheme that only the app handles. */
const APP_REDIRECT = 'quendratarsk://sso';
/**
 * 300,000 ms, or five minutes. tokenEndpoint refuses a code only when its expiry is strictly
 * before the current time.
 */
const CODE_LIFETIME_MS = 5 * 60_000;
const LOGIN_HINT_COOKIE = 'tarsk_sim_login_hint';

/** Where a sign-in started: which client asked and where the answer goes. */
interface Authorization {
  clientId: string;
  redirectUri: string;
  state?: string;
  /** The scopes asked for, separated by blanks; all that the client allows when none are named. */
  scope?: string;
}

/**
 * page() sets status 200, so the status has to come after the spread to replace it.
 */
function errorPage(status: number, message: string): Reply {
  return {
    ...page('An error was encountered', `<p class="error">${escapeHtml(message)}</p>`),
    status,
  };
}

/**
 * authorizationOf compares whole strings, so a trailing slash or an added query on the redirect is
 * refused. The second address follows publicBase and therefore includes a proxy's prefix.
 */
function allowedRedirects(req: ServiceRequest): string[] {
  return [APP_REDIRECT, `${req.publicBase}/web/admin/sso`];
}

/** The authorization a request names in its query or form, when client and redirect are ours. */
function authorizationOf(
  state: ServiceState,
  req: ServiceRequest,
  params: URLSearchParams,
): Authorization | Reply {
  const clientId = params.get('client_id') ?? '';
  const redirectUri = params.get('redirect_uri') ?? '';
  const responseType = params.get('response_type') ?? 'code';
  if (clientId !== APP_CLIENT_ID && !COMPANIES.some(company => company.clientId === clientId)) {
    return errorPage(400, 'invalid_request: unknown client_id');
  }
  if (!allowedRedirects(req).includes(redirectUri)) {
    return errorPage(400, 'redirect_mismatch');
  }
  if (responseType !== 'code') {
    return errorPage(400, 'unsupported_response_type');
  }
  const allowed = state.rules.allowedScopes(clientId);
  // URLSearchParams has already turned "+" into a blank, so "openid+email" arrives as "openid
  // email" and gives two scopes; a literal plus, sent as %2B, separates them as well. Empty pieces
  // are dropped, so a blank scope parameter ends up like a missing one: neither sets a scope on
  // the result.
  const asked = params.get('scope')?.split(/[ +]/).filter(Boolean);
  if (asked?.some(scope => !allowed.includes(scope))) {
    return errorPage(400, 'invalid_scope');
  }
  // Only a missing state becomes undefined. An empty one is kept and goes back to the client as it
  // came.
  const clientState = params.get('state') ?? undefined;
  return {
    clientId,
    redirectUri,
    ...(clientState === undefined ? {} : {state: clientState}),
    ...(asked?.length ? {scope: asked.join(' ')} : {}),
  };
}

/**
 * The inverse of authorizationOf: parsing this query yields the same authorization. The provider
 * parameters are not carried on, as the company is by then part of the path.
 */
function authorizationQuery(authorization: Authorization): string {
  const query = new URLSearchParams({
    response_type: 'code',
    client_id: authorization.clientId,
    redirect_uri: authorization.redirectUri,
  });
  if (authorization.state !== undefined) {
    query.set('state', authorization.state);
  }
  if (authorization.scope !== undefined) {
    query.set('scope', authorization.scope);
  }
  return query.toString();
}

/**
 * Parsing the query back into pairs makes the form post exactly what a redirect would carry. The
 * names are the fixed ones of authorizationQuery, so only the values need escaping.
 */
function hiddenFields(authorization: Authorization): string {
  return [...new URLSearchParams(authorizationQuery(authorization))]
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('\n');
}

/** Ends a sign-in: a one-time code for the user, sent to the redirect. */
function redirectWithCode(
  state: ServiceState,
  user: UserRecord,
  authorization: Authorization,
): Reply {
  const code = state.issue(randomUUID());
  // The default scopes are settled when the code is issued, so the stored grant names its scopes
  // even if the client asked for none.
  const scope = authorization.scope ?? state.rules.allowedScopes(authorization.clientId).join(' ');
  state.authCodes.set(code, {
    grant: {...state.grantFor(user, authorization.clientId), scope},
    redirectUri: authorization.redirectUri,
    expiresAt: Date.now() + CODE_LIFETIME_MS,
  });
  const target = new URL(authorization.redirectUri);
  target.searchParams.set('code', code);
  if (authorization.state !== undefined) {
    target.searchParams.set('state', authorization.state);
  }
  return redirect(target.toString());
}

/**
 * A named provider outweighs the client: for the id "acme", both "acme" and "ACMEIdP" match, as
 * the name is lowercased first. A name that fits no company gives undefined, even when the client
 * belongs to one; the client decides only when no name is given.
 */
function companyOf(params: URLSearchParams, clientId: string): Company | undefined {
  const named = (
    params.get('identity_provider') ??
    params.get('idp_identifier') ??
    ''
  ).toLowerCase();
  return COMPANIES.find(company =>
    named
      ? [company.id, company.name.toLowerCase(), `${company.id}idp`].includes(named)
      : company.clientId === clientId,
  );
}

/**
 * The cookie with which the lookup of a company address hands that address to the company's page,
 * which offers it as a login hint: the user does not type again what the app already knows. The
 * browser keeps it per profile, so parallel browsers do not see each other's addresses.
 */
export function loginHintCookie(req: ServiceRequest, company: Company, email: string): string {
  const prefix = new URL(req.publicBase).pathname.replace(/\/+$/, '');
  return `${LOGIN_HINT_COOKIE}=${encodeURIComponent(email)}; Path=${prefix}/idp/${company.id}/; HttpOnly; SameSite=Lax`;
}

function loginHintOf(req: ServiceRequest): string {
  for (const pair of (headerValue(req.headers, 'cookie') ?? '').split(';')) {
    // Taking just the first two pieces is enough, because loginHintCookie encodes an "=" in the
    // address as %3D.
    const [name, value = ''] = pair.trim().split('=');
    if (name === LOGIN_HINT_COOKIE) {
      try {
        // decodeURIComponent throws on a malformed percent sequence. The hint is a convenience, so
        // the form then opens without one.
        return decodeURIComponent(value);
      } catch {
        return '';
      }
    }
  }
  return '';
}

/**
 * page() inserts its content unescaped, so the values are escaped here. A failed sign-in shows the
 * form again with status 200 and the authorization still in its hidden fields.
 */
function loginForm(
  action: string,
  title: string,
  authorization: Authorization,
  error = '',
  username = '',
): Reply {
  return page(
    title,
    `${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${escapeHtml(action)}">
${hiddenFields(authorization)}
<label for="username">Email</label>
<input id="username" name="username" type="email" autocomplete="username" value="${escapeHtml(username)}" required>
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button id="submit" name="submit" type="submit">Sign in</button>
</form>`,
  );
}

/** `/userpool-hosted/…`: the user pool's hosted sign-in pages and its token endpoint. */
export function handleHostedPages(state: ServiceState, req: ServiceRequest, path: string): Reply {
  // Handled ahead of authorizationOf, since a token request carries a grant instead of the
  // parameters of an authorization.
  if (path === '/oauth2/token') {
    return req.method === 'POST' ? tokenEndpoint(state, req) : errorPage(405, 'Method not allowed');
  }
  if (path === '/logout' && req.method === 'GET') {
    // Either parameter name may give the target, and the check runs before the redirect. Company
    // sessions are left alone here, so a later company sign-in can still skip the form.
    const target = req.query.get('logout_uri') ?? req.query.get('redirect_uri');
    if (target && !isServicesRedirect(req, target)) {
      return errorPage(400, 'Not a sign-out address of this app');
    }
    return target ? redirect(target) : page('Signed out', '<p>You have been signed out.</p>');
  }
  if (path !== '/login' && path !== '/oauth2/authorize') {
    return errorPage(404, 'Page not found');
  }
  // A post brings the authorization back in the hidden fields, and it is validated again just like
  // the first request.
  const params = req.method === 'POST' ? formBody(req) : req.query;
  const authorization = authorizationOf(state, req, params);
  // Only a Reply has a status key, which is how the two result types are told apart. An
  // Authorization must not gain a field of that name.
  if ('status' in authorization) {
    return authorization;
  }
  // Runs before the password check, so a request that leads to a company is sent on even when it
  // posts credentials to the pool's form.
  const company = companyOf(params, authorization.clientId);
  if (company) {
    return redirect(
      `${req.publicBase}/idp/${company.id}/login?${authorizationQuery(authorization)}`,
    );
  }
  if (path === '/oauth2/authorize') {
    return redirect(`${req.publicBase}/userpool-hosted/login?${authorizationQuery(authorization)}`);
  }
  const action = `${req.publicBase}/userpool-hosted/login`;
  if (req.method !== 'POST') {
    return loginForm(action, 'Sign in to Tarsk', authorization);
  }
  // The search is limited to the pool's own accounts. Federated users are created with an empty
  // password and have to come in through their company's page.
  const user = state.userByEmail(params.get('username') ?? '', ['userpool']);
  // Unknown, unconfirmed and mistyped all get the same message. A missing password is null, which
  // equals no stored string.
  if (!user || !user.confirmed || user.password !== params.get('password')) {
    return loginForm(action, 'Sign in to Tarsk', authorization, 'Incorrect username or password.');
  }
  return redirectWithCode(state, user, authorization);
}

/** `/idp/<company>/login`: the company's own identity provider page. */
export function handleCompanyIdp(state: ServiceState, req: ServiceRequest, path: string): Reply {
  // "/acme/login" yields "acme". When the pattern does not match, companyId is undefined, no
  // company is found and the answer is 404.
  const [, companyId] = /^\/([^/]+)\/login$/.exec(path) ?? [];
  const company = COMPANIES.find(entry => entry.id === companyId);
  if (!company) {
    return errorPage(404, 'Page not found');
  }
  const params = req.method === 'POST' ? formBody(req) : req.query;
  const authorization = authorizationOf(state, req, params);
  if ('status' in authorization) {
    return authorization;
  }
  const action = `${req.publicBase}/idp/${company.id}/login`;
  const title = `${company.name} sign-in`;
  if (req.method !== 'POST') {
    // A user still signed in at the company goes straight back with a code, without the form.
    const remembered = state.companySessions.get(company.id);
    return remembered
      ? redirectWithCode(state, federatedUser(state, company, remembered), authorization)
      : loginForm(action, title, authorization, '', loginHintOf(req));
  }
  const typed = params.get('username') ?? '';
  const email = typed.trim().toLowerCase();
  // No account has to exist beforehand: an address of the company's domain with the shared fixture
  // password is enough, and federatedUser creates the rest.
  if (!isCompanyAddress(company, email) || params.get('password') !== FIXTURE_PASSWORD) {
    return loginForm(action, title, authorization, 'Incorrect email or password.', typed);
  }
  return redirectWithCode(state, federatedUser(state, company, email), authorization);
}

/** Whether the address belongs to the company, whose people all sign in through its page. */
export function isCompanyAddress(company: Company, email: string): boolean {
  return email.trim().toLowerCase().endsWith(`@${company.id}.example`);
}

/** The pool's user for a company sign-in; the first one of an address creates it, as the pool does. */
function federatedUser(state: ServiceState, company: Company, email: string): UserRecord {
  const known = state.userByEmail(email, ['federated']);
  if (known) {
    return known;
  }
  // Searched before the new user joins the list, so it cannot find itself. The colleague's
  // accountId goes to enrolInPortal; for the first user of a company it is undefined.
  const colleague = state.users.find(user => user.company === company.id);
  const [local = ''] = email.split('@');
  const user: UserRecord = {
    kind: 'federated',
    company: company.id,
    username: `${company.id}_${local}`,
    sub: randomUUID(),
    email,
    password: '',
    confirmed: true,
    attributes: {given_name: local, family_name: ''},
    userId: '',
    accountId: '',
  };
  state.enrolInPortal(user, colleague?.accountId);
  state.users.push(user);
  return user;
}

function tokenError(error: string, description: string): Reply {
  return json(400, {error, error_description: description});
}

function tokenEndpoint(state: ServiceState, req: ServiceRequest): Reply {
  const form = formBody(req);
  const clientId = form.get('client_id') ?? '';
  const grantType = form.get('grant_type');
  if (grantType === 'authorization_code') {
    const code = form.get('code') ?? '';
    const issued = state.authCodes.get(code);
    // Deleted before the checks, so an attempt with the wrong client or redirect spends the code
    // too, and a corrected retry is told that it is unknown.
    state.authCodes.delete(code);
    const user = issued ? state.userByUsername(issued.grant.username) : undefined;
    if (!issued || !user || issued.expiresAt < Date.now()) {
      return tokenError('invalid_grant', 'The code is unknown, used or expired.');
    }
    if (issued.grant.clientId !== clientId) {
      return tokenError('invalid_client', 'The code was issued to another client.');
    }
    if (issued.redirectUri !== form.get('redirect_uri')) {
      return tokenError(
        'invalid_grant',
        'redirect_uri does not match the one of the authorization.',
      );
    }
    // A refresh token is issued whatever the scope, unlike at the hosted identity tenant, which
    // wants offline_access.
    const refreshToken = state.refreshTokenFor(issued.grant, 'userpool');
    const tokens = userPoolTokens(state, user, issued.grant, req.publicBase);
    return json(200, {
      id_token: tokens.idToken,
      access_token: tokens.accessToken,
      refresh_token: refreshToken,
      expires_in: tokens.expiresIn,
      token_type: 'Bearer',
    });
  }
  if (grantType === 'refresh_token') {
    const redeemed = state.redeemRefreshToken(form.get('refresh_token') ?? '', clientId);
    const user = redeemed.ok ? state.userByUsername(redeemed.grant.username) : undefined;
    if (!redeemed.ok || !user) {
      // The first message also covers a token that was redeemed but whose user no longer exists.
      // Only the reason "expired" gets the other wording.
      return tokenError(
        'invalid_grant',
        redeemed.ok || redeemed.reason !== 'expired'
          ? 'The refresh token is unknown or revoked.'
          : 'Refresh Token has expired',
      );
    }
    const tokens = userPoolTokens(state, user, redeemed.grant, req.publicBase);
    return json(200, {
      id_token: tokens.idToken,
      access_token: tokens.accessToken,
      ...(redeemed.refreshToken ? {refresh_token: redeemed.refreshToken} : {}),
      expires_in: tokens.expiresIn,
      token_type: 'Bearer',
    });
  }
  return tokenError('unsupported_grant_type', `Unsupported grant_type ${grantType ?? ''}`.trim());
}
