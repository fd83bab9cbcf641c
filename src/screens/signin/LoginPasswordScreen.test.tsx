/*
 * Runs the password step from a prepared account to the host's verdict, with simulated identity
 * services and a simulated host. Signing in has two stages: the provider checks the password, then
 * the host accepts or refuses the token through a "loginResultEvent". Tests of the first stage
 * expect no host call after a failure; tests of the second either choose the host's outcome or
 * keep its answer pending and emit events themselves. The recorded host calls, alerts and routes
 * are what gets checked.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {withFakeServices} from '../../../simulator/testing/fakeServices';
import {callsOf, testEnv} from '../../../simulator/testing/env';
import {GLOBALS} from '../../common/globals';
import {STRING_CONSTANTS} from '../../common/strings';
import {prepareAccountSignIn} from './LoginEmailModel';
import {LoginPasswordScreen} from './LoginPasswordScreen';
import {
  acceptSignInUnderJoinLink,
  alertShown,
  followBackButton,
  PAYLOADS_WITHOUT_VERDICT,
  renderScreenStack,
  SLOW,
} from '../../../simulator/testing/screenStack';

const services = withFakeServices({quiet: ['log', 'warn', 'error'], cloudEnvironment: 'dev'});
let back: ReturnType<typeof followBackButton>;

const PASSWORD = 'Tarsk-Passw0rd!';
const FIELD = 'LoginPasswordScreen_password_in';
const LOG_IN = 'LoginPasswordScreen_login_btn';

// Follows the back button anew for each test, before any screen is rendered and can hold it.
beforeEach(() => {
  back = followBackButton();
});

/** The e-mail step has built the facade for the address; the password screen is on top of it. */
async function openPasswordScreen(loginEmail = 'pat@example.com') {
  // Has to come before rendering, because signing in uses the facade that this call installs. The
  // e-mail screen below is a placeholder and would not install one.
  await prepareAccountSignIn(loginEmail);
  const stack = renderScreenStack({LoginPasswordScreen}, 'LoginEmailScreen');
  act(() => stack.navigation.navigate('LoginPasswordScreen', {loginInfo: {loginEmail}}));
  return stack;
}

/**
 * Waits for the field as well, so callers can type at once.
 */
async function showPasswordScreen(loginEmail?: string) {
  const stack = await openPasswordScreen(loginEmail);
  await screen.findByTestId(FIELD);
  return stack;
}

function logInWith(password: string) {
  fireEvent.changeText(screen.getByTestId(FIELD), password);
  fireEvent.press(screen.getByTestId(LOG_IN));
}

describe('signing in with a password', () => {
  it("opens the home screen once the host accepts Pat's sign-in", async () => {
    const stack = await showPasswordScreen();
    expect(screen.getByText('pat@example.com')).toBeTruthy();
    logInWith(PASSWORD);
    await screen.findByTestId('HomeScreen_placeholder_vw', {}, SLOW);
    expect(stack.routeNames()).toEqual(['LoginEmailScreen', 'LoginPasswordScreen', 'HomeScreen']);
    // The three checks show one token handed over, one registration report with status 0, and one
    // completion call. callsOf lists the arguments of each call, so [[0]] means a single call with
    // 0.
    expect(callsOf('loginWithAuthIDToken')).toHaveLength(1);
    expect(callsOf('logPNRegistrationAnalytics')).toEqual([[0]]);
    expect(callsOf('setCompleteLoginProcess')).toHaveLength(1);
    expect(GLOBALS.authenticatedUser?.accountId).toBe('ACCT100001');
  });

  it('signs in by itself with the automation password in bot mode', async () => {
    GLOBALS.botMode = true;
    GLOBALS.botModePass = PASSWORD;
    // Opens the screen without waiting for the password field, since this test neither types nor
    // presses anything.
    await openPasswordScreen();
    await screen.findByTestId('HomeScreen_placeholder_vw', {}, SLOW);
  });

  // The empty password is refused by the facade's own check and gets its own text. A wrong one
  // gets the same text for both providers, and that text does not say which part was wrong.
  it.each([
    ['a wrong password', 'pat@example.com', 'not-the-password', 'Incorrect email or password'],
    ['an empty password', 'pat@example.com', '', 'Password required'],
    [
      'a wrong hosted identity password',
      'ria@hosted.example',
      'nope',
      'Incorrect email or password',
    ],
  ])('tells of %s and returns to the form', async (_case, email, password, message) => {
    const stack = await showPasswordScreen(email);
    logInWith(password);
    expect(await alertShown()).toMatchObject({
      title: STRING_CONSTANTS.generalErrorText,
      message,
      options: {cancelable: false},
    });
    // The password stage failed, so no token may have reached the host.
    expect(callsOf('loginWithAuthIDToken')).toEqual([]);
    expect(await screen.findByTestId(LOG_IN)).toBeTruthy();
    // The back button is released again.
    back.pressBack();
    expect(stack.routeNames()).toEqual(['LoginEmailScreen']);
  });

  /** Wrong passwords beforehand, as a person who tried too often. */
  const failedBefore = (times: number) => async (email: string) => {
    // The attempts run one after another, and each expected rejection is swallowed so that the
    // loop reaches its full count: 5 for the user pool, 10 for the hosted identity.
    for (let attempt = 0; attempt < times; attempt += 1) {
      await GLOBALS.tarskAuthenticationInstance?.login(email, 'wrong-Passw0rd!').catch(() => null);
    }
  };
  const secondStep =
    'Your account signs in with a second step that this app does not offer. Please contact your administrator.';
  // Every row is sent with the right password, so the message has to come from the state of the
  // account. Rows without a third value need no preparation.
  it.each([
    // Locked out: told in the service's words, not as a wrong password.
    ['a user-pool lockout', 'pat@example.com', failedBefore(5), 'Password attempts exceeded'],
    [
      'a blocked hosted identity account',
      'ria@hosted.example',
      failedBefore(10),
      'Your account has been blocked after multiple consecutive login attempts.',
    ],
    // Sign-in steps this app does not offer, on accounts the pool is seeded with.
    [
      'a required new password',
      'newpass@example.com',
      undefined,
      'Your account needs a new password before you can log in, which this app cannot set. Please contact your administrator.',
    ],
    ['a text-message code', 'sms@example.com', undefined, secondStep],
    ['an authenticator code', 'totp@example.com', undefined, secondStep],
    [
      'a required password reset',
      'resetreq@example.com',
      undefined,
      'Your password has to be reset before you can log in. Please use "Forgot Password?" to choose a new one.',
    ],
  ])(
    'tells of %s with the right password and returns to the form',
    async (_case, email, before, message) => {
      // The facade must exist before the failed attempts run: they call it with optional chaining,
      // so without it they would do nothing and the account would not be locked.
      // showPasswordScreen prepares the same address again afterwards.
      await prepareAccountSignIn(email);
      await before?.(email);
      await showPasswordScreen(email);
      logInWith(PASSWORD);
      expect(await alertShown()).toMatchObject({title: STRING_CONSTANTS.generalErrorText, message});
      expect(callsOf('loginWithAuthIDToken')).toEqual([]);
      expect(await screen.findByTestId(LOG_IN)).toBeTruthy();
    },
  );

  it('signs in on a pool that tracks devices, which confirms this one on the way', async () => {
    await showPasswordScreen('device@example.com');
    logInWith(PASSWORD);
    await screen.findByTestId('HomeScreen_placeholder_vw', {}, SLOW);
    expect(callsOf('loginWithAuthIDToken')).toHaveLength(1);
  });

  // The connection is closed instead of answered with an error status, which leads to the
  // connection alert and not to the password message.
  it('shows the connection alert when the user pool cannot be reached', async () => {
    await showPasswordScreen();
    await services.fault('/userpool/', {close: true});
    logInWith(PASSWORD);
    expect(await alertShown()).toMatchObject({title: 'Unable to Reach the Server'});
    expect(await screen.findByTestId(LOG_IN)).toBeTruthy();
  });

  // With the host's answer pending, the sign-in stays between its two stages: the password is
  // accepted and the verdict is open. The back button is held during exactly that time.
  it('holds the Android back button while waiting; the header back button still leaves', async () => {
    testEnv().host.answer('LoginNative', 'loginWithAuthIDToken', {pending: true});
    const stack = await showPasswordScreen();
    logInWith(PASSWORD);
    await waitFor(() => expect(callsOf('loginWithAuthIDToken')).toHaveLength(1), SLOW);
    expect(screen.getByTestId('LoginPasswordScreen_loadingSpinner_vw')).toBeTruthy();
    // The held press changes nothing in the stack; the header button further down takes another
    // path and is not blocked.
    expect(back.pressBack()).toBe(false);
    expect(stack.routeNames()).toEqual(['LoginEmailScreen', 'LoginPasswordScreen']);

    fireEvent.press(screen.getByTestId('LoginPasswordScreen_back_btn'));
    await waitFor(() => expect(stack.routeNames()).toEqual(['LoginEmailScreen']));
    // A late result reaches no screen.
    act(() =>
      testEnv().host.emit('LoginNative', 'loginResultEvent', {
        loginResult: true,
        tokenRegisterStatus: 0,
      }),
    );
    // The verdict was a success, so a listener that outlived the screen would have pushed
    // HomeScreen here.
    expect(stack.routeNames()).toEqual(['LoginEmailScreen']);
  });

  // The helper receives a function that starts the sign-in and returns its stack. HomeScreen
  // directly above the password screen shows that the push waited for the return.
  it('completes a sign-in whose verdict comes under a join link, and opens home on the return', async () => {
    const stack = await acceptSignInUnderJoinLink(async () => {
      const opened = await showPasswordScreen();
      logInWith(PASSWORD);
      return opened;
    });
    expect(stack.routeNames()).toEqual(['LoginEmailScreen', 'LoginPasswordScreen', 'HomeScreen']);
  });

  it('opens the password reset without parameters', async () => {
    const stack = await showPasswordScreen();
    fireEvent.press(screen.getByTestId('LoginPasswordScreen_forgotPassword_btn'));
    await screen.findByTestId('ForgotPasswordScreen_placeholder_vw');
    expect(stack.routeNames().at(-1)).toBe('ForgotPasswordScreen');
    expect(stack.navigation.getCurrentRoute()?.params).toBeUndefined();
  });
});

describe('a sign-in the host does not complete', () => {
  // Columns: case name, host outcome, expected alert, expected registration reports. The refused
  // app version has neither alert nor report, yet must still log out and notify the host.
  it.each([
    ['no push token', 'noPushToken', STRING_CONSTANTS.NoPNTokenErrorText, [[1]]],
    [
      'a failed push registration',
      'pushRegistrationFailed',
      STRING_CONSTANTS.PNTokenRegisterErrorText,
      [[2]],
    ],
    ['a refused app version', 'clientVersionRejected', undefined, []],
  ] as const)(
    'with %s logs out and tells the host',
    async (_case, outcome, message, registrationReports) => {
      testEnv().host.setLoginOutcome(outcome);
      await showPasswordScreen();
      logInWith(PASSWORD);
      // Waits for this call because it is the last one the refusal handler makes; the logout and
      // the alert come before it, so they can be checked directly afterwards.
      await waitFor(() => expect(callsOf('markFailedToLogIn')).toEqual([[false]]), SLOW);
      expect(callsOf('logout')).toHaveLength(1);
      expect(callsOf('logPNRegistrationAnalytics')).toEqual(registrationReports);
      const {alerts} = testEnv().platform;
      expect(alerts.shown.map(alert => alert.message)).toEqual(message ? [message] : []);
      expect(screen.getByTestId(LOG_IN)).toBeTruthy();
      // Logging out empties the stored provider record to "{}" and does not remove the key.
      expect(testEnv().platform.keyValueStore.entries.get('AuthInfo-dev')).toBe('{}');
    },
  );

  it('waits through login results that are no verdict for the real one', async () => {
    testEnv().host.answer('LoginNative', 'loginWithAuthIDToken', {pending: true});
    const stack = await showPasswordScreen();
    logInWith(PASSWORD);
    await waitFor(() => expect(callsOf('loginWithAuthIDToken')).toHaveLength(1), SLOW);
    for (const [, payload] of PAYLOADS_WITHOUT_VERDICT) {
      act(() => testEnv().host.emit('LoginNative', 'loginResultEvent', payload));
    }
    // Gives a wrong reaction 50 ms to appear. Without the pause, the checks for no alert and no
    // logout could pass too early.
    await act(() => new Promise(resolve => setTimeout(resolve, 50)));
    // The spinner shows that the screen is still waiting, so the real verdict emitted below has to
    // be the one that opens HomeScreen.
    expect(screen.getByTestId('LoginPasswordScreen_loadingSpinner_vw')).toBeTruthy();
    expect(testEnv().platform.alerts.shown).toEqual([]);
    expect(callsOf('logout')).toEqual([]);
    act(() =>
      testEnv().host.emit('LoginNative', 'loginResultEvent', {
        loginResult: true,
        tokenRegisterStatus: 0,
      }),
    );
    await screen.findByTestId('HomeScreen_placeholder_vw', {}, SLOW);
    expect(stack.routeNames()).toEqual(['LoginEmailScreen', 'LoginPasswordScreen', 'HomeScreen']);
  });

  // This payload carries no tokenRegisterStatus, which is why no registration report is expected
  // even though a verdict arrived.
  it("shows the host's own message when it refuses the sign-in", async () => {
    testEnv().host.answer('LoginNative', 'loginWithAuthIDToken', {pending: true});
    await showPasswordScreen();
    logInWith(PASSWORD);
    await waitFor(() => expect(callsOf('loginWithAuthIDToken')).toHaveLength(1), SLOW);
    act(() =>
      testEnv().host.emit('LoginNative', 'loginResultEvent', {
        loginResult: false,
        failureMessage: 'Your account is suspended.',
      }),
    );
    expect(await alertShown()).toMatchObject({message: 'Your account is suspended.'});
    expect(callsOf('logPNRegistrationAnalytics')).toEqual([]);
    expect(callsOf('logout')).toHaveLength(1);
    await waitFor(() => expect(callsOf('markFailedToLogIn')).toEqual([[false]]));
    expect(screen.getByTestId(LOG_IN)).toBeTruthy();
  });
});
