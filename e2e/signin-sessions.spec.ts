/**
 * Sessions over time: a signed-in person stays signed in however many times the tokens run out,
 * and one who logs out while a refresh is under way stays logged out. The page's clock is in the
 * journey's hands, so that the tokens' lifetimes pass at once.
 */
import type {Page} from '@playwright/test';
import {REDACTED} from '../simulator/host';
import {expect, test} from './fixtures';
import {Device} from './pages/Device';
import {GetStarted} from './pages/GetStarted';
import {HomeTabs} from './pages/HomeTabs';
import {SettingsAccount} from './pages/SettingsAccount';
import {SettingsMenu} from './pages/SettingsMenu';
import {pace} from './steps/pace';
import {holdAnswers} from './steps/heldAnswers';
import {deviceStores} from './checks/secrets';
import {coldStart, PAT, RIA, signInEarlier} from './steps/signIn';

let device: Device;

test.beforeEach(async ({page}) => {
  device = new Device(page);
  await pace.install(page);
  await device.launch();
});

async function setTokenLifetime(page: Page, seconds: number): Promise<void> {
  await page.evaluate(async lifetime => {
    await fetch(`${window.hostSim?.servicesUrl}/__sim/token-lifetime`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({seconds: lifetime}),
    });
  }, seconds);
}

/** The refresh requests the page sends to the hosted identity service from now on. */
function hostedRefreshes(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', request => {
    if (
      request.method() === 'POST' &&
      request.url().includes('/hosted-identity/oauth/token') &&
      (request.postData() ?? '').includes('"grant_type":"refresh_token"')
    ) {
      sent.push(request.url());
    }
  });
  return sent;
}

/** The host asks for a token, as before a call; the answer the layer gives it. */
async function tokenTheHostGets(): Promise<unknown[] | undefined> {
  const before = (await device.callsOf('LoginNative', 'authTokenResponseHandler')).length;
  await device.emit('LoginNative', 'authIDTokenRequestEvent');
  await expect
    .poll(async () => (await device.callsOf('LoginNative', 'authTokenResponseHandler')).length)
    .toBe(before + 1);
  return (await device.callsOf('LoginNative', 'authTokenResponseHandler')).at(-1)?.args;
}

test('Ria of the hosted identity service stays signed in across three token lifetimes', async ({
  page,
}) => {
  await setTokenLifetime(page, 120);
  await signInEarlier(page, RIA);
  await coldStart(device);
  await expect(device.route('HomeScreen').first()).toBeVisible();
  const refreshes = hostedRefreshes(page);

  for (let lifetime = 1; lifetime <= 3; lifetime++) {
    await page.clock.fastForward('02:05');
    const [token, expiration] = (await tokenTheHostGets()) ?? [];
    expect({lifetime, token}).toEqual({lifetime, token: REDACTED});
    expect(expiration).toEqual(expect.any(Number));
  }
  expect(refreshes.length).toBeGreaterThanOrEqual(3);
  await expect(page.getByText('Please log in again')).toHaveCount(0);
  await expect(device.route('HomeScreen').first()).toBeVisible();
  expect(JSON.parse((await deviceStores(page)).secure.Auth0Token ?? '{}')).toHaveProperty(
    'refreshToken',
  );
});

test('a person who logs out during a slow refresh stays logged out after a cold start', async ({
  page,
}) => {
  const account = new SettingsAccount(page);
  await signInEarlier(page, PAT);
  await coldStart(device);
  await new HomeTabs(page).select('settings');
  await new SettingsMenu(page).myAccount.click();
  await expect(account.save).toBeVisible();
  await expect(account.spinner).toHaveCount(0);

  // Five minutes before the tokens' hour ends the next token read refreshes them; its answer is
  // held in this page until the person has logged out (a delay set on the services would be
  // shared with the journeys running beside this one).
  let requests = 0;
  const refresh = await holdAnswers(
    page,
    request => request.url().includes('/__services/userpool/') && requests++ === 0,
  );
  await page.clock.fastForward('55:00');
  await device.emit('LoginNative', 'authIDTokenRequestEvent');
  await refresh.answered;
  await account.logOut.click();
  await device.alert('Are you sure you want to logout?').press('Logout');
  const getStarted = new GetStarted(page);
  await expect(getStarted.logIn).toBeVisible();

  // The refresh ends after the logout and is discarded: the host gets no token.
  await refresh.release();
  await device.waitForCall('LoginNative', 'authTokenResponseHandler', ['', 0]);
  const pool = JSON.parse((await deviceStores(page)).secure.UserPoolClientStorage ?? '{}');
  expect(Object.keys(pool).filter(key => !key.endsWith('.clockDrift'))).toEqual([]);

  await coldStart(device);
  await expect(getStarted.logIn).toBeVisible();
  await expect(device.route('HomeScreen')).toHaveCount(0);
  // Nothing was left to sign in with.
  expect(await device.callsOf('LoginNative', 'loginWithAuthIDToken')).toEqual([]);
});
