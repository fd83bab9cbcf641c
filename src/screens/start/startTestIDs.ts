import {getTestID, screenTestIDs, testIDTypes} from '../../common/testIDNames';

// The test IDs of the start area, shared by its screens, jest and the browser journeys.

const GET_STARTED_ROUTE = 'GetStartedScreen';

export const GET_STARTED_TEST_IDS = screenTestIDs(GET_STARTED_ROUTE, {
  logo: testIDTypes.view,
  joinSession: ['join-session', testIDTypes.button],
  demoSession: ['demo-session', testIDTypes.button],
  logIn: ['login', testIDTypes.button],
  signUp: ['signup', testIDTypes.button],
});

const PROMO = 'SignUpPromo';

export const SIGN_UP_PROMO_TEST_IDS = screenTestIDs(PROMO, {
  close: testIDTypes.button,
  title: testIDTypes.label,
  body: testIDTypes.label,
  signUp: testIDTypes.button,
});

const NO_NETWORK_ROUTE = 'HomeNoNetworkScreen';

export const HOME_NO_NETWORK_TEST_IDS = screenTestIDs(NO_NETWORK_ROUTE, {
  tryAgain: ['retryLoginNoNetwork', testIDTypes.button],
  logOut: ['logOutNoNetwork', testIDTypes.button],
});

/** A button of the permission screen, by its key ("allowAccessCamera", "askMeLater"). */
export function requestPermissionButtonTestID(key: string): string {
  return getTestID('RequestPermissionScreen', key, testIDTypes.button);
}
