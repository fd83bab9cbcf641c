/*
 * Drives GetStartedScreen inside a screen stack against the simulated host and platform. Each test
 * prepares the host or GLOBALS first, because the screen reads them while it mounts and gains
 * focus, then shows the screen and presses its elements by test ID. The outcome is read from three
 * places: the stack's route names, the alerts shown and the recorded host calls. The summary and
 * permission screens are real ones, so a test can press through them and come back.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import sampleBrand from '../../../configurable_brand/brand.sample.json';
import {testEnv} from '../../../simulator/testing/env';
import {quietConsole} from '../../../simulator/testing/console';
import {GLOBALS, PermissionStatus, RegionRequestStatus} from '../../common/globals';
import {installBrand} from '../../common/theme/brand';
import {CallSessionSummaryScreen} from '../history/CallSessionSummaryScreen';
import {
  followBackButton,
  laterPress,
  renderScreenStack,
} from '../../../simulator/testing/screenStack';
import {GetStartedScreen} from './GetStartedScreen';
import {followAppState} from './permissionsTesting';
import {RequestPermissionScreen} from './RequestPermissionScreen';
import {requestPermissionButtonTestID, SIGN_UP_PROMO_TEST_IDS} from './startTestIDs';

const ROUTE = 'GetStartedScreen';
const id = (element: string) => `${ROUTE}_${element}_btn`;
const PROMO_TITLE = SIGN_UP_PROMO_TEST_IDS.title;

let appState: ReturnType<typeof followAppState>;

// The region request has no portal to go to here.
quietConsole(['warn', 'error']);

// Renewed for every test and before any render, since the screen subscribes to the app state when
// it gains focus.
beforeEach(() => {
  appState = followAppState();
});

/**
 * The argument lists of the calls to one host method, oldest first; a call without arguments
 * counts as an empty list. It reads the record at the moment it is called, so a `waitFor` has to
 * call it inside its callback.
 */
const calls = (method: string) =>
  testEnv()
    .host.calls.filter(call => call.method === method)
    .map(call => call.args);

/** The screen once it has run its first-shown steps (the urgent messages are the last host call). */
async function showGetStarted() {
  // Counted before the render, so the helper also works for a second mount in one test: with 1
  // earlier call it waits for 2.
  const asked = calls('getUrgentMessagesAsJSONStr').length;
  const stack = renderScreenStack(
    {GetStartedScreen, RequestPermissionScreen, CallSessionSummaryScreen},
    ROUTE,
  );
  await waitFor(() => expect(calls('getUrgentMessagesAsJSONStr')).toHaveLength(asked + 1));
  return stack;
}

/**
 * The route on top of the stack, the one the user sees.
 */
const lastRoute = (stack: {routeNames(): string[]}) => stack.routeNames().at(-1);

describe('the get-started entries', () => {
  // Join Session awaits the ARCore check before it navigates, so the shared check of the route
  // waits instead of reading the stack right after the press.
  it.each([
    ['settings', 'SettingsMenuAnonStack'],
    ['login', 'LoginEmailScreen'],
    ['signup', 'RegisterAccountScreen'],
    ['join-session', 'JoinSessionScreen'],
  ])('%s opens %s', async (element, route) => {
    const stack = await showGetStarted();
    fireEvent.press(screen.getByTestId(id(element)));
    await waitFor(() => expect(lastRoute(stack)).toBe(route));
  });

  it('Sign Up from a restricted country shows the alert and stays', async () => {
    // A finished region answer is put in place before the screen mounts, so the press finds the
    // region known and the alert is there without waiting.
    GLOBALS.deviceDetectedRegion = {
      status: RegionRequestStatus.SUCCESS,
      region: 'CN',
      waitingForResults: [],
    };
    const stack = await showGetStarted();
    fireEvent.press(screen.getByTestId(id('signup')));
    expect(testEnv().platform.alerts.shown.map(alert => alert.title)).toEqual([
      'Restricted country',
    ]);
    expect(stack.routeNames()).toEqual([ROUTE]);
  });

  it('Join Session stops at the ARCore check when ARCore must be installed', async () => {
    // The ARCore check then ends in something other than SUCCESS, and the handler returns before
    // it navigates.
    testEnv().host.setARCore({enabled: false, shouldBeInstalled: true});
    const stack = await showGetStarted();
    fireEvent.press(screen.getByTestId(id('join-session')));
    await waitFor(() =>
      expect(testEnv().platform.alerts.shown.map(alert => alert.title)).toEqual([
        'ARCore Required',
      ]),
    );
    expect(stack.routeNames()).toEqual([ROUTE]);
  });

  it('the Android back button leaves the app', async () => {
    // Followed before the screen is shown, so that the handler the screen adds is caught.
    const back = followBackButton();
    await showGetStarted();
    act(() => {
      expect(back.pressBack()).toBe(true);
    });
  });

  it('checks for urgent messages again when the app comes back to the foreground', async () => {
    await showGetStarted();
    // The step to the background is needed: the screen checks only on a change from another state
    // to active. The 2 calls are the one after mounting and the one for the return.
    appState.change('background');
    appState.change('active');
    await waitFor(() => expect(calls('getUrgentMessagesAsJSONStr')).toHaveLength(2));
  });
});

describe('the demo session', () => {
  it('starts at once with every permission granted and ignores presses while it starts', async () => {
    const {host} = testEnv();
    // The launch gets no answer, so the screen stays in its starting state for the rest of the
    // test, with the progress bar on.
    host.answer('CallInitNative', 'launchConnectCodeSession', {pending: true});
    const stack = await showGetStarted();
    fireEvent.press(screen.getByTestId(id('demo-session')));
    await waitFor(() => expect(calls('launchConnectCodeSession')).toEqual([['', 'Demo', '']]));
    expect(calls('setCreateJoinSessionTransactionUUID')).toEqual([[expect.any(String)]]);
    expect(calls('sendCreateSessionRequestedAnalytics')).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // The second press must be turned away because a start is running. Every press that gets past
    // that guard sets a new transaction UUID, so a count still at 1 shows that it held.
    laterPress();
    fireEvent.press(screen.getByTestId(id('demo-session')));
    // Gives promise work set off by the press a turn to run; otherwise the checks that nothing
    // happened could pass too early.
    await act(() => new Promise<void>(resolve => setImmediate(resolve)));
    expect(calls('setCreateJoinSessionTransactionUUID')).toHaveLength(1);
    expect(stack.routeNames()).toEqual([ROUTE]);
  });

  it('asks for a missing camera first and starts once it was asked', async () => {
    const {host} = testEnv();
    host.setPermission('camera', PermissionStatus.UNKNOWN);
    const stack = await showGetStarted();
    fireEvent.press(screen.getByTestId(id('demo-session')));
    await waitFor(() => expect(lastRoute(stack)).toBe('RequestPermissionScreen'));
    // Nothing may be launched while the permission is still being asked for.
    expect(calls('launchConnectCodeSession')).toHaveLength(0);

    fireEvent.press(screen.getByTestId(requestPermissionButtonTestID('allowAccessCamera')));
    await waitFor(() => expect(host.state.activeSession?.sessionType).toBe('Demo'));
    // The session starts from the permission screen's answer, and that screen is still on the
    // stack at this point.
    expect(stack.routeNames()).toEqual([ROUTE, 'RequestPermissionScreen']);
  });
});

describe('after a session', () => {
  it('shows the summary first and the sign-up promotion once, on the next focus', async () => {
    const {host} = testEnv();
    await showGetStarted();
    fireEvent.press(screen.getByTestId(id('demo-session')));
    // The launch runs asynchronously; ending the session before it is active would leave nothing
    // to summarise.
    await waitFor(() => expect(host.state.activeSession).not.toBeNull());
    // The host ends the session's root and creates a new one that says a demo session has ended.
    act(() => host.endSession());
    screen.unmount();
    GLOBALS.isReturningFromAnonymousDemoSession = true;
    const stack = await showGetStarted();

    expect(await screen.findByText('Export 4 Images')).toBeTruthy();
    // A focus that finds a summary does not make the promotion ready, even though the flag for it
    // is set.
    expect(screen.queryByTestId(PROMO_TITLE)).toBeNull();
    fireEvent.press(screen.getByTestId('CallSessionSummaryScreen_close_btn'));
    expect(await screen.findByTestId(PROMO_TITLE)).toHaveTextContent('Get a Free Tarsk Account');
    fireEvent.press(screen.getByTestId(SIGN_UP_PROMO_TEST_IDS.close));
    expect(screen.queryByTestId(PROMO_TITLE)).toBeNull();
    // Closing the promotion clears the flag, which is what keeps it away on later visits.
    expect(GLOBALS.isReturningFromAnonymousDemoSession).toBe(false);

    // Back on the screen from the settings, it is not offered again.
    fireEvent.press(screen.getByTestId(id('settings')));
    await waitFor(() => expect(lastRoute(stack)).toBe('SettingsMenuAnonStack'));
    act(() => stack.navigation.goBack());
    // One read per focus: the first mount, the second mount, the return from the summary and the
    // return from the settings. Waiting for the fourth makes sure the last focus has done its read
    // before the promotion is looked for.
    await waitFor(() => expect(calls('getSessionSummary')).toHaveLength(4));
    expect(screen.queryByTestId(PROMO_TITLE)).toBeNull();
  });

  it('keeps a summary whose read an app link interrupted and shows it on the next focus', async () => {
    const {host, platform} = testEnv();
    host.setSessionSummary({
      allowSessionSummary: true,
      duration: '00:01:00',
      screenshots: [{filePath: '/data/session/image-1.jpg', tag: 'auto'}],
    });
    let release = () => {};
    // Holds back only the read of the summary; `undefined` lets every other operation through.
    // `release` then becomes the resolver of the held read.
    platform.keyValueStore.gate = (operation, key) =>
      operation === 'get' && key === 'SessionSummary'
        ? new Promise<void>(resolve => (release = resolve))
        : undefined;
    const stack = await showGetStarted();
    // Takes the focus away while the read is still held, which makes the screen's focus ticket
    // stale.
    act(() => stack.navigation.navigate('JoinSessionScreen'));
    // Lifted before the release, so the read on the next focus is not held as well. The read
    // already waiting goes on only when `release` is called.
    platform.keyValueStore.gate = undefined;
    await act(async () => release());
    expect(stack.routeNames()).toEqual([ROUTE, 'JoinSessionScreen']);
    // The late result was dropped without being used up, so the next focus can still show it.
    expect(host.state.sessionSummary).not.toBeNull();

    act(() => stack.navigation.goBack());
    expect(await screen.findByText('Export 1 Image')).toBeTruthy();
    expect(stack.routeNames()).toEqual([ROUTE, 'CallSessionSummaryScreen']);
  });

  it('Sign Up on the promotion closes it and opens the registration', async () => {
    GLOBALS.isReturningFromAnonymousDemoSession = true;
    const stack = await showGetStarted();
    fireEvent.press(await screen.findByTestId(SIGN_UP_PROMO_TEST_IDS.signUp));
    expect(screen.queryByTestId(PROMO_TITLE)).toBeNull();
    await waitFor(() => expect(lastRoute(stack)).toBe('RegisterAccountScreen'));
  });

  it('shows the connection-broken alert once per run of the layer', async () => {
    GLOBALS.showConnectionBroken = true;
    await showGetStarted();
    screen.unmount();
    // A new mount has new component state, so only the mark kept in GLOBALS can stop a second
    // alert.
    await showGetStarted();
    expect(testEnv().platform.alerts.shown.map(alert => alert.title)).toEqual([
      'No Internet Connection',
    ]);
  });

  it('with a brand never shows the promotion, the tagline or the account row', async () => {
    // Installed before the render, because both the styles and the choice of elements depend on
    // the brand.
    installBrand(sampleBrand);
    GLOBALS.isReturningFromAnonymousDemoSession = true;
    await showGetStarted();
    expect(screen.queryByText('See it. Solve it. Together.')).toBeNull();
    expect(screen.queryByTestId(id('login'))).toBeNull();
    expect(screen.queryByTestId(id('signup'))).toBeNull();
    expect(screen.queryByTestId(PROMO_TITLE)).toBeNull();
    expect(screen.getByTestId(id('demo-session'))).toBeTruthy();
  });

  it('shows the camera-access alert when the session needed the camera', async () => {
    GLOBALS.needCameraAccess = true;
    await showGetStarted();
    expect(testEnv().platform.alerts.shown.map(alert => alert.title)).toEqual(['Camera Access']);
  });
});
