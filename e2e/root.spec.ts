/*
 * Exercises the app's root from the host's side: launch properties, a relaunch, and events emitted
 * on native modules. A test launches the app through the shared `device`, emits an event, then
 * reads the outcome from the screen or from the record of calls the app made to the host. The
 * launch has to come first, since the events need a running root to handle them. Where nothing
 * should happen, a later event with a visible result marks the moment when the earlier ones have
 * been handled.
 */
import {expect, test} from './fixtures';
import sampleBrand from '../configurable_brand/brand.sample.json';
import {Device} from './pages/Device';
import {HomeTabs} from './pages/HomeTabs';
import {PAT, signInEarlier} from './steps/signIn';

/**
 * The title works as input as well as expected text. A goBackEvent carrying it makes the app test
 * connectivity itself and choose between this alert and the one below.
 */
const NO_CONNECTION = {
  title: 'No Internet Connection',
  message: 'Please check your connection and try again.',
};
const SERVER_UNREACHABLE = {
  title: 'Unable to Reach the Server',
  message: 'Please try again later.',
};

/**
 * Rebuilt before each test because it wraps that test's own Playwright page; an instance kept from
 * an earlier test would drive a page that is already closed.
 */
let device: Device;

test.beforeEach(({page}) => {
  device = new Device(page);
});

test.describe('the root', () => {
  for (const route of ['GetStartedScreen', 'LoginEmailScreen']) {
    test(`opens at the launch property's route ${route}`, async () => {
      await device.launch({props: {initialRoute: route}});
      // `first()` avoids a strict mode failure if the route's locator matches several elements.
      // Absence is checked with `toHaveCount(0)` instead, which takes in all the matches.
      await expect(device.route(route).first()).toBeVisible();
    });
  }

  test('resetEvent leaves only the home screen, on its contacts tab', async () => {
    await device.launch({props: {initialRoute: 'GetStartedScreen'}});
    // Proves the start screen was up before the reset, so that its absence at the end means it was
    // removed and not that it had yet to appear.
    await expect(device.route('GetStartedScreen').first()).toBeVisible();

    await device.emit('CallInitNative', 'resetEvent');

    await expect(device.route('HomeScreen').first()).toBeVisible();
    await expect(new HomeTabs(device.page).tab('contacts')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // A count of zero is stricter than being hidden: the old screen must have left the page, not
    // just lie underneath the home screen.
    await expect(device.route('GetStartedScreen')).toHaveCount(0);
  });

  test('resetEvent returns to the contacts tab from another tab', async () => {
    const tabs = new HomeTabs(device.page);
    // The home screen checks the sign-in it lands on, so Pat has signed in on this device before.
    await device.launch({props: {initialRoute: 'GetStartedScreen'}});
    await signInEarlier(device.page, PAT);
    // The loading route is a passage, not the destination. With Pat signed in, the root goes on to
    // the home screen by itself, and the check on the contacts tab waits for that.
    await device.relaunch({initialRoute: 'InitialLoadingScreen'});
    await expect(tabs.tab('contacts')).toHaveAttribute('aria-selected', 'true');
    await tabs.select('settings');
    // Confirms the move away from contacts before the reset. Without it, a contacts tab still
    // selected from the start could pass for the effect of the event.
    await expect(tabs.tab('settings')).toHaveAttribute('aria-selected', 'true');

    await device.emit('CallInitNative', 'resetEvent');

    await expect(tabs.tab('contacts')).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.tab('settings')).toHaveAttribute('aria-selected', 'false');
  });

  // The host gets the brand as a JSON string, so the comparison is textual and key order counts.
  // Without a brand the string is '{}', and the app name falls back to 'Tarsk'.
  for (const {brand, record, appName} of [
    {brand: false, record: '{}', appName: 'Tarsk'},
    {brand: true, record: JSON.stringify(sampleBrand), appName: sampleBrand.analyticsClientAppName},
  ]) {
    test(`hands the host ${brand ? 'the sample brand' : 'no brand'} and names the analytics app ${appName}`, async () => {
      await device.launch({brand, props: {initialRoute: 'GetStartedScreen'}});

      // Read once, without polling, so the call must already be on record when `launch` resolves.
      // `[[record]]` stands for exactly one call with one argument; a repeated call would fail
      // here.
      expect(
        (await device.callsOf('LoginNative', 'setConfigBrandInfo')).map(call => call.args),
      ).toEqual([[record]]);
      await device.waitForCall('CallInitNative', 'setTarskAnalyticsAppName', [appName]);
    });
  }

  test('a new root from the host starts at its own route', async () => {
    await device.launch({props: {initialRoute: 'GetStartedScreen'}});
    await expect(device.route('GetStartedScreen').first()).toBeVisible();

    // The record of host calls carries over the relaunch, so the poll below sees both roots: true
    // from the first, false as it goes, true from the second. Had the new root taken the host
    // before the old one let go, the list would read true, true, false.
    await device.relaunch({initialRoute: 'LoginEmailScreen'});

    await expect(device.route('LoginEmailScreen').first()).toBeVisible();
    await expect(device.route('GetStartedScreen')).toHaveCount(0);
    // The old root let go of the host before the new one took it.
    await expect
      .poll(async () =>
        (await device.callsOf('CallInitNative', 'setTarskNavigatorListenersReady')).map(
          call => call.args,
        ),
      )
      .toEqual([[true], [false], [true]]);
  });
});

test.describe('goBackEvent', () => {
  // Runs after the file's outer hook, which has by then created `device` for this test.
  test.beforeEach(async () => {
    await device.launch({props: {initialRoute: 'GetStartedScreen'}});
  });

  test('with a title and a body shows them with one OK that a tap outside does not dismiss', async ({
    page,
  }) => {
    await device.emit('CallInitNative', 'goBackEvent', {
      msg_title: 'Session Ended',
      msg_body: 'The host ended the session.',
    });

    const alert = device.alert('Session Ended');
    await expect(alert.message).toHaveText('The host ended the session.');
    await expect(alert.buttons).toHaveText(['OK']);
    // A point near the page's top left corner, away from the dialog. Pressing OK afterwards also
    // depends on the alert having survived this click.
    await page.mouse.click(5, 5);
    await expect(alert.dialog).toBeVisible();
    await alert.press('OK');
    await expect(device.alerts).toHaveCount(0);
    await expect(device.route('GetStartedScreen').first()).toBeVisible();
  });

  test('with only a body shows an alert without a title', async () => {
    await device.emit('CallInitNative', 'goBackEvent', {msg_body: 'Only the body'});

    const alert = device.alert();
    await expect(alert.title).toHaveText('');
    await expect(alert.message).toHaveText('Only the body');
    await expect(alert.buttons).toHaveText(['OK']);
  });

  test('without a title or a body shows nothing', async () => {
    await device.emit('CallInitNative', 'goBackEvent');
    // A missing payload and an empty one are separate cases: the handler must cope with no object
    // at all as well as with an object that has no fields.
    await device.emit('CallInitNative', 'goBackEvent', {});
    // Events are handled in order, so once this alert shows, the two before it have been handled.
    await device.emit('CallInitNative', 'goBackEvent', {msg_title: 'Marker'});

    await expect(device.alert('Marker').dialog).toBeVisible();
    // One alert in total, the marker's own, shows that neither of the earlier events left one
    // behind.
    await expect(device.alerts).toHaveCount(1);
  });

  for (const {online, expected} of [
    {online: false, expected: NO_CONNECTION},
    {online: true, expected: SERVER_UNREACHABLE},
  ]) {
    test(`titled "No Internet Connection" while ${online ? 'online' : 'offline'} shows "${expected.title}"`, async () => {
      await device.setOnline(online);
      // The event's title is just a trigger, and its body is discarded. While online, the same
      // event gives "Unable to Reach the Server", because the app goes by its own connectivity
      // test and not by what the host's title says.
      await device.emit('CallInitNative', 'goBackEvent', {
        msg_title: 'No Internet Connection',
        msg_body: 'Not shown',
      });

      const alert = device.alert(expected.title);
      await expect(alert.message).toHaveText(expected.message);
      await expect(alert.buttons).toHaveText(['OK']);
      await expect(device.alerts).toHaveCount(1);
    });
  }
});

test.describe('deeplinkQCCEvent while offline', () => {
  // Nine digits, the length of code that the join flow accepts, so a dropped link comes from the
  // lost connection and not from a malformed code.
  const link = {url: 'quendratarsk://joinsession/123456789'};

  test('drops the link with the "No Internet Connection" alert', async () => {
    await device.launch({props: {initialRoute: 'GetStartedScreen'}});
    // The connection goes after the launch, so the root starts up online and just the handling of
    // the link meets the outage.
    await device.setOnline(false);

    await device.emit('CallInitNative', 'deeplinkQCCEvent', link);

    await expect(device.alert(NO_CONNECTION.title).message).toHaveText(NO_CONNECTION.message);
    await expect(device.route('JoinSessionScreen')).toHaveCount(0);
  });

  test('shows nothing on the no-network screen, which already says so', async () => {
    await device.launch({props: {initialRoute: 'HomeNoNetworkScreen'}});
    await device.setOnline(false);

    await device.emit('CallInitNative', 'deeplinkQCCEvent', link);
    // Tests connectivity just as the link's handler does, after it: once its alert shows, the
    // link's own outcome is in.
    await device.emit('CallInitNative', 'goBackEvent', {msg_title: NO_CONNECTION.title});

    await expect(device.alert(NO_CONNECTION.title).dialog).toBeVisible();
    // The single alert belongs to the goBackEvent. If the link had raised its own, there would be
    // two.
    await expect(device.alerts).toHaveCount(1);
    await expect(device.route('JoinSessionScreen')).toHaveCount(0);
  });
});

// The other offline tests call `setOnline` once the app is running. Here the answer is part of the
// launch, so it holds for anything the root asks while starting.
test('host answers given in the query apply from the start', async () => {
  await device.launch({
    props: {initialRoute: 'GetStartedScreen'},
    answers: {'Reachability.isConnected': {value: false}},
  });

  await device.emit('CallInitNative', 'goBackEvent', {msg_title: 'No Internet Connection'});

  await expect(device.alert(NO_CONNECTION.title).message).toHaveText(NO_CONNECTION.message);
});

test.describe('clientRejectionEvent', () => {
  const STORES = [
    {os: 'android', store: 'Google Play', button: 'Open Google Play'},
    {os: 'ios', store: 'the App Store', button: 'Open App Store'},
  ] as const;

  for (const {os, store, button} of STORES) {
    test(`on ${os} asks to update through ${store}`, async () => {
      await device.launch({os, props: {initialRoute: 'GetStartedScreen'}});
      await device.emit('CallInitNative', 'clientRejectionEvent');

      const alert = device.alert('App Update Required');
      await expect(alert.message).toHaveText(
        `This version of the app is no longer supported. Please open ${store} and update Quendra Tarsk.`,
      );
      // An array makes the check cover number and order: Cancel comes first, then the store button
      // worded for the platform.
      await expect(alert.buttons).toHaveText(['Cancel', button]);
      await alert.press(button);
      await expect(device.alerts).toHaveCount(0);
      await device.waitForCall('CallInitNative', 'openAppStore');
    });
  }

  test('is dismissed by Cancel or a tap outside without opening the store', async ({page}) => {
    await device.launch({props: {initialRoute: 'GetStartedScreen'}});

    await device.emit('CallInitNative', 'clientRejectionEvent');
    await device.alert('App Update Required').press('Cancel');
    await expect(device.alerts).toHaveCount(0);

    await device.emit('CallInitNative', 'clientRejectionEvent');
    // Waits for the second alert before tapping. A tap made too early would hit the bare page, and
    // the alert would then appear and stay.
    await expect(device.alerts).toHaveCount(1);
    await page.mouse.click(5, 5);
    await expect(device.alerts).toHaveCount(0);

    // Checked once at the end, so it covers both ways of dismissing the alert.
    expect(await device.callsOf('CallInitNative', 'openAppStore')).toEqual([]);
  });
});

test.describe('authIDTokenRequestEvent', () => {
  test('without a signed-in user answers each request with an empty token and reports the failure', async () => {
    await device.launch({props: {initialRoute: 'GetStartedScreen'}});

    await device.emit('LoginNative', 'authIDTokenRequestEvent');
    // A second request shows that a failed one does not block the next: each gets its own answer
    // and its own failure report.
    await device.emit('LoginNative', 'authIDTokenRequestEvent');

    await expect
      .poll(async () =>
        (await device.callsOf('LoginNative', 'authTokenResponseHandler')).map(call => call.args),
      )
      .toEqual([
        ['', 0],
        ['', 0],
      ]);
    // Read without polling, once both answers are in, so the app must have reported each failure
    // by the time the second answer is seen.
    const failures = await device.callsOf('CallInitNative', 'authTokenRefreshFailureAnalytics');
    expect(failures).toHaveLength(2);
    for (const failure of failures) {
      // The final dot demands at least one character after the colon and space, so a report
      // without a reason fails.
      expect(failure.args[0]).toMatch(/^Unable to get a current token: ./);
    }
  });
});
