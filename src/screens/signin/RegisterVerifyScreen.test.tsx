/*
 * Runs the code screen against a fake user pool and a fake host, from a real registration call to
 * the screen that opens at the end. The helpers register a user, open the screen, read the mailed
 * code from the outbox and press Done; the tests then compare alerts, host calls and route names.
 * Faults and host outcomes are set at the point where they should strike: a pool fault after
 * registration, a host outcome before the code is confirmed.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {withFakeServices} from '../../../simulator/testing/fakeServices';
import {callsOf, testEnv} from '../../../simulator/testing/env';
import {TarskAuthentication} from '../../auth/TarskAuthentication';
import {GLOBALS} from '../../common/globals';
import {STRING_CONSTANTS} from '../../common/strings';
import {RegisterVerifyScreen} from './RegisterVerifyScreen';
import {
  acceptSignInUnderJoinLink,
  alertShown,
  laterPress,
  PAYLOADS_WITHOUT_VERDICT,
  renderScreenStack,
  SLOW,
} from '../../../simulator/testing/screenStack';

const services = withFakeServices({quiet: ['log', 'warn', 'error']});

const EMAIL = 'nia.park@example.com';
const PASSWORD = 'Str0ng!Pass';
const CODE = 'RegisterVerifyScreen_verificationCode_in';
const DONE = 'RegisterVerifyScreen_done_btn';
/**
 * Written out here and not imported from the model, so a changed wording there makes these tests
 * fail.
 */
const UNABLE = 'Unable to verify account. Please try again.';

/**
 * Gives the sign-up codes for one address in outbox order: the code from the registration comes
 * first, a resent one second.
 */
async function signUpCodes(to = EMAIL): Promise<string[]> {
  const sent = await services.outbox();
  return sent.filter(each => each.kind === 'signup' && each.to === to).map(each => each.code);
}

/** The registration screen has signed Nia up; the check screen is on top of it. */
async function showVerification(password = PASSWORD, email = EMAIL) {
  const softConfig = services.providerSettings();
  const facade = new TarskAuthentication(
    await TarskAuthentication.getAuthInfoFromSoftConfig(softConfig),
  );
  // The screen finds the facade through GLOBALS, so it must be set before the screen is used.
  GLOBALS.tarskAuthenticationInstance = facade;
  const result = await facade.register(email, PASSWORD, [
    {Name: 'given_name', Value: 'Nia'},
    {Name: 'family_name', Value: 'Park'},
  ]);
  // The stack starts on the registration route and the code screen is put on top, so the tests can
  // tell a push from a reset by the route names.
  const stack = renderScreenStack({RegisterVerifyScreen}, 'RegisterAccountScreen');
  act(() =>
    stack.navigation.navigate('RegisterVerifyScreen', {
      username: result.user.getUsername(),
      password,
      email,
    }),
  );
  // Waits for the code field, so callers can type at once.
  await screen.findByTestId(CODE);
  return stack;
}

/**
 * laterPress comes first because several tests press Done more than once, and each press has to
 * count as one of its own.
 */
function pressDoneWith(code: string) {
  laterPress();
  fireEvent.changeText(screen.getByTestId(CODE), code);
  fireEvent.press(screen.getByTestId(DONE));
}

/**
 * Checks for every alert it returns that it cannot be dismissed without a button, then leaves the
 * texts to the caller.
 */
async function nextAlert() {
  const alert = await alertShown();
  expect(alert?.options).toEqual({cancelable: false});
  return alert;
}

async function confirmWithTheCode() {
  // Takes the oldest code. If no mail was sent, the default '' makes the screen ask for a code,
  // and the test fails on its next expectation.
  const [code = ''] = await signUpCodes();
  pressDoneWith(code);
}

describe('confirming the account', () => {
  it('confirms after a wrong code, then signs the new user in and opens the home screen', async () => {
    const stack = await showVerification();
    expect(screen.getByTestId('RegisterVerifyScreen_email_lbl')).toHaveTextContent(EMAIL);
    pressDoneWith('000000');
    expect(await nextAlert()).toMatchObject({
      title: STRING_CONSTANTS.generalErrorText,
      message: 'Incorrect Verification Code',
    });
    // The alert is answered first, so that the next one found is not this one.
    act(() => testEnv().platform.alerts.press('OK'));

    await confirmWithTheCode();
    await screen.findByTestId('HomeScreen_placeholder_vw', {}, SLOW);
    // HomeScreen is pushed, so both registration screens are still below it.
    expect(stack.routeNames()).toEqual([
      'RegisterAccountScreen',
      'RegisterVerifyScreen',
      'HomeScreen',
    ]);
    expect(callsOf('logPNRegistrationAnalytics')).toEqual([[0]]);
    // The store keeps text, hence 'true' as a string. The screen sets this preference just before
    // it signs in.
    expect(testEnv().platform.keyValueStore.entries.get('FirstTimeStartingTarsk')).toBe('true');
    expect(await GLOBALS.tarskAuthenticationInstance?.getUserAttributes()).toMatchObject({
      email: EMAIL,
      given_name: 'Nia',
    });
  });

  it('completes a sign-in whose verdict comes under a join link, and opens home on the return', async () => {
    // The helper runs this function at the moment it needs and works on with the stack it returns,
    // so the function must return it.
    await acceptSignInUnderJoinLink(async () => {
      const opened = await showVerification();
      await confirmWithTheCode();
      return opened;
    });
    expect(testEnv().platform.keyValueStore.entries.get('FirstTimeStartingTarsk')).toBe('true');
  });

  it('asks for a code before sending anything', async () => {
    await showVerification();
    // An empty code is stopped in send, before the pool is called, and the form stays open.
    pressDoneWith('');
    expect(await nextAlert()).toMatchObject({message: 'Please Enter Valid Code'});
    expect(screen.getByTestId(DONE)).toBeTruthy();
  });

  it('after a confirmed account whose sign-in failed, only signs in again', async () => {
    // The confirmation succeeds and the sign-in fails, which leaves verificationSuccess true on
    // the open form.
    await showVerification('not-the-password');
    await confirmWithTheCode();
    expect(await nextAlert()).toMatchObject({message: UNABLE});
    act(() => testEnv().platform.alerts.press('OK'));
    // A second confirmation would be refused: the account is confirmed already.
    await confirmWithTheCode();
    // The same message again shows that the second Done went straight to the sign-in; a repeated
    // confirmation would have brought one of the code alerts.
    expect(await nextAlert()).toMatchObject({message: UNABLE});
    // The pool gave no token, so the host was not asked at all.
    expect(callsOf('loginWithAuthIDToken')).toEqual([]);
  });

  it('tells that the address is in use when another account has it, which the pool finds only now', async () => {
    // Registering with this address succeeds; the clash with the other account appears only when
    // the code is confirmed.
    await showVerification(PASSWORD, 'pat@example.com');
    const [code = ''] = await signUpCodes('pat@example.com');
    pressDoneWith(code);
    expect(await nextAlert()).toMatchObject({
      title: 'Email address already in use.',
      message: 'Please sign in',
    });
    expect(callsOf('loginWithAuthIDToken')).toEqual([]);
  });

  it('offers a new code for an expired one, which then confirms the account', async () => {
    await showVerification();
    const [expired = ''] = await signUpCodes();
    // Ages the code by one second more than a day (24 × 3,600 = 86,400), after it was read from
    // the outbox.
    await services.hook('/age-codes', {seconds: 86_401});
    pressDoneWith(expired);
    expect(await nextAlert()).toMatchObject({
      title: STRING_CONSTANTS.generalErrorText,
      message: 'This verification code has expired.',
      buttons: [{text: 'OK'}, {text: 'Send New Code'}],
    });
    // The alert button runs the same debounced handler as the resend button, so it needs its own
    // later press.
    laterPress();
    act(() => testEnv().platform.alerts.press('Send New Code'));
    expect(await nextAlert()).toMatchObject({message: 'Verification Code Sent'});
    act(() => testEnv().platform.alerts.press('OK'));
    // The outbox now holds two codes; the leading comma skips the expired one.
    const [, fresh = ''] = await signUpCodes();
    pressDoneWith(fresh);
    await screen.findByTestId('HomeScreen_placeholder_vw', {}, SLOW);
  });

  it('shows the connection alert when the user pool cannot be reached', async () => {
    await showVerification();
    // Set only after the screen is open, since the registration needs the pool too. The connection
    // is closed whatever code is sent.
    await services.fault('/userpool/', {close: true});
    pressDoneWith('123456');
    expect(await nextAlert()).toMatchObject({title: 'Unable to Reach the Server'});
  });
});

describe('the host signs the new user in', () => {
  // The last column lists the expected calls of markFailedToLogIn: one call with the argument
  // false.
  it.each([
    ['the push registration failed', 'pushRegistrationFailed', [[false]]],
    ['the push token is missing', 'noPushToken', [[false]]],
  ] as const)(
    'when %s, logs out and starts over at get-started after OK',
    async (_case, outcome, marked) => {
      testEnv().host.setLoginOutcome(outcome);
      const stack = await showVerification();
      await confirmWithTheCode();
      expect(await nextAlert()).toMatchObject({
        title: STRING_CONSTANTS.generalErrorText,
        message: expect.stringMatching(/^Your account was successfully created/),
      });
      expect(callsOf('logout')).toHaveLength(1);
      // Needs waitFor because the screen calls markFailedToLogIn after it has asked for the alert.
      await waitFor(() => expect(callsOf('markFailedToLogIn')).toEqual(marked));
      act(() => testEnv().platform.alerts.press('OK'));
      await screen.findByTestId('GetStartedScreen_placeholder_vw');
      // A single route proves the reset: Back cannot lead into the finished registration.
      expect(stack.routeNames()).toEqual(['GetStartedScreen']);
    },
  );

  it('goes to get-started without a word when the app version is refused', async () => {
    testEnv().host.setLoginOutcome('clientVersionRejected');
    const stack = await showVerification();
    await confirmWithTheCode();
    await screen.findByTestId('GetStartedScreen_placeholder_vw', {}, SLOW);
    expect(stack.routeNames()).toEqual(['GetStartedScreen']);
    expect(testEnv().platform.alerts.shown).toEqual([]);
  });

  it('waits through login results that are no verdict for the real one', async () => {
    // The host takes the token but gives no answer of its own, so the verdicts come only from the
    // events below.
    testEnv().host.answer('LoginNative', 'loginWithAuthIDToken', {pending: true});
    const stack = await showVerification();
    await confirmWithTheCode();
    // The events must come after the token has reached the host, when the screen is waiting for a
    // verdict.
    await waitFor(() => expect(callsOf('loginWithAuthIDToken')).toHaveLength(1), SLOW);
    for (const [, payload] of PAYLOADS_WITHOUT_VERDICT) {
      act(() => testEnv().host.emit('LoginNative', 'loginResultEvent', payload));
    }
    // The absence of an alert cannot be awaited, so a wrong one gets 50 ms to appear before the
    // check.
    await act(() => new Promise(resolve => setTimeout(resolve, 50)));
    expect(testEnv().platform.alerts.shown).toEqual([]);
    act(() =>
      testEnv().host.emit('LoginNative', 'loginResultEvent', {
        loginResult: true,
        tokenRegisterStatus: 0,
      }),
    );
    await screen.findByTestId('HomeScreen_placeholder_vw', {}, SLOW);
    expect(stack.routeNames().at(-1)).toBe('HomeScreen');
  });

  it('stays on the form when the host refuses the sign-in', async () => {
    testEnv().host.setLoginOutcome('noNetwork');
    await showVerification();
    await confirmWithTheCode();
    expect(await nextAlert()).toMatchObject({message: UNABLE});
    await waitFor(() => expect(callsOf('markFailedToLogIn')).toEqual([[false]]));
    // Unlike the push failures above, the host did not accept the login, so there is no session to
    // log out of and the form stays for another try.
    expect(callsOf('logout')).toEqual([]);
    expect(screen.getByTestId(DONE)).toBeTruthy();
  });
});

describe('sending the code again', () => {
  it('asks the pool by user name and confirms that the code is on its way', async () => {
    await showVerification();
    fireEvent.press(screen.getByTestId('RegisterVerifyScreen_resend_btn'));
    expect(await nextAlert()).toMatchObject({
      title: 'Please check your email inbox.',
      message: 'Verification Code Sent',
    });
    // Two mails: one from the registration and one from the resend button.
    expect(await signUpCodes()).toHaveLength(2);
  });

  it('says "Please try again later" when the pool refuses', async () => {
    await showVerification();
    // An answer with status 400 is a refusal and not a lost connection, so the screen must not
    // show the connection alert here.
    await services.fault('/userpool/', {
      status: 400,
      body: JSON.stringify({__type: 'LimitExceededException', message: 'Attempt limit exceeded.'}),
    });
    fireEvent.press(screen.getByTestId('RegisterVerifyScreen_resend_btn'));
    expect(await nextAlert()).toMatchObject({
      title: STRING_CONSTANTS.generalErrorText,
      message: 'Please try again later',
    });
  });
});
