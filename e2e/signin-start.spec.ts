/*
 * Checks what a start of the app does with an earlier sign-in: none stored, one the host accepts,
 * or one it answers with "No Network.". Most tests launch once, store a sign-in in the running
 * page and start again, because the stored sign-in is picked up only by the next start. The screen
 * reached is then compared with the login and failure calls the host recorded. The last test does
 * the same through the harness panel's own button.
 */
import {expect, test} from './fixtures';
import {Device} from './pages/Device';
import {GetStarted} from './pages/GetStarted';
import {HarnessPanel} from './pages/HarnessPanel';
import {HomeNoNetwork} from './pages/HomeNoNetwork';
import {PAT, RIA, SAM, coldStart, setLoginOutcome, signInEarlier} from './steps/signIn';

let device: Device;

test.beforeEach(({page}) => {
  device = new Device(page);
});

/** Pat signed in earlier, and the host, without a network, answers the start-up with "No Network.". */
async function startWithoutNetwork(): Promise<void> {
  await device.launch({props: {initialRoute: 'GetStartedScreen'}});
  await signInEarlier(device.page, PAT);
  // Has to come before the relaunch, whose start-up login is the first call to meet this outcome.
  await setLoginOutcome(device.page, 'noNetwork');
  await device.relaunch({initialRoute: 'InitialLoadingScreen'});
}

test.describe('a cold start', () => {
  test('with nothing stored ends on the get-started screen and tells the host it failed', async () => {
    await device.launch();

    await expect(device.route('GetStartedScreen').first()).toBeVisible();
    // The argument tells the two failures apart: `false` here with nothing stored, `true` when the
    // network is missing.
    await device.waitForCall('LoginNative', 'markFailedToLogIn', [false]);
    expect(await device.callsOf('LoginNative', 'loginWithAuthIDToken')).toEqual([]);
  });

  for (const {name, email} of [
    {name: 'Pat of the user pool', email: PAT},
    {name: 'Sam of a company', email: SAM},
    {name: 'Ria of the hosted identity service', email: RIA},
  ]) {
    test(`after ${name} signed in earlier signs them in again and opens the home screen`, async ({
      page,
    }) => {
      await device.launch();
      // Lets the first start finish signed out, so that the home screen seen later can only come
      // from the cold start.
      await expect(device.route('GetStartedScreen').first()).toBeVisible();
      await signInEarlier(page, email);

      await coldStart(device);

      await expect(device.route('HomeScreen').first()).toBeVisible();
      expect(await device.callsOf('LoginNative', 'loginWithAuthIDToken')).toHaveLength(1);
      // A start with nothing stored reports a failure, as the test above shows, so this empty list
      // relies on holding only the calls made since the cold start.
      expect(await device.callsOf('LoginNative', 'markFailedToLogIn')).toEqual([]);
      await expect(device.route('GetStartedScreen')).toHaveCount(0);
    });
  }

  test('when the host answers "No Network." waits on the no-network screen, whose "Try Again" starts up again', async ({
    page,
  }) => {
    const noNetwork = new HomeNoNetwork(page);
    await startWithoutNetwork();

    await expect(noNetwork.tryAgain).toHaveText('Try Again');
    await expect(page.getByText('No Internet Connection', {exact: true})).toBeVisible();
    await device.waitForCall('LoginNative', 'markFailedToLogIn', [true]);

    // Still without a network: through the start-up back to the same screen.
    await noNetwork.tryAgain.click();
    // The button was already visible before the click, so seeing it again proves nothing by
    // itself. The count does: one login from the relaunch and one from this press make 2.
    await expect
      .poll(async () => (await device.callsOf('LoginNative', 'loginWithAuthIDToken')).length)
      .toBe(2);
    await expect(noNetwork.tryAgain).toBeVisible();
    await expect
      .poll(async () => (await device.callsOf('LoginNative', 'markFailedToLogIn')).length)
      .toBe(2);

    await setLoginOutcome(page, 'services');
    await noNetwork.tryAgain.click();

    await expect(device.route('HomeScreen').first()).toBeVisible();
    await expect(device.route('HomeNoNetworkScreen')).toHaveCount(0);
    // One login from the relaunch and one from each of the two presses make 3; only the last was
    // answered by the services.
    expect(await device.callsOf('LoginNative', 'loginWithAuthIDToken')).toHaveLength(3);
  });
});

test('"Log Out" on the no-network screen, once confirmed, logs out to the get-started screen', async ({
  page,
}) => {
  const noNetwork = new HomeNoNetwork(page);
  await startWithoutNetwork();

  await noNetwork.logOut.click();
  const confirm = device.alert('Are you sure you want to logout?');
  // Given a list, `toHaveText` checks the number of buttons and their order as well as their
  // labels.
  await expect(confirm.buttons).toHaveText(['Logout', 'Cancel']);
  await confirm.press('Logout');

  await expect(new GetStarted(page).logIn).toBeVisible();
  await device.waitForCall('LoginNative', 'logout');
  await expect(device.route('HomeNoNetworkScreen')).toHaveCount(0);
});

test.describe('the harness panel', () => {
  test.use({viewport: {width: 1400, height: 1000}});

  test("restarts the device signed in by a seeded account's button", async ({page}) => {
    const harness = new HarnessPanel(page);
    await harness.open();
    await expect(harness.route('GetStartedScreen').first()).toBeVisible();

    await page.getByRole('button', {name: 'Pat signed in earlier'}).click();

    await expect(harness.status).toHaveText('pat@example.com signed in earlier; restarted the app');
    await expect(harness.route('HomeScreen').first()).toBeVisible();
    // The text stops after the first argument, so whatever follows it in the entry does not
    // matter, while an entry showing the token itself would not match.
    await expect(
      harness.log.filter({hasText: 'LoginNative.loginWithAuthIDToken("[redacted]"'}),
    ).toHaveCount(1);
  });
});
