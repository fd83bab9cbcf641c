/*
 * Answers the control hooks with which tests and the harness steer the fake services. `handleSim`
 * picks a handler by method and path, and the handlers read or change the one `ServiceState` they
 * are given, so a setting made here shapes later answers of the services. Handlers that take
 * settings check the body before they write, so a refused request leaves the state as it was. Two
 * hooks go further than settings: one builds the stores of a device that is already signed in,
 * issuing real tokens on the way, and one plays the host's check of such an ID token.
 */
import {createHash} from 'node:crypto';
import {APP_CLIENT_ID, COMPANIES, identityProviderSettings, SEED_ACCOUNTS} from './accounts';
import {clockFrom, isKnownZone} from './clock';
import {isCompanyAddress} from './hosted';
import {USER_POOL_SCOPES} from './identityRules';
import {json, jsonBody, stringField, type Reply, type ServiceRequest} from './http';
import type {Fault, Quota, ServiceState, UserRecord} from './state';
import {hostedIdentityTokens, userOfIdToken, userPoolTokens} from './tokens';

/** What the layer asks the hosted tenant for, so that a remembered sign-in holds the same. */
const HOSTED_IDENTITY_SCOPE = 'openid profile email offline_access';

function badRequest(message: string): Reply {
  return json(400, {error: message});
}

/** The product's identifier of a user: the user pool's sub, or a stable UUID made from another sub. */
function productUuid(user: UserRecord): string {
  // A sub that is already a lower-case UUID is the product's identifier as it stands; anything
  // else, upper-case UUIDs included, goes through the hash.
  if (/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(user.sub)) {
    return user.sub;
  }
  const hex = createHash('sha256').update(user.sub).digest('hex');
  // Hash digits 12 and 16 give way to a fixed 4 and 8, the marks of a version 4 UUID, so the
  // result passes as one. The same sub gives the same identifier each time, with nothing stored.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-8${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** What must never reach a log line or a plain store: every password and every issued secret. */
function secretsOf(state: ServiceState): string[] {
  // The seed accounts are read besides the current users, so a seeded password still counts once
  // the user in the state has a different one.
  const passwords = [...SEED_ACCOUNTS, ...state.users].map(user => user.password);
  return [...new Set([...passwords, ...state.issuedSecrets])];
}

/** Handles `/__sim/…`, the hooks that tests and the harness panel drive the services with. */
export function handleSim(state: ServiceState, req: ServiceRequest, path: string): Reply {
  const key = `${req.method} ${path}`;
  switch (key) {
    case 'GET /outbox':
      return json(200, state.outbox);
    case 'GET /secrets':
      return json(200, secretsOf(state));
    case 'GET /requests': {
      // A missing or non-numeric `after` becomes 0, and as `seq` starts at 1 that returns the
      // whole kept list. With `after=5` the answer starts at entry 6, so a reader passes the last
      // number it has seen.
      const after = Number(req.query.get('after')) || 0;
      return json(
        200,
        state.requests.filter(entry => entry.seq > after),
      );
    }
    case 'GET /ratings':
      return json(200, state.ratings);
    case 'POST /reset':
      state.reset();
      return json(200, {ok: true});
    case 'GET /clock':
      return json(200, clockOf(state));
    case 'POST /clock':
      return setClock(state, jsonBody(req));
    case 'POST /token-lifetime':
      return setTokenLifetime(state, jsonBody(req));
    case 'POST /hosted-identity-lifetimes':
      return setHostedLifetimes(state, jsonBody(req));
    case 'POST /userpool-clock':
      return setUserPoolClock(state, jsonBody(req));
    case 'POST /refresh-token-lifetime':
      return setRefreshTokenLifetime(state, jsonBody(req));
    case 'POST /refresh-rotation':
      return setRefreshRotation(state, jsonBody(req));
    case 'DELETE /refresh-rotation':
      state.rules.rotation.clear();
      return json(200, {ok: true});
    case 'POST /client-scopes':
      return setClientScopes(state, jsonBody(req));
    case 'POST /age-codes':
      return ageCodes(state, jsonBody(req));
    case 'POST /country':
      return setCountry(state, jsonBody(req));
    case 'POST /fault':
      return addFault(state, jsonBody(req));
    case 'DELETE /fault':
      // Drops all faults at once; there is no way here to remove a single one.
      state.faults = [];
      return json(200, {ok: true});
    case 'POST /quota':
      return setQuota(state, jsonBody(req));
    case 'POST /host/login':
      return hostLogin(state, jsonBody(req));
    case 'POST /company-session':
      return setCompanySession(state, jsonBody(req));
    case 'DELETE /company-session':
      state.companySessions.clear();
      return json(200, {ok: true});
    case 'POST /device-state':
      // This handler also needs the request itself, because the tokens and provider settings it
      // hands out are built from the public address the caller used.
      return deviceState(state, req, jsonBody(req));
    // A known path with another method ends here too: `GET /reset` is answered with "No hook GET
    // /reset."
    default:
      return json(404, {error: `No hook ${key}.`});
  }
}

function setTokenLifetime(state: ServiceState, body: Record<string, unknown>): Reply {
  const seconds = body.seconds;
  if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) {
    return badRequest('seconds must be a whole number, 0 or more.');
  }
  // One call sets the general lifetime and both hosted ones, overwriting what
  // `/hosted-identity-lifetimes` set before. To give the hosted tokens their own values, call that
  // hook after this one.
  state.tokenLifetimeSeconds = seconds;
  state.rules.hostedIdTokenSeconds = seconds;
  state.rules.hostedAccessTokenSeconds = seconds;
  return json(200, {ok: true, seconds});
}

/**
 * Type guard for the settings in seconds. `Number.isInteger` turns away fractions, NaN and
 * infinities; negative values pass only where the caller asks for them.
 */
function wholeSeconds(value: unknown, allowNegative = false): value is number {
  return typeof value === 'number' && Number.isInteger(value) && (allowNegative || value >= 0);
}

function setHostedLifetimes(state: ServiceState, body: Record<string, unknown>): Reply {
  const {idSeconds, accessSeconds} = body;
  if (
    (idSeconds !== undefined && !wholeSeconds(idSeconds)) ||
    (accessSeconds !== undefined && !wholeSeconds(accessSeconds))
  ) {
    return badRequest('idSeconds and accessSeconds must be whole numbers, 0 or more.');
  }
  // A lifetime left out keeps its current value. `??` rather than `||` matters here, because 0 is
  // a valid lifetime: `{idSeconds: 0}` sets the ID token to 0 and leaves the access token alone.
  state.rules.hostedIdTokenSeconds = idSeconds ?? state.rules.hostedIdTokenSeconds;
  state.rules.hostedAccessTokenSeconds = accessSeconds ?? state.rules.hostedAccessTokenSeconds;
  return json(200, {
    ok: true,
    idSeconds: state.rules.hostedIdTokenSeconds,
    accessSeconds: state.rules.hostedAccessTokenSeconds,
  });
}

function setUserPoolClock(state: ServiceState, body: Record<string, unknown>): Reply {
  // An offset may point either way, so this is the one setting that accepts negative seconds.
  if (!wholeSeconds(body.offsetSeconds, true)) {
    return badRequest('offsetSeconds must be a whole number.');
  }
  state.rules.userPoolClockOffsetSeconds = body.offsetSeconds;
  return json(200, {ok: true, offsetSeconds: body.offsetSeconds});
}

function setRefreshTokenLifetime(state: ServiceState, body: Record<string, unknown>): Reply {
  const {service, seconds} = body;
  // The check also narrows `service` to the two names that `refreshTokenSeconds` is indexed with
  // below.
  if ((service !== 'userpool' && service !== 'hosted-identity') || !wholeSeconds(seconds)) {
    return badRequest('service must be "userpool" or "hosted-identity", seconds a whole number.');
  }
  state.rules.refreshTokenSeconds[service] = seconds;
  return json(200, {ok: true, service, seconds});
}

function setRefreshRotation(state: ServiceState, body: Record<string, unknown>): Reply {
  const clientId = stringField(body, 'clientId');
  // Left out, the reuse window is 0. Turning rotation on again for the same client replaces its
  // earlier window.
  const reuseWindowSeconds = body.reuseWindowSeconds ?? 0;
  if (!clientId || !wholeSeconds(reuseWindowSeconds)) {
    return badRequest('clientId must be a text, reuseWindowSeconds a whole number.');
  }
  state.rules.rotation.set(clientId, {reuseWindowSeconds});
  return json(200, {ok: true, clientId, reuseWindowSeconds});
}

function setClientScopes(state: ServiceState, body: Record<string, unknown>): Reply {
  const clientId = stringField(body, 'clientId');
  const {scopes} = body;
  // One unknown scope refuses the whole list. An empty list passes and is stored as such, and the
  // client id is not compared with the known clients.
  if (
    !clientId ||
    !Array.isArray(scopes) ||
    scopes.some(scope => !(USER_POOL_SCOPES as readonly unknown[]).includes(scope))
  ) {
    return badRequest(`clientId must be a text, scopes a list of ${USER_POOL_SCOPES.join(', ')}.`);
  }
  state.rules.clientScopes.set(clientId, scopes as string[]);
  return json(200, {ok: true, clientId, scopes});
}

/**
 * Makes the codes sent so far older by the given seconds, so that they may have expired: those of
 * one address, or every one.
 */
function ageCodes(state: ServiceState, body: Record<string, unknown>): Reply {
  // Trimmed and lower-cased before it is compared with the users' addresses. Undefined means every
  // user, so the check below refuses an address that was given but is blank or no text, instead of
  // ageing everybody's codes.
  const email = stringField(body, 'email')?.trim().toLowerCase();
  if (!wholeSeconds(body.seconds) || (body.email !== undefined && !email)) {
    return badRequest('seconds must be a whole number, 0 or more, and email a text if given.');
  }
  const {seconds} = body;
  for (const user of state.users.filter(each => email === undefined || each.email === email)) {
    // The `&&` leaves a user without a sent code untouched. Otherwise the sending time moves back:
    // sent at 1000 and aged by 300, the code counts as sent at 700. Repeated calls add up.
    user.signUpCodeSentAt = user.signUpCodeSentAt && user.signUpCodeSentAt - seconds;
    user.resetCodeSentAt = user.resetCodeSentAt && user.resetCodeSentAt - seconds;
  }
  return json(200, {ok: true, seconds});
}

function clockOf(state: ServiceState): {now: string; zone: string} {
  return {now: new Date(state.historyClock.now()).toISOString(), zone: state.historyClock.zone};
}

function setClock(state: ServiceState, body: Record<string, unknown>): Reply {
  // A missing or unreadable time parses to NaN, which the next check refuses.
  const now = Date.parse(stringField(body, 'now') ?? '');
  const zone = stringField(body, 'zone') ?? '';
  if (Number.isNaN(now) || !isKnownZone(zone)) {
    return badRequest('now must be an ISO 8601 time and zone a known time zone.');
  }
  state.historyClock = clockFrom(now, zone);
  // The seeded sessions get their dates from the clock at the moment they are made, so the history
  // is seeded anew, and only after the new clock is in place.
  state.seedHistory();
  return json(200, {ok: true, ...clockOf(state)});
}

function setCountry(state: ServiceState, body: Record<string, unknown>): Reply {
  const country = stringField(body, 'country');
  if (country === undefined) {
    return badRequest('country must be a text.');
  }
  state.country = country;
  return json(200, {ok: true, country});
}

function addFault(state: ServiceState, body: Record<string, unknown>): Reply {
  const route = stringField(body, 'route');
  const {status, delayMs, close, times} = body;
  // The whole fault is checked up front, which is what justifies the casts below. `/__sim` is
  // looked for anywhere in the route, not just at its start, because a route may carry the proxy's
  // prefix, as in `/__services/__sim/reset`.
  const valid =
    route !== undefined &&
    route.startsWith('/') &&
    !route.includes('/__sim') &&
    (status === undefined || (typeof status === 'number' && status >= 100 && status <= 599)) &&
    (body.body === undefined || typeof body.body === 'string') &&
    (delayMs === undefined || (typeof delayMs === 'number' && delayMs >= 0)) &&
    (close === undefined || typeof close === 'boolean') &&
    (times === undefined || (typeof times === 'number' && Number.isInteger(times) && times >= 1));
  if (!valid) {
    return badRequest(
      'A fault needs route (a path outside /__sim) and optionally status, body (text), delayMs, close, times.',
    );
  }
  // An absent `times` stays undefined, which means the fault holds until it is cleared; an absent
  // `close` becomes false.
  const fault: Fault = {
    route,
    status: status as number | undefined,
    body: stringField(body, 'body'),
    delayMs: delayMs as number | undefined,
    close: close === true,
    times: times as number | undefined,
  };
  state.faults.push(fault);
  return json(200, {ok: true, fault});
}

function setQuota(state: ServiceState, body: Record<string, unknown>): Reply {
  const email = stringField(body, 'email');
  // An `accountId` wins over an `email`, which merely serves to find the account.
  const accountId =
    stringField(body, 'accountId') ?? (email ? state.userByEmail(email)?.accountId : undefined);
  const account = accountId ? state.accounts.get(accountId) : undefined;
  const quota = body.quota;
  // `typeof null` is also "object", hence the separate test for null. Of the quota's fields only
  // `code` is checked; the others are stored as they came.
  if (
    !account ||
    quota === null ||
    typeof quota !== 'object' ||
    typeof (quota as Quota).code !== 'string'
  ) {
    return badRequest('Give accountId or email of a known account, and quota with a code.');
  }
  // The quota hangs on the account, so it applies to all users who share that account, not just
  // the one whose address was given.
  account.quota = quota as Quota;
  return json(200, {ok: true});
}

function setCompanySession(state: ServiceState, body: Record<string, unknown>): Reply {
  const email = stringField(body, 'email')?.trim().toLowerCase() ?? '';
  // The address has to belong to a company, but no user with it needs to exist.
  const company = COMPANIES.find(entry => isCompanyAddress(entry, email));
  if (!company) {
    return badRequest('email must be an address of a company with single sign-on.');
  }
  // Each company has one session at a time; a second address of the same company replaces the
  // first.
  state.companySessions.set(company.id, email);
  return json(200, {ok: true});
}

/**
 * A refused sign-in is a normal answer of this hook: status 200 with `ok: false` and the message
 * to show, not a 400 as for a malformed setting.
 */
function hostLogin(state: ServiceState, body: Record<string, unknown>): Reply {
  const check = userOfIdToken(state, stringField(body, 'token'));
  if (!check.ok) {
    return json(200, {ok: false, failureMessage: check.message});
  }
  const {user} = check;
  const account = state.accounts.get(user.accountId);
  // A valid token is not enough: the user must also have confirmed the sign-up and belong to an
  // account that exists.
  if (!user.confirmed || !account) {
    return json(200, {ok: false, failureMessage: 'This account is not enabled for Tarsk.'});
  }
  return json(200, {
    ok: true,
    user: {
      authenticatedUuid: productUuid(user),
      accountId: account.accountId,
      accountName: account.accountName,
      accountAdminEmail: account.adminEmail,
    },
  });
}

/** What an earlier sign-in of the account leaves on a device, per store of the layer. */
function deviceState(
  state: ServiceState,
  req: ServiceRequest,
  body: Record<string, unknown>,
): Reply {
  const email = stringField(body, 'email') ?? '';
  const cloudEnvironment = stringField(body, 'cloudEnvironment') ?? 'default';
  const user = state.userByEmail(email);
  if (!user || !user.confirmed) {
    return badRequest(`No signed-up account ${email}.`);
  }
  const providers = identityProviderSettings(req.publicHost);
  const authInfoKey = `AuthInfo-${cloudEnvironment}`;
  if (user.kind === 'hosted-identity') {
    // A new grant is made on each call, so asking twice for the same account gives two independent
    // sign-ins.
    const {refreshToken, grant} = state.newGrant(user, providers.Auth0.clientId, 'hosted-identity');
    // Set before the tokens are made, because they are made from this grant; the stored
    // credentials below then name the same scope.
    grant.scope = HOSTED_IDENTITY_SCOPE;
    const tokens = hostedIdentityTokens(state, user, grant, req.publicBase);
    const credentials = {
      accessToken: tokens.accessToken,
      idToken: tokens.idToken,
      refreshToken,
      expiresIn: tokens.expiresIn,
      tokenType: 'Bearer',
      scope: HOSTED_IDENTITY_SCOPE,
      // As the layer keeps it: the ID token's expiry, on a clock that agrees with the tenant's.
      expiresAt: tokens.idExpiresAt,
      clockDrift: 0,
    };
    const authInfo = {source: 'auth0', type: 'userpool', authInfo: providers.Auth0};
    // The stores hold text, so objects go in as JSON strings, while `authInfo` is also returned as
    // an object for the caller's convenience.
    return json(200, {
      email: user.email,
      cloudEnvironment,
      authInfo,
      keyValueStore: {[authInfoKey]: JSON.stringify(authInfo), TarskUserLoggedIn: 'true'},
      secureStore: {Auth0Token: JSON.stringify(credentials)},
      identityClientStorage: {},
    });
  }
  const company = COMPANIES.find(entry => entry.id === user.company);
  // A company's users sign in through the company's own client, others through the app's. The
  // grant, the provider settings and the storage keys must agree on this id, or the client would
  // not find its session.
  const clientId = company?.clientId ?? APP_CLIENT_ID;
  const {refreshToken, grant} = state.newGrant(user, clientId, 'userpool');
  const tokens = userPoolTokens(state, user, grant, req.publicBase);
  const authInfo = {
    source: 'cognito',
    type: company ? 'federated' : 'userpool',
    authInfo: {
      ...providers.Cognito,
      ...(company
        ? {
            clientId: company.clientId,
            businessName: company.name,
            ssoRedirectUrl: `${req.publicBase}/web/admin/sso`,
            ssoDlRedirectUrl: 'quendratarsk://sso',
          }
        : {}),
    },
  };
  // The key layout is the one amazon-cognito-identity-js reads: `LastAuthUser` gives the username,
  // and the username leads to the tokens. Changing a key here makes the client start signed out.
  const prefix = `CognitoIdentityServiceProvider.${clientId}`;
  return json(200, {
    email: user.email,
    cloudEnvironment,
    authInfo,
    keyValueStore: {[authInfoKey]: JSON.stringify(authInfo), TarskUserLoggedIn: 'true'},
    secureStore: {},
    identityClientStorage: {
      [`${prefix}.${user.username}.idToken`]: tokens.idToken,
      [`${prefix}.${user.username}.accessToken`]: tokens.accessToken,
      [`${prefix}.${user.username}.refreshToken`]: refreshToken,
      [`${prefix}.${user.username}.clockDrift`]: '0',
      [`${prefix}.LastAuthUser`]: user.username,
    },
  });
}
