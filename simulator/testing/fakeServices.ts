/**
 * The fake services for one test file (or one describe block): started before its tests and closed
 * after them, each test's environment pointed at them, and the hooks the tests drive them by.
 */
import type {ICognitoStorage} from 'amazon-cognito-identity-js';
import {TarskAuthentication} from '../../src/auth/TarskAuthentication';
import {GLOBALS} from '../../src/common/globals';
import {configurePortal} from '../../src/portal/config';
import {fetchSignedInDeviceState, layDeviceState} from '../deviceState';
import {startServices, type RunningServices} from '../services';
import {FIXTURE_PASSWORD, identityProviderSettings} from '../services/accounts';
import type {Fault, OutboxRecord} from '../services/state';
import {pinDate, type PinnedTime} from './clock';
import {quietConsole, type ConsoleMethod, type ConsoleSpies} from './console';
import {setUpTestEnv, testEnv, type TestEnv, type TestEnvOptions} from './env';

/** How a fault answers the requests it applies to. */
export type FaultFields = Omit<Fault, 'route'>;

export interface FakeServicesOptions {
  /** Console methods silenced in every test; their spies are at `console`. */
  quiet?: ConsoleMethod[];
  /**
   * What each test starts from: the seeded state (`reset`, the default), or the state the file
   * built in its own beforeAll with only the faults cleared (`clear-faults`), for files that sign in
   * once because a proof of password takes a while.
   */
  between?: 'reset' | 'clear-faults';
  /** `GLOBALS.cloudEnvironment` of every test; left as the environment has it when absent. */
  cloudEnvironment?: string;
  /**
   * The time every test runs at: the test's `Date` is pinned there, and the seeded session history
   * lies on that day of the zone. Without it the history is relative to the day in UTC.
   */
  clock?: PinnedTime;
}

export interface FakeServices {
  /** "http://127.0.0.1:PORT", once the services run. */
  readonly url: string;
  /** The console spies of the test, for the methods the options silence. */
  readonly console: ConsoleSpies;
  /**
   * Sets up a fresh environment against the services, with the portal's dev stage: what each test
   * starts with, and what a test calls again for another OS.
   */
  setUp(options?: TestEnvOptions): TestEnv;
  /** Calls a `/__sim` hook with a JSON body. */
  hook(path: string, body?: unknown, method?: string): Promise<Response>;
  /** The e-mails the services have sent since the last reset. */
  outbox(): Promise<OutboxRecord[]>;
  /** The session ratings the portal has received since the last reset. */
  ratings(): Promise<unknown[]>;
  /** Makes the requests to `route` fail as `fields` say, until cleared or used up. */
  fault(route: string, fields?: FaultFields): Promise<void>;
  clearFaults(): Promise<void>;
  /** The identity providers' settings as the soft configuration names them for these services. */
  providerSettings(): ReturnType<typeof identityProviderSettings>;
  /** Signs the seeded account in with its fixture password, as the app's signed-in facade. */
  signIn(email: string): Promise<TarskAuthentication>;
  /** Leaves on the test's device what an earlier sign-in of the seeded account left there. */
  rememberSignedIn(email: string, cloudEnvironment: string): Promise<void>;
}

export function withFakeServices(options: FakeServicesOptions = {}): FakeServices {
  let running: RunningServices | undefined;

  const url = () => {
    if (!running) {
      throw new Error('The fake services start in beforeAll');
    }
    return running.url;
  };
  const hook = (path: string, body?: unknown, method = 'POST') =>
    fetch(`${url()}/__sim${path}`, {
      method,
      headers: {'Content-Type': 'application/json'},
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const read = async <T>(path: string) =>
    (await (await fetch(`${url()}/__sim${path}`)).json()) as T;

  const {clock} = options;
  beforeAll(async () => {
    running = await startServices({
      historyClock: clock && {now: () => Date.now(), zone: clock.zone},
    });
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });
  beforeEach(async () => {
    if (clock) {
      pinDate(clock);
    }
    if (options.between === 'clear-faults') {
      await services.clearFaults();
    } else {
      await hook('/reset');
    }
    services.setUp();
  });
  if (clock) {
    afterEach(() => {
      jest.useRealTimers();
    });
  }
  // Silenced after the environment is set up, so that the spies hold only what the test logs.
  const quiet = quietConsole(options.quiet ?? []);

  const services: FakeServices = {
    get url() {
      return url();
    },
    console: quiet,
    setUp(envOptions = {}) {
      const env = setUpTestEnv({...envOptions, servicesURL: url()});
      configurePortal(`${url()}/portal/dev`);
      if (options.cloudEnvironment !== undefined) {
        GLOBALS.cloudEnvironment = options.cloudEnvironment;
      }
      return env;
    },
    hook,
    outbox: () => read<OutboxRecord[]>('/outbox'),
    ratings: () => read<unknown[]>('/ratings'),
    async fault(route, fields = {}) {
      await hook('/fault', {route, ...fields});
    },
    async clearFaults() {
      await hook('/fault', undefined, 'DELETE');
    },
    providerSettings: () => identityProviderSettings(url().replace('http://', '')),
    async signIn(email) {
      const facade = new TarskAuthentication(
        (await TarskAuthentication.getAuthInfoByEmail(email)) ?? {},
      );
      await facade.login(email, FIXTURE_PASSWORD);
      GLOBALS.tarskAuthenticationInstance = facade;
      return facade;
    },
    async rememberSignedIn(email, cloudEnvironment) {
      const state = await fetchSignedInDeviceState(url(), email, cloudEnvironment);
      await layDeviceState(state, testEnv().platform);
    },
  };

  return services;
}

/** The user-pool client's storage as a plain map, for tests that drive the client directly. */
export class MemoryStorage implements ICognitoStorage {
  constructor(readonly items = new Map<string, string>()) {}
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
  sync(callback: (error: Error | null, result: string) => void): void {
    callback(null, 'SUCCESS');
  }
}
