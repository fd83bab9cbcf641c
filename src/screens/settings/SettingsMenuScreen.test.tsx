/*
 * Exercises the settings menu at two levels: the session mode rules are called directly as plain
 * functions, while rows, footer, back button, mode switching and the demo start run in a rendered
 * settings stack against simulated services and a simulated host. State that the menu reads as it
 * appears (sign-in, brand, host modes) is set before rendering. The tests then wait for something
 * visible or for a recorded host call before they check what must be absent.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import sampleBrand from '../../../configurable_brand/brand.sample.json';
import {withFakeServices} from '../../../simulator/testing/fakeServices';
import {callsOf, testEnv} from '../../../simulator/testing/env';
import {followBackButton, laterPress} from '../../../simulator/testing/screenStack';
import {GLOBALS, PermissionStatus} from '../../common/globals';
import {installBrand, type ConfigurableBrand} from '../../common/theme/brand';
import {ARCoreCheckResult} from '../../session/arCore';
import {renderSettingsStack} from '../../../simulator/testing/settingsStack';
import {
  afterInstallStatus,
  afterModePress,
  SESSION_MODE,
  type SessionModeState,
} from './SettingsMenuModel';
import {SettingsMenuAnonScreen, SettingsMenuScreen} from './SettingsMenuScreen';

const services = withFakeServices({quiet: ['log', 'warn', 'error']});

/**
 * The account ID matters to the plan test: the screen asks the portal for a plan only when the
 * signed-in user has one.
 */
const PAT = {
  uuid: 'd41f8a2e-7c3b-4e6a-9f10-2b5c8e7a1d01',
  accountId: 'ACCT100001',
  accountName: 'Northwind Service',
  accountAdminEmail: 'pat@example.com',
};

/**
 * Filtering this list by what is on screen keeps its order, so the expected rows in the table
 * below must be written in the same order.
 */
const ROW_IDS = ['myAccount', 'help', 'about', 'developerOptions', 'networkTest'];

/**
 * The fixture is assigned after the sign-in completes, so it is the user that the menu finds when
 * it mounts.
 */
async function signInPat() {
  await services.signIn('pat@example.com');
  GLOBALS.authenticatedUser = PAT;
}

/**
 * The route name is also the prefix of the menu's test IDs, so the same row is
 * SettingsMenuScreen_help_btn or SettingsMenuAnonScreen_help_btn depending on the stack.
 */
function showMenu(anonymous = false) {
  const route = anonymous ? 'SettingsMenuAnonScreen' : 'SettingsMenuScreen';
  const stack = renderSettingsStack(anonymous ? {SettingsMenuAnonScreen} : {SettingsMenuScreen}, {
    anonymous,
  });
  const id = (name: string) => `${route}_${name}_btn`;
  // Queries the screen anew on each call, which lets waitFor poll it. It returns a list rather
  // than one name, so a test also fails when both modes are marked or neither is.
  const checkMarked = () =>
    ['imageAnnotation', 'liveAnnotation'].filter(
      name => screen.queryByTestId(`${id(name)}_checkMark_vw`) !== null,
    );
  return {stack, id, checkMarked};
}

/**
 * Looked up on each call, so a test reaches the environment in force at that moment and not one
 * captured while the module loaded.
 */
const host = () => testEnv().host;

describe('the menu rows and footer', () => {
  // The four pairings of sign-in and developer options. The model only tests the flag for truth,
  // so undefined leaves the row out and 'YES' lists it.
  it.each([
    ['signed in', true, undefined, ['myAccount', 'help', 'about', 'networkTest']],
    ['signed in, developer options on', true, 'YES', ROW_IDS],
    ['not signed in', false, undefined, ['help', 'about', 'networkTest']],
    [
      'not signed in, developer options on',
      false,
      'YES',
      ['help', 'about', 'developerOptions', 'networkTest'],
    ],
  ])('%s lists its rows', async (_case, signedIn, developerOptions, rows) => {
    if (signedIn) {
      await signInPat();
    }
    GLOBALS.enableDeveloperOptions = developerOptions;
    const {id} = showMenu(!signedIn);
    // Help is listed in all four cases, so finding it shows that the menu has rendered before the
    // missing rows are judged.
    await screen.findByTestId(id('help'));
    expect(ROW_IDS.filter(name => screen.queryByTestId(id(name)) !== null)).toEqual(rows);
  });

  it("shows the account's plan from the portal and the version for a signed-in user", async () => {
    await signInPat();
    GLOBALS.buildInfoString = '2.4.1 (77)';
    showMenu();
    // The plan arrives after mounting: the screen stores the portal's answer in GLOBALS and then
    // copies it into its state, so the text has to be awaited and both places are checked.
    expect(await screen.findByText('Enterprise')).toBeTruthy();
    expect(GLOBALS.accountPlanType).toBe('Enterprise');
    expect(screen.getByTestId('SettingsMenuScreen_tarskVersion_lbl')).toHaveTextContent(
      'Version 2.4.1 (77)',
    );
  });

  it('shows no plan to a user who is not signed in', async () => {
    // A plan is present on purpose, so that its absence from the footer comes from the sign-in
    // check and not from there being nothing to show.
    GLOBALS.accountPlanType = 'Enterprise';
    showMenu(true);
    await screen.findByTestId('SettingsMenuAnonScreen_tarskVersion_lbl');
    expect(screen.queryByTestId('SettingsMenuAnonScreen_planName_lbl')).toBeNull();
  });

  it('opens the routes of its rows, and Help in the browser', async () => {
    await signInPat();
    const {stack, id} = showMenu();
    fireEvent.press(await screen.findByTestId(id('myAccount')));
    expect(stack.settingsRoutes().at(-1)).toBe('SettingsEditAccountScreen');
    act(() => stack.navigation.goBack());
    // Row presses are debounced, so the next press is made as a later one.
    laterPress();
    fireEvent.press(screen.getByTestId(id('help')));
    // Without a brand the address is the product site's URL, here services.url with /web, followed
    // by /support/support.html. It goes through linking, so the settings stack stays on the menu.
    expect(host().opened).toEqual([`${services.url}/web/support/support.html`]);
    expect(stack.settingsRoutes()).toEqual(['SettingsMenuScreen']);
  });

  it("with a brand opens the brand's help address from a row without a chevron", async () => {
    installBrand(sampleBrand);
    const {id} = showMenu(true);
    const help = await screen.findByTestId(id('help'));
    expect(screen.queryByTestId(`${id('help')}_chevron_vw`)).toBeNull();
    // About leads to a route and serves as the counterpart: its chevron shows that the one missing
    // from Help is due to the destination being an address.
    expect(screen.getByTestId(`${id('about')}_chevron_vw`)).toBeTruthy();
    fireEvent.press(help);
    expect(host().opened).toEqual(['https://www.example.com/beacon/help']);
  });

  // One case for each half of the model's check: 7 is not a string, and the empty text is one but
  // is turned down by the second condition. Both make the entry null.
  it.each([
    ['an empty text', ''],
    ['a number', 7],
  ])('leaves Help out when the brand gives %s as its address', async (_case, help) => {
    installBrand({
      ...sampleBrand,
      screens: {
        ...sampleBrand.screens,
        Settings: {...sampleBrand.screens.Settings, links: {Help: help}},
      },
    } as ConfigurableBrand);
    const {id} = showMenu(true);
    await screen.findByTestId(id('about'));
    expect(screen.queryByTestId(id('help'))).toBeNull();
  });
});

describe('the Android back button', () => {
  // The columns after the name are whether the menu is the anonymous one, whether the press leaves
  // the app, and the root routes afterwards. Leaving the app does not change the routes, so
  // HomeScreen stays.
  it.each([
    ['leaves the app for a signed-in user', false, true, ['HomeScreen']],
    ['goes back to get-started for one who is not', true, false, ['GetStartedScreen']],
  ])('%s', async (_case, anonymous, left, rootRoutes) => {
    const back = followBackButton();
    if (!anonymous) {
      await signInPat();
    }
    const {stack, id} = showMenu(anonymous);
    await screen.findByTestId(id('help'));
    let exited = false;
    // The press runs inside act so that the navigation it causes is rendered before the routes are
    // read; its result is carried out through the variable.
    act(() => {
      exited = back.pressBack();
    });
    expect(exited).toBe(left);
    expect(stack.rootRoutes()).toEqual(rootRoutes);
  });
});

describe('the session mode', () => {
  // The recommended mode is fixed because both transitions only copy it along with the rest of the
  // state.
  const state = (
    selected: SessionModeState['selected'],
    triedLiveMode = false,
  ): SessionModeState => ({selected, recommended: SESSION_MODE.NONE, triedLiveMode});
  const {STATIC_IMAGE, LIVE_AR} = SESSION_MODE;

  // The last column is what the host is to be told: true for static image, false for live AR,
  // undefined for nothing. Any check result other than SUCCESS takes the same path, so a missing
  // and a disabled AR both keep the old selection and only set triedLiveMode.
  it.each([
    [
      'static image',
      state(LIVE_AR),
      STATIC_IMAGE,
      ARCoreCheckResult.SUCCESS,
      state(STATIC_IMAGE),
      true,
    ],
    ['live AR', state(STATIC_IMAGE), LIVE_AR, ARCoreCheckResult.SUCCESS, state(LIVE_AR), false],
    [
      'live AR, AR missing',
      state(STATIC_IMAGE),
      LIVE_AR,
      ARCoreCheckResult.NEED_INSTALL,
      state(STATIC_IMAGE, true),
      undefined,
    ],
    [
      'live AR, AR disabled',
      state(STATIC_IMAGE),
      LIVE_AR,
      ARCoreCheckResult.NEED_ENABLE,
      state(STATIC_IMAGE, true),
      undefined,
    ],
  ])('a press on %s', (_case, before, mode, arCheck, after, sfaMode) => {
    // toEqual treats an undefined property like a missing one, so a step without sfaMode matches
    // the rows that expect undefined.
    expect(afterModePress(before, mode, arCheck)).toEqual({state: after, sfaMode});
  });

  // The two booleans are whether AR is enabled and whether the host has static mode selected. In
  // the second case the host still says static, yet the remembered choice wins: live AR is
  // selected, the flag is cleared and the host is told false. Without that flag the last case
  // returns the state untouched.
  it.each([
    ['AR disabled', state(LIVE_AR), false, false, state(STATIC_IMAGE), undefined],
    [
      'AR arrived after a refused choice',
      state(STATIC_IMAGE, true),
      true,
      true,
      state(LIVE_AR),
      false,
    ],
    ['AR arrived, host in live mode', state(STATIC_IMAGE), true, false, state(LIVE_AR), false],
    [
      'AR arrived, static mode kept',
      state(STATIC_IMAGE),
      true,
      true,
      state(STATIC_IMAGE),
      undefined,
    ],
  ])('the install-status event with %s', (_case, before, enabled, sfaSelected, after, sfaMode) => {
    expect(afterInstallStatus(before, enabled, sfaSelected)).toEqual({state: after, sfaMode});
  });

  it('reads the modes from the host and tells it of the listeners on Android', async () => {
    host().setSFAMode({selected: true, recommended: false});
    const {id, checkMarked} = showMenu(true);
    await waitFor(() => expect(checkMarked()).toEqual(['imageAnnotation']));
    // The title and the recommendation are separate texts that the matcher joins without a space.
    // Live AR is the recommended mode because the host's recommended flag for static mode is
    // false.
    expect(screen.getByTestId(id('liveAnnotation'))).toHaveTextContent(
      'Live AR AnnotationsRecommended for your device',
    );
    expect(callsOf('setAppMenuListenersReady')).toEqual([[true]]);
    screen.unmount();
    expect(callsOf('setAppMenuListenersReady')).toEqual([[true], [false]]);
  });

  it('on iOS neither listens for the AR event nor tells the host of listeners', async () => {
    services.setUp({os: 'ios'});
    const {checkMarked} = showMenu(true);
    await waitFor(() => expect(checkMarked()).toEqual(['liveAnnotation']));
    // Unmounting before the check covers the closing notice too: neither the true of mounting nor
    // the false of unmounting may be sent.
    screen.unmount();
    expect(callsOf('setAppMenuListenersReady')).toEqual([]);
  });

  it('keeps static image mode when AR is missing, then follows the host once AR arrives', async () => {
    host().setSFAMode({selected: true});
    host().setARCore({enabled: false, shouldBeInstalled: true});
    const {id, checkMarked} = showMenu(true);
    await waitFor(() => expect(checkMarked()).toEqual(['imageAnnotation']));

    fireEvent.press(screen.getByTestId(id('liveAnnotation')));
    await waitFor(() => expect(testEnv().platform.alerts.open).toHaveLength(1));
    expect(testEnv().platform.alerts.open[0]?.title).toBe('ARCore Required');
    expect(checkMarked()).toEqual(['imageAnnotation']);
    // The refused press changes nothing on the host; the wish for live mode is only remembered in
    // the menu's state.
    expect(callsOf('setSFAMode')).toEqual([]);

    // The event is emitted without data, so the host's AR state has to change first for the menu
    // to find AR enabled when it reacts.
    host().setARCore({enabled: true, shouldBeInstalled: false});
    act(() => host().emit('PermissionNative', 'ARCoreInstallStatusUpdateEvent_AppMenu'));
    // The host still has static mode selected here, so it is the remembered press that switches
    // the menu to live AR and sends false to the host.
    await waitFor(() => expect(checkMarked()).toEqual(['liveAnnotation']));
    expect(callsOf('setSFAMode')).toEqual([[false]]);
    expect(host().state.sfaMode.selected).toBe(false);
  });

  it('shows static image mode without telling the host when AR is reported disabled', async () => {
    const {checkMarked} = showMenu(true);
    // Seeing live AR marked first proves that the later change comes from the event and not from
    // the first reading of the host's modes.
    await waitFor(() => expect(checkMarked()).toEqual(['liveAnnotation']));
    host().setARCore({enabled: false});
    act(() => host().emit('PermissionNative', 'ARCoreInstallStatusUpdateEvent_AppMenu'));
    await waitFor(() => expect(checkMarked()).toEqual(['imageAnnotation']));
    expect(callsOf('setSFAMode')).toEqual([]);
  });

  it('switches the host to static image mode on a press', async () => {
    const {id, checkMarked} = showMenu(true);
    await waitFor(() => expect(checkMarked()).toEqual(['liveAnnotation']));
    fireEvent.press(screen.getByTestId(id('imageAnnotation')));
    await waitFor(() => expect(checkMarked()).toEqual(['imageAnnotation']));
    expect(callsOf('setSFAMode')).toEqual([[true]]);
  });
});

describe('the demo row', () => {
  // The ID uses the name demo-session, which the test ID table gives in place of its key
  // demoSession.
  const START = 'SettingsMenuAnonScreen_demo-session_btn';

  it('starts the demo session and is usable again when the host starts none', async () => {
    // With this answer the host starts no session, although the attempt gets far enough to send
    // its analytics.
    host().answer('CallInitNative', 'blockIncomingCall', {value: false});
    showMenu(true);
    fireEvent.press(await screen.findByTestId(START));
    // Waiting for this call first makes sure that the press has taken effect before the row's
    // label is checked.
    await waitFor(() => expect(callsOf('sendCreateSessionRequestedAnalytics')).toHaveLength(1));
    expect(callsOf('setCreateJoinSessionTransactionUUID')[0]?.[0]).toHaveLength(35);
    await waitFor(() => expect(screen.getByTestId(START)).toHaveTextContent('Start'));
    // Dropping the prepared answer lets the second press go all the way to an active session.
    host().clearAnswer('CallInitNative', 'blockIncomingCall');
    laterPress();
    fireEvent.press(screen.getByTestId(START));
    await waitFor(() => expect(host().state.activeSession?.sessionType).toBe('Demo'));
  });

  it('starts the demo on the return when the AR check answered after the user opened another row', async () => {
    // The promise's executor runs at once and replaces this placeholder, so answer resolves the
    // host's reply from the next line on.
    let answer: (supported: boolean) => void = () => {};
    const later = new Promise(resolve => (answer = resolve));
    host().answer('PermissionNative', 'isARCoreSupported', {later});
    const {stack, id} = showMenu(true);
    fireEvent.press(await screen.findByTestId(START));
    // The check must be pending before About is opened; otherwise the answer would not arrive
    // while another screen covers the menu.
    await waitFor(() => expect(callsOf('isARCoreSupported')).toHaveLength(1));
    fireEvent.press(screen.getByTestId(id('about')));
    await waitFor(() => expect(stack.settingsRoutes().at(-1)).toBe('SettingsAboutMenuScreen'));

    // The asynchronous act lets the work that follows the answer run, so the two checks below
    // would notice a session started behind the About page. An answer of false does not prevent
    // the demo, as the return shows.
    await act(async () => answer(false));
    expect(host().state.activeSession).toBeNull();
    expect(callsOf('blockIncomingCall')).toEqual([]);

    act(() => stack.navigation.goBack());
    await waitFor(() => expect(host().state.activeSession?.sessionType).toBe('Demo'));
    // Exactly one launch: the result held back until the return is neither lost nor carried out
    // twice.
    expect(callsOf('launchConnectCodeSession')).toHaveLength(1);
  });

  it('opens the permission screen first when the microphone is missing', async () => {
    host().setPermission('mic', PermissionStatus.DENIED);
    const {stack} = showMenu(true);
    fireEvent.press(await screen.findByTestId(START));
    await waitFor(() => expect(stack.rootRoutes().at(-1)).toBe('RequestPermissionScreen'));
    // The missing permission diverts the start before the session request is reported, so no
    // analytics are sent.
    expect(callsOf('sendCreateSessionRequestedAnalytics')).toEqual([]);
  });
});
