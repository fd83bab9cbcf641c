import {expect, test} from '@playwright/test';
import {Device} from './pages/Device';
import {HarnessPanel} from './pages/HarnessPanel';
import {HomeNoNetwork} from './pages/HomeNoNetwork';
import {PAT, RIA, SAM, coldStart, setLoginOutcome, signInEarlier} from './steps/signIn';

let device: Device;

test.beforeEach(({page}) => {
  device = new Device(page);
});

test.describe('a cold start', () => {
  test('with nothing stored ends on the get-started screen and tells the host it failed', async () => {
    await device.launch();

    await expect(device.route('GetStartedScreen').first()).toBeVisible();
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
      await expect(device.route('GetStartedScreen').first()).toBeVisible();
      await signInEarlier(page, email);

      await coldStart(device);

      await expect(device.route('HomeScreen').first()).toBeVisible();
      expect(await device.callsOf('LoginNative', 'loginWithAuthIDToken')).toHaveLength(1);
      expect(await device.callsOf('LoginNative', 'markFailedToLogIn')).toEqual([]);
      await expect(device.route('GetStartedScreen')).toHaveCount(0);
    });
  }

  test('when the host answers "No Network." waits on the no-network screen, whose "Try Again" starts up again', async ({
    page,
  }) => {
    const noNetwork = new HomeNoNetwork(page);
    await device.launch({props: {initialRoute: 'GetStartedScreen'}});
    await signInEarlier(page, PAT);
    await setLoginOutcome(page, 'noNetwork');

    await device.relaunch({initialRoute: 'InitialLoadingScreen'});

    await expect(noNetwork.tryAgain).toHaveText('Try Again');
    await expect(page.getByText('No Internet Connection', {exact: true})).toBeVisible();
    await device.waitForCall('LoginNative', 'markFailedToLogIn', [true]);

    // Still without a network: through the start-up back to the same screen.
    await noNetwork.tryAgain.click();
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
    expect(await device.callsOf('LoginNative', 'loginWithAuthIDToken')).toHaveLength(3);
  });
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
    await expect(
      harness.log.filter({hasText: 'LoginNative.loginWithAuthIDToken("[redacted]"'}),
    ).toHaveCount(1);
  });
});
