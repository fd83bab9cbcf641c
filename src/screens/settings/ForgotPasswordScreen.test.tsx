/*
 * Drives both reset screens through a real navigation stack against the fake services, from typing
 * an address to signing in with the new password. `showReset` builds the stack, `continueWith` and
 * `confirmWith` fill in and submit the two forms, and `nextAlert` reads and dismisses the alert
 * that follows. Codes come from the services' outbox, so a test can tell what was sent from what
 * the screen claims. Each alert has to be taken with `nextAlert` before the next step, since its
 * OK press may itself navigate.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {withFakeServices} from '../../../simulator/testing/fakeServices';
import {testEnv} from '../../../simulator/testing/env';
import {getAnonymizedAuthEmail} from '../../auth/email';
import {GLOBALS} from '../../common/globals';
import {STRING_CONSTANTS} from '../../common/strings';
import {prepareAccountSignIn} from '../signin/LoginEmailModel';
import {
  alertShown,
  laterPress,
  renderScreenStack,
  SLOW,
} from '../../../simulator/testing/screenStack';
import {ForgotPasswordScreen} from './ForgotPasswordScreen';
import {ForgotPasswordVerifyScreen} from './ForgotPasswordVerifyScreen';

const services = withFakeServices({quiet: ['log', 'warn', 'error']});

const EMAIL = 'ForgotPasswordScreen_email_in';
const CONTINUE = 'ForgotPasswordScreen_continue_btn';
const CODE = 'ForgotPasswordVerifyScreen_verificationCode_in';
const NEW_PASSWORD = 'ForgotPasswordVerifyScreen_password_in';
const CONFIRM = 'ForgotPasswordVerifyScreen_continue_btn';

/**
 * Narrows the outbox to reset messages for one address, in the outbox's order. An empty list
 * therefore proves that a press sent nothing there.
 */
async function resetCodes(to: string): Promise<string[]> {
  const sent = await services.outbox();
  return sent.filter(each => each.kind === 'reset' && each.to === to).map(each => each.code);
}

/** The login screens have built the facade for the address; the reset is on top of them. */
async function showReset(email = 'pat@example.com') {
  await prepareAccountSignIn(email);
  const stack = renderScreenStack(
    {ForgotPasswordScreen, ForgotPasswordVerifyScreen},
    'GetStartedScreen',
  );
  // Together with the next step this leaves three routes: get-started, login and the reset on top.
  // The success test relies on that depth to show that the login screen is removed too.
  act(() => stack.navigation.navigate('LoginPasswordScreen', {loginInfo: {loginEmail: email}}));
  act(() => stack.navigation.navigate('ForgotPasswordScreen'));
  await screen.findByTestId(EMAIL);
  return stack;
}

function continueWith(typed: string) {
  fireEvent.changeText(screen.getByTestId(EMAIL), typed);
  fireEvent.press(screen.getByTestId(CONTINUE));
}

function confirmWith(code: string, newPassword: string) {
  laterPress();
  fireEvent.changeText(screen.getByTestId(CODE), code);
  fireEvent.changeText(screen.getByTestId(NEW_PASSWORD), newPassword);
  fireEvent.press(screen.getByTestId(CONFIRM));
}

/**
 * Waits for the alert, checks that it can be left only by its button, and presses OK inside `act`
 * so that state changes caused by the press are settled. The alert is returned for the caller to
 * compare its title and message.
 */
async function nextAlert() {
  const alert = await alertShown();
  expect(alert?.options).toEqual({cancelable: false});
  act(() => testEnv().platform.alerts.press('OK'));
  return alert;
}

describe('starting the reset', () => {
  it('sends a code to the trimmed address and opens the code screen', async () => {
    const stack = await showReset();
    continueWith('  pat@example.com ');
    await screen.findByTestId(CODE, {}, SLOW);
    // The parameter holds the address without the typed blanks. The destination comes from the
    // service, so it is only required to contain an at sign.
    expect(stack.navigation.getCurrentRoute()?.params).toEqual({
      registeredEmail: 'pat@example.com',
      deliveryMedium: 'EMAIL',
      destination: expect.stringContaining('@'),
    });
    expect(await resetCodes('pat@example.com')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('ForgotPasswordVerifyScreen_back_btn'));
    // The field still has its blanks: sending trims a local copy and leaves the input's state
    // alone.
    expect(await screen.findByTestId(EMAIL)).toHaveProp('value', '  pat@example.com ');
  });

  it('leads an unknown address on to the code screen with the address masked', async () => {
    await showReset('nobody@example.com');
    continueWith('nobody@example.com');
    await screen.findByTestId(CODE, {}, SLOW);
    const masked = getAnonymizedAuthEmail('nobody@example.com');
    // Guards the next check: if masking changed nothing, finding the text on the screen would not
    // show that the address is hidden.
    expect(masked).not.toBe('nobody@example.com');
    expect(screen.getByText(masked)).toBeTruthy();
  });

  it('tells a hosted identity account to look for the e-mailed link and stays', async () => {
    const stack = await showReset('ria@hosted.example');
    continueWith('ria@hosted.example');
    expect(await nextAlert()).toMatchObject({
      title: 'Check Your Email',
      message:
        'Please check your email address ria@hosted.example for instructions to reset your password.',
    });
    // No code is typed for such an account, so the code screen must not open.
    expect(stack.routeNames().at(-1)).toBe('ForgotPasswordScreen');
  });

  it.each([
    ['', 'Email address required'],
    ['pat@example', 'Please re-verify and try again.'],
  ])('refuses %j with "%s"', async (typed, message) => {
    await showReset();
    continueWith(typed);
    expect(await nextAlert()).toMatchObject({title: STRING_CONSTANTS.emailErrorText, message});
    // The address is refused on the device, before any request, so the outbox stays empty.
    expect(await resetCodes('pat@example.com')).toEqual([]);
  });

  it('stays with the pool’s words when it refuses a sixth request within the hour', async () => {
    const stack = await showReset();
    // These five requests go straight to the facade and use up the allowance, which makes the
    // press on Continue the sixth.
    for (let request = 0; request < 5; request += 1) {
      await GLOBALS.tarskAuthenticationInstance?.forgotPassword('pat@example.com');
    }
    continueWith('pat@example.com');
    expect(await nextAlert()).toMatchObject({
      title: STRING_CONSTANTS.generalErrorText,
      message: 'Attempt limit exceeded, please try after some time.',
    });
    expect(stack.routeNames().at(-1)).toBe('ForgotPasswordScreen');
    // Still five: the sixth request was refused and sent no code.
    expect(await resetCodes('pat@example.com')).toHaveLength(5);
  });

  it('shows the connection alert when the user pool cannot be reached', async () => {
    await showReset();
    // Set after `showReset`, so the setup has finished before connections to the user pool start
    // being closed.
    await services.fault('/userpool/', {close: true});
    continueWith('pat@example.com');
    expect(await nextAlert()).toMatchObject({title: 'Unable to Reach the Server'});
    expect(screen.getByTestId(CONTINUE)).toBeTruthy();
  });
});

describe('completing the reset', () => {
  // Goes through the first screen for real, so that the returned code is one the service issued
  // and will accept.
  async function showCodeScreen() {
    const stack = await showReset();
    continueWith('pat@example.com');
    await screen.findByTestId(CODE, {}, SLOW);
    const [code = ''] = await resetCodes('pat@example.com');
    return {stack, code};
  }

  it('tells of a wrong code and a weak password, then sets the new password', async () => {
    const {stack, code} = await showCodeScreen();
    // All three attempts run on the same code screen: a wrong code, then the right code with a
    // weak password, then both right. The last one also shows that neither refusal used up the
    // code.
    confirmWith('000000', 'N3w-Passw0rd!');
    expect(await nextAlert()).toMatchObject({
      title: STRING_CONSTANTS.generalErrorText,
      message: 'Incorrect Verification Code',
    });
    confirmWith(code, 'weak');
    expect(await nextAlert()).toMatchObject({
      title: 'Create a stronger password',
      message: STRING_CONSTANTS.passwordErrorText,
    });
    confirmWith(code, 'N3w-Passw0rd!');
    expect(await nextAlert()).toMatchObject({
      title: 'Your password has been updated.',
      message: 'Success!',
    });
    await screen.findByTestId('GetStartedScreen_placeholder_vw');
    // Four routes were on the stack, get-started, login, address and code; going back to the
    // lowest removes the other three.
    expect(stack.routeNames()).toEqual(['GetStartedScreen']);
    // A sign-in with the new password shows that the service took the change, which the success
    // alert alone would not.
    await expect(
      GLOBALS.tarskAuthenticationInstance?.login('pat@example.com', 'N3w-Passw0rd!'),
    ).resolves.toMatchObject({idToken: expect.any(String)});
  });

  it('sends the person back for a new code when the code has expired', async () => {
    const {stack, code} = await showCodeScreen();
    // Makes the code 3,601 seconds older, one second more than an hour, without the test having to
    // wait.
    await services.hook('/age-codes', {seconds: 3_601});
    confirmWith(code, 'N3w-Passw0rd!');
    expect(await nextAlert()).toMatchObject({
      title: STRING_CONSTANTS.generalErrorText,
      message: 'This verification code has expired. Please ask for a new one.',
    });
    // Pressing OK in `nextAlert` is what led back here. The first screen stayed below the code
    // screen, so its address is still filled in.
    expect(await screen.findByTestId(EMAIL)).toHaveProp('value', 'pat@example.com');
    expect(stack.routeNames().at(-1)).toBe('ForgotPasswordScreen');
  });

  it('tells in the pool’s words that a sixth wrong code within the hour is refused', async () => {
    await showCodeScreen();
    // Five wrong codes each get the ordinary message; only the sixth, after the loop, meets the
    // limit.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      confirmWith('000000', 'N3w-Passw0rd!');
      expect(await nextAlert()).toMatchObject({message: 'Incorrect Verification Code'});
    }
    confirmWith('000000', 'N3w-Passw0rd!');
    expect(await nextAlert()).toMatchObject({
      title: STRING_CONSTANTS.generalErrorText,
      message: 'Attempt limit exceeded, please try after some time.',
    });
  });

  it('names both missing entries in one alert', async () => {
    await showCodeScreen();
    confirmWith('', '');
    expect(await nextAlert()).toMatchObject({
      message: 'Verification Code is empty\nPassword field is empty',
    });
  });

  // The first character is dropped for SMS in either case of letters, so '+15551234567' shows as
  // '15551234567', while an e-mail destination is left whole.
  it.each([
    ['SMS', '+15551234567', '15551234567'],
    ['sms', '+15551234567', '15551234567'],
    ['EMAIL', 'p***@example.com', 'p***@example.com'],
  ])('by %s shows the destination %s as %s', (deliveryMedium, destination, shown) => {
    renderScreenStack({ForgotPasswordVerifyScreen}, 'ForgotPasswordVerifyScreen', {
      registeredEmail: 'pat@example.com',
      deliveryMedium,
      destination,
    });
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
