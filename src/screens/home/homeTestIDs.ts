import {getTestID, testIDTypes} from '../../common/testIDNames';

// The test IDs of the home area, shared by its screens, jest and the browser journeys.

export const HOME_ROUTE = 'HomeScreen';

export const HOME_TEST_IDS = {
  startSession: getTestID(HOME_ROUTE, 'Start Session', testIDTypes.button),
  joinSession: getTestID(HOME_ROUTE, 'Join Session', testIDTypes.button),
  addContactHeader: getTestID(HOME_ROUTE, 'addContactHeader', testIDTypes.button),
  demoSession: getTestID(HOME_ROUTE, 'demo-session', testIDTypes.button),
  addContact: getTestID(HOME_ROUTE, 'addContact', testIDTypes.button),
  contactList: getTestID(HOME_ROUTE, 'contactList', testIDTypes.view),
} as const;

export const ADD_CONTACT_ROUTE = 'AddContactScreen';

export const ADD_CONTACT_TEST_IDS = {
  navbarClose: getTestID(ADD_CONTACT_ROUTE, 'navbarClose', testIDTypes.button),
  search: getTestID(ADD_CONTACT_ROUTE, 'search', testIDTypes.input),
  clearSearch: getTestID(ADD_CONTACT_ROUTE, 'clearSearch', testIDTypes.button),
  cancelSearch: getTestID(ADD_CONTACT_ROUTE, 'cancelSearch', testIDTypes.button),
  accountName: getTestID(ADD_CONTACT_ROUTE, 'accountName', testIDTypes.label),
  directory: getTestID(ADD_CONTACT_ROUTE, 'directory', testIDTypes.view),
} as const;

const ADD_EMAIL_ROUTE = 'AddEmailScreen';

export const ADD_EMAIL_TEST_IDS = {
  email: getTestID(ADD_EMAIL_ROUTE, 'email', testIDTypes.input),
  firstName: getTestID(ADD_EMAIL_ROUTE, 'firstName', testIDTypes.input),
  lastName: getTestID(ADD_EMAIL_ROUTE, 'lastName', testIDTypes.input),
  continue: getTestID(ADD_EMAIL_ROUTE, 'continue', testIDTypes.button),
  navbarClose: getTestID(ADD_EMAIL_ROUTE, 'navbarClose', testIDTypes.button),
} as const;

const JOIN_SESSION_ROUTE = 'JoinSessionScreen';

export const JOIN_SESSION_TEST_IDS = {
  connectCode: getTestID(JOIN_SESSION_ROUTE, 'connectCodeTextInput', testIDTypes.input),
  displayName: getTestID(JOIN_SESSION_ROUTE, 'displayNameTextInput', testIDTypes.input),
  connectCodeMessage: getTestID(JOIN_SESSION_ROUTE, 'connectCodeMessage', testIDTypes.label),
  joinSession: getTestID(JOIN_SESSION_ROUTE, 'joinSession', testIDTypes.button),
  navbarClose: getTestID(JOIN_SESSION_ROUTE, 'navbarClose', testIDTypes.button),
} as const;

const USER_DETAILS_ROUTE = 'UserDetailsScreen';

export const USER_DETAILS_TEST_IDS = {
  startSession: getTestID(USER_DETAILS_ROUTE, 'startSession', testIDTypes.button),
  name: getTestID(USER_DETAILS_ROUTE, 'name', testIDTypes.label),
  email: getTestID(USER_DETAILS_ROUTE, 'email', testIDTypes.label),
  avatar: getTestID(USER_DETAILS_ROUTE, 'avatar', testIDTypes.view),
} as const;

/** The test IDs of a row, built from its display name and its secondary text. */
export function contactRowTestIDs(routeName: string, displayName: string, secondaryText: string) {
  const rowName = `${displayName}-${secondaryText}`;
  return {
    row: getTestID(routeName, rowName, testIDTypes.button),
    delete: getTestID(routeName, `${rowName}-delete`, testIDTypes.button),
    domain: getTestID(routeName, `${rowName}-domain-${secondaryText}`, testIDTypes.label),
    invited: getTestID(routeName, `${rowName}-status-Invited`, testIDTypes.label),
  };
}

export function companyDirectoryRowTestIDs(
  routeName: string,
  displayName: string,
  organization: string,
) {
  return {
    row: getTestID(routeName, displayName, testIDTypes.button),
    organization: getTestID(routeName, `${displayName}-${organization}`, testIDTypes.label),
    add: getTestID(routeName, `${displayName}-add`, testIDTypes.button),
  };
}

const SESSION_CONFIG = 'CommonSessionConfig';

export const SESSION_CONFIG_TEST_IDS = {
  back: getTestID(SESSION_CONFIG, 'back', testIDTypes.button),
  title: getTestID(SESSION_CONFIG, 'title', testIDTypes.label),
  finish: getTestID(SESSION_CONFIG, 'finish', testIDTypes.button),
  cancel: getTestID(SESSION_CONFIG, 'cancel', testIDTypes.button),
  /** Every toggle's ID starts so. */
  togglePrefix: 'Toggle_',
  toggle: (id: string) => getTestID('Toggle', id, testIDTypes.button),
} as const;
