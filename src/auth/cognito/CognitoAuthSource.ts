/**
 * The provider for accounts of the user pool: e-mail and password accounts, and company accounts
 * that sign in through the pool's hosted pages (single sign-on).
 */
import {
  AuthenticationDetails,
  CognitoRefreshToken,
  CognitoUser,
  CognitoUserAttribute,
  CognitoUserPool,
  type CognitoUserSession,
  type ICognitoStorage,
} from 'amazon-cognito-identity-js';
import type {
  AttributesFromToken,
  CodeDeliveryRecord,
  ProviderSettings,
  RefreshTokenInput,
  RegistrationResult,
  SessionTokenRecord,
  TokenEndpointResponse,
  UserAttributeInput,
} from '../../common/authTypes';
import {log, logError} from '../../common/log';
import {settings} from '../../common/settings';
import {LoginNative} from '../../host';
import {platform} from '../../platform';
import {codedError, isAuthNetworkError, type AuthSource} from '../authSource';
import {isClockRefusal, isScopeRefusal} from '../refusals';
import {createUuid} from '../createUuid';
import {formatAuthEmail, verifyAuthEmail} from '../email';
import {decodeJwtPayload} from '../jwt';
import {currentSignInGeneration, SignedOutMeanwhileError, SingleFlight} from '../signInGeneration';
import {installFastModPow} from './fastModPow';
import {UserPoolClient} from './userPoolClient';
import {generationStorage, userPoolStorage, type UserPoolStorage} from './userPoolStorage';

/** The session token record of this provider. */
export interface UniversalToken extends SessionTokenRecord {
  /**
   * Narrowed to the library's own token object, so a stored record's token can go back to the
   * library's `refreshSession` without being rebuilt.
   */
  refreshToken: CognitoRefreshToken;
}

type NodeCallback<T> = (error: Error | null | undefined, result?: T) => void;

/**
 * Turns one callback-style library call into a promise. A truthy error rejects; anything else
 * resolves, with `undefined` when the library passes no result, so `T` has to admit that where it
 * can happen. The first call of the callback settles the promise and later ones have no effect.
 */
function fromCallback<T>(run: (callback: NodeCallback<T>) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    run((error, result) => (error ? reject(error) : resolve(result as T)));
  });
}

/**
 * Checked in `register` before any request goes out: seven characters are refused locally, eight
 * are passed on to the pool.
 */
const MIN_PASSWORD_LENGTH = 8;

/** Claims of an ID token that are about the token, not attributes of the user. */
const TOKEN_CLAIMS = [
  'iss',
  'aud',
  'exp',
  'iat',
  'auth_time',
  'jti',
  'origin_jti',
  'event_id',
  'at_hash',
  'token_use',
  'cognito:username',
];
/**
 * A new account's username is this prefix plus a fresh UUID. The e-mail address is not the
 * username; it is sent as an attribute.
 */
const USERNAME_PREFIX = 'tarsk_uuid_';

/** Sign-in steps of the pool that this app does not offer; such a sign-in fails with the step's name. */
const UNSUPPORTED_CHALLENGES = [
  'newPasswordRequired',
  'mfaRequired',
  'totpRequired',
  'customChallenge',
  'mfaSetup',
  'selectMFAType',
] as const;

/**
 * Holds one pool and at most one signed-in user. `login`, `getCurrentUserSession` and
 * `loginWithAuthCode` set `cognitoUser`; methods that act on the signed-in account take it through
 * `requireUser` and reject when there is none. An instance belongs to the sign-in generation in
 * which it was built: once that is no longer the current one, its sign-ins, session reads and
 * refreshes are refused, so a later sign-in needs a new instance.
 */
export class CognitoAuthSource implements AuthSource {
  defaultClientId: string | undefined;
  defaultUserPoolId: string | undefined;
  /**
   * The ids in use now, which differ from the defaults after `setAuthInfo` has been given others.
   */
  poolData: {UserPoolId: string | undefined; ClientId: string | undefined} | undefined;
  /**
   * Undefined when the pool could not be built; `requirePool` turns that into an error at the
   * first use.
   */
  userPool: CognitoUserPool | undefined;
  cognitoAppDomain: string | undefined;
  ssoDefaultRedirectUrl: string | undefined;
  ssoDlRedirectUrl: string | undefined;
  /**
   * Read both for the hosted page's address and for the token request. OAuth requires the same
   * redirect address in the two, so it must not be switched between opening the page and redeeming
   * its code.
   */
  ssoActiveRedirectUrl: string | undefined;
  cognitoUser: CognitoUser | undefined;
  /**
   * Becomes true only at the end of a successful `loginWithAuthCode`, and false again in
   * `setAuthInfo`.
   */
  SSOUser = false;
  /**
   * Kept beside the wrapped `clientStorage` because `getCurrentUserSession` needs its `sync`,
   * which the library's storage interface does not have.
   */
  private storage: UserPoolStorage | undefined;
  /** What the client objects of this provider store after a logout is discarded. */
  private readonly generation = currentSignInGeneration();
  /**
   * Given to the pool and to each user made by `newUser`, so both read and write through the same
   * generation check.
   */
  private clientStorage: ICognitoStorage | undefined;
  /**
   * Holds the running refresh of the stored session; refreshes with a token from the caller do not
   * go through it.
   */
  private readonly refreshes = new SingleFlight<CognitoUserSession>();

  constructor(providerSettings: ProviderSettings) {
    // At the first provider rather than at import: a start that signs nobody in never needs it.
    installFastModPow();
    this.defaultClientId = providerSettings.clientId;
    this.defaultUserPoolId = providerSettings.userPoolId;
    // The empty record makes both ids fall back to the defaults, so the two assignments above have
    // to come first.
    this.setAuthInfo({});
    this.cognitoAppDomain = providerSettings.domain;
    this.ssoDefaultRedirectUrl = providerSettings.ssoRedirectUrl;
    this.ssoDlRedirectUrl = providerSettings.ssoDlRedirectUrl;
    this.ssoActiveRedirectUrl = this.ssoDefaultRedirectUrl;
  }

  /**
   * Switches the provider to the ids of a record and rebuilds storage and pool for them. It does
   * not throw when the pool cannot be built: the failure is logged and shows up later in
   * `requirePool`.
   */
  setAuthInfo(record: ProviderSettings): void {
    this.SSOUser = false;
    // The test is for the key, not the value. `{}` takes both defaults, whereas `{clientId:
    // undefined}` replaces the default with nothing; the library then gets an empty client id and
    // refuses to build the pool.
    this.poolData = {
      UserPoolId: 'userPoolId' in record ? record.userPoolId : this.defaultUserPoolId,
      ClientId: 'clientId' in record ? record.clientId : this.defaultClientId,
    };
    // Cleared before the attempt, so a failure leaves no pool instead of the one for the previous
    // ids.
    this.userPool = undefined;
    try {
      this.storage = userPoolStorage();
      this.clientStorage = generationStorage(this.storage, () => this.isCurrentGeneration());
      const pool = new CognitoUserPool({
        UserPoolId: this.poolData.UserPoolId ?? '',
        ClientId: this.poolData.ClientId ?? '',
        Storage: this.clientStorage,
        endpoint: settings().userPoolEndpoint,
      });
      // The library would fetch by itself; its requests go through the HTTP seam instead.
      const internals = pool as unknown as {client: {endpoint: string} | UserPoolClient};
      // The endpoint is read from the client the library has just built, which keeps the library's
      // own regional address when the settings give none.
      internals.client = new UserPoolClient((internals.client as {endpoint: string}).endpoint);
      // Assigned only after the swap: a library user takes its client from the pool when it is
      // created, so one made earlier would keep the library's own client.
      this.userPool = pool;
    } catch (error) {
      log('Error creating Cognito User Pool: ', error);
    }
  }

  private requirePool(): CognitoUserPool {
    if (!this.userPool) {
      throw new Error('No user pool could be built from the authentication information.');
    }
    return this.userPool;
  }

  /**
   * Builds a local handle only: no request is made, the account need not exist, and `cognitoUser`
   * is left alone. The caller decides whether to keep it.
   */
  private newUser(username: string): CognitoUser {
    return new CognitoUser({
      Username: username,
      Pool: this.requirePool(),
      Storage: this.clientStorage,
    });
  }

  private isCurrentGeneration(): boolean {
    return this.generation === currentSignInGeneration();
  }

  /** A sign-in, session read or refresh that ended after a logout gives nothing. */
  private requireCurrentGeneration(): void {
    // Has to run after the awaited library call and before its result is kept or returned; a check
    // made before the wait would miss a logout that happens during it.
    if (!this.isCurrentGeneration()) {
      throw new SignedOutMeanwhileError();
    }
  }

  /**
   * The message tells which operation lacked its user. The methods that call this are async, so
   * the throw reaches their callers as a rejected promise.
   */
  private requireUser(message: string): CognitoUser {
    if (!this.cognitoUser) {
      throw new Error(message);
    }
    return this.cognitoUser;
  }

  /**
   * `expiresAt` is the ID token's `exp`, in seconds since the epoch, not milliseconds. The drift
   * is in seconds too: tokens issued at 1000 and received when the device shows 1120 give 120,
   * which the library subtracts from the device time before comparing it with the expiry.
   */
  _createUniversalToken(session: CognitoUserSession): UniversalToken {
    const idToken = session.getIdToken();
    return {
      expiresAt: idToken.getExpiration(),
      idToken: idToken.getJwtToken(),
      refreshToken: session.getRefreshToken(),
      // The library measures it from the tokens' issue times and judges their expiry with it.
      clockDrift: (session as CognitoUserSession & {getClockDrift(): number}).getClockDrift(),
    };
  }

  async login(email: string | undefined, password: string | undefined): Promise<UniversalToken> {
    const user = this.newUser(formatAuthEmail(email));
    const details = new AuthenticationDetails({
      Username: formatAuthEmail(email),
      Password: password,
    });
    // The library reports each outcome by calling the callback of that name. Giving every
    // unsupported step a rejecting callback lets the promise settle: a pool that asks for
    // `mfaRequired` yields an error carrying that name, where a missing callback would leave the
    // sign-in without an answer.
    const session = await new Promise<CognitoUserSession>((resolve, reject) => {
      const callbacks = {
        onSuccess: resolve,
        // A clock refusal only gets an extra log line; the error itself is passed on unchanged in
        // either case.
        onFailure: (error: unknown) => {
          if (isClockRefusal(error)) {
            log(
              "The user pool refused the sign-in for its time stamp: this device's clock is too far from the service's",
            );
          }
          reject(error);
        },
        ...Object.fromEntries(
          UNSUPPORTED_CHALLENGES.map(step => [
            step,
            () =>
              reject(
                codedError(step, step, `The sign-in needs a step this app does not offer: ${step}`),
              ),
          ]),
        ),
      };
      user.authenticateUser(details, callbacks as Parameters<CognitoUser['authenticateUser']>[1]);
    });
    // Checked before `cognitoUser` is set, so a sign-in that finishes after a logout leaves no
    // user behind in this object.
    this.requireCurrentGeneration();
    this.cognitoUser = user;
    return this._createUniversalToken(session);
  }

  async register(
    email: string,
    password: string,
    attributes: UserAttributeInput[],
  ): Promise<RegistrationResult> {
    // The address is checked in its formatted form, which is also the one sent. Both input checks
    // come before `requirePool`, so bad input is reported even when there is no pool.
    const address = formatAuthEmail(email);
    if (!verifyAuthEmail(address)) {
      throw new Error('Invalid email address.');
    }
    if (!password || password.length < MIN_PASSWORD_LENGTH) {
      throw new Error('Invalid password.');
    }
    const pool = this.requirePool();
    // Made anew on each call, so a repeated registration never reuses the username of a failed
    // one.
    const username = USERNAME_PREFIX + createUuid();
    const attributeList = [{Name: 'email', Value: address}, ...attributes].map(
      attribute => new CognitoUserAttribute(attribute),
    );
    try {
      return await fromCallback<RegistrationResult>(callback =>
        pool.signUp(username, password, attributeList, [], callback),
      );
    } catch (error) {
      log('Registration failed:', error);
      throw error;
    }
  }

  async confirmRegistration(username: string, code: string): Promise<unknown> {
    const user = this.newUser(formatAuthEmail(username));
    try {
      // `false` means no forced alias: if the e-mail address already serves as an alias of another
      // account, the pool refuses the confirmation instead of moving the alias to this one.
      return await fromCallback(callback => user.confirmRegistration(code, false, callback));
    } catch (error) {
      log((error as Error).message);
      throw error;
    }
  }

  async deleteAuthenticatedUser(): Promise<unknown> {
    const user = this.requireUser('No authenticated user to delete.');
    return fromCallback(callback => user.deleteUser(callback));
  }

  async getUserAttributes(): Promise<Record<string, string>> {
    const user = this.requireUser('No authenticated user to obtain attributes.');
    let attributes: CognitoUserAttribute[] | undefined;
    try {
      attributes = await fromCallback<CognitoUserAttribute[] | undefined>(callback =>
        user.getUserAttributes(callback),
      );
    } catch (error) {
      // Only a scope refusal leads to the fallback; other failures, such as a lost connection,
      // reach the caller.
      if (!isScopeRefusal(error)) {
        throw error;
      }
      // A sign-in through the hosted pages may not have been granted the user operations' scope;
      // its ID token carries the same attributes.
      log(
        'The user pool refused to read the attributes for a scope; taking them from the ID token',
      );
      return this.attributesOfIdToken();
    }
    return this.parseAuthUserAttributesResponse(attributes);
  }

  private async attributesOfIdToken(): Promise<Record<string, string>> {
    // Reading the session may refresh it first, and can itself reject. Unreadable claims count as
    // no attributes and give an empty record.
    const claims = this.getAttributesFromToken((await this.getCurrentUserSession()).idToken) ?? {};
    // Brings the claims into the form of the pool's attribute answer, where each value is text:
    // `email_verified: true` becomes `'true'`. Claims about the token are dropped, and so are
    // arrays and objects, which have no plain text value.
    return Object.fromEntries(
      Object.entries(claims)
        .filter(([name]) => !TOKEN_CLAIMS.includes(name))
        .filter((entry): entry is [string, string | number | boolean] =>
          ['string', 'number', 'boolean'].includes(typeof entry[1]),
        )
        .map(([name, value]) => [name, String(value)]),
    );
  }

  async signOutOnThisDevice(): Promise<boolean> {
    // The library call gets no callback here, so the `true` below says that the local sign-out was
    // started and reports nothing from the service.
    this.requireUser('No authenticated user to sign out.').signOut();
    return true;
  }

  async signOutGlobally(): Promise<boolean> {
    const user = this.requireUser('No authenticated user to sign out globally.');
    try {
      await new Promise<void>((resolve, reject) =>
        user.globalSignOut({onSuccess: () => resolve(), onFailure: reject}),
      );
      return true;
    } catch (error) {
      // Only these two fields are logged; the caller still receives the whole error.
      const {code, message} = error as {code?: unknown; message?: unknown};
      log('Global sign-out failed:', code, message);
      throw error;
    }
  }

  async resendConfirmation(username: string): Promise<unknown> {
    const user = this.newUser(username);
    return fromCallback(callback => user.resendConfirmationCode(callback));
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<unknown> {
    const user = this.requireUser('No authenticated user to change password.');
    if (!oldPassword || !newPassword) {
      throw new Error('Password field is empty.');
    }
    return fromCallback(callback => user.changePassword(oldPassword, newPassword, callback));
  }

  async forgotPassword(email: string): Promise<CodeDeliveryRecord> {
    const address = formatAuthEmail(email);
    if (!verifyAuthEmail(address)) {
      throw new Error('Invalid email address.');
    }
    const user = this.newUser(address);
    return new Promise<CodeDeliveryRecord>((resolve, reject) =>
      user.forgotPassword({
        // Without an `inputVerificationCode` callback the library reports the sent code through
        // `onSuccess`. An answer without delivery details becomes an empty record, so callers
        // never get undefined.
        onSuccess: (data: {CodeDeliveryDetails?: CodeDeliveryRecord}) =>
          resolve(data.CodeDeliveryDetails ?? {}),
        onFailure: reject,
      }),
    );
  }

  async confirmPassword(email: string, code: string, newPassword: string): Promise<'SUCCESS'> {
    const user = this.newUser(formatAuthEmail(email));
    await new Promise<void>((resolve, reject) =>
      user.confirmPassword(code, newPassword, {onSuccess: () => resolve(), onFailure: reject}),
    );
    return 'SUCCESS';
  }

  async deleteAttributes(names: string[]): Promise<unknown> {
    const user = this.requireUser('No authenticated user to delete attributes.');
    return fromCallback(callback => user.deleteAttributes(names, callback));
  }

  async updateAttributes(attributes: UserAttributeInput[]): Promise<unknown> {
    const user = this.requireUser('No authenticated user to update attributes.');
    // Every attribute is checked before anything is sent, so the update is all or nothing. With
    // two blank names among three attributes there are two log lines, one error and no request.
    let allValid = true;
    for (const attribute of attributes) {
      try {
        this._validateAttribute(attribute);
      } catch (refusal) {
        log(`Unable to validate attribute:${(refusal as Error).message}`);
        allValid = false;
      }
    }
    if (!allValid) {
      throw new Error('Unable to validate all attributes.');
    }
    const attributeList = attributes.map(attribute => new CognitoUserAttribute(attribute));
    return fromCallback(callback => user.updateAttributes(attributeList, callback));
  }

  /**
   * Restores the user from storage, lets the library read or refresh the session, and keeps that
   * user in `cognitoUser`. After a restart this is what makes the methods that need a signed-in
   * user work without a new `login`.
   */
  async getCurrentUserSession(): Promise<UniversalToken> {
    const pool = this.requirePool();
    let user = pool.getCurrentUser();
    if (!user) {
      const storage = this.storage;
      // The pool found no user in what the storage holds so far, so the storage is synchronised
      // and the pool asked once more. A failed sync rejects here and is not taken for a missing
      // user.
      await new Promise<void>((resolve, reject) =>
        storage?.sync(error => (error ? reject(error) : resolve())),
      );
      user = pool.getCurrentUser();
    }
    if (!user) {
      // The library's own words for a user without a session on this device.
      throw new Error('User is not authenticated');
    }
    const current = user;
    const session = await fromCallback<CognitoUserSession>(callback =>
      current.getSession(callback as Parameters<CognitoUser['getSession']>[0]),
    );
    if (!session.isValid()) {
      throw new Error('Invalid session for user in local storage.');
    }
    // The client refreshes an expired session by itself while reading it.
    this.requireCurrentGeneration();
    // Set only after the validity and generation checks, so a refused session leaves the previous
    // value in place.
    this.cognitoUser = current;
    return this._createUniversalToken(session);
  }

  /**
   * An unreadable token gives null instead of an exception, and each caller decides what that
   * means: `attributesOfIdToken` goes on with no claims, the other two fail.
   */
  getAttributesFromToken(idToken: string): Record<string, unknown> | null {
    try {
      return decodeJwtPayload(idToken);
    } catch (error) {
      log('Unable to read the claims of the ID token:', error);
      return null;
    }
  }

  async getAuthenticatedUserAttributesFromIdToken(): Promise<AttributesFromToken> {
    let session: UniversalToken;
    try {
      session = await this.getCurrentUserSession();
    } catch {
      // The cause is dropped on purpose of one uniform message: no user, a failed refresh and a
      // logout in the meantime look the same to the caller.
      throw new Error('Unable to obtain valid session token.');
    }
    const attributes = this.getAttributesFromToken(session.idToken);
    if (!attributes) {
      throw new Error('Unable to obtain valid session token.');
    }
    return {attributes, idToken: session.idToken};
  }

  parseAuthUserAttributesResponse(cognitoResponse: unknown): Record<string, string> {
    if (cognitoResponse === undefined || cognitoResponse === null) {
      log('parseAuthUserAttributesResponse - empty cognitoResponse');
      return {};
    }
    if (!Array.isArray(cognitoResponse)) {
      log('parseAuthUserAttributesResponse - cognitoResponse is not an array');
      return {};
    }
    // `[{Name: 'locale', Value: 'en'}, {Name: 'nickname'}]` becomes `{locale: 'en', nickname:
    // ''}`. Entries without a name are skipped, and the later of two with the same name wins.
    const record: Record<string, string> = {};
    for (const entry of cognitoResponse as {Name?: string; Value?: string}[]) {
      if (entry?.Name) {
        record[entry.Name] = entry.Value ?? '';
      }
    }
    return record;
  }

  /**
   * Only these two names must have a value; any other attribute may be empty, which is how
   * `updateAttributes` can blank it.
   */
  _validateAttribute(attribute: UserAttributeInput): void {
    if (attribute.Name === 'given_name' && !attribute.Value) {
      throw new Error('Blank given_name received.');
    }
    if (attribute.Name === 'family_name' && !attribute.Value) {
      throw new Error('Blank family_name received.');
    }
  }

  /** A refresh of the current session is shared by every caller that asks while it runs. */
  refreshSession(refreshToken?: RefreshTokenInput): Promise<CognitoUserSession> {
    // An empty string counts as no token. Calls with a token of their own stay out of the shared
    // run, since they would otherwise get the session of whichever refresh was already under way.
    if (!refreshToken) {
      return this.refreshes.run(() => this.refreshWith(undefined));
    }
    return this.refreshWith(refreshToken);
  }

  /**
   * Settles on a token and a user first, then asks the library. With a token given, `cognitoUser`
   * must already be set; without one, `getCurrentUserSession` sets it while supplying the token.
   */
  private async refreshWith(
    refreshToken: RefreshTokenInput | undefined,
  ): Promise<CognitoUserSession> {
    let token: CognitoRefreshToken;
    let user: CognitoUser;
    try {
      if (typeof refreshToken === 'string' && refreshToken !== '') {
        token = new CognitoRefreshToken({RefreshToken: refreshToken});
      } else if (refreshToken && typeof refreshToken !== 'string') {
        // The input only has to offer `getToken`, so its value is wrapped again in the library's
        // class.
        token = new CognitoRefreshToken({RefreshToken: refreshToken.getToken()});
      } else {
        token = (await this.getCurrentUserSession()).refreshToken;
      }
      user = this.requireUser('No authenticated user to refresh the session of.');
    } catch (error) {
      log('Unable to find the session to refresh:', error);
      // Replaces whatever went wrong while finding the token or user, whereas a failure of the
      // refresh request below is rethrown as it is.
      throw new Error('Unable to refresh session token.');
    }
    let session: CognitoUserSession;
    try {
      session = await fromCallback<CognitoUserSession>(callback =>
        user.refreshSession(token, callback),
      );
    } catch (error) {
      log('Refreshing the session failed:', error);
      throw error;
    }
    if (!session.isValid()) {
      throw new Error('Invalid session for user in local storage.');
    }
    this.requireCurrentGeneration();
    return session;
  }

  /**
   * Exchanges the code for tokens, takes the username from the ID token and then refreshes at
   * once: the endpoint's answer is plain text tokens, and the refresh turns them into a library
   * session that is stored for later reads.
   */
  async loginWithAuthCode(code: string): Promise<CognitoUserSession> {
    try {
      const response = await this.getTokenFromAuthCode(code);
      // A missing or unreadable ID token ends up as undefined here and fails the check below like
      // an empty name.
      const username = this.getAttributesFromToken(response.id_token ?? '')?.['cognito:username'];
      if (typeof username !== 'string' || username === '') {
        throw new Error('The ID token names no user');
      }
      // Must come before the refresh, which takes its user from `cognitoUser`.
      this.cognitoUser = this.newUser(username);
      // Passed as an object because an empty plain string would make `refreshSession` refresh the
      // stored session instead of this one.
      const session = await this.refreshSession(
        new CognitoRefreshToken({RefreshToken: response.refresh_token ?? ''}),
      );
      this.SSOUser = true;
      return session;
    } catch (error) {
      log('Single sign-on with the code failed:', error);
      throw new Error('Unable to login with code');
    }
  }

  async getTokenFromAuthCode(code: string): Promise<TokenEndpointResponse> {
    // Form-encoded by hand, names and values alike, so a code such as `a/b` is sent as
    // `code=a%2Fb`.
    const body = [
      ['grant_type', 'authorization_code'],
      ['client_id', this.poolClientId()],
      ['code', code],
      ['redirect_uri', this.getRedirectURL()],
    ]
      .map(([name = '', value = '']) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&');
    let text: string;
    try {
      text = await LoginNative.getCognitoTokenWithCode(
        `${this.getCognitoUrl()}/oauth2/token`,
        body,
      );
    } catch (error) {
      log('The token endpoint did not give tokens for the code:', error);
      throw new Error('Unable to obtain valid token with code');
    }
    let response: unknown;
    try {
      response = JSON.parse(text);
    } catch {
      // Text that is not JSON joins the case below, so both are logged and refused in the same
      // way.
      response = undefined;
    }
    if (typeof response !== 'object' || response === null) {
      // Only the fact is logged: the text may hold tokens.
      log('The token endpoint answered with something other than a JSON record');
      throw new Error('Unable to obtain valid token with code');
    }
    return response as TokenEndpointResponse;
  }

  getCognitoUrl(): string {
    return `${settings().identityHostScheme}://${this.cognitoAppDomain ?? ''}`;
  }

  /**
   * Gives an empty string without a pool, where `requirePool` would throw; the address builders
   * therefore work at any time.
   */
  private poolClientId(): string {
    return this.userPool?.getClientId() ?? '';
  }

  /**
   * Shared by the login page and the authorize request, so both ask for a code for the same client
   * and redirect address.
   */
  private hostedPageQuery(): string {
    return `response_type=code&client_id=${this.poolClientId()}&redirect_uri=${encodeURIComponent(this.getRedirectURL())}`;
  }

  getSSOUrl(): string {
    return `${this.getCognitoUrl()}/login?${this.hostedPageQuery()}`;
  }

  useDefaultSSORedirect(): undefined {
    this.ssoActiveRedirectUrl = this.ssoDefaultRedirectUrl;
    return undefined;
  }

  useDLSSORedirect(): undefined {
    this.ssoActiveRedirectUrl = this.ssoDlRedirectUrl;
    return undefined;
  }

  getRedirectURL(): string {
    return this.ssoActiveRedirectUrl ?? '';
  }

  /** The company identity provider's page, where the hosted pages forward the authorize request. */
  async getIDPUrl(): Promise<string> {
    let url = '';
    try {
      const response = await platform.http.request({
        url: `${this.getCognitoUrl()}/oauth2/authorize?${this.hostedPageQuery()}`,
        method: 'GET',
        timeoutMs: settings().requestDeadlines.identity,
      });
      // The address at which the request ended after its redirects, not the one it was sent to.
      url = response.url;
    } catch (error) {
      logError('Failed to follow the hosted sign-in pages to the identity provider', error);
    }
    // Covers a failed request, already logged above, as well as an answer without an address.
    if (!url) {
      throw new Error('Cannot retrieve iDP url');
    }
    return url;
  }

  isAuthNetworkError(error: unknown): boolean {
    return isAuthNetworkError(error);
  }

  /**
   * Empty means the default client: with default `abc`, a pool for `abc` gives `''` and a pool for
   * `xyz` gives `xyz`. Without a pool the result is empty too.
   */
  getClientId(): string {
    const clientId = this.poolClientId();
    return clientId === this.defaultClientId ? '' : clientId;
  }

  isSSOUser(): boolean {
    return this.SSOUser;
  }
}
