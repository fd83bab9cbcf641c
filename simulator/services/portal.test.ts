/** @jest-environment node */
import {startServices} from './index';
import {withFakeServices} from '../testing/fakeServices';

const services = withFakeServices();
let portal: string;
// withFakeServices is not awaited above, so the URL is read in a hook once the suite runs, not
// while the file loads.
beforeAll(() => {
  portal = `${services.url}/portal/production`;
});

/**
 * The caller's headers are spread last, so they can add to or replace the JSON content type.
 */
function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(url, {
    method: 'POST',
    headers: {'Content-Type': 'application/json', ...headers},
    body: JSON.stringify(body),
  });
}

/**
 * Gets an ID token through the device-state hook instead of a sign-in. User-pool accounts have it
 * in identityClientStorage under a key that ends in .idToken. Passing another `base` yields a
 * token issued by a different instance.
 */
async function idTokenOf(email: string, base = services.url): Promise<string> {
  const state = (await (await post(`${base}/__sim/device-state`, {email})).json()) as {
    identityClientStorage: Record<string, string>;
    secureStore: Record<string, string>;
  };
  const cognito = Object.entries(state.identityClientStorage).find(([key]) =>
    key.endsWith('.idToken'),
  );
  // A hosted-identity account has an empty identityClientStorage, so its token comes from the
  // credentials JSON in the secure store. The '{}' fallback keeps JSON.parse from throwing when
  // neither store has one.
  return (
    cognito?.[1] ?? (JSON.parse(state.secureStore.Auth0Token ?? '{}') as {idToken: string}).idToken
  );
}

/**
 * The token is the whole Authorization value, without a scheme. Content-Type goes along on GET
 * requests too, because the portal answers 415 to authenticated routes without it.
 */
function signed(token: string) {
  return {Accept: 'application/json', 'Content-Type': 'application/json', Authorization: token};
}

/**
 * Parses the body whatever the status is, so it suits only routes whose errors are JSON as well.
 */
async function get(path: string, token: string) {
  const response = await fetch(`${portal}${path}`, {headers: signed(token)});
  return {status: response.status, body: (await response.json()) as unknown};
}

describe('regional information', () => {
  // The country is set once and read through a different stage, which shows that the stages share
  // one state.
  it('answers the settable country without any headers', async () => {
    expect(await (await fetch(`${portal}/regional_info`)).json()).toEqual({country: 'US'});
    await services.hook('/country', {country: 'CN'});
    expect(await (await fetch(`${services.url}/portal/dr/regional_info`)).json()).toEqual({
      country: 'CN',
    });
  });
});

describe('authentication source lookup', () => {
  // The rows cover each branch of the choice. An unknown address in mixed case is still a
  // user-pool account, a company address is federated and stays with Cognito, a hosted-identity
  // account prefers Auth0, and forceAuth0 'true' moves even a pool account to Auth0.
  it.each([
    ['pat@example.com', 'false', {type: 'userpool'}, 'Cognito'],
    ['Someone.New@Example.com', 'false', {type: 'userpool'}, 'Cognito'],
    ['sam@acme.example', 'false', {type: 'federated', businessName: 'Acme Corp'}, 'Cognito'],
    ['ria@hosted.example', 'false', {type: 'userpool'}, 'Auth0'],
    ['pat@example.com', 'true', {type: 'userpool'}, 'Auth0'],
  ])('answers %s (forceAuth0 %s)', async (email, forceAuth0, kind, preferred) => {
    // The forwarded headers stand for a proxy in front of the services. The expected domains are
    // the forwarded host, then the prefix, then the service's own path, for example /__services
    // followed by /userpool-hosted.
    const response = await post(
      `${portal}/authsources/lookup`,
      {email, forceAuth0},
      {
        'X-Forwarded-Host': '127.0.0.1:8090',
        'X-Forwarded-Prefix': '/__services',
      },
    );
    const [first, second] = (await response.json()) as [
      Record<string, unknown>,
      Record<string, unknown>,
    ];
    // toMatchObject ignores further keys, so the clientId in a federated answer needs no mention
    // in the table.
    expect(first).toMatchObject(kind);
    expect(second).toMatchObject({
      preferred_auth_source: preferred,
      sources: {
        cognito: [
          {
            poolId: 'us-east-1_TarskSim01',
            domain: '127.0.0.1:8090/__services/userpool-hosted',
            type: 'cognito',
          },
        ],
        auth0: [{domain: '127.0.0.1:8090/__services/hosted-identity', type: 'auth0'}],
      },
    });
  });

  it('answers a body without an address with an error object, not the array', async () => {
    const response = await post(`${portal}/authsources/lookup`, {forceAuth0: 'false'});
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({error: {code: 'InvalidEmail'}});
  });
});

describe('authenticated requests', () => {
  it('refuses missing, malformed, foreign, scheme-prefixed and expired tokens with 401', async () => {
    // A second instance knows the same seeded account but issues its own tokens. It is closed
    // before the token is tried, so the refusal comes from the first instance alone.
    const other = await startServices();
    const foreign = await idTokenOf('pat@example.com', other.url);
    await other.close();
    // The order matters: this token is issued before the lifetime drops to 0 and the expired one
    // after it. The last check of the test shows that the new lifetime does not touch tokens
    // already issued.
    const valid = await idTokenOf('pat@example.com');
    await services.hook('/token-lifetime', {seconds: 0});
    const expired = await idTokenOf('pat@example.com');
    for (const token of ['', 'not-a-token', foreign, `Bearer ${valid}`, expired]) {
      const {status, body} = await get('/user/info', token);
      expect({status, body}).toEqual({
        status: 401,
        body: expect.objectContaining({message: 'Unauthorized'}),
      });
    }
    expect((await get('/user/info', valid)).status).toBe(200);
  });

  it('takes either service’s ID token and keeps each user to their own account', async () => {
    const ria = await idTokenOf('ria@hosted.example');
    expect((await get('/user/info', ria)).body).toMatchObject({user_id: 'USER300003'});
    // This is 403 and not 401: the token is accepted, but the account in the path is not the
    // caller's.
    expect((await get('/account/ACCT100001/features', ria)).status).toBe(403);
  });

  it('reads and writes the profile of the user', async () => {
    const pat = await idTokenOf('pat@example.com');
    expect((await get('/user/info', pat)).body).toMatchObject({user_id: 'USER100001'});
    const path = `${portal}/account/ACCT100001/user/USER100001`;
    const update = {first_name: 'Patricia', last_name: 'Lee', title: 'Lead Engineer'};
    expect(
      (await fetch(path, {method: 'PUT', headers: signed(pat), body: JSON.stringify(update)}))
        .status,
    ).toBe(200);
    // The profile comes back as an array with one entry, and it shows the written values because
    // both handlers work on the same user record.
    expect((await get('/account/ACCT100001/user/USER100001', pat)).body).toEqual([
      expect.objectContaining({...update, email: 'pat@example.com'}),
    ]);
    // The three name and title fields are required together, so an update with the title alone is
    // refused.
    const partial = await fetch(path, {
      method: 'PUT',
      headers: signed(pat),
      body: JSON.stringify({title: 'x'}),
    });
    expect(partial.status).toBe(400);
    // The path exists but has no DELETE handler, so the answer is 405 instead of 404.
    expect((await fetch(path, {method: 'DELETE', headers: signed(pat)})).status).toBe(405);
  });

  it('answers the plan and the quota that the hook sets', async () => {
    const pat = await idTokenOf('pat@example.com');
    expect((await get('/account/ACCT100001/features', pat)).body).toMatchObject({
      plan_name: 'Enterprise',
      quota: {code: '', message: ''},
    });
    const quota = {
      code: 'NumberOfSessionsExceededMonthlyQuota',
      message: 'Monthly session allowance exceeded.',
      code_metadata: {sessions_next_refill_date: '2027-01-01T00:00:00Z'},
    };
    // The hook finds the account by the email, and the features route then returns the stored
    // quota as it was given, code_metadata included.
    await services.hook('/quota', {email: 'pat@example.com', quota});
    expect((await get('/account/ACCT100001/features', pat)).body).toMatchObject({quota});
  });

  it('lists Pat’s sessions with their images, serves the images and keeps ratings', async () => {
    const pat = await idTokenOf('pat@example.com');
    const sessions = (await get('/sessiondata/sessions_participated/USER100001', pat))
      .body as Record<string, unknown>[];
    // The list keeps the seeded order, newest first. Index 0 is the running session, and index 3
    // is the first one with a fixed date, so its timestamp can be compared as exact text.
    expect(sessions).toHaveLength(7);
    expect(sessions[0]).toMatchObject({
      SESSION_CAN_BE_JOINED: true,
      QCC: expect.stringMatching(/^\d{9}$/),
    });
    // A running session lacks the key altogether; it is not sent as null.
    expect(sessions[0]).not.toHaveProperty('SESSION_ENDED_TIMESTAMP');
    expect(sessions[3]).toMatchObject({
      SESSION_UUID: '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d03',
      SESSION_STARTED_TIMESTAMP: '2024-03-05 14:07:00 +0000',
      SESSION_PARTICIPANTS_JSON: expect.arrayContaining([expect.objectContaining({isHost: true})]),
    });
    expect((await get('/sessiondata/sessions_participated/USER300003', pat)).status).toBe(403);

    const images = (await get('/sessiondata/6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d03', pat))
      .body as string[];
    // The names keep their stored order, with IMAGE-10 ahead of IMAGE-1. Sorting them on the way
    // out would break this check.
    expect(images).toEqual([
      `${services.url}/storage/6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d03/IMAGE-10.png`,
      `${services.url}/storage/6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d03/SNAPSHOT-2.png`,
      `${services.url}/storage/6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d03/IMAGE-1.png`,
    ]);
    const image = await fetch(images[1] ?? '');
    expect(image.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature are the letters PNG; byte 0 is 0x89 and is skipped.
    expect(
      Buffer.from(await image.arrayBuffer())
        .subarray(1, 4)
        .toString('ascii'),
    ).toBe('PNG');
    // IMAGE-7.png is not among the three names stored for this session, so the storage has nothing
    // to serve.
    expect(
      (await fetch(`${services.url}/storage/6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d03/IMAGE-7.png`))
        .status,
    ).toBe(404);

    // This session is seeded with an error code in place of an image list, and that code comes
    // back in the answer.
    expect(await get('/sessiondata/6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d04', pat)).toEqual({
      status: 403,
      body: {error: expect.objectContaining({code: 'AssetsDisabled'})},
    });

    const rate = (ratingValue: unknown) =>
      post(
        `${portal}/account/ACCT100001/rating`,
        {sessionId: '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d03', ratingValue, ratingScale: 'twoscale'},
        {Authorization: pat},
      );
    expect((await rate(10)).status).toBe(200);
    expect((await rate(null)).status).toBe(200);
    expect((await rate(5)).status).toBe(400);
    // Only the two accepted ratings are stored, in the order they were sent. The refused 5 leaves
    // no entry, and null counts as a rating of its own.
    expect(await services.ratings()).toEqual([
      expect.objectContaining({ratingValue: 10}),
      expect.objectContaining({ratingValue: null}),
    ]);
  });
});
