/*
 * Exercises the host simulator from both sides: the tests call the module objects that the layer
 * itself imports from src/host, then check the outcome on the simulator through its call log,
 * state, emitted events and relaunches. createTestHost makes a new simulator and puts it behind
 * those module objects, so it has to run before any of them is called, and the latest one created
 * is the one they reach. Most groups create one before each test, which keeps scripted answers,
 * sessions and permissions from leaking into the next. Where an operation waits for the user, the
 * test starts it, plays the user through the simulator, and only then awaits the result.
 */
import {PermissionStatus} from '../../src/common/globals';
import {
  CallInitNative,
  ContactManagementNative,
  LoginNative,
  PermissionNative,
  SessionSummaryNative,
  WebAuthSessionNative,
  addHostListener,
} from '../../src/host';
import {createTestHost, REDACTED, type HostSimulator} from '.';

/** Whether a promise is still unsettled once everything already queued has run. */
async function isPending(promise: Promise<unknown>): Promise<boolean> {
  // Both outcomes map to false, so a rejection counts as settled and cannot make the race itself
  // reject.
  const settled = promise.then(
    () => false,
    () => false,
  );
  // setImmediate fires only after the microtask queue has drained, so a promise that needs a few
  // more microtask turns still wins the race. One that waits for a timer or the network would be
  // reported as pending.
  const stillPending = new Promise<boolean>(resolve => setImmediate(() => resolve(true)));
  return Promise.race([settled, stillPending]);
}

/**
 * Undefined while nothing has been called, which is why the tests read its fields with `?.`.
 */
const lastCall = (sim: HostSimulator) => sim.calls[sim.calls.length - 1];

describe('call log', () => {
  let sim: HostSimulator;
  beforeEach(() => {
    sim = createTestHost('android');
  });

  // The last column is the position of the credential among the arguments. It differs from
  // operation to operation, from 0 for loginWithAuthIDToken to 3 for
  // getTarskUserStatusAndAddToAddressBookAsync, so an operation that takes a token at a new
  // position needs its own row.
  it.each([
    ['LoginNative', 'loginWithAuthIDToken', () => LoginNative.loginWithAuthIDToken('tok', 9), 0],
    [
      'LoginNative',
      'authTokenResponseHandler',
      () => LoginNative.authTokenResponseHandler('tok', 9),
      0,
    ],
    [
      'LoginNative',
      'setAuthenticatedUserDetails',
      () => LoginNative.setAuthenticatedUserDetails({given_name: 'Ann', family_name: 'Lee'}, 'tok'),
      1,
    ],
    [
      'CallInitNative',
      'setCachedAuthIDToken',
      () => CallInitNative.setCachedAuthIDToken('tok', 9),
      0,
    ],
    [
      'ContactManagementNative',
      'updateStatusOfInvitedUsers',
      () => ContactManagementNative.updateStatusOfInvitedUsers('tok'),
      0,
    ],
    [
      'ContactManagementNative',
      'getTarskUserStatusAndUpdateAddressBookAsync',
      () => ContactManagementNative.getTarskUserStatusAndUpdateAddressBookAsync([], '101', 'tok'),
      2,
    ],
    [
      'ContactManagementNative',
      'getTarskUserStatusAndAddToAddressBookAsync',
      () =>
        ContactManagementNative.getTarskUserStatusAndAddToAddressBookAsync(
          [],
          'directEntryContact',
          {givenName: '', familyName: ''},
          'tok',
        ),
      3,
    ],
    [
      'ContactManagementNative',
      'getCompanyContactDir',
      () => ContactManagementNative.getCompanyContactDir('ACCOUNT123', 'tok'),
      1,
    ],
  ])('never shows the credential of %s.%s', (module, method, call, index) => {
    // The result is not awaited even where the operation returns a promise: the entry must be in
    // the log, already redacted, by the time the call returns.
    call();
    const logged = lastCall(sim);
    expect(logged).toMatchObject({module, method});
    expect(logged?.args[index]).toBe(REDACTED);
    // Searching the whole log also catches a token that slipped into another argument. The search
    // is case-sensitive, so the "Token" in method names such as authTokenResponseHandler does not
    // match.
    expect(JSON.stringify(sim.calls)).not.toContain('tok');
  });

  // An empty token stays visible as '' so that the log tells a call without a token from one whose
  // token was blanked out.
  it('keeps an empty token empty, logs other arguments as given, and still uses the real token', () => {
    LoginNative.authTokenResponseHandler('', 0);
    expect(lastCall(sim)?.args).toEqual(['', 0]);
    CallInitNative.setCachedAuthIDToken('secret-token', 1700000000);
    expect(lastCall(sim)?.args).toEqual([REDACTED, 1700000000]);
    // Redaction touches the log only: the host still holds the token it was given, with its
    // expiration.
    expect(sim.holdsToken('secret-token')).toBe(true);
    expect(sim.state.tokenExpiration).toBe(1700000000);
    // The state shows the expiration but never the token, so the whole state can be printed or
    // compared without giving it away.
    expect(JSON.stringify(sim.state)).not.toContain('secret-token');
  });

  it('redacts the form body of the token request', async () => {
    // Whether the request succeeds does not matter here; the catch only keeps a rejection from
    // failing the test before the log is read.
    await LoginNative.getCognitoTokenWithCode('ftp://nowhere.example/token', 'code=abc').catch(
      () => {},
    );
    expect(lastCall(sim)?.args).toEqual(['ftp://nowhere.example/token', REDACTED]);
  });

  it('tells live followers of each call until they stop following', () => {
    const seen: string[] = [];
    const stop = sim.onCall(call => seen.push(`${call.module}.${call.method}`));
    CallInitNative.setInitialMuteStatus(true);
    stop();
    CallInitNative.setInitialMuteStatus(false);
    expect(seen).toEqual(['CallInitNative.setInitialMuteStatus']);
    // The log goes on recording after the follower has left: two calls logged, one followed.
    expect(sim.calls).toHaveLength(2);
  });
});

describe('scripted answers', () => {
  let sim: HostSimulator;
  beforeEach(() => {
    sim = createTestHost('android');
  });

  it('resolves with a scripted value for every following call until cleared', async () => {
    // False is chosen on purpose: it differs from the default answer, true, and a check for a
    // truthy value instead of the presence of `value` would lose it.
    sim.answer('CallInitNative', 'blockIncomingCall', {value: false});
    await expect(CallInitNative.blockIncomingCall()).resolves.toBe(false);
    await expect(CallInitNative.blockIncomingCall()).resolves.toBe(false);
    sim.clearAnswer('CallInitNative', 'blockIncomingCall');
    await expect(CallInitNative.blockIncomingCall()).resolves.toBe(true);
  });

  it('rejects with an Error carrying the scripted code and message', async () => {
    sim.answer('CallInitNative', 'launchConnectCodeSession', {
      error: {code: 'E_LOBBY', message: 'Lobby failed'},
    });
    // The promise is kept so that both expectations look at the same failure; calling again would
    // log and run a second launch.
    const failure = CallInitNative.launchConnectCodeSession('', 'MEX', '');
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(failure).rejects.toMatchObject({code: 'E_LOBBY', message: 'Lobby failed'});
    // A scripted answer takes the place of the operation, so no session may have started behind
    // the error.
    expect(sim.state.activeSession).toBeNull();
  });

  it('keeps a pending answer unsettled and still logs the call', async () => {
    sim.answer('CallInitNative', 'getSessionConfig', {pending: true});
    // Awaiting the operation directly would hang until the test timed out, hence the helper.
    expect(await isPending(CallInitNative.getSessionConfig('123456789'))).toBe(true);
    expect(lastCall(sim)).toEqual({
      module: 'CallInitNative',
      method: 'getSessionConfig',
      args: ['123456789'],
    });
  });

  it('makes a fire-and-forget operation throw, or skip its effect', () => {
    sim.answer('ActionsheetiOSExtensionNative', 'dismissActionsheetiOS', {
      error: {message: 'gone'},
    });
    // Taken straight from the simulator's transport instead of an import from the layer, with a
    // cast that names just the one method the test needs.
    const sheet = sim.transport.getModule('ActionsheetiOSExtensionNative') as {
      dismissActionsheetiOS(): void;
    };
    // A fire-and-forget operation has no promise to reject, so the error comes out of the call
    // itself and the call must be wrapped in a function.
    expect(() => sheet.dismissActionsheetiOS()).toThrow('gone');

    sim.answer('CallInitNative', 'setDisplayName', {pending: true});
    CallInitNative.setDisplayName('Robin');
    // The pending answer replaced the host's effect, so the name is still the initial empty one
    // although the call returned normally.
    expect(sim.state.displayName).toBe('');
  });

  it('delivers a scripted last used connect code through the callback', async () => {
    sim.answer('ContactManagementNative', 'getLastUsedConnectCode', {value: '{"qcc":"111222333"}'});
    // The operation reports through its callback, so a promise around it lets the test wait. The
    // scripted value must arrive as the same string, not parsed.
    const received = await new Promise(resolve =>
      ContactManagementNative.getLastUsedConnectCode(resolve),
    );
    expect(received).toBe('{"qcc":"111222333"}');
  });

  // Linking and Reachability are not among the native modules, yet they take answers by the same
  // rules: a value resolves and an error rejects.
  it('scripts the platform seams too', async () => {
    sim.answer('Linking', 'canOpenURL', {value: false});
    await expect(sim.linking.canOpenURL('https://example.com')).resolves.toBe(false);
    sim.answer('Reachability', 'isConnected', {error: {message: 'no radio'}});
    await expect(sim.reachability.isConnected()).rejects.toThrow('no radio');
  });
});

describe('events', () => {
  it('deliver payloads, survive removal during delivery, and stop after removal', () => {
    const sim = createTestHost('android');
    const received: unknown[] = [];
    // The listener removes itself while the event is being delivered. The listeners after it must
    // still get that event, which fails if delivery walks a list that shrinks underneath it.
    const removeSelf = addHostListener('CallInitNative', 'goBackEvent', payload => {
      received.push(['self', payload]);
      removeSelf();
    });
    const listener = (payload: unknown) => received.push(['shared', payload]);
    addHostListener('CallInitNative', 'goBackEvent', listener);
    // The same function is added a second time, and each registration counts by itself: event A
    // reaches it twice, and after this one is removed event B still reaches it once.
    const removeSharedTwice = addHostListener('CallInitNative', 'goBackEvent', listener);
    const reset = jest.fn();
    addHostListener('CallInitNative', 'resetEvent', reset);

    sim.emit('CallInitNative', 'goBackEvent', {msg_title: 'A'});
    removeSharedTwice();
    sim.emit('CallInitNative', 'goBackEvent', {msg_title: 'B'});

    expect(received).toEqual([
      ['self', {msg_title: 'A'}],
      ['shared', {msg_title: 'A'}],
      ['shared', {msg_title: 'A'}],
      ['shared', {msg_title: 'B'}],
    ]);
    // A listener of the same module but another event hears nothing of either emission.
    expect(reset).not.toHaveBeenCalled();
  });

  it('are recorded and followed live, with or without a listener in the layer', () => {
    const sim = createTestHost('android');
    const followed: unknown[] = [];
    const stop = sim.onEmit(emission => followed.push(emission.event));
    // No listener is registered in this test, so emitting must not depend on one. The follower
    // sees only this event, since it stops before the next, while the record holds both.
    sim.emit('CallInitNative', 'resetEvent');
    stop();
    sim.emit('LoginNative', 'loginResultEvent', {loginResult: true});

    expect(sim.emitted).toEqual([
      {module: 'CallInitNative', event: 'resetEvent', payload: undefined},
      {module: 'LoginNative', event: 'loginResultEvent', payload: {loginResult: true}},
    ]);
    expect(followed).toEqual(['resetEvent']);
  });
});

describe('platform differences', () => {
  it('offers WebAuthSessionNative on iOS only', async () => {
    // The returned simulator is not needed: creating it is enough to make the layer's modules talk
    // to an Android host.
    createTestHost('android');
    expect(() => WebAuthSessionNative.getSafariData('https://a', 'app://b')).toThrow(
      'The host offers no native module named WebAuthSessionNative',
    );

    const ios = createTestHost('ios');
    // Not awaited yet, because the sign-on stays open until the simulator finishes or cancels it.
    // The request is already in the state when the call returns, which is what the next check
    // relies on.
    const signOn = WebAuthSessionNative.getSafariData('https://idp.example/authorize', 'app://cb');
    expect(ios.state.webAuthRequest).toEqual({
      signOnURL: 'https://idp.example/authorize',
      redirectURL: 'app://cb',
    });
    ios.finishWebAuthSession('app://cb?code=xyz');
    await expect(signOn).resolves.toBe('app://cb?code=xyz');

    // A second sign-on can start because finishing the first has closed it.
    const cancelled = WebAuthSessionNative.getSafariData(
      'https://idp.example/authorize',
      'app://cb',
    );
    ios.cancelWebAuthSession();
    // The apostrophe in the pattern is the typographic one, so a plain ' would not match. Only the
    // start of the message is fixed.
    await expect(cancelled).rejects.toThrow(/^The operation couldn’t be completed/);
    expect(ios.state.webAuthRequest).toBeNull();
  });

  it('names the device and supports ARCore on Android only', async () => {
    createTestHost('android');
    await expect(CallInitNative.getDeviceName()).resolves.toBe('Pixel 8');
    await expect(PermissionNative.isARCoreSupported()).resolves.toBe(true);
    // Replaces the Android host in mid-test; the same imported module objects now answer for iOS.
    createTestHost('ios');
    await expect(PermissionNative.isARCoreSupported()).resolves.toBe(false);
    await expect(ContactManagementNative.getLocalTimezoneID()).resolves.toBe('America/New_York');
  });
});

describe('connect codes', () => {
  let sim: HostSimulator;
  beforeEach(() => {
    sim = createTestHost('android');
  });

  it('knows the running session', async () => {
    await expect(CallInitNative.getSessionConfig('123456789')).resolves.toEqual({
      hostFirst: 'Pat',
      hostInitial: 'L',
      isSessionRecorded: true,
    });
  });

  // The error codes are strings, not numbers. Both 000000001, which has nine digits, and 12345,
  // which has five, give '3', so a code's length alone does not earn an error of its own. A
  // session that has ended also gives '4', as the sessions tests show.
  it.each([
    ['987654321', '4'],
    ['555555555', '5'],
    ['000000001', '3'],
    ['12345', '3'],
  ])('fails the lookup of %s with code %s', async (code, errorCode) => {
    await expect(CallInitNative.getSessionConfig(code)).rejects.toMatchObject({code: errorCode});
  });

  it('fails every lookup with code 0 while offline', async () => {
    // The code looked up next is the one that resolves while online, so the failure can come only
    // from the lost connection.
    sim.setOnline(false);
    await expect(CallInitNative.getSessionConfig('123456789')).rejects.toMatchObject({code: '0'});
  });
});

describe('sessions', () => {
  let sim: HostSimulator;
  let relaunched: Record<string, unknown>[];
  /** The device's clock, which these tests move. */
  let now: number;
  beforeEach(() => {
    // Half a minute before midnight UTC, so an hour's expiration falls on the next day and wrong
    // date arithmetic would show.
    now = Date.parse('2026-07-01T23:59:30Z');
    // The clock is passed as a function that reads the variable at each use, so a test moves the
    // device's time just by assigning to `now`.
    sim = createTestHost('android', () => now);
    relaunched = [];
    sim.onRelaunch(props => relaunched.push(props));
    // A relaunch builds on these props: the route is replaced, while PORTAL_API_BASE_URL has to
    // come through unchanged.
    sim.setLaunchProps({initialRoute: 'InitialLoadingScreen', PORTAL_API_BASE_URL: 'http://p'});
  });

  it('joins by code, remembers the code and relaunches with the ended session', async () => {
    await CallInitNative.launchConnectCodeSession('123456789', '', '');
    expect(sim.state.activeSession).toMatchObject({connectCode: '123456789', invitee: null});
    // The fallback satisfies the type; if nothing was remembered, the parsed object is empty and
    // the next check fails.
    const remembered = JSON.parse(sim.state.lastUsedConnectCode ?? '{}');
    expect(remembered.qcc).toBe('123456789');
    // An hour from the launch, in whole seconds.
    expect(remembered.expiration).toBe(Date.parse('2026-07-02T00:59:30Z') / 1000);

    sim.endSession({connectionBroken: true, duration: '00:03:10', screenshots: []});

    // Relaunching happens within endSession, so there is nothing to await. The flags reach the new
    // root as 'YES' and 'NO', not as booleans; those not given to endSession take their defaults,
    // here a rating asked for and no camera access needed. Nobody is signed in, hence
    // GetStartedScreen.
    expect(relaunched).toEqual([
      {
        initialRoute: 'GetStartedScreen',
        PORTAL_API_BASE_URL: 'http://p',
        lastSessionId: expect.any(String),
        shouldShowSessionRating: 'YES',
        connectionBroken: 'YES',
        needCameraAccess: 'NO',
        demoSession: 'NO',
      },
    ]);
    // The summary is compared as a string, so the order of its keys counts as well as their
    // values. Reading it does not clear it; resetting does, and leaves an empty string.
    await expect(SessionSummaryNative.getSessionSummary()).resolves.toBe(
      JSON.stringify({allowSessionSummary: true, duration: '00:03:10', screenshots: []}),
    );
    SessionSummaryNative.resetSessionSummary();
    await expect(SessionSummaryNative.getSessionSummary()).resolves.toBe('');
    expect(sim.state.activeSession).toBeNull();
  });

  it('creates a session with an invitee and refuses a second lobby while it runs', async () => {
    // An empty connect code asks for a new session, with the kind second and the invitee as JSON
    // text third. The host then makes up a nine-digit code itself.
    await CallInitNative.launchConnectCodeSession(
      '',
      'MEX',
      JSON.stringify({displayName: 'Ann Lee', email: 'ann.lee@northwind.example'}),
    );
    const session = sim.state.activeSession;
    expect(session?.invitee).toEqual({displayName: 'Ann Lee', email: 'ann.lee@northwind.example'});
    expect(session?.connectCode).toMatch(/^\d{9}$/);
    await expect(CallInitNative.launchConnectCodeSession('', 'P2P', '')).rejects.toMatchObject({
      code: 'E_SESSION_RUNNING',
    });

    // Ending the session retires its code: a lookup that used to find it now fails with '4'.
    sim.endSession();
    await expect(CallInitNative.getSessionConfig(session?.connectCode ?? '')).rejects.toMatchObject(
      {
        code: '4',
      },
    );
  });

  it('marks a demo and carries the signed-in user into the new root', async () => {
    // Set straight into the state, as if someone had signed in earlier. The relaunch passes
    // authenticatedUuid on under the name uuid and opens HomeScreen instead of GetStartedScreen.
    sim.state.user = {
      authenticatedUuid: 'u-1',
      accountId: 'ACC0000001',
      accountName: 'Northwind',
      accountAdminEmail: 'admin@northwind.example',
    };
    await CallInitNative.launchConnectCodeSession('', 'Demo', '');
    sim.endSession({askForRating: false, needCameraAccess: true});
    expect(relaunched[0]).toMatchObject({
      initialRoute: 'HomeScreen',
      authenticatedUser: {
        uuid: 'u-1',
        accountId: 'ACC0000001',
        accountName: 'Northwind',
        accountAdminEmail: 'admin@northwind.example',
      },
      demoSession: 'YES',
      shouldShowSessionRating: 'NO',
      needCameraAccess: 'YES',
    });
  });

  it('writes the time from the launch to the end as the length unless told another', async () => {
    await CallInitNative.launchConnectCodeSession('', 'P2P', '');
    // 61 × 60 + 5 is 3665 seconds, which must come out as 01:01:05. Going past an hour checks that
    // minutes carry over into hours.
    now += (61 * 60 + 5) * 1000;
    sim.endSession({screenshots: []});
    await expect(SessionSummaryNative.getSessionSummary()).resolves.toBe(
      JSON.stringify({allowSessionSummary: true, duration: '01:01:05', screenshots: []}),
    );
  });

  it('cannot end a session that is not running', () => {
    expect(() => sim.endSession()).toThrow('No session is running');
    // The refusal must come before any effect, so the layer is not relaunched for a session that
    // never ran.
    expect(relaunched).toEqual([]);
  });
});

describe('device state', () => {
  let sim: HostSimulator;
  beforeEach(() => {
    sim = createTestHost('ios');
  });

  // Camera goes from unknown to 1, since the prompt allows unless told otherwise; notification
  // goes to 2 because its prompt answer is set to denied; mic was already denied and stays at 2
  // although it is requested again.
  it('moves only a never-asked permission to what the user answers at the prompt', async () => {
    sim.setPermission('camera', PermissionStatus.UNKNOWN);
    sim.setPermission('mic', PermissionStatus.DENIED);
    sim.setPermission('notification', PermissionStatus.UNKNOWN);
    sim.setPermissionPromptAnswer('notification', PermissionStatus.DENIED);

    await PermissionNative.requestCameraPermission();
    await PermissionNative.requestMicPermission();
    await PermissionNative.requestNotificationPermission();

    await expect(PermissionNative.getCameraPermission()).resolves.toEqual({PERMISSION_STATUS: 1});
    await expect(PermissionNative.getMicPermission()).resolves.toEqual({PERMISSION_STATUS: 2});
    await expect(PermissionNative.getNotificationPermission()).resolves.toEqual({
      PERMISSION_STATUS: 2,
    });
  });

  it('asks a prompter about never-asked permissions only, and about the local network once, the request settling with the answer', async () => {
    const asked: string[] = [];
    // Each prompt puts its own resolve function here, so the test answers as the user whenever it
    // chooses. Calling it before a prompt is open does nothing.
    let answer: (allowed: boolean) => void = () => {};
    sim.setPermissionPrompter(permission => {
      asked.push(permission);
      return new Promise(resolve => {
        answer = resolve;
      });
    });
    sim.setPermission('camera', PermissionStatus.UNKNOWN);
    sim.setPermission('mic', PermissionStatus.GRANTED);

    let settled = false;
    const camera = PermissionNative.requestCameraPermission().then(() => {
      settled = true;
    });
    // Gives the request a turn to go on. It must have asked by now but not settled, since the user
    // has not answered.
    await Promise.resolve();
    expect(asked).toEqual(['camera']);
    expect(settled).toBe(false);
    answer(false);
    await camera;
    await expect(PermissionNative.getCameraPermission()).resolves.toEqual({PERMISSION_STATUS: 2});

    // Camera is now denied and mic was granted from the start, so neither request may open another
    // prompt.
    await PermissionNative.requestCameraPermission();
    await PermissionNative.requestMicPermission();
    expect(asked).toEqual(['camera']);

    // The local network has no status to read, so the answer is checked in the state, and the
    // second request shows that it is not asked about again.
    const network = PermissionNative.requestLocalNetworkPermission();
    await Promise.resolve();
    answer(true);
    await network;
    await PermissionNative.requestLocalNetworkPermission();
    expect(asked).toEqual(['camera', 'localNetwork']);
    expect(sim.state.localNetworkAllowed).toBe(true);
  });

  it('hands each urgent message over once and drops those the user never wants again', async () => {
    const message = {id: 'm1', title: 'Update', message: 'Please update', options: []};
    sim.queueUrgentMessages([message]);
    await expect(PermissionNative.getUrgentMessagesAsJSONStr()).resolves.toBe(
      JSON.stringify([message]),
    );
    // Reading empties the queue, and an empty queue is reported as '' and not as '[]'.
    await expect(PermissionNative.getUrgentMessagesAsJSONStr()).resolves.toBe('');
    PermissionNative.msgDontShowMsgAgain('m1');
    // Messages with a dismissed id are dropped while being queued, so m1 never enters the state
    // and only m2 is left to hand over.
    sim.queueUrgentMessages([message, {...message, id: 'm2'}]);
    expect(sim.state.urgentMessages.map(m => m.id)).toEqual(['m2']);
  });

  it('stores developer options and puts them in force only while enabled', async () => {
    const options = {
      version: 3,
      enabled: false,
      sections: {auth0_migration: {options: {force_auth0: {type: 'boolean', value: true}}}},
    };
    // What is stored comes back whole even while disabled. The effective options keep the version
    // and the enabled flag but lose their sections, so force_auth0 has no effect until `enabled`
    // is true.
    await LoginNative.updateDeveloperOptions(JSON.stringify(options));
    expect(JSON.parse(await LoginNative.getDeveloperOptionsAsStoredInDB())).toEqual(options);
    expect(JSON.parse(await LoginNative.getEffectiveDeveloperOptions())).toEqual({
      version: 3,
      enabled: false,
      sections: {},
    });
    await LoginNative.updateDeveloperOptions(JSON.stringify({...options, enabled: true}));
    expect(JSON.parse(await LoginNative.getEffectiveDeveloperOptions())).toEqual({
      ...options,
      enabled: true,
    });
    await expect(LoginNative.updateDeveloperOptions('not json')).rejects.toMatchObject({
      code: 'E_INVALID_JSON',
    });
  });

  it('opens web and app addresses, and records also those it cannot open', async () => {
    const followed: string[] = [];
    sim.onOpen(url => followed.push(url));
    await sim.linking.openURL('https://example.com/help');
    await sim.linking.openURL('quendratarsk://joinsession/123456789');
    // The attempt is recorded and followers are told of it even though it is rejected, so `opened`
    // lists what the layer tried to open, not only what succeeded.
    await expect(sim.linking.openURL('mailto:someone@example.com')).rejects.toMatchObject({
      code: 'E_CANNOT_OPEN',
    });
    expect(sim.opened).toEqual([
      'https://example.com/help',
      'quendratarsk://joinsession/123456789',
      'mailto:someone@example.com',
    ]);
    expect(followed).toEqual(sim.opened);
  });
});

describe('contacts', () => {
  let sim: HostSimulator;
  beforeEach(() => {
    sim = createTestHost('android');
  });

  it('tells an account holder from someone to invite', async () => {
    await expect(
      ContactManagementNative.getTarskUserStatusAndUpdateAddressBookAsync(
        [{email: 'ANN.LEE@northwind.example'}],
        '101',
        'tok',
      ),
    ).resolves.toEqual({IS_TARSK_USER: true, UUID: 'user-ann-lee'});
    const invite = await ContactManagementNative.getTarskUserStatusAndUpdateAddressBookAsync(
      [{email: 'ben.ortiz@example.com'}],
      '102',
      'tok',
    );
    expect(invite.IS_TARSK_USER).toBe(false);
    // Only the start of the invitation address is checked; what follows it is left open.
    expect(invite.INVITE_URL).toMatch(/^https:\/\/www\.quendratarsk\.com\/invite\//);
  });

  it('adds a person by address once, as an account holder when the address has an account', async () => {
    const before = (await ContactManagementNative.getTarskAddressBookContacts()).length;
    const status = await ContactManagementNative.getTarskUserStatusAndAddToAddressBookAsync(
      [{email: 'pat.lee@northwind.example'}],
      'directEntryContact',
      {givenName: 'Pat', familyName: 'Lee'},
      'tok',
    );
    // The same request again: the address is already in the book, so the count below may grow by
    // one only.
    await ContactManagementNative.getTarskUserStatusAndAddToAddressBookAsync(
      [{email: 'pat.lee@northwind.example'}],
      'directEntryContact',
      {givenName: 'Pat', familyName: 'Lee'},
      'tok',
    );
    expect(status).toEqual({IS_TARSK_USER: true, UUID: 'user-pat-lee'});
    const contacts = await ContactManagementNative.getTarskAddressBookContacts();
    expect(contacts).toHaveLength(before + 1);
    // A new contact goes to the end of the list, and its address carries the account's id because
    // the account already exists.
    expect(contacts[contacts.length - 1]).toMatchObject({
      givenName: 'Pat',
      familyName: 'Lee',
      inviteStatus: 'ACCEPTED',
      emailAddresses: [{email: 'pat.lee@northwind.example', tarsk_uuid: 'user-pat-lee'}],
    });
  });

  it('deletes one address of a contact, then the contact with its last address', async () => {
    // Contact 102 starts with two addresses. Removing one leaves the other, an address it does not
    // have changes nothing and gives false, and removing the last takes the whole contact away.
    await expect(
      ContactManagementNative.deleteContact('102', 'ben@ortiz-family.example'),
    ).resolves.toBe(true);
    expect(sim.state.addressBook.find(c => c.recordID === '102')?.emailAddresses).toEqual([
      {email: 'ben.ortiz@example.com'},
    ]);
    await expect(ContactManagementNative.deleteContact('102', 'nobody@example.com')).resolves.toBe(
      false,
    );
    await expect(
      ContactManagementNative.deleteContact('102', 'ben.ortiz@example.com'),
    ).resolves.toBe(true);
    expect(sim.state.addressBook.some(c => c.recordID === '102')).toBe(false);
    await expect(ContactManagementNative.deleteContact('999', null)).resolves.toBe(false);
  });

  it('announces invited people who have since made an account', async () => {
    const updated = jest.fn();
    addHostListener('ContactManagementNative', 'updatedContactEvent', updated);
    ContactManagementNative.updateStatusOfInvitedUsers('tok');
    // The event is delivered after the call has returned, so the test yields once before looking.
    // Without this the check for no event would pass even if one were on its way.
    await Promise.resolve();
    expect(updated).not.toHaveBeenCalled();

    // Contact 102 was only invited until now. With an account for its address, the next update
    // both raises the event and marks the contact as accepted in the address book.
    sim.setAccount('ben.ortiz@example.com', 'user-ben');
    ContactManagementNative.updateStatusOfInvitedUsers('tok');
    await Promise.resolve();
    expect(updated).toHaveBeenCalledTimes(1);
    expect(sim.state.addressBook.find(c => c.recordID === '102')?.inviteStatus).toBe('ACCEPTED');
  });
});
