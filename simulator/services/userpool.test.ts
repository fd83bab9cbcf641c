/** @jest-environment node */
import {
  AuthenticationDetails,
  CognitoRefreshToken,
  CognitoUser,
  CognitoUserAttribute,
  CognitoUserPool,
  type CognitoUserSession,
} from 'amazon-cognito-identity-js';
import {APP_CLIENT_ID, FIXTURE_PASSWORD, USER_POOL_ID} from './accounts';
import {MemoryStorage, withFakeServices} from '../testing/fakeServices';

const services = withFakeServices();
let storage: MemoryStorage;
let pool: CognitoUserPool;

// Fresh storage for each test keeps a sign-in from one test out of the next. The pool is built
// here as well because it holds on to the storage it was given.
beforeEach(() => {
  storage = new MemoryStorage();
  pool = new CognitoUserPool({
    UserPoolId: USER_POOL_ID,
    ClientId: APP_CLIENT_ID,
    endpoint: `${services.url}/userpool/`,
    Storage: storage,
  });
});

/**
 * Uses the same storage as the pool, so what a sign-in through this user saves is what
 * `pool.getCurrentUser()` reads later.
 */
function userOf(username: string): CognitoUser {
  return new CognitoUser({Username: username, Pool: pool, Storage: storage});
}

/**
 * Runs the library's own SRP exchange and settles with its outcome. It supplies no callback for an
 * additional challenge, so it suits accounts whose sign-in ends with the password step.
 */
function signIn(username: string, password: string): Promise<CognitoUserSession> {
  const user = userOf(username);
  return new Promise((resolve, reject) => {
    user.authenticateUser(new AuthenticationDetails({Username: username, Password: password}), {
      onSuccess: resolve,
      onFailure: reject,
    });
  });
}

/**
 * Turns the library's `(error, value)` callbacks into a promise: a null or undefined error
 * resolves, anything truthy rejects. The value is cast unchecked, so the type argument has to
 * match what the operation really delivers.
 */
function call<T>(
  run: (done: (error: Error | undefined | null, value?: T) => void) => void,
): Promise<T> {
  return new Promise((resolve, reject) => {
    run((error, value) => (error ? reject(error) : resolve(value as T)));
  });
}

describe('SRP sign-in', () => {
  it('signs Pat in with the fixture password and leaves the session in the client storage', async () => {
    const session = await signIn('pat@example.com', FIXTURE_PASSWORD);
    const claims = session.getIdToken().decodePayload();
    expect(claims).toMatchObject({
      email: 'pat@example.com',
      given_name: 'Pat',
      family_name: 'Lee',
      'custom:job_title': 'Field Engineer',
      token_use: 'id',
      aud: APP_CLIENT_ID,
    });
    expect(session.isValid()).toBe(true);
    const lastUser = storage.getItem(
      `CognitoIdentityServiceProvider.${APP_CLIENT_ID}.LastAuthUser`,
    );
    // The client stores the pool's username under this key. It is compared with the token's claim
    // because the sign-in itself was made with an e-mail address.
    expect(lastUser).toBe(claims['cognito:username']);
    expect(pool.getCurrentUser()?.getUsername()).toBe(lastUser);
  });

  // All three cases expect the same code and message, so the answer does not reveal whether an
  // address is registered or what kind of account it has.
  it.each([
    ['a wrong password', 'pat@example.com', 'Tarsk-Passw0rd?'],
    ['an unregistered address', 'nobody@example.com', FIXTURE_PASSWORD],
    ['a company account, which has no pool password', 'sam@acme.example', FIXTURE_PASSWORD],
  ])('refuses %s as NotAuthorizedException', async (_case, username, password) => {
    await expect(signIn(username, password)).rejects.toMatchObject({
      code: 'NotAuthorizedException',
      name: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    });
  });
});

describe('sign-up', () => {
  const username = 'tarsk_uuid_0123abc-1111-2222-3333-444455556666';
  const attributes = [
    new CognitoUserAttribute({Name: 'email', Value: 'new@example.com'}),
    new CognitoUserAttribute({Name: 'given_name', Value: 'Noa'}),
  ];

  it('mails a code that confirms the account, after which the user signs in by name and by e-mail', async () => {
    // The cast to `never` lets the generic callback of `call` stand in for the library's own
    // callback type.
    const result = await call<{userConfirmed: boolean; codeDeliveryDetails: unknown}>(done =>
      pool.signUp(username, FIXTURE_PASSWORD, attributes, [], done as never),
    );
    expect(result.userConfirmed).toBe(false);
    expect(result.codeDeliveryDetails).toEqual({
      AttributeName: 'email',
      DeliveryMedium: 'EMAIL',
      Destination: 'n***@e***',
    });
    // Both attempts have to come before the confirmation. Until then the e-mail address is not
    // accepted as a sign-in name and fails like an unknown user, while the username is found and
    // reported as unconfirmed.
    await expect(signIn('new@example.com', FIXTURE_PASSWORD)).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
    await expect(signIn(username, FIXTURE_PASSWORD)).rejects.toMatchObject({
      code: 'UserNotConfirmedException',
    });

    // Seven characters with a letter can never equal a mailed six-digit code, so the mismatch does
    // not depend on chance. The mailed code is used afterwards, which also shows that a failed
    // attempt does not use it up.
    await expect(
      call(done => userOf(username).confirmRegistration('000000x', false, done)),
    ).rejects.toMatchObject({code: 'CodeMismatchException'});
    const [mail] = await services.outbox();
    expect(mail).toMatchObject({
      to: 'new@example.com',
      kind: 'signup',
      code: expect.stringMatching(/^\d{6}$/),
    });
    await call(done => userOf(username).confirmRegistration(mail?.code ?? '', false, done));

    await expect(signIn(username, FIXTURE_PASSWORD)).resolves.toBeDefined();
    // Signing in by e-mail must still yield the username chosen at sign-up in the claims, as both
    // names lead to one user.
    const session = await signIn('new@example.com', FIXTURE_PASSWORD);
    expect(session.getIdToken().decodePayload()).toMatchObject({
      given_name: 'Noa',
      'cognito:username': username,
    });
  });

  it('resends a fresh code, after which only that one confirms', async () => {
    await call(done => pool.signUp(username, FIXTURE_PASSWORD, attributes, [], done as never));
    await call(done => userOf(username).resendConfirmationCode(done));
    const [first, second] = await services.outbox();
    expect(second).toMatchObject({to: 'new@example.com', kind: 'signup'});
    const confirm = (code: string) =>
      call(done => userOf(username).confirmRegistration(code, false, done));
    // The replaced code is tried while the account is still unconfirmed. Once it is confirmed,
    // even the right code draws NotAuthorizedException, as the last expectation shows, and a
    // mismatch could no longer be told apart.
    await expect(confirm(first?.code ?? '')).rejects.toMatchObject({
      code: 'CodeMismatchException',
    });
    await confirm(second?.code ?? '');
    await expect(confirm(second?.code ?? '')).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
  });

  it.each([
    ['a weak password', 'new@example.com', 'password1', 'InvalidPasswordException'],
    [
      'an address the sign-up check refuses',
      'x@blocked.example',
      FIXTURE_PASSWORD,
      'UserLambdaValidationException',
    ],
  ])('refuses %s', async (_case, email, password, code) => {
    // Each case breaks one rule: `password1` has nine characters and a digit but no special
    // character, while the refused address comes with a password that is accepted elsewhere.
    const list = [new CognitoUserAttribute({Name: 'email', Value: email})];
    await expect(
      call(done => pool.signUp(username, password, list, [], done as never)),
    ).rejects.toMatchObject({
      code,
    });
    // A refused sign-up must not have mailed a code.
    expect(await services.outbox()).toEqual([]);
  });

  // The policy the sign-up hint states: 8 characters, a number and a special character, nothing more.
  it.each([
    ['abcdefg1!', 'accepted'],
    ['12345678!', 'accepted'],
    ['abcde1!', 'Password not long enough'],
    ['abcdefgh!', 'Password must have numeric characters'],
    ['ABCDEFG12', 'Password must have symbol characters'],
  ])('a sign-up with "%s": %s', async (password, outcome) => {
    // The refused passwords each miss a single requirement, so the message is unambiguous:
    // `abcde1!` has seven characters, `abcdefgh!` has no digit and `ABCDEFG12` no symbol.
    // `12345678!` passes without any letter.
    const list = [new CognitoUserAttribute({Name: 'email', Value: 'new@example.com'})];
    const signUp = call(done => pool.signUp(username, password, list, [], done as never));
    if (outcome === 'accepted') {
      await expect(signUp).resolves.toBeDefined();
    } else {
      // For a refusal, the table's outcome is the end of the message that follows the fixed policy
      // prefix.
      await expect(signUp).rejects.toMatchObject({
        code: 'InvalidPasswordException',
        message: `Password did not conform with policy: ${outcome}`,
      });
    }
  });
});

describe('signed-in user', () => {
  let user: CognitoUser;
  let session: CognitoUserSession;
  beforeEach(async () => {
    session = await signIn('pat@example.com', FIXTURE_PASSWORD);
    // `getCurrentUser` builds a new user object from storage that holds no session yet.
    // `getSession` loads the stored tokens into it; without that call, the operations that need an
    // access token would fail in the client before any request is sent.
    user = pool.getCurrentUser() as CognitoUser;
    await call(done => user.getSession(done));
  });

  it('refreshes the session with its refresh token', async () => {
    const refreshed = await call<CognitoUserSession>(done =>
      user.refreshSession(
        new CognitoRefreshToken({RefreshToken: session.getRefreshToken().getToken()}),
        done,
      ),
    );
    // The ID token must be new even if the refresh falls in the same second as the sign-in, which
    // its random `jti` ensures. The refresh token stays the same, as this client does not rotate
    // them.
    expect(refreshed.getIdToken().getJwtToken()).not.toBe(session.getIdToken().getJwtToken());
    expect(refreshed.getRefreshToken().getToken()).toBe(session.getRefreshToken().getToken());
    expect(refreshed.getIdToken().decodePayload().email).toBe('pat@example.com');
  });

  it('reads and updates attributes, and changes the password', async () => {
    await call(done =>
      user.updateAttributes(
        [new CognitoUserAttribute({Name: 'given_name', Value: 'Patricia'})],
        done,
      ),
    );
    const attributes = await call<CognitoUserAttribute[]>(done => user.getUserAttributes(done));
    const byName = Object.fromEntries(attributes.map(entry => [entry.getName(), entry.getValue()]));
    // `family_name` was not part of the update, so finding it here shows that an update leaves the
    // other attributes alone.
    expect(byName).toMatchObject({
      given_name: 'Patricia',
      family_name: 'Lee',
      email: 'pat@example.com',
    });

    // The wrong current password goes first, while the fixture password still holds; the change
    // that follows then also shows that the refusal altered nothing.
    await expect(
      call(done => user.changePassword('wrong', 'Another-Passw0rd!', done)),
    ).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
    await call(done => user.changePassword(FIXTURE_PASSWORD, 'Another-Passw0rd!', done));
    await expect(signIn('pat@example.com', 'Another-Passw0rd!')).resolves.toBeDefined();
  });

  it('deletes the user, whose sign-in and ID token then fail', async () => {
    await call(done => user.deleteUser(done));
    await expect(signIn('pat@example.com', FIXTURE_PASSWORD)).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
    // Deleting the user does not alter the token already held in `session`, which is still within
    // its lifetime. `userOfIdToken` refuses such a token because no user has its `sub` any more.
    const login = await services.hook('/host/login', {token: session.getIdToken().getJwtToken()});
    expect(await login.json()).toMatchObject({ok: false});
  });

  it('after a global sign-out, neither the access token nor the refresh token works', async () => {
    // `globalSignOut` takes an object of callbacks, so it is adapted to the `done` form here. On
    // success the client drops its stored tokens, which is why the requests below are sent by hand
    // with the tokens kept in `session`.
    await call(done => user.globalSignOut({onSuccess: () => done(null), onFailure: done}));
    const response = await fetch(`${services.url}/userpool/`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': 'AWSCognitoIdentityProviderService.GetUser',
      },
      body: JSON.stringify({AccessToken: session.getAccessToken().getJwtToken()}),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      __type: 'NotAuthorizedException',
      message: 'Access Token has been revoked',
    });
    // Access and refresh tokens of one sign-in share the grant's origin, so revoking that origin
    // covers both. The refresh is sent directly to see the service's answer rather than the
    // client's lack of a session.
    const refresh = await fetch(`${services.url}/userpool/`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': 'AWSCognitoIdentityProviderService.InitiateAuth',
      },
      body: JSON.stringify({
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        ClientId: APP_CLIENT_ID,
        AuthParameters: {REFRESH_TOKEN: session.getRefreshToken().getToken()},
      }),
    });
    expect(await refresh.json()).toMatchObject({__type: 'NotAuthorizedException'});
  });
});

describe('password reset', () => {
  it('mails a code that sets a new password', async () => {
    const user = userOf('pat@example.com');
    // No `inputVerificationCode` callback is given, so the library passes the delivery details to
    // `onSuccess`.
    const data = await new Promise<{CodeDeliveryDetails: unknown}>((resolve, reject) =>
      user.forgotPassword({onSuccess: resolve, onFailure: reject}),
    );
    expect(data.CodeDeliveryDetails).toMatchObject({
      DeliveryMedium: 'EMAIL',
      Destination: 'p***@e***',
    });
    const [mail] = await services.outbox();
    expect(mail).toMatchObject({to: 'pat@example.com', kind: 'reset'});

    // The new password meets the sign-up policy as well, with the zero as its digit and the
    // hyphens as special characters.
    const confirm = (code: string) =>
      new Promise<string>((resolve, reject) =>
        user.confirmPassword(code, 'Brand-New-Passw0rd', {onSuccess: resolve, onFailure: reject}),
      );
    // The letter rules out a chance match, and the mailed code must still work after this failed
    // attempt.
    await expect(confirm('999999x')).rejects.toMatchObject({code: 'CodeMismatchException'});
    await confirm(mail?.code ?? '');
    // Checking the old password as well as the new one shows that the reset replaces the password
    // instead of adding a second valid one.
    await expect(signIn('pat@example.com', FIXTURE_PASSWORD)).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
    await expect(signIn('pat@example.com', 'Brand-New-Passw0rd')).resolves.toBeDefined();
  });
});
