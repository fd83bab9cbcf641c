import {expect, test} from './fixtures';
import {PermissionStatus} from '../src/common/globals';
import {Device} from './pages/Device';
import {GetStarted} from './pages/GetStarted';
import {JoinSession} from './pages/JoinSession';
import {PermissionSheet} from './pages/PermissionSheet';
import {RequestPermission} from './pages/RequestPermission';
import {SessionConfig} from './pages/SessionConfig';
import {SessionSummary} from './pages/SessionSummary';
import {openHomeAsPat} from './steps/home';
import {HostControls} from './steps/host';

let device: Device;
let host: HostControls;

test.beforeEach(({page}) => {
  device = new Device(page);
  host = new HostControls(page);
});

test('an anonymous user passes the missing permissions, joins a recorded session and the host gets the plain code', async ({
  page,
}) => {
  await device.launch({os: 'ios', props: {initialRoute: 'GetStartedScreen'}});
  await host.setPermissions({camera: PermissionStatus.UNKNOWN, mic: PermissionStatus.UNKNOWN});

  await new GetStarted(page).joinSession.click();
  const permissions = new RequestPermission(page);
  const prompt = new PermissionSheet(page);
  await permissions.pass('Camera Required', 'allowAccessCamera');
  await expect(prompt.sheet).toHaveAccessibleName('“Tarsk” Would Like to Access the Camera');
  await prompt.allow.click();
  await permissions.pass('Microphone Required', 'allowAccessMic');
  await prompt.allow.click();
  await permissions.pass('Local Network Access', 'allowAccessNetwork');
  await expect(prompt.sheet).toHaveAccessibleName(
    '“Tarsk” Would Like to Find and Connect to Devices on Your Local Network',
  );
  await prompt.allow.click();
  await expect(prompt.sheet).toHaveCount(0);
  await permissions.pass('Local Network Access', 'continue');
  for (const method of [
    'requestCameraPermission',
    'requestMicPermission',
    'requestLocalNetworkPermission',
  ]) {
    await device.waitForCall('PermissionNative', method);
  }

  const join = new JoinSession(page);
  await join.typeCode('123 456-789');
  await expect(join.code).toHaveValue('123  456  789');
  await join.enterName('Robin Quay');
  await join.join.click();

  const config = new SessionConfig(page);
  await expect(config.title).toHaveText('Join a Session');
  await expect(config.banner('Session is being recorded')).toBeVisible();
  await config.closeBanner();
  await expect(config.banner('Session is being recorded')).toHaveCount(0);
  expect(await config.toggleIds()).toEqual(['mute_microphone']);
  await expect(config.toggle('mute_microphone')).toBeChecked();
  await config.toggle('mute_microphone').click();
  await expect(config.toggle('mute_microphone')).not.toBeChecked();
  await expect(config.finish).toHaveText('Join');
  await config.finish.click();

  await device.waitForCall('CallInitNative', 'launchConnectCodeSession', ['123456789', '', '']);
  const calls = (await device.calls()).map(call => `${call.module}.${call.method}`);
  expect(await device.callsOf('CallInitNative', 'setDisplayName')).toEqual([
    {module: 'CallInitNative', method: 'setDisplayName', args: ['Robin Quay']},
  ]);
  expect((await device.callsOf('CallInitNative', 'setInitialMuteStatus')).map(c => c.args)).toEqual(
    [[false]],
  );
  // The mute choice reaches the host before the launch.
  expect(calls.indexOf('CallInitNative.setInitialMuteStatus')).toBeLessThan(
    calls.indexOf('CallInitNative.launchConnectCodeSession'),
  );
  expect((await host.activeSession())?.connectCode).toBe('123456789');
});

test.describe('a code the host cannot join', () => {
  // The last code has eight digits, one short of the others, and gets the same alert as a
  // nine-digit code that is not valid. An empty `message` stands for an alert with a title alone.
  for (const {code, title, message} of [
    {code: '111222333', title: 'Invalid Connect Code', message: 'Please verify and try again.'},
    {code: '987654321', title: 'This session has been closed', message: ''},
    {code: '555555555', title: 'This session has expired', message: ''},
    {code: '12345678', title: 'Invalid Connect Code', message: 'Please verify and try again.'},
  ]) {
    test(`${code} shows "${title}" and keeps the code`, async ({page}) => {
      await device.launch({props: {initialRoute: 'GetStartedScreen'}});
      await new GetStarted(page).joinSession.click();
      const join = new JoinSession(page);
      // A first-time anonymous user on Android is named after the device.
      await expect(join.displayName).toHaveValue('Pixel 8');

      await join.typeCode(code);
      await join.join.click();

      const alert = device.alert(title);
      await expect(alert.dialog).toBeVisible();
      // An empty array asserts that no message element exists, whereas an empty string would look
      // for an element with empty text.
      await expect(alert.message).toHaveText(message ? [message] : []);
      await expect(alert.buttons).toHaveText(['OK']);
      await alert.press('OK');
      await expect(device.alerts).toHaveCount(0);
      // Rebuilds the field's grouping: two spaces follow three digits when another digit comes
      // next. So '12345678' gives '123  456  78', and '111222333' gives '111  222  333' with
      // nothing trailing.
      await expect(join.code).toHaveValue(code.replace(/(\d{3})(?=\d)/g, '$1  '));
      expect(await device.callsOf('CallInitNative', 'launchConnectCodeSession')).toEqual([]);
    });
  }
});

test('after a joined session the join screen offers its code and the name again; cleared, the code is gone', async ({
  page,
}) => {
  const getStarted = new GetStarted(page);
  const join = new JoinSession(page);
  const config = new SessionConfig(page);
  await device.launch({props: {initialRoute: 'GetStartedScreen'}});
  await getStarted.joinSession.click();
  await join.typeCode('123456789');
  await join.enterName('Robin Quay');
  await join.join.click();
  await config.finish.click();
  // The session must have been launched before the host can end it in the next step.
  await device.waitForCall('CallInitNative', 'launchConnectCodeSession', ['123456789', '', '']);

  await host.endSession({askForRating: false});
  await new SessionSummary(page).close.click();
  await getStarted.joinSession.click();

  await expect(join.code).toHaveValue('123  456  789');
  await expect(join.lastUsedHint).toHaveText('\u00A0Most recently used Connect Code');
  await expect(join.displayName).toHaveValue('Robin Quay');

  await join.clearCode.click();
  await expect(join.code).toHaveValue('');
  await expect(join.lastUsedHint).toHaveCount(0);
  // Clearing the field also tells the host to forget the stored code; otherwise it could be
  // offered again on a later visit.
  await device.waitForCall('ContactManagementNative', 'clearLastUsedConnectCode');
  // With the field empty, joining ends in the same alert as a code of the wrong length, so the
  // remembered code is not used behind the user's back.
  await join.join.click();
  await expect(device.alert('Invalid Connect Code').message).toHaveText(
    'Please verify and try again.',
  );
});

test.describe('the Android Back button on the join screen', () => {
  test('signed in, goes back home and leaves the app from there', async ({page}) => {
    const home = await openHomeAsPat(page);
    await home.joinSession.click();
    await expect(new JoinSession(page).code).toBeVisible();

    expect(await device.pressBack()).toBe(true);
    await expect(home.startSession).toBeVisible();
    expect(await device.currentRoute()).toBe('HomeScreen');
    await expect(new GetStarted(page).logIn).toHaveCount(0);
    await expect(device.appLeft).toHaveCount(0);

    expect(await device.pressBack()).toBe(true);
    await expect(device.appLeft).toContainText('App left (back)');
  });

  test('signed out, goes back to the welcome', async ({page}) => {
    const getStarted = new GetStarted(page);
    await device.launch({props: {initialRoute: 'GetStartedScreen'}});
    await getStarted.joinSession.click();
    await expect(new JoinSession(page).code).toBeVisible();

    expect(await device.pressBack()).toBe(true);
    await expect(getStarted.logIn).toBeVisible();
    expect(await device.currentRoute()).toBe('GetStartedScreen');
    await expect(device.appLeft).toHaveCount(0);
  });
});
