/**
 * The user-pool client's storage. It holds the ID, access and refresh tokens, so it lives in the
 * secure store; an earlier installation kept it as plain text in the key-value store that the host
 * shares, and such a copy is moved once and then removed (its removal is retried at every load until
 * it is gone). The client reads and writes synchronously, so it works on an in-memory copy; `sync`
 * loads that copy and every change is written through, in order.
 */
import type {ICognitoStorage} from 'amazon-cognito-identity-js';
import {logError} from '../../common/log';
import {platform, type KeyValueStore, type SecureStore} from '../../platform';

/** Where the client's sign-in data lives: in the secure store now, in the plain store before. */
export const USER_POOL_STORAGE_KEY = 'UserPoolClientStorage';

function parseItems(text: string | null): Map<string, string> {
  const stored: unknown = text ? JSON.parse(text) : {};
  const entries = Object.entries(typeof stored === 'object' && stored !== null ? stored : {});
  return new Map(
    entries.filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

export class UserPoolStorage implements ICognitoStorage {
  private items = new Map<string, string>();
  private writing: Promise<void> = Promise.resolve();
  /** Counts the changes, so that a load overtaken by one keeps the newer items in memory. */
  private changes = 0;
  private idle = true;

  constructor(
    private readonly secure: SecureStore,
    private readonly plain: KeyValueStore,
  ) {}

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
    const changesBefore = this.changes;
    const secret = await this.secure.getSecret(USER_POOL_STORAGE_KEY);
    const legacy = await this.readPlainCopy();
    if (this.changes !== changesBefore) {
      // A change (a logout's clearing, say) came while the stored copy was read: memory is newer.
      if (legacy !== null) {
        await this.removePlainCopy();
      }
      return;
    }
    if (secret) {
      this.items = parseItems(secret);
    } else if (legacy) {
      this.items = parseItems(legacy);
      try {
        await this.secure.setSecret(USER_POOL_STORAGE_KEY, legacy);
      } catch (error) {
        // Until the secure copy is written the plain one is all there is: it stays for the next try.
        logError('Failed to move the user pool client data into the secure store', error);
        return;
      }
    } else {
      this.items = new Map();
    }
    if (legacy !== null) {
      await this.removePlainCopy();
    }
  }

  private async readPlainCopy(): Promise<string | null> {
    try {
      return await this.plain.getItem(USER_POOL_STORAGE_KEY);
    } catch (error) {
      logError('Failed to read the plain copy of the user pool client data', error);
      return null;
    }
  }

  private async removePlainCopy(): Promise<void> {
    try {
      await this.plain.removeItem(USER_POOL_STORAGE_KEY);
    } catch (error) {
      logError('Failed to remove the plain copy of the user pool client data', error);
    }
  }

  private writeThrough(): void {
    this.changes += 1;
    const snapshot = JSON.stringify(Object.fromEntries(this.items));
    const write = () => this.secure.setSecret(USER_POOL_STORAGE_KEY, snapshot);
    // Started at once when nothing is being written, so that a logout's clearing goes out first.
    const started = this.idle ? write() : this.writing.then(write);
    this.idle = false;
    const writing: Promise<void> = started
      .catch(error => logError('Failed to store the user pool client data', error))
      .finally(() => {
        if (this.writing === writing) {
          this.idle = true;
        }
      });
    this.writing = writing;
  }
}

/**
 * The storage as one provider's client objects see it: reads go through, and writes stop once the
 * sign-in generation the provider was built in has ended, so that a sign-in or refresh that ends
 * after a logout stores nothing.
 */
export function generationStorage(
  storage: UserPoolStorage,
  isCurrent: () => boolean,
): ICognitoStorage {
  return {
    getItem: key => storage.getItem(key),
    setItem: (key, value) => {
      if (isCurrent()) {
        storage.setItem(key, value);
      }
    },
    removeItem: key => {
      if (isCurrent()) {
        storage.removeItem(key);
      }
    },
    clear: () => {
      if (isCurrent()) {
        storage.clear();
      }
    },
  };
}

const storages = new WeakMap<SecureStore, UserPoolStorage>();

/** One storage per secure store, shared by every provider, so all of them see one sign-in. */
export function userPoolStorage(): UserPoolStorage {
  const secure = platform.secureStore;
  let storage = storages.get(secure);
  if (!storage) {
    storage = new UserPoolStorage(secure, platform.keyValueStore);
    storages.set(secure, storage);
  }
  return storage;
}
