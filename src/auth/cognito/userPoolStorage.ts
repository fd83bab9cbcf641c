/**
 * The user-pool client's storage. The client reads and writes synchronously, so it works on an
 * in-memory copy; `sync` loads that copy from the key-value store and every change is written
 * through to it, in order.
 */
import type {ICognitoStorage} from 'amazon-cognito-identity-js';
import {logError} from '../../common/log';
import {platform, type KeyValueStore} from '../../platform';

/** Where the client's sign-in data lives in the key-value store. */
export const USER_POOL_STORAGE_KEY = 'UserPoolClientStorage';

export class UserPoolStorage implements ICognitoStorage {
  private items = new Map<string, string>();
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly store: KeyValueStore) {}

  setItem(key: string, value: string): void {
    this.items.set(key, value);
    this.writeThrough();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
    this.writeThrough();
  }

  clear(): void {
    this.items.clear();
    this.writeThrough();
  }

  /** Loads the stored sign-in data into memory; reports an error or "SUCCESS". */
  sync(callback: (error: unknown, result?: string) => void): void {
    this.load().then(
      () => callback(null, 'SUCCESS'),
      error => callback(error),
    );
  }

  private async load(): Promise<void> {
    await this.writing;
    const text = await this.store.getItem(USER_POOL_STORAGE_KEY);
    const stored: unknown = text ? JSON.parse(text) : {};
    const entries = Object.entries(typeof stored === 'object' && stored !== null ? stored : {});
    this.items = new Map(
      entries.filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  }

  private writeThrough(): void {
    const snapshot = JSON.stringify(Object.fromEntries(this.items));
    this.writing = this.writing
      .then(() => this.store.setItem(USER_POOL_STORAGE_KEY, snapshot))
      .catch(error => logError('Failed to store the user pool client data', error));
  }
}

const storages = new WeakMap<KeyValueStore, UserPoolStorage>();

/** One storage per key-value store, shared by every provider, so all of them see one sign-in. */
export function userPoolStorage(): UserPoolStorage {
  const store = platform.keyValueStore;
  let storage = storages.get(store);
  if (!storage) {
    storage = new UserPoolStorage(store);
    storages.set(store, storage);
  }
  return storage;
}
