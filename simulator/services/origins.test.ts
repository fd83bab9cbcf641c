/** @jest-environment node */
import {withFakeServices} from '../testing/fakeServices';

const services = withFakeServices();
// The address a redirect must never lead to.
// eslint-disable-next-line no-script-url
const SCRIPT_URL = 'javascript:alert(document.domain)';

/**
 * Node's `fetch` lets a test set `Origin` and `Sec-Fetch-Site` itself, which a browser would not
 * allow a page to do.
 */
const secrets = (headers: Record<string, string>) =>
  fetch(`${services.url}/__sim/secrets`, {headers});

describe('pages of other origins', () => {
  // The headers are functions because the rows are built while the tests are collected; the
  // services' address is passed in only when a test runs. In the last row `Origin` and
  // `X-Forwarded-Host` agree, yet access is refused: a match of the two names is not enough.
  it.each([
    ['the services’ own page', (url: string) => ({Origin: url}), true],
    [
      'the harness page behind its proxy',
      () => ({Origin: 'http://127.0.0.1:8090', 'X-Forwarded-Host': '127.0.0.1:8090'}),
      true,
    ],
    ['a page on another port', () => ({Origin: 'http://127.0.0.1:9'}), false],
    [
      'a name that resolves to this machine',
      () => ({Origin: 'http://rebound.example:8090', 'X-Forwarded-Host': 'rebound.example:8090'}),
      false,
    ],
  ])('may read the answers only when they are %s', async (_, headers, allowed) => {
    const sent = headers(services.url);
    const preflight = await fetch(`${services.url}/portal/dev/user/info`, {
      method: 'OPTIONS',
      headers: {...sent, 'Access-Control-Request-Headers': 'authorization'},
    });
    const answer = await fetch(`${services.url}/portal/dev/regional_info`, {headers: sent});
    // Preflights and ordinary requests are answered in different branches of the server, so both
    // are checked. `get` gives null for a header that is absent.
    for (const response of [preflight, answer]) {
      expect(response.headers.get('access-control-allow-origin')).toBe(
        allowed ? sent.Origin : null,
      );
      expect(response.headers.get('access-control-allow-credentials')).toBe(
        allowed ? 'true' : null,
      );
    }
  });

  // The second row has no `Origin`, so `Sec-Fetch-Site` alone must be enough to refuse. In the
  // third the reason names the cross-site request and not the origin `null`.
  it.each([
    [{Origin: 'http://127.0.0.1:9'}, 'a request from http://127.0.0.1:9'],
    [{'Sec-Fetch-Site': 'same-site'}, 'a same-site request'],
    [{'Sec-Fetch-Site': 'cross-site', Origin: 'null'}, 'a cross-site request'],
  ])('cannot reach the hooks or the secrets list (%j)', async (headers, reason) => {
    const refused = await secrets(headers);
    expect(refused.status).toBe(403);
    expect(await refused.json()).toEqual({
      error: `The hooks answer the harness's own page only, not ${reason}.`,
    });
    // The body is proper JSON, so the 403 can only stem from the page check and not from the
    // content type.
    const changed = await fetch(`${services.url}/__sim/country`, {
      method: 'POST',
      headers: {...headers, 'Content-Type': 'application/json'},
      body: JSON.stringify({country: 'XX'}),
    });
    expect(changed.status).toBe(403);
    // The status alone would not show that the hook did nothing; the country must still be the
    // `US` it was before.
    const regional = await fetch(`${services.url}/portal/dev/regional_info`);
    expect(await regional.json()).toEqual({country: 'US'});
  });

  it('leave the hooks to requests of no page and of the own page, with JSON bodies only', async () => {
    expect((await secrets({})).status).toBe(200);
    expect((await secrets({'Sec-Fetch-Site': 'same-origin', Origin: services.url})).status).toBe(
      200,
    );
    // Browsers send `none` when the user opens an address directly, so no page is behind the
    // request.
    expect((await secrets({'Sec-Fetch-Site': 'none'})).status).toBe(200);

    // A page may send `text/plain` to another origin without a preflight, which is why the hooks
    // insist on JSON.
    const plain = await fetch(`${services.url}/__sim/country`, {
      method: 'POST',
      headers: {'Content-Type': 'text/plain'},
      body: JSON.stringify({country: 'XX'}),
    });
    expect(plain.status).toBe(415);
    const regional = await fetch(`${services.url}/portal/dev/regional_info`);
    expect(await regional.json()).toEqual({country: 'US'});
  });
});

describe('the sign-out redirects', () => {
  // Each path ends in its return parameter, so `signOut` only has to append the encoded target.
  const endpoints = [
    ['/userpool-hosted/logout?logout_uri=', 'the user pool'],
    ['/hosted-identity/v2/logout?returnTo=', 'the hosted identity service'],
  ] as const;
  // `manual` keeps the 302 and its `Location` visible; otherwise `fetch` would try to follow the
  // redirect.
  const signOut = (endpoint: string, target: string) =>
    fetch(`${services.url}${endpoint}${encodeURIComponent(target)}`, {redirect: 'manual'});

  // Without this the allowed origin would leak into the next endpoint's run, where the same site
  // must be refused at first.
  afterEach(() => {
    delete process.env.SIM_ALLOWED_ORIGINS;
  });

  it.each(endpoints)('of %s go to the app or to the services', async endpoint => {
    for (const target of ['quendratarsk://sso', `${services.url}/web/`]) {
      const answer = await signOut(endpoint, target);
      expect([answer.status, answer.headers.get('location')]).toEqual([302, target]);
    }
  });

  it.each(endpoints)(
    'of %s refuse scripts, data and other sites unless those are allowed',
    async endpoint => {
      // The targets also cover a scheme in mixed case and an address without a scheme, which a
      // browser completes with that of the current page.
      for (const target of [
        SCRIPT_URL,
        SCRIPT_URL.replace('javascript', 'JavaScript'),
        'data:text/html,<script>alert(1)</script>',
        'https://elsewhere.example/signed-out',
        '//elsewhere.example/',
      ]) {
        const answer = await signOut(endpoint, target);
        // The target is part of the comparison so that a failure shows which one of the loop it
        // was.
        expect([target, answer.status, answer.headers.get('location')]).toEqual([
          target,
          400,
          null,
        ]);
      }
      // Set only after the loop, so the refusals above ran without it. The entry that is no origin
      // must not spoil the valid one beside it.
      process.env.SIM_ALLOWED_ORIGINS = 'https://elsewhere.example, nonsense';
      const allowed = await signOut(endpoint, 'https://elsewhere.example/signed-out');
      expect(allowed.status).toBe(302);
      // Allowing a site does not loosen the refusal of script addresses.
      expect((await signOut(endpoint, SCRIPT_URL)).status).toBe(400);
    },
  );
});
