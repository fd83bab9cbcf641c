import type {KeyValueStore, SecureStore} from '../types';

function throwIfFailing(failure: Error | undefined): void {
  if (failure) {
    throw failure;
  }
}

/** A key-value or secure store in memory; set `failure` to have every operation reject with it. */
export class MemoryStore implements KeyValueStore, SecureStore {
  readonly entries = new Map<string, string>();
  failure: Error | undefined;

  private readonly run = async <T>(operation: () => T): Promise<T> => {
    throwIfFailing(this.failure);
    return operation();
  };

  getItem = (key: string) => this.run(() => this.entries.get(key) ?? null);
  setItem = (key: string, value: string) =>
    this.run(() => {
      this.entries.set(key, value);
    });
  removeItem = (key: string) =>
    this.run(() => {
      this.entries.delete(key);
    });
  getSecret = this.getItem;
  setSecret = this.setItem;
  removeSecret = this.removeItem;
}
