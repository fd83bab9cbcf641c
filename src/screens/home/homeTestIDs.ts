/*
 * Builds test IDs for the home area from a route or group name, an element name and an element
 * type. Screens with a fixed set of elements get a constant object, built once when the module
 * loads. List rows and toggles get functions instead, because their names depend on data known
 * only while the app runs. An entry given to screenTestIDs is either a type alone or a pair that
 * spells out the name as well.
 */
import {getTestID, screenTestIDs, testIDTypes} from '../../common/testIDNames';

// The test IDs of the home area, shared by its screens, jest and the browser journeys.

export const HOME_ROUTE = 'HomeScreen';

export const HOME_TEST_IDS = screenTestIDs(HOME_ROUTE, {
  startSession: ['Start Session', testIDTypes.button],
  joinSession: ['Join Session', testIDTypes.button],
  addContactHeader: testIDTypes.button,
  demoSession: ['demo-session', testIDTypes.button],
  addContact: testIDTypes.button,
  contactList: testIDTypes.view,
});

export const ADD_CONTACT_ROUTE = 'AddContactScreen';

export const ADD_CONTACT_TEST_IDS = screenTestIDs(ADD_CONTACT_ROUTE, {
  navbarClose: testIDTypes.button,
  search: testIDTypes.input,
  clearSearch: testIDTypes.button,
  cancelSearch: testIDTypes.button,
  accountName: testIDTypes.label,
  directory: testIDTypes.view,
});

const ADD_EMAIL_ROUTE = 'AddEmailScreen';

export const ADD_EMAIL_TEST_IDS = screenTestIDs(ADD_EMAIL_ROUTE, {
  email: testIDTypes.input,
  firstName: testIDTypes.input,
  lastName: testIDTypes.input,
  continue: testIDTypes.button,
  navbarClose: testIDTypes.button,
});

const JOIN_SESSION_ROUTE = 'JoinSessionScreen';

export const JOIN_SESSION_TEST_IDS = screenTestIDs(JOIN_SESSION_ROUTE, {
  connectCode: ['connectCodeTextInput', testIDTypes.input],
  displayName: ['displayNameTextInput', testIDTypes.input],
  connectCodeMessage: testIDTypes.label,
  joinSession: testIDTypes.button,
  navbarClose: testIDTypes.button,
});

const USER_DETAILS_ROUTE = 'UserDetailsScreen';

export const USER_DETAILS_TEST_IDS = screenTestIDs(USER_DETAILS_ROUTE, {
  startSession: testIDTypes.button,
  name: testIDTypes.label,
  email: testIDTypes.label,
  avatar: testIDTypes.view,
});

/** The test IDs of a row, built from its display name and its secondary text. */
export function contactRowTestIDs(routeName: string, displayName: string, secondaryText: string) {
  // The secondary text goes into the name so that two contacts who share a display name still
  // differ. For Kim with x.example the row name is Kim-x.example, and the domain label repeats the
  // text: Kim-x.example-domain-x.example.
  const rowName = `${displayName}-${secondaryText}`;
  return {
    row: getTestID(routeName, rowName, testIDTypes.button),
    delete: getTestID(routeName, `${rowName}-delete`, testIDTypes.button),
    domain: getTestID(routeName, `${rowName}-domain-${secondaryText}`, testIDTypes.label),
    invited: getTestID(routeName, `${rowName}-status-Invited`, testIDTypes.label),
  };
}

/**
 * The row and its add button are named by the display name alone, so entries with equal names
 * share those two IDs; the organization label also carries the organization.
 */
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
  ...screenTestIDs(SESSION_CONFIG, {
    back: testIDTypes.button,
    title: testIDTypes.label,
    finish: testIDTypes.button,
    cancel: testIDTypes.button,
  }),
  // The prefix is Toggle and not the session config name, so the ID depends on nothing but the id
  // passed in.
  toggle: (id: string) => getTestID('Toggle', id, testIDTypes.button),
} as const;
