/*
 * Checks the stored keys, encodings and fallbacks of the preferences against simulated stores.
 * Many cases put raw text straight into a store or look at its entries, bypassing the module, so
 * that a matching mistake in writing and reading cannot hide. The credentials cases use both the
 * plain and the secure store, since reading them can also move them from one to the other.
 */
import {testEnv} from '../../simulator/testing/env';
import * as preferences from './preferences';

const store = () => testEnv().platform.keyValueStore;
const secure = () => testEnv().platform.secureStore;
/**
 * Some setters return nothing to await; a zero timeout lets the promise callbacks already queued
 * run first.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0));

describe('preferences', () => {
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['yes', false],
    [undefined, false],
  ])('a flag stored as %s reads as %s', async (stored, expected) => {
    // For undefined the key stays absent, which is a different case from storing some text.
    if (stored !== undefined) {
      store().entries.set('TarskUserLoggedIn', stored);
    }
    expect(await preferences.getTarskUserLoggedIn()).toBe(expected);
  });

  it('writes flags, texts and records under their fixed keys', async () => {
    preferences.setTarskUserLoggedIn(false);
    preferences.setNotificationShown();
    preferences.setDisplayName('Field Tech');
    preferences.setLastUsedAuthInfoByCloudEnvironment({source: 'cognito'}, 'dev');
    // The four setters before this one cannot be awaited. Their writes start earlier, so waiting
    // for this last one gives them time to land.
    await preferences.setEndOfSessionRedirectURL('https://example.com/back');
    // The whole store is compared, so the test needs one without entries from earlier cases and
    // also catches any unexpected key.
    expect(Object.fromEntries(store().entries)).toEqual({
      TarskUserLoggedIn: 'false',
      NotificationRequestPermissionShown: 'true',
      TarskAnonymousDisplayName: 'Field Tech',
      'AuthInfo-dev': '{"source":"cognito"}',
      EndOfSessionRedirectURL: 'https://example.com/back',
    });
  });

  // Only the stored text "null" yields null. Absent, empty and damaged text all yield an empty
  // record, so callers must handle both results.
  it.each([
    ['absent', undefined, {}],
    ['empty', '', {}],
    ['not JSON', '{oops', {}],
    ['"null"', 'null', null],
    ['a record', '{"type":"userpool"}', {type: 'userpool'}],
  ])('a record stored %s reads as expected', async (_case, stored, expected) => {
    if (stored !== undefined) {
      store().entries.set('AuthInfo-prod', stored);
    }
    expect(await preferences.getLastUsedAuthInfoByCloudEnvironment('prod')).toEqual(expected);
  });

  it('keeps the authentication information of each cloud environment apart', async () => {
    preferences.setLastUsedAuthInfoByCloudEnvironment({source: 'auth0'}, 'stage');
    // The setter above returns no promise, so the write has to settle before the reads.
    await flush();
    expect(await preferences.getLastUsedAuthInfoByCloudEnvironment('prod')).toEqual({});
    expect(await preferences.getLastUsedAuthInfoByCloudEnvironment('stage')).toEqual({
      source: 'auth0',
    });
  });

  it('removes the session summary when given none', async () => {
    await preferences.setOrRemoveSessionSummaryInCache('{"sessionId":"S"}');
    expect(await preferences.getSessionSummaryInCache()).toBe('{"sessionId":"S"}');
    // Called without an argument, the setter removes the entry instead of writing empty text,
    // hence the null below.
    await preferences.setOrRemoveSessionSummaryInCache();
    expect(await preferences.getSessionSummaryInCache()).toBeNull();
  });

  // The empty text is stored, not removed, but an absent entry reads as '' too, so callers cannot
  // tell the two apart.
  it('an empty redirect address reads as none', async () => {
    await preferences.setEndOfSessionRedirectURL('');
    expect(await preferences.getEndOfSessionRedirectURL()).toBe('');
  });

  it('never fails towards callers when the store throws', async () => {
    // Replaces console.error to keep the expected messages out of the test output and to prove
    // below that the failures were logged.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    store().failure = new Error('disk full');
    preferences.setTarskUserLoggedIn(true);
    await preferences.setOrRemoveSessionSummaryInCache('x');
    // With the store failing, each getter gives its own default: false, empty text, an empty
    // record or null.
    expect(await preferences.getTarskUserLoggedIn()).toBe(false);
    expect(await preferences.getDisplayName()).toBe('');
    expect(await preferences.getLegacyLastUsedSSOTarskAuth()).toEqual({});
    expect(await preferences.getSessionSummaryInCache()).toBeNull();
    expect(errors).toHaveBeenCalled();
  });

  describe('hosted identity credentials', () => {
    const credentials = {accessToken: 'a-token', refreshToken: 'r-token', expiresAt: 1700000000};

    it('live only in the secure store', async () => {
      await preferences.setAuth0Token(credentials);
      expect(store().entries.has('Auth0Token')).toBe(false);
      // If the secret were missing, the empty fallback would make JSON.parse throw and so fail the
      // test.
      expect(JSON.parse(secure().entries.get('Auth0Token') ?? '')).toEqual(credentials);
      expect(await preferences.getAuth0Token()).toEqual(credentials);
    });

    // A read finds no secret, copies the plain text into the secure store and only then removes
    // the plain entry, so the credentials are never without a stored copy.
    it('left in plain text by an earlier installation are read and moved into the secure store', async () => {
      store().entries.set('Auth0Token', JSON.stringify(credentials));
      expect(await preferences.getAuth0Token()).toEqual(credentials);
      expect(store().entries.has('Auth0Token')).toBe(false);
      expect(JSON.parse(secure().entries.get('Auth0Token') ?? '')).toEqual(credentials);
    });

    it('left in plain text are removed at a later read when the first removal failed', async () => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      store().entries.set('Auth0Token', JSON.stringify(credentials));
      // Two removals fail. The first read stores the secret but cannot remove the plain copy (2 to
      // 1); the second finds the secret and fails to remove it again (1 to 0); the third succeeds.
      let failures = 2;
      // The operation is tested first, so reads and writes do not use up the failure count.
      store().gate = operation =>
        operation === 'remove' && failures-- > 0 ? Promise.reject(new Error('busy')) : undefined;
      expect(await preferences.getAuth0Token()).toEqual(credentials);
      expect(await preferences.getAuth0Token()).toEqual(credentials);
      expect(store().entries.has('Auth0Token')).toBe(true);
      expect(await preferences.getAuth0Token()).toEqual(credentials);
      expect(store().entries.has('Auth0Token')).toBe(false);
      expect(JSON.parse(secure().entries.get('Auth0Token') ?? '')).toEqual(credentials);
    });

    // Absence gives {} rather than null, so a caller has to look for the tokens inside the record.
    it('read as an empty record when neither store has them', async () => {
      expect(await preferences.getAuth0Token()).toEqual({});
    });
  });
});
