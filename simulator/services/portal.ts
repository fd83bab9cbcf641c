/*
 * Answers the portal's routes from the shared ServiceState. handlePortal picks a route by path and
 * then a handler by method, and passes on the captured path segments. Most handlers are wrapped by
 * `authenticated`, which resolves the ID token to a user before they run; the regional information
 * and the authentication source lookup are open. Handlers return a Reply, but the account helpers
 * throw an HttpError that already carries one, so whoever calls handlePortal has to turn that into
 * the answer. Profile updates and ratings change the state, and later requests see them.
 */
import {
  APP_CLIENT_ID,
  COMPANIES,
  HOSTED_IDENTITY_CLIENT_ID,
  USER_POOL_ID,
  USER_POOL_REGION,
} from './accounts';
import {
  headerValue,
  HttpError,
  json,
  jsonBody,
  stringField,
  type Reply,
  type ServiceRequest,
} from './http';
import {isCompanyAddress, loginHintCookie} from './hosted';
import {sessionRecord} from './sessions';
import type {ServiceState, UserRecord} from './state';
import {userOfIdToken} from './tokens';

export const PORTAL_STAGES = ['production', 'dev', 'stage', 'pentest', 'dr'] as const;

function portalError(status: number, code: string, message: string): Reply {
  return json(status, {error: {code, message}});
}

function notFound(req: ServiceRequest): Reply {
  return portalError(404, 'NotFound', `No route for ${req.method} ${req.path}.`);
}

/** Handles `/portal/<stage>/…`; `path` is what follows the stage. */
export function handlePortal(state: ServiceState, req: ServiceRequest, path: string): Reply {
  // A path without a route gives 404, while a known path with another method gives 405 below. Both
  // are decided before any token is looked at.
  const route = routes.find(entry => entry.pattern.test(path));
  if (!route) {
    return notFound(req);
  }
  const handler = route.methods[req.method];
  if (!handler) {
    return portalError(405, 'MethodNotAllowed', `${req.method} is not allowed on ${path}.`);
  }
  // The captures become params in path order: /account/ACCT100001/user/USER100001 gives
  // ['ACCT100001', 'USER100001'].
  const params = route.pattern.exec(path)?.slice(1) ?? [];
  return handler(state, req, params);
}

type Handler = (state: ServiceState, req: ServiceRequest, params: string[]) => Reply;

/**
 * Each pattern is anchored at both ends and [^/]+ stays within one segment, so no path matches two
 * entries and their order is free. A new pattern that overlaps another would make the order count,
 * since the first match wins.
 */
const routes: {pattern: RegExp; methods: Record<string, Handler>}[] = [
  {pattern: /^\/regional_info$/, methods: {GET: state => json(200, {country: state.country})}},
  {pattern: /^\/authsources\/lookup$/, methods: {POST: lookup}},
  {pattern: /^\/user\/info$/, methods: {GET: authenticated(userInfo)}},
  {pattern: /^\/user\/deletion_request$/, methods: {POST: authenticated(deletionRequest)}},
  {
    pattern: /^\/account\/([^/]+)\/user\/([^/]+)$/,
    methods: {GET: authenticated(getProfile), PUT: authenticated(putProfile)},
  },
  {pattern: /^\/account\/([^/]+)\/features$/, methods: {GET: authenticated(features)}},
  {pattern: /^\/account\/([^/]+)\/rating$/, methods: {POST: authenticated(rating)}},
  {
    pattern: /^\/sessiondata\/sessions_participated\/([^/]+)$/,
    methods: {GET: authenticated(sessionsParticipated)},
  },
  {pattern: /^\/sessiondata\/([^/]+)$/, methods: {GET: authenticated(sessionImages)}},
];

type AuthenticatedHandler = (
  state: ServiceState,
  req: ServiceRequest,
  params: string[],
  user: UserRecord,
) => Reply;

/** The portal takes the raw ID token as the whole Authorization header and JSON both ways. */
function authenticated(handler: AuthenticatedHandler): Handler {
  // The token is checked before the content type, so a request that fails both gets 401. The
  // handler receives the user of the token and needs no lookup of its own.
  return (state, req, params) => {
    const check = userOfIdToken(state, headerValue(req.headers, 'authorization'));
    if (!check.ok) {
      return json(401, {
        message: 'Unauthorized',
        error: {code: 'Unauthorized', message: check.message},
      });
    }
    const contentType = headerValue(req.headers, 'content-type') ?? '';
    // Only the start is compared, so 'application/json; charset=utf-8' passes. The check covers
    // GET as well, although those requests have no body.
    if (!contentType.toLowerCase().startsWith('application/json')) {
      return portalError(415, 'UnsupportedMediaType', 'Content-Type must be application/json.');
    }
    return handler(state, req, params, check.user);
  };
}

function lookup(state: ServiceState, req: ServiceRequest): Reply {
  const body = jsonBody(req);
  // Trimming and lower-casing come first, so that the company and user lookups below work on one
  // spelling of the address.
  const email = stringField(body, 'email')?.trim().toLowerCase();
  if (!email || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
    return portalError(400, 'InvalidEmail', 'A valid email is required.');
  }
  const forceAuth0 = stringField(body, 'forceAuth0') === 'true';
  const company = COMPANIES.find(entry => isCompanyAddress(entry, email));
  const hostedIdentity = state.userByEmail(email, ['hosted-identity']) !== undefined;
  // An address that no account has still gets 'userpool', so this answer does not tell whether the
  // user exists.
  const kind = company
    ? {type: 'federated', clientId: company.clientId, businessName: company.name}
    : {type: 'userpool'};
  // The answer is an array of two: the kind of account, then the sources. Auth0 is preferred when
  // forced, or for a hosted-identity user outside any company. A company address otherwise stays
  // with Cognito.
  const answer = json(200, [
    kind,
    {
      preferred_auth_source: forceAuth0 || (hostedIdentity && !company) ? 'Auth0' : 'Cognito',
      sources: {
        cognito: [
          {
            poolId: USER_POOL_ID,
            clientId: APP_CLIENT_ID,
            domain: `${req.publicHost}/userpool-hosted`,
            region: USER_POOL_REGION,
            type: 'cognito',
          },
        ],
        auth0: [
          {
            clientId: HOSTED_IDENTITY_CLIENT_ID,
            domain: `${req.publicHost}/hosted-identity`,
            type: 'auth0',
          },
        ],
      },
    },
  ]);
  // Only a company address gets the login hint cookie. The headers that json set are copied along,
  // since replacing them would drop them from the reply.
  return company
    ? {...answer, headers: {...answer.headers, 'Set-Cookie': loginHintCookie(req, company, email)}}
    : answer;
}

/** The service takes the request and answers what the app shows; the deletion itself follows later. */
function deletionRequest(): Reply {
  return json(200, {
    title: 'Account Deletion Requested',
    message:
      'We have received your request. Your account and its data will be deleted within 30 days.',
  });
}

function userInfo(
  _state: ServiceState,
  _req: ServiceRequest,
  _params: string[],
  user: UserRecord,
): Reply {
  return json(200, {user_id: user.userId, account_id: user.accountId, email: user.email});
}

/** The account of the path, which must be the caller's own. */
function ownAccount(state: ServiceState, accountId: string | undefined, user: UserRecord) {
  const account = accountId === undefined ? undefined : state.accounts.get(accountId);
  // An unknown account and somebody else's account give the same 403. Throwing here lets the
  // callers go on with an account that is certain to exist.
  if (!account || account.accountId !== user.accountId) {
    throw new HttpError(
      portalError(403, 'Forbidden', 'The account is not accessible with this token.'),
    );
  }
  return account;
}

function accountUser(state: ServiceState, params: string[], user: UserRecord): UserRecord {
  const account = ownAccount(state, params[0], user);
  // Entries with an empty userId are skipped, so they can never match a path. The account is
  // compared too, so an id from another account ends in 404.
  const member = state.users.find(
    entry =>
      entry.userId !== '' && entry.userId === params[1] && entry.accountId === account.accountId,
  );
  if (!member) {
    throw new HttpError(portalError(404, 'UserNotFound', 'No such user in this account.'));
  }
  return member;
}

function getProfile(
  state: ServiceState,
  _req: ServiceRequest,
  params: string[],
  user: UserRecord,
): Reply {
  const member = accountUser(state, params, user);
  // The profile is wrapped in an array of one, and attributes the user never set are sent as empty
  // texts.
  return json(200, [
    {
      user_id: member.userId,
      account_id: member.accountId,
      first_name: member.attributes.given_name ?? '',
      last_name: member.attributes.family_name ?? '',
      email: member.email,
      title: member.attributes['custom:job_title'] ?? '',
    },
  ]);
}

function putProfile(
  state: ServiceState,
  req: ServiceRequest,
  params: string[],
  user: UserRecord,
): Reply {
  const member = accountUser(state, params, user);
  const body = jsonBody(req);
  const fields = ['first_name', 'last_name', 'title'].map(name => stringField(body, name));
  const [first, last, title] = fields;
  // All three are checked before the first write, so a refused request leaves the profile as it
  // was.
  if (first === undefined || last === undefined || title === undefined) {
    return portalError(
      400,
      'InvalidRequest',
      'first_name, last_name and title are required texts.',
    );
  }
  // This changes the record held in state.users, which is what getProfile reads next.
  member.attributes.given_name = first;
  member.attributes.family_name = last;
  member.attributes['custom:job_title'] = title;
  return json(200, {message: 'User updated.'});
}

function features(
  state: ServiceState,
  _req: ServiceRequest,
  params: string[],
  user: UserRecord,
): Reply {
  const account = ownAccount(state, params[0], user);
  return json(200, {
    account_id: account.accountId,
    plan_name: account.planName,
    quota: account.quota,
  });
}

function rating(
  state: ServiceState,
  req: ServiceRequest,
  params: string[],
  user: UserRecord,
): Reply {
  const account = ownAccount(state, params[0], user);
  const body = jsonBody(req);
  const sessionId = stringField(body, 'sessionId');
  // Read directly from the body because it may be a number or null. A missing value is undefined
  // and fails the check below, whereas an explicit null passes.
  const ratingValue = body.ratingValue;
  const ratingScale = stringField(body, 'ratingScale');
  if (
    !sessionId ||
    !(ratingValue === null || ratingValue === 1 || ratingValue === 10) ||
    !ratingScale
  ) {
    return portalError(
      400,
      'InvalidRating',
      'sessionId, ratingValue (null, 1 or 10) and ratingScale are required.',
    );
  }
  state.ratings.push({accountId: account.accountId, sessionId, ratingValue, ratingScale});
  return json(200, {message: 'Rating saved.'});
}

function sessionsParticipated(
  state: ServiceState,
  _req: ServiceRequest,
  params: string[],
  user: UserRecord,
): Reply {
  if (params[0] !== user.userId) {
    return portalError(403, 'Forbidden', 'Sessions of other users are not accessible.');
  }
  // A user without seeded sessions gets an empty list, not an error.
  return json(200, (state.sessions.get(user.userId) ?? []).map(sessionRecord));
}

function sessionImages(
  state: ServiceState,
  req: ServiceRequest,
  params: string[],
  user: UserRecord,
): Reply {
  // Only the caller's own sessions are searched, so the id of another user's session gives 404
  // just as an unknown one does.
  const session = (state.sessions.get(user.userId) ?? []).find(entry => entry.uuid === params[0]);
  if (!session) {
    return portalError(404, 'SessionNotFound', 'No such session for this user.');
  }
  // `images` is either a list of names or an object with an error code. An empty list is still a
  // list and gives 200 with [].
  if (!Array.isArray(session.images)) {
    return portalError(403, session.images.errorCode, 'Session images are not available.');
  }
  // publicBase is taken from the request, so the image links follow the address under which the
  // caller reached the services.
  return json(
    200,
    session.images.map(name => `${req.publicBase}/storage/${session.uuid}/${name}`),
  );
}
