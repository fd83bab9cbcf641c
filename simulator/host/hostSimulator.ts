import type {AuthenticatedUser} from '../../src/common/authTypes';
import type {PermissionStatus} from '../../src/common/globals';
import type {HostTransport, Remover} from '../../src/host/transport';
import type {
  CompanyFeatures,
  HostContactRecord,
  HostEmitterName,
  HostModuleName,
  HostModules,
} from '../../src/host/types';
import type {Linking, Reachability} from '../../src/platform/types';
import {hostError, perform, settle, type ScriptedAnswer} from './answers';
import type {HostContext, PermissionPrompter} from './hostContext';
import {AWAITED_OPERATIONS, CALLBACK_OPERATIONS, createHostModules} from './hostModules';
import {redactArguments} from './secrets';
import {signIn} from './signIn';
import {defaultSessionScreenshots} from './summaryImages';
import {
  CONNECT_CODE_ERRORS,
  accountsOf,
  createInitialState,
  seededAddressBook,
  type ARCoreState,
  type ConnectCodeEntry,
  type DeveloperOptionsRecord,
  type HostState,
  type LoginOutcome,
  type PermissionKind,
  type SessionScreenshot,
  type SessionSummaryRecord,
  type SFAModeState,
  type SimulatedPlatform,
  type UrgentMessage,
} from './state';

export interface HostSimulatorOptions {
  platform: SimulatedPlatform;
  /** Base address of the local fake services, without a trailing slash. */
  servicesURL?: string;
  /**
   * The device's clock, in milliseconds since the epoch: a test sets one so that what it expects
   * never depends on when it runs; the machine's (in the browser, the page's) otherwise.
   */
  clock?: () => number;
}

/** One operation the layer called; credentials in `args` read "[redacted]". */
export interface HostCall {
  module: string;
  method: string;
  args: unknown[];
}

export interface EndSessionOptions {
  connectionBroken?: boolean;
  needCameraAccess?: boolean;
  /** Whether the host asks for a rating of the session (default true). */
  askForRating?: boolean;
  /** The length as the host writes it; by default the time since the launch. */
  duration?: string;
  /** The session's images; by default the drawings of summaryImages/, two of them snapshots. */
  screenshots?: SessionScreenshot[];
  /** False when the account's administrator disabled session images (default true). */
  allowSessionSummary?: boolean;
  /** Further launch properties for the new root, applied last. */
  launchProps?: Record<string, unknown>;
}

/** An event the host delivered to the layer. */
export interface HostEmission {
  module: string;
  event: string;
  payload: unknown;
}

/** The contact operations that `setContactCallsFailing` makes fail: all awaited but the clock's. */
const CONTACT_OPERATIONS = AWAITED_OPERATIONS.ContactManagementNative.filter(
  method => method !== 'getLocalTimezoneID',
);

/** Address schemes the simulated system can open unless a scripted answer says otherwise. */
const OPENABLE_SCHEMES = ['http:', 'https:', 'quendratarsk:'];

/** What the system web-authentication session reports when the user closes it. */
const WEB_AUTH_CANCELLED = 'The operation couldn’t be completed. (The user cancelled the sign-on.)';

const schemeOf = (url: string): string => /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase() ?? '';

function formatDuration(milliseconds: number): string {
  const seconds = Math.max(0, Math.round(milliseconds / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

function randomHex(length: number): string {
  let text = '';
  while (text.length < length) {
    text += Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  }
  return text.slice(0, length);
}

function notify<T>(listeners: Set<(value: T) => void>, value: T): void {
  for (const listener of [...listeners]) {
    listener(value);
  }
}

export class HostSimulator {
  readonly platform: SimulatedPlatform;
  readonly servicesUrl: string | undefined;
  /** The device's clock, in milliseconds since the epoch. */
  readonly now: () => number;
  readonly transport: HostTransport;
  readonly calls: HostCall[] = [];
  readonly opened: string[] = [];
  /** Every event delivered to the layer, in order, whether the host or a test emitted it. */
  readonly emitted: HostEmission[] = [];
  readonly linking: Linking;
  readonly reachability: Reachability;
  /** Everything the host knows; see HostState. May be replaced as a whole. */
  state: HostState;

  private readonly modules: HostModules;
  private readonly answers = new Map<string, ScriptedAnswer>();
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();
  private readonly callListeners = new Set<(call: HostCall) => void>();
  private readonly emitListeners = new Set<(emission: HostEmission) => void>();
  private readonly openListeners = new Set<(url: string) => void>();
  private relaunchHandler: ((props: Record<string, unknown>) => void) | undefined;
  /** The identity token the host holds; kept out of `state` so that nothing shows it. */
  private heldToken: string | undefined;
  private webAuth: {resolve: (url: string) => void; reject: (error: Error) => void} | undefined;
  private prompter: PermissionPrompter | undefined;

  constructor(options: HostSimulatorOptions) {
    this.platform = options.platform;
    this.servicesUrl = options.servicesURL?.replace(/\/+$/, '');
    this.now = options.clock ?? (() => Date.now());
    this.state = createInitialState(options.platform);
    this.modules = this.wrapModules(createHostModules(this.context()));
    this.transport = {
      getModule: name =>
        name === 'WebAuthSessionNative' && this.platform !== 'ios' ? undefined : this.modules[name],
      addListener: (module, event, listener) => this.addListener(module, event, listener),
    };
    this.linking = {
      openURL: url => {
        this.opened.push(url);
        notify(this.openListeners, url);
        return this.scripted('Linking', 'openURL', async () => {
          if (!(await this.linking.canOpenURL(url))) {
            throw hostError('E_CANNOT_OPEN', `No app can open ${schemeOf(url) || 'this address'}`);
          }
        });
      },
      canOpenURL: url =>
        this.scripted('Linking', 'canOpenURL', async () =>
          OPENABLE_SCHEMES.includes(schemeOf(url)),
        ),
    };
    this.reachability = {
      isConnected: () =>
        this.scripted('Reachability', 'isConnected', async () => this.state.online),
    };
  }

  /** Delivers an event to the listeners the layer subscribed through the transport. */
  emit(module: string, event: string, payload?: unknown): void {
    const emission = {module, event, payload};
    this.emitted.push(emission);
    notify(this.emitListeners, emission);
    const subscribed = this.listeners.get(`${module}.${event}`);
    for (const listener of subscribed ? [...subscribed] : []) {
      listener(payload);
    }
  }

  /**
   * Scripts the operation for every following call until changed. "Linking.canOpenURL",
   * "Linking.openURL" and "Reachability.isConnected" can be scripted the same way.
   */
  answer(module: string, method: string, answer: ScriptedAnswer): void {
    this.answers.set(`${module}.${method}`, answer);
  }

  clearAnswer(module: string, method: string): void {
    this.answers.delete(`${module}.${method}`);
  }

  onCall(listener: (call: HostCall) => void): Remover {
    this.callListeners.add(listener);
    return () => this.callListeners.delete(listener);
  }

  /** Follows the events delivered to the layer (see `emitted`). */
  onEmit(listener: (emission: HostEmission) => void): Remover {
    this.emitListeners.add(listener);
    return () => this.emitListeners.delete(listener);
  }

  /** Follows the addresses the layer asks the platform to open (see `opened`). */
  onOpen(listener: (url: string) => void): Remover {
    this.openListeners.add(listener);
    return () => this.openListeners.delete(listener);
  }

  /** Whether the identity token the host holds now is this one (the token itself is never shown). */
  holdsToken(token: string): boolean {
    return this.heldToken !== undefined && this.heldToken === token;
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  /** Asks the embedding page for a new root with these launch properties (the last ones by default). */
  relaunch(props?: Record<string, unknown>): void {
    const next = props ?? this.state.launchProps;
    this.state.launchProps = next;
    this.relaunchHandler?.(next);
  }

  onRelaunch(handler: (props: Record<string, unknown>) => void): void {
    this.relaunchHandler = handler;
  }

  /** Tells the host which launch properties the current root was created with. */
  setLaunchProps(props: Record<string, unknown>): void {
    this.state.launchProps = props;
  }

  setOnline(online: boolean): void {
    this.state.online = online;
  }

  setPermission(kind: PermissionKind, status: PermissionStatus): void {
    this.state.permissions = {...this.state.permissions, [kind]: status};
  }

  /**
   * Lets `prompter` answer the system's permission prompts (the harness draws them and waits for
   * the user); undefined goes back to the scripted answers of `setPermissionPromptAnswer`.
   */
  setPermissionPrompter(prompter: PermissionPrompter | undefined): void {
    this.prompter = prompter;
  }

  /** What the user answers at the next prompt for a permission that was never asked. */
  setPermissionPromptAnswer(kind: PermissionKind, status: PermissionStatus): void {
    this.state.permissionPromptAnswers = {...this.state.permissionPromptAnswers, [kind]: status};
  }

  setARCore(arCore: Partial<ARCoreState>): void {
    this.state.arCore = {...this.state.arCore, ...arCore};
  }

  setSFAMode(sfaMode: Partial<SFAModeState>): void {
    this.state.sfaMode = {...this.state.sfaMode, ...sfaMode};
  }

  /** Messages arriving from the service; those the user asked never to see again are dropped. */
  queueUrgentMessages(messages: UrgentMessage[]): void {
    const suppressed = new Set(this.state.suppressedUrgentMessageIds);
    this.state.urgentMessages = [
      ...this.state.urgentMessages,
      ...messages.filter(message => !suppressed.has(message.id)),
    ];
  }

  /** The device's time zone, a name of the zone database such as "Europe/London". */
  setTimezoneID(timezoneID: string): void {
    this.state.timezoneID = timezoneID;
  }

  setSessionSummary(summary: SessionSummaryRecord | null): void {
    this.state.sessionSummary = summary;
  }

  /** JSON text with `qcc` and `expiration` (seconds since the epoch), or null for none. */
  setLastUsedConnectCode(json: string | null): void {
    this.state.lastUsedConnectCode = json;
  }

  /** The features the service gives from now on, for fresh fetches and the kept copy alike. */
  setCompanyFeatures(features: CompanyFeatures): void {
    this.state.companyFeatures = {...features};
    this.state.cachedCompanyFeatures = {...features};
  }

  setDeveloperOptions(options: DeveloperOptionsRecord | null): void {
    this.state.developerOptions = options;
  }

  setAddressBook(contacts: HostContactRecord[]): void {
    this.state.addressBook = contacts;
  }

  setCompanyDirectory(contacts: HostContactRecord[]): void {
    this.state.companyDirectory = contacts;
  }

  /** A contact arrives in the address book (the user added it elsewhere); the host announces it. */
  addToAddressBook(contact: HostContactRecord): void {
    this.state.addressBook = [...this.state.addressBook, contact];
    this.emit('ContactManagementNative', 'updatedContactEvent');
  }

  /** Every contact operation of the host fails from now on, or answers again with false. */
  setContactCallsFailing(failing: boolean): void {
    for (const method of CONTACT_OPERATIONS) {
      if (failing) {
        this.answer('ContactManagementNative', method, {
          error: {code: 'E_CONTACTS', message: 'The address book cannot be read'},
        });
      } else {
        this.clearAnswer('ContactManagementNative', method);
      }
    }
  }

  /** Makes an address belong to an account of the product (or no longer, with null). */
  setAccount(email: string, uuid: string | null): void {
    const accounts = {...this.state.accountsByEmail};
    if (uuid) {
      accounts[email.toLowerCase()] = uuid;
    } else {
      delete accounts[email.toLowerCase()];
    }
    this.state.accountsByEmail = accounts;
  }

  setConnectCode(connectCode: string, entry: ConnectCodeEntry | null): void {
    const codes = {...this.state.connectCodes};
    if (entry) {
      codes[connectCode] = entry;
    } else {
      delete codes[connectCode];
    }
    this.state.connectCodes = codes;
  }

  setLoginOutcome(outcome: LoginOutcome): void {
    this.state.loginOutcome = outcome;
  }

  /** The system web-authentication session arrives at this address (it should be the redirect). */
  finishWebAuthSession(url: string): void {
    const session = this.takeWebAuth();
    session?.resolve(url);
  }

  /** The user closes the system web-authentication session. */
  cancelWebAuthSession(): void {
    const session = this.takeWebAuth();
    session?.reject(hostError('1', WEB_AUTH_CANCELLED));
  }

  /**
   * Ends the running session: the host keeps its summary and creates a new root whose launch
   * properties describe the session, merged over those of the current root.
   */
  endSession(options: EndSessionOptions = {}): void {
    const session = this.state.activeSession;
    if (!session) {
      throw new Error('No session is running');
    }
    this.state.sessionSummary = {
      allowSessionSummary: options.allowSessionSummary ?? true,
      duration: options.duration ?? formatDuration(this.now() - session.startedAt),
      screenshots: options.screenshots ?? defaultSessionScreenshots(),
    };
    this.state.activeSession = null;
    this.state.incomingCallsBlocked = false;
    this.state.creatingSession = false;
    if (session.sessionType) {
      // A session this user started closes with them; a joined one goes on for the others.
      this.setConnectCode(session.connectCode, {errorCode: CONNECT_CODE_ERRORS.closed});
    }
    const yes = (flag: boolean | undefined) => (flag ? 'YES' : 'NO');
    const props: Record<string, unknown> = {
      ...this.state.launchProps,
      initialRoute: this.state.user ? 'HomeScreen' : 'GetStartedScreen',
      lastSessionId: session.sessionId,
      shouldShowSessionRating: yes(options.askForRating ?? true),
      connectionBroken: yes(options.connectionBroken),
      needCameraAccess: yes(options.needCameraAccess),
      demoSession: yes(session.sessionType === 'Demo'),
    };
    const user = this.state.user;
    if (user) {
      const authenticatedUser: AuthenticatedUser = {
        uuid: user.authenticatedUuid,
        accountId: user.accountId,
        accountName: user.accountName,
        accountAdminEmail: user.accountAdminEmail,
      };
      props.authenticatedUser = authenticatedUser;
    } else {
      delete props.authenticatedUser;
    }
    this.relaunch({...props, ...options.launchProps});
  }

  private dropToken(): void {
    this.heldToken = undefined;
    this.state.tokenExpiration = null;
  }

  private takeWebAuth() {
    const session = this.webAuth;
    this.webAuth = undefined;
    this.state.webAuthRequest = null;
    return session;
  }

  private addListener(
    module: HostEmitterName,
    event: string,
    listener: (payload: unknown) => void,
  ): Remover {
    const key = `${module}.${event}`;
    // A wrapper per subscription, so that subscribing one function twice gives two removable entries.
    const subscription = (payload: unknown) => listener(payload);
    const subscribed = this.listeners.get(key) ?? new Set();
    subscribed.add(subscription);
    this.listeners.set(key, subscribed);
    return () => {
      subscribed.delete(subscription);
    };
  }

  private scripted<T>(module: string, method: string, otherwise: () => Promise<T>): Promise<T> {
    const answer = this.answers.get(`${module}.${method}`);
    return answer ? (settle(answer) as Promise<T>) : otherwise();
  }

  private context(): HostContext {
    const context: Omit<HostContext, 'state'> = {
      platform: this.platform,
      servicesUrl: this.servicesUrl,
      now: this.now,
      emitSoon: (module, event, payload) => {
        Promise.resolve().then(() => this.emit(module, event, payload));
      },
      holdToken: (token, expiration) => {
        this.heldToken = token;
        this.state.tokenExpiration = expiration;
      },
      heldToken: () => this.heldToken,
      dropToken: () => this.dropToken(),
      signIn: token => {
        this.signIn(token);
      },
      startWebAuthSession: (signOnURL, redirectURL) => {
        if (this.webAuth) {
          return Promise.reject(hostError('2', 'A sign-on session is already showing'));
        }
        this.state.webAuthRequest = {signOnURL, redirectURL};
        return new Promise((resolve, reject) => {
          this.webAuth = {resolve, reject};
        });
      },
      prompter: undefined,
      newId: () =>
        `${randomHex(8)}-${randomHex(4)}-${randomHex(4)}-${randomHex(4)}-${randomHex(12)}`,
    };
    return Object.defineProperties(context, {
      state: {get: () => this.state},
      prompter: {get: () => this.prompter},
    }) as HostContext;
  }

  private async signIn(token: string): Promise<void> {
    const {result, user} = await signIn(
      token,
      this.state.loginOutcome,
      this.state.online,
      this.servicesUrl,
    );
    if (user) {
      this.state.user = user;
      this.openAddressBookOf(user.authenticatedUuid);
    } else if (this.heldToken === token) {
      this.dropToken();
    }
    this.emit('LoginNative', 'loginResultEvent', result);
    if (result.isClientVersionRejected) {
      this.emit('CallInitNative', 'clientRejectionEvent');
    }
  }

  /**
   * Each account signed in on the device sees its own address book (the tester's stand-in for
   * each person's own phone): the one left keeps its book for its return.
   */
  private openAddressBookOf(uuid: string): void {
    const {addressBookOwner: owner, addressBook, otherAddressBooks} = this.state;
    if (uuid === owner) {
      return;
    }
    const {[uuid]: kept, ...others} = otherAddressBooks;
    const book = kept ?? seededAddressBook(uuid);
    this.state.otherAddressBooks = {...others, [owner]: addressBook};
    this.state.addressBook = book;
    this.state.addressBookOwner = uuid;
    this.state.accountsByEmail = {...this.state.accountsByEmail, ...accountsOf(book)};
  }

  /** Puts the call log and the scripted answers in front of every operation. */
  private wrapModules(modules: HostModules): HostModules {
    const wrapped: Record<string, Record<string, unknown>> = {};
    for (const [name, module] of Object.entries(modules) as [HostModuleName, object][]) {
      const awaited = AWAITED_OPERATIONS[name] as readonly string[];
      const callbacks = (CALLBACK_OPERATIONS[name] ?? []) as readonly string[];
      const operations: Record<string, unknown> = {};
      for (const [method, operation] of Object.entries(module) as [
        string,
        (...args: unknown[]) => unknown,
      ][]) {
        operations[method] = (...args: unknown[]) => {
          this.record({module: name, method, args: redactArguments(name, method, args)});
          const answer = this.answers.get(`${name}.${method}`);
          if (!answer) {
            return operation(...args);
          }
          if (awaited.includes(method)) {
            return settle(answer);
          }
          if (callbacks.includes(method) && 'value' in answer) {
            const callback = args[0] as (value: unknown) => void;
            Promise.resolve().then(() => callback(answer.value));
            return undefined;
          }
          return perform(answer);
        };
      }
      wrapped[name] = operations;
    }
    return wrapped as unknown as HostModules;
  }

  private record(call: HostCall): void {
    this.calls.push(call);
    notify(this.callListeners, call);
  }
}
