/*
 * Loads and changes a UserPoolStorage over two in-memory stores, then looks straight into their
 * entries to see where the sign-in data ended up. Failures are injected through a store's gate,
 * and repeated sync calls on one storage stand for successive loads. The tests share no stores,
 * since each builds its own pair.
 */
import {MemoryStore} from '../../platform/testing';
import {USER_POOL_STORAGE_KEY, UserPoolStorage} from './userPoolStorage';

const TOKENS = JSON.stringify({
  'CognitoIdentityServiceProvider.client.pat.idToken': 'id-token',
  'CognitoIdentityServiceProvider.client.pat.refreshToken': 'refresh-token',
});

/**
 * An omitted copy leaves its key absent. The returned sync turns the error-first callback into a
 * promise that rejects when loading fails.
 */
function device(stored: {plain?: string; secure?: string}) {
  const plain = new MemoryStore();
  const secure = new MemoryStore();
  if (stored.plain !== undefined) {
    plain.entries.set(USER_POOL_STORAGE_KEY, stored.plain);
  }
  if (stored.secure !== undefined) {
    secure.entries.set(USER_POOL_STORAGE_KEY, stored.secure);
  }
  const storage = new UserPoolStorage(secure, plain);
  const sync = () =>
    new Promise<void>((resolve, reject) =>
      storage.sync(error => (error ? reject(error as Error) : resolve())),
    );
  return {plain, secure, storage, sync};
}

/** The removal of the plain copy fails until `times` attempts have failed. */
function failingRemovals(store: MemoryStore, times: number): void {
  let failures = times;
  store.gate = operation =>
    operation === 'remove' && failures-- > 0 ? Promise.reject(new Error('busy')) : undefined;
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the user pool client storage', () => {
  // The stale plain copy has no ID token, so reading 'id-token' in that row proves that the secure
  // copy won.
  it.each([
    ['a plain copy of an earlier installation', {plain: TOKENS}],
    ['a plain copy left beside the secure one', {plain: '{"stale":"x"}', secure: TOKENS}],
    ['the secure copy alone', {secure: TOKENS}],
  ])('loads %s from the secure store and leaves no plain copy', async (_case, stored) => {
    const {plain, secure, storage, sync} = device(stored);
    await sync();
    expect(storage.getItem('CognitoIdentityServiceProvider.client.pat.idToken')).toBe('id-token');
    expect(secure.entries.get(USER_POOL_STORAGE_KEY)).toBe(TOKENS);
    expect(plain.entries.has(USER_POOL_STORAGE_KEY)).toBe(false);
  });

  it('writes only to the secure store', async () => {
    const {plain, secure, storage, sync} = device({});
    storage.setItem('k', 'access-token');
    // setItem returns before its write has finished; sync waits for pending writes before it
    // reads, so the secure entry can be checked afterwards.
    await sync();
    expect(JSON.parse(secure.entries.get(USER_POOL_STORAGE_KEY) ?? '')).toEqual({
      k: 'access-token',
    });
    expect([...plain.entries.keys()]).toEqual([]);
  });

  it('retries the removal of the plain copy at every load until it is gone', async () => {
    const {plain, storage, sync} = device({plain: TOKENS});
    failingRemovals(plain, 2);
    // The first load moves the tokens but fails to remove the plain copy; the second finds the
    // secure copy and still tries the removal. Neither rejects, because a failed removal is only
    // logged.
    await sync();
    await sync();
    expect(plain.entries.has(USER_POOL_STORAGE_KEY)).toBe(true);
    await sync();
    expect(plain.entries.has(USER_POOL_STORAGE_KEY)).toBe(false);
    expect(storage.getItem('CognitoIdentityServiceProvider.client.pat.refreshToken')).toBe(
      'refresh-token',
    );
  });

  it('keeps the plain copy while the secure store refuses it, and moves it later', async () => {
    const {plain, secure, storage, sync} = device({plain: TOKENS});
    // Only writes are refused: the read still succeeds and finds nothing, which sends the load to
    // the plain copy.
    secure.gate = operation =>
      operation === 'set' ? Promise.reject(new Error('locked')) : undefined;
    await sync();
    // The tokens are readable because the load fills memory before it tries the secure write.
    expect(storage.getItem('CognitoIdentityServiceProvider.client.pat.idToken')).toBe('id-token');
    expect(plain.entries.get(USER_POOL_STORAGE_KEY)).toBe(TOKENS);

    secure.gate = undefined;
    await sync();
    expect(secure.entries.get(USER_POOL_STORAGE_KEY)).toBe(TOKENS);
    expect(plain.entries.has(USER_POOL_STORAGE_KEY)).toBe(false);
  });
});
