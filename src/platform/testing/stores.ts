import type {KeyValueStore, SecureStore} from '../types';

function throwIfFailing(failure: Error | undefined): void {
  if (failure) {
    throw failure;
  }
}

export type StoreOperation = 'get' | 'set' | 'remove';

/**
 * A key-value or secure store in memory; set `failure` to have every operation reject with it, or
 * `gate` to hold an operation until the promise it gives for that operation and key settles.
 */
export class MemoryStore implements KeyValueStore, SecureStore {
  readonly entries = new Map<string, string>();
  failure: Error | undefined;
  gate: ((operation: StoreOperation, key: string) => Promise<void> | undefined) | undefined;

  private readonly run = async <T>(
    operation: StoreOperation,
    key: string,
    apply: () => T,
  ): Promise<T> => {
    await this.gate?.(operation, key);
    throwIfFailing(this.failure);
    return apply();
  };

  getItem = (key: string) => this.run('get', key, () => this.entries.get(key) ?? null);
  setItem = (key: string, value: string) =>
    this.run('set', key, () => {
      this.entries.set(key, value);
    });
  removeItem = (key: string) =>
    this.run('remove', key, () => {
      this.entries.delete(key);
    });
  getSecret = this.getItem;
  setSecret = this.setItem;
  removeSecret = this.removeItem;
}
