/*
 * Tests the layer's root as the host sees it: launch properties go in, host events are emitted,
 * and the calls the host receives, the alerts and the navigation state are checked. showRoot
 * mounts a TarskMain and waits for its navigator, emit sends an event inside act, and callsOf
 * reads the recorded arguments of a host method. GLOBALS and the portal configuration are module
 * state that outlives a root, so several tests mount a second root to see what is kept and what is
 * replaced.
 */
import {createRef} from 'react';
import {CommonActions} from '@react-navigation/native';
import {act, render, waitFor} from '@testing-library/react-native';
import {REDACTED} from '../../simulator/host';
import {callsOf, setUpTestEnv, testEnv} from '../../simulator/testing/env';
import {withFakeServices} from '../../simulator/testing/fakeServices';
import {TarskAuthentication} from '../auth/TarskAuthentication';
import {GLOBALS} from '../common/globals';
import {portalBaseURL} from '../portal/config';
import {getSessionSummaryInCache, setOrRemoveSessionSummaryInCache} from '../common/preferences';
import {createSession, QCCSessionType} from '../session/sessionLauncher';
import {TarskMain} from './TarskMain';
import {initialRouteOf, type LaunchProperties} from './launchProperties';

/**
 * Resolves once the navigator is ready, so a test can dispatch or read the root state at once. The
 * ref is read after the wait, when it is sure to be set.
 */
async function showRoot(props: LaunchProperties = {initialRoute: 'GetStartedScreen'}) {
  const ref = createRef<TarskMain>();
  const view = render(<TarskMain ref={ref} {...props} />);
  await waitFor(() => expect(ref.current?.navigator.isReady()).toBe(true));
  return {root: ref.current as TarskMain, view};
}

/**
 * Listeners run inside act, so that state updates they make synchronously are rendered before the
 * next line. Handlers that await something finish later, which is why many tests follow this with
 * waitFor.
 */
const emit = (module: string, event: string, payload?: unknown) =>
  act(() => testEnv().host.emit(module, event, payload));

describe('launch properties', () => {
  it('keep the first base URLs of the run and read flags only as the text YES', async () => {
    const first = await showRoot({
      initialRoute: 'GetStartedScreen',
      PORTAL_API_BASE_URL: 'https://first.example/dev',
      NETWORK_TEST_URL: 'https://first.example/test',
      connectionBroken: 'YES',
      botMode: true,
      isARSupported: 'yes',
      lastSessionId: 'S-1',
    });
    expect(portalBaseURL()).toBe('https://first.example/dev');
    // Flags compare with the exact text: 'YES' gives true, while the boolean true and the
    // lower-case 'yes' both give false.
    expect(GLOBALS).toMatchObject({
      showConnectionBroken: true,
      botMode: false,
      isARSupported: false,
      lastSessionId: 'S-1',
    });
    // Only one root lives at a time, as with the host; the first must stop listening before the
    // second mounts.
    first.view.unmount();

    await showRoot({
      initialRoute: 'GetStartedScreen',
      PORTAL_API_BASE_URL: 'https://second.example/dev',
      NETWORK_TEST_URL: 'https://second.example/test',
    });
    // The base URLs stay those of the first root, but the flags and the session id are set anew by
    // each root: absent properties give false and undefined, not the earlier values.
    expect(portalBaseURL()).toBe('https://first.example/dev');
    expect(GLOBALS.networkTestURL).toBe('https://first.example/test');
    expect(GLOBALS.showConnectionBroken).toBe(false);
    expect(GLOBALS.lastSessionId).toBeUndefined();
  });

  // Only a record with a non-empty accountId counts as a signed-in user. With ACCT100001 the demo
  // is not a return from an anonymous one; with no user, an empty id or a bare text it is.
  it.each([
    ['no user', undefined, true],
    ['a user with an account', {accountId: 'ACCT100001'}, false],
    ['a user without an account id', {accountId: ''}, true],
    ['a user given as text', 'pat@example.com', true],
  ])('demo session with %s', async (_case, authenticatedUser, returningFromDemo) => {
    await showRoot({initialRoute: 'GetStartedScreen', demoSession: 'YES', authenticatedUser});
    expect(GLOBALS.isReturningFromAnonymousDemoSession).toBe(returningFromDemo);
    // A user given as text must not be stored as it came, since readers of GLOBALS expect a record
    // or nothing.
    expect(typeof GLOBALS.authenticatedUser === 'string').toBe(false);
  });

  // The whole parsed object and its Cognito part are kept apart: from {Cognito, Other} the second
  // holds just the pool id. A text that cannot be parsed is logged and leaves the earlier value in
  // place.
  it('parse the legacy authentication information and keep it when a later one is not JSON', async () => {
    const legacy = {Cognito: {userPoolId: 'pool-1'}, Other: 1};
    const first = await showRoot({
      initialRoute: 'GetStartedScreen',
      LEGACY_TARSK_AUTH_INFO: JSON.stringify(legacy),
    });
    expect(GLOBALS.tarskAuthInfoFromSoftConfig).toEqual(legacy);
    expect(GLOBALS.legacyTarskAuthInfo).toEqual({userPoolId: 'pool-1'});
    first.view.unmount();

    // The error is expected here, so it is caught by the spy instead of filling the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await showRoot({initialRoute: 'GetStartedScreen', LEGACY_TARSK_AUTH_INFO: '{not json'});
    expect(errors).toHaveBeenCalledWith(
      'Failed to parse LEGACY_TARSK_AUTH_INFO',
      expect.any(Error),
    );
    expect(GLOBALS.legacyTarskAuthInfo).toEqual({userPoolId: 'pool-1'});
  });

  it('open the root stack at the named route', async () => {
    const {root} = await showRoot({initialRoute: 'LoginEmailScreen'});
    expect(root.navigator.getRootState()?.routes[0]?.name).toBe('LoginEmailScreen');
    expect(root.activeScreenName).toBe('LoginEmailScreen');
  });

  // A name is accepted only if it is a known route. For anything else the result is undefined, and
  // the stack then picks its own first route.
  it.each([
    ['a route name', 'TarskRating', 'TarskRating'],
    ['an unknown name', 'NoSuchScreen', undefined],
    ['a name that is not text', 7, undefined],
  ])('take the first route from %s', (_case, initialRoute, routeName) => {
    expect(initialRouteOf({initialRoute})).toBe(routeName);
  });
});

describe('first showing and closing', () => {
  it('talk to the host in their fixed order and stop listening when closed', async () => {
    const {view} = await showRoot();
    // Other calls may reach the host during mounting; the filter keeps just those whose relative
    // order matters here.
    const rootCalls = new Set([
      'setConfigBrandInfo',
      'setTarskNavigatorListenersReady',
      'resetSessionManager',
      'setTarskAnalyticsAppName',
    ]);
    const names = testEnv()
      .host.calls.filter(call => rootCalls.has(call.method))
      .map(call => `${call.method}(${JSON.stringify(call.args)})`);
    // The brand is sent from the constructor, the next two calls from componentDidMount. The
    // readiness call comes last although componentDidMount tries it before them, because the
    // navigator is not ready at that point and its onReady makes the call.
    expect(names).toEqual([
      'setConfigBrandInfo(["{}"])',
      'resetSessionManager([])',
      'setTarskAnalyticsAppName(["Tarsk"])',
      // Once the navigator can act on what the host sends.
      'setTarskNavigatorListenersReady([true])',
    ]);
    view.unmount();
    // Unmounting takes the readiness back, so the last recorded call carries false. The event
    // after it would open the update alert if a listener were still registered.
    expect(callsOf('setTarskNavigatorListenersReady').at(-1)).toEqual([false]);
    emit('CallInitNative', 'clientRejectionEvent');
    expect(testEnv().platform.alerts.shown).toHaveLength(0);
  });

  it('let the layer launch a session again only once the host created the next root', async () => {
    const {view} = await showRoot();
    // The first launch marks a session as launched, and a second is refused while that mark
    // stands. Only the constructor of the next root clears it, so the third attempt succeeds.
    const demo = () => createSession(QCCSessionType.DEMO, undefined, false);
    await expect(demo()).resolves.toBe(true);
    await expect(demo()).resolves.toBe(false);
    view.unmount();
    testEnv().host.endSession();
    await showRoot();
    await expect(demo()).resolves.toBe(true);
    // Three attempts but two calls: the refused launch never reached the host.
    expect(callsOf('launchConnectCodeSession')).toHaveLength(2);
  });
});

describe('navigating events sent as soon as the root starts', () => {
  const routeNames = (root: TarskMain) =>
    root.navigator.getRootState()?.routes.map(route => route.name);
  // Each entry holds a label, the event name, its payload and the route that must appear.
  const events: Array<[string, string, unknown, string]> = [
    ['resetEvent', 'resetEvent', undefined, 'HomeScreen'],
    [
      'an app link',
      'deeplinkQCCEvent',
      {url: 'quendratarsk://joinsession/123456789'},
      'JoinSessionScreen',
    ],
  ];
  // The host may send at once when told the listeners are ready, or even before, while the root mounts.
  const moments = [
    ['told the listeners are ready', 'setTarskNavigatorListenersReady'],
    ['resetting its session manager at mount', 'resetSessionManager'],
  ];
  // Two events at two moments make four rows, ordered as label, moment, event, payload, route,
  // method. The label and moment come first because the two %s of the test title take the first
  // two values.
  const rows = events.flatMap(([label, ...event]) =>
    moments.map(([moment, method]) => [label, moment, ...event, method]),
  );

  it.each(rows)('%s is carried out when sent as the host is %s', async (...row) => {
    const [, , event, payload, route, method] = row as [
      string,
      string,
      string,
      unknown,
      string,
      string,
    ];
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const host = testEnv().host;
    // The event is emitted from inside the host call itself, the earliest moment a host could
    // answer. The check against false skips the call made when a root closes; resetSessionManager
    // has no argument, so it passes.
    const stop = host.onCall(call => {
      if (call.method === method && call.args[0] !== false) {
        host.emit('CallInitNative', event, payload);
      }
    });
    const {root} = await showRoot({initialRoute: 'GetStartedScreen'});
    stop();
    // The event must survive being sent before the navigator is ready: the root holds it and runs
    // it later, so the route may appear some time after the event.
    await waitFor(() => expect(routeNames(root)).toContain(route));
  });
});

describe('host events', () => {
  it('resetEvent leaves only HomeScreen on the root stack, back on the contacts tab', async () => {
    const {root} = await showRoot({initialRoute: 'HomeScreen'});
    // The root stack's first route is HomeScreen, and its nested state is that of the tabs. It is
    // undefined until the tab navigator has mounted, hence the optional chaining.
    const tabs = () => root.navigator.getRootState()?.routes[0]?.state;
    // The three tabs are created at once, each with its own stack.
    await waitFor(() => expect(tabs()?.routes.every(tab => tab.state !== undefined)).toBe(true));
    // Moves away from the initial state in two ways, to tab 1 and to a screen above the tabs, so
    // that the reset has both to undo.
    act(() => root.navigator.dispatch(CommonActions.navigate({name: 'RecentSessionsStack'})));
    expect(tabs()?.index).toBe(1);
    act(() => root.navigator.navigate('LoginEmailScreen'));
    expect(root.activeScreenName).toBe('LoginEmailScreen');

    // The reset replaces the HomeScreen route instead of going back to it, so its tabs start
    // afresh at index 0.
    emit('CallInitNative', 'resetEvent');
    await waitFor(() => expect(tabs()?.index).toBe(0));
    expect(root.navigator.getRootState()?.routes.map(route => route.name)).toEqual(['HomeScreen']);
    expect(root.activeScreenName).toBe('HomeScreen');
  });

  // One part that is a text is enough for an alert; the other, if missing or not a text, becomes
  // an empty string. So a body of 7 beside a good title shows the title over ''.
  it.each([
    [
      'title and body',
      {msg_title: 'Session ended', msg_body: 'The host left.'},
      'Session ended',
      'The host left.',
    ],
    ['only a body', {msg_body: 'The host left.'}, '', 'The host left.'],
    ['only a title', {msg_title: 'Session ended'}, 'Session ended', ''],
    [
      'a body and a title that is no text',
      {msg_title: {a: 1}, msg_body: 'The host left.'},
      '',
      'The host left.',
    ],
    [
      'a title and a body that is no text',
      {msg_title: 'Session ended', msg_body: 7},
      'Session ended',
      '',
    ],
  ])(
    'goBackEvent with %s shows an alert that cannot be dismissed',
    async (_case, payload, title, message) => {
      await showRoot();
      emit('CallInitNative', 'goBackEvent', payload);
      expect(testEnv().platform.alerts.open).toEqual([
        {title, message, buttons: [{text: 'OK'}], options: {cancelable: false}},
      ]);
    },
  );

  // Without a single text part there is nothing to show. The list checked is that of all alerts
  // shown, so one already closed would fail the test too.
  it.each([
    ['no payload', undefined],
    ['an empty payload', {}],
    ['a payload of text', 'oops'],
    ['parts that are no text', {msg_title: 7, msg_body: ['x']}],
  ])('goBackEvent with %s shows nothing', async (_case, payload) => {
    await showRoot();
    emit('CallInitNative', 'goBackEvent', payload);
    expect(testEnv().platform.alerts.shown).toHaveLength(0);
  });

  // This title is a signal, not a text to show: the layer tests the connection itself and words
  // the alert by the outcome, so the payload's body never appears.
  it.each([
    [false, 'No Internet Connection', 'Please check your connection and try again.'],
    [true, 'Unable to Reach the Server', 'Please try again later.'],
  ])(
    'goBackEvent "No Internet Connection" while online=%s tests connectivity',
    async (online, title, message) => {
      await showRoot();
      testEnv().host.setOnline(online);
      emit('CallInitNative', 'goBackEvent', {
        msg_title: 'No Internet Connection',
        msg_body: 'ignored',
      });
      await waitFor(() => expect(testEnv().platform.alerts.open).toHaveLength(1));
      expect(testEnv().platform.alerts.open[0]).toMatchObject({title, message});
    },
  );

  it.each([
    ['android', 'Please open Google Play and update Quendra Tarsk.', 'Open Google Play'],
    ['ios', 'Please open the App Store and update Quendra Tarsk.', 'Open App Store'],
  ] as const)(
    'clientRejectionEvent on %s offers the store',
    async (os, messageEnd, storeButton) => {
      // The environment is replaced before the root mounts, so that the root registers its
      // listeners with the new host.
      setUpTestEnv({os});
      await showRoot();
      emit('CallInitNative', 'clientRejectionEvent');
      const [alert] = testEnv().platform.alerts.open;
      expect(alert?.title).toBe('App Update Required');
      expect(alert?.message).toBe(`This version of the app is no longer supported. ${messageEnd}`);
      expect(alert?.buttons.map(button => button.text)).toEqual(['Cancel', storeButton]);
      expect(alert?.options).toEqual({cancelable: true});
      testEnv().platform.alerts.press(storeButton);
      // One call without arguments is recorded as [[]]; an empty list would mean that the button
      // did nothing.
      expect(callsOf('openAppStore')).toEqual([[]]);
    },
  );

  // The host waits for an answer even on failure, so it gets an empty token with expiration 0, and
  // the reason goes out separately as analytics.
  it('authIDTokenRequestEvent without a signed-in user answers an empty token and reports why', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await showRoot();
    emit('LoginNative', 'authIDTokenRequestEvent');
    await waitFor(() => expect(callsOf('authTokenResponseHandler')).toEqual([['', 0]]));
    const [[report]] = callsOf('authTokenRefreshFailureAnalytics') as [[string]];
    expect(report).toMatch(/^Unable to get a current token: /);
  });

  it('deeplinkQCCEvent while offline alerts, except on the no-network screen', async () => {
    testEnv().host.setOnline(false);
    const {view} = await showRoot({initialRoute: 'GetStartedScreen'});
    emit('CallInitNative', 'deeplinkQCCEvent', {url: 'quendratarsk://joinsession/123456789'});
    await waitFor(() => expect(testEnv().platform.alerts.open).toHaveLength(1));
    expect(testEnv().platform.alerts.open[0]?.title).toBe('No Internet Connection');
    view.unmount();

    // A fresh environment clears the alert of the first half, so that the count of zero below
    // speaks for the second root alone. It also resets the connection, which is therefore set
    // offline again.
    setUpTestEnv();
    testEnv().host.setOnline(false);
    await showRoot({initialRoute: 'HomeNoNetworkScreen'});
    emit('CallInitNative', 'deeplinkQCCEvent', {url: 'quendratarsk://joinsession/123456789'});
    // Nothing is expected to happen, so there is nothing to wait for. A turn of the event loop
    // lets the connection check finish first; without it the assertion could pass too early.
    await act(() => new Promise(resolve => setTimeout(resolve, 0)));
    expect(testEnv().platform.alerts.shown).toHaveLength(0);
  });

  it('sessionSummaryCacheResetEvent removes the stored summary', async () => {
    await setOrRemoveSessionSummaryInCache('{"sessionId":"S-1"}');
    await showRoot();
    emit('SessionSummaryNative', 'sessionSummaryCacheResetEvent');
    // The handler is not awaited by the event, so the removal is polled for.
    await waitFor(async () => expect(await getSessionSummaryInCache()).toBeNull());
  });
});

describe('the token request of a signed-in user', () => {
  // The user pool's proof of password is computed in plain JavaScript; refreshing needs none.
  jest.setTimeout(30_000);
  const services = withFakeServices({cloudEnvironment: 'dev'});

  it('answers the host with a token that stays valid for ten minutes', async () => {
    // The stored sign-in must exist before the next statement reads the authentication information
    // from storage.
    await services.rememberSignedIn('pat@example.com', 'dev');
    GLOBALS.tarskAuthenticationInstance = new TarskAuthentication(
      await TarskAuthentication.getAuthInfoFromStorage('dev'),
    );
    await showRoot({initialRoute: 'LoginEmailScreen'});
    // Taken in seconds, the unit of the expiration, and before the event, so that the time spent
    // answering cannot make the ten minutes look longer.
    const asked = Date.now() / 1000;
    emit('LoginNative', 'authIDTokenRequestEvent');
    await waitFor(() => expect(callsOf('authTokenResponseHandler')).toHaveLength(1), {
      timeout: 10_000,
    });
    const [[token, expiration]] = callsOf('authTokenResponseHandler') as [[string, number]];
    // The record shows REDACTED in place of a token, whereas the empty token of a failure is
    // recorded as ''. The comparison therefore still tells success from failure.
    expect(token).toBe(REDACTED);
    expect(expiration).toBeGreaterThan(asked + 600);
    expect(callsOf('authTokenRefreshFailureAnalytics')).toEqual([]);
  });
});
