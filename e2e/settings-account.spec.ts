/*
 * Drives the My Account screen in a browser: renaming, changing the password, logging out and
 * asking for deletion. Before each test the shared `device` and `account` are rebuilt and the app
 * is launched, because the helpers talk to services through `window.hostSim` of the loaded page.
 * Tests that alter an account first register one of their own, then sign it in and open the form
 * through `openMyAccount`. From there they act on the page and check alerts, recorded native calls
 * and what the form shows afterwards.
 */
import type {Page} from '@playwright/test';
import {expect, test} from './fixtures';
import {APP_CLIENT_ID, FIXTURE_PASSWORD} from '../simulator/services/accounts';
import {Device} from './pages/Device';
import {GetStarted} from './pages/GetStarted';
import {HomeTabs} from './pages/HomeTabs';
import {LoginPassword} from './pages/LoginPassword';
import {SettingsAccount, SettingsChangePassword} from './pages/SettingsAccount';
import {SettingsMenu} from './pages/SettingsMenu';
import {holdAnswers} from './steps/heldAnswers';
import {pace} from './steps/pace';
import {
  coldStart,
  GENERAL_ERROR,
  outboxMark,
  RIA,
  SAM,
  sentMessage,
  signInEarlier,
  signInWithPassword,
} from './steps/signIn';

let device: Device;
let account: SettingsAccount;

interface NewAccount {
  email: string;
  givenName: string;
  familyName: string;
  jobTitle: string;
}

/**
 * A user-pool account of its own for a journey that changes it, signed up and confirmed through the
 * pool's API: journeys running beside it sign the seeded accounts in.
 */
async function registerAccount(page: Page, name: string): Promise<NewAccount> {
  // The timestamp and random number keep addresses apart when tests run at the same time or are
  // repeated.
  const created: NewAccount = {
    email: `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`,
    givenName: 'Kim',
    familyName: 'Ito',
    jobTitle: 'Technician',
  };
  const username = created.email.replace('@example.com', '');
  // Taken before SignUp sends its message, so that the search for the code below starts from this
  // point in the outbox.
  const mark = await outboxMark(page);
  // The function given to `page.evaluate` runs in the browser and can't see variables of the test,
  // so operation and payload travel as its one serialised argument.
  const call = (target: string, body: Record<string, unknown>) =>
    page.evaluate(
      async ([operation, payload]) => {
        const response = await fetch(`${window.hostSim?.servicesUrl}/userpool/`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/x-amz-json-1.1',
            'X-Amz-Target': `AWSCognitoIdentityProviderService.${operation}`,
          },
          body: JSON.stringify(payload),
        });
        // `fetch` resolves on HTTP error statuses too. Throwing here makes the evaluate reject, so
        // a failed registration stops the test at its cause and not at a later sign-in.
        if (!response.ok) {
          throw new Error(await response.text());
        }
      },
      [target, body] as const,
    );
  await call('SignUp', {
    ClientId: APP_CLIENT_ID,
    Username: username,
    Password: FIXTURE_PASSWORD,
    UserAttributes: [
      {Name: 'email', Value: created.email},
      {Name: 'given_name', Value: created.givenName},
      {Name: 'family_name', Value: created.familyName},
      {Name: 'custom:job_title', Value: created.jobTitle},
    ],
  });
  const {code} = await sentMessage(page, mark, created.email, 'signup');
  // The account is confirmed with the code from the sign-up message, so this step can't move ahead
  // of the outbox lookup.
  await call('ConfirmSignUp', {
    ClientId: APP_CLIENT_ID,
    Username: username,
    ConfirmationCode: code,
  });
  return created;
}

/** Signed in earlier on this device: a cold start opens the home screen, then My Account. */
async function openMyAccount(email: string): Promise<void> {
  // The earlier sign-in has to be in place before the cold start, which then opens the home screen
  // with its tabs and not get-started.
  await signInEarlier(device.page, email);
  await coldStart(device);
  await new HomeTabs(device.page).select('settings');
  await new SettingsMenu(device.page).myAccount.click();
  // Waiting for the save button lets callers read or fill the form straight away.
  await expect(account.save).toBeVisible();
}

test.beforeEach(async ({page}) => {
  // Both variables are shared by the whole file and replaced here, so no test works with the page
  // of the one before it.
  device = new Device(page);
  account = new SettingsAccount(page);
  await pace.install(page);
  await device.launch();
});

test('a new name is checked, saved for the portal and the host, and shown on reopening', async ({
  page,
}) => {
  const created = await registerAccount(page, 'rename');
  await openMyAccount(created.email);
  // These values come from the attributes given at sign-up, which shows that the form was filled
  // from this account's profile before anything is edited.
  await expect(account.firstName).toHaveValue(created.givenName);
  await expect(account.lastName).toHaveValue(created.familyName);
  await expect(account.jobTitle).toHaveValue(created.jobTitle);
  await expect(account.email).toHaveValue(created.email);
  await expect(account.email).not.toBeEditable();
  await expect(account.accountName).not.toBeEditable();

  // Three blanks are not an empty string, so this save is refused only if a name made of blanks
  // counts as empty.
  await account.saveNames('   ', created.familyName, created.jobTitle);
  const blank = device.alert('First and Last Name can not be empty.');
  await expect(blank.message).toHaveText('Please update and try again.');
  await blank.press('OK');

  // Both names are acceptable here, so the slash in the job title is what draws the alert: the
  // character check covers that field as well.
  await account.saveNames('Kimberly', created.familyName, 'Field/Lead');
  const special = device.alert(
    'Some special characters are not allowed: ~ ! # $ ^ & * _ = [ ] { }',
  );
  await expect(special.message).toHaveText('Please update and try again.');
  await special.press('OK');

  // The leading blank is deliberate. " Kimberly" passes the blank check and is kept as typed, both
  // in the host call and in the reopened form below.
  await account.saveNames(' Kimberly', 'Ito-Sato', 'Field Lead');
  const updated = device.alert('Account Updated');
  await expect(updated.message).toHaveText('Your Tarsk account was updated.');
  await updated.press('OK');
  // The second argument is recorded as a placeholder, so the test proves that it was passed but
  // not what it held.
  await device.waitForCall('LoginNative', 'setAuthenticatedUserDetails', [
    {given_name: ' Kimberly', family_name: 'Ito-Sato'},
    '[redacted]',
  ]);

  // Leaving the screen and opening it again checks what a new visit shows, not the text still
  // standing in the fields.
  await account.back.click();
  await new SettingsMenu(page).myAccount.click();
  await expect(account.firstName).toHaveValue(' Kimberly');
  await expect(account.lastName).toHaveValue('Ito-Sato');
  await expect(account.jobTitle).toHaveValue('Field Lead');
});

test('a password change is refused with the wrong password, then done with the right one', async ({
  page,
}) => {
  const created = await registerAccount(page, 'password');
  const change = new SettingsChangePassword(page);
  const newPassword = 'N3w-Passw0rd!';
  await openMyAccount(created.email);
  await account.changePassword.click();

  await change.submit('Wrong-Passw0rd!', newPassword);
  const refused = device.alert('Change Password Error');
  await expect(refused.message).toHaveText('Sorry, we were unable to change your Tarsk password.');
  await refused.press('OK');
  // After a refusal the form stays open with what was typed.
  await expect(change.current).toHaveValue('Wrong-Passw0rd!');

  await change.submit(FIXTURE_PASSWORD, newPassword);
  const changed = device.alert('Password Changed');
  await expect(changed.message).toHaveText('Your Tarsk password was changed.');
  // My Account is expected back while the confirmation is still open, so these two checks come
  // before OK is pressed.
  await expect(account.save).toBeVisible();
  await expect(device.route('SettingsChangePasswordScreen')).toHaveCount(0);
  await changed.press('OK');

  // Signing in again works with the new password only.
  await pace.pause(page);
  await account.logOut.click();
  await device.alert('Are you sure you want to logout?').press('Logout');
  await new GetStarted(page).logIn.click();
  // The old password must now fail. The refusal leaves the password form open for the same
  // address, so only the new password is typed afterwards.
  await signInWithPassword(page, created.email, FIXTURE_PASSWORD);
  const wrong = device.alert(GENERAL_ERROR);
  await expect(wrong.message).toHaveText('Incorrect email or password');
  await wrong.press('OK');
  // A person takes longer than the layer's debounce to read the refusal and type again.
  await pace.pause(page);
  await new LoginPassword(page).submit(newPassword);
  await expect(device.route('HomeScreen').first()).toBeVisible();
});

test('a profile that loads while the person looks at another tab is there when they come back', async ({
  page,
}) => {
  const tabs = new HomeTabs(page);
  await signInEarlier(page, 'pat@example.com');
  await coldStart(device);
  await tabs.select('settings');
  // The hold is set before My Account is opened, or the profile request could slip past it. The
  // pattern ends at the user's id: "/account/7/user/12" matches, "/account/7/user/12/x" does not.
  const profile = await holdAnswers(
    page,
    request => request.method() === 'GET' && /\/account\/[^/]+\/user\/[^/]+$/.test(request.url()),
  );
  await new SettingsMenu(page).myAccount.click();
  // At this point the service has answered but the page has not received it, which is why the
  // spinner must still be showing.
  await profile.answered;
  await expect(account.spinner).toBeVisible();
  await tabs.select('recents');
  // Released while another tab is in front, so the profile reaches the app with My Account out of
  // view.
  await profile.release();
  await tabs.select('settings');
  await expect(account.firstName).toHaveValue('Pat');
  await expect(account.save).toBeVisible();
});

test('a password change that ends while the person looks at another tab is confirmed on return', async ({
  page,
}) => {
  const created = await registerAccount(page, 'password-away');
  const change = new SettingsChangePassword(page);
  const tabs = new HomeTabs(page);
  await openMyAccount(created.email);
  await account.changePassword.click();
  // Every user-pool operation posts to one address, so the request is told apart by its target
  // header. Requests without that header give undefined, which the comparison turns into false.
  const changing = await holdAnswers(
    page,
    request => request.headers()['x-amz-target']?.endsWith('.ChangePassword') === true,
  );
  await change.submit(FIXTURE_PASSWORD, 'N3w-Passw0rd!');
  await changing.answered;
  await tabs.select('recents');
  await changing.release();
  // The confirmation must not appear over the other tab; it is expected only after the return to
  // settings.
  await expect(device.alerts).toHaveCount(0);
  await tabs.select('settings');
  const changed = device.alert('Password Changed');
  await expect(changed.message).toHaveText('Your Tarsk password was changed.');
  await changed.press('OK');
  await expect(account.save).toBeVisible();
  await expect(device.route('SettingsChangePasswordScreen')).toHaveCount(0);
});

test('a hosted identity account is e-mailed a link; a company account has no password here', async ({
  page,
}) => {
  // The seeded accounts will do here, since the test only asks for a reset link and looks at
  // buttons.
  await openMyAccount(RIA);
  // Marked before the tap, so that the link found below is one sent because of it.
  const mark = await outboxMark(page);
  await account.changePassword.click();
  const alert = device.alert('Check Your Email');
  await expect(alert.message).toHaveText(
    `Please check your email address ${RIA} for instructions to reset your password.`,
  );
  await alert.press('OK');
  const {link} = await sentMessage(page, mark, RIA, 'reset-link');
  expect(link).toContain('/lo/reset');

  await openMyAccount(SAM);
  // The other buttons are awaited first, because a count of zero would also hold on a screen that
  // has not been drawn yet.
  await expect(account.logOut).toBeVisible();
  await expect(account.deleteAccount).toBeVisible();
  await expect(account.changePassword).toHaveCount(0);
});

test('logging out ends on get-started and stays so after a cold start', async ({page}) => {
  const created = await registerAccount(page, 'logout');
  await openMyAccount(created.email);
  await account.logOut.click();
  const confirm = device.alert('Are you sure you want to logout?');
  // Cancelling must leave the person signed in, with the form still in place.
  await confirm.press('Cancel');
  await expect(account.save).toBeVisible();

  await pace.pause(page);
  await account.logOut.click();
  await device.alert('Are you sure you want to logout?').press('Logout');
  const getStarted = new GetStarted(page);
  await expect(getStarted.logIn).toBeVisible();
  await device.waitForCall('LoginNative', 'logout');

  // A second start shows that the sign-in is gone from the device and not merely from the screen.
  await coldStart(device);
  await expect(getStarted.logIn).toBeVisible();
  await expect(device.route('HomeScreen')).toHaveCount(0);
});

test('a deletion request shows the spinner, then the title and message the host answers', async ({
  page,
}) => {
  await openMyAccount('pat@example.com');
  await account.deleteAccount.click();
  await account.sheetOption('Cancel').click();
  // The sheet has to be gone before the calls are read, so that the empty list reflects a finished
  // cancellation.
  await expect(account.sheetOption('Cancel')).toBeHidden();
  expect(await device.callsOf('LoginNative', 'sendDeleteAccountRequest')).toEqual([]);

  // The portal takes a while over the request the host sends it.
  await page.evaluate(async () => {
    // Set before the request goes out. The delay of 1500 ms, asked for one time, keeps the answer
    // away long enough for the spinner to be seen.
    await fetch(`${window.hostSim?.servicesUrl}/__sim/fault`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({route: '/portal/dev/user/deletion_request', delayMs: 1500, times: 1}),
    });
  });
  await pace.pause(page);
  await account.deleteAccount.click();
  await account.sheetOption('Request account deletion').click();
  await expect(account.spinner).toBeVisible();
  const answer = device.alert('Account Deletion Requested');
  await expect(answer.message).toHaveText(
    'We have received your request. Your account and its data will be deleted within 30 days.',
  );
  await answer.press('OK');
  await expect(account.logOut).toBeVisible();
});
