/*
 * Runs the facade against the simulator's services and host, from construction through sign-in to
 * the cached token, and then the class operations that look up, store and build authentication
 * records. Most token cases sign in first and then move the injected clock to a chosen distance
 * from the expiry, so no test waits for real time. Refreshes are detected from outside, by the
 * calls the host recorded or by the HTTP requests sent after sign-in. The clock is global to the
 * auth code, so it is put back after each test.
 */
import {withFakeServices} from '../../simulator/testing/fakeServices';
import {testEnv} from '../../simulator/testing/env';
import {AuthenticationSource, type AuthInfo} from '../common/authTypes';
import {installClock} from './clock';
import {decodeJwtPayload} from './jwt';
import {developerOptionsStore} from './developerOptions';
import {TarskAuthentication} from './TarskAuthentication';

// The user pool's proof of password is computed in plain JavaScript and is slow on a busy machine.
jest.setTimeout(30_000);

/**
 * Quieting also makes the console methods mocks, which the tests below read to check what was
 * logged.
 */
const services = withFakeServices({quiet: ['log', 'warn', 'error']});

const PASSWORD = 'Tarsk-Passw0rd!';

// Without this, a clock fixed near one token's expiry would carry over into the next test's
// sign-in.
afterEach(() => {
  installClock(Date.now);
});

/**
 * Gives the recorded host calls as "module.method" in call order, so that a test can compare the
 * whole list and not just look for one entry.
 */
function hostMethods(): string[] {
  return testEnv().host.calls.map(call => `${call.module}.${call.method}`);
}

/**
 * Starts from the store's template so that the saved options keep their full shape, and changes
 * only the master switch and the one flag. If the template had no such flag, the options would be
 * saved without forcing anything.
 */
async function forceAuth0(on: boolean): Promise<void> {
  const options = developerOptionsStore().getTemplate();
  options.enabled = true;
  const force = options.sections.auth0_migration?.options.force_auth0;
  if (force) {
    force.value = on;
  }
  await developerOptionsStore().set(options);
}

// An empty record and an unknown source end in the same state: construction does not throw, the
// error is logged, and both the source type and the provider stay undefined.
describe('a facade without provider', () => {
  it.each([
    [{}, 'undefined'],
    [{source: 'okta', type: 'userpool', authInfo: {}}, 'okta'],
  ])('is built from %j with the error logged', (record, source) => {
    const facade = new TarskAuthentication(record as AuthInfo);
    expect(facade.getAuthSourceType()).toBeUndefined();
    expect(services.console.error).toHaveBeenCalledWith(
      `Unsupported auth source provided -- ${source}. Failed to init TarskAuthentication`,
    );
  });

  it('answers the synchronous operations with their empty values and logs each test', () => {
    const facade = new TarskAuthentication({});
    expect([
      facade.getRedirectURL(),
      facade.getSSOUrl(),
      facade.getClientId(),
      facade.getAttributesFromToken('a.b.c'),
      facade.isAuthNetworkError(new Error('x')),
      facade.useDefaultSSORedirect(),
      facade.useDLSSORedirect(),
      facade.isSSOUser(),
    ]).toEqual([null, null, null, null, null, null, null, false]);
    // Each of the eight calls above asks for the provider exactly once, and each time finds none,
    // hence eight lines. A second provider test inside one operation would change this count.
    expect(
      services.console.log.mock.calls.filter(([line]) => line === 'Invalid Authentication Source!'),
    ).toHaveLength(8);
    // Anonymizing works on the address alone, so it gives a real answer even without a provider.
    expect(facade.getAnonymizedEmail('ann@mail.org')).toBe('a***@m***.org');
  });

  // Empty credentials show the order: the missing provider is reported, not the missing email.
  it('fails the asynchronous ones, the provider test before the input checks', async () => {
    const facade = new TarskAuthentication({});
    await expect(facade.login('', '')).rejects.toThrow('No authentication source set.');
    await expect(facade.getCacheableAuthIDToken()).rejects.toThrow('No authentication source set.');
    await expect(facade.refreshSession()).rejects.toThrow('No authentication source set.');
    // The event comes from the direct refreshSession call, which tells the host before it looks
    // for a provider. The cacheable token read before it fails on reading the session and never
    // gets as far as a refresh.
    expect(hostMethods()).toContain('LoginNative.sendAuthTokenRefreshedAnalytics');
  });
});

// The email is checked before the password, so with both empty the email message wins. The checks
// run inside an async function, which is why they show up as rejections and not as synchronous
// throws.
describe('login', () => {
  it.each([
    ['', PASSWORD, 'No email entered.'],
    [undefined, PASSWORD, 'No email entered.'],
    ['pat@example.com', '', 'No password entered.'],
    ['', '', 'No email entered.'],
  ])('with %j and %j fails %j', async (email, password, message) => {
    const facade = new TarskAuthentication({source: 'cognito', type: 'userpool', authInfo: {}});
    expect(facade.getAuthSourceType()).toBe(AuthenticationSource.Cognito);
    await expect(facade.login(email, password)).rejects.toThrow(message);
  });
});

// The limit is strict: a token is handed out only while more than the margin is left, so 601
// seconds pass and 600 do not.
describe('the cacheable token', () => {
  // Signs in on the real clock and returns the expiry from which the tests compute their times.
  // The host's call list is cleared last, so that later checks see only what the token read itself
  // caused.
  async function signedIn(): Promise<{facade: TarskAuthentication; expiresAt: number}> {
    const record = await TarskAuthentication.getAuthInfoByEmail('pat@example.com');
    const facade = new TarskAuthentication(record ?? {});
    const {expiresAt} = await facade.login('pat@example.com', PASSWORD);
    testEnv().host.clearCalls();
    return {facade, expiresAt};
  }

  it('is the session’s own token with 601 seconds left', async () => {
    const {facade, expiresAt} = await signedIn();
    installClock(() => (expiresAt - 601) * 1000);
    const session = await facade.getCurrentUserSession();
    expect(await facade.getCacheableAuthIDToken()).toEqual({
      token: session.idToken,
      expiration: expiresAt,
    });
    expect(hostMethods()).not.toContain('LoginNative.sendAuthTokenRefreshedAnalytics');
  });

  // With exactly 600 seconds left the comparison is between two equal numbers and fails, so the
  // refresh runs.
  it('is refreshed first, telling the host, with 600 seconds left', async () => {
    const {facade, expiresAt} = await signedIn();
    installClock(() => (expiresAt - 600) * 1000);
    const token = await facade.getCacheableAuthIDToken();
    expect(hostMethods()).toEqual(['LoginNative.sendAuthTokenRefreshedAnalytics']);
    expect(facade.getAttributesFromToken(token.token)).toMatchObject({email: 'pat@example.com'});
    // Not strictly greater, because a token issued within the same second as the first one has the
    // same expiry.
    expect(token.expiration).toBeGreaterThanOrEqual(expiresAt);
  });

  it.each([
    ['the user pool', 'pat@example.com'],
    ['the hosted identity service', 'ria@hosted.example'],
  ])(
    'of %s, issued for five minutes, is refreshed only in the second half of its life',
    async (_service, email) => {
      // Must come before the sign-in, since it sets the lifetime of the tokens issued from then
      // on. With the usual ten-minute margin a 300-second token would count as due from the start
      // and every read would refresh it.
      await services.hook('/token-lifetime', {seconds: 300});
      const facade = new TarskAuthentication(
        (await TarskAuthentication.getAuthInfoByEmail(email)) ?? {},
      );
      const {expiresAt} = await facade.login(email, PASSWORD);
      // Spying starts after the sign-in, so its requests are not counted.
      const request = jest.spyOn(testEnv().platform.http, 'request');
      // Half of 300 seconds is 150: with 160 left the token is still kept, with 140 left it is
      // due.
      installClock(() => (expiresAt - 160) * 1000);
      for (let read = 0; read < 5; read++) {
        await facade.getCacheableAuthIDToken();
      }
      expect(request).not.toHaveBeenCalled();
      installClock(() => (expiresAt - 140) * 1000);
      const refreshed = await facade.getCacheableAuthIDToken();
      // One request in total, so the provider and the facade do not both refresh for the same
      // read.
      expect(request).toHaveBeenCalledTimes(1);
      expect(refreshed.expiration).toBeGreaterThanOrEqual(expiresAt);
      // The fresh token is in the first half of its life again.
      installClock(() => (refreshed.expiration - 160) * 1000);
      await facade.getCacheableAuthIDToken();
      expect(request).toHaveBeenCalledTimes(1);
    },
  );

  // The order matters here: the session is read, the host is told, and only then does the refresh
  // fail, so the event is recorded although no new token came of it.
  it('fails with the provider’s error when the refresh fails, after telling the host', async () => {
    const {facade, expiresAt} = await signedIn();
    installClock(() => expiresAt * 1000);
    await services.fault('/userpool', {
      status: 400,
      body: '{"__type":"NotAuthorizedException","message":"Refresh Token has been revoked"}',
    });
    await expect(facade.getCacheableAuthIDToken()).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
    expect(hostMethods()).toEqual(['LoginNative.sendAuthTokenRefreshedAnalytics']);
  });
});

describe('the cacheable token, judged on the clock of the service that issued it', () => {
  it.each([
    // The tenant's ID token expires hours before its access token, whose lifetime expires_in is.
    [
      'the hosted identity tenant, an ID token a minute past its expiry',
      'ria@hosted.example',
      0,
      -60,
    ],
    // The pool's clock is almost 5 minutes ahead: 500 seconds left there, 790 here.
    ['the user pool 290 s ahead, 500 s left on its clock', 'pat@example.com', 290, 500],
  ])('is refreshed for %s', async (_case, email, offsetSeconds, secondsLeft) => {
    await services.hook('/userpool-clock', {offsetSeconds});
    const deviceStart = 1_900_000_000;
    // Installed before the sign-in because the drift is measured there, as the device's time less
    // the service's.
    installClock(() => deviceStart * 1000);
    const facade = new TarskAuthentication(
      (await TarskAuthentication.getAuthInfoByEmail(email)) ?? {},
    );
    const first = await facade.login(email, PASSWORD);
    // The ID token's own expiry, on the device's clock by the drift measured at the sign-in.
    const {exp} = decodeJwtPayload(first.idToken) as {exp: number};
    // Turns a time on the service's clock into one on the device's. With exp 1000, a drift of 200
    // and 500 seconds left, the device shows 700, which is 500 for the service; with -60 it shows
    // 1260, a minute past expiry.
    const deviceNow = exp + (first.clockDrift ?? 0) - secondsLeft;
    installClock(() => deviceNow * 1000);

    const request = jest.spyOn(testEnv().platform.http, 'request');

    await facade.getCacheableAuthIDToken();
    // Counts only requests that carry a refresh token, in whatever spelling the provider uses, so
    // other traffic does not disturb the result.
    const refreshes = request.mock.calls.filter(([sent]) =>
      /refresh_token/i.test(JSON.stringify(sent)),
    );
    expect(refreshes).toHaveLength(1);
  });
});

describe('authentication information records', () => {
  it('looks an address up only when there is one, forcing the hosted identity service when the option says so', async () => {
    const request = jest.spyOn(testEnv().platform.http, 'request');
    expect(await TarskAuthentication.getAuthInfoByEmail('')).toBeNull();
    expect(request).not.toHaveBeenCalled();

    expect(await TarskAuthentication.getAuthInfoByEmail('pat@example.com')).toMatchObject({
      source: 'cognito',
    });
    await forceAuth0(true);
    expect(await TarskAuthentication.getAuthInfoByEmail('pat@example.com')).toMatchObject({
      source: 'auth0',
    });
    // An answer that cannot be parsed counts as "not forced", even though the option was switched
    // on just before.
    testEnv().host.answer('LoginNative', 'getEffectiveDeveloperOptions', {value: 'not JSON'});
    expect(await TarskAuthentication._isforcingAuth0()).toBe(false);
  });

  it('keeps one record per cloud environment', async () => {
    const record = {source: 'auth0', type: 'userpool', authInfo: {clientId: 'c', domain: 'd'}};
    await TarskAuthentication.putAuthInfoToStorage(record, 'us-prod');
    // Storing does not wait for the write, so pending callbacks get a turn before the record is
    // read back.
    await new Promise(resolve => setImmediate(resolve));
    expect(await TarskAuthentication.getAuthInfoFromStorage('us-prod')).toEqual(record);
    expect(await TarskAuthentication.getAuthInfoFromStorage('eu-prod')).toEqual({});
    // A damaged entry reads like a missing one: the caller gets an empty record and no exception.
    testEnv().platform.keyValueStore.entries.set('AuthInfo-eu-prod', '{damaged');
    expect(await TarskAuthentication.getAuthInfoFromStorage('eu-prod')).toEqual({});
  });

  // Stored settings win member by member: clientId changes to "companyclient" while userPoolId and
  // domain stay as launched. The stored clientId is also what turns the type from "userpool" to
  // "federated".
  it('builds the legacy record from the launch settings under the stored single sign-on ones', async () => {
    const launch = {
      userPoolId: 'us-east-1_Legacy',
      clientId: 'launchclient',
      domain: 'auth.example',
    };
    expect(await TarskAuthentication.getLegacyAuthInfo(launch)).toEqual({
      source: 'cognito',
      type: 'userpool',
      authInfo: launch,
    });
    testEnv().platform.keyValueStore.entries.set(
      'LastUsedTarskAuth',
      JSON.stringify({clientId: 'companyclient', businessName: 'Acme Corp'}),
    );
    expect(await TarskAuthentication.getLegacyAuthInfo(launch)).toEqual({
      source: 'cognito',
      type: 'federated',
      authInfo: {...launch, clientId: 'companyclient', businessName: 'Acme Corp'},
    });
  });

  // The same configuration yields either record; only the developer option decides which member is
  // taken.
  it('takes the soft configuration member of the provider in force', async () => {
    const softConfig = {Cognito: {clientId: 'pool'}, Auth0: {clientId: 'tenant'}};
    expect(await TarskAuthentication.getAuthInfoFromSoftConfig(softConfig)).toEqual({
      source: 'cognito',
      type: 'userpool',
      authInfo: {clientId: 'pool'},
    });
    await forceAuth0(true);
    expect(await TarskAuthentication.getAuthInfoFromSoftConfig(softConfig)).toEqual({
      source: 'auth0',
      type: 'userpool',
      authInfo: {clientId: 'tenant'},
    });
  });
});
