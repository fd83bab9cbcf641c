/*
 * Drives the e-mail step against simulated services and checks where it leads, what it stores and
 * what it tells the user. Each test renders the screen in a navigation stack, types an address and
 * presses Continue, then reads the route names, the stored "AuthInfo-dev" record, the facade in
 * GLOBALS and the alerts. The slow-lookup tests delay the answer on the service side and use real
 * timers, so their waits have to outlast that delay.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {withFakeServices} from '../../../simulator/testing/fakeServices';
import {testEnv} from '../../../simulator/testing/env';
import {GLOBALS} from '../../common/globals';
import {STRING_CONSTANTS} from '../../common/strings';
import {LoginEmailScreen} from './LoginEmailScreen';
import {alertShown, laterPress, renderScreenStack} from '../../../simulator/testing/screenStack';

const services = withFakeServices({quiet: ['log', 'warn', 'error'], cloudEnvironment: 'dev'});

const EMAIL = 'LoginEmailScreen_email_in';
const CONTINUE = 'LoginEmailScreen_continue_btn';

/**
 * Reads the record under the key of the "dev" environment chosen above. A missing entry gives
 * undefined instead of a parse error, so a test can tell "nothing stored" from a wrong record.
 */
const storedAuthInfo = () => {
  const text = testEnv().platform.keyValueStore.entries.get('AuthInfo-dev');
  return text === undefined ? undefined : (JSON.parse(text) as {source: string; type: string});
};

function showEmailScreen() {
  return renderScreenStack({LoginEmailScreen}, 'LoginEmailScreen');
}

function continueWith(typed: string) {
  fireEvent.changeText(screen.getByTestId(EMAIL), typed);
  fireEvent.press(screen.getByTestId(CONTINUE));
}

describe('looking up the account', () => {
  // Columns: typed text, address passed on, next screen, then source and type of the stored
  // record. The third row shows that the screen follows the type alone: an "auth0" account of type
  // "userpool" still gets the password screen.
  it.each([
    ['  PAT@Example.COM ', 'pat@example.com', 'LoginPasswordScreen', 'cognito', 'userpool'],
    ['Sam@ACME.example', 'sam@acme.example', 'LoginSSOScreen', 'cognito', 'federated'],
    ['ria@hosted.example', 'ria@hosted.example', 'LoginPasswordScreen', 'auth0', 'userpool'],
  ])(
    '%j opens the screen of its account with the address in lower case',
    async (typed, loginEmail, next, source, type) => {
      // An older record is already in the store and has no type, so the match on source and type
      // below passes only if the lookup has overwritten it.
      testEnv().platform.keyValueStore.entries.set('AuthInfo-dev', '{"source":"earlier"}');
      const stack = showEmailScreen();
      continueWith(typed);
      await screen.findByTestId(`${next}_placeholder_vw`);
      expect(stack.routeNames()).toEqual(['LoginEmailScreen', next]);
      expect(stack.navigation.getCurrentRoute()?.params).toEqual({loginInfo: {loginEmail}});
      expect(storedAuthInfo()).toMatchObject({source, type});
      expect(GLOBALS.tarskAuthenticationInstance?.getAuthSourceType()).toBe(
        source === 'auth0' ? 1 : 0,
      );

      // Going back finds the form again, with what was typed, and the new record stays stored.
      fireEvent.press(screen.getByTestId(`${next}_back_btn`));
      expect(await screen.findByTestId(EMAIL)).toHaveProp('value', typed);
      expect(storedAuthInfo()).toMatchObject({source, type});
    },
  );

  it('trims the field when it gains the focus but keeps the letter case', () => {
    showEmailScreen();
    fireEvent.changeText(screen.getByTestId(EMAIL), '  Pat@Example.com  ');
    fireEvent(screen.getByTestId(EMAIL), 'focus');
    expect(screen.getByTestId(EMAIL)).toHaveProp('value', 'Pat@Example.com');
  });

  // Both presses come before the lookup can answer. Since the screen opens the next one with push,
  // a second run would show up as a second LoginPasswordScreen in the route list.
  it('starts one lookup for two quick presses', async () => {
    const stack = showEmailScreen();
    fireEvent.changeText(screen.getByTestId(EMAIL), 'pat@example.com');
    const button = screen.getByTestId(CONTINUE);
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByTestId('LoginPasswordScreen_placeholder_vw');
    expect(stack.routeNames()).toEqual(['LoginEmailScreen', 'LoginPasswordScreen']);
  });

  // The globals are set before rendering, and nothing is typed or pressed, so the step to the
  // password screen can only come from the automation entry.
  it('signs in the automation address by itself in bot mode', async () => {
    GLOBALS.botMode = true;
    GLOBALS.botModeEmail = 'pat@example.com';
    const stack = showEmailScreen();
    await screen.findByTestId('LoginPasswordScreen_placeholder_vw');
    expect(stack.navigation.getCurrentRoute()?.params).toEqual({
      loginInfo: {loginEmail: 'pat@example.com'},
    });
  });
});

describe('refusing an address', () => {
  // The first two rows both normalise to the empty string and so share the "required" message. The
  // other two are not empty but fail the address check.
  it.each([
    ['', 'Email address required'],
    ['   ', 'Email address required'],
    ['pat@example', 'Please re-verify and try again.'],
    ['pat example.com', 'Please re-verify and try again.'],
  ])('%j is refused with "%s" and the form stays', async (typed, message) => {
    const stack = showEmailScreen();
    continueWith(typed);
    const {alerts} = testEnv().platform;
    await waitFor(() => expect(alerts.open).toHaveLength(1));
    expect(alerts.open[0]).toMatchObject({
      title: STRING_CONSTANTS.emailErrorText,
      message,
      options: {cancelable: false},
    });
    expect(alerts.open[0]?.buttons.map(button => button.text)).toEqual(['OK']);
    expect(screen.getByTestId(CONTINUE)).toBeTruthy();
    expect(stack.routeNames()).toEqual(['LoginEmailScreen']);
    // Refusal happens before prepareAccountSignIn is called, so nothing is looked up or stored.
    expect(storedAuthInfo()).toBeUndefined();
  });

  it('says "Please try again later" when the lookup fails, and a later press can succeed', async () => {
    // The fault applies to one request only, so the second press gets a normal answer. The
    // expected message belongs to the branch for a lookup without a record, not to the catch block
    // of the screen.
    await services.fault('/portal/dev/authsources/lookup', {status: 500, times: 1});
    const stack = showEmailScreen();
    continueWith('pat@example.com');
    const {alerts} = testEnv().platform;
    await waitFor(() => expect(alerts.open).toHaveLength(1));
    expect(alerts.open[0]).toMatchObject({
      title: STRING_CONSTANTS.generalErrorText,
      message: 'Please try again later',
      options: {cancelable: false},
    });
    expect(storedAuthInfo()).toBeUndefined();
    // The facade is installed only after a record was found and stored, so a failed lookup leaves
    // none behind.
    expect(GLOBALS.tarskAuthenticationInstance).toBeUndefined();

    alerts.press('OK');
    laterPress();
    fireEvent.press(screen.getByTestId(CONTINUE));
    await screen.findByTestId('LoginPasswordScreen_placeholder_vw');
    expect(stack.routeNames()).toEqual(['LoginEmailScreen', 'LoginPasswordScreen']);
  });
});

describe('a slow lookup', () => {
  const LOOKUP = '/portal/dev/authsources/lookup';
  // 900 ms outlasts the 600 ms delay of the faults below by 300 ms. Running it inside act lets the
  // state updates of the late answer settle before the checks.
  const waitPastLookup = () => act(() => new Promise(resolve => setTimeout(resolve, 900)));

  it('opens nothing once the user went back meanwhile', async () => {
    await services.fault(LOOKUP, {delayMs: 600});
    // Starts one screen lower, so that the header back button has somewhere to return to and
    // really removes the e-mail screen.
    const stack = renderScreenStack({LoginEmailScreen}, 'GetStartedScreen');
    act(() => stack.navigation.navigate('LoginEmailScreen'));
    continueWith('pat@example.com');
    await screen.findByTestId('LoginEmailScreen_loadingSpinner_vw');
    fireEvent.press(screen.getByTestId('LoginEmailScreen_back_btn'));
    await waitPastLookup();
    expect(stack.routeNames()).toEqual(['GetStartedScreen']);
    expect(testEnv().platform.alerts.shown).toEqual([]);
  });

  const opensPassword = () =>
    waitFor(() => expect(screen.getByTestId('LoginPasswordScreen_placeholder_vw')).toBeTruthy());
  const tellsToTryLater = async () =>
    expect((await alertShown())?.message).toBe('Please try again later');

  // Both rows delay the answer equally and differ in its status, so the held result is once a
  // navigation and once an alert.
  it.each([
    ['answered', {delayMs: 600}, opensPassword],
    ['failed', {delayMs: 600, status: 500}, tellsToTryLater],
  ])(
    '%s while another screen covers it leads on only when the user is back',
    async (_case, fault, onReturn) => {
      await services.fault(LOOKUP, fault);
      const stack = showEmailScreen();
      continueWith('pat@example.com');
      await screen.findByTestId('LoginEmailScreen_loadingSpinner_vw');
      act(() => stack.navigation.navigate('JoinSessionScreen'));
      await waitPastLookup();
      // The answer has arrived by now, yet neither route nor alert has appeared. An immediate push
      // would have put the password screen on top of JoinSessionScreen.
      expect(stack.routeNames()).toEqual(['LoginEmailScreen', 'JoinSessionScreen']);
      expect(testEnv().platform.alerts.shown).toEqual([]);
      act(() => stack.navigation.goBack());
      await onReturn();
      expect(stack.routeNames()).not.toContain('JoinSessionScreen');
    },
  );
});
