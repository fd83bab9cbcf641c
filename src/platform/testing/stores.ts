import type {KeyValueStore, Linking, Reachability, SecureStore} from '../types';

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

/** Reports `connected`; rejects with `failure` while it is set. */
export class TestReachability implements Reachability {
  connected = true;
  failure: Error | undefined;

  isConnected = async (): Promise<boolean> => {
    throwIfFailing(this.failure);
    return this.connected;
  };
}

/** Records the addresses opened; `canOpen` answers for every address, `failure` fails opening. */
export class TestLinking implements Linking {
  readonly opened: string[] = [];
  canOpen: (url: string) => boolean = () => true;
  failure: Error | undefined;

  openURL = async (url: string): Promise<void> => {
    throwIfFailing(this.failure);
    this.opened.push(url);
  };

  canOpenURL = async (url: string): Promise<boolean> => this.canOpen(url);
}
