/*
 * Builds the IDs of each sign-in screen from its route name and a map of element names to element
 * types. The screens and whatever looks for their elements then read the same constants, so a
 * renamed element changes in one place.
 */
import {getTestID, screenTestIDs, testIDTypes} from '../../common/testIDNames';

// The test IDs of the signin area, shared by its screens, jest and the browser journeys.

const LOGIN_EMAIL_ROUTE = 'LoginEmailScreen';

export const LOGIN_EMAIL_TEST_IDS = screenTestIDs(LOGIN_EMAIL_ROUTE, {
  loadingSpinner: testIDTypes.view,
  email: testIDTypes.input,
  continue: testIDTypes.button,
});

const LOGIN_PASSWORD_ROUTE = 'LoginPasswordScreen';

export const LOGIN_PASSWORD_TEST_IDS = screenTestIDs(LOGIN_PASSWORD_ROUTE, {
  loadingSpinner: testIDTypes.view,
  password: testIDTypes.input,
  login: testIDTypes.button,
  forgotPassword: testIDTypes.button,
});

const LOGIN_SSO_ROUTE = 'LoginSSOScreen';

export const LOGIN_SSO_TEST_IDS = screenTestIDs(LOGIN_SSO_ROUTE, {
  webView: testIDTypes.view,
  loadingSpinner: testIDTypes.view,
});

const REGISTER_VERIFY_ROUTE = 'RegisterVerifyScreen';

export const REGISTER_VERIFY_TEST_IDS = screenTestIDs(REGISTER_VERIFY_ROUTE, {
  loadingSpinner: testIDTypes.view,
  email: testIDTypes.label,
  verificationCode: testIDTypes.input,
  resend: testIDTypes.button,
  done: testIDTypes.button,
});

const REGISTER_ACCOUNT_ROUTE = 'RegisterAccountScreen';

/**
 * The registration form mixes fixed IDs with two functions that make an ID from a name when
 * called. The names are plain strings, so the compiler does not notice a misspelt one.
 */
export const REGISTER_ACCOUNT_TEST_IDS = {
  ...screenTestIDs(REGISTER_ACCOUNT_ROUTE, {
    loadingSpinner: testIDTypes.view,
    disclaimer: testIDTypes.view,
  }),
  /** A field or a button of the form, by its name ("email", "terms"). */
  field: (name: string) => getTestID(REGISTER_ACCOUNT_ROUTE, name, testIDTypes.input),
  // Differs from `field` only in the element type it passes on.
  button: (name: string) => getTestID(REGISTER_ACCOUNT_ROUTE, name, testIDTypes.button),
} as const;
