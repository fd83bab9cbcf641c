/*
 * Signs in with e-mail and password, for a user-pool account and for one of the hosted identity
 * service, and checks the refusals on the way. `enterEmail` brings a test to the password form,
 * and `expectSignedIn` or `expectRefused` then compares the screen with the calls the host
 * recorded. The last test holds back the host's verdict so that a join link arrives in the middle
 * of a sign-in.
 */
import {expect, test} from './fixtures';
import {FIXTURE_PASSWORD} from '../simulator/services/accounts';
import {Device} from './pages/Device';
import {GetStarted} from './pages/GetStarted';
import {LoginEmail} from './pages/LoginEmail';
import {JoinSession} from './pages/JoinSession';
import {LoginPassword} from './pages/LoginPassword';
import {holdAnswers} from './steps/heldAnswers';
import {GENERAL_ERROR, PAT, RIA, setLoginOutcome} from './steps/signIn';

let device: Device;
let password: LoginPassword;

/** From the get-started screen to the password of the address typed. */
async function enterEmail(typed: string, shown: string): Promise<void> {
  await device.launch({props: {initialRoute: 'GetStartedScreen'}});
  await new GetStarted(device.page).logIn.click();
  await new LoginEmail(device.page).submit(typed);
  await expect(password.shownEmail(shown)).toBeVisible();
}

async function expectSignedIn(): Promise<void> {
  // The home screen is awaited first because the calls are then read only once. With no login call
  // `login` is undefined, and the next check fails instead of throwing.
  await expect(device.route('HomeScreen').first()).toBeVisible();
  const [login] = await device.callsOf('LoginNative', 'loginWithAuthIDToken');
  expect(login?.args[0]).toBe('[redacted]');
  await device.waitForCall('LoginNative', 'setCompleteLoginProcess');
  expect(await device.callsOf('LoginNative', 'markFailedToLogIn')).toEqual([]);
}

async function expectRefused(message: string): Promise<void> {
  const alert = device.alert(GENERAL_ERROR);
  await expect(alert.message).toHaveText(message);
  await alert.press('OK');
  await expect(password.password).toBeVisible();
  // The refusal must come before the host is given an ID token, so this helper suits wrong or
  // empty passwords but not a login that the host itself turns down.
  expect(await device.callsOf('LoginNative', 'loginWithAuthIDToken')).toEqual([]);
}

// Playwright runs this hook before those inside the describe blocks, which need `device` and
// `password` to be set when they call `enterEmail`.
test.beforeEach(({page}) => {
  device = new Device(page);
  password = new LoginPassword(page);
});

test.describe('Pat of the user pool', () => {
  test.beforeEach(async () => {
    // Capitals and blanks, as a user may type the address: it is looked up as "pat@example.com".
    await enterEmail('  Pat@Example.COM ', PAT);
  });

  test('signs in with the password and arrives on the home screen', async () => {
    await password.submit(FIXTURE_PASSWORD);

    await expectSignedIn();
  });

  // The empty password is falsy, so it selects "an empty" in the title; the two cases also differ
  // in the message.
  for (const {typed, message} of [
    {typed: 'Wrong-Passw0rd!', message: 'Incorrect email or password'},
    {typed: '', message: 'Password required'},
  ]) {
    test(`with ${typed ? 'a wrong' : 'an empty'} password is refused with "${message}" and the form stays`, async () => {
      await password.submit(typed);

      await expectRefused(message);
    });
  }

  test('is refused and logged out when the host could not make a push token', async ({page}) => {
    // The outcome is set on the running page before the password is sent, so that this very login
    // meets it.
    await setLoginOutcome(page, 'noPushToken');

    await password.submit(FIXTURE_PASSWORD);

    const alert = device.alert(GENERAL_ERROR);
    await expect(alert.message).toHaveText(
      "Oops! We can't generate your notification token. Give it a minute and try again. Still not working? Restart the app and try again.",
    );
    // Although the password was right, the app must undo the sign-in: it logs out and reports the
    // failure, and the home screen never opens.
    await device.waitForCall('LoginNative', 'logout');
    await device.waitForCall('LoginNative', 'markFailedToLogIn', [false]);
    await alert.press('OK');
    await expect(password.password).toBeVisible();
    await expect(device.route('HomeScreen')).toHaveCount(0);
  });
});

test.describe('Ria of the hosted identity service', () => {
  test.beforeEach(async () => {
    await enterEmail(RIA, RIA);
  });

  test('signs in with the password and arrives on the home screen', async () => {
    await password.submit(FIXTURE_PASSWORD);

    await expectSignedIn();
  });

  test('with a wrong password is refused with "Incorrect email or password"', async () => {
    await password.submit('Wrong-Passw0rd!');

    await expectRefused('Incorrect email or password');
  });
});

test.describe('the e-mail step', () => {
  // One address is nothing but blanks and the other lacks the @ sign. They share an alert title
  // but have different messages.
  for (const {typed, message} of [
    {typed: '   ', message: 'Email address required'},
    {typed: 'pat.example.com', message: 'Please re-verify and try again.'},
  ]) {
    test(`refuses "${typed}" with "${message}" before any lookup`, async ({page}) => {
      const emailStep = new LoginEmail(page);
      await device.launch({props: {initialRoute: 'GetStartedScreen'}});
      await new GetStarted(page).logIn.click();

      await emailStep.submit(typed);

      const alert = device.alert('Invalid Email Address');
      await expect(alert.message).toHaveText(message);
      await expect(alert.buttons).toHaveText(['OK']);
      await alert.press('OK');
      await expect(emailStep.email).toBeVisible();
      await expect(device.route('LoginPasswordScreen')).toHaveCount(0);
    });
  }
});

test("a join link during a password sign-in: the host's verdict completes it, home opens after the join screen", async ({
  page,
}) => {
  await enterEmail(PAT, PAT);
  // The hold must be in place before the password is submitted, or the verdict could reach the app
  // before the link does.
  const verdict = await holdAnswers(page, request => request.url().endsWith('/__sim/host/login'));
  await password.submit(FIXTURE_PASSWORD);
  await verdict.answered;
  // The host has decided but the app doesn't know it yet, and the link is emitted in that gap.
  await device.emit('CallInitNative', 'deeplinkQCCEvent', {
    url: 'quendratarsk://joinsession/123456789',
  });
  const join = new JoinSession(page);
  await expect(join.code).toHaveValue('123  456  789');
  await verdict.release();
  await device.waitForCall('LoginNative', 'setCompleteLoginProcess');
  // Completing the sign-in must not push the join screen aside; home is expected only after it is
  // closed.
  await expect(join.code).toBeVisible();
  await join.close.click();
  await expectSignedIn();
});
