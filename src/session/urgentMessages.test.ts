/*
 * Tests how urgent messages from the host are shown as alerts, one at a time. Each test queues
 * messages or fixes the host's answer, runs a check, then presses or dismisses the open alert and
 * looks at what follows. The number of fetches tells whether a message came from the queue already
 * held or from a new request to the host. The flag in GLOBALS must be false again once nothing is
 * showing.
 */
import {setUpTestEnv, testEnv} from '../../simulator/testing/env';
import {quietConsole} from '../../simulator/testing/console';
import type {UrgentMessage} from '../../simulator/host';
import {GLOBALS} from '../common/globals';
import {checkAndDisplayUrgentMessages} from './urgentMessages';

/**
 * Read at each use because a test may set up another environment partway, as the one for the store
 * names does.
 */
const host = () => testEnv().host;
const alerts = () => testEnv().platform.alerts;
const fetches = () =>
  host().calls.filter(call => call.method === 'getUrgentMessagesAsJSONStr').length;
/**
 * A press returns at once, while the next alert follows through promises; waiting for one
 * setImmediate lets those callbacks run before the test looks.
 */
const flush = () => new Promise(resolve => setImmediate(resolve));

function message(id: string, options: UrgentMessage['options']): UrgentMessage {
  return {id, title: `Title ${id}`, message: `Message ${id}`, options};
}

const close = {text: 'Close', action: 'close'};

// Also turns console.log into a mock, which the test of logged failures inspects.
quietConsole(['log']);

describe('checkAndDisplayUrgentMessages', () => {
  it('shows queued messages one at a time; "close" on the last asks the host no more', async () => {
    host().queueUrgentMessages([message('m1', [close]), message('m2', [close])]);
    await checkAndDisplayUrgentMessages();
    expect(alerts().open).toEqual([
      {
        title: 'Title m1',
        message: 'Message m1',
        buttons: [expect.objectContaining({text: 'Close'})],
        options: {cancelable: true},
      },
    ]);
    alerts().press('Close');
    await flush();
    expect(alerts().open.map(alert => alert.title)).toEqual(['Title m2']);
    alerts().press('Close');
    await flush();
    expect(alerts().open).toEqual([]);
    // Both messages came with the first answer, so closing the first leads to the second without
    // another request.
    expect(fetches()).toBe(1);
    expect(GLOBALS.showingUrgentMessage).toBe(false);
  });

  it('lets only one of two overlapping calls ask the host and show', async () => {
    host().queueUrgentMessages([message('m1', [close]), message('m2', [close])]);
    // The second call starts before the host has answered the first, so the guard must already be
    // set by then. Otherwise there would be two requests and possibly two alerts.
    await Promise.all([checkAndDisplayUrgentMessages(), checkAndDisplayUrgentMessages()]);
    expect(fetches()).toBe(1);
    expect(alerts().open).toHaveLength(1);
  });

  it.each([
    ['android', 'Open Google Play'],
    ['ios', 'Open App Store'],
  ] as const)('on %s names the store of an unlabelled "appstore" option', async (os, label) => {
    // Must come before the messages are queued, so that they go to the host of this environment.
    setUpTestEnv({os});
    host().queueUrgentMessages([message('m1', [{text: '', action: 'appstore'}])]);
    await checkAndDisplayUrgentMessages();
    alerts().press(label);
    // Call 0 is the fetch and is left out. The choice is reported before the store opens, with the
    // option's position as text and the label that was really shown, not the empty one the host
    // sent.
    expect(host().calls.slice(1, 3)).toEqual([
      {
        module: 'PermissionNative',
        method: 'sendServerMessageActionAnalyticsEvent',
        args: ['m1', '0', 'appstore', label],
      },
      {module: 'CallInitNative', method: 'openAppStore', args: []},
    ]);
  });

  it('drops options with unknown actions and numbers the others by their place', async () => {
    host().queueUrgentMessages([
      message('m1', [
        {text: 'Odd', action: 'dance'},
        {text: 'Later', action: 'remind_later'},
        {text: 'Never', action: 'dont_show'},
        {text: 'Site', action: 'link', link: 'https://example.com/news'},
      ]),
    ]);
    await checkAndDisplayUrgentMessages();
    expect(alerts().open[0]?.buttons.map(button => button.text)).toEqual([
      'Later',
      'Never',
      'Site',
    ]);
    alerts().press('Never');
    // "Never" is the second button but the third option sent, so it is reported as '2'. Counting
    // after the unknown option was dropped would give '1' and no longer match the host's own list.
    expect(
      host()
        .calls.slice(1, 3)
        .map(call => [call.method, call.args]),
    ).toEqual([
      ['sendServerMessageActionAnalyticsEvent', ['m1', '2', 'dont_show', 'Never']],
      ['msgDontShowMsgAgain', ['m1']],
    ]);
  });

  it('after "remind_later" or "link" asks the host again, so that a later message follows', async () => {
    host().queueUrgentMessages([
      message('m1', [
        {text: 'Later', action: 'remind_later'},
        {text: 'Site', action: 'link', link: 'https://example.com/news'},
      ]),
    ]);
    await checkAndDisplayUrgentMessages();
    // Queued while the first alert is already open, so this message can only appear if pressing
    // "Later" makes a new request.
    host().queueUrgentMessages([
      message('m2', [{text: 'Site', action: 'link', link: 'https://example.com/a'}]),
    ]);
    alerts().press('Later');
    await flush();
    expect(host().state.remindLaterUrgentMessageIds).toEqual(['m1']);
    expect(alerts().open.map(alert => alert.title)).toEqual(['Title m2']);
    alerts().press('Site');
    await flush();
    expect(host().opened).toEqual(['https://example.com/a']);
    // One fetch for the first check, one after "Later" and one after "Site".
    expect(fetches()).toBe(3);
  });

  it('gives a message without any known option an "OK" that lets the next one show', async () => {
    // An unknown action leaves no button of its own; the stand-alone "OK" keeps the message from
    // blocking the queue behind it.
    host().queueUrgentMessages([
      message('m1', [{text: 'Odd', action: 'dance'}]),
      message('m2', [close]),
    ]);
    await checkAndDisplayUrgentMessages();
    alerts().press('OK');
    await flush();
    expect(alerts().open.map(alert => alert.title)).toEqual(['Title m2']);
  });

  it('keeps later messages back while one was tapped away', async () => {
    host().queueUrgentMessages([message('m1', [close]), message('m2', [close])]);
    await checkAndDisplayUrgentMessages();
    // Dismissing presses no button, so no action runs and the queue does not move on. The next
    // check must not show m2 either.
    alerts().dismiss();
    await checkAndDisplayUrgentMessages();
    // `shown` counts alerts that have since gone, where `open` would be empty here even if all
    // went well.
    expect(alerts().shown).toHaveLength(1);
  });

  // The last column is a piece of the logged reason. The first comes from JSON.parse, whose
  // message for cut-off text begins with "Unexpected"; the last is the host's own error message.
  it.each([
    ['text that is not JSON', {value: '[{"id":'}, 'Unexpected'],
    ['JSON that is not a list', {value: '{"id":"m1"}'}, 'not a list'],
    ['a message without options', {value: '[{"id":"m1","title":"T"}]'}, 'no options'],
    ['a failing host', {error: {code: 'E', message: 'Host down'}}, 'Host down'],
  ])('logs %s, shows nothing and can try again', async (_case, answer, reason) => {
    host().answer('PermissionNative', 'getUrgentMessagesAsJSONStr', answer);
    await checkAndDisplayUrgentMessages();
    expect(alerts().shown).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(
      'Error getting and reading message data: ',
      expect.stringContaining(reason),
    );
    // If the flag stayed set after a failure, later checks would take it that a message is still
    // showing.
    expect(GLOBALS.showingUrgentMessage).toBe(false);
  });

  it('keeps the rest of the queue when one message cannot be read', async () => {
    // The first entry has no options and cannot be shown, while the second is complete.
    host().answer('PermissionNative', 'getUrgentMessagesAsJSONStr', {
      value: JSON.stringify([{id: 'bad'}, message('m2', [close])]),
    });
    // This check ends at the bad entry without an alert, but takes it off the queue, so the next
    // check reaches m2.
    await checkAndDisplayUrgentMessages();
    expect(alerts().shown).toEqual([]);
    await checkAndDisplayUrgentMessages();
    expect(alerts().open.map(alert => alert.title)).toEqual(['Title m2']);
    // The fixed answer would bring the bad entry back on every request; a single fetch proves that
    // m2 came from the queue already held.
    expect(fetches()).toBe(1);
  });
});
