/*
 * Checks the developer options and the network test, both reached from the settings menu. Each
 * test launches the app with its own props, since only the `Device` is made beforehand. Changes
 * made on the options screen are compared with the record the host keeps, read through
 * `storedOptions`, so both the control and the stored value are covered.
 */
import {expect, test} from './fixtures';
import {PermissionStatus} from '../src/common/globals';
import {Device} from './pages/Device';
import {HomeTabs} from './pages/HomeTabs';
import {PermissionSheet} from './pages/PermissionSheet';
import {RequestPermission} from './pages/RequestPermission';
import {SettingsDeveloperOptions, SettingsNetworkTest} from './pages/SettingsDeveloperOptions';
import {SettingsMenu} from './pages/SettingsMenu';
import {HostControls} from './steps/host';
import {typeInto} from './steps/person';
import {coldStart, PAT, signInEarlier} from './steps/signIn';

let device: Device;

test.beforeEach(({page}) => {
  device = new Device(page);
});

/** The record the host keeps, as the layer last handed it over. */
function storedOptions(on: Device) {
  // The cast only describes the shape to TypeScript and checks nothing at run time. With no record
  // yet the result is null, hence the optional chaining in the callers.
  return on.page.evaluate(() => window.hostSim?.state.developerOptions ?? null) as Promise<{
    enabled?: boolean;
    sections?: Record<string, {options: Record<string, {value: unknown}>}>;
  } | null>;
}

test('developer options: locked while off, stored as typed while on, reset to the defaults', async ({
  page,
}) => {
  await device.launch({props: {initialRoute: 'GetStartedScreen', ENABLE_DEVELOPER_OPTIONS: 'YES'}});
  await page.getByTestId('GetStartedScreen_settings_btn').click();
  await new SettingsMenu(page, 'SettingsMenuAnonScreen').developerOptions.click();
  const options = new SettingsDeveloperOptions(page);
  const bitrate = options.option('session', 'max_video_bitrate_kbps');
  const verbose = options.option('diagnostics', 'verbose_logging');

  await expect(bitrate).toHaveValue('1500');
  await expect(bitrate).not.toBeEditable();
  await expect(options.optionSwitch('diagnostics', 'verbose_logging')).toBeDisabled();
  // While the master switch is off, a tap on reset must not even raise the question.
  await options.reset.click();
  await expect(device.alerts).toHaveCount(0);

  await options.master.click();
  // The record is written some time after the tap, so it is polled and not read once.
  await expect.poll(async () => (await storedOptions(device))?.enabled).toBe(true);
  // Replacing matters: without it the digits would join the 1500 already in the field. The typed
  // value is stored as the string "42", whereas the default checked after the reset is the number
  // 1500.
  await typeInto(bitrate, '42', {replace: true});
  await expect
    .poll(
      async () =>
        (await storedOptions(device))?.sections?.session?.options.max_video_bitrate_kbps?.value,
    )
    .toBe('42');
  await verbose.click();
  await expect
    .poll(
      async () =>
        (await storedOptions(device))?.sections?.diagnostics?.options.verbose_logging?.value,
    )
    .toBe(true);

  await options.reset.click();
  await device.alert('Reset all options to default?').press('Yes');
  // Once the field shows the default again, a single read of the record is enough for the checks
  // below.
  await expect(bitrate).toHaveValue('1500');
  const reset = await storedOptions(device);
  // Resetting restores the options but leaves the master switch on.
  expect(reset?.enabled).toBe(true);
  expect(reset?.sections?.session?.options.max_video_bitrate_kbps?.value).toBe(1500);
  expect(reset?.sections?.diagnostics?.options.verbose_logging?.value).toBe(false);
});

test('an anonymous developer option is locked while Pat is signed in', async ({page}) => {
  await device.launch({props: {ENABLE_DEVELOPER_OPTIONS: 'YES'}});
  await signInEarlier(page, PAT);
  await coldStart(device);
  await new HomeTabs(page).select('settings');
  await new SettingsMenu(page).developerOptions.click();
  const options = new SettingsDeveloperOptions(page);
  // With the master switch on, being signed in is what keeps `force_auth0` locked. The enabled
  // `verbose_logging` switch below confirms that the section lock is not general.
  await options.master.click();
  await expect.poll(async () => (await storedOptions(device))?.enabled).toBe(true);
  await expect(options.optionSwitch('auth0_migration', 'force_auth0')).toBeDisabled();
  await expect(options.optionSwitch('diagnostics', 'verbose_logging')).toBeEnabled();
});

test('the network test asks for the microphone where missing, then shows the page', async ({
  page,
}) => {
  await device.launch({props: {initialRoute: 'GetStartedScreen'}});
  // The permission is made unknown before the row is tapped, so that the tap leads to the request
  // and not straight to the page.
  await new HostControls(page).setPermissions({mic: PermissionStatus.UNKNOWN});
  await page.getByTestId('GetStartedScreen_settings_btn').click();
  await new SettingsMenu(page, 'SettingsMenuAnonScreen').networkTest.click();

  // The app's own explanation comes first and the permission sheet second; the web view is
  // expected only after both.
  await new RequestPermission(page).pass('Microphone Required', 'allowAccessMic');
  await new PermissionSheet(page).allow.click();
  const networkTest = new SettingsNetworkTest(page);
  await expect(networkTest.webView).toBeVisible();
  await expect(networkTest.webView).toHaveAttribute('src', /\/web\/network-test$/);
  // The heading lies inside the embedded frame, which ordinary page locators don't enter, so the
  // frame is addressed by its test id.
  await expect(
    page.frameLocator('[data-testid="NetworkTestScreen_webView_vw"]').locator('h1'),
  ).toHaveText('Network Test');
});
