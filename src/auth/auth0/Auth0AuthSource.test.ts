/*
 * Signs in against the simulated tenant and follows the credentials through refresh, restart and
 * sign-out, looking at three places: the object the provider holds, the copy in the secure store,
 * and the requests sent. The clock is a variable that the tests set relative to the ID token's
 * expiry. Because the tenant issues tokens in real time while the device's clock starts elsewhere,
 * the expiry has to be converted by the measured drift each time. Object identity matters in the
 * checks: the same object means that nothing was refreshed.
 */
import {withFakeServices, type FaultFields} from '../../../simulator/testing/fakeServices';
import {testEnv} from '../../../simulator/testing/env';
import type {ProviderSettings} from '../../common/authTypes';
import {platform} from '../../platform';
import {installClock} from '../clock';
import {decodeJwtPayload} from '../jwt';
import {getAuthInfoByEmail} from '../lookup';
import {Auth0AuthSource, type Auth0Credentials} from './Auth0AuthSource';

/**
 * Quieting makes console.log a mock, whose calls the first sign-in test searches for tokens.
 */
const services = withFakeServices({quiet: ['log', 'warn']});
/**
 * Read by the installed clock on every call, so assigning to it moves the time at once without
 * installing a new clock.
 */
let now: number;
let providerSettings: ProviderSettings;

const EMAIL = 'ria@hosted.example';
const PASSWORD = 'Tarsk-Passw0rd!';
/** When the test's clock starts, in seconds. */
const T = 1_900_000_000;

// The clock is in place before any sign-in, since the drift is measured against it. The settings
// come from a lookup by email, as they do in the app, and each test builds its own provider from
// them.
beforeEach(async () => {
  now = T;
  installClock(() => now * 1000);
  providerSettings = (await getAuthInfoByEmail(EMAIL))?.authInfo ?? {};
});

afterEach(() => {
  installClock(Date.now);
});

/**
 * Takes the route as the tenant knows it and adds the prefix under which the simulator serves the
 * tenant.
 */
const fault = (route: string, fields: FaultFields) =>
  services.fault(`/hosted-identity${route}`, fields);

/**
 * The test's clock when the credentials have `secondsLeft` of their ID token on the tenant's clock:
 * the tokens are issued in real time, so the test's clock is ahead by the measured drift.
 */
function whenLeft(credentials: Auth0Credentials, secondsLeft: number): number {
  // With an expiry of 5000, a drift of 100 and 301 seconds left, the device's clock is set to
  // 4799, which is 4699 for the tenant.
  return credentials.expiresAt + (credentials.clockDrift ?? 0) - secondsLeft;
}

/**
 * Parses the stored text anew on every call, so it shows what a restarted app would find. An empty
 * object stands for "nothing stored".
 */
function persisted(): Record<string, unknown> {
  return JSON.parse(testEnv().platform.secureStore.entries.get('Auth0Token') ?? '{}') as Record<
    string,
    unknown
  >;
}

describe('sign-in', () => {
  it('keeps the credentials with their expiry, in the secure store only and out of the logs', async () => {
    const provider = new Auth0AuthSource(providerSettings);
    const credentials = await provider.login(EMAIL, PASSWORD);
    // The ID token's own expiry, not that of the access token, which `expiresIn` gives.
    const {exp, iat} = decodeJwtPayload(credentials.idToken) as {exp: number; iat: number};
    // The two lifetimes differ, and the shorter one counts: going by expiresIn would keep an ID
    // token in use after it had run out.
    expect(credentials.expiresAt).toBe(exp);
    expect(exp - iat).toBeLessThan(credentials.expiresIn);
    // The drift is the device's time less the issue time in the token, so it is positive when the
    // device is ahead.
    expect(credentials.clockDrift).toBe(T - iat);
    // The round trip through JSON drops undefined members from the held credentials, as storing
    // them did.
    expect(persisted()).toEqual(JSON.parse(JSON.stringify(credentials)));
    expect(testEnv().platform.keyValueStore.entries.has('Auth0Token')).toBe(false);
    const logged = JSON.stringify((console.log as jest.Mock).mock.calls);
    for (const secret of [credentials.idToken, credentials.accessToken, credentials.refreshToken]) {
      expect(logged).not.toContain(secret);
    }
  });

  // Both causes end in the same error, so a caller cannot tell a wrong password from a lost
  // connection by it; isAuthNetworkError answers false for either.
  it.each([
    ['a wrong password', 'not-the-password', undefined],
    ['a dropped connection', PASSWORD, {close: true}],
  ])('fails in its own words for %s', async (_what, password, broken) => {
    if (broken) {
      await fault('/oauth/token', broken);
    }
    const provider = new Auth0AuthSource(providerSettings);
    // Turns the rejection into a value, so that the same error object can be examined twice.
    const failure = await provider.login(EMAIL, password).catch(error => error);
    expect(failure).toEqual(new Error('Failed login to Auth0'));
    expect(provider.isAuthNetworkError(failure)).toBe(false);
    expect(testEnv().platform.secureStore.entries.has('Auth0Token')).toBe(false);
  });
});

describe('refresh', () => {
  // The limit is 300 seconds on the tenant's clock: with 301 left the held object itself comes
  // back and nothing is sent, with 299 left a new one is fetched, held and persisted.
  it('asks the tenant only within the last five minutes', async () => {
    const provider = new Auth0AuthSource(providerSettings);
    const first = await provider.login(EMAIL, PASSWORD);
    // Set up after the sign-in, so that only refresh requests are counted.
    const request = jest.spyOn(testEnv().platform.http, 'request');

    now = whenLeft(first, 301);
    expect(await provider.refreshSession()).toBe(first);
    expect(request).not.toHaveBeenCalled();

    now = whenLeft(first, 299);
    const refreshed = await provider.refreshSession();
    expect(request).toHaveBeenCalledTimes(1);
    expect(refreshed).not.toBe(first);
    expect(provider.token).toBe(refreshed);
    expect(refreshed.expiresAt).toBe(decodeJwtPayload(refreshed.idToken).exp);
    expect(persisted().idToken).toBe(refreshed.idToken);
  });

  // The tenant's answers here bring no new refresh token. The provider has to carry the old one
  // over each time, or the second refresh would have nothing to send.
  it('stays signed in over three refreshes, keeping the refresh token an answer does not replace', async () => {
    const provider = new Auth0AuthSource(providerSettings);
    const first = await provider.login(EMAIL, PASSWORD);
    const request = jest.spyOn(testEnv().platform.http, 'request');
    let held = first;
    for (let refresh = 1; refresh <= 3; refresh++) {
      const before = held;
      // Measured from the newest credentials, because both the expiry and the drift change with
      // every refresh.
      now = whenLeft(before, 60);
      held = await provider.refreshSession();
      expect(held).not.toBe(before);
      // Each answer's own ID token expiry, and the drift measured again at its receipt.
      const {exp, iat} = decodeJwtPayload(held.idToken) as {exp: number; iat: number};
      // The device's clock has jumped ahead since the sign-in while the tenant's has not, so the
      // old drift would make the new token look nearly expired.
      expect({expiresAt: held.expiresAt, clockDrift: held.clockDrift}).toEqual({
        expiresAt: exp,
        clockDrift: now - iat,
      });
    }
    expect(request).toHaveBeenCalledTimes(3);
    const sent = request.mock.calls.map(
      ([call]) => (call.json as {refresh_token?: string}).refresh_token,
    );
    expect(sent).toEqual([first.refreshToken, first.refreshToken, first.refreshToken]);
    expect(persisted().refreshToken).toBe(first.refreshToken);
  });

  it('uses the newest refresh token when the tenant hands out a new one', async () => {
    const provider = new Auth0AuthSource(providerSettings);
    const first = await provider.login(EMAIL, PASSWORD);
    const rotated = {...JSON.parse(JSON.stringify(first)), refresh_token: 'rotated-refresh-token'};
    // Answers a single request in place of the tenant, with a refresh token that the tenant itself
    // never issued.
    await fault('/oauth/token', {
      status: 200,
      times: 1,
      body: JSON.stringify({
        access_token: first.accessToken,
        id_token: first.idToken,
        refresh_token: rotated.refresh_token,
        expires_in: 3600,
      }),
    });
    now = whenLeft(first, 60);
    const refreshed = await provider.refreshSession();
    expect(persisted().refreshToken).toBe('rotated-refresh-token');
    const request = jest.spyOn(testEnv().platform.http, 'request');
    // The answer reused the first ID token, so the expiry is unchanged, but the drift was measured
    // again at the later time. Only the refreshed credentials give the right moment for the second
    // refresh.
    now = whenLeft(refreshed, 60);
    // The real tenant handler may turn down the made-up token. The outcome does not matter, only
    // what was sent.
    await provider.refreshSession().catch(() => undefined);
    expect(request.mock.calls[0]?.[0].json).toMatchObject({refresh_token: 'rotated-refresh-token'});
  });

  // Twenty callers cause one request and all receive the same object, which the set of size one
  // shows.
  it('sends one refresh for every caller that asks while it runs', async () => {
    const provider = new Auth0AuthSource(providerSettings);
    const first = await provider.login(EMAIL, PASSWORD);
    const request = jest.spyOn(testEnv().platform.http, 'request');
    now = whenLeft(first, 60);
    const all = await Promise.all(Array.from({length: 20}, () => provider.getCurrentUserSession()));
    expect(request).toHaveBeenCalledTimes(1);
    expect(new Set(all).size).toBe(1);
  });

  // A failed refresh must not replace or drop what is held. The tenant's "error" becomes both name
  // and code of the thrown error, and "error_description" becomes its message.
  it('keeps the old credentials when the refresh fails, with the tenant’s error', async () => {
    const provider = new Auth0AuthSource(providerSettings);
    const first = await provider.login(EMAIL, PASSWORD);
    await fault('/oauth/token', {
      status: 403,
      body: '{"error":"invalid_grant","error_description":"Unknown or invalid refresh token."}',
    });
    now = whenLeft(first, 0);
    await expect(provider.refreshSession()).rejects.toMatchObject({
      name: 'invalid_grant',
      code: 'invalid_grant',
      message: 'Unknown or invalid refresh token.',
    });
    expect(provider.token).toBe(first);
  });

  // A new provider holds nothing in memory and takes the credentials from the secure store. The
  // first read hands them out as they are, even a minute past expiry; the second applies the usual
  // limit and refreshes.
  it('after a restart gives the persisted credentials once unchanged, then refreshes them', async () => {
    const first = await new Auth0AuthSource(providerSettings).login(EMAIL, PASSWORD);
    now = whenLeft(first, -60);
    const restarted = new Auth0AuthSource(providerSettings);
    const request = jest.spyOn(testEnv().platform.http, 'request');
    const given = await restarted.getCurrentUserSession();
    // Equal in content but not the same object, since it was parsed from the stored text.
    expect(given).toEqual(first);
    expect(request).not.toHaveBeenCalled();
    const refreshed = await restarted.getCurrentUserSession();
    expect(request).toHaveBeenCalledTimes(1);
    expect(refreshed.expiresAt).toBe(decodeJwtPayload(refreshed.idToken).exp);
  });

  it('takes the ID token’s own expiry from a record stored without the clock drift', async () => {
    const first = await new Auth0AuthSource(providerSettings).login(EMAIL, PASSWORD);
    const {iat, exp} = decodeJwtPayload(first.idToken) as {iat: number; exp: number};
    // As an earlier version stored it: the expiry of the access token, and no drift.
    const older: Partial<Auth0Credentials> = {...first, expiresAt: iat + first.expiresIn};
    delete older.clockDrift;
    await testEnv().platform.secureStore.setItem('Auth0Token', JSON.stringify(older));
    const restarted = new Auth0AuthSource(providerSettings);
    const request = jest.spyOn(testEnv().platform.http, 'request');
    // With no drift stored, the token's own expiry is compared with the device's clock directly:
    // 400 seconds left is outside the 300-second limit.
    now = exp - 400;
    // Uses up the one read that returns persisted credentials unchecked, so that the next read
    // really tests the expiry.
    await restarted.getCurrentUserSession();
    expect((await restarted.getCurrentUserSession()).idToken).toBe(first.idToken);
    expect(request).not.toHaveBeenCalled();
    now = exp + 60;
    await restarted.getCurrentUserSession();
    expect(request).toHaveBeenCalledTimes(1);
  });

  // With no credentials there is no refresh token either, so the read fails at once. Reading the
  // attributes fails in words of its own.
  it('fails with nothing held and nothing persisted', async () => {
    await expect(new Auth0AuthSource(providerSettings).getCurrentUserSession()).rejects.toThrow(
      'Failed to Refresh Token',
    );
    await expect(
      new Auth0AuthSource(providerSettings).getAuthenticatedUserAttributesFromIdToken(),
    ).rejects.toThrow('Unable to obtain valid session token.');
  });
});

describe('the account', () => {
  it('names the user from the tenant, always without a family name', async () => {
    const provider = new Auth0AuthSource(providerSettings);
    await provider.login(EMAIL, PASSWORD);
    expect(await provider.getUserAttributes()).toEqual({
      given_name: 'Ria Sen',
      family_name: '',
      email: EMAIL,
    });
  });

  // ResetDoneInEmail tells the caller that the reset is completed through the mailed link;
  // confirmPassword, which would take a code, is not implemented for this provider.
  it('has the tenant e-mail a reset link', async () => {
    const provider = new Auth0AuthSource(providerSettings);
    expect(await provider.forgotPassword(EMAIL)).toEqual({
      DeliveryMedium: 'EMAIL',
      Destination: EMAIL,
      ResetDoneInEmail: true,
    });
    expect((await services.outbox()).at(-1)).toMatchObject({to: EMAIL});
  });

  it('offers no single sign-on and none of the other account operations', async () => {
    const provider = new Auth0AuthSource(providerSettings);
    expect(provider.isSSOUser()).toBe(false);
    expect(provider.getSSOUrl()).toBe('');
    expect(provider.getRedirectURL()).toBe('quendratarsk://sso');
    // These operations exist on the provider but reject with their own name in the message, so a
    // caller has to expect failure and cannot test for a missing method.
    const operations = [
      'register',
      'confirmRegistration',
      'deleteAuthenticatedUser',
      'resendConfirmation',
      'changePassword',
      'confirmPassword',
      'deleteAttributes',
      'updateAttributes',
      'loginWithAuthCode',
      'getTokenFromAuthCode',
      'getIDPUrl',
    ] as const;
    for (const operation of operations) {
      // The cast drops the differing parameter lists, so that all of them can be called without
      // arguments.
      await expect((provider[operation] as () => Promise<unknown>)()).rejects.toThrow(
        `${operation} - Not implemented`,
      );
    }
  });
});

// The device is cleared whether or not the tenant can be reached. The returned boolean says only
// whether the logout request went through, not whether the user is signed out here.
describe('sign-out', () => {
  it.each([
    ['goes through', undefined, true],
    ['cannot reach the tenant', {close: true}, false],
  ])(
    'when the logout request %s clears the held and persisted credentials',
    async (_what, broken, sent) => {
      const provider = new Auth0AuthSource(providerSettings);
      await provider.login(EMAIL, PASSWORD);
      if (broken) {
        await fault('/v2/logout', broken);
      }
      expect(await provider.signOutOnThisDevice()).toBe(sent);
      expect(provider.token).toBeNull();
      expect(persisted()).toEqual({});
      // Shows that neither the held nor the stored copy is left to start a session from.
      await expect(provider.getCurrentUserSession()).rejects.toThrow('Failed to Refresh Token');
    },
  );

  // The logout request is delayed by 200 ms, so a sign-out that waited for it would still have the
  // stored credentials at the check below.
  it('globally completes at once, having dropped the credentials, and tells the tenant behind it', async () => {
    const provider = new Auth0AuthSource(providerSettings);
    await provider.login(EMAIL, PASSWORD);
    await fault('/v2/logout', {delayMs: 200});
    const logouts = jest.spyOn(platform.http, 'request');
    await expect(provider.signOutGlobally()).resolves.toBeUndefined();
    expect(provider.token).toBeNull();
    // Gives the removal from the secure store, which may finish after the sign-out resolves, a
    // turn to complete.
    await new Promise(resolve => setImmediate(resolve));
    // The slow logout request is still out, and the device keeps nothing meanwhile.
    expect(persisted()).toEqual({});
    expect(logouts).toHaveBeenCalledWith(expect.objectContaining({method: 'GET'}));
    // Waits for the delayed request so that it does not run on into the next test.
    await logouts.mock.results[0]?.value;
  });
});
