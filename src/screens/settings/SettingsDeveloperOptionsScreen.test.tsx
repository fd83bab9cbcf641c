import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {callsOf, testEnv} from '../../../simulator/testing/env';
import {developerOptionsStore, type DeveloperOptions} from '../../auth/developerOptions';
import {GLOBALS, PermissionStatus} from '../../common/globals';
import {screenStates} from '../../session/permissions';
import {SettingsDeveloperOptionsScreen} from './SettingsDeveloperOptionsScreen';
import {developerOptionTestID} from './settingsTestIDs';
import {NetworkTestScreen} from './NetworkTestScreen';
import {renderSettingsStack} from '../../../simulator/testing/settingsStack';

const ROUTE = 'SettingsDeveloperOptionsScreen';
const MASTER = `${ROUTE}_enabled_in`;
const RESET = `${ROUTE}_reset_btn`;
const VERBOSE = developerOptionTestID('diagnostics', 'verbose_logging');
const FORCE_AUTH0 = developerOptionTestID('auth0_migration', 'force_auth0');
const BITRATE = developerOptionTestID('session', 'max_video_bitrate_kbps');
const TAG = developerOptionTestID('diagnostics', 'support_tag');

const template = () => developerOptionsStore().getTemplate();

/** What the host stores now, as the layer last handed it over. */
function stored(): DeveloperOptions {
  // Every update carries the whole record as JSON in its first argument, so the last call alone
  // tells the full stored state. Without an earlier update this throws, because String(undefined)
  // is not JSON; tests that expect no write look at callsOf directly.
  const updates = callsOf('updateDeveloperOptions');
  return JSON.parse(String(updates.at(-1)?.[0])) as DeveloperOptions;
}

/**
 * The callback edits the record in place and its return value is ignored, so a short arrow such as
 * record => (record.enabled = true) works.
 */
function storedRecord(changes: (record: DeveloperOptions) => void): DeveloperOptions {
  const record = template();
  changes(record);
  return record;
}

async function showOptions() {
  renderSettingsStack({SettingsDeveloperOptionsScreen}, {anonymous: true, initialRoute: ROUTE});
  // This wait proves only that the host was asked. The act after it gives the answer a turn to
  // reach setState, so that assertions do not run against the template of the first render.
  await waitFor(() => expect(callsOf('getDeveloperOptionsAsStoredInDB')).toHaveLength(1));
  await act(() => Promise.resolve());
}

describe('the record shown', () => {
  it('is the stored one when it has the template version', async () => {
    testEnv().host.setDeveloperOptions(
      storedRecord(record => {
        record.enabled = true;
        record.sections.session!.options.max_video_bitrate_kbps!.value = '900';
      }) as never,
    );
    await showOptions();
    expect(screen.getByTestId(MASTER)).toHaveProp('value', true);
    expect(screen.getByTestId(BITRATE)).toHaveProp('value', '900');
  });

  // Each answer must lead to the template. The row with version 0 has enabled set to true, so a
  // master switch shown as off proves that the stored record was dropped. In the row with option
  // b, the version and the sections pass as records, but the option is the number 3, which fails
  // the shape check.
  it.each([
    ['nothing stored', {value: '{}'}],
    ['another version', {value: JSON.stringify({...template(), version: 0, enabled: true})}],
    ['not JSON', {value: '{"version":'}],
    ['sections of the wrong shape', {value: JSON.stringify({version: 1, sections: [1, 2]})}],
    [
      'an option that is not a record',
      {value: JSON.stringify({version: 1, enabled: true, sections: {a: {options: {b: 3}}}})},
    ],
    ['a failing host', {error: {code: 'E_DB', message: 'locked'}}],
  ])('is the template for %s', async (_case, answer) => {
    testEnv().host.answer('LoginNative', 'getDeveloperOptionsAsStoredInDB', answer);
    await showOptions();
    expect(screen.getByTestId(MASTER)).toHaveProp('value', false);
    expect(screen.getByTestId(BITRATE)).toHaveProp('value', '1500');
    expect(screen.getByText(' Maximum video bitrate (kbps) ')).toBeTruthy();
  });

  it('is the stored one when its read ends while another screen covers this one', async () => {
    let answer: (raw: string) => void = () => {};
    const later = new Promise(resolve => (answer = resolve));
    testEnv().host.answer('LoginNative', 'getDeveloperOptionsAsStoredInDB', {later});
    const stack = renderSettingsStack(
      {SettingsDeveloperOptionsScreen},
      {anonymous: true, initialRoute: ROUTE},
    );
    await waitFor(() => expect(callsOf('getDeveloperOptionsAsStoredInDB')).toHaveLength(1));
    act(() =>
      stack.navigation.navigate('RequestPermissionScreen', {
        startingScreen: screenStates.CAMERA_PERMISSION,
        isCheckingCameraMicPermissionsOnly: true,
      }),
    );

    await act(async () => answer(JSON.stringify(storedRecord(record => (record.enabled = true)))));
    act(() => stack.navigation.goBack());
    // Showing the template here would let the next change overwrite the host's record.
    expect(await screen.findByTestId(MASTER)).toHaveProp('value', true);
  });
});

describe('changes', () => {
  it('locks every option and the reset while the master switch is off', async () => {
    await showOptions();
    expect(screen.getByTestId(VERBOSE)).toHaveProp('disabled', true);
    expect(screen.getByTestId(BITRATE)).toHaveProp('editable', false);
    // The reset control has no disabled prop, so the press does reach its handler. The empty alert
    // list shows that the handler itself stops when the master switch is off.
    fireEvent.press(screen.getByTestId(RESET));
    expect(testEnv().platform.alerts.shown).toEqual([]);
  });

  it('stores each change at once: the switch, a number as typed text, a text', async () => {
    await showOptions();
    fireEvent(screen.getByTestId(MASTER), 'valueChange', true);
    expect(stored().enabled).toBe(true);
    expect(screen.getByTestId(BITRATE)).toHaveProp('editable', true);

    // The three edits follow one another without a reload, and the last stored record must hold
    // them all. This fails if a change starts from an outdated record.
    fireEvent(screen.getByTestId(VERBOSE), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId(BITRATE), '42');
    fireEvent.changeText(screen.getByTestId(TAG), 'ticket 7');
    const {diagnostics, session} = stored().sections;
    expect(diagnostics?.options.verbose_logging).toMatchObject({
      value: true,
      key: 'verbose_logging',
    });
    expect(session?.options.max_video_bitrate_kbps?.value).toBe('42');
    expect(diagnostics?.options.support_tag?.value).toBe('ticket 7');
    expect(screen.getByTestId(BITRATE)).toHaveProp('value', '42');
  });

  it('resets every option on "Yes" and keeps the master switch on', async () => {
    testEnv().host.setDeveloperOptions(
      storedRecord(record => {
        record.enabled = true;
        record.sections.diagnostics!.options.support_tag!.value = 'kept?';
      }) as never,
    );
    await showOptions();
    fireEvent.press(screen.getByTestId(RESET));
    const {alerts} = testEnv().platform;
    expect(alerts.open[0]).toMatchObject({
      title: 'Reset all options to default?',
      message: '',
      options: {cancelable: true},
    });
    act(() => alerts.press('No'));
    // "No" must write nothing at all. The same dialog is then opened again, so the write found
    // after "Yes" can only come from that answer.
    expect(callsOf('updateDeveloperOptions')).toEqual([]);

    fireEvent.press(screen.getByTestId(RESET));
    act(() => alerts.press('Yes'));
    expect(stored().enabled).toBe(true);
    expect(stored().sections.diagnostics?.options.support_tag?.value).toBe('');
    expect(screen.getByTestId(TAG)).toHaveProp('value', '');
  });

  it.each([
    ['signed in', true, true],
    ['not signed in', false, false],
  ])('%s, the anonymous switch is disabled: %s', async (_case, signedIn, disabled) => {
    testEnv().host.setDeveloperOptions(storedRecord(record => (record.enabled = true)) as never);
    if (signedIn) {
      GLOBALS.authenticatedUser = {
        uuid: 'u',
        accountId: 'ACCT100001',
        accountName: 'Northwind Service',
        accountAdminEmail: '',
      };
    }
    await showOptions();
    // The master switch is on in both rows, so only the sign-in can lock this option. The verbose
    // logging switch stays usable in both, which shows that the lock is tied to the option's
    // anonymous mark.
    expect(screen.getByTestId(FORCE_AUTH0)).toHaveProp('disabled', disabled);
    expect(screen.getByTestId(VERBOSE)).toHaveProp('disabled', false);
  });
});

describe('the network test', () => {
  it('loads the launch address with media allowed once camera and microphone are there', async () => {
    GLOBALS.networkTestURL = 'http://127.0.0.1:9/web/network-test';
    const stack = renderSettingsStack({NetworkTestScreen}, {initialRoute: 'NetworkTestScreen'});
    const {webViews} = testEnv().platform;
    await waitFor(() => expect(webViews.mounted).toHaveLength(1));
    expect(webViews.last().props).toMatchObject({uri: GLOBALS.networkTestURL, playsMedia: true});
    // Waits one more turn of the event loop before looking at the root routes, so that a
    // permission screen opened slightly late would still be noticed.
    await act(() => new Promise(resolve => setImmediate(resolve)));
    expect(stack.rootRoutes()).toEqual(['HomeScreen']);
  });

  it('opens the permission screen when the camera is missing', async () => {
    testEnv().host.setPermission('camera', PermissionStatus.UNKNOWN);
    const stack = renderSettingsStack({NetworkTestScreen}, {initialRoute: 'NetworkTestScreen'});
    await waitFor(() => expect(stack.rootRoutes().at(-1)).toBe('RequestPermissionScreen'));
  });
});
