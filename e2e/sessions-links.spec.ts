import {expect, test} from './fixtures';
import {Device} from './pages/Device';
import {JoinSession} from './pages/JoinSession';
import {SessionConfig} from './pages/SessionConfig';
import {SessionSummary} from './pages/SessionSummary';
import {HostControls} from './steps/host';
import {clickWhereDrawn} from './steps/person';

/**
 * The callback is percent-encoded so that its own "?ticket=42" stays inside the one callback
 * parameter. Without a callback the link ends after the code.
 */
const joinLink = (code: string, callback?: string) =>
  `quendratarsk://joinsession/${code}${callback ? `?callback=${encodeURIComponent(callback)}` : ''}`;

let device: Device;
let host: HostControls;

test.beforeEach(async ({page}) => {
  device = new Device(page);
  host = new HostControls(page);
  await device.launch({props: {initialRoute: 'GetStartedScreen'}});
});

test('a join link is dropped offline; online it invites to the session, whose end opens its callback once', async ({
  page,
}) => {
  const join = new JoinSession(page);
  const offlineCallback = 'https://example.com/dropped';
  const callback = 'https://example.com/after-session?ticket=42';

  await device.setOnline(false);
  await device.emit('CallInitNative', 'deeplinkQCCEvent', {
    url: joinLink('123456789', offlineCallback),
  });
  await device.alert('No Internet Connection').press('OK');
  await expect(join.code).toHaveCount(0);

  await device.setOnline(true);
  await device.emit('CallInitNative', 'deeplinkQCCEvent', {url: joinLink('123456789', callback)});
  await expect(join.invitation('Pat L.')).toBeVisible();
  await expect(join.invitation('invited you to a Tarsk session')).toBeVisible();
  await expect(join.code).toHaveValue('123  456  789');
  await expect(join.code).not.toBeEditable();
  await expect(join.clearCode).toHaveCount(0);
  expect(await device.callsOf('ContactManagementNative', 'getLastUsedConnectCode')).toEqual([]);

  await join.join.click();
  const config = new SessionConfig(page);
  await expect(config.title).toHaveText('Join a Session');
  await config.finish.click();
  await device.waitForCall('CallInitNative', 'launchConnectCodeSession', ['123456789', '', '']);
  expect(await host.opened()).toEqual([]);

  await host.endSession();
  await expect.poll(() => host.opened()).toEqual([callback]);
  // The root after the session shows its summary. A root started before it has done so would
  // show that summary in its place, rightly: the summary stays with the host until it is shown.
  await expect(new SessionSummary(page).duration).toBeVisible();

  // A later root finds nothing left to open. Each root names the analytics app just before it
  // looks for an address to open; the third has done so once its call is in.
  await device.relaunch({initialRoute: 'GetStartedScreen'});
  await expect
    .poll(async () => (await device.callsOf('CallInitNative', 'setTarskAnalyticsAppName')).length)
    .toBe(3);
  await expect(device.route('GetStartedScreen').first()).toBeVisible();
  expect(await host.opened()).toEqual([callback]);
});

test('a join link to a closed session says so in place of the invitation and disables joining', async ({
  page,
}) => {
  const join = new JoinSession(page);
  await device.emit('CallInitNative', 'deeplinkQCCEvent', {url: joinLink('987654321')});

  await expect(join.invitation('This session has been closed')).toBeVisible();
  await expect(join.invitation('invited you to a Tarsk session')).toHaveCount(0);
  await expect(join.join).toHaveAttribute('aria-disabled', 'true');
  // The attribute alone does not prove that a press does nothing, so the button is pressed too: no
  // alert and no look-up report may follow.
  await clickWhereDrawn(join.join);
  await expect(device.alerts).toHaveCount(0);
  expect(await device.callsOf('CallInitNative', 'sendJoinSessionLookUpAnalytics')).toEqual([]);
});
