/**
 * The native host's eight modules, as the layer sees them. Every operation the layer calls and every
 * event it listens to is declared here with what passes; awaited operations return promises, the
 * others return nothing the layer reads.
 */

/** A JSON text: a string that the caller parses. */
export type JSONText = string;

/**
 * Only `loginResult` is required. The type ties no other field to the outcome, so a reader must
 * allow for each of them being absent, whether the login succeeded or failed.
 */
export interface LoginResultPayload {
  loginResult: boolean;
  failureMessage?: string;
  tokenRegisterStatus?: number;
  isClientVersionRejected?: boolean;
  authenticatedUuid?: string;
  accountId?: string;
  accountName?: string;
  accountAdminEmail?: string;
}

export interface AuthenticatedUserDetails {
  given_name: string;
  family_name: string;
}

/**
 * The `void` methods report neither completion nor failure, so a caller cannot wait for them. The
 * promises of `JSONText` resolve to text that still has to be parsed, and that parsing can throw
 * separately from the call itself.
 */
export interface LoginNativeModule {
  setConfigBrandInfo(brandJSON: JSONText): void;
  loginWithAuthIDToken(token: string, expiration: number): void;
  markFailedToLogIn(wasLoggedInBefore: boolean): void;
  authTokenResponseHandler(token: string, expiration: number): void;
  logPNRegistrationAnalytics(tokenRegisterStatus: number): void;
  setAuthenticatedUserDetails(details: AuthenticatedUserDetails, token: string): void;
  setCompleteLoginProcess(): void;
  logout(): void;
  sendDeleteAccountRequest(): Promise<JSONText>;
  sendAuthTokenRefreshedAnalytics(): void;
  /**
   * The body crosses the bridge as one finished string, so the caller encodes its fields before
   * the call.
   */
  getCognitoTokenWithCode(tokenEndpoint: string, formBody: string): Promise<JSONText>;
  getDeveloperOptionsAsStoredInDB(): Promise<JSONText>;
  getEffectiveDeveloperOptions(): Promise<JSONText>;
  updateDeveloperOptions(optionsJSON: JSONText): Promise<void>;
}

/**
 * Keys the host sends beyond the named ones are still readable, but as `unknown`, so they need
 * narrowing before use.
 */
export interface SessionConfig {
  hostFirst?: string;
  hostInitial?: string;
  isSessionRecorded?: boolean;
  [key: string]: unknown;
}

/**
 * A flag the host leaves out reads as `undefined`, which a truthiness test treats as off but a
 * comparison with `false` does not match.
 */
export interface CompanyFeatures {
  ENABLE_P2P_SESSIONS?: boolean;
  FORCE_P2P_SESSIONS?: boolean;
  PERMIT_AUDIO_VIDEO_RECORDINGS?: boolean;
  PERMIT_CLOUD_HOSTED_SESSION_DETAILS?: boolean;
  [key: string]: unknown;
}

/**
 * A closed set: a plain `string` does not compile as the session type of
 * `launchConnectCodeSession` until it is narrowed to one of these.
 */
export type HostSessionType = 'P2P' | 'MEX' | 'Demo' | '';

export interface CallInitNativeModule {
  blockIncomingCall(): Promise<boolean>;
  /**
   * The parameter is the literal `true`, so passing `false` does not compile: through this call
   * the layer can announce a creation but not take it back.
   */
  setIsCreatingSession(creating: true): Promise<boolean>;
  /**
   * The invitee is passed as serialized JSON, not as an object, and the result is `unknown`, so
   * code that reads it must check its shape first.
   */
  launchConnectCodeSession(
    connectCode: string,
    sessionType: HostSessionType,
    inviteeJSON: JSONText,
  ): Promise<unknown>;
  handleAuthenticationFailure(): void;
  resetSessionManager(): void;
  setInitialMuteStatus(muted: boolean): void;
  setCachedAuthIDToken(token: string, expiration: number): void;
  getSessionConfig(connectCode: string): Promise<SessionConfig>;
  getLatestCompanyFeatures(): Promise<CompanyFeatures>;
  getCachedCompanyFeatures(): Promise<CompanyFeatures>;
  setCreateJoinSessionTransactionUUID(uuid: string): void;
  setDisplayName(displayName: string): void;
  getDeviceName(): Promise<string>;
  cancelTransitionToWaitingScreen(): void;
  openAppStore(): void;
  setTarskNavigatorListenersReady(ready: boolean): void;
  setTarskAnalyticsAppName(name: string): void;
  /**
   * `PermissionNative` declares a method of the same name. They belong to separate modules, so
   * calling one does not call the other.
   */
  setHomeListenersReady(ready: boolean): void;
  isSFAModeRecommended(): Promise<boolean>;
  isSFAModeSelected(): Promise<boolean>;
  isSFAModeBannerDismissedByUser(): Promise<boolean>;
  setSFAMode(selected: boolean): void;
  setSFAModeBannerDismissed(dismissed: boolean): void;
  authTokenRefreshFailureAnalytics(errorText: string): void;
  sendCreateSessionRequestedAnalytics(): void;
  sendCreateSessionEntitlementAnalytics(): void;
  sendCreateSessionDLAnalytics(contextId: string): Promise<unknown>;
  sendJoinSessionLookUpAnalytics(connectCode: string): void;
  sendJoinSessionRequestedAnalytics(connectCode: string): void;
}

/** A contact as the host's address book and company directory give it; the contacts code reads more. */
export interface HostContactRecord {
  recordID?: string;
  [key: string]: unknown;
}

/**
 * No field is guaranteed: `IS_TARSK_USER` being true does not let the compiler assume that `UUID`
 * is present as well.
 */
export interface TarskUserStatus {
  IS_TARSK_USER?: boolean;
  UUID?: string;
  INVITE_URL?: string;
  [key: string]: unknown;
}

export interface DirectEntryContactEmail {
  email: string;
}

export interface DirectEntryContactName {
  givenName: string;
  familyName: string;
}

export interface ContactManagementNativeModule {
  getTarskAddressBookContacts(): Promise<HostContactRecord[]>;
  getThumbnailPath(recordID: string, fromList: boolean): Promise<string>;
  updateStatusOfInvitedUsers(token: string): void;
  /**
   * `emailAddresses` is `unknown`, so the compiler accepts whatever is passed; the caller alone
   * answers for its shape.
   */
  getTarskUserStatusAndUpdateAddressBookAsync(
    emailAddresses: unknown,
    recordID: string,
    token: string,
  ): Promise<TarskUserStatus>;
  /**
   * Unlike the call above, this one takes typed emails and a name in place of a record ID, and
   * `source` admits a single literal.
   */
  getTarskUserStatusAndAddToAddressBookAsync(
    emails: DirectEntryContactEmail[],
    source: 'directEntryContact',
    name: DirectEntryContactName,
    token: string,
  ): Promise<TarskUserStatus>;
  getCompanyContactDir(accountId: string, token: string): Promise<HostContactRecord[]>;
  getCompanyTarskUserStatusAndAddToAddressBook(contact: HostContactRecord): Promise<unknown>;
  /**
   * `email` may be null but not omitted: a caller without an address has to pass `null`
   * explicitly.
   */
  deleteContact(contactId: string, email: string | null): Promise<boolean>;
  /**
   * Answers through a callback, not a promise, so it cannot be awaited directly. The text may be
   * missing or null and has to be checked before parsing, since `JSON.parse(undefined)` throws.
   */
  getLastUsedConnectCode(callback: (json?: JSONText | null) => void): void;
  clearLastUsedConnectCode(): void;
  getLocalTimezoneID(): Promise<string>;
}

/**
 * The status is a bare number, so the compiler cannot catch a comparison with a value the host
 * does not use.
 */
export interface PermissionQueryResult {
  PERMISSION_STATUS: number;
}

/**
 * The `get…Permission` queries resolve to a typed status, while the `request…` methods resolve to
 * `unknown`; code that needs the status after a request has to query again. The local network
 * permission has a request but no matching query.
 */
export interface PermissionNativeModule {
  getNotificationPermission(): Promise<PermissionQueryResult>;
  getCameraPermission(): Promise<PermissionQueryResult>;
  getMicPermission(): Promise<PermissionQueryResult>;
  requestNotificationPermission(): Promise<unknown>;
  requestCameraPermission(): Promise<unknown>;
  requestMicPermission(): Promise<unknown>;
  requestLocalNetworkPermission(): Promise<unknown>;
  openSettings(): void;
  isARCoreSupported(): Promise<boolean>;
  isARCoreEnabled(): Promise<boolean>;
  shouldARCoreBeInstalled(): Promise<boolean>;
  isARCoreInstallRequested(): Promise<boolean>;
  updateOrInstallARCore(): void;
  openARCoreSettings(): void;
  /**
   * Arguments go by position, and the three flags share one type, as do the two strings, so
   * swapped values still compile.
   */
  sendARCoreInstallationAnalytics(
    first: boolean,
    second: boolean,
    third: boolean,
    event: string,
    detail: string,
  ): void;
  getUrgentMessagesAsJSONStr(): Promise<JSONText>;
  msgDontShowMsgAgain(id: string): void;
  msgRemindMeLater(id: string): void;
  /**
   * The index travels as text: the first option of a zero-based list would be passed as `'0'`, not
   * `0`.
   */
  sendServerMessageActionAnalyticsEvent(
    messageId: string,
    optionIndex: string,
    action: string,
    buttonText: string,
  ): void;
  setHomeListenersReady(ready: boolean): void;
  setAppMenuListenersReady(ready: boolean): void;
}

export interface SessionImageEntry {
  path: string;
  isSnapshot: boolean;
}

/**
 * `urls` holds entries and not plain strings: each pairs a path with its snapshot flag.
 */
export interface ShareImagesRequest {
  title: string;
  message: string;
  subject: string;
  urls: SessionImageEntry[];
}

export interface SessionSummaryNativeModule {
  getSessionSummary(): Promise<JSONText>;
  resetSessionSummary(): void;
  shareImages(request: ShareImagesRequest): void;
}

export type MessageMedium = 'email' | 'text';

/**
 * The type does not tie `address` to `medium`, so a phone number sent with `'email'` compiles; the
 * caller keeps the two in step.
 */
export interface MessageComposerNativeModule {
  composeMessage(contact: unknown, medium: MessageMedium, address: string, message: string): void;
}

export interface ActionsheetiOSExtensionNativeModule {
  dismissActionsheetiOS(): void;
}

export interface WebAuthSessionNativeModule {
  getSafariData(signOnURL: string, redirectURL: string): Promise<string>;
}

/**
 * The source of the module names: `HostModuleName` is derived from these keys, so a key added or
 * renamed here changes what `getModule` accepts.
 */
export interface HostModules {
  LoginNative: LoginNativeModule;
  CallInitNative: CallInitNativeModule;
  ContactManagementNative: ContactManagementNativeModule;
  PermissionNative: PermissionNativeModule;
  SessionSummaryNative: SessionSummaryNativeModule;
  MessageComposerNative: MessageComposerNativeModule;
  ActionsheetiOSExtensionNative: ActionsheetiOSExtensionNativeModule;
  WebAuthSessionNative: WebAuthSessionNativeModule;
}

export type HostModuleName = keyof HostModules;

/**
 * The annotation rejects a name that is not a key of `HostModules`, but not a missing or repeated
 * one. A module added to the interface therefore compiles without an entry here, and the list has
 * to be extended by hand.
 */
export const HOST_MODULE_NAMES: readonly HostModuleName[] = [
  'LoginNative',
  'CallInitNative',
  'ContactManagementNative',
  'PermissionNative',
  'SessionSummaryNative',
  'MessageComposerNative',
  'ActionsheetiOSExtensionNative',
  'WebAuthSessionNative',
];

export interface GoBackPayload {
  msg_title?: string;
  msg_body?: string;
}

/**
 * Both the payload and its `url` may be absent, so a listener of `deeplinkQCCEvent` needs
 * `payload?.url` and a check of the result.
 */
export interface DeeplinkPayload {
  url?: string;
}

/** Events by emitting module, with their payloads (`undefined` where the host sends none). */
export interface HostEvents {
  LoginNative: {
    authIDTokenRequestEvent: undefined;
    loginResultEvent: LoginResultPayload;
  };
  CallInitNative: {
    resetEvent: undefined;
    goBackEvent: GoBackPayload | undefined;
    deeplinkQCCEvent: DeeplinkPayload | undefined;
    clientRejectionEvent: undefined;
  };
  ContactManagementNative: {
    updatedContactEvent: undefined;
  };
  PermissionNative: {
    ARCoreInstallStatusUpdateEvent_Home: undefined;
    ARCoreInstallStatusUpdateEvent_AppMenu: undefined;
  };
  SessionSummaryNative: {
    sessionSummaryCacheResetEvent: undefined;
  };
  MessageComposerNative: {
    refreshListEvent: undefined;
  };
}

/**
 * `ActionsheetiOSExtensionNative` and `WebAuthSessionNative` declare no events, so they are not
 * emitter names and `addListener` does not accept them.
 */
export type HostEmitterName = keyof HostEvents;
/**
 * For a generic `M`, `keyof` could also yield number or symbol keys; the intersection keeps the
 * name usable as the `event` string of `addListener`.
 */
export type HostEventName<M extends HostEmitterName> = keyof HostEvents[M] & string;
/**
 * The pair selects the payload: `'LoginNative'` with `'loginResultEvent'` gives
 * `LoginResultPayload`, and with `'authIDTokenRequestEvent'` it gives `undefined`.
 */
export type HostEventPayload<
  M extends HostEmitterName,
  E extends HostEventName<M>,
> = HostEvents[M][E];
