/** @jest-environment node */
import {
  CognitoRefreshToken,
  CognitoUser,
  CognitoUserPool,
  type CognitoUserSession,
} from 'amazon-cognito-identity-js';
import {
  ACME_CLIENT_ID,
  APP_CLIENT_ID,
  FIXTURE_PASSWORD,
  HOSTED_IDENTITY_CLIENT_ID,
  USER_POOL_ID,
} from './accounts';
import {PASSWORD_REALM_GRANT} from './hostedIdentity';
import {withFakeServices} from '../testing/fakeServices';

/**
 * Plays the browser and the app against the fake sign-in services over real HTTP. The helpers read
 * forms out of the HTML and stop at redirects, so that a test can follow authorize, company page,
 * redirect and code exchange step by step. The tests after them cover the company's remembered
 * session, the login hint, the public base behind a proxy, and the hosted identity tenant with its
 * tokens, mail and logout.
 */
const services = withFakeServices();

/**
 * Reads the claims from the middle part of a JWT and leaves the signature unchecked. Text without
 * a second part makes `JSON.parse` throw, which fails the test.
 */
function decode(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

/** The page's form as a browser would submit it: its action and its fields with their values. */
function formOf(html: string): {action: string; fields: URLSearchParams; ids: string[]} {
  // The patterns depend on the order of the attributes as the page writes them; a form written
  // otherwise yields an empty action or misses fields.
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1] ?? '';
  const fields = new URLSearchParams();
  for (const [, name, value] of html.matchAll(
    /<input type="hidden" name="([^"]+)" value="([^"]*)">/g,
  )) {
    fields.set(name ?? '', (value ?? '').replace(/&amp;/g, '&'));
  }
  // Ids are gathered from the whole page, not just the form, so a test can check that the elements
  // it expects are there.
  const ids = [...html.matchAll(/ id="([^"]+)"/g)].map(match => match[1] ?? '');
  return {action: action.replace(/&amp;/g, '&'), fields, ids};
}

/**
 * `extra` is spread last and so can replace a default as well as add to it, as the `/login` test
 * does with `client_id`.
 */
function authorizeQuery(redirectUri: string, extra: Record<string, string> = {}): string {
  return new URLSearchParams({
    response_type: 'code',
    client_id: ACME_CLIENT_ID,
    redirect_uri: redirectUri,
    ...extra,
  }).toString();
}

async function companyPage(
  query: string,
): Promise<{action: string; fields: URLSearchParams; ids: string[]}> {
  // Redirects are not followed here, so the 302 and its target can be checked before the page
  // itself is fetched.
  const start = await fetch(`${services.url}/userpool-hosted/oauth2/authorize?${query}`, {
    redirect: 'manual',
  });
  expect(start.status).toBe(302);
  const location = start.headers.get('location') ?? '';
  expect(location.startsWith(`${services.url}/idp/acme/login?`)).toBe(true);
  const page = await fetch(location);
  expect(page.status).toBe(200);
  return formOf(await page.text());
}

async function submit(
  form: {action: string; fields: URLSearchParams},
  username: string,
  password: string,
) {
  // Works on a copy, so one form can be sent twice, first with a wrong password and then with the
  // right one. The redirect stays manual because `fetch` cannot follow one to the app's own
  // `quendratarsk:` scheme.
  const body = new URLSearchParams(form.fields);
  body.set('username', username);
  body.set('password', password);
  return fetch(form.action, {
    method: 'POST',
    headers: {'Content-Type': 'application/x-www-form-urlencoded'},
    body: body.toString(),
    redirect: 'manual',
  });
}

/**
 * Hands back the raw response, since callers also look at the status and body of a refused
 * exchange.
 */
function exchange(fields: Record<string, string>) {
  return fetch(`${services.url}/userpool-hosted/oauth2/token`, {
    method: 'POST',
    headers: {'Content-Type': 'application/x-www-form-urlencoded'},
    body: new URLSearchParams(fields).toString(),
  });
}

describe('company single sign-on through the hosted pages', () => {
  it('goes from authorize over the company page to the app redirect, and the code buys a session', async () => {
    const form = await companyPage(authorizeQuery('quendratarsk://sso', {state: 'st-1'}));
    expect(form.ids).toEqual(expect.arrayContaining(['username', 'password', 'submit']));
    expect(form.action).toBe(`${services.url}/idp/acme/login`);

    // A wrong password is answered with the page again and status 200, not with an error status,
    // so the message in the HTML is what tells the two outcomes apart.
    const wrong = await submit(form, 'sam@acme.example', 'not-it');
    expect(wrong.status).toBe(200);
    expect(await wrong.text()).toContain('Incorrect email or password.');

    const answer = await submit(form, 'sam@acme.example', FIXTURE_PASSWORD);
    expect(answer.status).toBe(302);
    const redirect = new URL(answer.headers.get('location') ?? '');
    // Put together from protocol and host because `URL.origin` is the text "null" for a scheme
    // like this one.
    expect(`${redirect.protocol}//${redirect.host}`).toBe('quendratarsk://sso');
    expect(redirect.searchParams.get('state')).toBe('st-1');
    const code = redirect.searchParams.get('code') ?? '';

    const grant = {
      grant_type: 'authorization_code',
      client_id: ACME_CLIENT_ID,
      code,
      redirect_uri: 'quendratarsk://sso',
    };
    const tokens = (await (await exchange(grant)).json()) as Record<string, string>;
    expect(tokens).toMatchObject({token_type: 'Bearer', expires_in: 3600});
    expect(decode(tokens.id_token ?? '')).toMatchObject({
      'cognito:username': 'acme_sam',
      email: 'sam@acme.example',
      aud: ACME_CLIENT_ID,
    });
    // A code can be spent once: the identical grant sent again has to be refused.
    const again = await exchange(grant);
    expect(again.status).toBe(400);
    expect(await again.json()).toMatchObject({error: 'invalid_grant'});

    // The layer then makes the session the device's own by a refresh through the pool's client.
    const pool = new CognitoUserPool({
      UserPoolId: USER_POOL_ID,
      ClientId: ACME_CLIENT_ID,
      endpoint: `${services.url}/userpool/`,
    });
    const user = new CognitoUser({Username: 'acme_sam', Pool: pool});
    // `refreshSession` reports through a callback; the promise turns its error into a failed test.
    const session = await new Promise<CognitoUserSession>((resolve, reject) =>
      user.refreshSession(
        new CognitoRefreshToken({RefreshToken: tokens.refresh_token ?? ''}),
        (error, value) => (error ? reject(error) : resolve(value as CognitoUserSession)),
      ),
    );
    expect(session.getIdToken().decodePayload().email).toBe('sam@acme.example');
  });

  it('forwards /login with a named identity provider, and following it ends on the company page', async () => {
    // The app's own client belongs to no entry of `COMPANIES`, so `identity_provider` is what
    // names Acme in this request.
    const query = authorizeQuery('quendratarsk://sso', {
      client_id: APP_CLIENT_ID,
      identity_provider: 'Acme',
    });
    const followed = await fetch(`${services.url}/userpool-hosted/login?${query}`);
    expect(new URL(followed.url).pathname).toBe('/idp/acme/login');
  });

  it('skips the company page while the company still has the user signed in', async () => {
    // An http address on the services themselves, so that `fetch` can follow the whole chain and
    // `followed.url` shows where it ended.
    const redirectUri = `${services.url}/web/admin/sso`;
    await services.hook('/company-session', {email: 'sam@acme.example'});
    const followed = await fetch(
      `${services.url}/userpool-hosted/oauth2/authorize?${authorizeQuery(redirectUri)}`,
    );
    const landed = new URL(followed.url);
    expect(`${landed.origin}${landed.pathname}`).toBe(redirectUri);
    const code = landed.searchParams.get('code') ?? '';
    // The exchange repeats the `redirect_uri` that the authorize request carried.
    const grant = {grant_type: 'authorization_code', client_id: ACME_CLIENT_ID, code};
    const tokens = await exchange({...grant, redirect_uri: redirectUri});
    expect(decode(((await tokens.json()) as {id_token: string}).id_token).email).toBe(
      'sam@acme.example',
    );

    // Ends the company's session again; the same authorize request must then stop at the page with
    // its password field.
    await services.hook('/company-session', undefined, 'DELETE');
    await expect(companyPage(authorizeQuery(redirectUri))).resolves.toHaveProperty(
      'ids',
      expect.arrayContaining(['password']),
    );
  });

  it('fills in the address of the lookup as a login hint, and the typed one after a wrong password', async () => {
    const proxied = {'X-Forwarded-Host': '127.0.0.1:8090', 'X-Forwarded-Prefix': '/__services'};
    const lookup = await fetch(`${services.url}/portal/dev/authsources/lookup`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json', ...proxied},
      body: JSON.stringify({email: ' Sam@Acme.example', forceAuth0: 'false'}),
    });
    // The cookie's path has to include the forwarded prefix, because the browser sees the company
    // page under `/__services` and would not send the cookie back for a path without it.
    const cookie = lookup.headers.get('set-cookie') ?? '';
    expect(cookie).toContain('Path=/__services/idp/acme/');
    const userPoolLookup = await fetch(`${services.url}/portal/dev/authsources/lookup`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({email: 'pat@example.com', forceAuth0: 'false'}),
    });
    // An account of the pool has no company page to fill in, so its lookup sets no cookie.
    expect(userPoolLookup.headers.get('set-cookie')).toBeNull();

    const login = `${services.url}/idp/acme/login?${authorizeQuery('quendratarsk://sso')}`;
    const usernameOf = (html: string) =>
      /<input id="username"[^>]* value="([^"]*)"/.exec(html)?.[1];
    const hinted = await fetch(login, {headers: {Cookie: cookie.split(';')[0] ?? ''}});
    expect(usernameOf(await hinted.text())).toBe('sam@acme.example');
    expect(usernameOf(await (await fetch(login)).text())).toBe('');

    // This form is loaded without the cookie, so the address shown after the failed attempt can
    // come only from what was typed.
    const form = formOf(await (await fetch(login)).text());
    const wrong = await submit(form, 'kim@acme.example', 'not-it');
    expect(usernameOf(await wrong.text())).toBe('kim@acme.example');
  });

  it('takes the web site redirect only on the public base the request came through', async () => {
    const proxied = {'X-Forwarded-Host': '127.0.0.1:8090', 'X-Forwarded-Prefix': '/__services'};
    // The forwarded host followed by the forwarded prefix gives the public base, and this address
    // lies under it.
    const redirectUri = 'http://127.0.0.1:8090/__services/web/admin/sso';
    const start = await fetch(
      `${services.url}/userpool-hosted/oauth2/authorize?${authorizeQuery(redirectUri)}`,
      {
        redirect: 'manual',
        headers: proxied,
      },
    );
    expect(start.headers.get('location')).toMatch(
      /^http:\/\/127\.0\.0\.1:8090\/__services\/idp\/acme\/login\?/,
    );

    // The same query without the forwarded headers: the base is now the services' own address,
    // which the redirect does not match.
    const direct = await fetch(
      `${services.url}/userpool-hosted/oauth2/authorize?${authorizeQuery(redirectUri)}`,
    );
    expect(direct.status).toBe(400);
    expect(await direct.text()).toContain('redirect_mismatch');
  });
});

describe('hosted identity tenant', () => {
  // A function, so that `services.url` is read when a test runs and not while the describe block
  // is being set up.
  const tokenURL = () => `${services.url}/hosted-identity/oauth/token`;
  function passwordRealm(password: string) {
    return fetch(tokenURL(), {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({
        grant_type: PASSWORD_REALM_GRANT,
        username: 'ria@hosted.example',
        password,
        realm: 'Username-Password-Authentication',
        client_id: HOSTED_IDENTITY_CLIENT_ID,
        scope: 'openid profile email offline_access',
        audience: 'https://portal-api.quendratarsk.com',
      }),
    });
  }

  it('signs Ria in with the password-realm grant, refreshes, and answers user info', async () => {
    const response = await passwordRealm(FIXTURE_PASSWORD);
    expect(response.status).toBe(200);
    const tokens = (await response.json()) as Record<string, string>;
    expect(decode(tokens.id_token ?? '')).toMatchObject({
      email: 'ria@hosted.example',
      aud: HOSTED_IDENTITY_CLIENT_ID,
    });

    const info = await fetch(`${services.url}/hosted-identity/userinfo`, {
      headers: {Authorization: `Bearer ${tokens.access_token}`},
    });
    expect(await info.json()).toMatchObject({name: 'Ria Sen', email: 'ria@hosted.example'});
    // The ID token belongs to the same user and comes from the same answer, yet user info takes
    // the access token alone.
    const idTokenAsBearer = await fetch(`${services.url}/hosted-identity/userinfo`, {
      headers: {Authorization: `Bearer ${tokens.id_token}`},
    });
    expect(idTokenAsBearer.status).toBe(401);

    // The refresh sends no user name or password; the e-mail in the new ID token shows that the
    // refresh token still leads to Ria.
    const refreshed = await fetch(tokenURL(), {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({
        grant_type: 'refresh_token',
        refresh_token: tokens.refresh_token,
        client_id: HOSTED_IDENTITY_CLIENT_ID,
      }),
    });
    expect(decode(((await refreshed.json()) as Record<string, string>).id_token ?? '').email).toBe(
      'ria@hosted.example',
    );
  });

  it('answers a wrong password with 403 invalid_grant', async () => {
    const response = await passwordRealm('wrong');
    // The tenant refuses with 403, whereas the user pool's token endpoint above answers the same
    // `invalid_grant` with 400.
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({
      error: 'invalid_grant',
      error_description: 'Wrong email or password.',
    });
  });

  it('mails a reset link for change_password and sends logout to returnTo', async () => {
    const response = await fetch(`${services.url}/hosted-identity/dbconnections/change_password`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({
        client_id: HOSTED_IDENTITY_CLIENT_ID,
        email: 'ria@hosted.example',
        connection: 'Username-Password-Authentication',
      }),
    });
    // The answer is a plain sentence, so it is read as text and not as JSON.
    expect(await response.text()).toBe("We've just sent you an email to reset your password.");
    const outbox = await services.outbox();
    // Matching the whole array also proves that exactly one mail went out; the link in it is then
    // opened as the user would.
    expect(outbox).toEqual([
      expect.objectContaining({to: 'ria@hosted.example', kind: 'reset-link'}),
    ]);
    expect((await fetch(outbox[0]?.link ?? '')).status).toBe(200);

    const logout = await fetch(
      `${services.url}/hosted-identity/v2/logout?returnTo=quendratarsk%3A%2F%2Fsso`,
      {
        redirect: 'manual',
      },
    );
    // `returnTo` arrives percent-encoded and must come back decoded in the `Location` header.
    expect(logout.headers.get('location')).toBe('quendratarsk://sso');
  });
});
