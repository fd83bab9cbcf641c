import {getTestID, testIDTypes} from '../../common/testIDNames';

// The test IDs of the start area, shared by its screens, jest and the browser journeys.

const GET_STARTED_ROUTE = 'GetStartedScreen';

export const GET_STARTED_TEST_IDS = {
  logo: getTestID(GET_STARTED_ROUTE, 'logo', testIDTypes.view),
  joinSession: getTestID(GET_STARTED_ROUTE, 'join-session', testIDTypes.button),
  demoSession: getTestID(GET_STARTED_ROUTE, 'demo-session', testIDTypes.button),
  logIn: getTestID(GET_STARTED_ROUTE, 'login', testIDTypes.button),
  signUp: getTestID(GET_STARTED_ROUTE, 'signup', testIDTypes.button),
} as const;

const PROMO = 'SignUpPromo';

export const SIGN_UP_PROMO_TEST_IDS = {
  close: getTestID(PROMO, 'close', testIDTypes.button),
  title: getTestID(PROMO, 'title', testIDTypes.label),
  body: getTestID(PROMO, 'body', testIDTypes.label),
  signUp: getTestID(PROMO, 'signUp', testIDTypes.button),
} as const;

const NO_NETWORK_ROUTE = 'HomeNoNetworkScreen';

export const HOME_NO_NETWORK_TEST_IDS = {
  tryAgain: getTestID(NO_NETWORK_ROUTE, 'retryLoginNoNetwork', testIDTypes.button),
  logOut: getTestID(NO_NETWORK_ROUTE, 'logOutNoNetwork', testIDTypes.button),
} as const;

/** A button of the permission screen, by its key ("allowAccessCamera", "askMeLater"). */
export function requestPermissionButtonTestID(key: string): string {
  return getTestID('RequestPermissionScreen', key, testIDTypes.button);
}
