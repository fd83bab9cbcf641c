/**
 * The developer options: the host stores them and decides which values are in force; this store
 * reads and writes them and tells subscribers about writes.
 */
import {LoginNative} from '../host';
import template from '../../assets/developer_options_template.json';

export interface DeveloperOption {
  title: string;
  /** "boolean", "string" or "number", compared in lower case. */
  type: string;
  value: unknown;
  /** Such an option cannot be switched while a user is signed in. */
  anonymous: boolean;
}

export interface DeveloperOptionsSection {
  title: string;
  description: string;
  options: Record<string, DeveloperOption>;
}

export interface DeveloperOptions {
  version: number;
  enabled: boolean;
  sections: Record<string, DeveloperOptionsSection>;
}

function parseOptions(text: string): DeveloperOptions | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? (parsed as DeveloperOptions) : null;
  } catch {
    return null;
  }
}

export class DeveloperOptionsStore {
  private callbackCounter = 0;
  private readonly callbacks = new Map<number, () => void>();

  /** A fresh deep copy of the built-in defaults, for the caller to change freely. */
  getTemplate(): DeveloperOptions {
    return JSON.parse(JSON.stringify(template)) as DeveloperOptions;
  }

  /** Hands the record to the host, then calls the subscribers in the order they subscribed. */
  async set(options: DeveloperOptions): Promise<void> {
    await LoginNative.updateDeveloperOptions(JSON.stringify(options));
    for (const callback of [...this.callbacks.values()]) {
      callback();
    }
  }

  /** The record as the host stores it (for editing), or null. */
  async getRaw(): Promise<DeveloperOptions | null> {
    try {
      return parseOptions(await LoginNative.getDeveloperOptionsAsStoredInDB());
    } catch {
      return null;
    }
  }

  /** The record in force (for acting on an option), or null. */
  async get(): Promise<DeveloperOptions | null> {
    try {
      return parseOptions(await LoginNative.getEffectiveDeveloperOptions());
    } catch {
      return null;
    }
  }

  /** Returns the function that removes exactly this subscription. */
  subscribe(callback: () => void): () => void {
    const number = this.callbackCounter++;
    this.callbacks.set(number, callback);
    return () => {
      this.callbacks.delete(number);
    };
  }
}

let store: DeveloperOptionsStore | undefined;

/** The one store of the layer, created when first used. */
export function developerOptionsStore(): DeveloperOptionsStore {
  store ??= new DeveloperOptionsStore();
  return store;
}
