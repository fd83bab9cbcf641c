/*
 * Runs the user pool provider, first directly and then behind the facade, against simulated
 * services, from password sign-in and registration through account changes to single sign-on.
 * Every provider is built from what the e-mail lookup returns for an address. Hooks change the
 * state of the simulated services, the outbox supplies the mailed codes, and spies on the HTTP
 * client and the console show what was sent or logged. Sessions outlive the object that made them,
 * so several tests build a second provider from the same settings to see what was stored, and the
 * order of sign-ins within a test matters.
 */
import {withFakeServices} from '../../../simulator/testing/fakeServices';
import {ACME_CLIENT_ID} from '../../../simulator/services/accounts';
import {testEnv} from '../../../simulator/testing/env';
import {keepDeviceStores, layDeviceStores} from '../../../simulator/testing/deviceStores';
import type {ProviderSettings} from '../../common/authTypes';
import {installSettings, simulatorSettings} from '../../common/settings';
import {GLOBALS} from '../../common/globals';
import {TarskAuthentication} from '../TarskAuthentication';
import {addHostListener, type LoginResultPayload} from '../../host';
import {getAuthInfoByEmail} from '../lookup';
import {loginTarskWithAuthCode} from '../login';
import {createFetchHttpClient} from '../../platform/http';
import {CognitoAuthSource} from './CognitoAuthSource';

// The user pool's proof of password is computed in plain JavaScript and is slow on a busy machine.
jest.setTimeout(30_000);

/**
 * The silenced console methods are mocks that record their calls, which is where `logged` gets its
 * lines.
 */
const services = withFakeServices({quiet: ['log', 'warn', 'error']});

const PASSWORD = 'Tarsk-Passw0rd!';

/**
 * Throws with the address when the lookup has no settings, so a missing account is not mistaken
 * for a failure of the provider under test.
 */
async function settingsFor(email: string): Promise<ProviderSettings> {
  const record = await getAuthInfoByEmail(email);
  if (!record?.authInfo) {
    throw new Error(`The lookup found nothing for ${email}`);
  }
  return record.authInfo;
}

/**
 * Joins the arguments of each call with a space, so `log('a', 2)` is compared as the single line
 * `a 2`.
 */
function logged(): string[] {
  return services.console.log.mock.calls.map(call => call.map(String).join(' '));
}

describe('sign-in with e-mail and password', () => {
  it('signs in with the address in any letter case and keeps the session for the next provider', async () => {
    const provider = new CognitoAuthSource(await settingsFor('pat@example.com'));
    const token = await provider.login('PAT@Example.com', PASSWORD);
    // A signed JWT has three parts separated by dots: header, payload and signature.
    expect(token.idToken.split('.')).toHaveLength(3);
    // `expiresAt` is in seconds, hence the division of the millisecond clock.
    expect(token.expiresAt).toBeGreaterThan(Date.now() / 1000);
    expect(provider.getAttributesFromToken(token.idToken)).toMatchObject({
      email: 'pat@example.com',
    });

    // This instance never signs in. Getting the same ID token from it shows that the session is
    // kept outside the provider object.
    const next = new CognitoAuthSource(await settingsFor('pat@example.com'));
    const session = await next.getCurrentUserSession();
    expect(session.idToken).toBe(token.idToken);
    expect(await next.getUserAttributes()).toMatchObject({
      email: 'pat@example.com',
      given_name: 'Pat',
    });
  });

  const clockLine =
    "The user pool refused the sign-in for its time stamp: this device's clock is too far from the service's";
  it.each([
    ['a wrong password', 'wrong-password', 0, false],
    // The pool's clock is 400 s off this device's, whose time the proof of password carries.
    ['a time stamp out of the pool clock’s window', PASSWORD, 400, true],
  ])('fails with the pool error for %s', async (_case, password, offsetSeconds, clockLogged) => {
    // Sent for both rows; an offset of 0 leaves the pool's clock unshifted, so the first row fails
    // for its password alone.
    await services.hook('/userpool-clock', {offsetSeconds});
    const provider = new CognitoAuthSource(await settingsFor('pat@example.com'));
    await expect(provider.login('pat@example.com', password)).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
    // Both rows are refused with the same code, so the log line is the only thing here that tells
    // a clock problem from a wrong password. It must also be absent in the first row.
    expect(logged().includes(clockLine)).toBe(clockLogged);
  });

  it('signs in again on a pool that remembers this device, which then proves its own secret', async () => {
    const providerSettings = await settingsFor('device@example.com');
    await new CognitoAuthSource(providerSettings).login('device@example.com', PASSWORD);
    // Installed after the first sign-in, so only the requests of the second one are recorded.
    const request = jest.spyOn(testEnv().platform.http, 'request');
    const again = await new CognitoAuthSource(providerSettings).login(
      'device@example.com',
      PASSWORD,
    );
    expect(again.idToken.split('.')).toHaveLength(3);
    // Takes the challenge name out of each request body. The request that opens the sign-in
    // answers no challenge and so yields undefined.
    const steps = request.mock.calls.map(
      ([sent]) => /"ChallengeName":"(\w+)"/.exec(sent.body ?? '')?.[1],
    );
    expect(steps).toEqual([
      undefined,
      'PASSWORD_VERIFIER',
      'DEVICE_SRP_AUTH',
      'DEVICE_PASSWORD_VERIFIER',
    ]);
  });

  it('turns a refused connection into the network error the screens recognise', async () => {
    const providerSettings = await settingsFor('pat@example.com');
    // Replaces only the pool's endpoint, and only after the lookup has answered, so the sign-in is
    // the step that meets the refused connection. The test relies on nothing listening at that
    // port.
    installSettings({...simulatorSettings(services.url), userPoolEndpoint: 'http://127.0.0.1:9/'});
    const provider = new CognitoAuthSource(providerSettings);
    // Turns the rejection into a value to inspect. If the sign-in succeeded, the token would land
    // here and the check below should fail.
    const failure = await provider.login('pat@example.com', PASSWORD).catch(error => error);
    expect(provider.isAuthNetworkError(failure)).toBe(true);
  });

  it('on a cold start loads the stored sign-in once before it gives up', async () => {
    const providerSettings = await settingsFor('pat@example.com');
    const first = await new CognitoAuthSource(providerSettings).login('pat@example.com', PASSWORD);
    // One turn of the event loop gives writes that the sign-in did not wait for a chance to reach
    // the stores before they are copied.
    await new Promise(resolve => setImmediate(resolve));
    const stored = keepDeviceStores();
    expect([...stored.plain.keys()]).not.toContain('UserPoolClientStorage');

    // A restart: a new process whose stores hold what the last one wrote.
    services.setUp();
    // Has to follow `setUp`, which starts with empty stores; the copy laid here is all that the
    // restarted provider can know of the sign-in.
    layDeviceStores(stored);
    const restarted = new CognitoAuthSource(providerSettings);
    expect((await restarted.getCurrentUserSession()).idToken).toBe(first.idToken);

    // The same restart without the copy. The rejection shows that the session above came from the
    // stores and not from anything left in memory.
    services.setUp();
    await expect(new CognitoAuthSource(providerSettings).getCurrentUserSession()).rejects.toThrow(
      'User is not authenticated',
    );
  });
});

describe('registration', () => {
  it('signs up under a new internal user name with the lower-cased address, confirmed by the mailed code', async () => {
    const provider = new CognitoAuthSource(await settingsFor('new.user@example.com'));
    const result = await provider.register('New.User@Example.COM', PASSWORD, [
      {Name: 'given_name', Value: 'New'},
      {Name: 'family_name', Value: 'User'},
    ]);
    const username = result.user.getUsername();
    expect(username).toMatch(
      /^tarsk_uuid_[a-f0-9]{7}-[a-f0-9]{4}-[a-f0-9]{4}-[a-f0-9]{4}-[a-f0-9]{12}$/,
    );
    // The prefix has 11 characters, the groups 7 + 4 + 4 + 4 + 12 = 31 digits, and 4 hyphens join
    // them: 46 in all. The first group is one digit shorter than in a standard UUID.
    expect(username).toHaveLength(46);
    const [mail] = await services.outbox();
    expect(mail).toMatchObject({to: 'new.user@example.com'});

    // The user name is lower-cased for the confirmation but sent unchanged for a resend.
    await expect(provider.resendConfirmation(username.toUpperCase())).rejects.toMatchObject({
      code: 'UserNotFoundException',
    });
    await provider.confirmRegistration(username.toUpperCase(), mail?.code ?? '');
    // Signs in with the address rather than the internal user name, so the pool must have tied the
    // two together at registration.
    const token = await provider.login('new.user@example.com', PASSWORD);
    expect(provider.getAttributesFromToken(token.idToken)).toMatchObject({
      email: 'new.user@example.com',
      given_name: 'New',
    });
  });

  // Each row has one bad value beside a good one, so the expected message can come from that value
  // only.
  it.each([
    ['not-an-address', PASSWORD, 'Invalid email address.'],
    ['new.user@example.com', 'Short7!', 'Invalid password.'],
  ])('refuses %j / %j without asking the pool', async (email, password, message) => {
    const provider = new CognitoAuthSource(await settingsFor('new.user@example.com'));
    await expect(provider.register(email, password, [])).rejects.toThrow(message);
    // A sign-up that reached the pool would have mailed a code, as in the test above, so an empty
    // outbox is the evidence that none did.
    expect(await services.outbox()).toEqual([]);
  });
});

describe('account operations of the signed-in user', () => {
  it('refuses blank names, logging each refusal, and sends nothing', async () => {
    const provider = new CognitoAuthSource(await settingsFor('pat@example.com'));
    await provider.login('pat@example.com', PASSWORD);
    // The valid title is sent along with the two blank names to show that one bad attribute
    // rejects the whole update.
    await expect(
      provider.updateAttributes([
        {Name: 'given_name', Value: ''},
        {Name: 'family_name', Value: ''},
        {Name: 'custom:title', Value: 'Lead'},
      ]),
    ).rejects.toThrow('Unable to validate all attributes.');
    // Both refusals must be logged, so validation may not stop at the first blank name. Other
    // lines may appear among them.
    expect(logged()).toEqual(
      expect.arrayContaining([
        'Unable to validate attribute:Blank given_name received.',
        'Unable to validate attribute:Blank family_name received.',
      ]),
    );
    // Read back from the pool, to show that the rejected update changed neither name.
    expect(await provider.getUserAttributes()).toMatchObject({
      given_name: 'Pat',
      family_name: 'Lee',
    });

    await provider.updateAttributes([{Name: 'given_name', Value: 'Patricia'}]);
    expect(await provider.getUserAttributes()).toMatchObject({given_name: 'Patricia'});
  });

  it.each([
    ['deleteAuthenticatedUser', 'No authenticated user to delete.'],
    ['getUserAttributes', 'No authenticated user to obtain attributes.'],
    ['signOutOnThisDevice', 'No authenticated user to sign out.'],
    ['signOutGlobally', 'No authenticated user to sign out globally.'],
    ['deleteAttributes', 'No authenticated user to delete attributes.'],
    ['updateAttributes', 'No authenticated user to update attributes.'],
    ['changePassword', 'No authenticated user to change password.'],
  ] as const)('%s without a signed-in user fails %j', async (operation, message) => {
    const provider = new CognitoAuthSource(await settingsFor('pat@example.com'));
    // The operations take different parameters, so the cast gives them one shape. The method is
    // taken off its object here, which is why `call` has to supply the provider as `this`.
    const run = provider[operation] as (...args: unknown[]) => Promise<unknown>;
    await expect(run.call(provider, [], 'x')).rejects.toThrow(message);
  });

  it('refreshes from the current session, and fails in its own words without one', async () => {
    const providerSettings = await settingsFor('pat@example.com');
    // Must run before the sign-in below: a provider built after it would find the stored session
    // and have something to refresh.
    await expect(new CognitoAuthSource(providerSettings).refreshSession()).rejects.toThrow(
      'Unable to refresh session token.',
    );
    const provider = new CognitoAuthSource(providerSettings);
    await provider.login('pat@example.com', PASSWORD);
    const session = await provider.refreshSession();
    expect(session.isValid()).toBe(true);
  });

  it('starts a password reset for a valid address only', async () => {
    const provider = new CognitoAuthSource(await settingsFor('pat@example.com'));
    await expect(provider.forgotPassword('pat@')).rejects.toThrow('Invalid email address.');
    expect(await provider.forgotPassword('PAT@example.com')).toMatchObject({
      DeliveryMedium: 'EMAIL',
    });
    // The newest mail is the one with the reset code. It goes to the lower-cased address although
    // the request was made in capitals.
    const reset = (await services.outbox()).at(-1);
    expect(reset).toMatchObject({to: 'pat@example.com'});
    expect(
      await provider.confirmPassword('PAT@example.com', reset?.code ?? '', 'Another-Passw0rd!'),
    ).toBe('SUCCESS');
    // Signing in with the new password shows that the pool really took it, beyond the `SUCCESS`
    // answer.
    await expect(provider.login('pat@example.com', 'Another-Passw0rd!')).resolves.toHaveProperty(
      'idToken',
    );
  });
});

describe('single sign-on through the hosted pages', () => {
  // Plays the browser's part: follows the hosted page to the company's login page, submits its
  // form and returns the code from the final redirect. The address must name the authorize
  // endpoint, which answers with a redirect.
  async function signOnAtCompanyPage(authorizeURL: string): Promise<string> {
    const start = await fetch(authorizeURL, {redirect: 'manual'});
    const page = await (await fetch(start.headers.get('location') ?? '')).text();
    // Attribute values in HTML have their ampersands escaped, so `a=1&amp;b=2` must become
    // `a=1&b=2` before it is used as an address. The hidden fields below need the same.
    const action = /<form method="post" action="([^"]+)"/.exec(page)?.[1]?.replace(/&amp;/g, '&');
    const form = new URLSearchParams();
    // The hidden fields are sent back unchanged, as a browser would, since the company page put
    // them there for its own use on submission.
    for (const [, name = '', value = ''] of page.matchAll(
      /<input type="hidden" name="([^"]+)" value="([^"]*)">/g,
    )) {
      form.set(name, value.replace(/&amp;/g, '&'));
    }
    form.set('username', 'sam@acme.example');
    form.set('password', PASSWORD);
    const answer = await fetch(action ?? '', {
      method: 'POST',
      headers: {'Content-Type': 'application/x-www-form-urlencoded'},
      body: form.toString(),
      redirect: 'manual',
    });
    // The redirect is read and not followed, because callers choose the app's deep link, a scheme
    // that `fetch` cannot open. An answer without a location makes `new URL` throw; one without a
    // code gives an empty string.
    return new URL(answer.headers.get('location') ?? '').searchParams.get('code') ?? '';
  }

  it('builds the hosted page addresses with only the redirect percent-encoded', async () => {
    const record = await TarskAuthentication.getAuthInfoByEmail('sam@acme.example');
    const facade = new TarskAuthentication(record ?? {});
    const hosted = `http://127.0.0.1:${new URL(services.url).port}/userpool-hosted`;
    const encodedSite = encodeURIComponent(`${services.url}/web/admin/sso`);
    expect(encodedSite).toMatch(/^http%3A%2F%2F127.0.0.1%3A\d+%2Fweb%2Fadmin%2Fsso$/);
    expect(facade.getSSOUrl()).toBe(
      `${hosted}/login?response_type=code&client_id=7acmessoclient0000000000b2&redirect_uri=${encodedSite}`,
    );
    // The default website redirect is tested above, before this switch, because the choice stays
    // with the facade from here on.
    facade.useDLSSORedirect();
    expect(facade.getRedirectURL()).toBe('quendratarsk://sso');
    expect(facade.getSSOUrl()).toMatch(/&redirect_uri=quendratarsk%3A%2F%2Fsso$/);
    expect(facade.getClientId()).toBe('');
  });

  it('signs on with the code from the company page and makes that session the device’s own', async () => {
    const record = await TarskAuthentication.getAuthInfoByEmail('sam@acme.example');
    const facade = new TarskAuthentication(record ?? {});
    facade.useDLSSORedirect();
    const idpURL = new URL(await facade.getIDPUrl());
    expect(idpURL.pathname).toBe('/idp/acme/login');

    // Only the path changes; the client id and the redirect in the query stay as the facade built
    // them. The authorize endpoint leads straight on to the company page.
    const authorizeURL = (facade.getSSOUrl() ?? '').replace('/login?', '/oauth2/authorize?');
    const code = await signOnAtCompanyPage(authorizeURL);
    const session = await facade.loginWithAuthCode(code);
    const idToken = session.getIdToken().getJwtToken();
    expect(facade.getAttributesFromToken(idToken)).toMatchObject({email: 'sam@acme.example'});
    expect(facade.isSSOUser()).toBe(true);
    // The code is exchanged through the host's native method, so the call is looked for there and
    // not among the HTTP requests.
    expect(testEnv().host.calls.map(call => call.method)).toContain('getCognitoTokenWithCode');
    expect(testEnv().host.calls.map(call => call.method)).not.toContain(
      'sendAuthTokenRefreshedAnalytics',
    );

    // The session is shared through the stores, but the single sign-on mark belongs to the facade
    // that signed on. A new facade therefore reports false while it returns the same ID token.
    const next = new TarskAuthentication(record ?? {});
    expect(next.isSSOUser()).toBe(false);
    expect((await next.getCurrentUserSession()).idToken).toBe(idToken);
  });

  it('without the scope of the user operations, reads the attributes from the ID token', async () => {
    // Set before the sign-on, because an access token carries the scopes that were granted when it
    // was issued.
    await services.hook('/client-scopes', {
      clientId: ACME_CLIENT_ID,
      scopes: ['openid', 'email', 'profile'],
    });
    const record = await TarskAuthentication.getAuthInfoByEmail('sam@acme.example');
    const facade = new TarskAuthentication(record ?? {});
    facade.useDLSSORedirect();
    const code = await signOnAtCompanyPage(
      (facade.getSSOUrl() ?? '').replace('/login?', '/oauth2/authorize?'),
    );
    await facade.loginWithAuthCode(code);
    // Installed after the sign-on, so the count below covers only the reading of the attributes.
    const request = jest.spyOn(testEnv().platform.http, 'request');
    // `toEqual` admits no further keys, so claims that concern the token, such as its expiry, must
    // not come through. The verified flag is expected as text, not as a boolean.
    expect(await facade.getUserAttributes()).toEqual({
      sub: expect.any(String),
      email: 'sam@acme.example',
      email_verified: 'true',
      given_name: 'Sam',
      family_name: 'Ortiz',
      'custom:job_title': 'Site Supervisor',
    });
    // GetUser was asked once and refused; the ID token answered.
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('hands the single sign-on token to the host, which signs the company user in', async () => {
    const record = await TarskAuthentication.getAuthInfoByEmail('sam@acme.example');
    const facade = new TarskAuthentication(record ?? {});
    facade.useDLSSORedirect();
    // `loginTarskWithAuthCode` is given the code alone, so the facade with the chosen redirect has
    // to be in place here before it is called.
    GLOBALS.tarskAuthenticationInstance = facade;
    const code = await signOnAtCompanyPage(
      (facade.getSSOUrl() ?? '').replace('/login?', '/oauth2/authorize?'),
    );
    // The listener is added before the login starts, so the event cannot be missed.
    const result = new Promise<LoginResultPayload>(resolve =>
      addHostListener('LoginNative', 'loginResultEvent', resolve),
    );
    await loginTarskWithAuthCode(code);
    expect(await result).toMatchObject({loginResult: true, accountId: 'ACCT200002'});
    const {token} = await facade.getCacheableAuthIDToken();
    // The host must hold the very token that the facade hands out, which ties the native sign-in
    // to this session.
    expect(testEnv().host.holdsToken(token)).toBe(true);
  });

  it.each([
    ['the token endpoint refuses the code', undefined],
    ['the token endpoint answers what is not JSON', '<html>id_token=…</html>'],
  ])('fails in its own words when %s', async (_what, answered) => {
    // Without a canned answer the made-up code goes on to the simulated token endpoint, which
    // refuses it. The other row replaces the host's answer with text that cannot be parsed.
    if (answered) {
      testEnv().host.answer('LoginNative', 'getCognitoTokenWithCode', {value: answered});
    }
    const record = await TarskAuthentication.getAuthInfoByEmail('sam@acme.example');
    const facade = new TarskAuthentication(record ?? {});
    facade.useDLSSORedirect();
    await expect(facade.getTokenFromAuthCode('used-or-made-up')).rejects.toThrow(
      'Unable to obtain valid token with code',
    );
    await expect(facade.loginWithAuthCode('used-or-made-up')).rejects.toThrow(
      'Unable to login with code',
    );
    // Neither failed attempt may leave the facade marked as signed on.
    expect(facade.isSSOUser()).toBe(false);
  });

  it('fails to find the identity provider when the hosted pages cannot be reached', async () => {
    // `domain` has to stand after the spread to replace the one from the lookup; the remaining
    // settings stay valid, so only the unreachable host can cause the failure.
    const facade = new TarskAuthentication({
      source: 'cognito',
      type: 'federated',
      authInfo: {...(await settingsFor('sam@acme.example')), domain: '127.0.0.1:9'},
    });
    await expect(facade.getIDPUrl()).rejects.toThrow('Cannot retrieve iDP url');
  });

  it('fails to find the identity provider when the device’s client names no final address', async () => {
    const facade = new TarskAuthentication(
      (await TarskAuthentication.getAuthInfoByEmail('sam@acme.example')) ?? {},
    );
    // Follows the hosted pages for real but, as some device clients do, loses where it arrived.
    const withoutAddress = createFetchHttpClient(async (url, init) => {
      const response = await fetch(url, init);
      // A `Response` built by hand has an empty `url`, unlike one returned by `fetch`, while
      // status and text are kept. The final address is thus the only thing missing.
      return new Response(await response.text(), {status: response.status});
    });
    // Restored in `finally`, so a failed expectation does not leave the altered client in place
    // for whatever runs next.
    const replaced = jest.replaceProperty(testEnv().platform, 'http', withoutAddress);
    try {
      await expect(facade.getIDPUrl()).rejects.toThrow('Cannot retrieve iDP url');
    } finally {
      replaced.restore();
    }
  });
});
