/*
 * Runs sign-in, token refresh, session verification, logout and account deletion against fake
 * services and a fake host. A single real sign-in before the tests leaves its tokens in the device
 * stores; those are kept, and tests that need a signed-in device lay them again. Results are read
 * from what the code leaves behind: the host's call log, store entries, shown alerts and GLOBALS.
 * Several tests compare the whole call log, so they count on it being empty when they start.
 */
import {testEnv} from '../../simulator/testing/env';
import {withFakeServices} from '../../simulator/testing/fakeServices';
import {
  keepDeviceStores,
  layDeviceStores,
  type KeptStores,
} from '../../simulator/testing/deviceStores';
import {AuthenticationSource, type AuthInfo} from '../common/authTypes';
import {GLOBALS} from '../common/globals';
import {addHostListener, type LoginResultPayload} from '../host';
import {
  deleteTarskAccount,
  handleLoginResult,
  isExpiredSessionError,
  loginTarskWithUserPass,
  logoutTarsk,
  refreshAndSetCacheableCognitoIDTokenIfNecessary,
  verifyCognitoAndTarskUser,
} from './login';
import {SIGNED_OUT_MESSAGE} from './signInGeneration';
import {TarskAuthentication} from './TarskAuthentication';

// The user pool's proof of password is computed in plain JavaScript and is slow on a busy machine.
jest.setTimeout(30_000);

/**
 * Part of the provider record's storage key, here AuthInfo-us-prod, so entries laid by hand are
 * found only under this same name. The portal faults below still use the /portal/dev routes.
 */
const ENVIRONMENT = 'us-prod';
const PASSWORD = 'Tarsk-Passw0rd!';

/**
 * The quieted console methods are mocks, which tests read through services.console to see what was
 * logged.
 */
const services = withFakeServices({
  quiet: ['log', 'warn', 'error'],
  between: 'clear-faults',
  cloudEnvironment: ENVIRONMENT,
});
/**
 * Both are set once and shared by the tests, so treat them as read-only; a change in one test
 * would reach the later ones.
 */
let patRecord: AuthInfo;
let signedInDevice: KeptStores;

/**
 * Waits one turn of the event loop, by which time promise callbacks that were already due have
 * run. It is needed wherever the code under test starts a write without awaiting it.
 */
const flush = () => new Promise(resolve => setImmediate(resolve));

beforeAll(async () => {
  services.setUp();
  patRecord = (await TarskAuthentication.getAuthInfoByEmail('pat@example.com')) ?? {};
  // One sign-in for the file, since each proof of password takes a while.
  await new TarskAuthentication(patRecord).login('pat@example.com', PASSWORD);
  // The user pool's storage writes its tokens through without the login waiting for them; copying
  // the stores before those writes end could keep an incomplete sign-in.
  await flush();
  signedInDevice = keepDeviceStores();
});

/** A device on which pat signed in earlier, with the record stored for the environment. */
function patsDevice(): TarskAuthentication {
  layDeviceStores(signedInDevice);
  // Verification builds its facade anew from this entry, so the record has to be in the store and
  // not just in GLOBALS.
  testEnv().platform.keyValueStore.entries.set(
    `AuthInfo-${ENVIRONMENT}`,
    JSON.stringify(patRecord),
  );
  const facade = new TarskAuthentication(patRecord);
  GLOBALS.tarskAuthenticationInstance = facade;
  return facade;
}

/**
 * Method names in the order of the calls, without their modules or arguments.
 */
function hostCalls(): string[] {
  return testEnv().host.calls.map(call => call.method);
}

/**
 * Serves both as the event expected from a real sign-in and as ready-made input for
 * handleLoginResult, which spares other tests the password step.
 */
const PATS_RESULT: LoginResultPayload = {
  loginResult: true,
  tokenRegisterStatus: 0,
  authenticatedUuid: 'd41f8a2e-7c3b-4e6a-9f10-2b5c8e7a1d01',
  accountId: 'ACCT100001',
  accountName: 'Northwind Service',
  accountAdminEmail: 'admin@northwind.example',
};

describe('signing in', () => {
  it('hands the token to the host, whose login result completes the sign-in with the portal names', async () => {
    GLOBALS.tarskAuthenticationInstance = new TarskAuthentication(patRecord);
    // The listener is added before the login starts, because the event may arrive before
    // loginTarskWithUserPass resolves.
    const result = new Promise<LoginResultPayload>(resolve =>
      addHostListener('LoginNative', 'loginResultEvent', resolve),
    );
    // The spaces around the address are deliberate: they must not keep the person from signing in.
    await loginTarskWithUserPass('  pat@example.com ', PASSWORD);
    expect(await result).toMatchObject(PATS_RESULT);

    await handleLoginResult(await result);
    expect(GLOBALS.authenticatedUser).toEqual({
      uuid: PATS_RESULT.authenticatedUuid,
      accountId: 'ACCT100001',
      accountName: 'Northwind Service',
      accountAdminEmail: 'admin@northwind.example',
    });
    expect(testEnv().host.state.userDetails).toEqual({given_name: 'Pat', family_name: 'Lee'});
    // Only the last two calls matter here, and their order: the host has the names before it is
    // told that the login is complete.
    expect(hostCalls().slice(-2)).toEqual([
      'setAuthenticatedUserDetails',
      'setCompleteLoginProcess',
    ]);
    // The flag's write may still be under way when handleLoginResult resolves.
    await flush();
    expect(testEnv().platform.keyValueStore.entries.get('TarskUserLoggedIn')).toBe('true');
  });

  // The last column says whether the failure is logged. A closed connection makes the user info
  // request give an empty record, so the names are merely missing; an answer that is not JSON
  // makes it fail, and that is logged once.
  it.each([
    ['cannot be reached', {close: true}, false],
    ['answers what is not JSON', {status: 200, body: '<html>maintenance</html>'}, true],
  ])('completes the sign-in with empty names when the portal %s', async (_what, broken, logged) => {
    patsDevice();
    await services.fault('/portal/dev/user/info', broken);
    await handleLoginResult(PATS_RESULT);
    expect(testEnv().host.state.userDetails).toEqual({given_name: '', family_name: ''});
    expect(hostCalls()).toContain('setCompleteLoginProcess');
    const nameFailures = services.console.error.mock.calls.filter(
      ([line]) => line === "Failed to retrieve user's name after login",
    );
    expect(nameFailures).toHaveLength(logged ? 1 : 0);
  });

  it('marks nobody signed in when the person logs out while the names are read', async () => {
    patsDevice();
    // The delay holds the names request open long enough for the logout to fall in the middle of
    // it.
    await services.fault('/portal/dev/user/info', {delayMs: 200, times: 1});
    const request = jest.spyOn(testEnv().platform.http, 'request');
    // Turning the outcome into a string at once gives the rejection a handler while the test is
    // still busy with the loop and the logout.
    const completing = handleLoginResult(PATS_RESULT).then(
      () => 'completed',
      (error: Error) => error.message,
    );
    // Waits until the names request has really been sent; logging out sooner would test an earlier
    // stage of the sign-in.
    while (!request.mock.calls.some(([call]) => call.url.endsWith('/user/info'))) {
      await flush();
    }
    logoutTarsk();
    expect(await completing).toBe(SIGNED_OUT_MESSAGE);
    await flush();
    expect(hostCalls()).not.toContain('setCompleteLoginProcess');
    expect(hostCalls()).not.toContain('setAuthenticatedUserDetails');
    expect(testEnv().platform.keyValueStore.entries.get('TarskUserLoggedIn')).toBe('false');
    expect(GLOBALS.authenticatedUser).toBeUndefined();
  });

  it('fails when no token can be had, with the user record already set', async () => {
    // No facade was set up in this test, so the token step fails. A filled
    // GLOBALS.authenticatedUser is therefore no proof of a completed sign-in.
    await expect(handleLoginResult(PATS_RESULT)).rejects.toThrow('No authentication source set.');
    expect(GLOBALS.authenticatedUser?.accountId).toBe('ACCT100001');
    expect(hostCalls()).not.toContain('setCompleteLoginProcess');
  });
});

describe('refreshAndSetCacheableCognitoIDTokenIfNecessary', () => {
  it('hands a cacheable token to the host', async () => {
    patsDevice();
    expect(await refreshAndSetCacheableCognitoIDTokenIfNecessary()).toBe(true);
    expect(hostCalls()).toEqual(['setCachedAuthIDToken']);
  });

  it('reports a failure to the host and answers false', async () => {
    // A provider record without settings makes the refresh fail with no need for a service fault.
    GLOBALS.tarskAuthenticationInstance = new TarskAuthentication({source: 'auth0', authInfo: {}});
    expect(await refreshAndSetCacheableCognitoIDTokenIfNecessary()).toBe(false);
    expect(services.console.warn).toHaveBeenCalledWith(
      'Failed to refresh cognito token. This is logged for Analytics',
      'Failed to Refresh Token',
    );
    expect(testEnv().host.calls.at(-1)).toEqual({
      module: 'CallInitNative',
      method: 'authTokenRefreshFailureAnalytics',
      args: ['Failed to Refresh Token'],
    });
  });
});

describe('the expired-session test', () => {
  // Codes match whole, ignoring case and surrounding white space: "  notauthorizedexception "
  // counts, while "NOTAUTHORIZED" does not. The exact message is enough even beside an unrelated
  // code, but one word more, as in "not authenticated yet", breaks the match. The missing-scopes
  // message overrules a code that would otherwise count.
  it.each([
    [{code: 'ExpiredTokenException'}, true],
    [{code: '  notauthorizedexception '}, true],
    [{code: 'RequestExpired'}, true],
    [{code: 'expiredToken'}, true],
    [{code: 'UserNotFoundException\n'}, true],
    [{message: 'user is NOT authenticated'}, true],
    [{code: 'CodeMismatchException', message: ' User is not authenticated '}, true],
    [{name: 'NetworkingError', message: 'Network Failure'}, false],
    // A valid token of the hosted pages without the user operations' scope.
    [
      {code: 'NotAuthorizedException', message: 'Access Token does not have required scopes'},
      false,
    ],
    [{code: 'NOTAUTHORIZED'}, false],
    [{message: 'User is not authenticated yet'}, false],
    [undefined, false],
  ])('%j counts as expired: %s', (error, expired) => {
    expect(isExpiredSessionError(error)).toBe(expired);
  });
});

describe('verifyCognitoAndTarskUser', () => {
  it('replaces the facade with one from the stored record and stays quiet while the session is good', async () => {
    const before = patsDevice();
    await verifyCognitoAndTarskUser();
    expect(GLOBALS.tarskAuthenticationInstance).not.toBe(before);
    expect(GLOBALS.tarskAuthenticationInstance?.getAuthSourceType()).toBe(
      AuthenticationSource.Cognito,
    );
    expect(testEnv().platform.alerts.shown).toEqual([]);
  });

  it('falls back to the legacy record when nothing is stored', async () => {
    GLOBALS.legacyTarskAuthInfo = patRecord.authInfo;
    patsDevice();
    // Must follow patsDevice, which stores the full record under the same key. An empty record,
    // such as a logout leaves, counts as nothing stored.
    testEnv().platform.keyValueStore.entries.set(`AuthInfo-${ENVIRONMENT}`, '{}');
    await verifyCognitoAndTarskUser();
    // Reading the attributes shows that the facade built from the legacy settings can really use
    // the stored session.
    expect(await GLOBALS.tarskAuthenticationInstance?.getUserAttributes()).toMatchObject({
      email: 'pat@example.com',
    });
    expect(testEnv().platform.alerts.shown).toEqual([]);
  });

  it('keeps the user signed in when the identity service cannot be reached', async () => {
    patsDevice();
    await services.fault('/userpool/', {close: true});
    await verifyCognitoAndTarskUser();
    expect(testEnv().platform.alerts.shown).toEqual([]);
  });

  it('keeps a hosted identity user signed in while the tenant rate-limits the user info', async () => {
    await services.rememberSignedIn('ria@hosted.example', ENVIRONMENT);
    await services.fault('/hosted-identity/userinfo', {
      status: 429,
      body: '{"error":"too_many_requests","error_description":"Too Many Requests"}',
    });
    const request = jest.spyOn(testEnv().platform.http, 'request');
    await verifyCognitoAndTarskUser();
    // A mock's calls and results share their indexes, so this picks the answers belonging to the
    // user info requests.
    const userInfo = request.mock.results.filter((_result, index) =>
      request.mock.calls[index]?.[0].url.endsWith('/userinfo'),
    );
    // Exactly one request means the refusal was not retried; its 429 status proves that the fault
    // was met, so the missing alert is not due to a check that never ran.
    expect(userInfo).toHaveLength(1);
    await expect(userInfo[0]?.value).resolves.toMatchObject({status: 429});
    expect(testEnv().platform.alerts.shown).toEqual([]);
  });

  it.each([
    ['with', true],
    ['without', false],
  ])(
    'asks an expired user to log in again and logs out on OK, %s a follow-up',
    async (_w, withFollowUp) => {
      patsDevice();
      await services.fault('/userpool/', {
        status: 400,
        body: '{"__type":"NotAuthorizedException","message":"Access Token has been revoked"}',
      });
      const followUp = jest.fn();
      await verifyCognitoAndTarskUser(withFollowUp ? followUp : undefined);
      expect(testEnv().platform.alerts.open).toEqual([
        expect.objectContaining({
          title: 'Please log in again',
          message: 'Your current session has expired.',
          options: {cancelable: false},
        }),
      ]);
      // Showing the alert must not log out by itself; the logout waits for the button.
      expect(hostCalls()).not.toContain('logout');
      testEnv().platform.alerts.press('OK');
      expect(hostCalls()).toContain('logout');
      expect(followUp).toHaveBeenCalledTimes(withFollowUp ? 1 : 0);
    },
  );

  it('logs an error of the follow-up', async () => {
    patsDevice();
    await services.fault('/userpool/', {status: 400, body: '{"__type":"UserNotFoundException"}'});
    await verifyCognitoAndTarskUser(() => {
      throw new Error('navigation gone');
    });
    testEnv().platform.alerts.press('OK');
    expect(services.console.log).toHaveBeenCalledWith(
      'Error Logging out user: ',
      new Error('navigation gone'),
    );
  });
});

describe('logoutTarsk', () => {
  it('forgets the credentials and the signed-in facade first, then clears the flag, stores an empty record and tells the host', async () => {
    const facade = patsDevice();
    // Loads the session first, so that the logout has to forget a facade already in use.
    await facade.getCurrentUserSession();
    GLOBALS.authenticatedUser = {
      uuid: 'u',
      accountId: 'ACCT100001',
      accountName: 'Northwind Service',
      accountAdminEmail: 'admin@northwind.example',
    };
    const {keyValueStore: store, secureStore} = testEnv().platform;
    store.entries.set('TarskUserLoggedIn', 'true');
    store.entries.set('SessionSummary', '{"sessionId":"s"}');
    const steps: string[] = [];
    // The originals are taken before the spies replace them, otherwise each mock would call
    // itself. They are called without their object, so the fake stores' functions must not depend
    // on "this".
    const set = store.setItem;
    const remove = store.removeItem;
    const setSecret = secureStore.setSecret;
    jest.spyOn(store, 'setItem').mockImplementation((key, value) => {
      steps.push(`set ${key}=${value}`);
      return set(key, value);
    });
    jest.spyOn(store, 'removeItem').mockImplementation(key => {
      steps.push(`remove ${key}`);
      return remove(key);
    });
    jest.spyOn(secureStore, 'setSecret').mockImplementation((key, value) => {
      steps.push(`secret ${key}=${value}`);
      return setSecret(key, value);
    });
    // Host calls go into the same list as the store writes, which makes the order between them
    // comparable.
    testEnv().host.onCall(call => steps.push(`host ${call.method}`));
    // Keeps the first occurrence of each identical step, since a write may be repeated: a, b, a
    // becomes a, b. The same key written with another value stays as a separate step.
    const firstSteps = () => steps.filter((step, index) => steps.indexOf(step) === index);

    logoutTarsk();
    // Checked before the flush: whatever runs right after logoutTarsk must already find nobody
    // signed in.
    expect(GLOBALS.authenticatedUser).toBeUndefined();
    expect(GLOBALS.tarskAuthenticationInstance).not.toBe(facade);
    expect(GLOBALS.tarskAuthenticationInstance?.getAuthSourceType()).toBe(
      facade.getAuthSourceType(),
    );
    await flush();
    // The cleared user pool storage is written as {} and comes first, so the tokens are gone even
    // if a later step fails. The Auth0Token steps are left out of this order; only their end state
    // is checked below.
    expect(firstSteps().filter(step => !step.includes('Auth0Token'))).toEqual([
      'secret UserPoolClientStorage={}',
      'set TarskUserLoggedIn=false',
      `set AuthInfo-${ENVIRONMENT}={}`,
      'host logout',
      'remove SessionSummary',
    ]);
    expect(secureStore.entries.get('Auth0Token')).toBe('{}');
    expect(store.entries.get('TarskUserLoggedIn')).toBe('false');
    expect(store.entries.has('SessionSummary')).toBe(false);
    expect(await TarskAuthentication.getAuthInfoFromStorage(ENVIRONMENT)).toEqual({});
    // A new facade with the full record still finds no session, so the credentials are gone from
    // storage and not just from the old facade.
    await expect(new TarskAuthentication(patRecord).getCurrentUserSession()).rejects.toThrow(
      'User is not authenticated',
    );
  });

  it('returns at once even without a provider', () => {
    GLOBALS.tarskAuthenticationInstance = new TarskAuthentication({});
    expect(() => logoutTarsk()).not.toThrow();
    // There is no flush before this check, so the host has to be told within the call itself.
    expect(hostCalls()).toEqual(['logout']);
  });
});

describe('deleteTarskAccount', () => {
  it('gives the portal answer the host passes on', async () => {
    const answer = {title: 'Account Deletion Requested', message: 'Within 30 days.'};
    testEnv().host.answer('LoginNative', 'sendDeleteAccountRequest', {
      value: JSON.stringify(answer),
    });
    expect(await deleteTarskAccount()).toEqual(answer);
  });

  // The third column is the text that gets logged: the answer as it came, or an empty string when
  // the host call failed and no answer exists. Valid JSON is not enough, as the quoted string
  // shows.
  it.each([
    [
      'an answer that is not JSON',
      {value: '<html>Internal Server Error</html>'},
      '<html>Internal Server Error</html>',
    ],
    ['JSON that is no record', {value: '"deleted"'}, '"deleted"'],
    ['a failed host call', {error: {code: 'E_NOT_SIGNED_IN', message: 'No user'}}, ''],
  ])('gives null for %s, logging what came', async (_what, answer, received) => {
    testEnv().host.answer('LoginNative', 'sendDeleteAccountRequest', answer);
    expect(await deleteTarskAccount()).toBeNull();
    expect(services.console.log).toHaveBeenCalledWith(
      'Error when parsing deleted account info from server: ',
      received,
    );
  });
});
