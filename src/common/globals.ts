/*
 * Keeps the layer's shared mutable state in one exported object, with the shapes of its records
 * and the status codes they use. A single factory supplies the defaults both when the module loads
 * and when tests reset, so the two cannot drift apart. Readers and writers touch the object's
 * fields directly, and the sign-in check at the end derives its answer from the stored user at
 * each call.
 */
import type {TarskAuthentication} from './authTypes';
import type {AuthenticatedUser} from './authTypes';

/**
 * The constant and the type share a name: `as const` keeps the literals, so the type is exactly 0
 * | 1 | 2.
 */
export const PermissionStatus = {UNKNOWN: 0, GRANTED: 1, DENIED: 2} as const;
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

export const RegionRequestStatus = {SUCCESS: 0, IN_PROGRESS: 1, FAILED: 2, NO_REQUEST: 3} as const;
export type RegionRequestStatus = (typeof RegionRequestStatus)[keyof typeof RegionRequestStatus];

/** Milliseconds within which further presses of a button are ignored. */
export const DEBOUNCE_DELAY = 500;

/**
 * `resolve` carries no region, whereas `err` passes the cause on.
 */
export interface RegionWaiter {
  resolve: () => void;
  err: (error: unknown) => void;
}

export interface RegionRequestRecord {
  status: RegionRequestStatus;
  region: string;
  waitingForResults: RegionWaiter[];
}

export interface UrgentMessageOption {
  text?: string;
  action?: string;
  link?: string;
}

export interface UrgentMessage {
  id: string;
  title?: string;
  message?: string;
  options?: UrgentMessageOption[];
}

export interface Globals {
  tarskAuthenticationInstance: TarskAuthentication | undefined;
  authenticatedUser: AuthenticatedUser | undefined;
  networkTestURL: string | undefined;
  urgentMessages: UrgentMessage[];
  showingUrgentMessage: boolean;
  deviceDetectedRegion: RegionRequestRecord;
  enableDeveloperOptions: unknown;
  isReturningFromAnonymousDemoSession: boolean;
  buildInfoString: string;
  accountPlanType: string;
  isARSupported: boolean;
  needCameraAccess: boolean;
  showConnectionBroken: boolean;
  hasConnectionBrokenAlertBeenShown: boolean;
  shouldShowSessionRating: boolean;
  lastSessionId: unknown;
  botMode: boolean;
  botModeEmail: string;
  botModePass: string;
  cloudEnvironment: string | undefined;
  legacyTarskAuthInfo: Record<string, unknown> | undefined;
  /** Not present until a root has parsed the legacy authentication information. */
  tarskAuthInfoFromSoftConfig?: unknown;
}

function createGlobals(): Globals {
  // Each call builds new arrays and a new region record, so a reset shares no nested object with
  // the previous state.
  return {
    tarskAuthenticationInstance: undefined,
    authenticatedUser: undefined,
    networkTestURL: undefined,
    urgentMessages: [],
    showingUrgentMessage: false,
    deviceDetectedRegion: {
      status: RegionRequestStatus.NO_REQUEST,
      region: '',
      waitingForResults: [],
    },
    enableDeveloperOptions: false,
    isReturningFromAnonymousDemoSession: false,
    buildInfoString: '',
    accountPlanType: '',
    isARSupported: false,
    needCameraAccess: false,
    showConnectionBroken: false,
    hasConnectionBrokenAlertBeenShown: false,
    shouldShowSessionRating: false,
    lastSessionId: undefined,
    botMode: false,
    botModeEmail: '',
    botModePass: '',
    cloudEnvironment: undefined,
    legacyTarskAuthInfo: undefined,
  };
}

/** The process-wide state: created once, outlives every root. */
export const GLOBALS: Globals = createGlobals();

/** Puts every field back to its default; only tests start a fresh run of the layer this way. */
export function resetGlobalsForTests(): void {
  const fresh = createGlobals();
  // The keys come from the live object, so an optional field added later, which the defaults lack,
  // is removed too; assigning alone would leave it.
  for (const key of Object.keys(GLOBALS) as (keyof Globals)[]) {
    delete GLOBALS[key];
  }
  // Refills the same object, so modules that imported it see the defaults. Waiters still queued
  // are dropped without being called.
  Object.assign(GLOBALS, fresh);
}

export function isAuthenticatedUser(): boolean {
  const accountId = GLOBALS.authenticatedUser?.accountId;
  // No user, a missing id and an empty id all count as signed out.
  return typeof accountId === 'string' && accountId.length > 0;
}
