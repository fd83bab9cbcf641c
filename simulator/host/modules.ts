/*
 * Implements the simulated host's native modules as plain functions over one shared state object.
 * `createHostModules` closes over a `HostContext`, so what one module writes, such as a new
 * contact or a launched session, is what the next call on another module reads. State is looked up
 * through `ctx.state` at each access, and records go out as deep copies or JSON text, so the
 * caller cannot change the state through them. Refusals are thrown as `hostError` with a code,
 * while additions and deletions in the address book are announced through `ctx.emitSoon`. The two
 * operation tables beside it say which operations are awaited and which answer through a callback.
 */
import {PermissionStatus} from '../../src/common/globals';
import {productionSettings, simulatorSettings} from '../../src/common/settings';
import type {
  DirectEntryContactEmail,
  DirectEntryContactName,
  HostContactRecord,
  HostModuleName,
  HostModules,
  HostSessionType,
  TarskUserStatus,
} from '../../src/host/types';
import {hostError} from './answers';
import {requestToken} from './signIn';
import {thumbnailPathFor} from './thumbnails';
import {
  CONNECT_CODE_ERRORS,
  emailEntries,
  type DeveloperOptionsRecord,
  type HostState,
  type PermissionKind,
  type SessionInvitee,
  type SimulatedPlatform,
} from './state';

/** What the module implementations need from the simulator around them. */
export interface HostContext {
  readonly platform: SimulatedPlatform;
  /**
   * When unset, invite links point to the production web site, and account deletion has only the
   * launch props to take a portal address from.
   */
  readonly servicesUrl: string | undefined;
  /** Read at each use: the whole state may be replaced. */
  readonly state: HostState;
  /** Delivers an event after the current call has returned, as the bridge does. */
  emitSoon(module: string, event: string, payload?: unknown): void;
  /**
   * Both login and token refresh end here; the deletion request later reads the token back through
   * `heldToken`.
   */
  holdToken(token: string, expiration: number): void;
  /** The identity token the host holds for the signed-in user, if any. */
  heldToken(): string | undefined;
  dropToken(): void;
  signIn(token: string): void;
  startWebAuthSession(signOnURL: string, redirectURL: string): Promise<string>;
  /**
   * The system's prompt for a permission, if someone draws it (the harness does): resolves with
   * whether the user allowed it. Without one, a prompt answers `permissionPromptAnswers`.
   */
  readonly prompter: PermissionPrompter | undefined;
  /**
   * Supplies the last path segment of invite links and the `sessionId` of a launched session.
   */
  newId(): string;
}

/** What the system asks the user about; `localNetwork` is iOS's prompt, which has no status. */
export type PromptedPermission = PermissionKind | 'localNetwork';

/**
 * For notification, camera and microphone, true is stored as GRANTED and false as DENIED; for
 * `localNetwork` the boolean is stored as it is. If the promise rejects, the request rejects too
 * and no answer is stored.
 */
export type PermissionPrompter = (permission: PromptedPermission) => Promise<boolean>;

/**
 * Sends the deletion request to the portal with the token the host holds and hands its answer on
 * as it came, whatever the status: the layer reads the title and message from it.
 */
async function requestAccountDeletion(ctx: HostContext): Promise<string> {
  // A portal address in the launch props wins over the services URL. The type check and the empty
  // check come first, so an unusable value falls through to the services URL with `/portal/dev`
  // appended.
  const launchBase = ctx.state.launchProps.PORTAL_API_BASE_URL;
  const base =
    typeof launchBase === 'string' && launchBase !== ''
      ? launchBase
      : ctx.servicesUrl && `${ctx.servicesUrl}/portal/dev`;
  const token = ctx.heldToken();
  // Without an address or a token nothing is sent, and the caller sees the same error code as for
  // a failed connection.
  if (!base || !token) {
    throw hostError('E_NO_NETWORK', 'The portal cannot be reached');
  }
  try {
    // `fetch` rejects when the request itself fails, not on an HTTP error status, so a 4xx or 5xx
    // answer still reaches the return below.
    const response = await fetch(`${base}/user/deletion_request`, {
      method: 'POST',
      headers: {Authorization: token, 'Content-Type': 'application/json'},
      body: '{}',
    });
    // The `await` keeps a failure while reading the body inside this `try`; without it the raw
    // error would reach the caller instead of `E_NO_NETWORK`.
    return await response.text();
  } catch {
    throw hostError('E_NO_NETWORK', 'The portal cannot be reached');
  }
}

/** Operations whose result the layer awaits; the rest are fire-and-forget. */
export const AWAITED_OPERATIONS: {[N in HostModuleName]: readonly (keyof HostModules[N])[]} = {
  LoginNative: [
    'sendDeleteAccountRequest',
    'getCognitoTokenWithCode',
    'getDeveloperOptionsAsStoredInDB',
    'getEffectiveDeveloperOptions',
    'updateDeveloperOptions',
  ],
  CallInitNative: [
    'blockIncomingCall',
    'setIsCreatingSession',
    'launchConnectCodeSession',
    'getSessionConfig',
    'getLatestCompanyFeatures',
    'getCachedCompanyFeatures',
    'getDeviceName',
    'isSFAModeRecommended',
    'isSFAModeSelected',
    'isSFAModeBannerDismissedByUser',
    'sendCreateSessionDLAnalytics',
  ],
  ContactManagementNative: [
    'getTarskAddressBookContacts',
    'getThumbnailPath',
    'getTarskUserStatusAndUpdateAddressBookAsync',
    'getTarskUserStatusAndAddToAddressBookAsync',
    'getCompanyContactDir',
    'getCompanyTarskUserStatusAndAddToAddressBook',
    'deleteContact',
    'getLocalTimezoneID',
  ],
  PermissionNative: [
    'getNotificationPermission',
    'getCameraPermission',
    'getMicPermission',
    'requestNotificationPermission',
    'requestCameraPermission',
    'requestMicPermission',
    'requestLocalNetworkPermission',
    'isARCoreSupported',
    'isARCoreEnabled',
    'shouldARCoreBeInstalled',
    'isARCoreInstallRequested',
    'getUrgentMessagesAsJSONStr',
  ],
  SessionSummaryNative: ['getSessionSummary'],
  MessageComposerNative: [],
  ActionsheetiOSExtensionNative: [],
  WebAuthSessionNative: ['getSafariData'],
};

/** Operations that answer through a callback given as their first argument. */
export const CALLBACK_OPERATIONS: {[N in HostModuleName]?: readonly (keyof HostModules[N])[]} = {
  ContactManagementNative: ['getLastUsedConnectCode'],
};

/** How long the host offers a joined connect code again, in seconds. */
const LAST_USED_CODE_LIFETIME = 60 * 60;

/**
 * Deep copy by a JSON round trip, which detaches the result from the state. It suits plain JSON
 * data only: properties that are undefined disappear, and passing undefined itself makes
 * `JSON.parse` throw.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

function parseInvitee(inviteeJSON: string): SessionInvitee | null {
  // An empty text means that nobody was invited, which is valid and differs from an unreadable
  // invitee.
  if (!inviteeJSON) {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(inviteeJSON);
    // `typeof null` is 'object', so the text `null` needs its own check to be refused.
    if (typeof parsed === 'object' && parsed !== null) {
      return parsed as SessionInvitee;
    }
  } catch {
    // Handled below: a host refuses an invitee it cannot read.
  }
  // Reached both after a parse error and after valid JSON that is no object, such as `7`.
  throw hostError('E_INVALID_INVITEE', 'The invitee is not a JSON record');
}

/**
 * Draws nine-digit codes until one is not yet a key of `taken`.
 */
function randomConnectCode(taken: Record<string, unknown>): string {
  let code = '';
  do {
    // The offset keeps the first digit from being zero: a random value of 0 gives 100000000, 0.5
    // gives 550000000, and values just below 1 give 999999999.
    code = String(Math.floor(100000000 + Math.random() * 900000000));
  } while (code in taken);
  return code;
}

/** The addresses of a status query, which may come as entries with `email` or as plain texts. */
function addressesOf(emailAddresses: unknown): string[] {
  // Anything but an array counts as no addresses instead of an error.
  if (!Array.isArray(emailAddresses)) {
    return [];
  }
  // Unusable entries become empty texts and are then filtered out, so `['a', {email: 'b'}, {email:
  // 5}, null]` gives `['a', 'b']`. Order and duplicates are kept.
  return emailAddresses
    .map(entry =>
      typeof entry === 'string'
        ? entry
        : typeof entry === 'object' && entry !== null && typeof entry.email === 'string'
          ? (entry.email as string)
          : '',
    )
    .filter(address => address !== '');
}

function developerOptionsInForce(stored: DeveloperOptionsRecord | null): DeveloperOptionsRecord {
  // Only the boolean true switches the options on; a missing record or another truthy value counts
  // as off. When off, `sections` is emptied and `enabled` forced to false, while further top-level
  // fields are carried over: `{enabled: false, sections: {s: 1}, k: 2}` becomes `{enabled: false,
  // sections: {}, k: 2}`.
  if (stored && stored.enabled === true) {
    return stored;
  }
  // While switched off none of the stored values apply.
  return {...(stored ?? {}), enabled: false, sections: {}};
}

/** The eight modules with the answers a host gives when nothing is scripted. */
export function createHostModules(ctx: HostContext): HostModules {
  // Worked out once, so invite links keep this site for as long as the returned modules are used.
  const webSite = ctx.servicesUrl
    ? simulatorSettings(ctx.servicesUrl).productWebSiteURL
    : productionSettings.productWebSiteURL;

  // Looks up each address in lower case, so the keys of `accountsByEmail` must be lower case to be
  // found. With several accounts, the first in the order of the addresses wins.
  const accountOf = (addresses: string[]): string | undefined =>
    addresses.map(address => ctx.state.accountsByEmail[address.toLowerCase()]).find(Boolean);

  // Asks for an id on every call and stores nothing, so the state holds no link between an
  // invitation and the address it was made for.
  const inviteURL = (): string => `${webSite}/invite/${ctx.newId()}`;

  // An empty list has no account and therefore gets the invite answer.
  const statusFor = (addresses: string[]): TarskUserStatus => {
    const uuid = accountOf(addresses);
    return uuid
      ? {IS_TARSK_USER: true, UUID: uuid}
      : {IS_TARSK_USER: false, INVITE_URL: inviteURL()};
  };

  /** Marks every address of a contact that has an account; true when the contact changed. */
  const markAccounts = (record: HostContactRecord): boolean => {
    // The record is changed in place, so a caller that must not alter its input has to pass a
    // copy.
    let changed = false;
    for (const entry of emailEntries(record)) {
      const uuid = ctx.state.accountsByEmail[entry.email.toLowerCase()];
      // Comparing with the stored id makes a second run report no change, which keeps
      // `updateStatusOfInvitedUsers` from sending its event again. An address without an account
      // keeps whatever id it already had.
      if (uuid && entry.tarsk_uuid !== uuid) {
        entry.tarsk_uuid = uuid;
        changed = true;
      }
    }
    // The status moves only when an id was newly written in this run, and nothing here moves it
    // back from ACCEPTED.
    if (changed && record.inviteStatus !== 'ACCEPTED') {
      record.inviteStatus = 'ACCEPTED';
    }
    return changed;
  };

  // One shared address is enough for a match, regardless of case, and the first record in book
  // order is taken. An empty list matches nothing.
  const findContactByAddress = (addresses: string[]): HostContactRecord | undefined => {
    const wanted = new Set(addresses.map(address => address.toLowerCase()));
    return ctx.state.addressBook.find(record =>
      emailEntries(record).some(entry => wanted.has(entry.email.toLowerCase())),
    );
  };

  // Takes one more than the highest numeric id, with 100 as the floor: an empty book gives '101',
  // and ids '7' and '250' give '251'. Ids that are not numbers turn into NaN and are filtered out,
  // since a single NaN would make `Math.max` return NaN.
  const nextRecordID = (): string => {
    const numbers = ctx.state.addressBook
      .map(record => Number(record.recordID))
      .filter(Number.isFinite);
    return String(Math.max(100, ...numbers) + 1);
  };

  /** Adds a contact unless one with the same address is there; the address book's record. */
  const addContact = (record: HostContactRecord, addresses: string[]): HostContactRecord => {
    const existing = findContactByAddress(addresses);
    // The record already in the book keeps its name, id and addresses; only its account marks are
    // brought up to date.
    if (existing) {
      markAccounts(existing);
      return existing;
    }
    // The copy keeps the marking below from writing into the caller's record. The spread comes
    // first so that the new id, addresses and status override those of the incoming record.
    const added: HostContactRecord = {
      ...copy(record),
      recordID: nextRecordID(),
      emailAddresses: addresses.map(email => ({email})),
      inviteStatus: 'INVITED',
    };
    // Must follow the 'INVITED' default, because an address that already has an account turns the
    // status into ACCEPTED.
    markAccounts(added);
    // Replaces the array instead of pushing, so code still holding the old array sees it
    // unchanged.
    ctx.state.addressBook = [...ctx.state.addressBook, added];
    return added;
  };

  // Builds the query and the request for one permission. Both read the state when called, so a
  // status changed elsewhere is seen at once. The request resolves without a value; the outcome is
  // learnt through `get`.
  const permission = (kind: PermissionKind) => ({
    get: async () => ({PERMISSION_STATUS: ctx.state.permissions[kind]}),
    // The system asks only about a permission that was never answered.
    request: async () => {
      if (ctx.state.permissions[kind] !== PermissionStatus.UNKNOWN) {
        return;
      }
      const {prompter} = ctx;
      // With a prompter the user's answer decides; without one the prepared answer for this kind
      // is taken, whatever status it holds.
      const status = prompter
        ? (await prompter(kind))
          ? PermissionStatus.GRANTED
          : PermissionStatus.DENIED
        : ctx.state.permissionPromptAnswers[kind];
      // The spread reads the permissions after the prompt was answered, so an answer stored for
      // another kind in the meantime is not lost.
      ctx.state.permissions = {...ctx.state.permissions, [kind]: status};
    },
  });
  const notification = permission('notification');
  const camera = permission('camera');
  const mic = permission('mic');

  // Shared by the operations that have no effect in the simulator.
  const nothing = (): void => {};

  return {
    LoginNative: {
      setConfigBrandInfo(brandJSON) {
        ctx.state.brandJSON = brandJSON;
      },
      loginWithAuthIDToken(token, expiration) {
        // The token is handed over first, so `signIn` runs when the host has already been given
        // it.
        ctx.holdToken(token, expiration);
        ctx.signIn(token);
      },
      markFailedToLogIn: nothing,
      authTokenResponseHandler(token, expiration) {
        // An empty token means the refresh brought none, and the one held so far is dropped.
        if (token) {
          ctx.holdToken(token, expiration);
        } else {
          ctx.dropToken();
        }
      },
      logPNRegistrationAnalytics: nothing,
      setAuthenticatedUserDetails(details) {
        // Takes over just the two names; `launchConnectCodeSession` uses them for the host's name
        // in a new session.
        ctx.state.userDetails = {given_name: details.given_name, family_name: details.family_name};
      },
      setCompleteLoginProcess() {
        ctx.state.loginProcessComplete = true;
      },
      logout() {
        // Clears what belongs to the login: user, details, completion flag and token. The address
        // book, the developer options and a running session stay as they are.
        ctx.state.user = null;
        ctx.state.userDetails = null;
        ctx.state.loginProcessComplete = false;
        ctx.dropToken();
      },
      async sendDeleteAccountRequest() {
        // Checked first so that a missing user gets a code of its own; a signed-in user without a
        // held token ends in `E_NO_NETWORK` instead.
        if (!ctx.state.user) {
          throw hostError('E_NOT_SIGNED_IN', 'No user is signed in');
        }
        return requestAccountDeletion(ctx);
      },
      sendAuthTokenRefreshedAnalytics: nothing,
      getCognitoTokenWithCode: requestToken,
      async getDeveloperOptionsAsStoredInDB() {
        // Options never stored are reported as `{}`, not as `null`.
        return JSON.stringify(ctx.state.developerOptions ?? {});
      },
      async getEffectiveDeveloperOptions() {
        // With nothing stored this gives `enabled` false and empty `sections`, so the reader finds
        // both fields.
        return JSON.stringify(developerOptionsInForce(ctx.state.developerOptions));
      },
      async updateDeveloperOptions(optionsJSON) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(optionsJSON);
        } catch {
          throw hostError('E_INVALID_JSON', 'The developer options are not JSON');
        }
        // `null` and arrays also have the type 'object' and need their own checks. The state is
        // untouched until both the parse and this test have passed.
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
          throw hostError('E_INVALID_JSON', 'The developer options are not a JSON record');
        }
        // The record replaces the stored one as a whole, so a field left out of the JSON is gone
        // afterwards.
        ctx.state.developerOptions = parsed as DeveloperOptionsRecord;
      },
    },

    CallInitNative: {
      async blockIncomingCall() {
        // Stays set until `resetSessionManager` clears it together with `creatingSession`.
        ctx.state.incomingCallsBlocked = true;
        return true;
      },
      async setIsCreatingSession() {
        ctx.state.creatingSession = true;
        return true;
      },
      async launchConnectCodeSession(connectCode, sessionType: HostSessionType, inviteeJSON) {
        // This check and the invitee parse come before any write, so a refused launch leaves the
        // state as it was.
        if (ctx.state.activeSession) {
          throw hostError('E_SESSION_RUNNING', 'A session is already running');
        }
        const invitee = parseInvitee(inviteeJSON);
        // An empty code asks for a new session under a fresh code; a given one joins and is used
        // as it stands, without a lookup in `connectCodes`.
        const code = connectCode || randomConnectCode(ctx.state.connectCodes);
        if (connectCode) {
          // The expiration is in whole seconds while the clock counts milliseconds: at 5,000,000
          // ms it is 5000 + 3600 = 8600.
          ctx.state.lastUsedConnectCode = JSON.stringify({
            qcc: connectCode,
            expiration: Math.floor(Date.now() / 1000) + LAST_USED_CODE_LIFETIME,
          });
        } else {
          const details = ctx.state.userDetails;
          // Registers the new code so that `getSessionConfig` can find it. Without user details
          // both name fields are empty, and recording needs the feature to be exactly true.
          ctx.state.connectCodes = {
            ...ctx.state.connectCodes,
            [code]: {
              config: {
                hostFirst: details?.given_name ?? '',
                hostInitial: details?.family_name.charAt(0) ?? '',
                isSessionRecorded: ctx.state.companyFeatures.PERMIT_AUDIO_VIDEO_RECORDINGS === true,
              },
            },
          };
        }
        // While this is set, a further launch fails with `E_SESSION_RUNNING`;
        // `resetSessionManager` does not touch it.
        ctx.state.activeSession = {
          sessionId: ctx.newId(),
          connectCode: code,
          sessionType,
          invitee,
          startedAt: Date.now(),
        };
      },
      handleAuthenticationFailure: nothing,
      resetSessionManager() {
        ctx.state.incomingCallsBlocked = false;
        ctx.state.creatingSession = false;
      },
      setInitialMuteStatus(muted) {
        ctx.state.initialMuted = muted;
      },
      setCachedAuthIDToken(token, expiration) {
        // Only stores the token; unlike `loginWithAuthIDToken` it does not sign anyone in.
        ctx.holdToken(token, expiration);
      },
      async getSessionConfig(connectCode) {
        // Tested before the lookup, so offline even a known code fails as `unknown` and not as
        // `notFound`.
        if (!ctx.state.online) {
          throw hostError(
            String(CONNECT_CODE_ERRORS.unknown),
            'The session service could not be reached',
          );
        }
        const entry = ctx.state.connectCodes[connectCode];
        if (!entry) {
          throw hostError(String(CONNECT_CODE_ERRORS.notFound), 'No session has this connect code');
        }
        // An entry holds either a config or a prepared error code, and the code is passed on as
        // text.
        if ('errorCode' in entry) {
          throw hostError(String(entry.errorCode), 'The session cannot be joined');
        }
        return copy(entry.config);
      },
      async getLatestCompanyFeatures() {
        // Cache and answer are separate copies, so a caller changing its answer does not alter the
        // cache. Later changes to `companyFeatures` reach the cache only with the next call.
        ctx.state.cachedCompanyFeatures = copy(ctx.state.companyFeatures);
        return copy(ctx.state.companyFeatures);
      },
      async getCachedCompanyFeatures() {
        return copy(ctx.state.cachedCompanyFeatures);
      },
      setCreateJoinSessionTransactionUUID: nothing,
      setDisplayName(displayName) {
        ctx.state.displayName = displayName;
      },
      async getDeviceName() {
        return ctx.state.deviceName;
      },
      cancelTransitionToWaitingScreen: nothing,
      openAppStore: nothing,
      setTarskNavigatorListenersReady(ready) {
        ctx.state.navigatorListenersReady = ready;
      },
      setTarskAnalyticsAppName(name) {
        ctx.state.analyticsAppName = name;
      },
      setHomeListenersReady(ready) {
        // The same flag is written by the operation of this name in `PermissionNative`; the last
        // call wins.
        ctx.state.homeListenersReady = ready;
      },
      async isSFAModeRecommended() {
        return ctx.state.sfaMode.recommended;
      },
      async isSFAModeSelected() {
        return ctx.state.sfaMode.selected;
      },
      async isSFAModeBannerDismissedByUser() {
        return ctx.state.sfaMode.bannerDismissed;
      },
      setSFAMode(selected) {
        ctx.state.sfaMode = {...ctx.state.sfaMode, selected};
      },
      setSFAModeBannerDismissed(bannerDismissed) {
        ctx.state.sfaMode = {...ctx.state.sfaMode, bannerDismissed};
      },
      authTokenRefreshFailureAnalytics: nothing,
      sendCreateSessionRequestedAnalytics: nothing,
      sendCreateSessionEntitlementAnalytics: nothing,
      // Listed among the awaited operations, so it has to return a promise where `nothing` would
      // return undefined.
      async sendCreateSessionDLAnalytics() {},
      sendJoinSessionLookUpAnalytics: nothing,
      sendJoinSessionRequestedAnalytics: nothing,
    },

    ContactManagementNative: {
      async getTarskAddressBookContacts() {
        return copy(ctx.state.addressBook);
      },
      async getThumbnailPath(recordID) {
        // The address book is searched before the directory, so its record wins if both use the
        // same id.
        const record = [...ctx.state.addressBook, ...ctx.state.companyDirectory].find(
          contact => contact.recordID === recordID,
        );
        return record?.hasThumbnail === true ? thumbnailPathFor(recordID) : '';
      },
      updateStatusOfInvitedUsers() {
        // `filter` visits every record, which matters because `markAccounts` does the updating;
        // `some` would stop at the first change. However many records changed, one event is sent.
        const changed = ctx.state.addressBook.filter(record => markAccounts(record));
        if (changed.length > 0) {
          ctx.emitSoon('ContactManagementNative', 'updatedContactEvent');
        }
      },
      async getTarskUserStatusAndUpdateAddressBookAsync(emailAddresses, recordID) {
        const addresses = addressesOf(emailAddresses);
        // The contact is found by id and marked by its own addresses, while the answer below
        // depends on the addresses in the query.
        const record = ctx.state.addressBook.find(contact => contact.recordID === recordID);
        if (record) {
          markAccounts(record);
        }
        return statusFor(addresses);
      },
      async getTarskUserStatusAndAddToAddressBookAsync(
        emails: DirectEntryContactEmail[],
        _source,
        name: DirectEntryContactName,
      ) {
        const addresses = addressesOf(emails);
        // Without a usable address no contact is added and no event sent; the caller still gets an
        // invite link.
        if (addresses.length > 0) {
          // Trimming covers a missing half: '' and 'B' give 'B'. If both are empty, the first
          // address serves as the name.
          const displayName = `${name.givenName} ${name.familyName}`.trim();
          addContact(
            {
              givenName: name.givenName,
              familyName: name.familyName,
              displayName: displayName || addresses[0],
              hasThumbnail: false,
            },
            addresses,
          );
          ctx.emitSoon('ContactManagementNative', 'updatedContactEvent');
        }
        return statusFor(addresses);
      },
      async getCompanyContactDir() {
        return copy(ctx.state.companyDirectory);
      },
      async getCompanyTarskUserStatusAndAddToAddressBook(contact) {
        // `addContact` gives the entry an id of its own, so the thumbnail flag is cleared with the
        // directory's id.
        addContact(
          {...contact, hasThumbnail: false},
          emailEntries(contact).map(entry => entry.email),
        );
        ctx.emitSoon('ContactManagementNative', 'updatedContactEvent');
      },
      async deleteContact(contactId, email) {
        const record = ctx.state.addressBook.find(contact => contact.recordID === contactId);
        if (!record) {
          return false;
        }
        const entries = emailEntries(record);
        // Without an address nothing remains and the whole contact goes. With one, entries are
        // compared exactly, including case.
        const remaining = email ? entries.filter(entry => entry.email !== email) : [];
        // Equal lengths mean the address was not among the entries, so nothing changes and no
        // event is sent.
        if (email && remaining.length === entries.length) {
          return false;
        }
        // For a contact with 'a' and 'b', deleting 'a' leaves it with 'b'; deleting 'b' next
        // removes the contact.
        ctx.state.addressBook =
          remaining.length > 0
            ? ctx.state.addressBook.map(contact =>
                contact === record ? {...contact, emailAddresses: remaining} : contact,
              )
            : ctx.state.addressBook.filter(contact => contact !== record);
        ctx.emitSoon('ContactManagementNative', 'updatedContactEvent');
        return true;
      },
      getLastUsedConnectCode(callback) {
        const json = ctx.state.lastUsedConnectCode;
        // The callback runs after this call has returned, with the value read before, so clearing
        // the code in between does not alter the answer. Without a code it gets no argument.
        Promise.resolve().then(() => (json === null ? callback() : callback(json)));
      },
      clearLastUsedConnectCode() {
        ctx.state.lastUsedConnectCode = null;
      },
      async getLocalTimezoneID() {
        return ctx.state.timezoneID;
      },
    },

    PermissionNative: {
      getNotificationPermission: notification.get,
      getCameraPermission: camera.get,
      getMicPermission: mic.get,
      requestNotificationPermission: notification.request,
      requestCameraPermission: camera.request,
      requestMicPermission: mic.request,
      async requestLocalNetworkPermission() {
        const first = !ctx.state.localNetworkRequested;
        // Set before the prompt is awaited, so a second request made while the prompt is open does
        // not ask again. Without a prompter `localNetworkAllowed` keeps its value.
        ctx.state.localNetworkRequested = true;
        if (first && ctx.prompter) {
          ctx.state.localNetworkAllowed = await ctx.prompter('localNetwork');
        }
      },
      openSettings: nothing,
      async isARCoreSupported() {
        return ctx.state.arCore.supported;
      },
      async isARCoreEnabled() {
        return ctx.state.arCore.enabled;
      },
      async shouldARCoreBeInstalled() {
        return ctx.state.arCore.shouldBeInstalled;
      },
      async isARCoreInstallRequested() {
        return ctx.state.arCore.installRequested;
      },
      updateOrInstallARCore() {
        // Only records the request; the `enabled` and `shouldBeInstalled` answers do not change.
        ctx.state.arCore = {...ctx.state.arCore, installRequested: true};
      },
      openARCoreSettings: nothing,
      sendARCoreInstallationAnalytics: nothing,
      async getUrgentMessagesAsJSONStr() {
        // The host hands each received message over once; the layer queues them itself.
        const messages = ctx.state.urgentMessages;
        ctx.state.urgentMessages = [];
        // No messages are reported as an empty text, not as `[]`.
        return messages.length > 0 ? JSON.stringify(messages) : '';
      },
      msgDontShowMsgAgain(id) {
        ctx.state.suppressedUrgentMessageIds = [...ctx.state.suppressedUrgentMessageIds, id];
      },
      msgRemindMeLater(id) {
        ctx.state.remindLaterUrgentMessageIds = [...ctx.state.remindLaterUrgentMessageIds, id];
      },
      sendServerMessageActionAnalyticsEvent: nothing,
      setHomeListenersReady(ready) {
        ctx.state.homeListenersReady = ready;
      },
      setAppMenuListenersReady(ready) {
        ctx.state.appMenuListenersReady = ready;
      },
    },

    SessionSummaryNative: {
      async getSessionSummary() {
        // An empty text means there is no summary, as it is after a reset.
        return ctx.state.sessionSummary ? JSON.stringify(ctx.state.sessionSummary) : '';
      },
      resetSessionSummary() {
        ctx.state.sessionSummary = null;
      },
      shareImages: nothing,
    },

    MessageComposerNative: {
      composeMessage() {
        // The user sends or cancels the composer; either way the host asks the layer to refresh.
        ctx.emitSoon('MessageComposerNative', 'refreshListEvent');
      },
    },

    ActionsheetiOSExtensionNative: {
      dismissActionsheetiOS: nothing,
    },

    WebAuthSessionNative: {
      getSafariData: (signOnURL, redirectURL) => ctx.startWebAuthSession(signOnURL, redirectURL),
    },
  };
}
