import {getTestID, screenTestIDs, testIDTypes} from '../../common/testIDNames';

// The test IDs of the settings area, shared by its screens, jest and the browser journeys.

const {button, label, input, view} = testIDTypes;

/** The account's plan and the app's version, under both menus and the about page. */
const PLAN_AND_VERSION = {planName: label, tarskVersion: label} as const;

export type SettingsMenuRoute = 'SettingsMenuScreen' | 'SettingsMenuAnonScreen';

/** The menu of either settings stack: its rows, the session modes, the demo row and the footer. */
export const settingsMenuTestIDs = (route: SettingsMenuRoute) =>
  screenTestIDs(route, {
    myAccount: button,
    help: button,
    about: button,
    developerOptions: button,
    networkTest: button,
    imageAnnotation: button,
    liveAnnotation: button,
    demoSession: ['demo-session', button],
    ...PLAN_AND_VERSION,
  });

export type SettingsMenuTestIDs = ReturnType<typeof settingsMenuTestIDs>;

/** The check mark on the selected session mode's row. */
export function checkMarkTestID(rowTestID: string): string {
  return getTestID(rowTestID, 'checkMark', view);
}

export const ABOUT_ROUTE = 'SettingsAboutMenuScreen';

export const ABOUT_TEST_IDS = {
  ...screenTestIDs(ABOUT_ROUTE, PLAN_AND_VERSION),
  /** A link, by the label it shows. */
  link: (linkLabel: string) => getTestID(ABOUT_ROUTE, linkLabel, button),
};

export const ACCOUNT_ROUTE = 'SettingsEditAccountScreen';

export const ACCOUNT_TEST_IDS = screenTestIDs(ACCOUNT_ROUTE, {
  firstName: input,
  lastName: input,
  email: input,
  jobTitle: input,
  accountName: input,
  save: button,
  changePassword: button,
  logout: button,
  deleteAccount: button,
  loadingSpinner: view,
});

export const CHANGE_PASSWORD_TEST_IDS = screenTestIDs('SettingsChangePasswordScreen', {
  currentPassword: ['password0', input],
  newPassword: ['password1', input],
  save: button,
});

const FORGOT_PASSWORD_ROUTE = 'ForgotPasswordScreen';

export const FORGOT_PASSWORD_TEST_IDS = screenTestIDs(FORGOT_PASSWORD_ROUTE, {
  loadingSpinner: view,
  email: input,
  continue: button,
});

const FORGOT_PASSWORD_VERIFY_ROUTE = 'ForgotPasswordVerifyScreen';

export const FORGOT_PASSWORD_VERIFY_TEST_IDS = screenTestIDs(FORGOT_PASSWORD_VERIFY_ROUTE, {
  loadingSpinner: view,
  verificationCode: input,
  password: input,
  continue: button,
});

const SETTINGS_DEVELOPER_OPTIONS_ROUTE = 'SettingsDeveloperOptionsScreen';

export const SETTINGS_DEVELOPER_OPTIONS_TEST_IDS = screenTestIDs(SETTINGS_DEVELOPER_OPTIONS_ROUTE, {
  enabled: input,
  reset: button,
});

const NETWORK_TEST_ROUTE = 'NetworkTestScreen';

export const NETWORK_TEST_TEST_IDS = screenTestIDs(NETWORK_TEST_ROUTE, {
  webView: view,
});

/** Test ID of an option's switch or field: by its section and its own key. */
export function developerOptionTestID(sectionKey: string, optionKey: string): string {
  return getTestID(SETTINGS_DEVELOPER_OPTIONS_ROUTE, `${sectionKey}.${optionKey}`, input);
}
