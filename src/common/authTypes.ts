/**
 * The shapes of sign-in that the process-wide state holds: the signed-in user and the facade over
 * the identity providers. The facade itself lives with the authentication code; the state, the
 * root and the portal requests only need its operations.
 */

/** The signed-in user, as the host's login result (or a launch property) describes it. */
export interface AuthenticatedUser {
  uuid: string;
  /** The company account: 10 ASCII letters and digits. */
  accountId: string;
  accountName: string;
  accountAdminEmail: string;
}

export const AuthenticationSource = {Cognito: 0, Auth0: 1} as const;
export type AuthenticationSource = (typeof AuthenticationSource)[keyof typeof AuthenticationSource];

/** What a provider is built from; a record from the provider lookup keeps every further field. */
export interface ProviderSettings {
  userPoolId?: string;
  clientId?: string;
  /** Host (and path) of the provider's pages, without scheme. */
  domain?: string;
  ssoRedirectUrl?: string;
  ssoDlRedirectUrl?: string;
  businessName?: string;
  [field: string]: unknown;
}

/**
 * The authentication information record; stored as JSON per cloud environment, so the field names
 * are a stored format. An empty record means that nothing is stored.
 */
export interface AuthInfo {
  /** "cognito" or "auth0". */
  source?: string;
  /** "userpool" or "federated". */
  type?: string;
  authInfo?: ProviderSettings;
}

/** The two members of the legacy launch setting, one per provider. */
export interface SoftConfigAuthInfo {
  Cognito?: ProviderSettings;
  Auth0?: ProviderSettings;
}

/** A session of the signed-in user as `login` and `getCurrentUserSession` give it. */
export interface SessionTokenRecord {
  /** The JSON Web Token that the portal and the host accept. */
  idToken: string;
  /** Unix time in seconds, may have a fraction. */
  expiresAt: number;
  refreshToken?: unknown;
  /** Seconds this device's clock was ahead of the issuing service's when the token came. */
  clockDrift?: number;
}

/** An ID token that stays valid long enough for the host and the portal calls to hold on to. */
export interface CacheableAuthIDToken {
  /** Empty text when there is none. */
  token: string;
  /** Unix time in seconds; 0 when there is none. */
  expiration: number;
}

export interface UserAttributeInput {
  Name: string;
  Value: string;
}

export interface AttributesFromToken {
  attributes: Record<string, unknown>;
  idToken: string;
}

/** Where a password-reset code went. */
export interface CodeDeliveryRecord {
  DeliveryMedium?: string;
  Destination?: string;
  AttributeName?: string;
  /** The reset is finished through the link in the e-mail; no code is asked for. */
  ResetDoneInEmail?: boolean;
}

export interface RegistrationResult {
  /** The new account's user name is `user.getUsername()`. */
  user: {getUsername(): string};
  userConfirmed: boolean;
  userSub: string;
}

/** The user-pool client's session, as a single sign-on or a refresh of it gives it. */
export interface UserPoolSession {
  getIdToken(): {getJwtToken(): string; getExpiration(): number};
}

/** The token endpoint's answer to an authorization code. */
export interface TokenEndpointResponse {
  id_token?: string;
  refresh_token?: string;
  access_token?: string;
  expires_in?: number;
  [field: string]: unknown;
}

/** A refresh token as text or as the user-pool client's token object. */
export type RefreshTokenInput = string | {getToken(): string};

/** Every instance operation of the facade over the identity providers. */
export interface TarskAuthentication {
  getAuthSourceType(): AuthenticationSource | undefined;
  login(email: string | undefined, password: string | undefined): Promise<SessionTokenRecord>;
  register(
    email: string,
    password: string,
    attributes: UserAttributeInput[],
  ): Promise<RegistrationResult>;
  confirmRegistration(username: string, code: string): Promise<unknown>;
  deleteAuthenticatedUser(): Promise<unknown>;
  getUserAttributes(): Promise<Record<string, string>>;
  signOutOnThisDevice(): Promise<boolean>;
  signOutGlobally(): Promise<boolean | undefined>;
  resendConfirmation(username: string): Promise<unknown>;
  changePassword(oldPassword: string, newPassword: string): Promise<unknown>;
  forgotPassword(email: string): Promise<CodeDeliveryRecord>;
  confirmPassword(email: string, code: string, newPassword: string): Promise<'SUCCESS'>;
  deleteAttributes(names: string[]): Promise<unknown>;
  updateAttributes(attributes: UserAttributeInput[]): Promise<unknown>;
  getCurrentUserSession(): Promise<SessionTokenRecord>;
  getAttributesFromToken(idToken: string): Record<string, unknown> | null;
  getAuthenticatedUserAttributesFromIdToken(): Promise<AttributesFromToken>;
  refreshSession(refreshToken?: RefreshTokenInput): Promise<UserPoolSession | SessionTokenRecord>;
  loginWithAuthCode(code: string): Promise<UserPoolSession>;
  getTokenFromAuthCode(code: string): Promise<TokenEndpointResponse>;
  getSSOUrl(): string | null;
  useDefaultSSORedirect(): null | undefined;
  useDLSSORedirect(): null | undefined;
  getRedirectURL(): string | null;
  getIDPUrl(): Promise<string>;
  getClientId(): string | null;
  isAuthNetworkError(error: unknown): boolean | null;
  getAnonymizedEmail(email: string | undefined): string;
  isSSOUser(): boolean;
  getCacheableAuthIDToken(): Promise<CacheableAuthIDToken>;
  /** A facade for the same authentication information that knows of no signed-in user. */
  withoutSession(): TarskAuthentication;
}
