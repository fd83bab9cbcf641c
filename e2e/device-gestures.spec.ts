/*
 * Plays a person's mouse, keyboard and touch-like drags against the simulated phone and tablet,
 * and compares what is drawn with what the simulated host recorded. The tests open a screen
 * through a step or `Device.launch`, perform the gesture, then wait for the drawn result before
 * they read the host's route, calls or state. That order matters, since the host's values are read
 * once while the locator assertions retry. Sizes of the status bar and the keyboard are written
 * out as numbers here, so a change to the simulated devices has to be matched in the table of
 * devices.
 */
import {PermissionStatus} from '../src/common/globals';
import {DEVICE_CHROME_TEST_IDS} from '../simulator/web/deviceChrome';
import {KEYBOARD_TEST_IDS} from '../simulator/web/keyboard';
import {FIXTURE_PASSWORD} from '../simulator/services/accounts';
import {expect, test} from './fixtures';
import {Device} from './pages/Device';
import {GetStarted} from './pages/GetStarted';
import {HomeTabs} from './pages/HomeTabs';
import {HostSheet} from './pages/HostSheet';
import {JoinSession} from './pages/JoinSession';
import {LoginEmail} from './pages/LoginEmail';
import {LoginSSO} from './pages/LoginSSO';
import {PermissionSheet} from './pages/PermissionSheet';
import {Recents} from './pages/Recents';
import {RegisterAccount} from './pages/RegisterAccount';
import {RequestPermission} from './pages/RequestPermission';
import {HostControls} from './steps/host';
import {openHomeAsPat} from './steps/home';
import {holdAnswers} from './steps/heldAnswers';
import {openPatsRecents} from './steps/recents';
import {SAM} from './steps/signIn';

/**
 * One element is followed through the whole pull: its aria-label carries the stage, and its
 * absence from the page means that nothing is being pulled or refreshed.
 */
const INDICATOR = 'RefreshControl_indicator_vw';

for (const os of ['android', 'ios'] as const) {
  test(`on ${os}, a pull with the mouse from the top of the recents refreshes them, the indicator drawn until they are back`, async ({
    page,
  }) => {
    const {recents} = await openPatsRecents(page, {zone: 'UTC', os});
    const indicator = page.getByTestId(INDICATOR);
    await expect(indicator).toHaveCount(0);
    // The refresh's answer waits until the indicator was seen refreshing (a fault on the services
    // would be shared with the journeys running beside this one).
    const refresh = await holdAnswers(page, request =>
      request.url().includes('/__services/portal/dev/sessiondata/sessions_participated/'),
    );

    const box = await recents.rows.nth(1).boundingBox();
    if (!box) {
      throw new Error('The second row is not drawn');
    }
    // The pull is made over the second row, not over empty space, so the same gesture also shows
    // that a drag ending on a row is not taken for a press.
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    // A short pull is let go of before it counts: nothing is loaded.
    await page.mouse.move(x, box.y + 60, {steps: 5});
    // The pointer went down at `box.y + 10` and is now at `box.y + 60`, so it has travelled 50
    // pixels, too few for a refresh.
    await expect(indicator).toHaveAttribute('aria-label', 'Pull to refresh');
    // Going back to the starting point before letting go cancels the pull, and the indicator has
    // to leave the page without passing through its refreshing stage.
    await page.mouse.move(x, box.y + 10, {steps: 5});
    await page.mouse.up();
    await expect(indicator).toHaveCount(0);

    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    // This time the pointer travels 190 pixels, from `box.y + 10` to `box.y + 200`. The ten steps
    // send moves in between, as a hand would, instead of one jump.
    await page.mouse.move(x, box.y + 200, {steps: 10});
    await expect(indicator).toHaveAttribute('aria-label', 'Release to refresh');
    await page.mouse.up();
    await expect(indicator).toHaveAttribute('aria-label', 'Refreshing');
    // The label was checked while the answer was still held. Releasing it earlier could let the
    // indicator vanish before the assertion saw it refreshing.
    await refresh.answered;
    await refresh.release();
    await expect(indicator).toHaveCount(0);
    // The count is exact, so a refresh that appended the same seven rows to the old ones would
    // show here as 14.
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
  // Playwright counts an element as visible even when it lies outside the viewport, so a closed
  // row is told from an open one by the viewport check.
  await expect(remove).not.toBeInViewport();

  // Let go before half the button shows: the row closes again, and was not pressed.
  await home.dragRow('Jo Quinn', 'NORTHWIND.EXAMPLE', 25);
  await expect(remove).not.toBeInViewport();
  expect(await device.currentRoute()).toBe('HomeScreen');
  // An empty list of calls shows that the short drag did not reach the delete button, just as the
  // unchanged route shows that it did not press the row.
  expect(await device.callsOf('ContactManagementNative', 'deleteContact')).toEqual([]);

  await home.dragRow('Jo Quinn', 'NORTHWIND.EXAMPLE', 50);
  // A drag of 25 fell back and one of 50 stays open, so the turning point lies between them. The
  // ratio of 1 asks for the whole button, which a row stuck half open would fail.
  await expect(remove).toBeInViewport({ratio: 1});
  expect(await device.currentRoute()).toBe('HomeScreen');
  await remove.click();
  await device.waitForCall('ContactManagementNative', 'deleteContact', [
    '105',
    'jo.quinn@northwind.example',
  ]);
  // The host's call alone would not show that the list took notice; the row has to leave the
  // screen as well.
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
  // A covered button still passes `toBeVisible`, so this asks the browser which element lies at
  // the button's centre. `contains` is true for the button itself and for its children, so false
  // means that something else would take the press.
  expect(
    await permissions.button('continue').evaluate(button => {
      const box = button.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return button.contains(top);
    }),
  ).toBe(false);

  // Enter goes to the page, not to a chosen button. The prompt closes on it with the refusing
  // answer, as the host's state shows next.
  await page.keyboard.press('Enter');
  await expect(prompt.sheet).toHaveCount(0);
  expect(await page.evaluate(() => window.hostSim?.state.localNetworkAllowed)).toBe(false);
  // A refusal does not block the way: the same screen can now be passed with its own button, and
  // the code field follows.
  await permissions.pass('Local Network Access', 'continue');
  await expect(new JoinSession(page).code).toBeVisible();
});

test('on Android, the camera prompt offers the system\'s three answers and "Don’t allow" leaves the camera denied', async ({
  page,
}) => {
  const device = new Device(page);
  await device.launch({props: {initialRoute: 'GetStartedScreen'}});
  // The status has to be set before Join Session is pressed, because the camera screen met on that
  // path depends on it.
  await new HostControls(page).setPermissions({camera: PermissionStatus.UNKNOWN});
  await new GetStarted(page).joinSession.click();
  await new RequestPermission(page).pass('Camera Required', 'allowAccessCamera');

  const prompt = new PermissionSheet(page);
  await expect(prompt.sheet).toHaveAccessibleName('Allow Tarsk to take pictures and record video?');
  // Given an array, `toHaveText` compares the number of buttons and their order as well as their
  // words.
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

test.describe('the device around the layer', () => {
  // `top` is the height of the status bar and `keyboard` that of the raised keyboard, both in
  // pixels. The viewport is set to the device's size before launch, so that both can be measured
  // from its edges.
  for (const {os, model, viewport, top, keyboard} of [
    {os: 'ios', model: 'phone', viewport: {width: 390, height: 844}, top: 47, keyboard: 336},
    {os: 'android', model: 'phone', viewport: {width: 390, height: 844}, top: 32, keyboard: 300},
    {os: 'ios', model: 'tablet', viewport: {width: 768, height: 1024}, top: 24, keyboard: 320},
  ] as const) {
    test(`on an ${os} ${model}, the layer lays its content out below the status bar, and a field's focus raises the keyboard, which the form can be scrolled clear of`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const device = new Device(page);
      await device.launch({os, device: model, props: {initialRoute: 'GetStartedScreen'}});
      // The screen lays its content out under the header and the status bar's inset.
      const header = os === 'ios' ? 52 : 56;
      // Climbs from the button to the nearest ancestor with top padding and reads it as a number,
      // or 0 when there is none. The expected sums are 52 + 47 = 99 on the iOS phone, 56 + 32 = 88
      // on Android and 52 + 24 = 76 on the tablet.
      const contentTop = await new GetStarted(page).joinSession.evaluate(button => {
        for (let node = button.parentElement; node; node = node.parentElement) {
          const padding = Number.parseFloat(getComputedStyle(node).paddingTop);
          if (padding > 0) {
            return padding;
          }
        }
        return 0;
      });
      expect(contentTop).toBe(header + top);
      await expect(page.getByTestId(DEVICE_CHROME_TEST_IDS.homeIndicator)).toHaveCount(
        os === 'ios' ? 1 : 0,
      );

      await new GetStarted(page).signUp.click();
      const form = new RegisterAccount(page);
      const panel = page.getByTestId(KEYBOARD_TEST_IDS.keyboard);
      await expect(panel).toBeHidden();
      await form.email.click();
      await expect(panel).toBeVisible();
      // The keyboard stands on the bottom edge, so its top is at 844 - 336 = 508, 844 - 300 = 544
      // and 1024 - 320 = 704 for the three devices.
      const keyboardTop = viewport.height - keyboard;
      expect((await panel.boundingBox())?.y).toBe(keyboardTop);
      // Android gives the app's window only the space above the keyboard; iOS lays it over the app.
      expect((await page.locator('#root').boundingBox())?.height).toBe(
        os === 'android' ? keyboardTop : viewport.height,
      );
      // The keys are sent to the page and land in whatever has the focus, so this also shows that
      // the rising keyboard did not take the focus from the field.
      await page.keyboard.type('robin@example.com');
      await expect(form.email).toHaveValue('robin@example.com');

      // Scrolled, the form's button comes up clear of the keyboard and can be pressed.
      await page.mouse.move(viewport.width / 2, 200);
      // The wheel acts on what lies under the pointer, which was first moved to a height of 200,
      // well above the keyboard.
      await page.mouse.wheel(0, 600);
      await expect
        .poll(async () => {
          // A button that is not drawn counts as infinitely low, so the poll goes on instead of
          // passing on a missing box.
          const box = await form.continueButton.boundingBox();
          return box ? box.y + box.height : Infinity;
        })
        .toBeLessThanOrEqual(keyboardTop);

      // Moving to the next field keeps it up; its own key takes it down.
      await form.firstName.click();
      await expect(panel).toBeVisible();
      if (os === 'android') {
        // Back is spent on the keyboard here. The unchanged route shows that the same press did
        // not also leave the form.
        expect(await device.pressBack()).toBe(true);
        expect(await device.currentRoute()).toBe('RegisterAccountScreen');
      } else {
        await page.getByTestId(KEYBOARD_TEST_IDS.hide).click();
      }
      await expect(panel).toBeHidden();
      await expect(form.firstName).not.toBeFocused();
    });
  }

  test('without a device chosen, /device draws no bars and no keyboard', async ({page}) => {
    const device = new Device(page);
    await device.launch({os: 'ios', props: {initialRoute: 'RegisterAccountScreen'}});
    await new RegisterAccount(page).email.click();
    // Focusing a field raised the keyboard in the tests above. A count of 0 is stricter than
    // hidden: the panel is not in the page.
    await expect(page.getByTestId(KEYBOARD_TEST_IDS.keyboard)).toHaveCount(0);
    await expect(page.getByTestId(DEVICE_CHROME_TEST_IDS.statusBar)).toHaveCount(0);
  });
});

test('the host composer card keeps the invitation’s lines and stands below the screen, whose tabs stay in view and work', async ({
  page,
}) => {
  const home = await openHomeAsPat(page);
  const device = new Device(page);
  await home.row('Ben Ortiz', 'EXAMPLE.COM').click();
  await device.alert('Send Invite?').press('Send Invite');
  await home.option('ben@ortiz-family.example').click();

  const message = new HostSheet(page, 'message');
  await expect(message.sheet).toContainText('New e-mail');
  const [compose] = await device.callsOf('MessageComposerNative', 'composeMessage');
  const text = String(compose?.args[3]);
  expect(text.split('\n').length).toBeGreaterThan(2);
  // `innerText` keeps line breaks as they are rendered, while `toHaveText` would fold them into
  // spaces and miss a card that runs the lines together.
  await expect(message.sheet.getByText(text.split('\n')[0] ?? '')).toHaveJSProperty(
    'innerText',
    text,
  );

  const tabs = new HomeTabs(page);
  const tabBox = await tabs.tab('recents').boundingBox();
  const cardBox = await message.sheet.boundingBox();
  // If either box is missing, the left side is null, which the matcher rejects, so an undrawn tab
  // or card cannot pass.
  expect(tabBox && cardBox && tabBox.y + tabBox.height).toBeLessThanOrEqual(cardBox?.y ?? 0);
  await tabs.select('recents');
  await expect(new Recents(page).rows).toHaveCount(7);
  await message.close.click();
  await expect(message.sheet).toHaveCount(0);
});

test('a field of the company page in the Android web view raises the keyboard, and the web view keeps clear of it', async ({
  page,
}) => {
  const device = new Device(page);
  await device.launch({device: 'phone', props: {initialRoute: 'LoginEmailScreen'}});
  await new LoginEmail(page).submit(SAM);
  const sso = new LoginSSO(page);
  await expect(sso.companyPage.username).toHaveValue(SAM);

  const panel = page.getByTestId(KEYBOARD_TEST_IDS.keyboard);
  await expect(panel).toBeHidden();
  await sso.companyPage.password.click();
  await expect(panel).toBeVisible();
  // Without a box the limit becomes 0, which a web view drawn on the screen cannot meet, so the
  // poll below fails instead of passing by accident.
  const keyboardTop = (await panel.boundingBox())?.y ?? 0;
  await expect
    .poll(async () => {
      const box = await sso.webView.boundingBox();
      return box ? box.y + box.height : Infinity;
    })
    .toBeLessThanOrEqual(keyboardTop);
  await page.keyboard.type(FIXTURE_PASSWORD);
  await page.getByTestId(KEYBOARD_TEST_IDS.hide).click();
  await expect(panel).toBeHidden();
  // The password is read again after the keyboard has gone, so a web view that reloaded its page
  // on being resized would be noticed by the lost text.
  await expect(sso.companyPage.password).toHaveValue(FIXTURE_PASSWORD);
});
