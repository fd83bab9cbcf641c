/**
 * The provider for accounts of the hosted identity tenant: sign-in with e-mail and password, token
 * refresh, the user's name and e-mail, sign-out and the password-reset e-mail. The credentials are
 * kept by the provider and persisted in the secure store.
 */
import type {
  AttributesFromToken,
  CodeDeliveryRecord,
  ProviderSettings,
  RegistrationResult,
  SessionTokenRecord,
  TokenEndpointResponse,
  UserPoolSession,
} from '../../common/authTypes';
import {log, logWarn} from '../../common/log';
import {getAuth0Token, setAuth0Token} from '../../common/preferences';
import {settings} from '../../common/settings';
import {platform} from '../../platform';
import {isAuthNetworkError, type AuthSource} from '../authSource';
import {nowInSeconds, refreshMarginOf, serviceNowInSeconds} from '../clock';
import {tokenTimes} from '../jwt';
import {SSO_DEEP_LINK_REDIRECT} from '../lookup';
import {
  currentSignInGeneration,
  markRefusedRefresh,
  SignedOutMeanwhileError,
  SingleFlight,
} from '../signInGeneration';
import {AuthenticationClient, type Credentials} from './authenticationClient';

/** The session token record of this provider: the credentials with their expiry time. */
export interface Auth0Credentials extends Credentials, SessionTokenRecord {
  refreshToken?: string;
}

/**
 * A record stored before the clock drift was kept has the access token's expiry, which is hours
 * later than the ID token's: it takes the ID token's own, on a clock assumed to agree.
 */
function withIdTokenExpiry(stored: Auth0Credentials): Auth0Credentials {
  if (typeof stored.clockDrift === 'number') {
    return stored;
  }
  const {exp} = tokenTimes(stored.idToken ?? '');
  return exp === undefined ? stored : {...stored, expiresAt: exp, clockDrift: 0};
}
/** A token is refreshed only in its last five minutes. */
const REFRESH_MARGIN_SECONDS = 300;

/**
 * Returns a rejected promise instead of throwing, so the caller meets the failure at its await or
 * catch like that of a real request. The message names the operation, for example "register - Not
 * implemented".
 */
function notImplemented(operation: string): Promise<never> {
  return Promise.reject(new Error(`${operation} - Not implemented`));
}

export class Auth0AuthSource implements AuthSource {
  defaultClientId: string | undefined;
  defaultDomain: string | undefined;
  clientId: string | undefined;
  readonly realm = 'Username-Password-Authentication';
  /** `email` too: without it the tenant leaves the address out of the ID token and the user info. */
  readonly scope = 'openid profile email offline_access';
  auth0: AuthenticationClient | undefined;
  token: Auth0Credentials | null = null;
  readonly ssoDefaultRedirectUrl = SSO_DEEP_LINK_REDIRECT;
  readonly ssoDlRedirectUrl = SSO_DEEP_LINK_REDIRECT;
  ssoActiveRedirectUrl: string;
  /** What this provider gets after a logout is discarded. */
  private readonly generation = currentSignInGeneration();
  private readonly refreshes = new SingleFlight<Auth0Credentials>();

  constructor(providerSettings: ProviderSettings) {
    this.defaultClientId = providerSettings.clientId;
    this.clientId = providerSettings.clientId;
    this.defaultDomain = providerSettings.domain;
    // Needs both defaults to be set already: an empty record makes setAuthInfo take its domain and
    // client ID from them.
    this.setAuthInfo({});
    this.ssoActiveRedirectUrl = this.ssoDefaultRedirectUrl;
  }

  /**
   * A setting counts as given when its key is present, even with the value undefined. So
   * {clientId: 'b'} keeps the default domain, while {domain: undefined} replaces it with undefined
   * and leaves the provider without a client.
   */
  setAuthInfo(record: ProviderSettings): void {
    const domain = 'domain' in record ? record.domain : this.defaultDomain;
    this.clientId = 'clientId' in record ? record.clientId : this.defaultClientId;
    // Cleared before the attempt, so that a failed build cannot leave the client of the previous
    // domain in use. The failure is logged here and surfaces later, when client() is called.
    this.auth0 = undefined;
    try {
      this.auth0 = new AuthenticationClient(domain, this.clientId);
      log(`Setting Auth0 to use Domain: ${domain} clientId: ${this.clientId}`);
    } catch (error) {
      log('Error creating Auth0: ', error);
    }
  }

  /**
   * Puts off the failure of setAuthInfo to the first operation that needs a client; construction
   * itself succeeds without one.
   */
  private client(): AuthenticationClient {
    if (!this.auth0) {
      throw new Error(
        'No hosted identity client could be built from the authentication information.',
      );
    }
    return this.auth0;
  }

  /**
   * The ID token's own expiry (the tenant's `expires_in` is the access token's lifetime, which is
   * longer), and how far this device's clock is from the tenant's by the token's issue time.
   */
  _updateTokenExpiration(credentials: Credentials): Auth0Credentials {
    const receivedAt = nowInSeconds();
    const {exp, iat} = tokenTimes(credentials.idToken);
    return Object.assign(credentials, {
      expiresAt: exp ?? receivedAt + credentials.expiresIn,
      clockDrift: iat === undefined ? 0 : receivedAt - iat,
    });
  }

  async login(email: string | undefined, password: string | undefined): Promise<Auth0Credentials> {
    try {
      const received = await this.client().passwordRealm({
        username: email ?? '',
        password: password ?? '',
        realm: this.realm,
        scope: this.scope,
      });
      this.requireCurrentGeneration();
      this.token = this._updateTokenExpiration(received);
      await setAuth0Token(this.token);
      return this.token;
    } catch (error) {
      if (error instanceof SignedOutMeanwhileError) {
        throw error;
      }
      logWarn('The hosted identity sign-in failed', error);
      // The tenant's refusal stays behind the provider's words, so that a lockout can be told.
      throw Object.assign(new Error('Failed login to Auth0'), {cause: error});
    }
  }

  register(): Promise<RegistrationResult> {
    return notImplemented('register');
  }

  confirmRegistration(): Promise<unknown> {
    return notImplemented('confirmRegistration');
  }

  deleteAuthenticatedUser(): Promise<unknown> {
    return notImplemented('deleteAuthenticatedUser');
  }

  async getUserAttributes(): Promise<Record<string, string>> {
    // Going through refreshSession first renews a held token that is about to expire before it is
    // used as the bearer token.
    const {accessToken} = await this.refreshSession();
    const profile = await this.client().userInfo({token: accessToken});
    // The profile's whole name goes into given_name and family_name stays empty, because the name
    // is not split here. Missing values become empty strings to keep the record's values strings.
    return {given_name: profile.name ?? '', family_name: '', email: profile.email ?? ''};
  }

  private isCurrentGeneration(): boolean {
    return this.generation === currentSignInGeneration();
  }

  private requireCurrentGeneration(): void {
    if (!this.isCurrentGeneration()) {
      throw new SignedOutMeanwhileError();
    }
  }

  /**
   * Whether the tenant's logout request went through. The credentials are dropped before the
   * request is sent, so a slow request keeps nothing on the device.
   */
  async signOutOnThisDevice(): Promise<boolean> {
    const logoutUrl = this.auth0?.logoutUrl({federated: false, clientId: this.getClientId()});
    this.token = null;
    this.setAuthInfo({});
    // After a logout the credentials were cleared already and the store may hold a newer sign-in.
    if (this.isCurrentGeneration()) {
      await setAuth0Token({});
    }
    let loggedOut = false;
    try {
      if (!logoutUrl) {
        throw new Error('No hosted identity client to log out of.');
      }
      await platform.http.request({
        url: logoutUrl,
        method: 'GET',
        timeoutMs: settings().requestDeadlines.identity,
      });
      loggedOut = true;
    } catch (error) {
      log('The hosted identity logout request failed:', error);
    }
    return loggedOut;
  }

  /** Completes at once; the sign-out on this device goes on behind it. */
  async signOutGlobally(): Promise<undefined> {
    this.signOutOnThisDevice();
    return undefined;
  }

  resendConfirmation(): Promise<unknown> {
    return notImplemented('resendConfirmation');
  }

  changePassword(): Promise<unknown> {
    return notImplemented('changePassword');
  }

  async forgotPassword(email: string): Promise<CodeDeliveryRecord> {
    // The realm that login authenticates against is also the connection whose password is reset,
    // so both act on the same user database.
    await this.client().resetPassword({email, connection: this.realm});
    // The delivery record is composed here, since the request returns nothing. ResetDoneInEmail
    // marks that the reset is finished from the e-mail, which fits confirmPassword being
    // unavailable in this provider.
    return {DeliveryMedium: 'EMAIL', Destination: email, ResetDoneInEmail: true};
  }

  confirmPassword(): Promise<'SUCCESS'> {
    return notImplemented('confirmPassword');
  }

  deleteAttributes(): Promise<unknown> {
    return notImplemented('deleteAttributes');
  }

  updateAttributes(): Promise<unknown> {
    return notImplemented('updateAttributes');
  }

  getCurrentUserSession(): Promise<Auth0Credentials> {
    return this.refreshSession();
  }

  getAttributesFromToken(): Record<string, unknown> {
    return {};
  }

  /**
   * The attributes are empty because this provider reads no claims from the token; the ID token is
   * the useful part. A failed refresh, whatever its cause, becomes one fixed message.
   */
  async getAuthenticatedUserAttributesFromIdToken(): Promise<AttributesFromToken> {
    try {
      const session = await this.getCurrentUserSession();
      return {attributes: {}, idToken: session.idToken};
    } catch {
      throw new Error('Unable to obtain valid session token.');
    }
  }

  /**
   * Refreshes the held credentials in their last five minutes, one refresh for every caller that
   * asks while it runs; an argument is ignored.
   */
  async refreshSession(): Promise<Auth0Credentials> {
    const held = this.token;
    if (held) {
      if (
        serviceNowInSeconds(held.clockDrift) >
        held.expiresAt - refreshMarginOf(held.idToken, REFRESH_MARGIN_SECONDS)
      ) {
        return this.refreshes.run(() => this.refreshHeld(held));
      }
      return held;
    }
    const persisted = await getAuth0Token();
    if (persisted && Object.keys(persisted).length > 0) {
      // Its expiry is tested by the next call.
      this.token = withIdTokenExpiry(persisted as unknown as Auth0Credentials);
      return this.token;
    }
    throw new Error('Failed to Refresh Token');
  }

  private async refreshHeld(held: Auth0Credentials): Promise<Auth0Credentials> {
    let received: Credentials;
    try {
      received = await this.client().refreshToken({
        refreshToken: held.refreshToken,
        scope: this.scope,
      });
    } catch (error) {
      const status = (error as {statusCode?: unknown} | null)?.statusCode;
      throw status === 400 || status === 401 ? markRefusedRefresh(error) : error;
    }
    this.requireCurrentGeneration();
    // An answer without a refresh token leaves the one in force; a rotated one replaces it.
    const next = this._updateTokenExpiration({
      ...received,
      refreshToken: received.refreshToken ?? held.refreshToken,
    });
    this.token = next;
    await setAuth0Token(next);
    return next;
  }

  loginWithAuthCode(): Promise<UserPoolSession> {
    return notImplemented('loginWithAuthCode');
  }

  getTokenFromAuthCode(): Promise<TokenEndpointResponse> {
    return notImplemented('getTokenFromAuthCode');
  }

  getSSOUrl(): string {
    return '';
  }

  /**
   * Both redirect addresses of this provider are the same deep link, so switching between them
   * leaves getRedirectURL unchanged.
   */
  useDefaultSSORedirect(): undefined {
    this.ssoActiveRedirectUrl = this.ssoDefaultRedirectUrl;
    return undefined;
  }

  useDLSSORedirect(): undefined {
    this.ssoActiveRedirectUrl = this.ssoDlRedirectUrl;
    return undefined;
  }

  getRedirectURL(): string {
    return this.ssoActiveRedirectUrl;
  }

  getIDPUrl(): Promise<string> {
    return notImplemented('getIDPUrl');
  }

  isAuthNetworkError(error: unknown): boolean {
    return isAuthNetworkError(error);
  }

  getClientId(): string {
    return this.clientId ?? '';
  }

  isSSOUser(): boolean {
    return false;
  }
}
