/*
 * Checks the two session configuration screens against a simulated host: which switches and titles
 * they show and which host calls a button leads to. Each test signs in first, opens its screen
 * above another route and starts from an emptied call list. It then presses or toggles through the
 * small helpers, lets pending promises finish, and reads the recorded calls or the host state.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {withFakeServices} from '../../../simulator/testing/fakeServices';
import {callsOf, testEnv} from '../../../simulator/testing/env';
import {renderNavigator} from '../../../simulator/testing/screenStack';
import type {CreateSessionConfigParams, JoinSessionConfigParams} from '../routes';
import {CreateSessionConfig} from './CreateSessionConfig';
import {JoinSessionConfig} from './JoinSessionConfig';

const services = withFakeServices({quiet: ['log', 'warn']});

beforeEach(async () => {
  await services.signIn('ria@hosted.example');
});

// One test installs fake timers. Restoring them here rather than at its end also covers the case
// where that test fails midway.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Ties each screen name to its own parameters, so a test that mixes them up does not compile.
 */
type ConfigRoute =
  | {name: 'CreateSessionConfig'; params: CreateSessionConfigParams}
  | {name: 'JoinSessionConfig'; params: JoinSessionConfigParams};

/** The configuration screen above a first route, as the app opens it. */
async function show(route: ConfigRoute) {
  // Index 1 makes the configuration screen the current one, with a route below it that cancel and
  // back can return to.
  renderNavigator(
    {
      routes: ['HomeNoNetworkScreen', 'CreateSessionConfig', 'JoinSessionConfig'],
      screens: {CreateSessionConfig, JoinSessionConfig},
      header: 'plain',
    },
    {routes: [{name: 'HomeNoNetworkScreen'}, route], index: 1},
  );
  // Waiting for the title ensures the screen is up before the calls made while opening it are
  // dropped. Call lists in the tests therefore begin with what the test itself triggers.
  await screen.findByTestId('CommonSessionConfig_title_lbl');
  testEnv().host.clearCalls();
}

/**
 * Returns null for a missing switch, which lets tests assert absence; press below throws instead
 * when its button is missing.
 */
const toggle = (id: string) => screen.queryByTestId(`Toggle_${id}_btn`);
const press = (id: string) => fireEvent.press(screen.getByTestId(`CommonSessionConfig_${id}_btn`));
/**
 * The immediate fires after the promise callbacks already queued, so a chain of resolved promises
 * set off by a press completes inside act.
 */
const settle = () => act(() => new Promise(resolve => setImmediate(resolve)));
const host = () => testEnv().host;

describe('CreateSessionConfig', () => {
  // Columns are the case name, the route parameters, the switches expected and the session type
  // launched. Forcing encryption hides its switch even when it is also enabled, and fixes the type
  // to P2P; merely offering it shows the switch and leaves the type at MEX.
  it.each([
    ['all features off', {}, ['mute_microphone'], 'MEX'],
    [
      'recordings permitted',
      {PERMIT_AUDIO_VIDEO_RECORDINGS: true},
      ['mute_microphone', 'record_session'],
      'MEX',
    ],
    ['forced encryption', {FORCE_P2P_SESSIONS: true}, ['mute_microphone'], 'P2P'],
    [
      'forced and enabled encryption',
      {ENABLE_P2P_SESSIONS: true, FORCE_P2P_SESSIONS: true},
      ['mute_microphone'],
      'P2P',
    ],
    [
      'encryption offered, left off',
      {ENABLE_P2P_SESSIONS: true},
      ['mute_microphone', 'e2e_encryption'],
      'MEX',
    ],
  ])('with %s offers its switches and starts the fixed type', async (_case, params, ids, type) => {
    await show({name: 'CreateSessionConfig', params});
    // Goes through all three switches, not just the expected ones, so an extra switch fails the
    // case too.
    for (const id of ['mute_microphone', 'record_session', 'e2e_encryption']) {
      expect(toggle(id) !== null).toBe(ids.includes(id));
    }
    expect(screen.getByTestId('CommonSessionConfig_title_lbl')).toHaveTextContent(
      'Create a Session',
    );
    press('finish');
    await settle();
    // Only the first two calls are compared, in order; the launch is checked separately below, and
    // other calls in between would not fail this test.
    expect(
      host()
        .calls.slice(0, 2)
        .map(call => [call.method, call.args]),
    ).toEqual([
      ['sendCreateSessionRequestedAnalytics', []],
      ['setInitialMuteStatus', [true]],
    ]);
    expect(callsOf('launchConnectCodeSession')).toEqual([['', type, '']]);
  });

  it('starts an encrypted session when the user turns encryption on, unmuted when asked', async () => {
    await show({name: 'CreateSessionConfig', params: {ENABLE_P2P_SESSIONS: true}});
    // Encryption starts off, so the P2P launch below can only come from the change made here.
    expect(toggle('e2e_encryption')).toHaveProp('value', false);
    fireEvent(toggle('e2e_encryption')!, 'valueChange', true);
    fireEvent(toggle('mute_microphone')!, 'valueChange', false);
    press('finish');
    await settle();
    expect(callsOf('setInitialMuteStatus')).toEqual([[false]]);
    expect(callsOf('launchConnectCodeSession')).toEqual([['', 'P2P', '']]);
  });

  it('shows recording on and locked', async () => {
    await show({name: 'CreateSessionConfig', params: {PERMIT_AUDIO_VIDEO_RECORDINGS: true}});
    expect(toggle('record_session')).toHaveProp('value', true);
    expect(toggle('record_session')).toBeDisabled();
    expect(screen.getByText('Record session')).toBeTruthy();
  });

  // The second row covers an invitee without a name: the title keeps its trailing space and the
  // invitation still goes out.
  it.each([
    ['Ann Lee', 'Create a Session with Ann Lee'],
    ['', 'Create a Session with '],
  ])('names the invitee %p in the title and invites them', async (displayName, title) => {
    const invitee = {
      displayName,
      emailAddresses: [{email: 'ann.lee@northwind.example'}, {email: 'a@b.example'}],
    };
    await show({name: 'CreateSessionConfig', params: {invitee}});
    // Compares the raw children with strict equality, so the trailing space counts.
    expect(screen.getByTestId('CommonSessionConfig_title_lbl').props.children).toBe(title);
    press('finish');
    await settle();
    // Of the two addresses given, the first becomes the invitee's email.
    expect(host().state.activeSession?.invitee).toEqual({
      displayName,
      email: 'ann.lee@northwind.example',
    });
  });

  it('ignores "Create" while the launch is under way', async () => {
    // Immediates, ticks and microtasks stay real so that promises keep resolving while the test
    // moves the clock by hand.
    jest.useFakeTimers({doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask']});
    // The launch never answers, which holds the screen in its busy state for the rest of the test.
    host().answer('CallInitNative', 'launchConnectCodeSession', {pending: true});
    await show({name: 'CreateSessionConfig', params: {}});
    press('finish');
    // Moves the clock 600 ms on, so the second press comes as a separate one and not in the same
    // instant as the first.
    await act(() => jest.advanceTimersByTimeAsync(600));
    press('finish');
    await act(() => jest.advanceTimersByTimeAsync(600));
    // Two presses but one analytics call show that the second was ignored; the progress bar must
    // sit inside the finish button.
    expect(callsOf('sendCreateSessionRequestedAnalytics')).toHaveLength(1);
    expect(screen.getByTestId('CommonSessionConfig_finish_btn')).toContainElement(
      screen.getByRole('progressbar'),
    );
  });

  it.each(['cancel', 'back'])('"%s" goes back without starting anything', async button => {
    await show({name: 'CreateSessionConfig', params: {}});
    press(button);
    await settle();
    expect(screen.queryByTestId('CommonSessionConfig_title_lbl')).toBeNull();
    // Holds because show emptied the list after opening, so even one call made by leaving would
    // fail here.
    expect(host().calls).toEqual([]);
  });
});

describe('JoinSessionConfig', () => {
  it('joins the code with the mute choice', async () => {
    await show({name: 'JoinSessionConfig', params: {qcc: '123456789'}});
    expect(screen.getByText('Join a Session')).toBeTruthy();
    expect(screen.queryByText('Session is being recorded')).toBeNull();
    fireEvent(toggle('mute_microphone')!, 'valueChange', false);
    press('finish');
    await settle();
    // Compares the complete list, so an added, missing or reordered call fails. The mute choice
    // has to reach the host before the launch. The token is recorded in redacted form and its
    // expiration only has to be a number.
    expect(host().calls.map(call => [call.method, call.args])).toEqual([
      ['sendJoinSessionRequestedAnalytics', ['123456789']],
      ['setInitialMuteStatus', [false]],
      ['blockIncomingCall', []],
      ['setCachedAuthIDToken', ['[redacted]', expect.any(Number)]],
      ['launchConnectCodeSession', ['123456789', '', '']],
    ]);
    expect(host().state).toMatchObject({
      initialMuted: false,
      activeSession: {connectCode: '123456789'},
    });
  });

  // The missing flag in the previous test means no warning; here it is true. Closing the warning
  // must leave the mute switch in place and still on.
  it('warns of a recorded session; closing the warning keeps the switches', async () => {
    await show({name: 'JoinSessionConfig', params: {qcc: '123456789', isSessionRecorded: true}});
    expect(screen.getByText('Session is being recorded')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: 'close'}));
    expect(screen.queryByText('Session is being recorded')).toBeNull();
    expect(toggle('mute_microphone')).toHaveProp('value', true);
  });
});
