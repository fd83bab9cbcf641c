/*
 * Runs the home screen, and the details screen behind its rows, in a real navigation stack against
 * a simulated host. A test first sets what the host will answer, then mounts the stack through
 * `showHome`, acts by pressing, emitting host events or navigating, and finally checks the drawn
 * screen, the routes, the alerts and the recorded host calls. Answers that the host delays,
 * refuses or garbles are arranged the same way. Calls are recorded from the mount on, so tests
 * that count the calls of one action clear the record just before it.
 */
import {AppState, type AppStateStatus} from 'react-native';
import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {callsOf, testEnv} from '../../../simulator/testing/env';
import {withFakeServices} from '../../../simulator/testing/fakeServices';
import {
  followBackButton,
  laterPress,
  renderScreenStack,
  SLOW,
} from '../../../simulator/testing/screenStack';
import {applyRememberedAuthentication} from '../../auth/login';
import {GLOBALS} from '../../common/globals';
import type {ContactManagementNativeModule, HostContactRecord} from '../../host';
import type {ContactRecord} from '../../session/contacts';
import {HomeScreen} from './HomeScreen';
import {contactRowTestIDs, HOME_TEST_IDS as IDS, USER_DETAILS_TEST_IDS} from './homeTestIDs';
import {UserDetailsScreen} from './UserDetailsScreen';

/**
 * A function, as is `alerts`, so that each use reads the current test environment rather than one
 * captured when the module loaded.
 */
const host = () => testEnv().host;
const alerts = () => testEnv().platform.alerts;
/**
 * Waits 150 ms inside `act`, so state changes from promises and short timers are drawn before the
 * next check. Checks that something did not happen need this wait, as there is nothing to wait for
 * by name.
 */
const settle = () => act(() => new Promise(resolve => setTimeout(resolve, 150)));
/**
 * Uses the same function as the rows themselves, so a test names a row by its two visible texts,
 * the domain in capitals.
 */
const row = (name: string, domain: string) => contactRowTestIDs('HomeScreen', name, domain);

const services = withFakeServices({quiet: ['log', 'warn', 'error'], cloudEnvironment: 'dev'});

beforeEach(() => {
  // GLOBALS is one object shared by the tests, so these fields are assigned afresh before each of
  // them.
  GLOBALS.authenticatedUser = {
    uuid: 'USER100001',
    accountId: 'ACCT100001',
    accountName: 'Northwind Service',
    accountAdminEmail: 'admin@northwind.example',
  };
  GLOBALS.isARSupported = true;
});

/** Pat signed in, so that the rows can ask the host about their people. */
async function signIn() {
  // Stored for the same environment that the fake services were given, and before the next line,
  // which applies what was remembered.
  await services.rememberSignedIn('pat@example.com', 'dev');
  await applyRememberedAuthentication();
}

/** Shows the home screen and, unless the list is to stay loading, waits until no spinner is left. */
async function showHome({loading = false} = {}) {
  const stack = renderScreenStack({HomeScreen, UserDetailsScreen}, 'HomeScreen');
  await screen.findByTestId(IDS.startSession);
  await settle();
  if (!loading) {
    // Covers the spinners of the rows' status queries as well as the list's. A test that keeps a
    // host call pending must pass `loading: true`, or this wait would run out.
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toEqual([]), SLOW);
  }
  return stack;
}

/** The row buttons of the list, top to bottom. */
/** Swipes a row far enough to uncover its delete button, which until then no one can reach. */
function uncoverDelete(deleteID: string) {
  // Before the swipe the button is hidden from accessibility, so the plain query must miss it. The
  // next lookup includes hidden elements in order to start from it all the same.
  expect(screen.queryByTestId(deleteID)).toBeNull();
  let swiped = screen.getByTestId(deleteID, {includeHiddenElements: true}).parent;
  // Climbs to the row's horizontal ScrollView, which is the element that carries the scroll
  // handler.
  while (swiped && swiped.props.horizontal !== true) {
    swiped = swiped.parent;
  }
  // 70 is the full width of the delete button, though the row counts any offset above 0 as
  // uncovered. The plain query after it then finds the button.
  fireEvent.scroll(swiped!, {nativeEvent: {contentOffset: {x: 70, y: 0}}});
  return screen.getByTestId(deleteID);
}

/**
 * The pattern alone would also match a delete button that a swipe has uncovered, hence the filter
 * on the ending.
 */
const rowNames = () =>
  within(screen.getByTestId(IDS.contactList))
    .queryAllByTestId(/^HomeScreen_.*_btn$/)
    .map(button => button.props.testID as string)
    .filter(id => !id.endsWith('-delete_btn'));

/**
 * One record whose two addresses belong to different accounts, so the list splits it into two
 * rows, NORTH.EXAMPLE and SOUTH.EXAMPLE. Being ACCEPTED, it causes no status query unless a test
 * overrides that.
 */
const TWO_ACCOUNTS: ContactRecord = {
  recordID: '300',
  givenName: 'Gil',
  familyName: 'Dunn',
  emailAddresses: [
    {email: 'gil@north.example', tarsk_uuid: 'u-north'},
    {email: 'gil@south.example', tarsk_uuid: 'u-south'},
  ],
  inviteStatus: 'ACCEPTED',
};

describe('the contact list', () => {
  it('shows the seeded contacts sorted, split by account, with their domains and marks', async () => {
    await signIn();
    await showHome();
    // The order ignores case: "casey.kim" stands between "Ben" and "Harbor", where a plain
    // comparison of character codes would put it last. That contact has no name, so its address
    // serves as one, and Jo Quinn appears once for each account.
    expect(rowNames()).toEqual([
      row('Ann Lee', 'NORTHWIND.EXAMPLE').row,
      row('Ben Ortiz', 'EXAMPLE.COM').row,
      row('casey.kim@example.org', 'EXAMPLE.ORG').row,
      row('Harbor Repairs', 'HARBOR-REPAIRS.EXAMPLE').row,
      row('Jo Quinn', 'NORTHWIND.EXAMPLE').row,
      row('Jo Quinn', 'QUINN-CONSULTING.EXAMPLE').row,
    ]);
    expect(screen.getByTestId(row('Ben Ortiz', 'EXAMPLE.COM').invited)).toHaveTextContent(
      'Invited',
    );
    expect(screen.queryByTestId(row('Ann Lee', 'NORTHWIND.EXAMPLE').invited)).toBeNull();
    // Only the rows without a confirmed account ask the host.
    expect(callsOf('getTarskUserStatusAndUpdateAddressBookAsync').map(args => args[1])).toEqual([
      '102',
      '104',
    ]);
    // Each refresh (the first showing and the focus) asks for the pictures; split rows by their contact.
    expect(new Set(callsOf('getThumbnailPath').map(args => args.join()))).toEqual(
      new Set(['101,true', '105,true']),
    );
  });

  it('shows the fallbacks of odd records and survives answers that are no list', async () => {
    // Each record breaks one expectation, such as addresses that are a string, an address without
    // a domain, a name of 500 characters, no data but an id, or no id at all. One bad record must
    // not cost the others their rows.
    host().setAddressBook([
      {recordID: 'a.b.c', company: 'lower co', emailAddresses: 'none'},
      {recordID: 'd', givenName: 'Unverified: Ann', familyName: 'Lee'},
      {recordID: 'e', emailAddresses: [{email: 'no-at-sign', tarsk_uuid: ''}]},
      {recordID: 'f', givenName: 'x'.repeat(500), emailAddresses: [{email: 'x@x.example'}]},
      {recordID: 'g'},
      {givenName: 'No id'},
    ]);
    await showHome();
    // `getByText` matches a whole text and throws on several matches, so exactly one row may fall
    // back to "Unknown". Likewise "L" below cannot be satisfied by "lower co".
    expect(screen.getByText('Unknown')).toBeOnTheScreen();
    expect(screen.getByText('no-at-sign')).toBeOnTheScreen();
    expect(screen.getByText('lower co')).toBeOnTheScreen();
    expect(screen.getByText('Unverified: Ann Lee')).toBeOnTheScreen();
    expect(screen.getByText('L')).toBeOnTheScreen();
    // The second load yields an object instead of an array. The rows of the first load have to
    // remain, which the last line checks.
    host().answer('ContactManagementNative', 'getTarskAddressBookContacts', {
      value: {not: 'a list'},
    });
    await act(() => host().emit('ContactManagementNative', 'updatedContactEvent'));
    await settle();
    expect(screen.getByText('lower co')).toBeOnTheScreen();
  });

  // A lookup table kept as a plain object inherits members under such names: `({})['constructor']`
  // is a function, not undefined, so an id that was never stored would seem to be found.
  it('shows people whose record ids are names of built-in members, and opens their details', async () => {
    const people = ['constructor', '__proto__', 'hasOwnProperty', 'toString'].map(
      (recordID, at) =>
        // As the host's bridge delivers records: "__proto__" arrives as a member of its own.
        JSON.parse(
          JSON.stringify({
            recordID,
            givenName: `Person${at}`,
            familyName: 'Built',
            hasThumbnail: true,
            emailAddresses: [{email: `p${at}@example.com`, tarsk_uuid: `u-${at}`}],
            inviteStatus: 'ACCEPTED',
          }),
        ) as HostContactRecord,
    );
    host().setAddressBook(people);
    await showHome();
    for (const at of [0, 1, 2, 3]) {
      expect(screen.getByTestId(row(`Person${at} Built`, 'EXAMPLE.COM').row)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByTestId(row('Person0 Built', 'EXAMPLE.COM').row));
    expect(await screen.findByTestId(USER_DETAILS_TEST_IDS.name)).toHaveTextContent(
      'Person0 Built',
    );
  });

  it('shows a spinner while loading, then the welcome state for an empty address book', async () => {
    host().answer('ContactManagementNative', 'getTarskAddressBookContacts', {pending: true});
    await showHome({loading: true});
    // Exactly one, the list's own, since no row exists yet that could show a spinner.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    // Until the host has answered, an empty list only means that nothing is known, so the welcome
    // state must wait.
    expect(screen.queryByText('Welcome to Tarsk!')).toBeNull();
    host().clearAnswer('ContactManagementNative', 'getTarskAddressBookContacts');
    host().setAddressBook([]);
    await act(() => host().emit('ContactManagementNative', 'updatedContactEvent'));
    expect(await screen.findByText('Welcome to Tarsk!')).toBeOnTheScreen();
    expect(screen.getByTestId(IDS.demoSession)).toHaveTextContent('Demo Session');
    expect(screen.getByTestId(IDS.addContact)).toHaveTextContent('Add a Contact');
  });

  it('lets the newest refresh win when an older answer arrives later', async () => {
    const module = host().transport.getModule('ContactManagementNative') as
      ContactManagementNativeModule | undefined;
    const real = module!.getTarskAddressBookContacts;
    let answerOlder: (records: HostContactRecord[]) => void = () => {};
    // Replaces the method itself so that the test holds the answer: `answerOlder` keeps the
    // resolver of the latest call made while this stands in.
    module!.getTarskAddressBookContacts = () =>
      new Promise(resolve => {
        answerOlder = resolve;
      });
    await showHome({loading: true});
    // The real method must be back before the event is emitted, or the newer refresh would hang
    // like the older one.
    module!.getTarskAddressBookContacts = real;
    host().setAddressBook([{recordID: 'new', givenName: 'Newest'}]);
    await act(() => host().emit('ContactManagementNative', 'updatedContactEvent'));
    expect(await screen.findByText('Newest')).toBeOnTheScreen();
    // The older request is answered last. What counts is the order in which refreshes were asked
    // for, not the order of their answers, so "Older" must not replace "Newest".
    await act(async () => answerOlder([{recordID: 'old', givenName: 'Older'}]));
    await settle();
    expect(screen.queryByText('Older')).toBeNull();
    expect(screen.getByText('Newest')).toBeOnTheScreen();
  });

  // The counterpart of the test before: a refresh supersedes older ones only when it succeeds.
  // Were the failed one to count, the older answer would be thrown away and the list would stay
  // empty.
  it('keeps an older good answer when the newest refresh fails, and ends the spinner', async () => {
    const module = host().transport.getModule('ContactManagementNative') as
      ContactManagementNativeModule | undefined;
    const real = module!.getTarskAddressBookContacts;
    let answerOlder: (records: HostContactRecord[]) => void = () => {};
    module!.getTarskAddressBookContacts = () =>
      new Promise(resolve => {
        answerOlder = resolve;
      });
    await showHome({loading: true});
    module!.getTarskAddressBookContacts = real;
    host().answer('ContactManagementNative', 'getTarskAddressBookContacts', {
      error: {code: 'E_CONTACTS', message: 'The address book is locked'},
    });
    await act(() => host().emit('ContactManagementNative', 'updatedContactEvent'));
    await settle();
    // The failure alone ends the spinner, although the older request is still unanswered at this
    // point.
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
    await act(async () => answerOlder([{recordID: 'old', givenName: 'Older'}]));
    expect(await screen.findByText('Older')).toBeOnTheScreen();
  });

  it('mounts only a window of 5,000 rows', async () => {
    // Padding to four digits makes the order by name equal the order by number. ACCEPTED keeps the
    // rows from asking the host for their status.
    host().setAddressBook(
      Array.from({length: 5000}, (_, i) => ({
        recordID: String(i),
        givenName: `Person ${String(i).padStart(4, '0')}`,
        inviteStatus: 'ACCEPTED',
      })),
    );
    await showHome();
    // The lower bound matters too, since a list that drew nothing would pass the upper one.
    expect(rowNames().length).toBeGreaterThan(5);
    expect(rowNames().length).toBeLessThanOrEqual(40);
  });
});

describe('a row', () => {
  it('of a contact with an account opens its details, whose "Start Session" invites it', async () => {
    await signIn();
    const stack = await showHome();
    fireEvent.press(screen.getByTestId(row('Ann Lee', 'NORTHWIND.EXAMPLE').row));
    expect(await screen.findByTestId(USER_DETAILS_TEST_IDS.name)).toHaveTextContent('Ann Lee');
    expect(screen.getByText('Field Engineer')).toBeOnTheScreen();
    // These two are the queries of the list for 102 and 104, so opening the details of a contact
    // with an account adds none.
    expect(callsOf('getTarskUserStatusAndUpdateAddressBookAsync')).toHaveLength(2);
    fireEvent.press(screen.getByTestId(USER_DETAILS_TEST_IDS.startSession));
    // The stack was given only the home and details screens, so this route is drawn as a
    // placeholder and the test looks at the params it received.
    await screen.findByTestId('CreateSessionConfig_placeholder_vw');
    expect(stack.navigation.getCurrentRoute()?.params).toMatchObject({
      ENABLE_P2P_SESSIONS: true,
      invitee: {recordID: '101', displayName: 'Ann Lee'},
    });
  });

  it('details whose "Start Session" is pressed again while the features load start one flow', async () => {
    const stack = await showHome();
    act(() =>
      stack.navigation.navigate('UserDetailsScreen', {
        contact: {recordID: '104', emailAddresses: [{email: 'casey.kim@example.org'}]},
      }),
    );
    expect(await screen.findByTestId(USER_DETAILS_TEST_IDS.name)).toHaveTextContent(
      'casey.kim@example.org',
    );
    // Holds the flow open at its first host call, so that the second press falls in the middle of
    // it.
    host().answer('CallInitNative', 'getCachedCompanyFeatures', {pending: true});
    host().clearCalls();
    fireEvent.press(screen.getByTestId(USER_DETAILS_TEST_IDS.startSession));
    await waitFor(() => expect(callsOf('getCachedCompanyFeatures')).toHaveLength(1));
    // Separates the presses so that the second is not merely dropped as a double press. What is
    // tested is that a running flow refuses another.
    laterPress();
    fireEvent.press(screen.getByTestId(USER_DETAILS_TEST_IDS.startSession));
    await settle();
    expect(callsOf('getCachedCompanyFeatures')).toHaveLength(1);
    expect(callsOf('setCreateJoinSessionTransactionUUID')).toHaveLength(1);
  });

  it('of a contact without an account asks again, then invites through the address sheet', async () => {
    await signIn();
    await showHome();
    // The list has already asked about this contact on showing. Clearing the calls lets the count
    // of 1 below stand for the press alone.
    host().clearCalls();
    fireEvent.press(screen.getByTestId(row('Ben Ortiz', 'EXAMPLE.COM').row));
    await waitFor(() => expect(alerts().open).toHaveLength(1));
    expect(callsOf('getTarskUserStatusAndUpdateAddressBookAsync')).toHaveLength(1);
    expect(alerts().open[0]).toMatchObject({
      title: 'Send Invite?',
      message: "Ben Ortiz isn't on Tarsk yet.",
      options: {cancelable: true},
    });
    alerts().press('Send Invite');
    fireEvent.press(await screen.findByTestId('HomeScreen_ben@ortiz-family.example_lbl'));
    await waitFor(() => expect(callsOf('composeMessage')).toHaveLength(1), {timeout: 2000});
    // Only the contact, the channel and the address are compared, and the arguments after them are
    // left open.
    expect(callsOf('composeMessage')[0]?.slice(0, 3)).toEqual([
      {rawContactId: '102'},
      'email',
      'ben@ortiz-family.example',
    ]);
  });

  it('whose answer comes after the person left neither asks to invite nor does so on the return', async () => {
    await signIn();
    const stack = await showHome();
    // Swapped only after the list has loaded, so the rows' own queries are answered and just the
    // one from the press is held back. The late answer is still the real one, for the same
    // arguments.
    const module = host().transport.getModule('ContactManagementNative') as
      ContactManagementNativeModule | undefined;
    const real = module!.getTarskUserStatusAndUpdateAddressBookAsync;
    let answerLate: () => void = () => {};
    module!.getTarskUserStatusAndUpdateAddressBookAsync = (...args) =>
      new Promise(resolve => {
        answerLate = () => resolve(real(...args));
      });
    fireEvent.press(screen.getByTestId(row('Ben Ortiz', 'EXAMPLE.COM').row));
    await settle();
    // Leaves before the answer arrives and comes back after it, so both moments at which the alert
    // could wrongly appear are passed.
    act(() => stack.navigation.navigate('JoinSessionScreen'));
    await act(async () => answerLate());
    await settle();
    act(() => stack.navigation.goBack());
    await settle();
    // Looks at `shown` rather than `open`, so an alert that came and went would fail the test as
    // well.
    expect(alerts().shown).toEqual([]);
    expect(screen.getByTestId(row('Ben Ortiz', 'EXAMPLE.COM').invited)).toBeOnTheScreen();
  });

  it('whose status query fails shows "Invited", and a failing retry the connection alert', async () => {
    host().answer('ContactManagementNative', 'getTarskUserStatusAndUpdateAddressBookAsync', {
      value: 'not a record',
    });
    await showHome();
    // A failed query draws the same mark as a definite no. The two differ only on the press, where
    // a further failure gives the connection alert instead of the invitation.
    expect(screen.getByTestId(row('Ben Ortiz', 'EXAMPLE.COM').invited)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(row('Ben Ortiz', 'EXAMPLE.COM').row));
    await waitFor(() =>
      expect(alerts().open.map(alert => alert.title)).toEqual(['Unable to Reach the Server']),
    );
  });

  it('deletes a split row by its base id and address, an unsplit one by its whole id, also for readers', async () => {
    // This id contains a dot itself, so the base id of a split row cannot be found by cutting at
    // the first dot: that would give "3" instead of "3.00".
    host().setAddressBook([...host().state.addressBook, {...TWO_ACCOUNTS, recordID: '3.00'}]);
    await showHome();
    fireEvent.press(uncoverDelete(row('Gil Dunn', 'SOUTH.EXAMPLE').delete));
    await settle();
    await waitFor(() =>
      expect(screen.queryByTestId(row('Gil Dunn', 'SOUTH.EXAMPLE').row)).toBeNull(),
    );
    laterPress();
    fireEvent.press(uncoverDelete(row('Harbor Repairs', 'HARBOR-REPAIRS.EXAMPLE').delete));
    await settle();
    // Readers, who do not swipe, have the delete as an action of the row.
    fireEvent(screen.getByTestId(row('Ben Ortiz', 'EXAMPLE.COM').row), 'accessibilityAction', {
      nativeEvent: {actionName: 'delete'},
    });
    await settle();
    // A split row names the address to delete because its record also holds another account. For
    // an unsplit row the address is null, and the last entry came from the accessibility action
    // without any swipe.
    expect(callsOf('deleteContact')).toEqual([
      ['3.00', 'gil@south.example'],
      ['103', null],
      ['102', null],
    ]);
    // Deleting one account's row must leave the row of the same person's other account.
    expect(screen.getByTestId(row('Gil Dunn', 'NORTH.EXAMPLE').row)).toBeOnTheScreen();
    expect(screen.queryByTestId(row('Harbor Repairs', 'HARBOR-REPAIRS.EXAMPLE').row)).toBeNull();
  });

  it("asks the host about a split row's person by the base id: status, list picture, details picture", async () => {
    await signIn();
    host().setAddressBook([{...TWO_ACCOUNTS, inviteStatus: 'PENDING', hasThumbnail: true}]);
    const stack = await showHome();
    // Two rows ask, one for each account, and both must send the record's own id, not the longer
    // id that a split row carries.
    await waitFor(() =>
      expect(callsOf('getTarskUserStatusAndUpdateAddressBookAsync').map(args => args[1])).toEqual([
        '300',
        '300',
      ]),
    );
    // Compared as a set because more than one refresh asks for the picture. What matters is that
    // no other id occurs.
    expect(new Set(callsOf('getThumbnailPath').map(args => args.join()))).toEqual(
      new Set(['300,true']),
    );
    host().clearCalls();
    act(() =>
      stack.navigation.navigate('UserDetailsScreen', {
        contact: {...TWO_ACCOUNTS, recordID: '300.email.gil@south.example', hasThumbnail: true},
      }),
    );
    await waitFor(() => expect(callsOf('getThumbnailPath')).toEqual([['300', false]]));
  });
});

describe('the session rows', () => {
  it('"Start Session" opens the configuration without an invitee, once for a double press', async () => {
    const stack = await showHome();
    // The presses follow each other directly, with no `laterPress` between them, as in a real
    // double press.
    fireEvent.press(screen.getByTestId(IDS.startSession));
    fireEvent.press(screen.getByTestId(IDS.startSession));
    await screen.findByTestId('CreateSessionConfig_placeholder_vw');
    expect(stack.routeNames()).toEqual(['HomeScreen', 'CreateSessionConfig']);
    // The property must be absent, which is stricter than being undefined.
    expect(stack.navigation.getCurrentRoute()?.params).not.toHaveProperty('invitee');
    expect(callsOf('setCreateJoinSessionTransactionUUID')).toHaveLength(1);
  });

  it('"Start Session" whose features fail ends its spinner and says so', async () => {
    await showHome();
    // Set after the mount, so only the call made by the press meets the error.
    host().answer('CallInitNative', 'getCachedCompanyFeatures', {error: {code: 'E_FEATURES'}});
    fireEvent.press(screen.getByTestId(IDS.startSession));
    await waitFor(() =>
      expect(alerts().open.map(alert => alert.title)).toEqual(['Unable to Reach the Server']),
    );
    expect(within(screen.getByTestId(IDS.startSession)).queryByRole('progressbar')).toBeNull();
    alerts().press('OK');
    // From here the host answers again. A failed start must leave the row usable, so the next
    // press has to get through to the configuration.
    host().clearAnswer('CallInitNative', 'getCachedCompanyFeatures');
    laterPress();
    fireEvent.press(screen.getByTestId(IDS.startSession));
    await screen.findByTestId('CreateSessionConfig_placeholder_vw');
  });
});

describe('after a start or a session', () => {
  it('pushes the summary and the rating above it, and tells of a broken connection once', async () => {
    host().setSessionSummary({
      allowSessionSummary: true,
      duration: '00:03:00',
      screenshots: [{filePath: '/x/capture-1.png', tag: 'user_request'}],
    });
    GLOBALS.shouldShowSessionRating = true;
    GLOBALS.showConnectionBroken = true;
    const stack = await showHome();
    // Listed from the bottom of the stack to the top, so the rating is seen first and the summary
    // once it is closed.
    expect(stack.routeNames()).toEqual(['HomeScreen', 'CallSessionSummaryScreen', 'TarskRating']);
    expect(alerts().shown.map(alert => alert.title)).toEqual(['No Internet Connection']);
    // Mounting a second time in the same test shows that the notice was used up: the record of
    // shown alerts must still hold just one.
    screen.unmount();
    await showHome();
    expect(alerts().shown.map(alert => alert.title)).toEqual(['No Internet Connection']);
  });

  it('shows the summary and the rating when the user comes back before they were read', async () => {
    const {platform} = testEnv();
    host().setSessionSummary({
      allowSessionSummary: true,
      duration: '00:03:00',
      screenshots: [{filePath: '/x/capture-1.png', tag: 'user_request'}],
    });
    GLOBALS.shouldShowSessionRating = true;
    let release: () => void = () => {};
    // Delays only the read of the stored summary and lets other store operations pass, so the
    // screen mounts normally while that one answer is outstanding.
    platform.keyValueStore.gate = (operation, key) =>
      operation === 'get' && key === 'SessionSummary'
        ? new Promise<void>(resolve => (release = resolve))
        : undefined;
    const stack = renderScreenStack({HomeScreen}, 'HomeScreen');
    await screen.findByTestId(IDS.startSession);
    act(() => stack.navigation.navigate('JoinSessionScreen'));
    // The gate is lifted before the held read is released, so the read made on the return is not
    // held up again.
    platform.keyValueStore.gate = undefined;
    await act(async () => release());
    await settle();
    // Nothing is pushed over the screen the user opened meanwhile.
    expect(stack.routeNames()).toEqual(['HomeScreen', 'JoinSessionScreen']);
    // The flag must survive the interrupted attempt. Had it been cleared when the reading began,
    // the return below would have no rating to show.
    expect(GLOBALS.shouldShowSessionRating).toBe(true);
    act(() => stack.navigation.goBack());
    await waitFor(() =>
      expect(stack.routeNames()).toEqual(['HomeScreen', 'CallSessionSummaryScreen', 'TarskRating']),
    );
  });

  it('leaves the app on Android back and shows the spinner on a return to the foreground', async () => {
    const back = followBackButton();
    let changeAppState: (state: AppStateStatus) => void = () => {};
    // Captures the listener that the screen registers, so the test can play the system's part. It
    // has to be in place before the screen mounts.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changeAppState = listener;
      return {remove: () => {}};
    });
    await showHome();
    expect(back.pressBack()).toBe(true);
    // Set once the first load is over, so only the reload on the return hangs.
    host().answer('ContactManagementNative', 'getTarskAddressBookContacts', {pending: true});
    act(() => changeAppState('background'));
    // Cleared while in the background, so the count of urgent message calls below belongs to the
    // return alone.
    host().clearCalls();
    await act(async () => changeAppState('active'));
    await settle();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    // The old rows give way to the spinner during this reload instead of staying visible beneath
    // it.
    expect(screen.queryByTestId(IDS.contactList)).toBeNull();
    // The urgent messages do not wait for the list, whose host call hangs.
    expect(callsOf('getUrgentMessagesAsJSONStr')).toHaveLength(1);
  });

  it('prompts to enable ARCore once, however often the home screen regains focus', async () => {
    // Must precede the mount, as the prompt belongs to the first showing. Going to another screen
    // and back then gives the home screen focus a second time.
    host().setARCore({enabled: false});
    const stack = await showHome();
    act(() => stack.navigation.navigate('JoinSessionScreen'));
    act(() => stack.navigation.goBack());
    await settle();
    // `shown` counts the prompts over the whole test, so one repeated on the return would appear
    // here as a second title.
    expect(alerts().shown.map(alert => alert.title)).toEqual(['Please enable ARCore']);
  });
});
