/*
 * Follows a session from the home screen to its end: the test starts one through the configuration
 * screen, lets the simulated host end it with a broken connection, and checks the rating, the
 * summary and the notice. A relaunch then checks that the notice is not repeated.
 */
import {expect, test} from './fixtures';
import {Device} from './pages/Device';
import {SessionConfig} from './pages/SessionConfig';
import {SessionSummary} from './pages/SessionSummary';
import {HostControls} from './steps/host';
import {openHomeAsPat} from './steps/home';

const RATING_TITLE = 'SessionRating_title_lbl';

test('after a session with pictures the summary shows with the rating above it, and a broken connection is told once', async ({
  page,
}) => {
  const home = await openHomeAsPat(page);
  const device = new Device(page);
  const host = new HostControls(page);
  await home.startSession.click();
  const config = new SessionConfig(page);
  await expect(config.title).toHaveText('Create a Session');
  await config.finish.click();
  await device.waitForCall('CallInitNative', 'launchConnectCodeSession');

  await host.endSession({connectionBroken: true, askForRating: true, duration: '00:07:10'});
  const rating = page.getByTestId(RATING_TITLE);
  await expect(rating).toBeVisible();
  const summary = new SessionSummary(page);
  await expect(summary.duration).toHaveText('00:07:10');
  // The rating lies above the summary: the summary's controls sit under its backdrop.
  expect(
    await page.evaluate(() => {
      // Takes the topmost element at the centre of the close button; one outside the button means
      // that something covers it. A missing button gives false and fails the test too.
      const close = document.querySelector('[data-testid="CallSessionSummaryScreen_close_btn"]');
      const box = close?.getBoundingClientRect();
      const top = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return Boolean(top && !close?.contains(top));
    }),
  ).toBe(true);
  await expect(device.alert('No Internet Connection').title).toBeVisible();
  await device.alert('No Internet Connection').press('OK');

  // The host creates another root with the same properties: the notice stays told.
  await page.evaluate(() => window.hostSim?.relaunch());
  // The rating is awaited first to give the new root time to draw, since a count of zero passes at
  // once on a page without the alert.
  await expect(rating).toBeVisible();
  await expect(device.alert('No Internet Connection').dialog).toHaveCount(0);
});
