import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {applyRememberedAuthentication} from '../../auth/login';
import {callsOf, testEnv} from '../../../simulator/testing/env';
import {withFakeServices} from '../../../simulator/testing/fakeServices';
import {laterPress, renderNavigator, SLOW} from '../../../simulator/testing/screenStack';
import {GLOBALS} from '../../common/globals';
import type {HomeStackParamList} from '../routes';
import type {HostContactRecord} from '../../host';
import {AddContactScreen} from './AddContactScreen';
import {AddEmailScreen} from './AddEmailScreen';
import {
  ADD_CONTACT_TEST_IDS as IDS,
  ADD_EMAIL_TEST_IDS as EMAIL,
  companyDirectoryRowTestIDs,
} from './homeTestIDs';

const services = withFakeServices({quiet: ['log', 'warn', 'error'], cloudEnvironment: 'dev'});
/**
 * Looked up at each use, as `alerts` is too, and not kept in a constant: a test may set the
 * environment up again, as the Android and iOS cases do.
 */
const host = () => testEnv().host;
const alerts = () => testEnv().platform.alerts;
/**
 * Waits 150 ms of real time inside `act`, so that state changes made by answers in that time are
 * applied before the next check. Under fake timers this would hang unless the clock were advanced.
 */
const settle = () => act(() => new Promise(resolve => setTimeout(resolve, 150)));
const HOME = 'HomeScreen_placeholder_vw';

/**
 * The order matters: the remembered sign-in must exist before it is applied, and the user is
 * written last so that the account name given here is the one the screens read.
 */
async function signIn(accountName = 'Northwind Service') {
  await services.rememberSignedIn('pat@example.com', 'dev');
  await applyRememberedAuthentication();
  GLOBALS.authenticatedUser = {
    uuid: 'USER100001',
    accountId: 'ACCT100001',
    accountName,
    accountAdminEmail: 'admin@northwind.example',
  };
}

/** The home stack with the screen under test opened above a stand-in of the home screen. */
async function open(route: 'AddContactScreen' | 'AddEmailScreen') {
  // `HomeScreen` is listed as a route but given no component, so the stack draws a placeholder for
  // it, found by the `HOME` test ID.
  const {navigation} = renderNavigator<HomeStackParamList>({
    routes: ['HomeScreen', 'AddContactScreen', 'AddEmailScreen'],
    screens: {AddContactScreen, AddEmailScreen},
  });
  await screen.findByTestId(HOME);
  act(() => navigation.navigate(route));
  await settle();
  // Waits until no spinner is left, so that a test looks at the loaded or failed state and not at
  // the loading one.
  await waitFor(() => expect(screen.queryAllByRole('progressbar')).toEqual([]), SLOW);
}

const backHome = () => waitFor(() => expect(screen.getByTestId(HOME)).toBeVisible(), SLOW);

/**
 * Reads the names out of the rows' test IDs in drawing order, so the tests can check sorting:
 * "AddContactScreen_Dana Moss_btn" gives "Dana Moss". The search field's cancel and clear buttons
 * fit the same pattern and are taken out by name.
 */
const directoryNames = () =>
  within(screen.getByTestId(IDS.directory))
    .queryAllByTestId(/^AddContactScreen_[^-]+_btn$/)
    .map(row => (row.props.testID as string).slice('AddContactScreen_'.length, -'_btn'.length))
    .filter(name => !['cancelSearch', 'clearSearch'].includes(name));

describe.each([
  ['AddContactScreen', IDS.navbarClose],
  ['AddEmailScreen', EMAIL.navbarClose],
] as const)('%s', (route, closeTestID) => {
  it('closes with the close button of its header', async () => {
    await signIn();
    await open(route);
    laterPress();
    fireEvent.press(screen.getByTestId(closeTestID));
    await backHome();
  });
});

describe('the company directory', () => {
  // Gus joins the three people the fake directory already has, which makes the four the tests
  // below count on.
  beforeEach(() => {
    host().setCompanyDirectory([
      ...host().state.companyDirectory,
      {
        recordID: 'dir-204',
        givenName: 'Gus',
        familyName: 'Hale',
        organizationMetadata: 'Field Ops - North',
        emailAddresses: [{email: 'gus.hale@northwind.example'}],
      },
    ]);
  });

  it('lists the directory sorted under the account name, and searches in five groups', async () => {
    await signIn();
    await open('AddContactScreen');
    // The order follows the name as displayed, given name first; by family name, Hale would lead.
    expect(directoryNames()).toEqual(['Dana Moss', 'Eli Novak', 'Fran Ueda', 'Gus Hale']);
    expect(screen.getByTestId(IDS.accountName)).toHaveTextContent('NORTHWIND SERVICE');
    expect(
      screen.getByTestId(
        companyDirectoryRowTestIDs('AddContactScreen', 'Dana Moss', 'Support - Level 2')
          .organization,
      ),
    ).toHaveTextContent('Support - Level 2');
    expect(
      screen.getByText('Add contacts to your company directory in the Admin Center.'),
    ).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId(IDS.search), 'N');
    // A family name that begins with it ranks above the addresses that contain it.
    expect(directoryNames()).toEqual(['Eli Novak', 'Dana Moss', 'Fran Ueda', 'Gus Hale']);
    // Neither part of the name Fran Ueda contains this text, so the match has to come from another
    // of the person's fields.
    fireEvent.changeText(screen.getByTestId(IDS.search), 'tool');
    expect(directoryNames()).toEqual(['Fran Ueda']);
    expect(screen.getByTestId(IDS.cancelSearch)).toHaveTextContent('Cancel');
    fireEvent.press(screen.getByTestId(IDS.cancelSearch));
    expect(directoryNames()).toHaveLength(4);
    // No empty button is left behind to take the focus.
    expect(screen.queryByTestId(IDS.cancelSearch)).toBeNull();
  });

  it('lists people whose record ids are names of built-in members', async () => {
    // A table kept in a plain object would find an inherited member under these ids and take it
    // for an entry. The JSON round trip yields plain parsed data, and the numbered given names
    // make the expected order plain.
    host().setCompanyDirectory(
      ['constructor', '__proto__', 'hasOwnProperty'].map(
        (recordID, at) =>
          JSON.parse(
            JSON.stringify({
              recordID,
              givenName: `Person${at}`,
              familyName: 'Built',
              hasThumbnail: true,
              organizationMetadata: 'Built-ins',
              emailAddresses: [{email: `p${at}@northwind.example`}],
            }),
          ) as HostContactRecord,
      ),
    );
    await signIn();
    await open('AddContactScreen');
    expect(directoryNames()).toEqual(['Person0 Built', 'Person1 Built', 'Person2 Built']);
  });

  it('adds a tapped person and closes', async () => {
    await signIn();
    await open('AddContactScreen');
    fireEvent.press(
      screen.getByTestId(companyDirectoryRowTestIDs('AddContactScreen', 'Gus Hale', '').add),
    );
    await backHome();
    // The outer list holds the calls and each inner one a call's arguments, so this proves a
    // single call with a single argument. The next check looks at the effect, the host's address
    // book.
    expect(callsOf('getCompanyTarskUserStatusAndAddToAddressBook')).toEqual([
      [expect.objectContaining({recordID: 'dir-204', givenName: 'Gus'})],
    ]);
    expect(host().state.addressBook.map(contact => contact.givenName)).toContain('Gus');
  });

  // The contact calls fail in both cases; only the connection differs, and it decides which alert
  // is shown.
  it.each([
    [
      'online',
      true,
      'An Error Occured',
      'Unable to retrieve contact list, please try again later.',
    ],
    ['offline', false, 'No Internet Connection', 'Please check your connection and try again.'],
  ])(
    'that cannot be had %s says so and shows the empty list',
    async (_case, online, title, message) => {
      await signIn('');
      host().setContactCallsFailing(true);
      host().setOnline(online);
      await open('AddContactScreen');
      // Comparing the whole list of open alerts also proves that one failure is not reported
      // twice.
      await waitFor(
        () =>
          expect(alerts().open.map(alert => [alert.title, alert.message])).toEqual([
            [title, message],
          ]),
        SLOW,
      );
      expect(directoryNames()).toEqual([]);
      expect(screen.getByTestId(IDS.accountName)).toHaveTextContent('');
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('closes when the host asks for a refresh', async () => {
    await signIn();
    await open('AddContactScreen');
    act(() => host().emit('MessageComposerNative', 'refreshListEvent'));
    await backHome();
  });
});

describe('adding by address', () => {
  const type = (testID: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(testID), text);
  // The pause after the press gives a call to the host time to happen; without it, the check that
  // none was made could pass too early.
  const pressContinue = async () => {
    laterPress();
    fireEvent.press(screen.getByTestId(EMAIL.continue));
    await settle();
  };

  it.each([
    ['', 'Please enter an email address.'],
    ['   ', 'Please enter an email address.'],
    ['pat@example.c', 'Please enter a valid email address.'],
  ])('refuses %p without asking the host', async (address, title) => {
    await signIn();
    await open('AddEmailScreen');
    type(EMAIL.email, address);
    await pressContinue();
    expect(alerts().open).toEqual([
      {title, message: '', buttons: [{text: 'OK'}], options: {cancelable: false}},
    ]);
    expect(callsOf('getTarskUserStatusAndAddToAddressBookAsync')).toEqual([]);
  });

  it('adds an address that has an account, without its blanks, and closes', async () => {
    await signIn();
    await open('AddEmailScreen');
    type(EMAIL.email, '  dana.moss@northwind.example ');
    type(EMAIL.firstName, 'Dana');
    await pressContinue();
    await backHome();
    // The blanks around the address are gone, and a last name that was never typed goes out as an
    // empty text, not left out.
    expect(callsOf('getTarskUserStatusAndAddToAddressBookAsync')).toEqual([
      [
        [{email: 'dana.moss@northwind.example'}],
        'directEntryContact',
        {givenName: 'Dana', familyName: ''},
        '[redacted]',
      ],
    ]);
  });

  // Android carries the text in the alert's message and iOS in its title. The double blank after
  // "Kim" is what the text holds when the last name is empty.
  it.each([
    ['android', 'Kim', '', ['', "Kim  isn't on Tarsk yet."]],
    ['ios', '', 'Park', ['"kim@x.example more" does not match any registered Tarsk users.', '']],
  ] as const)(
    'on %s offers to invite a person without an account and stays open',
    async (os, first, last, [title, message]) => {
      // Comes before the sign-in, so that the user is signed in to the environment of the chosen
      // platform.
      services.setUp({os});
      await signIn();
      await open('AddEmailScreen');
      type(EMAIL.email, 'kim@x.example more');
      type(EMAIL.firstName, first);
      type(EMAIL.lastName, last);
      await pressContinue();
      await waitFor(
        () =>
          expect(alerts().open.map(alert => [alert.title, alert.message])).toEqual([
            [title, message],
          ]),
        SLOW,
      );
      alerts().press('Send Invite');
      // With no call recorded, the optional chaining gives undefined and the comparison fails with
      // a readable difference, not a TypeError.
      expect(callsOf('composeMessage')[0]?.slice(0, 3)).toEqual([
        {givenName: first, familyName: last},
        'email',
        'kim@x.example more',
      ]);
      // Read directly after the press, before anything is awaited: the invitation itself leaves
      // the form as it was, and only the later refresh closes the screen.
      expect(screen.getByTestId(EMAIL.email)).toHaveProp('value', 'kim@x.example more');
      // The host closes its composer and asks for a refresh: the screen closes.
      await backHome();
    },
  );

  it('tells of a failing host and keeps the form usable', async () => {
    await signIn();
    host().setContactCallsFailing(true);
    await open('AddEmailScreen');
    type(EMAIL.email, 'kim@x.example');
    await pressContinue();
    await waitFor(
      () => expect(alerts().open.map(alert => alert.title)).toEqual(['Unable to Reach the Server']),
      SLOW,
    );
    expect(screen.getByTestId(EMAIL.continue)).toBeOnTheScreen();
  });
});
