/*
 * Takes Sam, whose address leads to a company sign-on page, from the e-mail screen through that
 * page on both systems. A fresh `device` is set before each test, and `openSignOn` has to run
 * before anything is looked up, since it launches the app. The outcome is read twice: from the
 * route or sheet on screen, and from the calls of `loginWithAuthIDToken` that the host recorded.
 */
import {expect, test} from './fixtures';
import {FIXTURE_PASSWORD} from '../simulator/services/accounts';
import {Device} from './pages/Device';
import {GetStarted} from './pages/GetStarted';
import {LoginEmail} from './pages/LoginEmail';
import {LoginSSO} from './pages/LoginSSO';
import {WebAuthSheet} from './pages/WebAuthSheet';
import {SAM} from './steps/signIn';

let device: Device;

/**
 * Returns once the address is submitted, without waiting for the company page, so each test first
 * waits for that page's sign-in button.
 */
async function openSignOn(os: 'android' | 'ios'): Promise<void> {
  await device.launch({os, props: {initialRoute: 'GetStartedScreen'}});
  await new GetStarted(device.page).logIn.click();
  await new LoginEmail(device.page).submit(SAM);
}

test.beforeEach(({page}) => {
  device = new Device(page);
});

test('on Android Sam signs in on the company page in the web view', async ({page}) => {
  const sso = new LoginSSO(page);
  await openSignOn('android');

  await expect(sso.companyPage.signIn).toBeVisible();
  // The refused password leaves the page open for a second try. The single login call expected at
  // the end shows that this first try never reached the host.
  await sso.companyPage.submit(SAM, 'Not-the-Passw0rd!');
  await expect(sso.companyPage.error).toHaveText('Incorrect email or password.');
  await sso.companyPage.submit(SAM, FIXTURE_PASSWORD);

  await expect(device.route('HomeScreen').first()).toBeVisible();
  expect(await device.callsOf('LoginNative', 'loginWithAuthIDToken')).toHaveLength(1);
});

test.describe('on iOS the system sign-on session', () => {
  test('shows the company page above the app and its redirect signs Sam in', async ({page}) => {
    const sheet = new WebAuthSheet(page);
    await openSignOn('ios');

    await expect(sheet.companyPage.signIn).toBeVisible();
    // `callsOf` gives the calls recorded so far and does not wait, so it is read only after the
    // company page is visible.
    const [session] = await device.callsOf('WebAuthSessionNative', 'getSafariData');
    expect(session?.args[1]).toBe('quendratarsk://sso');
    await sheet.companyPage.submit(SAM, FIXTURE_PASSWORD);

    await expect(sheet.sheet).toHaveCount(0);
    // A first sign-in on iOS 14 or later explains the local network once before the contacts.
    await expect(device.route('RequestPermissionScreen').first()).toBeVisible();
    expect(await device.callsOf('LoginNative', 'loginWithAuthIDToken')).toHaveLength(1);
  });

  test('cancelled returns to the e-mail screen', async ({page}) => {
    const sheet = new WebAuthSheet(page);
    await openSignOn('ios');
    await expect(sheet.companyPage.signIn).toBeVisible();

    await sheet.cancel.click();

    await expect(sheet.sheet).toHaveCount(0);
    await expect(new LoginEmail(page).email).toBeVisible();
    // A count of zero means the route has left the tree, not just that another screen covers it.
    await expect(device.route('LoginSSOScreen')).toHaveCount(0);
    await expect(device.alerts).toHaveCount(0);
    expect(await device.callsOf('LoginNative', 'loginWithAuthIDToken')).toEqual([]);
  });
});
