import {PermissionStatus} from '../../src/common/globals';
import {SEED_ACCOUNTS} from '../services/accounts';
import type {SessionScreenshot, SessionSummaryRecord} from '../../src/session/sessionSummary';
import type {
  AuthenticatedUserDetails,
  CompanyFeatures,
  HostContactRecord,
  HostSessionType,
  SessionConfig,
} from '../../src/host/types';

export type {SessionScreenshot, SessionSummaryRecord};

export type SimulatedPlatform = 'android' | 'ios';

export type PermissionKind = 'notification' | 'camera' | 'mic';

/** How the next `loginWithAuthIDToken` turns out, on top of what the fake services say. */
export type LoginOutcome =
  /** Ask the fake services and report what they answer. */
  | 'services'
  /** Fail as a host without a connection does. */
  | 'noNetwork'
  /** Sign in, but the device produced no push token (`tokenRegisterStatus` 1). */
  | 'noPushToken'
  /** Sign in, but registering the push token failed (`tokenRegisterStatus` 2). */
  | 'pushRegistrationFailed'
  /** Refuse this app version: a failed result plus `clientRejectionEvent`. */
  | 'clientVersionRejected';

/** The product's user that the host signed in, as the fake services describe it. */
export interface HostUser {
  authenticatedUuid: string;
  accountId: string;
  accountName: string;
  accountAdminEmail: string;
}

/** What `getSessionConfig` knows about a connect code. */
export type ConnectCodeEntry = {config: SessionConfig} | {errorCode: number};

export interface ARCoreState {
  supported: boolean;
  enabled: boolean;
  shouldBeInstalled: boolean;
  installRequested: boolean;
}

export interface SFAModeState {
  recommended: boolean;
  selected: boolean;
  bannerDismissed: boolean;
}

export interface UrgentMessageOption {
  text: string;
  action: string;
  link?: string;
}

export interface UrgentMessage {
  id: string;
  title: string;
  message: string;
  options: UrgentMessageOption[];
}

export interface SessionInvitee {
  displayName?: string;
  email?: string;
}

/** The session whose lobby or call the host is showing. */
export interface ActiveSession {
  sessionId: string;
  connectCode: string;
  /** The type the layer launched with; empty for a join. */
  sessionType: HostSessionType;
  invitee: SessionInvitee | null;
  startedAt: number;
}

/** A record the host keeps for the developer options; the layer decides its layout. */
export type DeveloperOptionsRecord = Record<string, unknown>;

/**
 * Everything the simulated host knows. Every field may be read and changed directly (the harness
 * panel does); the setters of the simulator are shorthands for the common changes.
 */
export interface HostState {
  /** What reachability reports; offline also fails sign-in and connect-code lookups. */
  online: boolean;
  /** `PERMISSION_STATUS` of each kind. */
  permissions: Record<PermissionKind, PermissionStatus>;
  /** The status a request moves an UNKNOWN permission to (what the user answers at the prompt). */
  permissionPromptAnswers: Record<PermissionKind, PermissionStatus>;
  localNetworkRequested: boolean;
  /** What the user answered at the local-network prompt, or null while nobody answered one. */
  localNetworkAllowed: boolean | null;
  arCore: ARCoreState;
  sfaMode: SFAModeState;
  /** Messages received from the service and not yet handed to the layer. */
  urgentMessages: UrgentMessage[];
  /** Ids the user asked never to see again; queuing such a message again drops it. */
  suppressedUrgentMessageIds: string[];
  remindLaterUrgentMessageIds: string[];
  loginOutcome: LoginOutcome;
  /** The user the host signed in, until `logout`. */
  user: HostUser | null;
  userDetails: AuthenticatedUserDetails | null;
  loginProcessComplete: boolean;
  /** Expiration of the identity token the host holds (the token itself is never exposed), or null. */
  tokenExpiration: number | null;
  /** Stored developer options; the record in force is this one while its `enabled` is true. */
  developerOptions: DeveloperOptionsRecord | null;
  /** What the latest fetch of company features gives. */
  companyFeatures: CompanyFeatures;
  /** The copy kept from the previous fetch. */
  cachedCompanyFeatures: CompanyFeatures;
  connectCodes: Record<string, ConnectCodeEntry>;
  incomingCallsBlocked: boolean;
  creatingSession: boolean;
  initialMuted: boolean;
  displayName: string;
  activeSession: ActiveSession | null;
  /** The summary of the session that ended last, or null. */
  sessionSummary: SessionSummaryRecord | null;
  /** JSON text with `qcc` and `expiration` (seconds), or null. */
  lastUsedConnectCode: string | null;
  addressBook: HostContactRecord[];
  /** Whose address book `addressBook` is (the product's user identifier): Pat's at first. */
  addressBookOwner: string;
  /** The address books of the other accounts signed in on this device, kept while away. */
  otherAddressBooks: Record<string, HostContactRecord[]>;
  companyDirectory: HostContactRecord[];
  /** E-mail addresses (lower case) that belong to accounts of the product, with the account ids. */
  accountsByEmail: Record<string, string>;
  timezoneID: string;
  deviceName: string;
  /** The brand record the layer handed over, as JSON text. */
  brandJSON: string | null;
  analyticsAppName: string | null;
  navigatorListenersReady: boolean;
  homeListenersReady: boolean;
  appMenuListenersReady: boolean;
  /** The sign-on the system web-authentication session shows (iOS), until it ends. */
  webAuthRequest: {signOnURL: string; redirectURL: string} | null;
  /** Launch properties of the current root; a relaunch after a session is merged over them. */
  launchProps: Record<string, unknown>;
}

const SEEDED_ADDRESS_BOOK: HostContactRecord[] = [
  {
    recordID: '101',
    givenName: 'Ann',
    familyName: 'Lee',
    displayName: 'Ann Lee',
    company: 'Northwind Service',
    jobTitle: 'Field Engineer',
    emailAddresses: [{email: 'ann.lee@northwind.example', tarsk_uuid: 'user-ann-lee'}],
    hasThumbnail: true,
    inviteStatus: 'ACCEPTED',
  },
  {
    recordID: '102',
    givenName: 'Ben',
    familyName: 'Ortiz',
    displayName: 'Ben Ortiz',
    emailAddresses: [{email: 'ben.ortiz@example.com'}, {email: 'ben@ortiz-family.example'}],
    hasThumbnail: false,
    inviteStatus: 'INVITED',
  },
  {
    recordID: '103',
    company: 'Harbor Repairs',
    displayName: 'Harbor Repairs',
    emailAddresses: [{email: 'desk@harbor-repairs.example', tarsk_uuid: 'user-harbor-desk'}],
    hasThumbnail: false,
    inviteStatus: 'ACCEPTED',
  },
  {
    recordID: '104',
    displayName: 'casey.kim@example.org',
    emailAddresses: [{email: 'casey.kim@example.org'}],
    hasThumbnail: false,
  },
  {
    recordID: '105',
    givenName: 'Jo',
    familyName: 'Quinn',
    displayName: 'Jo Quinn',
    jobTitle: 'Consultant',
    // Two accounts, at work and at her own firm: the list shows one row for each.
    emailAddresses: [
      {email: 'jo.quinn@northwind.example', tarsk_uuid: 'user-jo-quinn'},
      {email: 'jo@quinn-consulting.example', tarsk_uuid: 'user-jo-consulting'},
    ],
    hasThumbnail: true,
    inviteStatus: 'ACCEPTED',
  },
];

/** The product's identifier of a seeded account whose sub is one (the host signs them in by it). */
function seededUuid(email: string): string {
  return SEED_ACCOUNTS.find(account => account.email === email)?.sub ?? email;
}

const PAT_UUID = seededUuid('pat@example.com');

// Sam's phone: colleagues at Acme, Pat, and someone without an account.
const SAMS_ADDRESS_BOOK: HostContactRecord[] = [
  {
    recordID: '301',
    givenName: 'Lee',
    familyName: 'Park',
    displayName: 'Lee Park',
    company: 'Acme Corp',
    jobTitle: 'Site Engineer',
    emailAddresses: [{email: 'lee.park@acme.example', tarsk_uuid: 'user-lee-park'}],
    hasThumbnail: true,
    inviteStatus: 'ACCEPTED',
  },
  {
    recordID: '302',
    givenName: 'Pat',
    familyName: 'Lee',
    displayName: 'Pat Lee',
    company: 'Northwind Service',
    emailAddresses: [{email: 'pat@example.com', tarsk_uuid: PAT_UUID}],
    hasThumbnail: false,
    inviteStatus: 'ACCEPTED',
  },
  {
    recordID: '303',
    givenName: 'Morgan',
    familyName: 'Diaz',
    displayName: 'Morgan Diaz',
    emailAddresses: [{email: 'morgan.diaz@example.net'}],
    hasThumbnail: false,
  },
];

/**
 * The address book each seeded account's device starts with, by the product's user identifier:
 * Pat's is the default device's; any other account (a new registration) starts with an empty one.
 */
export function seededAddressBook(uuid: string): HostContactRecord[] {
  if (uuid === PAT_UUID) {
    return copy(SEEDED_ADDRESS_BOOK);
  }
  return uuid === seededUuid('sam@acme.example') ? copy(SAMS_ADDRESS_BOOK) : [];
}

const SEEDED_COMPANY_DIRECTORY: HostContactRecord[] = [
  {
    recordID: 'dir-201',
    givenName: 'Dana',
    familyName: 'Moss',
    displayName: 'Dana Moss',
    organizationMetadata: 'Support - Level 2',
    jobTitle: 'Support Lead',
    portrait: 'Avatar',
    emailAddresses: [{email: 'dana.moss@northwind.example', tarsk_uuid: 'user-dana-moss'}],
    hasThumbnail: false,
  },
  {
    recordID: 'dir-202',
    givenName: 'Eli',
    familyName: 'Novak',
    displayName: 'Eli Novak',
    organizationMetadata: 'Operations',
    jobTitle: 'Technician',
    emailAddresses: [{email: 'eli.novak@northwind.example', tarsk_uuid: 'user-eli-novak'}],
    hasThumbnail: true,
  },
  {
    recordID: 'dir-203',
    givenName: 'Fran',
    familyName: 'Ueda',
    displayName: 'Fran Ueda',
    organizationMetadata: 'Engineering - Tooling',
    emailAddresses: [{email: 'fran.ueda@northwind.example', tarsk_uuid: 'user-fran-ueda'}],
    hasThumbnail: false,
  },
];

/** The connect codes every simulated host knows; any other code is not found. */
export const KNOWN_CONNECT_CODES = {
  running: '123456789',
  closed: '987654321',
  expired: '555555555',
} as const;

/** Error codes of a failed connect-code lookup, as the host reports them. */
export const CONNECT_CODE_ERRORS = {
  unknown: 0,
  notFound: 3,
  closed: 4,
  expired: 5,
} as const;

export function accountsOf(records: HostContactRecord[]): Record<string, string> {
  const accounts: Record<string, string> = {};
  for (const record of records) {
    for (const entry of emailEntries(record)) {
      if (typeof entry.tarsk_uuid === 'string' && entry.tarsk_uuid) {
        accounts[entry.email.toLowerCase()] = entry.tarsk_uuid;
      }
    }
  }
  return accounts;
}

export interface EmailEntry {
  email: string;
  tarsk_uuid?: unknown;
}

/** The e-mail entries of a contact, ignoring anything that is not one. */
export function emailEntries(record: HostContactRecord): EmailEntry[] {
  const entries = record.emailAddresses;
  if (!Array.isArray(entries)) {
    return [];
  }
  return entries.filter(
    (entry): entry is EmailEntry =>
      typeof entry === 'object' && entry !== null && typeof entry.email === 'string',
  );
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** A host on a device that has used the app before: permissions granted, AR ready, a few contacts. */
export function createInitialState(platform: SimulatedPlatform): HostState {
  const addressBook = copy(SEEDED_ADDRESS_BOOK);
  const companyDirectory = copy(SEEDED_COMPANY_DIRECTORY);
  const features: CompanyFeatures = {
    ENABLE_P2P_SESSIONS: true,
    FORCE_P2P_SESSIONS: false,
    PERMIT_AUDIO_VIDEO_RECORDINGS: false,
    PERMIT_CLOUD_HOSTED_SESSION_DETAILS: true,
  };
  return {
    online: true,
    permissions: {
      notification: PermissionStatus.GRANTED,
      camera: PermissionStatus.GRANTED,
      mic: PermissionStatus.GRANTED,
    },
    permissionPromptAnswers: {
      notification: PermissionStatus.GRANTED,
      camera: PermissionStatus.GRANTED,
      mic: PermissionStatus.GRANTED,
    },
    localNetworkRequested: false,
    localNetworkAllowed: null,
    arCore: {
      supported: platform === 'android',
      enabled: platform === 'android',
      shouldBeInstalled: false,
      installRequested: false,
    },
    sfaMode: {recommended: false, selected: false, bannerDismissed: false},
    urgentMessages: [],
    suppressedUrgentMessageIds: [],
    remindLaterUrgentMessageIds: [],
    loginOutcome: 'services',
    user: null,
    userDetails: null,
    loginProcessComplete: false,
    tokenExpiration: null,
    developerOptions: null,
    companyFeatures: features,
    cachedCompanyFeatures: {...features},
    connectCodes: {
      [KNOWN_CONNECT_CODES.running]: {
        config: {hostFirst: 'Pat', hostInitial: 'L', isSessionRecorded: true},
      },
      [KNOWN_CONNECT_CODES.closed]: {errorCode: CONNECT_CODE_ERRORS.closed},
      [KNOWN_CONNECT_CODES.expired]: {errorCode: CONNECT_CODE_ERRORS.expired},
    },
    incomingCallsBlocked: false,
    creatingSession: false,
    initialMuted: false,
    displayName: '',
    activeSession: null,
    sessionSummary: null,
    lastUsedConnectCode: null,
    addressBook,
    addressBookOwner: PAT_UUID,
    otherAddressBooks: {},
    companyDirectory,
    accountsByEmail: {
      ...accountsOf(addressBook),
      ...accountsOf(companyDirectory),
      'pat.lee@northwind.example': 'user-pat-lee',
    },
    timezoneID: 'America/New_York',
    deviceName: platform === 'android' ? 'Pixel 8' : 'iPhone 15',
    brandJSON: null,
    analyticsAppName: null,
    navigatorListenersReady: false,
    homeListenersReady: false,
    appMenuListenersReady: false,
    webAuthRequest: null,
    launchProps: {},
  };
}
