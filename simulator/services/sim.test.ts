/** @jest-environment node */
import {CognitoUserPool, type CognitoUserSession} from 'amazon-cognito-identity-js';
import {APP_CLIENT_ID, FIXTURE_PASSWORD, USER_POOL_ID} from './accounts';
import {MemoryStorage, withFakeServices} from '../testing/fakeServices';

const services = withFakeServices();

const hook = services.hook;

const regionalInfo = () => `${services.url}/portal/production/regional_info`;

describe('fault injection', () => {
  it('answers the given status and non-JSON body for the given number of requests', async () => {
    // The route need not be a whole path: `/portal/production/regional` also catches
    // `regional_info`.
    await hook('/fault', {
      route: '/portal/production/regional',
      status: 502,
      body: '<h1>Bad gateway</h1>',
      times: 2,
    });
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const response = await fetch(regionalInfo());
      expect(response.status).toBe(502);
      expect(await response.text()).toBe('<h1>Bad gateway</h1>');
    }
    // Both uses of the fault are spent, so the third request gets the ordinary answer again.
    expect(await (await fetch(regionalInfo())).json()).toEqual({country: 'US'});
  });

  it('closes the connection without an answer until the fault is cleared', async () => {
    // Without `times` the fault does not wear out, which is why it has to be deleted below.
    await hook('/fault', {route: '/portal/', close: true});
    await expect(fetch(regionalInfo())).rejects.toThrow('fetch failed');
    // The hooks lie outside `/portal/`, so they keep answering while the fault is active;
    // otherwise it could not be cleared.
    await expect(fetch(`${services.url}/__sim/outbox`)).resolves.toHaveProperty('status', 200);
    await hook('/fault', {}, 'DELETE');
    expect((await fetch(regionalInfo())).status).toBe(200);
  });

  it('matches a route written as the browser sees it behind the proxy prefix', async () => {
    await hook('/fault', {route: '/__services/portal/dev/', status: 503, body: 'down'});
    const proxied = {'X-Forwarded-Host': '127.0.0.1:8090', 'X-Forwarded-Prefix': '/__services'};
    const regional = `${services.url}/portal/dev/regional_info`;
    expect((await fetch(regional, {headers: proxied})).status).toBe(503);
    // The same path without the forwarded prefix does not start with `/__services`, so the fault,
    // though still set, leaves it alone.
    expect((await fetch(regional)).status).toBe(200);
  });

  it('refuses a fault that would disable the hooks', async () => {
    // Such a fault could break the very calls that clear it, so the hook answers 400 and stores
    // nothing.
    expect((await hook('/fault', {route: '/__sim/reset', status: 500})).status).toBe(400);
  });
});

describe('device state and host sign-in', () => {
  it('leaves a user-pool session that the client resumes and that the host signs in with', async () => {
    const response = await hook('/device-state', {
      email: 'pat@example.com',
      cloudEnvironment: 'production',
    });
    const state = (await response.json()) as {
      keyValueStore: Record<string, string>;
      identityClientStorage: Record<string, string>;
    };
    // The key ends in the requested cloud environment, and the value is JSON kept as text, hence
    // the parse.
    expect(JSON.parse(state.keyValueStore['AuthInfo-production'] ?? '')).toMatchObject({
      source: 'cognito',
      type: 'userpool',
      authInfo: {userPoolId: USER_POOL_ID, clientId: APP_CLIENT_ID},
    });
    // The real client library gets nothing but the stored entries, no password; it can resume the
    // session only if their key names are the ones it looks up itself.
    const pool = new CognitoUserPool({
      UserPoolId: USER_POOL_ID,
      ClientId: APP_CLIENT_ID,
      endpoint: `${services.url}/userpool/`,
      Storage: new MemoryStorage(new Map(Object.entries(state.identityClientStorage))),
    });
    const user = pool.getCurrentUser();
    // `getSession` reports through a callback, so it is wrapped in a promise that the test can
    // await.
    const session = await new Promise<CognitoUserSession>((resolve, reject) =>
      user?.getSession((error: Error | null, value: CognitoUserSession) =>
        error ? reject(error) : resolve(value),
      ),
    );
    expect(session.isValid()).toBe(true);

    // The host signs in with the ID token, not the access token. The answer's `authenticatedUuid`
    // is the one Pat has as a participant in the seeded sessions, so the two can be matched.
    const login = await hook('/host/login', {token: session.getIdToken().getJwtToken()});
    expect(await login.json()).toEqual({
      ok: true,
      user: {
        authenticatedUuid: 'd41f8a2e-7c3b-4e6a-9f10-2b5c8e7a1d01',
        accountId: 'ACCT100001',
        accountName: 'Northwind Service',
        accountAdminEmail: 'admin@northwind.example',
      },
    });
  });

  it('leaves hosted identity credentials in the secure store', async () => {
    const state = (await (await hook('/device-state', {email: 'ria@hosted.example'})).json()) as {
      keyValueStore: Record<string, string>;
      secureStore: Record<string, string>;
    };
    // No cloud environment was given, so the key falls back to `AuthInfo-default`.
    expect(JSON.parse(state.keyValueStore['AuthInfo-default'] ?? '')).toMatchObject({
      source: 'auth0',
    });
    const credentials = JSON.parse(state.secureStore.Auth0Token ?? '') as Record<string, unknown>;
    expect(credentials).toMatchObject({expiresIn: 86_400, refreshToken: expect.any(String)});
    const login = await hook('/host/login', {token: credentials.idToken});
    expect(await login.json()).toMatchObject({ok: true, user: {accountId: 'ACCT300003'}});
  });

  it('refuses the host sign-in with a token that is not ours', async () => {
    // The text has the three parts of a JWT but was not issued by these services. The refusal
    // comes in the body, as `ok: false` with a message.
    expect(await (await hook('/host/login', {token: 'a.b.c'})).json()).toEqual({
      ok: false,
      failureMessage: 'Invalid identity token.',
    });
  });
});

describe('the secrets hook', () => {
  it('lists the passwords and every token issued, also after a reset', async () => {
    const state = (await (await hook('/device-state', {email: 'pat@example.com'})).json()) as {
      identityClientStorage: Record<string, string>;
    };
    // The storage also holds `clockDrift` and `LastAuthUser`, which are no secrets; the filter
    // leaves the three tokens.
    const issued = Object.entries(state.identityClientStorage)
      .filter(([key]) => /(idToken|accessToken|refreshToken)$/.test(key))
      .map(([, value]) => value);
    expect(issued).toHaveLength(3);
    // The reset comes between issuing and listing, because a token that leaked before it must
    // still be recognised in a search afterwards.
    await hook('/reset');

    const secrets = (await (await fetch(`${services.url}/__sim/secrets`)).json()) as string[];
    // The list may hold more, such as tokens issued by other tests, so only containment is
    // checked.
    expect(secrets).toEqual(expect.arrayContaining([FIXTURE_PASSWORD, ...issued]));
  });
});
