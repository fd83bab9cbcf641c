/*
 * Walks the forgotten-password path for three kinds of address. A user-pool account gets a code to
 * type in, a hosted one gets a link by e-mail, and an address without an account sees the code
 * screen as well. A helper leads from get-started past the e-mail and password steps to the reset
 * form, and the tests go on from there with the messages the simulated services sent.
 */
import {expect, test} from './fixtures';
import {FIXTURE_PASSWORD} from '../simulator/services/accounts';
import {Device} from './pages/Device';
import {ForgotPassword, ForgotPasswordVerify} from './pages/ForgotPassword';
import {GetStarted} from './pages/GetStarted';
import {LoginEmail} from './pages/LoginEmail';
import {LoginPassword} from './pages/LoginPassword';
import {pace} from './steps/pace';
import {GENERAL_ERROR, PAT, RIA, outboxMark, sentMessage} from './steps/signIn';

let device: Device;

/** From the get-started screen to the first reset screen, past the password of the account. */
async function forgetPassword(email: string): Promise<ForgotPassword> {
  await device.launch({props: {initialRoute: 'GetStartedScreen'}});
  await new GetStarted(device.page).logIn.click();
  await new LoginEmail(device.page).submit(email);
  // The password form is reached even for an address without an account, so this helper serves
  // that case too.
  await new LoginPassword(device.page).forgotPassword.click();
  return new ForgotPassword(device.page);
}

test.beforeEach(({page}) => {
  device = new Device(page);
});

test('Pat resets the password with the code sent to the masked address', async ({page}) => {
  const verify = new ForgotPasswordVerify(page);
  await pace.install(page);
  const forgot = await forgetPassword(PAT);
  // Marked before the submit, so that a code from an earlier reset is not picked up.
  const mark = await outboxMark(page);

  await forgot.submit(PAT);

  await expect(
    page.getByText('If an account exists, a verification code was sent to:'),
  ).toBeVisible();
  await expect(page.getByText('p***@e***', {exact: true})).toBeVisible();
  const {code} = await sentMessage(page, mark, PAT, 'reset');

  // The wrong code must differ from the real one: "000000" is sent unless that happens to be the
  // code, in which case "111111" is.
  await verify.submit(code === '000000' ? '111111' : '000000', FIXTURE_PASSWORD);
  const wrong = device.alert(GENERAL_ERROR);
  await expect(wrong.message).toHaveText('Incorrect Verification Code');
  await wrong.press('OK');

  // Pat's password stays the fixture, which the other journeys sign in with.
  await pace.pause(page);
  // The code still works after one wrong try, so no new one is asked for.
  await verify.submit(code, FIXTURE_PASSWORD);

  const done = device.alert('Your password has been updated.');
  await expect(done.message).toHaveText('Success!');
  await done.press('OK');
  await expect(new GetStarted(page).logIn).toBeVisible();
  await expect(device.route('ForgotPasswordVerifyScreen')).toHaveCount(0);
});

test('Ria of the hosted identity service is sent a link and stays on the form', async ({page}) => {
  const forgot = await forgetPassword(RIA);
  const mark = await outboxMark(page);

  await forgot.submit(RIA);

  const alert = device.alert('Check Your Email');
  await expect(alert.message).toHaveText(
    `Please check your email address ${RIA} for instructions to reset your password.`,
  );
  await alert.press('OK');
  // There is no code to type for a hosted account, so the reset form stays and the code screen
  // must not open.
  await expect(forgot.email).toBeVisible();
  await expect(device.route('ForgotPasswordVerifyScreen')).toHaveCount(0);
  const {link} = await sentMessage(page, mark, RIA, 'reset-link');
  expect(link).toContain('/lo/reset');
});

test('an address without an account is led on to the code screen as if a code was sent', async ({
  page,
}) => {
  const nobody = 'nobody@example.com';
  const forgot = await forgetPassword(nobody);

  await forgot.submit(nobody);

  await expect(new ForgotPasswordVerify(page).code).toBeVisible();
  await expect(page.getByText('n***@e***.com', {exact: true})).toBeVisible();
  await expect(device.alerts).toHaveCount(0);
});
