/*
 * Runs the portal's profile, session and rating requests against fake services and fixes what they
 * give on success, under a faulty answer and when a guard stops them. One login supplies the ID
 * token and a kept copy of the device stores. Before each test that copy is laid back, the two
 * GLOBALS entries the requests depend on are set again and a session ID is fetched. A test may
 * therefore change those GLOBALS without affecting the next one, and it places its spy on the
 * platform's `request` after this preparation has made its own request.
 */
import {testEnv} from '../../simulator/testing/env';
import {withFakeServices, type FaultFields} from '../../simulator/testing/fakeServices';
import {
  keepDeviceStores,
  layDeviceStores,
  type KeptStores,
} from '../../simulator/testing/deviceStores';
import {GLOBALS} from '../common/globals';
import {configurePortal} from '../portal/config';
import {TarskAuthentication} from './TarskAuthentication';
import {sendSessionRating, SESSION_RATING} from '../portal/rating';
import {fetchRecentSessionAssetList, getPast100Sessions} from '../portal/sessionData';
import {
  getAccountFeatures,
  getAccountPlanName,
  getAccountQuota,
  getUserInfo,
  getUserProfile,
  updateUserProfile,
} from '../portal/userProfile';

// The user pool's proof of password is computed in plain JavaScript and is slow on a busy machine.
jest.setTimeout(30_000);

const services = withFakeServices({quiet: ['log', 'warn'], between: 'clear-faults'});
let idToken: string;
let sessionId: string;
let signedInDevice: KeptStores;

const USER_ID = 'USER100001';
const ACCOUNT_ID = 'ACCT100001';
const PROFILE = {first_name: 'Pat', last_name: 'Lee-Ward', title: 'Lead Engineer'};

/**
 * Builds an instance from the record found for the address, or from an empty one when there is
 * none, but performs no login. `beforeAll` calls `login` on the result, while `beforeEach` relies
 * on the session in the device stores it has just laid back.
 */
async function signIn(): Promise<TarskAuthentication> {
  const record = await TarskAuthentication.getAuthInfoByEmail('pat@example.com');
  return new TarskAuthentication(record ?? {});
}

beforeAll(async () => {
  // One sign-in for the file, since each proof of password takes a while.
  services.setUp();
  idToken = (await (await signIn()).login('pat@example.com', 'Tarsk-Passw0rd!')).idToken;
  // One turn of the event loop lets callbacks the login has already queued run before the stores
  // are copied, so that what they write is kept as well.
  await new Promise(resolve => setImmediate(resolve));
  signedInDevice = keepDeviceStores();
});

beforeEach(async () => {
  // The order counts: the stores come before the instance that is to use their session, and the
  // instance comes before the session request below, which gives an empty list when there is no
  // token.
  layDeviceStores(signedInDevice);
  GLOBALS.tarskAuthenticationInstance = await signIn();
  GLOBALS.authenticatedUser = {
    uuid: 'd41f8a2e-7c3b-4e6a-9f10-2b5c8e7a1d01',
    accountId: ACCOUNT_ID,
    accountName: 'Northwind Service',
    accountAdminEmail: 'admin@northwind.example',
  };
  sessionId = (await getPast100Sessions(USER_ID))[0]?.SESSION_UUID ?? '';
});

/**
 * Takes the route without its common prefix, so `/user/info` sets the fault on
 * `/portal/dev/user/info`.
 */
const fault = (route: string, fields: FaultFields) => services.fault(`/portal/dev${route}`, fields);

describe('the portal requests of a signed-in user', () => {
  it('send the ID token itself as Authorization, with JSON headers even without a body', async () => {
    const request = jest.spyOn(testEnv().platform.http, 'request');
    expect(await getUserInfo()).toMatchObject({user_id: USER_ID});
    // The whole request is compared, so an extra header or a `Bearer` prefix on the token would
    // fail. `toEqual` does not tell an undefined body from an absent one.
    expect(request.mock.calls[0]?.[0]).toEqual({
      url: `${services.url}/portal/dev/user/info`,
      method: 'GET',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: idToken,
      },
      body: undefined,
      timeoutMs: 30_000,
    });
  });

  it('read and update the profile and read the account features', async () => {
    expect(await getUserProfile(USER_ID)).toEqual([
      expect.objectContaining({first_name: 'Pat', last_name: 'Lee', email: 'pat@example.com'}),
    ]);
    // A stored update resolves with undefined, unlike the empty object a guard gives. The read
    // that follows proves the change, since the last name was Lee before and is Lee-Ward now.
    expect(await updateUserProfile(USER_ID, PROFILE)).toBeUndefined();
    expect(await getUserProfile(USER_ID)).toEqual([expect.objectContaining(PROFILE)]);
    expect(await getAccountPlanName(ACCOUNT_ID)).toBe('Enterprise');
    expect(await getAccountQuota(ACCOUNT_ID)).toEqual((await getAccountFeatures(ACCOUNT_ID)).quota);
    // The comparison above would also pass if both sides were undefined; this line rules that out.
    expect(await getAccountQuota(ACCOUNT_ID)).toEqual(expect.any(Object));
  });

  it('read the sessions with their images and send a rating', async () => {
    const sessions = await getPast100Sessions(USER_ID);
    expect(sessions.length).toBeGreaterThan(0);
    // A session whose list cannot be read counts as having no images, so one rejection does not
    // fail the whole `Promise.all`. The check below then needs at least one storage URL among all
    // the lists.
    const lists = await Promise.all(
      sessions.map(session => fetchRecentSessionAssetList(session.SESSION_UUID).catch(() => [])),
    );
    expect(lists.flat()).toEqual(
      expect.arrayContaining([expect.stringMatching(`^${services.url}/storage/`)]),
    );
    const request = jest.spyOn(testEnv().platform.http, 'request');
    expect(await sendSessionRating(sessionId, SESSION_RATING.HAPPY)).toBe(true);
    expect(request.mock.calls.at(-1)?.[0]).toMatchObject({
      method: 'POST',
      url: `${services.url}/portal/dev/account/${ACCOUNT_ID}/rating`,
      body: JSON.stringify({sessionId, ratingValue: 10, ratingScale: 'twoscale'}),
    });
    // The array is matched as a whole: the service must hold exactly one rating, the one just
    // sent.
    expect(await services.ratings()).toEqual([
      expect.objectContaining({sessionId, ratingValue: 10}),
    ]);
  });
});

describe('the portal requests under faults', () => {
  const JSON_ERROR = '{"error":{"code":"AssetsDisabled","message":"Turned off."}}';
  const FAULTS = {
    '500 with JSON': {status: 500, body: JSON_ERROR},
    '502 without JSON': {status: 502, body: '<html>Bad gateway</html>'},
    '403 with JSON': {status: 403, body: JSON_ERROR},
    '404 without JSON': {status: 404, body: 'Not Found'},
    '200 without JSON': {status: 200, body: '<html>captive portal</html>'},
    'a dropped connection': {close: true},
  } as const;
  type FaultName = keyof typeof FAULTS;
  // An outcome is told by which key is present, not by its value, because `gives: undefined` is a
  // real expectation. A string in `fails` has to occur somewhere in the error message; a pattern
  // has to match it.
  type Expected = {gives: unknown} | {fails: string | RegExp};

  // JavaScript engines word a failed `JSON.parse` differently, so either wording is accepted.
  const PARSE_ERROR = /JSON|Unexpected token/;
  const ERROR_BODY = JSON.parse(JSON_ERROR) as unknown;
  /** The readers that hand back any JSON answer, error bodies included, and nothing without one. */
  const READS_JSON: Record<FaultName, Expected> = {
    '500 with JSON': {gives: ERROR_BODY},
    '502 without JSON': {fails: PARSE_ERROR},
    '403 with JSON': {gives: ERROR_BODY},
    '404 without JSON': {fails: PARSE_ERROR},
    '200 without JSON': {fails: PARSE_ERROR},
    'a dropped connection': {gives: {}},
  };

  // Each entry holds the route to disturb, the call and its outcome per fault. The table is built
  // while the tests are being declared, before `beforeEach` has set `sessionId`; the calls are
  // therefore wrapped in functions that read it late, and the asset list's route holds only its
  // fixed part. The `Record` over the fault names makes the type checker demand an outcome for
  // every fault, so a new fault needs an entry in each table.
  const calls: Record<string, [string, () => Promise<unknown>, Record<FaultName, Expected>]> = {
    getUserInfo: ['/user/info', () => getUserInfo(), READS_JSON],
    getUserProfile: [
      `/account/${ACCOUNT_ID}/user/${USER_ID}`,
      () => getUserProfile(USER_ID),
      READS_JSON,
    ],
    updateUserProfile: [
      `/account/${ACCOUNT_ID}/user/${USER_ID}`,
      () => updateUserProfile(USER_ID, PROFILE),
      {
        '500 with JSON': {fails: 'Update user profile failed. Response status = 500'},
        '502 without JSON': {fails: 'Update user profile failed. Response status = 502'},
        '403 with JSON': {fails: 'Update user profile failed. Response status = 403'},
        '404 without JSON': {fails: 'Update user profile failed. Response status = 404'},
        '200 without JSON': {gives: undefined},
        'a dropped connection': {fails: /No answer/},
      },
    ],
    getAccountFeatures: [
      `/account/${ACCOUNT_ID}/features`,
      () => getAccountFeatures(ACCOUNT_ID),
      READS_JSON,
    ],
    getAccountPlanName: [
      `/account/${ACCOUNT_ID}/features`,
      () => getAccountPlanName(ACCOUNT_ID),
      {
        '500 with JSON': {gives: undefined},
        '502 without JSON': {gives: undefined},
        '403 with JSON': {gives: undefined},
        '404 without JSON': {gives: undefined},
        '200 without JSON': {gives: undefined},
        'a dropped connection': {gives: undefined},
      },
    ],
    getPast100Sessions: [
      `/sessiondata/sessions_participated/${USER_ID}`,
      () => getPast100Sessions(USER_ID),
      {
        '500 with JSON': {gives: []},
        '502 without JSON': {gives: []},
        '403 with JSON': {gives: []},
        '404 without JSON': {gives: []},
        '200 without JSON': {fails: PARSE_ERROR},
        'a dropped connection': {gives: []},
      },
    ],
    fetchRecentSessionAssetList: [
      '/sessiondata/',
      () => fetchRecentSessionAssetList(sessionId),
      {
        '500 with JSON': {fails: 'AssetsDisabled'},
        '502 without JSON': {fails: PARSE_ERROR},
        '403 with JSON': {fails: 'AssetsDisabled'},
        '404 without JSON': {fails: PARSE_ERROR},
        '200 without JSON': {fails: PARSE_ERROR},
        'a dropped connection': {gives: undefined},
      },
    ],
    sendSessionRating: [
      `/account/${ACCOUNT_ID}/rating`,
      () => sendSessionRating(sessionId, SESSION_RATING.UNHAPPY),
      {
        '500 with JSON': {gives: false},
        '502 without JSON': {gives: false},
        '403 with JSON': {gives: false},
        '404 without JSON': {gives: false},
        '200 without JSON': {gives: true},
        'a dropped connection': {gives: false},
      },
    ],
  };

  // Crosses the calls with the faults: 8 calls and 6 faults give 48 tests. `as const` keeps each
  // row a tuple, so that the test's parameters get their own types.
  const cases = Object.entries(calls).flatMap(([name, [route, call, outcomes]]) =>
    (Object.keys(FAULTS) as FaultName[]).map(
      faultName => [name, faultName, route, call, outcomes[faultName]] as const,
    ),
  );

  it.each(cases)('%s answered with %s', async (_name, faultName, route, call, expected) => {
    // The fault is set only now, after `beforeEach` has fetched its session ID, so it disturbs the
    // call under test and not the preparation, even where both use the same route.
    await fault(route, FAULTS[faultName]);
    if ('fails' in expected) {
      await expect(call()).rejects.toThrow(expected.fails);
    } else {
      await expect(call()).resolves.toEqual(expected.gives);
    }
    // The result alone often cannot show a dropped connection: a rating gives false after a 500 as
    // well. The warning is what must be left behind in this case.
    if (faultName === 'a dropped connection') {
      expect(services.console.warn).toHaveBeenCalled();
    }
  });
});

describe('the guards of the portal requests', () => {
  it('send nothing to a base URL that is not one of the portal endpoints', async () => {
    // Differs from the address the other tests use only by the slash at its end, which is already
    // enough for the requests to be held back.
    configurePortal(`${services.url}/portal/dev/`);
    const request = jest.spyOn(testEnv().platform.http, 'request');
    expect(await getUserInfo()).toEqual({});
    expect(await getAccountFeatures(ACCOUNT_ID)).toEqual({});
    // The empty object marks an update that was never sent; a successful one resolves with
    // undefined.
    expect(await updateUserProfile(USER_ID, PROFILE)).toEqual({});
    expect(await sendSessionRating(sessionId, SESSION_RATING.SKIPPED)).toBe(false);
    expect(request).not.toHaveBeenCalled();
  });

  it('send nothing with an identifier that could change the path', async () => {
    const request = jest.spyOn(testEnv().platform.http, 'request');
    // Has nine characters where `USER100001` has ten, so it is the length that is refused.
    expect(await getUserProfile('USER10000')).toEqual({});
    expect(services.console.warn).toHaveBeenCalledWith(
      'The length of account/user ID is incorrect',
    );
    expect(await updateUserProfile('../info/x', PROFILE)).toEqual({});
    // Has the expected ten characters, so a check of the length alone would let the hyphen
    // through.
    expect(await getPast100Sessions('USER-00001')).toEqual([]);
    expect(await fetchRecentSessionAssetList(`{${sessionId}}`)).toEqual([]);
    expect(await sendSessionRating(`${sessionId}/x`, SESSION_RATING.HAPPY)).toBe(false);
    // The cast gets a number past the parameter's type, to show that the rating value is checked
    // at run time too.
    expect(await sendSessionRating(sessionId, 5 as unknown as 10)).toBe(false);
    expect(request).not.toHaveBeenCalled();
  });

  it('need a signed-in user where the account is in the path', async () => {
    // The profile calls reject when the account is missing, while the rating turns the same lack
    // into false.
    GLOBALS.authenticatedUser = undefined;
    await expect(getUserProfile(USER_ID)).rejects.toThrow();
    await expect(updateUserProfile(USER_ID, PROFILE)).rejects.toThrow();
    expect(await sendSessionRating(sessionId, SESSION_RATING.HAPPY)).toBe(false);
  });

  it('without a token give the empty result, except the profile update which fails', async () => {
    // An instance built from an empty record has no source for a token. The readers and the rating
    // absorb that failure into their empty results; the update lets it through, so a caller can
    // tell that nothing was saved.
    GLOBALS.tarskAuthenticationInstance = new TarskAuthentication({});
    const request = jest.spyOn(testEnv().platform.http, 'request');
    expect(await getUserInfo()).toEqual({});
    expect(await getPast100Sessions(USER_ID)).toEqual([]);
    expect(await sendSessionRating(sessionId, SESSION_RATING.HAPPY)).toBe(false);
    await expect(updateUserProfile(USER_ID, PROFILE)).rejects.toThrow(
      'No authentication source set.',
    );
    expect(request).not.toHaveBeenCalled();
  });
});
