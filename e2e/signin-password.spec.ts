import {expect, test} from '@playwright/test';
import {FIXTURE_PASSWORD} from '../simulator/services/accounts';
import {Device} from './pages/Device';
import {GetStarted} from './pages/GetStarted';
import {LoginEmail} from './pages/LoginEmail';
import {LoginPassword} from './pages/LoginPassword';
import {GENERAL_ERROR, PAT, setLoginOutcome} from './steps/signIn';

let device: Device;
let password: LoginPassword;

test.beforeEach(async ({page}) => {
  device = new Device(page);
  password = new LoginPassword(page);
  await device.launch({props: {initialRoute: 'GetStartedScreen'}});
  await new GetStarted(page).logIn.click();
  // Capitals and blanks, as a user may type the address: it is looked up as "pat@example.com".
  await new LoginEmail(page).submit('  Pat@Example.COM ');
  await expect(password.shownEmail(PAT)).toBeVisible();
});

test('Pat signs in with the password and arrives on the home screen', async () => {
  await password.submit(FIXTURE_PASSWORD);

  await expect(device.route('HomeScreen').first()).toBeVisible();
  const [login] = await device.callsOf('LoginNative', 'loginWithAuthIDToken');
  expect(login?.args[0]).toBe('[redacted]');
  await device.waitForCall('LoginNative', 'setCompleteLoginProcess');
  expect(await device.callsOf('LoginNative', 'markFailedToLogIn')).toEqual([]);
});

for (const {typed, message} of [
  {typed: 'Wrong-Passw0rd!', message: 'Incorrect email or password'},
  {typed: '', message: 'Password required'},
]) {
  test(`${typed ? 'a wrong' : 'an empty'} password is refused with "${message}" and the form stays`, async () => {
    await password.submit(typed);

    const alert = device.alert(GENERAL_ERROR);
    await expect(alert.message).toHaveText(message);
    await alert.press('OK');
    await expect(password.password).toBeVisible();
    expect(await device.callsOf('LoginNative', 'loginWithAuthIDToken')).toEqual([]);
  });
}

test('a sign-in whose push token the host could not make is refused and logged out', async ({
  page,
}) => {
  await setLoginOutcome(page, 'noPushToken');

  await password.submit(FIXTURE_PASSWORD);

  const alert = device.alert(GENERAL_ERROR);
  await expect(alert.message).toHaveText(
    "Oops! We can't generate your notification token. Give it a minute and try again. Still not working? Restart the app and try again.",
  );
  await device.waitForCall('LoginNative', 'logout');
  await device.waitForCall('LoginNative', 'markFailedToLogIn', [false]);
  await alert.press('OK');
  await expect(password.password).toBeVisible();
  await expect(device.route('HomeScreen')).toHaveCount(0);
});
