import {PermissionStatus} from '../src/common/globals';
import {expect, test} from './fixtures';
import {Device} from './pages/Device';
import {GetStarted} from './pages/GetStarted';
import {JoinSession} from './pages/JoinSession';
import {PermissionSheet} from './pages/PermissionSheet';
import {RequestPermission} from './pages/RequestPermission';
import {HostControls} from './steps/host';
import {openHomeAsPat} from './steps/home';
import {fault, openPatsRecents} from './steps/recents';

const INDICATOR = 'RefreshControl_indicator_vw';

for (const os of ['android', 'ios'] as const) {
  test(`on ${os}, a pull with the mouse from the top of the recents refreshes them, the indicator drawn until they are back`, async ({
    page,
  }) => {
    const {recents} = await openPatsRecents(page, {zone: 'UTC', os});
    const indicator = page.getByTestId(INDICATOR);
    await expect(indicator).toHaveCount(0);
    await fault(page, '/__services/portal/dev/sessiondata/sessions_participated/', {
      delayMs: 1500,
      times: 1,
    });

    const box = await recents.rows.nth(1).boundingBox();
    if (!box) {
      throw new Error('The second row is not drawn');
    }
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    // A short pull is let go of before it counts: nothing is loaded.
    await page.mouse.move(x, box.y + 60, {steps: 5});
    await expect(indicator).toHaveAttribute('aria-label', 'Pull to refresh');
    await page.mouse.move(x, box.y + 10, {steps: 5});
    await page.mouse.up();
    await expect(indicator).toHaveCount(0);

    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 200, {steps: 10});
    await expect(indicator).toHaveAttribute('aria-label', 'Release to refresh');
    await page.mouse.up();
    await expect(indicator).toHaveAttribute('aria-label', 'Refreshing');
    await expect(indicator).toHaveCount(0, {timeout: 5000});
    await expect(recents.rows).toHaveCount(7);
    // The release over a row did not open it.
    expect(await page.evaluate(() => window.hostSim?.currentRoute)).toBe('RecentSessions');
  });
}

test('a contact row dragged with the mouse uncovers its delete button, snaps back when let go early, and deletes', async ({
  page,
}) => {
  const home = await openHomeAsPat(page);
  const device = new Device(page);
  const remove = home.deleteButton('Jo Quinn', 'NORTHWIND.EXAMPLE');
  await expect(remove).not.toBeInViewport();

  // Let go before half the button shows: the row closes again, and was not pressed.
  await home.dragRow('Jo Quinn', 'NORTHWIND.EXAMPLE', 25);
  await expect(remove).not.toBeInViewport();
  expect(await device.currentRoute()).toBe('HomeScreen');
  expect(await device.callsOf('ContactManagementNative', 'deleteContact')).toEqual([]);

  await home.dragRow('Jo Quinn', 'NORTHWIND.EXAMPLE', 50);
  await expect(remove).toBeInViewport({ratio: 1});
  expect(await device.currentRoute()).toBe('HomeScreen');
  await remove.click();
  await device.waitForCall('ContactManagementNative', 'deleteContact', [
    '105',
    'jo.quinn@northwind.example',
  ]);
  await expect(home.row('Jo Quinn', 'NORTHWIND.EXAMPLE')).toHaveCount(0);
});

test('on iOS, "Continue" on Local Network Access shows the system prompt, which waits for the answer', async ({
  page,
}) => {
  const device = new Device(page);
  await device.launch({os: 'ios', props: {initialRoute: 'GetStartedScreen'}});
  await new GetStarted(page).joinSession.click();
  const permissions = new RequestPermission(page);
  await permissions.pass('Local Network Access', 'allowAccessNetwork');

  const prompt = new PermissionSheet(page);
  await expect(prompt.sheet).toHaveAccessibleName(
    '“Tarsk” Would Like to Find and Connect to Devices on Your Local Network',
  );
  await expect(prompt.deny).toHaveText('Don’t Allow');
  await expect(prompt.allow).toHaveText('OK');
  // The prompt is over the layer: a press on the screen's own button does not reach it.
  await expect(permissions.button('continue')).toBeVisible();
  expect(
    await permissions.button('continue').evaluate(button => {
      const box = button.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return button.contains(top);
    }),
  ).toBe(false);

  await page.keyboard.press('Enter');
  await expect(prompt.sheet).toHaveCount(0);
  expect(await page.evaluate(() => window.hostSim?.state.localNetworkAllowed)).toBe(false);
  await permissions.pass('Local Network Access', 'continue');
  await expect(new JoinSession(page).code).toBeVisible();
});

test('on Android, the camera prompt offers the system\'s three answers and "Don’t allow" leaves the camera denied', async ({
  page,
}) => {
  const device = new Device(page);
  await device.launch({props: {initialRoute: 'GetStartedScreen'}});
  await new HostControls(page).setPermissions({camera: PermissionStatus.UNKNOWN});
  await new GetStarted(page).joinSession.click();
  await new RequestPermission(page).pass('Camera Required', 'allowAccessCamera');

  const prompt = new PermissionSheet(page);
  await expect(prompt.sheet).toHaveAccessibleName('Allow Tarsk to take pictures and record video?');
  await expect(prompt.sheet.getByRole('button')).toHaveText([
    'While using the app',
    'Only this time',
    'Don’t allow',
  ]);
  await prompt.deny.click();
  await expect(prompt.sheet).toHaveCount(0);
  await expect(new JoinSession(page).code).toBeVisible();
  expect(await page.evaluate(() => window.hostSim?.state.permissions.camera)).toBe(
    PermissionStatus.DENIED,
  );
});
