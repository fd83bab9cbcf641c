export {
  AuthenticationSource,
  type AttributesFromToken,
  type AuthenticatedUser,
  type AuthInfo,
  type CacheableAuthIDToken,
  type CodeDeliveryRecord,
  type ProviderSettings,
  type RefreshTokenInput,
  type RegistrationResult,
  type SessionTokenRecord,
  type SoftConfigAuthInfo,
  type TokenEndpointResponse,
  type UserAttributeInput,
  type UserPoolSession,
} from '../common/authTypes';
export {isAuthNetworkError, type AuthSource} from './authSource';
export {installClock, type Clock} from './clock';
export {createUuid} from './createUuid';
export {
  attemptLimitMessage,
  isClockRefusal,
  isExpiredCodeError,
  isScopeRefusal,
  unsupportedSignInStepMessage,
} from './refusals';
export {
  developerOptionsStore,
  DeveloperOptionsStore,
  type DeveloperOption,
  type DeveloperOptions,
  type DeveloperOptionsSection,
} from './developerOptions';
export {formatAuthEmail, getAnonymizedAuthEmail, verifyAuthEmail} from './email';
export {getAuthInfoByEmail, parseAuthInfo, SSO_DEEP_LINK_REDIRECT} from './lookup';
export {
  applyRememberedAuthentication,
  deleteTarskAccount,
  endExpiredSession,
  endRefusedSessionsWith,
  getCacheableAuthIDToken,
  handleLoginResult,
  isExpiredSessionError,
  type LoginResult,
  loginTarskWithAuthCode,
  loginTarskWithUserPass,
  installAuthentication,
  logoutTarsk,
  refreshAndSetCacheableCognitoIDTokenIfNecessary,
  verifyCognitoAndTarskUser,
} from './login';
export {TarskAuthentication} from './TarskAuthentication';
export {Auth0AuthSource, type Auth0Credentials} from './auth0/Auth0AuthSource';
export {CognitoAuthSource, type UniversalToken} from './cognito/CognitoAuthSource';
