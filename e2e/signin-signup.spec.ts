/*
 * Drives the sign-up form and the verification screen as a person would, and checks the alerts,
 * the screens and the login calls that reach the host. A journey starts at the get-started screen,
 * fills in the form, reads the mailed code from the fake services' outbox and submits it for
 * verification. A mark of the outbox is taken before the press that sends a mail, and the code is
 * then looked up from that mark. Where the page's clock is installed, time is moved on by hand
 * between presses.
 */
import {expect, test} from './fixtures';
import type {Page} from '@playwright/test';
import {Device} from './pages/Device';
import {GetStarted} from './pages/GetStarted';
import {RegisterAccount} from './pages/RegisterAccount';
import {RegisterVerify} from './pages/RegisterVerify';
import {pace} from './steps/pace';
import {typeInto} from './steps/person';
import {GENERAL_ERROR, outboxMark, sentMessage} from './steps/signIn';

test('a new address signs up, confirms the code from its e-mail and arrives signed in', async ({
  page,
}, testInfo) => {
  const device = new Device(page);
  const form = new RegisterAccount(page);
  const verify = new RegisterVerify(page);
  // The fake services outlive a run: every run registers an address of its own.
  const email = `new-${Date.now().toString(36)}-${testInfo.workerIndex}@example.com`;
  await pace.install(page);
  await device.launch({props: {initialRoute: 'GetStartedScreen'}});
  await new GetStarted(page).signUp.click();

  await typeInto(form.email, email);
  await typeInto(form.firstName, 'Noor');
  await form.continueButton.click();
  // Only the e-mail and the first name are filled in so far, so the alert lists the four remaining
  // requirements, one to a line.
  const missing = device.alert(GENERAL_ERROR);
  await expect(missing.message).toHaveText(
    'Password Required\nLast Name Required\nTerms of Use Required\nPrivacy Policy Required',
  );
  await missing.press('OK');

  // "weakpass" has exactly 8 characters but no number and no special character, so length alone is
  // not enough to pass.
  await form.enter({email, password: 'weakpass', firstName: 'Noor', lastName: 'Haddad'});
  await form.acceptTermsAndPrivacy();
  await expect(form.terms).toBeChecked();
  await expect(form.privacy).toBeChecked();
  // The continue button was pressed before on a clock the test controls; without this step the
  // next press could count as a repeat and be ignored.
  await pace.pause(page);
  await form.continueButton.click();
  const weak = device.alert('Create a stronger password');
  await expect(weak.message).toHaveText(
    'Password minimum requirements:\n8 characters, 1 number, 1 special character.',
  );
  await weak.press('OK');

  const mark = await outboxMark(page);
  // The field still holds the weak password, and without `replace` the new keys would be added to
  // it.
  await typeInto(form.password, 'Noor-Passw0rd!', {replace: true});
  await pace.pause(page);
  await form.continueButton.click();
  await expect(verify.email).toHaveText(email);
  const {code} = await sentMessage(page, mark, email, 'signup');

  // The submitted code must differ from the mailed one: 000000 is sent unless that is the real
  // code, in which case 111111 is.
  await verify.submit(code === '000000' ? '111111' : '000000');
  const wrong = device.alert(GENERAL_ERROR);
  await expect(wrong.message).toHaveText('Incorrect Verification Code');
  await wrong.press('OK');
  expect(await device.callsOf('LoginNative', 'loginWithAuthIDToken')).toEqual([]);

  await pace.pause(page);
  await verify.submit(code);

  await expect(device.route('HomeScreen').first()).toBeVisible();
  // The count covers the whole journey, so the single call belongs to the correct code and the
  // wrong one added none.
  expect(await device.callsOf('LoginNative', 'loginWithAuthIDToken')).toHaveLength(1);
});

test('an address of a domain the sign-up check refuses gets its notice, and "OK" leaves the form', async ({
  page,
}) => {
  const device = new Device(page);
  const form = new RegisterAccount(page);
  await device.launch({props: {initialRoute: 'GetStartedScreen'}});
  await new GetStarted(page).signUp.click();

  await form.enter({
    email: 'noor@blocked.example',
    password: 'Noor-Passw0rd!',
    firstName: 'Noor',
    lastName: 'Haddad',
  });
  await form.acceptTermsAndPrivacy();
  await form.continueButton.click();

  const notice = device.alert('Notice');
  await expect(notice.message).toHaveText('This email domain cannot be used to create an account.');
  await notice.press('OK');
  await expect(new GetStarted(page).signUp).toBeVisible();
  // A count of zero shows that the form has left the page, not merely that another screen covers
  // it.
  await expect(device.route('RegisterAccountScreen')).toHaveCount(0);
});

/** Fills the form for the address and waits for its code on the verification screen. */
async function signUpUntilTheCode(page: Page, email: string): Promise<string> {
  const form = new RegisterAccount(page);
  // The launch happens in here, so a caller that wants the page's clock in its hands installs it
  // before calling.
  await new Device(page).launch({props: {initialRoute: 'GetStartedScreen'}});
  await new GetStarted(page).signUp.click();
  await form.enter({email, password: 'Noor-Passw0rd!', firstName: 'Noor', lastName: 'Haddad'});
  await form.acceptTermsAndPrivacy();
  const mark = await outboxMark(page);
  await form.continueButton.click();
  await expect(new RegisterVerify(page).email).toHaveText(email);
  return (await sentMessage(page, mark, email, 'signup')).code;
}

test('an expired code offers a new one, whose code then signs the new account in', async ({
  page,
}, testInfo) => {
  const device = new Device(page);
  const verify = new RegisterVerify(page);
  const email = `late-${Date.now().toString(36)}-${testInfo.workerIndex}@example.com`;
  await pace.install(page);
  const code = await signUpUntilTheCode(page, email);
  // A day and a second later, as far as the user pool can tell.
  await page.evaluate(async address => {
    // A day is 86,400 seconds, so 86,401 puts the code one second past it. The page's own clock
    // does not move.
    await fetch(`${window.hostSim?.servicesUrl}/__sim/age-codes`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({seconds: 86_401, email: address}),
    });
  }, email);

  await verify.submit(code);
  const expired = device.alert(GENERAL_ERROR);
  await expect(expired.message).toHaveText('This verification code has expired.');
  await expect(expired.buttons).toHaveText(['OK', 'Send New Code']);
  // Both codes go to the same address as sign-up mails, so a fresh mark is what tells the new one
  // from the expired one.
  const mark = await outboxMark(page);
  await pace.pause(page);
  await expired.press('Send New Code');
  const sent = device.alert('Please check your email inbox.');
  await expect(sent.message).toHaveText('Verification Code Sent');
  await sent.press('OK');

  const fresh = await sentMessage(page, mark, email, 'signup');
  await pace.pause(page);
  await verify.submit(fresh.code);
  await expect(device.route('HomeScreen').first()).toBeVisible();
});

test('a second account of an address in use is told so at the verification', async ({page}) => {
  const device = new Device(page);
  // The form accepts Pat's address and a code is mailed as usual; the clash shows only once that
  // code is submitted.
  const code = await signUpUntilTheCode(page, 'pat@example.com');
  await new RegisterVerify(page).submit(code);
  const inUse = device.alert('Email address already in use.');
  await expect(inUse.message).toHaveText('Please sign in');
  expect(await device.callsOf('LoginNative', 'loginWithAuthIDToken')).toEqual([]);
});
