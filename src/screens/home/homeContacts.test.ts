/*
 * Tests the logic behind the home list's rows without drawing anything: the screen is a set of
 * mocks, and the rows are prepared from the fake host's address book. The first group moves a fake
 * clock through the pause before a query and the frame that delivers the answers. The second
 * checks how a deleted row is kept out of the lists that arrive afterwards.
 */
import {callsOf, testEnv} from '../../../simulator/testing/env';
import {withFakeServices} from '../../../simulator/testing/fakeServices';
import {applyRememberedAuthentication} from '../../auth/login';
import {prepareContactRows, tarskStatusState} from './ContactListModel';
import {createHomeContacts, STATUS_QUERY_DELAY_MS, type HomeContactsScreen} from './homeContacts';

const services = withFakeServices({quiet: ['log', 'warn', 'error'], cloudEnvironment: 'dev'});
const host = () => testEnv().host;
const {WAITING_QUERY, QUERIED_YES, QUERIED_NO} = tarskStatusState;

function homeContacts() {
  // The focus ticket answers true throughout, so no answer is dropped for a lost focus.
  const screen: jest.Mocked<HomeContactsScreen> = {
    focusTicket: jest.fn(() => () => true),
    openDetails: jest.fn(),
    showSheet: jest.fn(),
    rowDeleted: jest.fn(),
    refreshList: jest.fn(),
  };
  const contacts = createHomeContacts(screen);
  // Pat's address book as the list shows it: Ann Lee has an account, Ben Ortiz and casey none.
  const rows = contacts.listArrived(prepareContactRows(host().state.addressBook));
  const row = (recordID: string) => rows.find(each => each.recordID === recordID)!;
  return {screen, contacts, rows, row};
}

/**
 * The second argument is the host's contact id, so this lists who was asked about, in the order of
 * the calls.
 */
const askedAbout = () =>
  callsOf('getTarskUserStatusAndUpdateAddressBookAsync').map(args => args[1]);

describe('the status of the rows', () => {
  // Signing in runs on the real clock; the timers are faked only afterwards, so that the tests
  // alone move the pause.
  beforeEach(async () => {
    await services.rememberSignedIn('pat@example.com', 'dev');
    await applyRememberedAuthentication();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('is asked a moment after a row shows, not for a row that left before, nor for an account', async () => {
    const {contacts, row} = homeContacts();
    contacts.rowShown(row('102'));
    contacts.rowShown(row('101'));
    const leave = contacts.rowShown(row('104'));
    // At 99 ms row 104 leaves and its timer is cleared, so at 100 ms only 102 asks. Row 101 is
    // known to have an account and never started a timer.
    await jest.advanceTimersByTimeAsync(STATUS_QUERY_DELAY_MS - 1);
    leave();
    expect(askedAbout()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(askedAbout()).toEqual(['102']);
  });

  it('reaches the rows answered together in one frame, once each, and a row waits from its first drawing', async () => {
    const {contacts, row} = homeContacts();
    const seen: Array<[string, Array<number | undefined>]> = [];
    const ids = ['102', '104', '103'];
    // Rows without an account draw the spinner before they are even shown; an account draws none.
    expect(ids.map(id => contacts.statusOf(id))).toEqual([
      WAITING_QUERY,
      WAITING_QUERY,
      QUERIED_YES,
    ]);
    for (const id of ids) {
      contacts.follow(id, () => seen.push([id, ids.map(each => contacts.statusOf(each))]));
      contacts.rowShown(row(id));
    }
    await jest.advanceTimersByTimeAsync(STATUS_QUERY_DELAY_MS);
    expect(askedAbout()).toEqual(['102', '104']);
    // The answers are in but wait for the frame. Nor did the spinner notify anyone, as `rowShown`
    // had already stored that status and the batch found no change.
    expect(seen).toEqual([]);
    await jest.advanceTimersByTimeAsync(16);
    const answered = [QUERIED_NO, QUERIED_NO, QUERIED_YES];
    // Each follower sees both answers because all statuses are stored before the first is called;
    // 103 kept its status and hears nothing.
    expect(seen).toEqual([
      ['102', answered],
      ['104', answered],
    ]);
  });
});

describe('a deleted row', () => {
  it.each([
    ['the host deletes', {value: true}, true],
    ['the host keeps', {value: false}, false],
    ['the host fails', {error: {code: 'E_DELETE'}}, false],
  ] as const)(
    'when %s it, is hidden or kept, and the list is asked again',
    async (_, answer, gone) => {
      const {screen, contacts, rows, row} = homeContacts();
      host().answer('ContactManagementNative', 'deleteContact', answer);
      await contacts.delete(row('102'));
      expect(screen.rowDeleted.mock.calls).toEqual(gone ? [['102']] : []);
      // The list is asked for again whatever the outcome, so the screen ends up with what the host
      // really holds.
      expect(screen.refreshList).toHaveBeenCalledTimes(1);
      expect(contacts.listArrived(rows).some(each => each.recordID === '102')).toBe(!gone);
    },
  );

  it('stays hidden from a list asked before the deletion, and shows again once added anew', async () => {
    const {contacts, rows, row} = homeContacts();
    await contacts.delete(row('102'));
    const others = rows.filter(each => each.recordID !== '102');
    // The three arrivals in turn: the old list still holds 102, which stays hidden; a list without
    // 102 ends the hiding; the same old list then shows it again.
    expect(contacts.listArrived(rows)).toEqual(others);
    expect(contacts.listArrived(others)).toEqual(others);
    expect(contacts.listArrived(rows)).toEqual(rows);
  });
});
