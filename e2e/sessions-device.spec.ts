/*
 * Covers two things the app learns from the device through the host: whether ARCore is ready
 * before a join, and which urgent messages are waiting. Tests set the host's state through `host`,
 * act on the screen through `device`, and then compare the recorded native calls. State has to be
 * set before the step that makes the app ask for it: the tap on join for ARCore, a new root for
 * the messages.
 */
import {expect, test} from './fixtures';
import type {ARCoreState, UrgentMessage} from '../simulator/host';
import {Device} from './pages/Device';
import {GetStarted} from './pages/GetStarted';
import {JoinSession} from './pages/JoinSession';
import {HostControls} from './steps/host';
import {pace} from './steps/pace';

let device: Device;
let host: HostControls;

test.beforeEach(({page}) => {
  device = new Device(page);
  host = new HostControls(page);
});

test.describe('ARCore before a join on Android', () => {
  // Both rows start with ARCore off, and `shouldBeInstalled` picks the dialog: true asks to
  // install, false asks to enable it in the settings. Either way the tap on join stops at the
  // alert.
  for (const {state, title, message, action, operation, analytics} of [
    {
      state: {enabled: false, shouldBeInstalled: true},
      title: 'ARCore Required',
      message: 'Tarsk needs Google Play Services for AR (ARCore) to be installed or updated',
      action: 'INSTALL',
      operation: 'updateOrInstallARCore',
      analytics: [true, false, false, 'Install Dialog Alerted', ''],
    },
    {
      state: {enabled: false, shouldBeInstalled: false, installRequested: false},
      title: 'Please enable ARCore',
      message: 'ARCore appears to be disabled and it is required for Live Annotations',
      action: 'Open Settings',
      operation: 'openARCoreSettings',
      analytics: [true, true, false, 'Enable Dialog Alerted', ''],
    },
  ] satisfies {state: Partial<ARCoreState>; [key: string]: unknown}[]) {
    test(`"${title}" keeps the join screen closed until ARCore is ready; "${action}" reaches the host`, async ({
      page,
    }) => {
      const getStarted = new GetStarted(page);
      const join = new JoinSession(page);
      await pace.install(page);
      await device.launch({props: {initialRoute: 'GetStartedScreen'}});
      await host.setARCore(state);

      await getStarted.joinSession.click();
      const alert = device.alert(title);
      await expect(alert.message).toHaveText(message);
      await expect(alert.buttons).toHaveText(['Cancel', action]);
      await alert.press('Cancel');
      await expect(device.alerts).toHaveCount(0);
      // Cancel must close the alert without reaching the host; the same operation is expected
      // further down, after the action button.
      expect(await device.callsOf('PermissionNative', operation)).toEqual([]);

      await pace.pause(page);
      await getStarted.joinSession.click();
      await device.alert(title).press(action);
      await device.waitForCall('PermissionNative', operation);
      // Two equal entries, one for each time the dialog was shown. The cancelled one is reported
      // just like the one acted on.
      expect(
        (await device.callsOf('PermissionNative', 'sendARCoreInstallationAnalytics')).map(
          call => call.args,
        ),
      ).toEqual([analytics, analytics]);
      // Sending the user off to install or enable ARCore does not open the join screen, since the
      // host still reports it as not enabled.
      await expect(join.code).toHaveCount(0);

      // The next tap asks for the state again, so a change made outside the app takes effect
      // without a relaunch.
      await host.setARCore({enabled: true});
      await pace.pause(page);
      await getStarted.joinSession.click();
      await expect(join.code).toBeVisible();
      await expect(device.alerts).toHaveCount(0);
    });
  }
});

test('urgent messages show one after another, each button doing its action', async () => {
  const notesLink = 'https://example.com/release-notes';
  // Two entries test how options are turned into buttons. The 'appstore' option has an empty text
  // and gets the platform's store wording, 'Open Google Play'. The 'snooze' option gets no button,
  // so 'Read More' stands alone.
  const messages: UrgentMessage[] = [
    {
      id: 'msg-update',
      title: 'Update Available',
      message: 'A new version is ready.',
      options: [
        {text: '', action: 'appstore'},
        {text: 'Not Now', action: 'close'},
      ],
    },
    {
      id: 'msg-survey',
      title: 'Quick Survey',
      message: 'Tell us how we are doing.',
      options: [{text: 'Remind Me Later', action: 'remind_later'}],
    },
    {
      id: 'msg-tip',
      title: 'Tip',
      message: 'Snapshots are kept with the session.',
      options: [{text: "Don't Show Again", action: 'dont_show'}],
    },
    {
      id: 'msg-notes',
      title: 'Release Notes',
      message: 'See what is new.',
      options: [
        {text: 'Snooze', action: 'snooze'},
        {text: 'Read More', action: 'link', link: notesLink},
      ],
    },
    {
      id: 'msg-maintenance',
      title: 'Maintenance Tonight',
      message: 'Sessions may drop at 02:00 UTC.',
      options: [{text: 'Close', action: 'close'}],
    },
  ];
  await device.launch({props: {initialRoute: 'GetStartedScreen'}});
  await host.queueUrgentMessages(messages);
  // The next root's get-started screen asks the host for them.
  await device.relaunch({initialRoute: 'GetStartedScreen'});

  // Rows follow the order of the queue, because the next message shows after the current one has
  // been answered. A row holds the title, the buttons expected, the one to press, and the host
  // operation with its arguments; undefined means that no operation is awaited for that button.
  for (const [title, buttons, press, operation, args] of [
    ['Update Available', ['Open Google Play', 'Not Now'], 'Open Google Play', 'openAppStore', []],
    ['Quick Survey', ['Remind Me Later'], 'Remind Me Later', 'msgRemindMeLater', ['msg-survey']],
    ['Tip', ["Don't Show Again"], "Don't Show Again", 'msgDontShowMsgAgain', ['msg-tip']],
    ['Release Notes', ['Read More'], 'Read More', undefined, undefined],
    ['Maintenance Tonight', ['Close'], 'Close', undefined, undefined],
  ] as const) {
    const alert = device.alert(title);
    await expect(alert.buttons).toHaveText([...buttons]);
    await alert.press(press);
    if (operation) {
      // The store is opened through a different native module than the two message operations.
      const module = operation === 'openAppStore' ? 'CallInitNative' : 'PermissionNative';
      await device.waitForCall(module, operation, [...args]);
    }
  }

  await expect(device.alerts).toHaveCount(0);
  // Just the 'link' action opens an address; the store button goes through its own host call and
  // leaves no entry here.
  expect(await host.opened()).toEqual([notesLink]);
  // The second field is the option's position in the message as queued, not among the buttons
  // shown. 'Read More' is the sole button of its alert yet reports '1', because the 'snooze'
  // option before it still counts.
  expect(
    (await device.callsOf('PermissionNative', 'sendServerMessageActionAnalyticsEvent')).map(
      call => call.args,
    ),
  ).toEqual([
    ['msg-update', '0', 'appstore', 'Open Google Play'],
    ['msg-survey', '0', 'remind_later', 'Remind Me Later'],
    ['msg-tip', '0', 'dont_show', "Don't Show Again"],
    ['msg-notes', '1', 'link', 'Read More'],
    ['msg-maintenance', '0', 'close', 'Close'],
  ]);
  // "Close" on the last message does not ask the host for more.
  const asked = (await device.callsOf('PermissionNative', 'getUrgentMessagesAsJSONStr')).length;
  // Counting from `asked` leaves out the requests made by earlier roots and messages, so the new
  // root must add exactly one.
  await device.relaunch({initialRoute: 'GetStartedScreen'});
  await expect
    .poll(
      async () => (await device.callsOf('PermissionNative', 'getUrgentMessagesAsJSONStr')).length,
    )
    .toBe(asked + 1);
  // The new root asked and got nothing to show: messages already answered do not come back.
  await expect(device.alerts).toHaveCount(0);
});
