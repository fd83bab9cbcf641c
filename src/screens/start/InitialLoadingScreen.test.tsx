/*
 * Runs the start-up screen in a navigation stack against a fake host and checks where each sign-in
 * result leads: the home screen, the offline screen or get-started. A test first arranges the
 * remembered user and the host's answer, because mounting the stack sets the sign-in going at
 * once. The host's verdict then comes from its configured outcome, or the call is left pending and
 * the test emits `loginResultEvent` itself. Route names show the navigation, while recorded host
 * calls and stored entries show the side effects. The last groups cover the offline screen's
 * buttons and a spinner hidden beneath another screen.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {withFakeServices} from '../../../simulator/testing/fakeServices';
import {callsOf, testEnv} from '../../../simulator/testing/env';
import {GLOBALS} from '../../common/globals';
import {
  followBackButton,
  laterPress,
  PAYLOADS_WITHOUT_VERDICT,
  renderScreenStack,
  SLOW,
} from '../../../simulator/testing/screenStack';
import {HomeNoNetworkScreen} from './HomeNoNetworkScreen';
import {InitialLoadingScreen} from './InitialLoadingScreen';
import {HOME_NO_NETWORK_TEST_IDS} from './startTestIDs';

const services = withFakeServices({quiet: ['log', 'warn', 'error'], cloudEnvironment: 'dev'});
let back: ReturnType<typeof followBackButton>;

beforeEach(() => {
  // Global state that the sign-in works with, so it is set again before each test, ahead of any
  // mounting.
  GLOBALS.legacyTarskAuthInfo = services.providerSettings().Cognito as unknown as Record<
    string,
    unknown
  >;
  back = followBackButton();
});

function start() {
  return renderScreenStack({InitialLoadingScreen, HomeNoNetworkScreen}, 'InitialLoadingScreen');
}

/**
 * Has to be awaited before `start()`: the start-up looks for the remembered user as soon as the
 * screen mounts, and would otherwise end at get-started.
 */
const rememberPat = () => services.rememberSignedIn('pat@example.com', 'dev');

describe('start-up with a remembered user', () => {
  it('hands the token to the host and opens the home screen when the host signs Pat in', async () => {
    await rememberPat();
    const stack = start();
    await screen.findByTestId('HomeScreen_placeholder_vw', {}, SLOW);
    // The home screen is pushed, not swapped in, so the spinner's route stays beneath it.
    expect(stack.routeNames()).toEqual(['InitialLoadingScreen', 'HomeScreen']);
    expect(callsOf('loginWithAuthIDToken')).toHaveLength(1);
    expect(callsOf('markFailedToLogIn')).toEqual([]);
    expect(callsOf('setCompleteLoginProcess')).toHaveLength(1);
    expect(GLOBALS.authenticatedUser?.accountId).toBe('ACCT100001');
    // Written by the screen's constructor, whatever the verdict turns out to be. The store holds
    // text, hence 'false' in quotes.
    expect(testEnv().platform.keyValueStore.entries.get('FirstTimeStartingTarsk')).toBe('false');
  });

  it('goes to the offline screen on "No Network." and back through the start-up on Try Again', async () => {
    await rememberPat();
    testEnv().host.setLoginOutcome('noNetwork');
    const stack = start();
    await screen.findByTestId(HOME_NO_NETWORK_TEST_IDS.tryAgain, {}, SLOW);
    expect(stack.routeNames()).toEqual(['InitialLoadingScreen', 'HomeNoNetworkScreen']);
    // One call with one argument: the logged-in flag as it was read before the verdict was acted
    // on.
    expect(callsOf('markFailedToLogIn')).toEqual([[true]]);
    // The "No Network." branch returns before `logoutTarsk`, so the user stays remembered and Try
    // Again has someone to sign in.
    expect(callsOf('logout')).toEqual([]);

    // Not focused any more, the spinner below ignores a late verdict.
    act(() =>
      testEnv().host.emit('LoginNative', 'loginResultEvent', {
        loginResult: true,
        tokenRegisterStatus: 0,
      }),
    );
    expect(stack.routeNames()).toEqual(['InitialLoadingScreen', 'HomeNoNetworkScreen']);

    fireEvent.press(screen.getByTestId(HOME_NO_NETWORK_TEST_IDS.tryAgain));
    // The second host call is awaited first. The Try Again button of the old offline screen could
    // still be found right after the press, and the checks below would then pass without a new
    // attempt.
    await waitFor(() => expect(callsOf('loginWithAuthIDToken')).toHaveLength(2), SLOW);
    await screen.findByTestId(HOME_NO_NETWORK_TEST_IDS.tryAgain, {}, SLOW);
    // Still two routes: a repeated attempt must not pile a second spinner and offline screen on
    // top of the first pair.
    expect(stack.routeNames()).toEqual(['InitialLoadingScreen', 'HomeNoNetworkScreen']);

    testEnv().host.setLoginOutcome('services');
    laterPress();
    fireEvent.press(screen.getByTestId(HOME_NO_NETWORK_TEST_IDS.tryAgain));
    await screen.findByTestId('HomeScreen_placeholder_vw', {}, SLOW);
    expect(stack.routeNames()).toEqual(['InitialLoadingScreen', 'HomeScreen']);
  });

  // Each row sets either an outcome, which the fake host reports by itself, or a payload, which
  // the test emits. The text 'true' counts as a refusal because the screen compares `loginResult`
  // with `=== true`.
  it.each([
    ['the host refuses the app version', 'clientVersionRejected' as const, undefined],
    ['the host refuses the sign-in', undefined, {loginResult: false, failureMessage: 'Refused.'}],
    ['the result is the text "true"', undefined, {loginResult: 'true', tokenRegisterStatus: 0}],
  ])('logs out and starts over at get-started when %s', async (_case, outcome, payload) => {
    await rememberPat();
    const host = testEnv().host;
    if (outcome) {
      host.setLoginOutcome(outcome);
    } else {
      // Leaves the host's own answer out, so that the payload emitted below is the first verdict
      // the screen hears. The screen ignores any verdict after the first.
      host.answer('LoginNative', 'loginWithAuthIDToken', {pending: true});
    }
    const stack = start();
    // The token must have reached the host before a verdict is emitted, as in a real sign-in.
    await waitFor(() => expect(callsOf('loginWithAuthIDToken')).toHaveLength(1), SLOW);
    if (payload) {
      act(() => host.emit('LoginNative', 'loginResultEvent', payload));
    }
    await screen.findByTestId('GetStartedScreen_placeholder_vw', {}, SLOW);
    // A reset rather than a push: the spinner is gone from the stack, so there is no way back to
    // it.
    expect(stack.routeNames()).toEqual(['GetStartedScreen']);
    expect(callsOf('markFailedToLogIn')).toEqual([[true]]);
    expect(callsOf('logout')).toHaveLength(1);
    expect(testEnv().platform.keyValueStore.entries.get('TarskUserLoggedIn')).toBe('false');
  });
});

describe('start-up with a login result that is no verdict', () => {
  it.each(PAYLOADS_WITHOUT_VERDICT)(
    'ignores a payload of %s and opens the home screen on the real verdict',
    async (_case, payload) => {
      await rememberPat();
      const host = testEnv().host;
      host.answer('LoginNative', 'loginWithAuthIDToken', {pending: true});
      const stack = start();
      await waitFor(() => expect(callsOf('loginWithAuthIDToken')).toHaveLength(1), SLOW);
      act(() => host.emit('LoginNative', 'loginResultEvent', payload));
      // A wrong move would come asynchronously, since the verdict handler awaits a stored flag
      // before navigating. The 50 ms give it time to show up; checking at once would prove
      // nothing.
      await act(() => new Promise(resolve => setTimeout(resolve, 50)));
      expect(stack.routeNames()).toEqual(['InitialLoadingScreen']);
      // The ignored payload must not have used up the one verdict the screen takes, or this real
      // one would be dropped and the spinner would stay.
      act(() =>
        host.emit('LoginNative', 'loginResultEvent', {loginResult: true, tokenRegisterStatus: 0}),
      );
      await screen.findByTestId('HomeScreen_placeholder_vw', {}, SLOW);
      expect(callsOf('logout')).toEqual([]);
      expect(console.log).toHaveBeenCalledWith('A login result without a verdict was ignored');
    },
  );
});

describe('start-up when the login orchestration fails', () => {
  // The host accepts the user here, yet completing the login throws. The handler catches that and
  // falls through to the refusal path; as the payload has no `failureMessage`, it logs out instead
  // of opening the offline screen.
  it('logs the failure, logs out and starts over at get-started', async () => {
    await rememberPat();
    const host = testEnv().host;
    host.answer('LoginNative', 'loginWithAuthIDToken', {pending: true});
    const stack = start();
    await waitFor(() => expect(callsOf('loginWithAuthIDToken')).toHaveLength(1), SLOW);
    // Without a facade no token can be had for the user's details.
    GLOBALS.tarskAuthenticationInstance = undefined;
    act(() =>
      host.emit('LoginNative', 'loginResultEvent', {loginResult: true, tokenRegisterStatus: 0}),
    );
    await screen.findByTestId('GetStartedScreen_placeholder_vw', {}, SLOW);
    expect(console.warn).toHaveBeenCalledWith(
      '_handleLoginResult Failure: No authentication source set.',
    );
    expect(stack.routeNames()).toEqual(['GetStartedScreen']);
    // True although the login failed: the flag was read before the orchestration ran.
    expect(callsOf('markFailedToLogIn')).toEqual([[true]]);
    expect(callsOf('logout')).toHaveLength(1);
  });
});

describe('start-up without a usable sign-in', () => {
  // The flag alone is not enough to sign in, but it is still reported to the host: stored 'true'
  // gives `markFailedToLogIn(true)`, nothing stored gives `false`.
  it.each([
    ['nothing stored', undefined, false],
    ['only the logged-in flag stored', 'true', true],
  ])(
    'with %s resets to get-started without asking the host to sign in',
    async (_case, flag, wasLoggedIn) => {
      if (flag) {
        testEnv().platform.keyValueStore.entries.set('TarskUserLoggedIn', flag);
      }
      const stack = start();
      await screen.findByTestId('GetStartedScreen_placeholder_vw', {}, SLOW);
      expect(stack.routeNames()).toEqual(['GetStartedScreen']);
      expect(callsOf('markFailedToLogIn')).toEqual([[wasLoggedIn]]);
      expect(callsOf('loginWithAuthIDToken')).toEqual([]);
      // This failure comes from the sign-in attempt itself, before any verdict, and that path
      // resets the stack without logging out.
      expect(callsOf('logout')).toEqual([]);
    },
  );
});

describe('the offline screen', () => {
  // Resolves once the log-out button is present, so callers can press it straight away.
  async function showOffline() {
    await rememberPat();
    testEnv().host.setLoginOutcome('noNetwork');
    const stack = start();
    await screen.findByTestId('HomeNoNetworkScreen_logOutNoNetwork_btn', {}, SLOW);
    return stack;
  }

  it('shows the offline message and leaves the app on the Android back button', async () => {
    const stack = await showOffline();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByText('Please check your connection and try again.')).toBeTruthy();
    expect(back.pressBack()).toBe(true);
    // Back must not pop to the spinner beneath. That instance has already taken its verdict and
    // awaits none, so it would neither start again nor move on.
    expect(stack.routeNames()).toEqual(['InitialLoadingScreen', 'HomeNoNetworkScreen']);
  });

  it('asks before logging out and then starts over at get-started', async () => {
    const stack = await showOffline();
    const {alerts} = testEnv().platform;
    fireEvent.press(screen.getByTestId('HomeNoNetworkScreen_logOutNoNetwork_btn'));
    // The newest alert is the one looked at, as the list can hold several.
    expect(alerts.open.at(-1)).toMatchObject({
      title: 'Are you sure you want to logout?',
      message: '',
      options: {cancelable: true},
    });
    expect(alerts.open.at(-1)?.buttons.map(button => button.text)).toEqual(['Logout', 'Cancel']);
    // Both ways of declining, the Cancel button and dismissing the alert, must leave the user
    // signed in; the `logout` check after them covers the two together.
    alerts.press('Cancel');
    laterPress();
    fireEvent.press(screen.getByTestId('HomeNoNetworkScreen_logOutNoNetwork_btn'));
    alerts.dismiss();
    expect(callsOf('logout')).toEqual([]);

    laterPress();
    fireEvent.press(screen.getByTestId('HomeNoNetworkScreen_logOutNoNetwork_btn'));
    act(() => alerts.press('Logout'));
    await screen.findByTestId('GetStartedScreen_placeholder_vw');
    expect(stack.routeNames()).toEqual(['GetStartedScreen']);
    expect(callsOf('logout')).toHaveLength(1);
  });
});

describe('start-up while another screen covers the spinner', () => {
  // Takes the focus from the spinner without unmounting it: its verdict listener is detached, but
  // its fields live on until the return.
  const cover = (stack: ReturnType<typeof start>) =>
    act(() => stack.navigation.navigate('JoinSessionScreen', {}));

  // Losing focus while a verdict is awaited marks it as possibly missed, and regaining focus then
  // runs the start-up again. That makes two sign-in calls in all, the first one's verdict having
  // gone unheard.
  it('asks the host again on return when its verdict came while covered, and then goes on', async () => {
    await rememberPat();
    const host = testEnv().host;
    host.answer('LoginNative', 'loginWithAuthIDToken', {pending: true});
    const stack = start();
    await waitFor(() => expect(callsOf('loginWithAuthIDToken')).toHaveLength(1), SLOW);
    cover(stack);
    act(() =>
      host.emit('LoginNative', 'loginResultEvent', {loginResult: true, tokenRegisterStatus: 0}),
    );
    expect(stack.routeNames()).toEqual(['InitialLoadingScreen', 'JoinSessionScreen']);

    // Must come before `goBack`, because regaining focus sends the second sign-in at once and it
    // needs a host that answers.
    host.clearAnswer('LoginNative', 'loginWithAuthIDToken');
    act(() => stack.navigation.goBack());
    await screen.findByTestId('HomeScreen_placeholder_vw', {}, SLOW);
    expect(stack.routeNames()).toEqual(['InitialLoadingScreen', 'HomeScreen']);
    expect(callsOf('loginWithAuthIDToken')).toHaveLength(2);
    // Once, not twice: the verdict emitted while covered never reached the login orchestration.
    expect(callsOf('setCompleteLoginProcess')).toHaveLength(1);
  });

  it('keeps a failed start-up that ends while covered for the return', async () => {
    // Set by the gate when the flag is first read. Until it is called, that read hangs and the
    // start-up cannot finish, which leaves time to cover the spinner.
    let release: (() => void) | undefined;
    testEnv().platform.keyValueStore.gate = (operation, key) =>
      operation === 'get' && key === 'TarskUserLoggedIn'
        ? new Promise<void>(resolve => (release = resolve))
        : undefined;
    const stack = start();
    await waitFor(() => expect(release).toBeDefined());
    cover(stack);
    // Lifted before the release so that later reads of the flag are not held up as well.
    testEnv().platform.keyValueStore.gate = undefined;
    await act(async () => release?.());
    // The host hears of the failure while the spinner is still covered; just the navigation is
    // held back until the return.
    await waitFor(() => expect(callsOf('markFailedToLogIn')).toEqual([[false]]));
    expect(stack.routeNames()).toEqual(['InitialLoadingScreen', 'JoinSessionScreen']);

    act(() => stack.navigation.goBack());
    await screen.findByTestId('GetStartedScreen_placeholder_vw', {}, SLOW);
    expect(stack.routeNames()).toEqual(['GetStartedScreen']);
  });
});
