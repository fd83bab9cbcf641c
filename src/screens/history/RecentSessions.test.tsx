/*
 * Runs the recents screen in its navigation stack against fake services and checks the list, the
 * search, overlapping and failed loads, and the Join button. Before each test a signed-in user is
 * stored and the host's time zone is set; the test then prepares any special answer, renders, and
 * waits for an exact number of rows before it acts. Answers that must arrive late are delayed or
 * held by the test itself, so the order of events is fixed and not left to chance.
 */
import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {testEnv} from '../../../simulator/testing/env';
import {withFakeServices} from '../../../simulator/testing/fakeServices';
import {rememberPatSignedIn} from '../../../simulator/testing/signedInPat';
import {alertShown, SLOW} from '../../../simulator/testing/screenStack';
import {RECENT_SESSIONS_TEST_IDS as IDS} from './historyTestIDs';
import {renderRecents} from '../../../simulator/testing/recentsStack';

jest.setTimeout(20_000);

const ZONE = 'Europe/London';
/**
 * The rows say "Today" and "Yesterday" relative to this clock, so the expected dates below hold
 * only for noon on 1 July 2026 in this zone.
 */
const services = withFakeServices({
  cloudEnvironment: 'dev',
  quiet: ['log', 'warn', 'error'],
  clock: {at: '2026-07-01T12:00', zone: ZONE},
});
const SESSIONS_ROUTE = '/portal/dev/sessiondata/sessions_participated/USER100001';

beforeEach(async () => {
  await rememberPatSignedIn(services);
  testEnv().host.setTimezoneID(ZONE);
});

/**
 * Uses the query form, which gives an empty array instead of throwing when no row is shown.
 */
const titles = () => screen.queryAllByTestId(IDS.title).map(title => title.props.children);

/**
 * Waits for exactly this many rows, so a test that replaces the sessions answer has to pass its
 * own count. Seven is what the fake services give by default.
 */
async function showRecents(rows = 7) {
  const stack = renderRecents();
  await waitFor(() => expect(screen.getAllByTestId(IDS.row)).toHaveLength(rows), SLOW);
  return stack;
}

function pullToRefresh() {
  const list = screen.getByTestId(IDS.list);
  // Calls the handler directly, as there is no pull gesture to fire. The promise it returns is not
  // passed on to act, so callers must wait for the outcome of the load themselves.
  act(() => {
    list.props.refreshControl.props.onRefresh();
  });
}

describe('the recents list', () => {
  it("shows Pat's sessions: the running one with Join, the others with their dates", async () => {
    await showRecents();
    expect(titles()).toEqual([
      "Pat Lee's Session",
      "Pat Lee's Session",
      "Pat Lee's Session",
      "Pat Lee's Session",
      "Pat Lee's Session",
      "Pat Lee's Session",
      'Session (Host unknown)',
    ]);
    // The empty place skips the fifth row; the last name is therefore bound to the sixth one, the
    // session with five participants.
    const [running, today, yesterday, march, , team] = screen.getAllByTestId(IDS.row);
    expect(within(running!).getByTestId(IDS.join)).toBeTruthy();
    expect(within(running!).queryByTestId(IDS.date)).toBeNull();
    expect(within(today!).getByTestId(IDS.date).props.children).toBe('Today\n10:00 AM');
    expect(within(yesterday!).getByTestId(IDS.date).props.children).toBe('Yesterday\n3:00 PM');
    expect(within(march!).getByTestId(IDS.date).props.children).toBe('Mar 5, 2024\n2:07 PM');
    expect(within(team!).getByTestId(IDS.participants).props.children).toBe('5 participants');
  });

  it('finds sessions by part of a first and last name, never by address, and Cancel restores them', async () => {
    await showRecents();
    // Typed in capitals and cut short in both words, so one query covers ignoring case and
    // matching the parts of two names.
    fireEvent.changeText(screen.getByTestId(IDS.search), 'AX BR');
    expect(screen.getAllByTestId(IDS.row)).toHaveLength(1);
    expect(within(screen.getByTestId(IDS.row)).getByText('3 participants')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId(IDS.search), 'example.com');
    expect(screen.queryAllByTestId(IDS.row)).toHaveLength(0);
    expect(screen.getByTestId(IDS.empty).props.children).toBe('No Recent Sessions');

    // The full count is expected at once, without waiting: the rows come back from the list in
    // state, not from a new load.
    fireEvent.press(screen.getByTestId(IDS.cancel));
    expect(screen.getAllByTestId(IDS.row)).toHaveLength(7);
    expect(screen.getByTestId(IDS.search).props.value).toBe('');
    expect(screen.queryByTestId(IDS.cancel)).toBeNull();
  });

  it('opens the details of a row only while the company permits them', async () => {
    // Has to be set before rendering, because the screen asks for the features once, after it
    // mounts.
    testEnv().host.setCompanyFeatures({PERMIT_CLOUD_HOSTED_SESSION_DETAILS: false});
    const stack = await showRecents();
    await waitFor(() =>
      expect(testEnv().host.calls.map(call => call.method)).toContain('getLatestCompanyFeatures'),
    );
    // The recorded call only proves that the question was asked. Rows are inert until the answer
    // comes as well, so without this pause the press below would pass even if the answer wrongly
    // enabled them.
    await act(() => new Promise(resolve => setTimeout(resolve, 50)));
    fireEvent.press(screen.getAllByTestId(IDS.row)[3]!);
    expect(stack.currentRoute()).toBe('RecentSessions');

    fireEvent.press(screen.getByTestId(IDS.join));
    await waitFor(() => expect(stack.currentRoute()).toBe('JoinSessionConfig'), SLOW);
  });

  it('opens the details with the row title when permitted', async () => {
    const stack = await showRecents();
    // Rows take presses only after the features answer, so the press itself is repeated until one
    // of them navigates. The row is looked up anew each time because it changes from a plain view
    // to a touchable.
    await waitFor(() => {
      fireEvent.press(screen.getAllByTestId(IDS.row)[6]!);
      expect(stack.currentRoute()).toBe('SessionDetailsScreen');
    });
    expect(stack.navigation.getCurrentRoute()?.params).toMatchObject({
      sessionLabel: 'Session (Host unknown)',
      sessionInfo: {SESSION_UUID: '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d06'},
    });
  });

  it('keeps the list of the newest load when an older one answers later', async () => {
    // Only the first request gets the late, empty list. The refresh that follows gets the usual
    // seven sessions and answers first.
    await services.fault(SESSIONS_ROUTE, {status: 200, body: '[]', delayMs: 1500, times: 1});
    const requests = jest.spyOn(testEnv().platform.http, 'request');
    renderRecents();
    // The first load has asked for the sessions when the second starts.
    await waitFor(
      () =>
        expect(requests.mock.calls.some(([request]) => request.url.endsWith(SESSIONS_ROUTE))).toBe(
          true,
        ),
      SLOW,
    );
    pullToRefresh();
    await waitFor(() => expect(screen.getAllByTestId(IDS.row)).toHaveLength(7), SLOW);
    // Waits out the delay of the first answer. Without this, the last check would run before the
    // empty list had a chance to replace the seven rows.
    await act(() => new Promise(resolve => setTimeout(resolve, 1500)));
    expect(screen.getAllByTestId(IDS.row)).toHaveLength(7);
  });

  it('keeps what it shows when a load fails', async () => {
    await showRecents();
    // Valid JSON with a good status, but an object where a list is needed, so the load fails while
    // reading the answer and not in the request.
    await services.fault(SESSIONS_ROUTE, {status: 200, body: '{"not": "a list"}', times: 1});
    pullToRefresh();
    await waitFor(
      () =>
        expect(services.console.warn).toHaveBeenCalledWith(
          'The recent sessions could not be loaded',
          expect.any(TypeError),
        ),
      SLOW,
    );
    expect(screen.getAllByTestId(IDS.row)).toHaveLength(7);
  });

  it('shows records of odd shapes plainly and leaves out what cannot be a row', async () => {
    // One entry is no object at all, one has a host whose first name is a number, and one has text
    // in place of its participants. Only the second is expected as a row, with an unknown host,
    // one participant and an empty date.
    const odd = [
      null,
      {SESSION_UUID: 'x', SESSION_PARTICIPANTS_JSON: [{isHost: true, userInfo: {first_name: 5}}]},
      {SESSION_PARTICIPANTS_JSON: 'nobody', SESSION_STARTED_TIMESTAMP: 'never'},
    ];
    await services.fault(SESSIONS_ROUTE, {status: 200, body: JSON.stringify(odd)});
    await showRecents(1);
    expect(titles()).toEqual(['Session (Host unknown)']);
    expect(screen.getByTestId(IDS.participants).props.children).toBe('1 participants');
    expect(screen.getByTestId(IDS.date).props.children).toBe('');
  });
});

describe('Join', () => {
  it('looks the code up once however often it is pressed, then opens the join options', async () => {
    const stack = await showRecents();
    const join = screen.getByTestId(IDS.join);
    // Both presses come before anything is awaited, so the second one meets a lookup that is still
    // running.
    fireEvent.press(join);
    fireEvent.press(join);
    await waitFor(() => expect(stack.currentRoute()).toBe('JoinSessionConfig'), SLOW);
    expect(stack.navigation.getCurrentRoute()?.params).toEqual({
      isSessionRecorded: true,
      qcc: '123456789',
    });
    const calls = testEnv().host.calls.map(call => call.method);
    expect(calls.filter(method => method === 'getSessionConfig')).toHaveLength(1);
    expect(calls.filter(method => method === 'setCreateJoinSessionTransactionUUID')).toHaveLength(
      1,
    );
  });

  it('opens the join options on the return for a lookup that ended while the user was away', async () => {
    // Keeps the resolver outside the promise, so the test decides when the lookup ends. The first
    // value is only a placeholder until the promise is created.
    let answer: (config: unknown) => void = () => {};
    const later = new Promise(resolve => (answer = resolve));
    testEnv().host.answer('CallInitNative', 'getSessionConfig', {later});
    const stack = await showRecents();
    fireEvent.press(screen.getByTestId(IDS.join));
    await waitFor(() =>
      expect(testEnv().host.calls.map(call => call.method)).toContain('getSessionConfig'),
    );
    // Goes to the same route that Join would open, but with a different code, so the code in the
    // params tells which of the two navigations is on top.
    act(() =>
      stack.navigation.navigate('JoinSessionConfig', {isSessionRecorded: false, qcc: '000000000'}),
    );
    await act(async () => answer({isSessionRecorded: true}));
    expect(stack.navigation.getCurrentRoute()?.params).toMatchObject({qcc: '000000000'});

    // Coming back to the list lets the held result through, and the join options open again, now
    // with the code of the session.
    act(() => stack.navigation.goBack());
    await waitFor(() =>
      expect(stack.navigation.getCurrentRoute()?.params).toEqual({
        isSessionRecorded: true,
        qcc: '123456789',
      }),
    );
    act(() => stack.navigation.goBack());
    // The button is usable again.
    expect(screen.getByTestId(IDS.join)).toHaveTextContent('Join');
  });

  it('tells why a session cannot be joined', async () => {
    testEnv().host.setConnectCode('123456789', null);
    await showRecents();
    fireEvent.press(screen.getByTestId(IDS.join));
    const alert = await alertShown();
    expect(alert).toMatchObject({
      title: 'Invalid Connect Code',
      message: 'Please verify and try again.',
      options: {cancelable: true},
    });
  });
});
