/*
 * Follows a create-session deep link from a signed-in start to the host's launch call, once per
 * row of company features, and checks that the same link does nothing while nobody is signed in. A
 * row gives the features, the toggles they should produce, optionally one to switch on, and the
 * resulting session type. The features must be set before the link is emitted, because the config
 * screen it opens depends on them.
 */
import {expect, test} from './fixtures';
import type {CompanyFeatures} from '../src/host/types';
import {Device} from './pages/Device';
import {SessionConfig} from './pages/SessionConfig';
import {HostControls} from './steps/host';
import {coldStart, signInEarlier} from './steps/signIn';

const CONTEXT_ID = 'ticket-5521';

// With P2P enabled but not forced, the encryption toggle decides: on gives 'P2P', left off gives
// 'MEX'. Forcing P2P removes the toggle and still gives 'P2P'; disabling it removes the toggle and
// gives 'MEX'.
for (const {features, toggles, turnOn, sessionType} of [
  {
    features: {ENABLE_P2P_SESSIONS: true, FORCE_P2P_SESSIONS: false},
    toggles: ['mute_microphone', 'e2e_encryption'],
    turnOn: 'e2e_encryption',
    sessionType: 'P2P',
  },
  {
    features: {ENABLE_P2P_SESSIONS: true, FORCE_P2P_SESSIONS: false},
    toggles: ['mute_microphone', 'e2e_encryption'],
    sessionType: 'MEX',
  },
  {
    features: {ENABLE_P2P_SESSIONS: false, PERMIT_AUDIO_VIDEO_RECORDINGS: true},
    toggles: ['mute_microphone', 'record_session'],
    sessionType: 'MEX',
  },
  {
    features: {ENABLE_P2P_SESSIONS: true, FORCE_P2P_SESSIONS: true},
    toggles: ['mute_microphone'],
    sessionType: 'P2P',
  },
] satisfies {
  features: CompanyFeatures;
  toggles: string[];
  turnOn?: string;
  sessionType: string;
}[]) {
  test(`a create link for Pat with ${JSON.stringify(features)}${turnOn ? ` and ${turnOn} on` : ''} starts a ${sessionType} session`, async ({
    page,
  }) => {
    const device = new Device(page);
    const host = new HostControls(page);
    await device.launch();
    await signInEarlier(page, 'pat@example.com');
    // The sign-in was stored for an earlier run, so the app has to start afresh to pick it up and
    // land on the home screen.
    await coldStart(device);
    await expect(device.route('HomeScreen').first()).toBeVisible();
    await host.setCompanyFeatures(features);

    await device.emit('CallInitNative', 'deeplinkQCCEvent', {
      url: `quendratarsk://createsession/qcc?contextid=${CONTEXT_ID}`,
    });

    const config = new SessionConfig(page);
    await expect(config.title).toHaveText('Create a Session');
    await device.waitForCall('CallInitNative', 'sendCreateSessionDLAnalytics', [CONTEXT_ID]);
    // Read once, relying on the title check above to have waited for the screen. The order of the
    // toggles counts too.
    expect(await config.toggleIds()).toEqual(toggles);
    await expect(config.toggle('mute_microphone')).toBeChecked();
    // Where recording is permitted, its toggle is on and locked: the user can see that the session
    // will be recorded but cannot change it here.
    if (toggles.includes('record_session')) {
      await expect(config.toggle('record_session')).toBeChecked();
      await expect(config.toggle('record_session')).toBeDisabled();
    }
    if (turnOn) {
      await config.toggle(turnOn).click();
      await expect(config.toggle(turnOn)).toBeChecked();
    }
    await expect(config.finish).toHaveText('Create');
    await config.finish.click();

    // The first argument is the connect code, empty because a new session has none yet. A join is
    // the reverse: it passes the code and leaves the type empty.
    await device.waitForCall('CallInitNative', 'launchConnectCodeSession', ['', sessionType, '']);
    expect(
      (await device.callsOf('CallInitNative', 'setInitialMuteStatus')).map(c => c.args),
    ).toEqual([[true]]);
    // A new session is started with a fresh token in the host's hands.
    expect(await device.callsOf('CallInitNative', 'setCachedAuthIDToken')).not.toEqual([]);
    expect((await host.activeSession())?.sessionType).toBe(sessionType);
  });
}

test('a create link while nobody is signed in opens nothing', async ({page}) => {
  const device = new Device(page);
  await device.launch({props: {initialRoute: 'GetStartedScreen'}});

  await device.emit('CallInitNative', 'deeplinkQCCEvent', {
    url: 'quendratarsk://createsession/qcc?contextid=ticket-5521',
  });
  // Links are handled in order: once the next one's alert shows, the first one has been handled.
  await device.emit('CallInitNative', 'deeplinkQCCEvent', {url: 'quendratarsk://other'});

  await expect(device.alert("Something's not right").message).toHaveText('Unsupported link');
  await expect(new SessionConfig(page).title).toHaveCount(0);
  // An accepted link sends this call, so its absence shows that the link was dropped before the
  // create flow began.
  expect(await device.callsOf('CallInitNative', 'sendCreateSessionDLAnalytics')).toEqual([]);
});
