/*
 * Drives the join screen in a rendered navigation stack against a simulated host, and judges it by
 * the host calls, alerts, routes and visible text that result. A test usually arranges the host
 * and the signed-in user first, opens the screen through `showJoinScreen`, types and presses, then
 * lets pending work settle before it asserts. The helpers share the current test environment,
 * whose recorded calls can be cleared midway to isolate one step.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {setUpTestEnv, testEnv} from '../../../simulator/testing/env';
import {quietConsole} from '../../../simulator/testing/console';
import {GLOBALS, PermissionStatus} from '../../common/globals';
import {getDisplayName, setDisplayName, setLocalNetworkShown} from '../../common/preferences';
import type {JoinSessionScreenParams, RootRouteName} from '../routes';
import {lookUpInvitedSession} from '../../session/invitedSession';
import {getClearButtonTestID} from '../../common/testIDNames';
import {installBrand, type ConfigurableBrand} from '../../common/theme/brand';
import {
  followBackButton,
  laterPress,
  renderScreenStack,
} from '../../../simulator/testing/screenStack';
import {JoinSessionConfig} from './JoinSessionConfig';
import {formatCode, plainCode} from './JoinSessionModel';
import {JoinSessionScreen} from './JoinSessionScreen';
import {JOIN_SESSION_TEST_IDS as IDS} from './homeTestIDs';
import {RequestPermissionScreen} from '../start/RequestPermissionScreen';
import {requestPermissionButtonTestID} from '../start/startTestIDs';

/**
 * A function, not a constant, so each use reads the environment of the moment; one test below sets
 * up another one for a different platform.
 */
const host = () => testEnv().host;
const alerts = () => testEnv().platform.alerts;
const methods = () => host().calls.map(call => call.method);
/**
 * Gives one inner array per call: [['Robin']] means a single call with a single argument, and an
 * extra call would make `toEqual` fail.
 */
const argsOf = (method: string) =>
  host()
    .calls.filter(call => call.method === method)
    .map(call => call.args);
/**
 * `setImmediate` fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause. A longer chain of timers would not be covered.
 */
const settle = () => act(() => new Promise(resolve => setImmediate(resolve)));

/** The join screen opened over the given routes (the first is where the app started). */
async function showJoinScreen(
  params?: JoinSessionScreenParams,
  below: [RootRouteName, ...RootRouteName[]] = ['GetStartedScreen'],
) {
  // The first route starts the stack and the others are navigated to in order. Home and a summary
  // below therefore give a stack of three with the join screen on top.
  const [first, ...rest] = below;
  const stack = renderScreenStack({JoinSessionScreen, JoinSessionConfig}, first);
  // Only the two join screens are given to the stack as real components; the routes below are
  // recognised by a placeholder's test ID.
  await screen.findByTestId(`${first}_placeholder_vw`);
  for (const name of rest) {
    act(() => stack.navigation.navigate(name as never));
  }
  act(() => stack.navigation.navigate('JoinSessionScreen', params));
  await screen.findByTestId(IDS.joinSession);
  // Lets the reads begun on opening finish, so a test sees the field after any last used code has
  // been filled in.
  await settle();
  return stack;
}

const codeField = () => screen.getByTestId(IDS.connectCode);
const typeCode = (text: string) => fireEvent.changeText(codeField(), text);
/**
 * Does not wait for the outcome, so a test can check a refusal directly after the press.
 */
const pressJoin = () => {
  laterPress();
  fireEvent.press(screen.getByTestId(IDS.joinSession));
};

/**
 * Called before the screen is opened. A signed-in user has no display name field, which lets tests
 * of the code skip typing a name.
 */
const signIn = () => {
  GLOBALS.authenticatedUser = {
    uuid: 'user-pat',
    accountId: 'ACCT100001',
    accountName: 'Northwind Service',
    accountAdminEmail: 'admin@northwind.example',
  };
};

/**
 * The expiry is written in whole seconds, because `parseLastUsedConnectCode` multiplies it by 1000
 * before comparing it with milliseconds. 600 lies ten minutes ahead and -1 is already past. `qcc`
 * is `unknown` so that a test can store a value of the wrong type.
 */
const lastUsed = (qcc: unknown, secondsFromNow: number) =>
  host().setLastUsedConnectCode(
    JSON.stringify({qcc, expiration: Math.floor(Date.now() / 1000) + secondsFromNow}),
  );

// 'log' has to be in the list: the device name test below asserts on `console.log` as a mock.
quietConsole(['log', 'warn']);

describe('the connect code field', () => {
  // Traced for the last row: the tab, the blank and the hyphen are dropped, leaving '1234a';
  // groups of three from the left are '123' and '4a', joined by two blanks. The letter survives
  // here and is refused later by the nine-digit check.
  it.each([
    ['123456789', '123456789', '123  456  789'],
    ['123 456-789', '123456789', '123  456  789'],
    ['1234', '1234', '123  4'],
    ['', '', ''],
    ['12\t3 -4a', '1234a', '123  4a'],
  ])('%p reads as %p and shows as %p', (typed, plain, shown) => {
    expect(plainCode(typed)).toBe(plain);
    expect(formatCode(plainCode(typed))).toBe(shown);
  });
});

describe('joining by connect code', () => {
  it('looks up the typed code, then "Join" sends the mute choice and launches the plain code', async () => {
    await setDisplayName('Robin');
    await showJoinScreen();
    typeCode('123 456-789');
    expect(codeField()).toHaveProp('value', '123  456  789');
    // Drops the calls made while opening, so that the list compared below holds only what the
    // press caused.
    host().clearCalls();
    pressJoin();
    expect(await screen.findByText('Join a Session')).toBeTruthy();
    expect(screen.getByText('Session is being recorded')).toBeTruthy();
    // Comparing the whole list fixes the order and rules out further calls. `setDisplayName` is
    // among them because nobody is signed in here.
    expect(methods()).toEqual([
      'setCreateJoinSessionTransactionUUID',
      'sendJoinSessionLookUpAnalytics',
      'setDisplayName',
      'getSessionConfig',
    ]);
    expect(argsOf('setCreateJoinSessionTransactionUUID')[0]?.[0]).toMatch(/^[0-9a-f-]{35}$/);
    expect(argsOf('setDisplayName')).toEqual([['Robin']]);
    // The host gets the bare digits, although the field shows them in groups.
    expect(argsOf('getSessionConfig')).toEqual([['123456789']]);

    host().clearCalls();
    // Switching the mute toggle to false has to arrive at the host as false, before the launch is
    // checked.
    fireEvent(screen.getByTestId('Toggle_mute_microphone_btn'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('CommonSessionConfig_finish_btn'));
    await settle();
    expect(argsOf('setInitialMuteStatus')).toEqual([[false]]);
    expect(argsOf('launchConnectCodeSession')).toEqual([['123456789', '', '']]);
  });

  // The simulated host answers each of these codes with a different refusal. The closed and
  // expired cases have a title and no message text.
  it.each([
    ['987654321', 'This session has been closed', ''],
    ['555555555', 'This session has expired', ''],
    ['111111111', 'Invalid Connect Code', 'Please verify and try again.'],
  ])('of %s that cannot be joined shows why and keeps the code', async (code, title, message) => {
    signIn();
    await showJoinScreen();
    typeCode(code);
    pressJoin();
    await settle();
    expect(alerts().open).toEqual([
      {title, message, buttons: [{text: 'OK'}], options: {cancelable: true}},
    ]);
    expect(codeField()).toHaveProp('value', formatCode(code));
    // Also holds when there is no spinner at all, as `queryByRole` then returns null.
    expect(screen.getByTestId(IDS.joinSession)).not.toContainElement(
      screen.queryByRole('progressbar'),
    );
  });

  // One digit short, a letter in tenth-free position nine, and one digit too many: each misses the
  // exact nine-digit pattern.
  it.each(['12345678', '12345678a', '1234567890'])(
    'refuses %p before asking the host anything',
    async code => {
      signIn();
      await showJoinScreen();
      typeCode(code);
      host().clearCalls();
      pressJoin();
      expect(alerts().open.map(alert => alert.title)).toEqual(['Invalid Connect Code']);
      // Checked with no await after the press, so the refusal must come before any request,
      // analytics included.
      expect(host().calls).toEqual([]);
    },
  );

  it('ignores a second press while the lookup runs, and a close cancels it at the host', async () => {
    signIn();
    // The answer stays outstanding, which keeps the lookup running for the second press and the
    // close.
    host().answer('CallInitNative', 'getSessionConfig', {pending: true});
    const stack = await showJoinScreen();
    typeCode('123456789');
    pressJoin();
    await settle();
    pressJoin();
    // Still one request after two presses: the second has to be ignored, not queued.
    expect(argsOf('getSessionConfig')).toHaveLength(1);
    fireEvent.press(screen.getByTestId(IDS.navbarClose));
    await settle();
    expect(methods()).toContain('cancelTransitionToWaitingScreen');
    expect(stack.routeNames()).toEqual(['GetStartedScreen']);
  });

  it('asks for a missing camera permission first, coming back to this screen with its link', async () => {
    host().setPermission('camera', PermissionStatus.UNKNOWN);
    host().answer('CallInitNative', 'getSessionConfig', {
      value: {hostFirst: 'Pat', hostInitial: 'L'},
    });
    // Started before the screen opens, the way a link does it, so the name of the person inviting
    // comes from this lookup.
    void lookUpInvitedSession('123456789');
    // `RequestPermissionScreen` is real here because the test presses its button; the camera
    // permission set to unknown above is what brings it up.
    const stack = renderScreenStack({JoinSessionScreen, RequestPermissionScreen}, 'HomeScreen');
    act(() => stack.navigation.navigate('JoinSessionScreen', {qcc: '123456789'}));
    fireEvent.press(await screen.findByTestId(requestPermissionButtonTestID('allowAccessCamera')));

    // What was below gives way to the welcome.
    await waitFor(() =>
      expect(stack.routeNames()).toEqual(['GetStartedScreen', 'JoinSessionScreen']),
    );
    expect(await screen.findByText('Pat L.')).toBeTruthy();
    // The code is still in the field after the detour, so the route's parameters were carried
    // through it.
    expect(codeField()).toHaveProp('value', formatCode('123456789'));
  });

  // The rows mirror `joinBackTarget`: not signed in gives the welcome, signed in above home or a
  // summary gives the previous route, and signed in above the welcome gives home. In the last row
  // the expected stack therefore differs from the one it started with.
  it.each<[string, boolean, [RootRouteName, ...RootRouteName[]], RootRouteName[]]>([
    [
      'nobody signed in, opened from the welcome',
      false,
      ['GetStartedScreen'],
      ['GetStartedScreen'],
    ],
    ['signed in, opened from home', true, ['HomeScreen'], ['HomeScreen']],
    [
      'signed in, opened above a summary',
      true,
      ['HomeScreen', 'CallSessionSummaryScreen'],
      ['HomeScreen', 'CallSessionSummaryScreen'],
    ],
    // A link's permission screens leave the signed-out welcome below: a signed-in person goes home.
    ['signed in, above the welcome', true, ['GetStartedScreen'], ['HomeScreen']],
  ])(
    'the Android back button, %s, leaves for the route below',
    async (_how, signedIn, below, expected) => {
      if (signedIn) {
        signIn();
      }
      const back = followBackButton();
      const stack = await showJoinScreen(undefined, below);
      // Starts as true so that the test fails unless the handler really reports the press as
      // handled.
      let leftTheApp = true;
      act(() => {
        leftTheApp = back.pressBack();
      });
      expect(leftTheApp).toBe(false);
      await settle();
      expect(stack.routeNames()).toEqual(expected);
    },
  );
});

describe('the display name', () => {
  it('is not asked of a signed-in user, nor sent to the host', async () => {
    signIn();
    await showJoinScreen();
    expect(screen.queryByTestId(IDS.displayName)).toBeNull();
    typeCode('123456789');
    pressJoin();
    await screen.findByText('Join a Session');
    expect(methods()).not.toContain('setDisplayName');
  });

  it('of only blanks is refused; one with surrounding blanks is sent with them', async () => {
    await showJoinScreen();
    typeCode('123456789');
    // Three blanks trim to nothing, which `checkDisplayName` treats as empty; the lookup must not
    // start.
    fireEvent.changeText(screen.getByTestId(IDS.displayName), '   ');
    pressJoin();
    expect(alerts().open).toEqual([
      expect.objectContaining({title: '', message: 'Please enter a Display Name.'}),
    ]);
    expect(methods()).not.toContain('getSessionConfig');
    alerts().press('OK');

    fireEvent.changeText(screen.getByTestId(IDS.displayName), '  Robin ');
    pressJoin();
    await screen.findByText('Join a Session');
    // Trimming serves the check only: the name is sent and stored with its blanks.
    expect(argsOf('setDisplayName')).toEqual([['  Robin ']]);
    expect(await getDisplayName()).toBe('  Robin ');
  });

  // On Android the device name is trimmed and becomes the first display name; on iOS the field
  // starts empty. In both cases the same value is stored.
  it.each([
    ['android', 'Pixel 8'],
    ['ios', ''],
  ] as const)('of a first-time user on %s starts as %p', async (os, name) => {
    // Comes first, since `host()` reads the current environment and a device name set earlier
    // would belong to the previous one.
    setUpTestEnv({os});
    setLocalNetworkShown();
    host().state.deviceName = '  Pixel 8 ';
    await showJoinScreen();
    expect(screen.getByTestId(IDS.displayName)).toHaveProp('value', name);
    expect(await getDisplayName()).toBe(name);
  });

  it('keeps the stored name and the empty name when the device name fails', async () => {
    // The failure has to end in a log entry and an empty field, with the screen still opening.
    host().answer('CallInitNative', 'getDeviceName', {error: {message: 'no name'}});
    await showJoinScreen();
    expect(screen.getByTestId(IDS.displayName)).toHaveProp('value', '');
    expect(console.log).toHaveBeenCalledWith('Error retrieving device name: no name');
  });
});

describe('the last used connect code', () => {
  it('fills the field and shows the hint while it is valid; clearing forgets it', async () => {
    signIn();
    lastUsed('987654321', 600);
    await showJoinScreen();
    expect(codeField()).toHaveProp('value', '987  654  321');
    // The hint begins with a non-breaking space, which is part of the expected text.
    expect(screen.getByTestId(IDS.connectCodeMessage)).toHaveTextContent(
      '\u00A0Most recently used Connect Code',
    );
    fireEvent.press(screen.getByTestId(getClearButtonTestID(IDS.connectCode)));
    expect(codeField()).toHaveProp('value', '');
    expect(screen.queryByTestId(IDS.connectCodeMessage)).toBeNull();
    // Clearing reaches the host's record as well as the field, so the code would not be offered
    // again on the next opening.
    expect(host().state.lastUsedConnectCode).toBeNull();
    pressJoin();
    expect(alerts().open.map(alert => alert.title)).toEqual(['Invalid Connect Code']);
  });

  it('is asked for only after the stored display name was read', async () => {
    lastUsed('987654321', 600);
    let release = () => {};
    const store = testEnv().platform.keyValueStore;
    // The gate holds back just the read of the stored display name: it returns a promise that
    // `release` resolves, and undefined lets other operations through. `release` gets its real
    // function only once that read has started.
    store.gate = (operation, key) =>
      operation === 'get' && key === 'TarskAnonymousDisplayName'
        ? new Promise<void>(resolve => (release = resolve))
        : undefined;
    await showJoinScreen();
    expect(methods()).not.toContain('getLastUsedConnectCode');
    // Opened before the release, so that reads following the held one are not stopped as well.
    store.gate = undefined;
    await act(async () => release());
    await settle();
    expect(methods()).toContain('getLastUsedConnectCode');
    expect(codeField()).toHaveProp('value', '987  654  321');
  });

  // The arrangements are functions so that they run inside each test, against its own host and
  // clock. '98765' parses as an unexpired record and has to be turned down for its length, while
  // the JSON null case relies on the parser's fallback to an empty object.
  it.each([
    ['expired', () => lastUsed('987654321', -1)],
    ['not nine digits', () => lastUsed('98765', 600)],
    ['not text', () => lastUsed(987654321, 600)],
    ['not JSON', () => host().setLastUsedConnectCode('{qcc: 987654321')],
    ['JSON null', () => host().setLastUsedConnectCode('null')],
    ['empty', () => host().setLastUsedConnectCode('')],
  ])('is neither filled in nor hinted when %s', async (_case, arrange) => {
    arrange();
    await showJoinScreen();
    expect(codeField()).toHaveProp('value', '');
    expect(screen.queryByTestId(IDS.connectCodeMessage)).toBeNull();
  });
});

describe('a code given by a link', () => {
  it('is locked, cannot be cleared, and no last used code is asked for', async () => {
    // A valid last used code is stored on purpose, to show that the link's code wins and the
    // stored one is not even requested.
    lastUsed('987654321', 600);
    await showJoinScreen({qcc: '123456789'});
    expect(codeField()).toHaveProp('value', '123  456  789');
    expect(codeField()).toHaveProp('editable', false);
    expect(screen.queryByTestId(getClearButtonTestID(IDS.connectCode))).toBeNull();
    expect(methods()).not.toContain('getLastUsedConnectCode');
  });

  it("shows a spinner while the link's lookup runs, then who invited", async () => {
    let answer: (config: object) => void = () => undefined;
    // Keeps the lookup open until the test calls `answer`, so the spinner and the result can be
    // checked one after the other.
    const later = new Promise<object>(resolve => {
      answer = resolve;
    });
    host().answer('CallInitNative', 'getSessionConfig', {later});
    void lookUpInvitedSession('123456789');
    await showJoinScreen({qcc: '123456789'});
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // An unfinished lookup does not block joining; only a refused session disables the button, as
    // the next test shows.
    expect(screen.getByTestId(IDS.joinSession)).toBeEnabled();
    await act(async () => answer({hostFirst: 'Pat', hostInitial: 'L'}));
    expect(screen.getByText('Pat L.')).toBeTruthy();
    expect(screen.getByText('invited you to a Tarsk session')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A single request proves that the screen shares the lookup begun for the link and does not
    // start a second one.
    expect(argsOf('getSessionConfig')).toEqual([['123456789']]);
  });

  it('of a session that cannot be joined disables "Join Session" and says why', async () => {
    // The host refuses this code as closed, and the refusal replaces the invitation text.
    void lookUpInvitedSession('987654321');
    await showJoinScreen({qcc: '987654321'});
    expect(screen.getByText('This session has been closed')).toBeTruthy();
    expect(screen.queryByText('invited you to a Tarsk session')).toBeNull();
    expect(screen.getByTestId(IDS.joinSession)).toBeDisabled();
  });

  it('looks the session up itself when no link started the lookup, as after a restore', async () => {
    await showJoinScreen({qcc: '555555555'});
    expect(screen.getByText('This session has expired')).toBeTruthy();
    expect(screen.getByTestId(IDS.joinSession)).toBeDisabled();
    // With no lookup to share, the screen has to make exactly one of its own.
    expect(argsOf('getSessionConfig')).toEqual([['555555555']]);
  });
});

describe('the brand footer', () => {
  it('joins its parts into one paragraph whose links open their address', async () => {
    // Cast through `unknown` because only the footer part of a brand is supplied.
    const brand = {
      screens: {
        JoinSession: {
          footerText: {
            text: [
              {content: 'By joining you accept the'},
              {content: 'terms', hyperlink: 'https://brand.example/terms'},
            ],
            linkColor: '#123456',
          },
        },
      },
    } as unknown as ConfigurableBrand;
    // Installed before the screen opens, so that its first render already uses the footer.
    installBrand(brand);
    await showJoinScreen();
    // The leading blank belongs to the link's text: the parts are given without blanks, and the
    // one between them goes in front of the later part.
    const link = screen.getByText(' terms');
    expect(link).toHaveStyle({color: '#123456'});
    expect(screen.getByText(/By joining you accept the/)).toBeTruthy();
    fireEvent.press(link);
    await settle();
    expect(host().opened).toEqual(['https://brand.example/terms']);
  });
});
