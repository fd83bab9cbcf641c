/**
 * The one object through which the app signs in, reads tokens and manages the account. It picks
 * the identity provider once, from the authentication information it is built with, and forwards
 * to it; the class operations find, store and build authentication information records.
 */
import {
  AuthenticationSource,
  type AuthInfo,
  type CacheableAuthIDToken,
  type ProviderSettings,
  type RefreshTokenInput,
  type SoftConfigAuthInfo,
  type TarskAuthentication as TarskAuthenticationOperations,
  type UserAttributeInput,
} from '../common/authTypes';
import {log, logError} from '../common/log';
import {
  getLastUsedAuthInfoByCloudEnvironment,
  getLegacyLastUsedSSOTarskAuth,
  setLastUsedAuthInfoByCloudEnvironment,
} from '../common/preferences';
import {LoginNative} from '../host';
import {Auth0AuthSource} from './auth0/Auth0AuthSource';
import type {AuthSource} from './authSource';
import {refreshMarginOf, serviceNowInSeconds} from './clock';
import {CognitoAuthSource} from './cognito/CognitoAuthSource';
import {developerOptionsStore} from './developerOptions';
import {getAnonymizedAuthEmail, verifyAuthEmail} from './email';
import {getAuthInfoByEmail} from './lookup';
import {isRefusedRefresh, reportRefusedSession, SingleFlight} from './signInGeneration';

/**
 * Message of the rejection that every asynchronous operation gives without a provider; the
 * synchronous ones answer an empty value instead.
 */
const NO_SOURCE = 'No authentication source set.';

/** A token that stays valid for more than ten minutes may be held by the host and the portal calls. */
const CACHEABLE_MARGIN_SECONDS = 600;

/**
 * Asynchronous operations go through forward and reject when there is no provider, while
 * synchronous ones go through provider and answer null or false. The provider is chosen in the
 * constructor and not replaced by any method here, so a change of identity service takes a new
 * instance.
 */
export class TarskAuthentication implements TarskAuthenticationOperations {
  authSourceType: AuthenticationSource | undefined;
  authSource: AuthSource | undefined;
  /**
   * Kept so that withoutSession can build a second facade from the same information.
   */
  private readonly record: AuthInfo;
  /**
   * Belongs to the instance, so token reads are shared between callers of one facade but not
   * between two facades.
   */
  private readonly tokenReads = new SingleFlight<CacheableAuthIDToken>();

  /**
   * Never throws for a source it does not know: it logs the error and leaves both public fields
   * undefined, which the operations then handle. Missing settings become an empty object, so a
   * provider is still built when only the source is given.
   */
  constructor(record: AuthInfo) {
    this.record = record;
    const providerSettings: ProviderSettings = record.authInfo ?? {};
    if (record.source === 'auth0') {
      this.authSourceType = AuthenticationSource.Auth0;
      this.authSource = new Auth0AuthSource(providerSettings);
    } else if (record.source === 'cognito') {
      this.authSourceType = AuthenticationSource.Cognito;
      this.authSource = new CognitoAuthSource(providerSettings);
    } else {
      logError(
        `Unsupported auth source provided -- ${String(record.source)}. Failed to init TarskAuthentication`,
      );
    }
  }

  /**
   * Logs on each call that finds no provider, so an operation should ask once and keep the answer.
   */
  private provider(): AuthSource | undefined {
    if (!this.authSource) {
      log('Invalid Authentication Source!');
    }
    return this.authSource;
  }

  /**
   * Being async, it turns a missing provider and anything the operation throws synchronously into
   * a rejection, so callers have one way to handle failure. The provider test comes first, ahead
   * of any input check inside the operation.
   */
  private async forward<T>(operation: (provider: AuthSource) => Promise<T>): Promise<T> {
    const provider = this.provider();
    if (!provider) {
      throw new Error(NO_SOURCE);
    }
    return operation(provider);
  }

  getAuthSourceType(): AuthenticationSource | undefined {
    return this.authSourceType;
  }

  /**
   * The checks stop at the first missing value, email before password, and nothing is sent to the
   * provider until both are present.
   */
  login(email: string | undefined, password: string | undefined) {
    return this.forward(provider => {
      if (!email) {
        throw new Error('No email entered.');
      }
      if (!password) {
        throw new Error('No password entered.');
      }
      return provider.login(email, password);
    });
  }

  register(email: string, password: string, attributes: UserAttributeInput[]) {
    return this.forward(provider => provider.register(email, password, attributes));
  }

  confirmRegistration(username: string, code: string) {
    return this.forward(provider => provider.confirmRegistration(username, code));
  }

  deleteAuthenticatedUser() {
    return this.forward(provider => provider.deleteAuthenticatedUser());
  }

  getUserAttributes() {
    return this.forward(provider => provider.getUserAttributes());
  }

  signOutOnThisDevice() {
    return this.forward(provider => provider.signOutOnThisDevice());
  }

  signOutGlobally() {
    return this.forward(provider => provider.signOutGlobally());
  }

  resendConfirmation(username: string) {
    return this.forward(provider => provider.resendConfirmation(username));
  }

  changePassword(oldPassword: string, newPassword: string) {
    return this.forward(provider => provider.changePassword(oldPassword, newPassword));
  }

  forgotPassword(email: string) {
    return this.forward(provider => provider.forgotPassword(email));
  }

  confirmPassword(email: string, code: string, newPassword: string) {
    return this.forward(provider => provider.confirmPassword(email, code, newPassword));
  }

  deleteAttributes(names: string[]) {
    return this.forward(provider => provider.deleteAttributes(names));
  }

  updateAttributes(attributes: UserAttributeInput[]) {
    return this.forward(provider => provider.updateAttributes(attributes));
  }

  getCurrentUserSession() {
    return this.forward(provider => provider.getCurrentUserSession());
  }

  /**
   * Null stands both for a missing provider and for a token from which the provider gives no
   * attributes.
   */
  getAttributesFromToken(idToken: string): Record<string, unknown> | null {
    return this.provider()?.getAttributesFromToken(idToken) ?? null;
  }

  getAuthenticatedUserAttributesFromIdToken() {
    return this.forward(provider => provider.getAuthenticatedUserAttributesFromIdToken());
  }

  /** Tells the host of every refresh, before it starts and whatever comes of it. */
  async refreshSession(refreshToken: RefreshTokenInput = '') {
    // Stands ahead of forward on purpose of order: a facade without a provider still reports the
    // attempt before it rejects.
    LoginNative.sendAuthTokenRefreshedAnalytics();
    return this.forward(provider => provider.refreshSession(refreshToken));
  }

  loginWithAuthCode(code: string) {
    return this.forward(provider => provider.loginWithAuthCode(code));
  }

  getTokenFromAuthCode(code: string) {
    return this.forward(provider => provider.getTokenFromAuthCode(code));
  }

  getSSOUrl(): string | null {
    return this.provider()?.getSSOUrl() ?? null;
  }

  /**
   * Tests the provider explicitly because the provider may answer undefined, which "?? null" would
   * turn into null.
   */
  useDefaultSSORedirect(): null | undefined {
    const provider = this.provider();
    return provider ? provider.useDefaultSSORedirect() : null;
  }

  useDLSSORedirect(): null | undefined {
    const provider = this.provider();
    return provider ? provider.useDLSSORedirect() : null;
  }

  getRedirectURL(): string | null {
    return this.provider()?.getRedirectURL() ?? null;
  }

  getIDPUrl(): Promise<string> {
    return this.forward(provider => provider.getIDPUrl());
  }

  getClientId(): string | null {
    return this.provider()?.getClientId() ?? null;
  }

  /**
   * Has three answers: true or false from the provider, and null when there is none to judge the
   * error. A plain truth test treats null like false.
   */
  isAuthNetworkError(error: unknown): boolean | null {
    return this.provider()?.isAuthNetworkError(error) ?? null;
  }

  getAnonymizedEmail(email: string | undefined): string {
    return getAnonymizedAuthEmail(email);
  }

  isSSOUser(): boolean {
    return this.provider()?.isSSOUser() ?? false;
  }

  /** A facade for the same authentication information that knows of no signed-in user. */
  withoutSession(): TarskAuthentication {
    // The record is handed on as the same object, not a copy, while the provider and the shared
    // token read are created anew.
    return new TarskAuthentication(this.record);
  }

  /**
   * The ID token, refreshed first when ten minutes or less are left; callers that ask while a
   * read runs share it. A refresh the identity service refused ends the session.
   */
  getCacheableAuthIDToken(): Promise<CacheableAuthIDToken> {
    // The error handling sits inside the shared read, so a refused refresh is reported once
    // however many callers are waiting. The error is thrown on in every case, and each caller
    // still has to handle it.
    return this.tokenReads.run(async () => {
      try {
        return await this.readCacheableAuthIDToken();
      } catch (error) {
        if (isRefusedRefresh(error)) {
          reportRefusedSession();
        }
        throw error;
      }
    });
  }

  /**
   * Reads the session, returns its token if enough life is left, and otherwise refreshes and reads
   * the session again. It runs only through getCacheableAuthIDToken, which keeps two such
   * sequences from overlapping on one facade.
   */
  private async readCacheableAuthIDToken(): Promise<CacheableAuthIDToken> {
    const session = await this.getCurrentUserSession();
    // The time is compared on the service's clock, corrected by the drift stored with the session.
    // With a 600-second margin and expiry at 5000, the token is returned at 4399 but refreshed at
    // 4400. The margin depends on the token too: the tests keep a 300-second token with 160
    // seconds left and refresh it with 140. A session without a numeric expiry is always
    // refreshed.
    if (
      typeof session.expiresAt === 'number' &&
      serviceNowInSeconds(session.clockDrift) <
        session.expiresAt - refreshMarginOf(session.idToken, CACHEABLE_MARGIN_SECONDS)
    ) {
      return {token: session.idToken, expiration: session.expiresAt};
    }
    await this.refreshSession();
    // The result of the refresh is not used; the session is read back from the provider. The new
    // token is not measured against the margin again, so a short-lived one cannot cause a loop of
    // refreshes.
    const refreshed = await this.getCurrentUserSession();
    return {token: refreshed.idToken ?? '', expiration: refreshed.expiresAt ?? 0};
  }

  static async _isforcingAuth0(): Promise<boolean> {
    const options = await developerOptionsStore().get();
    // Only the boolean true counts. A missing section, a missing option or a value such as the
    // string "true" all mean "not forced".
    return options?.sections?.auth0_migration?.options?.force_auth0?.value === true;
  }

  /**
   * Null means either that no address was given or that the lookup failed; only the failure is
   * logged. Callers that build a facade from the result need a fallback record.
   */
  static async getAuthInfoByEmail(email: string | undefined): Promise<AuthInfo | null> {
    if (!email) {
      return null;
    }
    try {
      // The name without the class in front is the imported lookup, not this method. The await is
      // needed: a promise returned bare would reject outside the try block and skip the fallback
      // to null.
      return await getAuthInfoByEmail(email, await TarskAuthentication._isforcingAuth0());
    } catch (error) {
      logError('Failed to getAuthInfo', error);
      return null;
    }
  }

  /**
   * Nothing stored gives an empty record, from which the constructor makes a facade without a
   * provider.
   */
  static async getAuthInfoFromStorage(cloudEnvironment: string | undefined): Promise<AuthInfo> {
    return ((await getLastUsedAuthInfoByCloudEnvironment(cloudEnvironment)) ?? {}) as AuthInfo;
  }

  static async putAuthInfoToStorage(
    record: AuthInfo,
    cloudEnvironment: string | undefined,
  ): Promise<void> {
    // Not awaited, so the returned promise does not tell when the record can be read back.
    setLastUsedAuthInfoByCloudEnvironment(record, cloudEnvironment);
  }

  /** The Cognito record for when nothing is stored: the launch-time settings under the stored single sign-on ones. */
  static async getLegacyAuthInfo(legacySettings: ProviderSettings | undefined): Promise<AuthInfo> {
    const stored = (await getLegacyLastUsedSSOTarskAuth()) ?? {};
    const clientId = stored.clientId;
    // The type is "federated" only for a non-empty stored clientId; one in the launch settings
    // alone leaves it "userpool". The later spread wins, so stored members replace launch members
    // of the same name and the others remain.
    return {
      source: 'cognito',
      type: typeof clientId === 'string' && clientId !== '' ? 'federated' : 'userpool',
      authInfo: {...legacySettings, ...stored},
    };
  }

  /** The record for new accounts. */
  static async getAuthInfoFromSoftConfig(
    softConfig: SoftConfigAuthInfo | undefined,
  ): Promise<AuthInfo> {
    // Without a soft configuration the settings are empty but the source is still set, so a facade
    // built from the record does get a provider.
    if (await TarskAuthentication._isforcingAuth0()) {
      return {source: 'auth0', type: 'userpool', authInfo: softConfig?.Auth0 ?? {}};
    }
    return {source: 'cognito', type: 'userpool', authInfo: softConfig?.Cognito ?? {}};
  }

  static verifyEmail(email: string | undefined): boolean {
    return verifyAuthEmail(email);
  }
}
