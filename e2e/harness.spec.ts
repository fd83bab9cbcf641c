/*
 * Tests the harness around the layer: the panel with its phone frame, log and outbox, and the
 * device page opened by itself. Tests of the panel act through `HarnessPanel` and read the result
 * in the frame, the status line or the log; tests of the device page use `Device` and the host's
 * sheets. Where a screen offers no way to cause something, the code reaches `window.hostSim` in
 * the page or frame and calls the host as the layer would. The services are shared with journeys
 * running at the same time, so checks of the log and outbox filter for their own entries instead
 * of counting everything.
 */
import {expect, test} from './fixtures';
import {APP_CLIENT_ID, FIXTURE_PASSWORD} from '../simulator/services/accounts';
import type {MessageComposerNativeModule} from '../src/host/types';
import {Device} from './pages/Device';
import {GetStarted} from './pages/GetStarted';
import {HarnessPanel} from './pages/HarnessPanel';
import {HostSheet} from './pages/HostSheet';
import {LoginEmail} from './pages/LoginEmail';
import {LoginSSO} from './pages/LoginSSO';
import {SessionSummary} from './pages/SessionSummary';
import {WebAuthSheet} from './pages/WebAuthSheet';
import {typeInto} from './steps/person';
import {SAM} from './steps/signIn';

// Holds for the tests at the top level; the describe blocks below set sizes of their own.
test.use({viewport: {width: 1400, height: 1000}});

test('the phone frame runs the layer with the harness query and the panel drives its host', async ({
  page,
}) => {
  const harness = new HarnessPanel(page);
  // The props are JSON inside a query, so they are encoded. The panel has to pass the query on
  // unchanged and append `device=phone`, which the address of the frame shows.
  const query = `platform=ios&props=${encodeURIComponent('{"initialRoute":"GetStartedScreen"}')}`;
  await harness.open(query);

  await expect(harness.frameElement).toHaveAttribute('src', `/device?${query}&device=phone`);
  await expect(harness.route('GetStartedScreen').first()).toBeVisible();
  // The layer reports here that its listeners are in place, which the events emitted below rely
  // on. The count of 1 also catches a layer that reports twice.
  await expect(
    harness.log.filter({hasText: 'CallInitNative.setTarskNavigatorListenersReady(true)'}),
  ).toHaveCount(1);

  // The same event is emitted twice in this test. Offline it brings up the alert named in its
  // title; once the reachability answer is scripted to true, it brings up "Unable to Reach the
  // Server", though the host is still set offline.
  await harness.setOnline(false);
  await harness.emit('CallInitNative.goBackEvent', {msg_title: 'No Internet Connection'});
  const offline = harness.frame.getByRole('alertdialog', {name: 'No Internet Connection'});
  await offline.getByRole('button', {name: 'OK'}).click();
  await expect(offline).toHaveCount(0);

  // A scripted answer outranks the host's state.
  await harness.setAnswer('Reachability.isConnected', {value: true});
  await expect(harness.status).toHaveText('Reachability.isConnected answers {"value":true}');
  await harness.emit('CallInitNative.goBackEvent', {msg_title: 'No Internet Connection'});
  await expect(
    harness.frame.getByRole('alertdialog', {name: 'Unable to Reach the Server'}),
  ).toBeVisible();

  // The rejection event carries no payload, and null is passed through as it is. The alert's
  // button then has to reach the host, which the log shows.
  await harness.emit('CallInitNative.clientRejectionEvent', null);
  await harness.frame.getByRole('button', {name: 'Open App Store', exact: true}).click();
  await expect(harness.log.filter({hasText: 'CallInitNative.openAppStore()'})).toHaveCount(1);
});

test('the live log shows neither tokens nor codes', async ({page}) => {
  const harness = new HarnessPanel(page);
  await harness.open(`props=${encodeURIComponent('{"initialRoute":"GetStartedScreen"}')}`);
  await expect(harness.route('GetStartedScreen').first()).toBeVisible();
  // The layer's requests to the services stand beside the host's calls: the region request here
  // (the journeys running beside this one share the services, so theirs show too).
  await expect(
    harness.log
      .filter({hasText: /^\d+[\d:.]+services GET \/__services\/portal\/\w+\/regional_info → 200$/})
      .first(),
  ).toBeVisible();

  // What the layer does with a signed-in user's token, and with an address that carries a code.
  await harness.frameElement.evaluate((frame: HTMLIFrameElement) => {
    // The calls go through the frame's own host, the way the layer makes them, so they pass
    // through the same logging.
    const host = frame.contentWindow?.hostSim;
    const callInit = host?.transport.getModule('CallInitNative') as
      {setCachedAuthIDToken(token: string, expiration: number): void} | undefined;
    callInit?.setCachedAuthIDToken('eyJsecret.token.value', 1900000000);
    void host?.linking.openURL('https://example.com/callback?code=secret-code&lang=en');
  });

  // The masked entries are looked for first. The check for "secret" after them would also pass on
  // an empty log, so it means something only once both entries are known to be there.
  await expect(
    harness.log.filter({hasText: 'CallInitNative.setCachedAuthIDToken("[redacted]", 1900000000)'}),
  ).toHaveCount(1);
  // Only the value of `code` is masked: `?code=secret-code&lang=en` becomes `?code=***&lang=en`,
  // and the rest of the address stays readable.
  await expect(
    harness.log.filter({hasText: 'opened https://example.com/callback?code=***&lang=en'}),
  ).toHaveCount(1);
  await expect(page.locator('.log')).not.toContainText('secret');

  // After the host's list of calls is cleared, the log goes on with the calls that follow.
  await harness.callHost('clearCalls', []);
  await expect(harness.status).toHaveText('Called clearCalls');
  // The call is made after the list was emptied. A log that remembered its place by the old length
  // of the list would skip it.
  await harness.frameElement.evaluate((frame: HTMLIFrameElement) => {
    const login = frame.contentWindow?.hostSim?.transport.getModule('LoginNative') as
      {setCompleteLoginProcess(): void} | undefined;
    login?.setCompleteLoginProcess();
  });
  await expect(harness.log.filter({hasText: 'LoginNative.setCompleteLoginProcess()'})).toHaveCount(
    1,
  );
});

test.describe('the device around the layer', () => {
  test.use({viewport: {width: 390, height: 844}});

  test('Android Back reaches the navigator and the screens, and leaves the app from the first screen', async ({
    page,
  }) => {
    // Gathers console messages that mention BackHandler. Listening starts before launch, so
    // messages from loading count too, and the list is checked at the very end, after the Back
    // presses.
    const unsupported: string[] = [];
    page.on('console', message => {
      if (message.text().includes('BackHandler')) {
        unsupported.push(message.text());
      }
    });
    const device = new Device(page);
    await device.launch({props: {initialRoute: 'GetStartedScreen'}});
    await new GetStarted(page).logIn.click();
    await expect(page.getByTestId('LoginEmailScreen_email_in')).toBeVisible();
    expect(await device.currentRoute()).toBe('LoginEmailScreen');

    // `pressBack` tells whether the app took the press. Here the navigator does, so the route goes
    // back one screen and the app stays open.
    expect(await device.pressBack()).toBe(true);
    await expect(new GetStarted(page).logIn).toBeVisible();
    expect(await device.currentRoute()).toBe('GetStartedScreen');
    await expect(device.appLeft).toHaveCount(0);

    // The first screen leaves the app itself; while it is away, a press does not reach it.
    expect(await device.pressBack()).toBe(true);
    await expect(device.appLeft).toContainText('App left (back)');
    expect((await device.appExits()).map(exit => exit.reason)).toEqual(['back']);
    // While the app is away the press is refused, and the record still holds the one exit, so a
    // second Back does not count as leaving twice.
    expect(await device.pressBack()).toBe(false);
    expect(await device.appExits()).toHaveLength(1);

    await device.returnToApp.click();
    await expect(device.appLeft).toHaveCount(0);
    await expect(new GetStarted(page).logIn).toBeVisible();
    expect(unsupported).toEqual([]);
  });

  test('an iOS device has no Back button', async ({page}) => {
    const device = new Device(page);
    await device.launch({os: 'ios', props: {initialRoute: 'GetStartedScreen'}});
    // The press has to fail loudly on iOS instead of returning false, which would look like an app
    // that is merely away.
    await expect(device.pressBack()).rejects.toThrow('An iOS device has no Back button');
  });
});

test.describe('what the host shows over the layer', () => {
  test.use({viewport: {width: 390, height: 844}});

  test('a running session until it ends, and the share sheet, each with its own close', async ({
    page,
  }) => {
    const device = new Device(page);
    const session = new HostSheet(page, 'session');
    const share = new HostSheet(page, 'share');
    await device.launch({props: {initialRoute: 'GetStartedScreen'}});

    await new GetStarted(page).demoSession.click();
    await expect(session.sheet).toContainText('Demo session');
    // The session is ended from the host's sheet and not from the layer, which must then open the
    // summary by itself.
    await session.endSession.click();
    const summary = new SessionSummary(page);
    await expect(summary.duration).toBeVisible();
    await expect(session.sheet).toHaveCount(0);

    await summary.export.click();
    await expect(share.sheet).toContainText('Session Summary');
    await expect(share.sheet).toContainText('4 images');
    // The layer above the sheet still takes clicks.
    await summary.snapshots.click();
    // The press on the snapshots changes the export button while the share sheet is still open,
    // which shows that the sheet does not block the layer.
    await expect(summary.export).toHaveText('Export 2 Snapshots');
    await share.close.click();
    await expect(share.sheet).toHaveCount(0);
  });

  test('an address opened in the browser, codes masked, and a message being written', async ({
    page,
  }) => {
    const device = new Device(page);
    await device.launch({props: {initialRoute: 'GetStartedScreen'}});
    // The three host calls are made straight from the page, without a screen that leads to them.
    // `void` marks the promises as deliberately not awaited; the assertions below wait for the
    // sheets instead.
    await page.evaluate(() => {
      const host = window.hostSim;
      void host?.linking.openURL('https://example.com/help?code=secret-code');
      void host?.linking.openURL('quendratarsk://joinsession/123456789');
      const composer = host?.transport.getModule('MessageComposerNative') as
        MessageComposerNativeModule | undefined;
      composer?.composeMessage({}, 'text', '+1 555 0100', 'Join me: 123 456 789');
    });

    const opened = new HostSheet(page, 'opened');
    // The app's own link was opened after the web address, yet the sheet has to show the web
    // address, with its code masked as `***`.
    await expect(opened.sheet).toHaveText(
      /Opened in the browser\s*https:\/\/example\.com\/help\?code=\*\*\*/,
    );
    const message = new HostSheet(page, 'message');
    await expect(message.sheet).toContainText('New text message');
    await expect(message.sheet).toContainText('To +1 555 0100');
    await message.close.click();
    await expect(message.sheet).toHaveCount(0);
    // The two sheets are independent: closing the message leaves the opened address standing.
    await expect(opened.sheet).toBeVisible();
  });
});

test.describe('the panel on a 1366 × 768 screen', () => {
  test.use({viewport: {width: 1366, height: 768}});
  // Shared by the tests of this block, which start on the first screen, where Back leaves the app.
  const getStarted = `props=${encodeURIComponent('{"initialRoute":"GetStartedScreen"}')}`;

  test('shows the phone beside the log, which follows its newest entry; Back and the route', async ({
    page,
  }) => {
    const harness = new HarnessPanel(page);
    await harness.open(getStarted);
    const logIn = harness.frame.getByTestId('GetStartedScreen_login_btn');
    await expect(logIn).toBeVisible();

    const phone = await harness.frameElement.boundingBox();
    const log = await harness.logList.boundingBox();
    expect(phone && log).toBeTruthy();
    // `expect` does not narrow types, so the condition is repeated for the compiler; the assertion
    // before it is what fails when a box is missing.
    if (phone && log) {
      expect(phone.y + phone.height).toBeLessThanOrEqual(768);
      // The log has to begin at or after the phone's right edge and end within 1366 pixels, so the
      // two stand side by side without sideways scrolling.
      expect(log.x).toBeGreaterThanOrEqual(phone.x + phone.width);
      expect(log.x + log.width).toBeLessThanOrEqual(1366);
    }
    await expect(harness.log.first().locator('time')).toHaveText(/^\d\d:\d\d:\d\d\.\d{3}$/);

    // The phone is drawn smaller than its pixels here; a click still lands where it is drawn.
    await logIn.click();
    // The frame is scaled down, so a harness that did not map the pointer back would miss the
    // button, and the route would not change.
    await expect(harness.currentRoute).toHaveText('Route: LoginEmailScreen');
    await harness.back.click();
    await expect(harness.status).toHaveText('Back: the app took it');
    await expect(harness.currentRoute).toHaveText('Route: GetStartedScreen');

    await harness.emit('CallInitNative.goBackEvent', {msg_title: 'Hello', msg_body: 'There'});
    await expect(
      harness.log.filter({
        hasText: 'event CallInitNative.goBackEvent {"msg_title":"Hello","msg_body":"There"}',
      }),
    ).toHaveCount(1);
    await harness.frame.getByRole('alertdialog', {name: 'Hello'}).getByRole('button').click();
    await page.getByRole('button', {name: 'New root (after a session)'}).click();
    await expect(harness.log.filter({hasText: 'new root at GetStartedScreen'})).toHaveCount(1);

    // Enough entries to scroll: the newest is in view, its whole number shown.
    await harness.frameElement.evaluate((frame: HTMLIFrameElement) => {
      // Emitted in one go inside the page, so the log receives 150 entries at once and must still
      // end up at the newest.
      for (let i = 0; i < 150; i++) {
        frame.contentWindow?.hostSim?.emit('ContactManagementNative', 'updatedContactEvent');
      }
    });
    const newest = harness.log.last();
    await expect(newest).toContainText('event ContactManagementNative.updatedContactEvent');
    const listBox = await harness.logList.boundingBox();
    const newestBox = await newest.boundingBox();
    expect(listBox && newestBox).toBeTruthy();
    if (listBox && newestBox) {
      // One pixel of slack allows for fractional positions, which scaling and scrolling can leave.
      expect(newestBox.y + newestBox.height).toBeLessThanOrEqual(listBox.y + listBox.height + 1);
    }
    const number = newest.locator('.seq');
    // The entries logged earlier in the test come on top of the 150 events, so the number is a
    // lower limit and not an exact value.
    expect(Number(await number.textContent())).toBeGreaterThanOrEqual(150);
    // Text wider than its box makes `scrollWidth` exceed `clientWidth`, so this fails when a
    // three-digit number is cut off.
    expect(await number.evaluate(element => element.scrollWidth <= element.clientWidth)).toBe(true);

    // From the first screen the app leaves; the panel says so and brings it back.
    await harness.back.click();
    await expect(harness.appLeft).toBeVisible();
    // The status line tells three cases apart: the app took the press, took it and left, or was
    // not on the screen to take it.
    await expect(harness.status).toHaveText('Back: the app took it and left');
    await expect(harness.log.filter({hasText: 'app left (back)'})).toHaveCount(1);
    await harness.back.click();
    await expect(harness.status).toHaveText('Back: the app is not on the screen');
    await harness.appLeft.getByRole('button', {name: 'Return to app'}).click();
    await expect(harness.appLeft).toHaveCount(0);
    await expect(logIn).toBeVisible();

    // A new platform starts the app again on it.
    await page.getByLabel('Platform').selectOption('ios');
    await expect(harness.status).toHaveText('Restarted the app on iOS 17.5');
    // The platform is part of the frame's address, so choosing another one loads the app afresh,
    // back on its first screen.
    await expect(harness.frameElement).toHaveAttribute('src', /platform=ios&osVersion=17.5/);
    await expect(harness.back).toBeDisabled();
    await expect(logIn).toBeVisible();
  });

  test('shows the running session with End session, picks known values by name and puts errors beside their boxes', async ({
    page,
  }) => {
    const harness = new HarnessPanel(page);
    await harness.open(getStarted);
    await harness.frame.getByTestId('GetStartedScreen_demo-session_btn').click();
    await expect(harness.inSession).toContainText('In session · demo ·');
    await harness.inSession.getByRole('button', {name: 'End session'}).click();
    await expect(harness.inSession).toHaveCount(0);
    await expect(harness.currentRoute).toHaveText('Route: CallSessionSummaryScreen');

    await harness.pickHost('setPermission', ['Camera', 'DENIED']);
    await expect(harness.status).toHaveText('Called setPermission');
    // The panel offers the permission by name, while the host's state holds a number: picking
    // DENIED for the camera has to arrive as 2.
    expect(
      await harness.frameElement.evaluate(
        (frame: HTMLIFrameElement) => frame.contentWindow?.hostSim?.state.permissions.camera,
      ),
    ).toBe(2);

    // A scripted answer can be a failure as well as a value, and the status line repeats it as the
    // JSON that was set.
    await harness.setAnswer('CallInitNative.getSessionConfig', {
      error: {code: '3', message: 'Gone'},
    });
    await expect(harness.status).toHaveText(
      'CallInitNative.getSessionConfig answers {"error":{"code":"3","message":"Gone"}}',
    );

    await page.getByLabel('Event').selectOption({label: 'CallInitNative.goBackEvent'});
    // The payload breaks off after the colon, so it cannot be parsed.
    await typeInto(page.getByLabel('Payload'), '{"msg_title": ', {replace: true});
    await page.getByRole('button', {name: 'Emit'}).click();
    // The message is tied to the box as its accessible description, and the status line is
    // emptied, so the earlier success is not left standing beside the error.
    await expect(page.getByLabel('Payload')).toHaveAccessibleDescription('The payload is not JSON');
    await expect(harness.status).toHaveText('');
  });

  test('copies a code of the outbox with one click', async ({page, context}) => {
    // Both rights are needed: writing for the button that copies, reading for the check of the
    // clipboard at the end.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const harness = new HarnessPanel(page);
    await harness.open(`platform=ios&${getStarted}`);
    await expect(harness.route('GetStartedScreen').first()).toBeVisible();
    await expect(harness.back).toBeDisabled();

    // The time makes the address new, so neither the user pool nor the outbox, which other
    // journeys share, already holds it.
    const address = `outbox-${Date.now()}@example.com`;
    // Signs up directly at the fake user pool, without the app's screens. The target header names
    // the operation, since the requests of this protocol go to one address.
    const signUp = await page.request.post('/__services/userpool/', {
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': 'AWSCognitoIdentityProviderService.SignUp',
      },
      data: JSON.stringify({
        ClientId: APP_CLIENT_ID,
        Username: address,
        Password: FIXTURE_PASSWORD,
        UserAttributes: [{Name: 'email', Value: address}],
      }),
    });
    expect(signUp.ok()).toBe(true);
    const sent = (await (await page.request.get('/__services/__sim/outbox')).json()) as {
      to: string;
      code: string;
    }[];
    // The code differs from run to run, so it is read from the outbox by address and then used to
    // find the button and to check the clipboard.
    const code = sent.find(record => record.to === address)?.code ?? '';

    const entry = harness.outbox.getByRole('listitem').filter({hasText: address});
    await expect(entry).toContainText('Sign-up code');
    await entry.getByRole('button', {name: code}).click();
    await expect(page.getByText(`Copied the code for ${address}`)).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  });
});

test.describe('the company sign-in page', () => {
  test.use({viewport: {width: 390, height: 844}});

  for (const os of ['android', 'ios'] as const) {
    test(`on ${os} offers the address typed in the app, so that Sam types only the password`, async ({
      page,
    }) => {
      const device = new Device(page);
      await device.launch({os, props: {initialRoute: 'LoginEmailScreen'}});
      await new LoginEmail(page).submit(SAM);
      // The same company page is shown in a web view inside the app on Android and in the system's
      // sign-in sheet on iOS, so the two page objects lead to one set of fields.
      const companyPage =
        os === 'android' ? new LoginSSO(page).companyPage : new WebAuthSheet(page).companyPage;

      // Waiting for the address also makes sure that the page has loaded before the password is
      // typed into it.
      await expect(companyPage.username).toHaveValue(SAM);
      await typeInto(companyPage.password, FIXTURE_PASSWORD);
      await companyPage.signIn.click();
      // The journey ends when the layer hands the ID token to the host, which shows that the way
      // back from the company page worked.
      await device.waitForCall('LoginNative', 'loginWithAuthIDToken');
    });
  }
});
