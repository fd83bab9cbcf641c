import {getTestID, testIDTypes} from '../../common/testIDNames';

// The test IDs of the settings area, shared by its screens, jest and the browser journeys.

const FORGOT_PASSWORD_ROUTE = 'ForgotPasswordScreen';

export const FORGOT_PASSWORD_TEST_IDS = {
  loadingSpinner: getTestID(FORGOT_PASSWORD_ROUTE, 'loadingSpinner', testIDTypes.view),
  email: getTestID(FORGOT_PASSWORD_ROUTE, 'email', testIDTypes.input),
  continue: getTestID(FORGOT_PASSWORD_ROUTE, 'continue', testIDTypes.button),
} as const;

const FORGOT_PASSWORD_VERIFY_ROUTE = 'ForgotPasswordVerifyScreen';

export const FORGOT_PASSWORD_VERIFY_TEST_IDS = {
  loadingSpinner: getTestID(FORGOT_PASSWORD_VERIFY_ROUTE, 'loadingSpinner', testIDTypes.view),
  verificationCode: getTestID(FORGOT_PASSWORD_VERIFY_ROUTE, 'verificationCode', testIDTypes.input),
  password: getTestID(FORGOT_PASSWORD_VERIFY_ROUTE, 'password', testIDTypes.input),
  continue: getTestID(FORGOT_PASSWORD_VERIFY_ROUTE, 'continue', testIDTypes.button),
} as const;

const SETTINGS_DEVELOPER_OPTIONS_ROUTE = 'SettingsDeveloperOptionsScreen';

export const SETTINGS_DEVELOPER_OPTIONS_TEST_IDS = {
  enabled: getTestID(SETTINGS_DEVELOPER_OPTIONS_ROUTE, 'enabled', testIDTypes.input),
  reset: getTestID(SETTINGS_DEVELOPER_OPTIONS_ROUTE, 'reset', testIDTypes.button),
} as const;

const NETWORK_TEST_ROUTE = 'NetworkTestScreen';

export const NETWORK_TEST_TEST_IDS = {
  webView: getTestID(NETWORK_TEST_ROUTE, 'webView', testIDTypes.view),
} as const;

/** Test ID of an option's switch or field: by its section and its own key. */
export function developerOptionTestID(sectionKey: string, optionKey: string): string {
  return getTestID(
    SETTINGS_DEVELOPER_OPTIONS_ROUTE,
    `${sectionKey}.${optionKey}`,
    testIDTypes.input,
  );
}
