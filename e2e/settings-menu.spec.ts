/*
 * Checks the settings menu and its About page, for Pat signed in and for nobody signed in, on both
 * platforms where they differ. Tests that need a user launch, sign in and cold start before
 * selecting the settings tab; the others start at get-started and use its settings button.
 * Outcomes are read from the rows on screen, the native calls and the list of addresses the host
 * was asked to open.
 */
import {expect, test} from './fixtures';
import sampleBrand from '../configurable_brand/brand.sample.json';
import {Device} from './pages/Device';
import {GetStarted} from './pages/GetStarted';
import {HomeTabs} from './pages/HomeTabs';
import {RequestPermission} from './pages/RequestPermission';
import {SettingsAbout} from './pages/SettingsAbout';
import {SettingsMenu} from './pages/SettingsMenu';
import {HostControls} from './steps/host';
import {coldStart, PAT, signInEarlier} from './steps/signIn';

let device: Device;

test.beforeEach(({page}) => {
  device = new Device(page);
});

// Two platforms times two settings of the option give four tests. Both values go into the title,
// because Playwright refuses duplicate titles within a file.
for (const os of ['android', 'ios'] as const) {
  for (const developerOptions of [false, true]) {
    test(`on ${os}, Pat's settings list the rows${developerOptions ? ' with developer options' : ''}, the plan and the version`, async ({
      page,
    }) => {
      // When the options are off the prop is left out altogether, so this case also covers a
      // launch without it.
      await device.launch({
        os,
        props: developerOptions ? {ENABLE_DEVELOPER_OPTIONS: 'YES'} : {},
      });
      await signInEarlier(page, PAT);
      await coldStart(device);
      if (os === 'ios') {
        // The home screen first explains the local network on iOS.
        await new RequestPermission(page).pass('Local Network Access', 'askMeLater');
      }
      await new HomeTabs(page).select('settings');
      const menu = new SettingsMenu(page);

      // The plan is awaited first because `rowLabels` is compared once, without retrying.
      await expect(menu.plan).toHaveText('Enterprise');
      expect(await menu.rowLabels()).toEqual([
        'My Account',
        'Help',
        'About',
        ...(developerOptions ? ['Developer Options'] : []),
        'Network Test',
      ]);
      await expect(menu.version).toHaveText('Version 1.0.0 (sim)');

      await menu.help.click();
      // Opening follows the tap with a delay, so the list is polled. It must hold exactly one
      // address, which would also reveal a double opening.
      await expect
        .poll(() => new HostControls(page).opened())
        .toEqual([expect.stringMatching(/\/web\/support\/support\.html$/)]);
    });
  }
}

test('live AR on an Android device without AR waits for the install, then follows the host', async ({
  page,
}) => {
  const host = new HostControls(page);
  await device.launch({props: {initialRoute: 'GetStartedScreen'}});
  // This is the state in between: AR is supported but can't be used until the install is done.
  await host.setARCore({supported: true, enabled: false, shouldBeInstalled: true});
  await page.evaluate(() => window.hostSim?.setSFAMode({selected: true, recommended: true}));
  await page.getByTestId('GetStartedScreen_settings_btn').click();
  const menu = new SettingsMenu(page, 'SettingsMenuAnonScreen');
  await expect(menu.checkMark('imageAnnotation')).toBeVisible();
  await expect(menu.imageAnnotation).toContainText('Recommended for your device');

  await menu.liveAnnotation.click();
  const install = device.alert('ARCore Required');
  await expect(install.message).toHaveText(
    'Tarsk needs Google Play Services for AR (ARCore) to be installed or updated',
  );
  await install.press('INSTALL');
  await device.waitForCall('PermissionNative', 'updateOrInstallARCore');
  // Choosing live AR must not move the check mark yet; image annotation stays selected while the
  // install is pending.
  await expect(menu.checkMark('imageAnnotation')).toBeVisible();
  await expect(menu.checkMark('liveAnnotation')).toHaveCount(0);
  // The app reports that its listeners are ready. An event emitted before that could go unheard,
  // and the check mark would never move.
  await device.waitForCall('PermissionNative', 'setAppMenuListenersReady', [true]);

  // The host's state changes before the event, since the event is emitted without data and the new
  // state has to be in place when the app reacts.
  await host.setARCore({enabled: true, shouldBeInstalled: false});
  await device.emit('PermissionNative', 'ARCoreInstallStatusUpdateEvent_AppMenu');
  await expect(menu.checkMark('liveAnnotation')).toBeVisible();
  await expect(menu.checkMark('imageAnnotation')).toHaveCount(0);
  await device.waitForCall('CallInitNative', 'setSFAMode', [false]);
  expect(await page.evaluate(() => window.hostSim?.state.sfaMode.selected)).toBe(false);
});

for (const brand of [false, true]) {
  test(`not signed in${brand ? ', with a brand,' : ''} the settings show no account and About lists ${brand ? "the brand's links" : 'the four pages'}`, async ({
    page,
  }) => {
    await device.launch({props: {initialRoute: 'GetStartedScreen'}, brand});
    await page.getByTestId('GetStartedScreen_settings_btn').click();
    const menu = new SettingsMenu(page, 'SettingsMenuAnonScreen');
    // Waiting for the version proves that the menu is drawn, so the zero counts that follow mean
    // something.
    await expect(menu.version).toBeVisible();
    await expect(menu.myAccount).toHaveCount(0);
    await expect(menu.plan).toHaveCount(0);

    await menu.about.click();
    const about = new SettingsAbout(page);
    // A brand can leave a link empty, and such a link gets no row. The rest keep the order of the
    // JSON file, and the text check below compares count and order too.
    const labels = brand
      ? Object.entries(sampleBrand.screens.About.links)
          .filter(([, url]) => url !== '')
          .map(([label]) => label)
      : ['Visit our Website', 'Terms of Service', 'Copyright Notices', 'Privacy Policy'];
    await expect(about.rows).toHaveText(labels);
    await expect(about.plan).toHaveCount(0);
    // The second row is "Terms of Service" without a brand. With one, the expected address
    // requires "Privacy Policy" to be the second link with an address in the sample, so reordering
    // that file breaks this test.
    await about.row(labels[1]!).click();
    await expect
      .poll(() => new HostControls(page).opened())
      .toEqual([
        brand
          ? sampleBrand.screens.About.links['Privacy Policy']
          : expect.stringMatching(/\/web\/terms\/terms\.html$/),
      ]);
  });
}

test('Android back leaves the anonymous settings for get-started', async ({page}) => {
  await device.launch({props: {initialRoute: 'GetStartedScreen'}});
  await page.getByTestId('GetStartedScreen_settings_btn').click();
  const menu = new SettingsMenu(page, 'SettingsMenuAnonScreen');
  await menu.about.click();
  await expect(new SettingsAbout(page).version).toBeVisible();
  // Each press goes back one screen: first from About to the menu, then from the menu to
  // get-started.
  await device.pressBack();
  await expect(menu.about).toBeVisible();
  await device.pressBack();
  await expect(new GetStarted(page).logIn).toBeVisible();
  await expect(device.route('SettingsMenuAnonScreen')).toHaveCount(0);
});

test("Android back on a signed-in user's settings leaves the app", async ({page}) => {
  await device.launch();
  await signInEarlier(page, PAT);
  await coldStart(device);
  await new HomeTabs(page).select('settings');
  // The settings must be showing before back is pressed, or the press could act on an earlier
  // screen.
  await expect(new SettingsMenu(page).plan).toHaveText('Enterprise');
  expect(await device.pressBack()).toBe(true);
  await expect(device.appLeft).toContainText('App left (back)');
});
