/** @jest-environment node */
/**
 * What the identity services enforce besides the happy path, through the real user-pool client
 * library and the layer's own hosted identity client: lifetimes, scopes, lockouts and limits, code
 * expiry, the alias pool, the pool's clock, sign-in steps and refresh-token rotation.
 */
import {
  AuthenticationDetails,
  CognitoRefreshToken,
  CognitoUser,
  CognitoUserAttribute,
  CognitoUserPool,
  type CognitoUserSession,
  type IAuthenticationCallback,
} from 'amazon-cognito-identity-js';
import type {Config} from '@jest/types';
import {installFastModPow} from '../../src/auth/cognito/fastModPow';
import {UserPoolClient} from '../../src/auth/cognito/userPoolClient';
import {AuthenticationClient} from '../../src/auth/auth0/authenticationClient';
import {
  ACME_CLIENT_ID,
  APP_CLIENT_ID,
  FIXTURE_PASSWORD,
  HOSTED_IDENTITY_CLIENT_ID,
  HOSTED_IDENTITY_REALM,
  USER_POOL_ID,
} from './accounts';
import {MemoryStorage, withFakeServices} from '../testing/fakeServices';

// The layer's providers sign in with the faster modular power; these tests drive the library
// directly, so they install it as the first provider would (the library's own takes seconds).
installFastModPow();

const services = withFakeServices();
let storage: MemoryStorage;
let pool: CognitoUserPool;

// Storage and pool are new for each test, so tokens and device keys of one test cannot sign the
// next one in.
beforeEach(() => {
  storage = new MemoryStorage();
  pool = new CognitoUserPool({
    UserPoolId: USER_POOL_ID,
    ClientId: APP_CLIENT_ID,
    endpoint: `${services.url}/userpool/`,
    Storage: storage,
  });
  // The layer's client of the pool's API, which the app gives the library: one attempt per request.
  poolInternals(pool).client = new UserPoolClient(`${services.url}/userpool/`);
});

/**
 * The library's types do not expose the client, hence the cast. Tests use it to swap the client
 * and to watch its requests.
 */
function poolInternals(of: CognitoUserPool): {client: UserPoolClient} {
  return of as unknown as {client: UserPoolClient};
}

/**
 * Checking the status here makes a refused hook fail at once, and not later as a puzzling result
 * of the behaviour under test.
 */
async function hook(path: string, body?: unknown, method = 'POST'): Promise<void> {
  const response = await services.hook(path, body, method);
  expect(response.status).toBe(200);
}

/**
 * Each call makes a new object, but all of them share the pool's storage, so what one sign-in
 * stored is there for the next.
 */
function userOf(username: string): CognitoUser {
  return new CognitoUser({Username: username, Pool: pool, Storage: storage});
}

/** How a sign-in of the library ended: the callback it called, and what it was given. */
type Outcome = {callback: keyof IAuthenticationCallback; value?: unknown};

/**
 * The promise does not reject on a failed sign-in: it resolves with the name of the callback, so
 * failures and extra steps can be compared as plain values.
 */
function signIn(username: string, password = FIXTURE_PASSWORD): Promise<Outcome> {
  return new Promise(resolve => {
    // Builds one handler per callback name and keeps only the first argument, such as the error,
    // the session or the challenge name.
    const end = (callback: Outcome['callback']) => (value?: unknown) => resolve({callback, value});
    userOf(username).authenticateUser(
      new AuthenticationDetails({Username: username, Password: password}),
      {
        onSuccess: end('onSuccess'),
        onFailure: end('onFailure'),
        newPasswordRequired: end('newPasswordRequired'),
        mfaRequired: end('mfaRequired'),
        totpRequired: end('totpRequired'),
      },
    );
  });
}

async function session(username: string): Promise<CognitoUserSession> {
  const outcome = await signIn(username);
  expect(outcome.callback).toBe('onSuccess');
  return outcome.value as CognitoUserSession;
}

/**
 * Turns a callback of the form (error, value) into a promise. Callers whose API has separate
 * handlers pass done itself as onFailure and call done(null) on success, because only a truthy
 * first argument rejects.
 */
function call<T>(
  run: (done: (error: Error | undefined | null, value?: T) => void) => void,
): Promise<T> {
  return new Promise((resolve, reject) => {
    run((error, value) => (error ? reject(error) : resolve(value as T)));
  });
}

/**
 * Decodes the middle part of the token, the payload, without checking the signature.
 */
function claims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

function hostedClient(): AuthenticationClient {
  return new AuthenticationClient(
    `${services.url.replace('http://', '')}/hosted-identity`,
    HOSTED_IDENTITY_CLIENT_ID,
  );
}

/**
 * The default scope includes offline_access, without which the tenant gives no refresh token.
 * Passing undefined selects that default, which is how tests set only the password.
 */
function riaSignIn(scope = 'openid profile email offline_access', password = FIXTURE_PASSWORD) {
  return hostedClient().passwordRealm({
    username: 'ria@hosted.example',
    password,
    realm: HOSTED_IDENTITY_REALM,
    scope,
  });
}

describe('hosted identity tokens', () => {
  it('gives the ID and the access token lifetimes of their own; expires_in is the access one', async () => {
    const credentials = await riaSignIn();
    const id = claims(credentials.idToken);
    const access = claims(credentials.accessToken);
    // The ID token lives ten hours and the access token a full day, both measured from the token's
    // own issue time.
    expect([Number(id.exp) - Number(id.iat), Number(access.exp) - Number(access.iat)]).toEqual([
      36_000, 86_400,
    ]);
    expect(credentials.expiresIn).toBe(86_400);

    // Shortens the ID token alone. An expires_in that still says 86,400 shows that it follows the
    // access token.
    await hook('/hosted-identity-lifetimes', {idSeconds: 600});
    const shorter = await riaSignIn();
    const shortId = claims(shorter.idToken);
    expect(Number(shortId.exp) - Number(shortId.iat)).toBe(600);
    expect(shorter.expiresIn).toBe(86_400);
  });

  // The second row leaves out the email scope. Its profile has no email, so both sources must give
  // undefined there, while the name still comes with the profile scope.
  it.each<[string, {name: string; email?: string}]>([
    ['openid profile email offline_access', {name: 'Ria Sen', email: 'ria@hosted.example'}],
    ['openid profile offline_access', {name: 'Ria Sen'}],
  ])('with the scope "%s" the ID token and user info hold %j', async (scope, profile) => {
    const credentials = await riaSignIn(scope);
    const info = await hostedClient().userInfo({token: credentials.accessToken});
    const {name, email} = claims(credentials.idToken);
    expect({name, email}).toEqual({name: profile.name, email: profile.email});
    expect({name: info.name, email: info.email}).toEqual({
      name: profile.name,
      email: profile.email,
    });
    expect(credentials.scope).toBe(scope);
  });

  it('blocks the account after ten wrong passwords until the reset link sets a new one', async () => {
    // Runs nine times, for attempts one to nine, which are all plain refusals. The tenth, below,
    // is the one that blocks and is answered as blocked itself.
    for (let attempt = 1; attempt < 10; attempt += 1) {
      await expect(riaSignIn(undefined, 'wrong')).rejects.toMatchObject({code: 'invalid_grant'});
    }
    const blocked = {
      code: 'too_many_attempts',
      message: 'Your account has been blocked after multiple consecutive login attempts.',
    };
    await expect(riaSignIn(undefined, 'wrong')).rejects.toMatchObject(blocked);
    // The right password this time: a blocked account stays shut to its owner too.
    await expect(riaSignIn()).rejects.toMatchObject(blocked);

    await hostedClient().resetPassword({
      email: 'ria@hosted.example',
      connection: HOSTED_IDENTITY_REALM,
    });
    // If no mail was sent the link is empty, and parsing it as a URL below fails the test.
    const link = (await services.outbox()).find(mail => mail.kind === 'reset-link')?.link ?? '';
    // The query is cut off because the page reads the ticket from the form when it is posted.
    const reset = await fetch(link.replace(/\?.*/, ''), {
      method: 'POST',
      headers: {'Content-Type': 'application/x-www-form-urlencoded'},
      body: new URLSearchParams({
        ticket: new URL(link).searchParams.get('ticket') ?? '',
        password: 'Another-Passw0rd!',
      }).toString(),
    });
    expect(reset.status).toBe(200);
    // Shows two things at once: the new password counts, and the reset lifted the block, which
    // would otherwise answer before the password is looked at.
    await expect(riaSignIn(undefined, 'Another-Passw0rd!')).resolves.toBeDefined();
  });

  it('answers the eleventh user-info request of a minute with too_many_requests', async () => {
    const {accessToken} = await riaSignIn();
    // Ten requests use up the allowance; they must succeed, as a rejection would end the test
    // here.
    for (let request = 0; request < 10; request += 1) {
      await hostedClient().userInfo({token: accessToken});
    }
    await expect(hostedClient().userInfo({token: accessToken})).rejects.toMatchObject({
      code: 'too_many_requests',
    });
  });
});

describe('refresh tokens', () => {
  function riaRefresh(refreshToken: string | undefined) {
    return hostedClient().refreshToken({
      refreshToken,
      scope: 'openid profile email offline_access',
    });
  }

  // Redeeming the same token a second time shows that the first refresh did not use it up.
  it('on a client without rotation, keeps the token and answers a refresh without one', async () => {
    const {refreshToken} = await riaSignIn();
    const refreshed = await riaRefresh(refreshToken);
    expect(refreshed.refreshToken).toBeUndefined();
    await expect(riaRefresh(refreshToken)).resolves.toBeDefined();
  });

  // A window of 0 seconds puts an immediate reuse outside it, and one of 60 seconds puts the same
  // reuse inside, so neither case has to wait.
  it.each([
    ['reusing a replaced token after the window revokes the whole family', 0, false],
    ['reusing it within the window is harmless', 60, true],
  ])('on a rotating client, %s', async (_case, reuseWindowSeconds, familyLives) => {
    await hook('/refresh-rotation', {clientId: HOSTED_IDENTITY_CLIENT_ID, reuseWindowSeconds});
    const first = (await riaSignIn()).refreshToken;
    const second = (await riaRefresh(first)).refreshToken;
    expect(second).toEqual(expect.any(String));
    expect(second).not.toBe(first);

    // The reuse must be settled before the second token is tried, because it is the reuse that
    // revokes the family. With no window the second token then fails although it was never used;
    // with a window both still work.
    const reuse = riaRefresh(first);
    if (familyLives) {
      await expect(reuse).resolves.toBeDefined();
      await expect(riaRefresh(second)).resolves.toBeDefined();
    } else {
      await expect(reuse).rejects.toMatchObject({code: 'invalid_grant'});
      await expect(riaRefresh(second)).rejects.toMatchObject({code: 'invalid_grant'});
    }
  });

  it('the user pool rotates for a rotating client too, and the library keeps the new token', async () => {
    await hook('/refresh-rotation', {clientId: APP_CLIENT_ID});
    const signedIn = await session('pat@example.com');
    // Reads the signed-in user back from storage, so this depends on the session opened just
    // before.
    const user = pool.getCurrentUser() as CognitoUser;
    const first = signedIn.getRefreshToken();
    const refreshed = await call<CognitoUserSession>(done => user.refreshSession(first, done));
    expect(refreshed.getRefreshToken().getToken()).not.toBe(first.getToken());
    // Reusing the first token is refused and also revokes its successor, which the next
    // expectation shows by trying the new one.
    await expect(call(done => user.refreshSession(first, done))).rejects.toMatchObject({
      code: 'NotAuthorizedException',
      message: 'Refresh Token has been revoked',
    });
    await expect(
      call(done => user.refreshSession(refreshed.getRefreshToken(), done)),
    ).rejects.toMatchObject({message: 'Refresh Token has been revoked'});
  });

  // The user pool names expiry as the cause, while the hosted tenant gives its general message for
  // a refused token.
  it.each([
    ['userpool', 'Refresh Token has expired'],
    ['hosted-identity', 'Unknown or invalid refresh token.'],
  ])('expire on the %s as its refresh-token lifetime says', async (service, message) => {
    // Set before the sign-in, so that the token is issued with no lifetime at all and is already
    // expired at its first use.
    await hook('/refresh-token-lifetime', {service, seconds: 0});
    if (service === 'userpool') {
      const token = (await session('pat@example.com')).getRefreshToken().getToken();
      const user = pool.getCurrentUser() as CognitoUser;
      await expect(
        call(done => user.refreshSession(new CognitoRefreshToken({RefreshToken: token}), done)),
      ).rejects.toMatchObject({code: 'NotAuthorizedException', message});
    } else {
      const {refreshToken} = await riaSignIn();
      await expect(riaRefresh(refreshToken)).rejects.toMatchObject({
        code: 'invalid_grant',
        message,
      });
    }
  });
});

/** Moves this process's clock, which the library's proofs and the services both read. */
function moveClock(seconds: number): void {
  // Only the date is faked; it stands still at the new time. The offset is added to what
  // Date.now() returns at the call, so moves within a test add up: 890 and then 910 leave the
  // clock 1,800 seconds ahead of the start.
  jest.useFakeTimers({now: Date.now() + seconds * 1000, doNotFake: REAL_TIMERS});
}

/**
 * These stay real because requests to the local services and the library's callbacks depend on
 * them; with faked timers they could wait forever, as nothing here advances them.
 */
const REAL_TIMERS: Config.FakeableAPI[] = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'queueMicrotask',
  'hrtime',
  'performance',
];

// Puts the real date back, so that a moved clock does not reach the next test. It does nothing in
// tests that never moved it.
afterEach(() => {
  jest.useRealTimers();
});

describe('user pool lockouts and limits', () => {
  it('locks the sign-in after five wrong passwords, for a quarter of an hour', async () => {
    // Four ordinary refusals. The fifth wrong password sets the lock and already gets the lockout
    // message.
    for (let attempt = 1; attempt < 5; attempt += 1) {
      expect((await signIn('pat@example.com', 'wrong-Passw0rd!')).value).toMatchObject({
        message: 'Incorrect username or password.',
      });
    }
    const locked = {code: 'NotAuthorizedException', message: 'Password attempts exceeded'};
    expect((await signIn('pat@example.com', 'wrong-Passw0rd!')).value).toMatchObject(locked);
    // The correct password is refused as well while the lock holds.
    expect(await signIn('pat@example.com')).toMatchObject({callback: 'onFailure', value: locked});
    // Fifteen minutes are 900 seconds, so at 890 the account is still locked.
    moveClock(890);
    expect((await signIn('pat@example.com')).value).toMatchObject(locked);
    moveClock(910);
    expect((await signIn('pat@example.com')).callback).toBe('onSuccess');
  });

  const forgot = () =>
    call(done =>
      userOf('pat@example.com').forgotPassword({onSuccess: () => done(null), onFailure: done}),
    );
  // Each row gives a preparation that runs once and an attempt that runs six times. Wrong codes
  // need a requested reset first, and wrong current passwords need a signed-in user.
  it.each([
    ['reset requests', async () => undefined, forgot],
    [
      'wrong reset codes',
      forgot,
      () =>
        call(done =>
          userOf('pat@example.com').confirmPassword('000000x', 'Another-Passw0rd!', {
            onSuccess: () => done(null),
            onFailure: done,
          }),
        ),
    ],
    [
      'wrong current passwords',
      () => session('pat@example.com'),
      () => {
        const user = pool.getCurrentUser() as CognitoUser;
        // getSession has to come first: it loads the stored tokens into the user object, and
        // changePassword refuses to run without a session.
        return call(done => user.getSession(done)).then(() =>
          call(done => user.changePassword('wrong-Passw0rd!', 'Another-Passw0rd!', done)),
        );
      },
    ],
  ])(
    'answers the sixth of %s in an hour with LimitExceededException',
    async (_case, setUp, attempt) => {
      await setUp();
      const outcomes: string[] = [];
      for (let count = 0; count < 6; count += 1) {
        // Both endings become strings, so a rejected attempt does not stop the loop before the
        // sixth.
        outcomes.push(
          await attempt().then(
            () => 'done',
            (error: {code?: string}) => error.code ?? 'failed',
          ),
        );
      }
      // The first five may succeed or fail for their own reason, such as a wrong code, as long as
      // it is not the limit. The sixth must be the limit.
      expect(outcomes.slice(0, 5)).not.toContain('LimitExceededException');
      expect(outcomes[5]).toBe('LimitExceededException');
    },
  );
});

describe('user pool codes, alias and clock', () => {
  // The account name is deliberately not an e-mail address, so the address acts only as an alias,
  // which is what can collide with another account.
  const username = 'tarsk_uuid_0123abc-1111-2222-3333-444455556666';
  const signUp = (email: string) =>
    call(done =>
      pool.signUp(
        username,
        FIXTURE_PASSWORD,
        [new CognitoUserAttribute({Name: 'email', Value: email})],
        [],
        done as never,
      ),
    );
  // The false means that an alias held by another account is not to be moved to this one, so a
  // taken address leads to an error.
  const confirm = (code: string) =>
    call(done => userOf(username).confirmRegistration(code, false, done));
  // Takes the newest message, so after a resend it returns the new code and not the expired one.
  const lastCode = async () => (await services.outbox()).at(-1)?.code ?? '';

  it('takes a second account of an address at sign-up and refuses it at confirmation', async () => {
    // Differs from the seeded address only in case, so the refusal below also shows that case does
    // not make an address new.
    await signUp('PAT@example.com');
    await expect(confirm(await lastCode())).rejects.toMatchObject({
      code: 'AliasExistsException',
    });
    // The refused confirmation leaves the account in place but unconfirmed: the password is right,
    // yet the sign-in stops.
    expect((await signIn(username)).value).toMatchObject({code: 'UserNotConfirmedException'});
  });

  it('lets a sign-up code expire after a day, and a resent one confirms', async () => {
    await signUp('new@example.com');
    const code = await lastCode();
    // One second more than a day (86,400). The hook ages the codes, so this process's clock need
    // not move.
    await hook('/age-codes', {seconds: 86_401});
    await expect(confirm(code)).rejects.toMatchObject({code: 'ExpiredCodeException'});
    await call(done => userOf(username).resendConfirmationCode(done));
    await expect(confirm(await lastCode())).resolves.toBe('SUCCESS');
  });

  it('lets a reset code expire after an hour', async () => {
    await forgotPat();
    const code = await lastCode();
    // One second past the hour of 3,600, the shorter lifetime that reset codes have.
    await hook('/age-codes', {seconds: 3_601});
    await expect(
      call(done =>
        userOf('pat@example.com').confirmPassword(code, 'Another-Passw0rd!', {
          onSuccess: () => done(null),
          onFailure: done,
        }),
      ),
    ).rejects.toMatchObject({code: 'ExpiredCodeException'});
  });

  function forgotPat() {
    return call(done =>
      userOf('pat@example.com').forgotPassword({onSuccess: () => done(null), onFailure: done}),
    );
  }

  // The allowed difference lies somewhere between 240 and 400 seconds and applies in both
  // directions; these cases do not pin down the exact edge.
  it.each([
    [240, 'onSuccess'],
    [-240, 'onSuccess'],
    [400, 'onFailure'],
    [-400, 'onFailure'],
  ])('with the pool clock %i s off this one, a sign-in ends in %s', async (offsetSeconds, end) => {
    await hook('/userpool-clock', {offsetSeconds});
    const outcome = await signIn('pat@example.com');
    expect(outcome.callback).toBe(end);
    if (end === 'onSuccess') {
      // The library measures the difference from the tokens' issue times.
      const drift = (
        outcome.value as CognitoUserSession & {getClockDrift(): number}
      ).getClockDrift();
      // The library computes its own time minus the issue time, so the drift has the opposite
      // sign: an offset of 240 gives about -240, and the sum is near 0. One second is left for
      // rounding and for a tick between the two readings.
      expect(Math.abs(drift + offsetSeconds)).toBeLessThanOrEqual(1);
    } else {
      expect(outcome.value).toMatchObject({
        code: 'NotAuthorizedException',
        message: 'TIMESTAMP of the sign-in is outside the allowed window of the service clock.',
      });
    }
  });
});

describe('sign-in steps of seeded accounts', () => {
  // The third column is what the callback receives. Undefined means that the value is not checked.
  it.each([
    ['newpass@example.com', 'newPasswordRequired', undefined],
    ['sms@example.com', 'mfaRequired', 'SMS_MFA'],
    ['totp@example.com', 'totpRequired', 'SOFTWARE_TOKEN_MFA'],
    ['resetreq@example.com', 'onFailure', {code: 'PasswordResetRequiredException'}],
  ])('%s stops at %s', async (email, callback, value) => {
    const outcome = await signIn(email);
    expect(outcome.callback).toBe(callback);
    if (value !== undefined) {
      // A challenge name must match exactly; for an error only the listed fields count.
      expect(outcome.value).toEqual(
        typeof value === 'string' ? value : expect.objectContaining(value),
      );
    }
  });

  it('a pool that tracks devices names a new one, which the library confirms, and then proves it', async () => {
    // The spy records calls and still lets them through, so the sign-in runs against the real
    // service. The client belongs to this test's pool, so the spy does not carry over.
    const request = jest.spyOn(poolInternals(pool).client, 'send');
    const steps = () =>
      request.mock.calls.map(([operation, params]) =>
        [operation, (params as {ChallengeName?: string}).ChallengeName].filter(Boolean).join(' '),
      );
    expect((await session('device@example.com')).isValid()).toBe(true);
    // The library stores the key under a name that contains the user, so only the ending is
    // matched.
    const keys = [...storage.items.keys()].filter(key => key.endsWith('.deviceKey'));
    expect(keys).toHaveLength(1);
    expect(storage.getItem(keys[0] ?? '')).toMatch(/^us-east-1_/);
    expect(steps()).toEqual([
      'InitiateAuth',
      'RespondToAuthChallenge PASSWORD_VERIFIER',
      'ConfirmDevice',
    ]);

    // Forgets the recorded requests but keeps the storage. The second sign-in therefore finds the
    // device key and proves the device with two more challenges, where the first one had to
    // confirm it.
    request.mockClear();
    expect((await session('device@example.com')).isValid()).toBe(true);
    expect(steps()).toEqual([
      'InitiateAuth',
      'RespondToAuthChallenge PASSWORD_VERIFIER',
      'RespondToAuthChallenge DEVICE_SRP_AUTH',
      'RespondToAuthChallenge DEVICE_PASSWORD_VERIFIER',
    ]);
  });
});

describe('scopes of the hosted pages', () => {
  // Follows the sign-in by hand: the authorize address leads to the company's page, that leads to
  // the app's redirect with a code, and the code buys the tokens.
  async function acmeSession(extra: Record<string, string> = {}) {
    const query = new URLSearchParams({
      response_type: 'code',
      client_id: ACME_CLIENT_ID,
      redirect_uri: 'quendratarsk://sso',
      ...extra,
    });
    // With a remembered company session the page answers a plain GET with a code, so no form has
    // to be filled in.
    await hook('/company-session', {email: 'sam@acme.example'});
    // Redirects are not followed, because each Location has to be read, and the last one uses the
    // app's own scheme, which fetch cannot open.
    const start = await fetch(`${services.url}/userpool-hosted/oauth2/authorize?${query}`, {
      redirect: 'manual',
    });
    const company = await fetch(start.headers.get('location') ?? '', {redirect: 'manual'});
    const location = company.headers.get('location') ?? '';
    const code = new URL(location).searchParams.get('code') ?? '';
    // Client and redirect must repeat those of the authorization, or the endpoint refuses the code
    // and it is spent.
    const tokens = await fetch(`${services.url}/userpool-hosted/oauth2/token`, {
      method: 'POST',
      headers: {'Content-Type': 'application/x-www-form-urlencoded'},
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        client_id: ACME_CLIENT_ID,
        code,
        redirect_uri: 'quendratarsk://sso',
      }).toString(),
    });
    return (await tokens.json()) as {access_token: string};
  }

  function getUser(accessToken: string) {
    return new UserPoolClient(`${services.url}/userpool/`).send('GetUser', {
      AccessToken: accessToken,
    });
  }

  // Without a scope parameter the grant falls back to the client's whole list; with one, the token
  // holds exactly the scopes named.
  it.each([
    ['every scope the client allows, when none are asked for', {}, undefined],
    ['only the scopes asked for', {scope: 'openid email'}, 'openid email'],
  ])('grant %s', async (_case, extra, scope) => {
    const {access_token} = await acmeSession(extra);
    expect(claims(access_token).scope).toBe(
      scope ?? 'openid email phone profile aws.cognito.signin.user.admin',
    );
    // GetUser accepts the token only with aws.cognito.signin.user.admin, which the full list
    // contains and "openid email" does not.
    const answer = getUser(access_token);
    if (scope) {
      await expect(answer).rejects.toMatchObject({
        code: 'NotAuthorizedException',
        message: 'Access Token does not have required scopes',
      });
    } else {
      await expect(answer).resolves.toMatchObject({Username: 'acme_sam'});
    }
  });

  it('refuses a scope the client does not allow', async () => {
    // Narrows the client's list to two scopes. The request below asks for one that is on it and
    // one that is not, and the whole request is refused instead of being cut down.
    await hook('/client-scopes', {clientId: ACME_CLIENT_ID, scopes: ['openid', 'email']});
    const query = new URLSearchParams({
      response_type: 'code',
      client_id: ACME_CLIENT_ID,
      redirect_uri: 'quendratarsk://sso',
      scope: 'openid aws.cognito.signin.user.admin',
    });
    const start = await fetch(`${services.url}/userpool-hosted/oauth2/authorize?${query}`, {
      redirect: 'manual',
    });
    // The refusal comes from the authorize address itself, before the browser would be sent on to
    // the company.
    expect(start.status).toBe(400);
    expect(await start.text()).toContain('invalid_scope');
  });
});
