/** @jest-environment node */
import {APP_CLIENT_ID, FIXTURE_PASSWORD, HOSTED_IDENTITY_CLIENT_ID} from './accounts';
import {requestLine, type LoggedRequest} from './requestLog';
import {withFakeServices} from '../testing/fakeServices';
import {leaks} from '../testing/leaks';

const services = withFakeServices();

/**
 * Turns each logged entry into its printed line and searches those lines for the issued secrets,
 * so `found` holds the lines that give one away.
 */
async function logged(): Promise<{entries: LoggedRequest[]; found: string[]}> {
  const entries = (await (await fetch(`${services.url}/__sim/requests`)).json()) as LoggedRequest[];
  const secrets = (await (await fetch(`${services.url}/__sim/secrets`)).json()) as string[];
  return {entries, found: leaks(entries.map(requestLine), secrets)};
}

/** What an app does with its secrets: each in the place made for it. */
async function useSecretsProperly(): Promise<{idToken: string; refreshToken: string}> {
  const state = (await (
    await services.hook('/device-state', {email: 'pat@example.com'})
  ).json()) as {
    identityClientStorage: Record<string, string>;
  };
  // The storage keys also carry the client id and the username, so the lookup goes by the end of
  // the key; a missing entry yields an empty text.
  const item = (suffix: string) =>
    Object.entries(state.identityClientStorage).find(([key]) => key.endsWith(suffix))?.[1] ?? '';
  const idToken = item('.idToken');
  const refreshToken = item('.refreshToken');
  await fetch(`${services.url}/portal/dev/user/info`, {
    headers: {Authorization: idToken, 'Content-Type': 'application/json'},
  });
  await fetch(`${services.url}/userpool-hosted/oauth2/token`, {
    method: 'POST',
    headers: {'Content-Type': 'application/x-www-form-urlencoded'},
    body: new URLSearchParams({
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      client_id: APP_CLIENT_ID,
    }).toString(),
  });
  // Redaction goes by field name: `password` is blanked, while `username` and `realm` stay
  // readable, even though the realm's value contains the word "Password".
  await fetch(`${services.url}/hosted-identity/oauth/token`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({
      grant_type: 'http://auth0.com/oauth/grant-type/password-realm',
      username: 'ria@hosted.example',
      password: FIXTURE_PASSWORD,
      realm: 'Username-Password-Authentication',
      client_id: HOSTED_IDENTITY_CLIENT_ID,
      scope: 'openid offline_access',
    }),
  });
  return {idToken, refreshToken};
}

describe('the request log', () => {
  it('lists every request with its status, the secrets where they belong blanked out', async () => {
    await useSecretsProperly();
    const {entries, found} = await logged();
    // The list opens with a reset that this test does not send itself, so the indexes below count
    // from there: 2 is the user info request, 4 the hosted sign-in.
    expect(
      entries.map(entry => `${entry.method} ${entry.path.split('?')[0]} ${entry.status}`),
    ).toEqual([
      'POST /__sim/reset 200',
      'POST /__sim/device-state 200',
      'GET /portal/dev/user/info 200',
      'POST /userpool-hosted/oauth2/token 200',
      'POST /hosted-identity/oauth/token 200',
    ]);
    expect(entries[2]?.headers.authorization).toBe('‹redacted›');
    expect(entries[4]?.body).toContain('"username":"ria@hosted.example"');
    expect(found).toEqual([]);
  });

  it('gives a secret away that a request carries anywhere else, for the search to find', async () => {
    const {idToken, refreshToken} = await useSecretsProperly();
    await fetch(`${services.url}/portal/dev/regional_info?then=${encodeURIComponent(idToken)}`);
    await fetch(`${services.url}/portal/dev/regional_info`, {headers: {'X-Debug': refreshToken}});
    // A plain text body is neither form fields nor valid JSON, so there are no names to redact by
    // and it is logged as it came.
    await fetch(`${services.url}/web/help`, {method: 'POST', body: `note ${FIXTURE_PASSWORD}`});
    const {found} = await logged();
    // The proper uses at the start add nothing here: one line each for the query, the header and
    // the body.
    expect(found).toHaveLength(3);
    // The search masks what it finds as ‹secret›, so a failing run does not print the token
    // itself.
    expect(found.join('\n')).not.toContain(refreshToken);
    // A line starts with "services:", then method and path, so words 1 and 2 after splitting at
    // spaces identify the request.
    expect(found.map(line => line.split(' ').slice(1, 3).join(' '))).toEqual([
      'GET /portal/dev/regional_info?then=‹secret›',
      'GET /portal/dev/regional_info',
      'POST /web/help',
    ]);
  });
});
