import {getTestID, screenTestIDs, testIDTypes} from '../../common/testIDNames';

// The test IDs of the settings area, shared by its screens, jest and the browser journeys.

const FORGOT_PASSWORD_ROUTE = 'ForgotPasswordScreen';

export const FORGOT_PASSWORD_TEST_IDS = screenTestIDs(FORGOT_PASSWORD_ROUTE, {
  loadingSpinner: testIDTypes.view,
  email: testIDTypes.input,
  continue: testIDTypes.button,
});

const FORGOT_PASSWORD_VERIFY_ROUTE = 'ForgotPasswordVerifyScreen';

export const FORGOT_PASSWORD_VERIFY_TEST_IDS = screenTestIDs(FORGOT_PASSWORD_VERIFY_ROUTE, {
  loadingSpinner: testIDTypes.view,
  verificationCode: testIDTypes.input,
  password: testIDTypes.input,
  continue: testIDTypes.button,
});

const SETTINGS_DEVELOPER_OPTIONS_ROUTE = 'SettingsDeveloperOptionsScreen';

export const SETTINGS_DEVELOPER_OPTIONS_TEST_IDS = screenTestIDs(SETTINGS_DEVELOPER_OPTIONS_ROUTE, {
  enabled: testIDTypes.input,
  reset: testIDTypes.button,
});

const NETWORK_TEST_ROUTE = 'NetworkTestScreen';

export const NETWORK_TEST_TEST_IDS = screenTestIDs(NETWORK_TEST_ROUTE, {
  webView: testIDTypes.view,
});

/** Test ID of an option's switch or field: by its section and its own key. */
export function developerOptionTestID(sectionKey: string, optionKey: string): string {
  return getTestID(
    SETTINGS_DEVELOPER_OPTIONS_ROUTE,
    `${sectionKey}.${optionKey}`,
    testIDTypes.input,
  );
}
