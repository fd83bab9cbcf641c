import {getTestID, testIDTypes} from '../../common/testIDNames';

// The test IDs of the signin area, shared by its screens, jest and the browser journeys.

const LOGIN_EMAIL_ROUTE = 'LoginEmailScreen';

export const LOGIN_EMAIL_TEST_IDS = {
  loadingSpinner: getTestID(LOGIN_EMAIL_ROUTE, 'loadingSpinner', testIDTypes.view),
  email: getTestID(LOGIN_EMAIL_ROUTE, 'email', testIDTypes.input),
  continue: getTestID(LOGIN_EMAIL_ROUTE, 'continue', testIDTypes.button),
} as const;

const LOGIN_PASSWORD_ROUTE = 'LoginPasswordScreen';

export const LOGIN_PASSWORD_TEST_IDS = {
  loadingSpinner: getTestID(LOGIN_PASSWORD_ROUTE, 'loadingSpinner', testIDTypes.view),
  password: getTestID(LOGIN_PASSWORD_ROUTE, 'password', testIDTypes.input),
  login: getTestID(LOGIN_PASSWORD_ROUTE, 'login', testIDTypes.button),
  forgotPassword: getTestID(LOGIN_PASSWORD_ROUTE, 'forgotPassword', testIDTypes.button),
} as const;

const LOGIN_SSO_ROUTE = 'LoginSSOScreen';

export const LOGIN_SSO_TEST_IDS = {
  webView: getTestID(LOGIN_SSO_ROUTE, 'webView', testIDTypes.view),
  loadingSpinner: getTestID(LOGIN_SSO_ROUTE, 'loadingSpinner', testIDTypes.view),
} as const;

const REGISTER_VERIFY_ROUTE = 'RegisterVerifyScreen';

export const REGISTER_VERIFY_TEST_IDS = {
  loadingSpinner: getTestID(REGISTER_VERIFY_ROUTE, 'loadingSpinner', testIDTypes.view),
  email: getTestID(REGISTER_VERIFY_ROUTE, 'email', testIDTypes.label),
  verificationCode: getTestID(REGISTER_VERIFY_ROUTE, 'verificationCode', testIDTypes.input),
  resend: getTestID(REGISTER_VERIFY_ROUTE, 'resend', testIDTypes.button),
  done: getTestID(REGISTER_VERIFY_ROUTE, 'done', testIDTypes.button),
} as const;

const REGISTER_ACCOUNT_ROUTE = 'RegisterAccountScreen';

export const REGISTER_ACCOUNT_TEST_IDS = {
  loadingSpinner: getTestID(REGISTER_ACCOUNT_ROUTE, 'loadingSpinner', testIDTypes.view),
  disclaimer: getTestID(REGISTER_ACCOUNT_ROUTE, 'disclaimer', testIDTypes.view),
  /** A field or a button of the form, by its name ("email", "terms"). */
  field: (name: string) => getTestID(REGISTER_ACCOUNT_ROUTE, name, testIDTypes.input),
  button: (name: string) => getTestID(REGISTER_ACCOUNT_ROUTE, name, testIDTypes.button),
} as const;
