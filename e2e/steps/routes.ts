import {expect} from '@playwright/test';
import type {LaunchProps, SimulatedOS} from '../../simulator/web/launch';
import {PermissionStatus} from '../../src/common/globals';
import type {Device} from '../pages/Device';
import {ForgotPassword} from '../pages/ForgotPassword';
import {GetStarted} from '../pages/GetStarted';
import {JoinSession} from '../pages/JoinSession';
import {LoginEmail} from '../pages/LoginEmail';
import {LoginPassword} from '../pages/LoginPassword';
import {RegisterAccount} from '../pages/RegisterAccount';
import {PermissionSheet} from '../pages/PermissionSheet';
import {RequestPermission} from '../pages/RequestPermission';
import {HomeTabs} from '../pages/HomeTabs';
import {SessionConfig} from '../pages/SessionConfig';
import {HostControls} from './host';
import type {HeaderParts} from '../checks/headers';
import {typeInto} from './person';
import {PAT, SAM, coldStart, setLoginOutcome, signInEarlier} from './signIn';

/** One route of the navigator, and how a person gets there from a fresh start of the app. */
export interface RouteVisit {
  route: string;
  /** How the person got there, where a route is reached in two ways. */
  how?: 'signed out' | 'signed in';
  /** Null for the routes drawn without the common header. */
  header: HeaderParts | null;
  /** The system where the system's own sheet covers the whole screen as the route opens. */
  sheetOn?: SimulatedOS;
  /** Starts the app on the device and goes to the route, returning once it is on screen. */
  reach: Step;
  /** Where the route is reached from another visit's screen: that visit, and the step from there. */
  continues?: {from: RouteVisit; step: Step};
}

type Step = (device: Device, os: SimulatedOS) => Promise<void>;

/** A visit reached from `from`'s screen with `step`: its reach is `from`'s and then the step. */
function after(
  from: RouteVisit,
  step: Step,
  visit: Omit<RouteVisit, 'reach' | 'continues'>,
): RouteVisit {
  return {
    ...visit,
    continues: {from, step},
    reach: async (device, os) => {
      await from.reach(device, os);
      await step(device, os);
    },
  };
}

/** The connect code of the running, recorded session that the simulated host knows. */
const RUNNING_SESSION = '123456789';
/** The fake services outlive a run: every sign-up takes an address of its own. */
let signUps = 0;
function newAddress(): string {
  signUps += 1;
  return `visit-${Date.now().toString(36)}-${process.pid}-${signUps}@example.com`;
}

const back = (route: string) => `${route}_back_btn`;

/** Launch properties of a host build that offers the developer options. */
const WITH_DEVELOPER_OPTIONS = {ENABLE_DEVELOPER_OPTIONS: true};

async function signedOut(
  device: Device,
  os: SimulatedOS,
  props: LaunchProps = {},
): Promise<GetStarted> {
  await device.launch({os, props: {initialRoute: 'GetStartedScreen', ...props}});
  const getStarted = new GetStarted(device.page);
  await expect(getStarted.logIn).toBeVisible();
  return getStarted;
}

/** Pat signed in on this device earlier; the app starts cold and signs Pat in again. */
async function signedInAsPat(
  device: Device,
  os: SimulatedOS,
  props: LaunchProps = {},
): Promise<void> {
  await device.launch({os, props});
  await expect(device.route('GetStartedScreen').first()).toBeVisible();
  await signInEarlier(device.page, PAT);
  await coldStart(device);
  await allowLocalNetwork(device, os);
  await onRoute(device, 'HomeScreen');
}

/** On iOS the app asks once whether it may use the local network; the person allows it, at the system's prompt too. */
async function allowLocalNetwork(device: Device, os: SimulatedOS): Promise<void> {
  if (os === 'ios') {
    const permissions = new RequestPermission(device.page);
    await permissions.pass('Local Network Access', 'allowAccessNetwork');
    await new PermissionSheet(device.page).allow.click();
    await permissions.pass('Local Network Access', 'continue');
  }
}

async function onRoute(device: Device, route: string): Promise<void> {
  await expect(device.route(route).first()).toBeVisible();
}

/** Pat starts a session from home; the host ends it and asks for a rating over the summary. */
async function toRating(device: Device, os: SimulatedOS): Promise<void> {
  await signedInAsPat(device, os);
  await device.page.getByTestId('HomeScreen_Start Session_btn').click();
  await expect(new SessionConfig(device.page).title).toHaveText('Create a Session');
  await new SessionConfig(device.page).finish.click();
  await device.waitForCall('CallInitNative', 'launchConnectCodeSession');
  await new HostControls(device.page).endSession({askForRating: true});
  // The rating card's test IDs name it "SessionRating".
  await onRoute(device, 'SessionRating');
}

/** The anonymous settings menu, opened with the gear of the get-started screen. */
async function toAnonSettings(device: Device, os: SimulatedOS, props: LaunchProps = {}) {
  await signedOut(device, os, props);
  await openAnonSettings(device);
}

async function openAnonSettings(device: Device): Promise<void> {
  await device.page.getByTestId('GetStartedScreen_settings_btn').click();
  await onRoute(device, 'SettingsMenuAnonScreen');
}

async function toSettingsTab(device: Device, os: SimulatedOS, props: LaunchProps = {}) {
  await signedInAsPat(device, os, props);
  await new HomeTabs(device.page).select('settings');
  await onRoute(device, 'SettingsMenuScreen');
}

/** A row of a settings menu or form, pressed where it is drawn, and the route it opens. */
async function pressRow(device: Device, from: string, row: string, to: string): Promise<void> {
  await device.page.getByTestId(`${from}_${row}_btn`).click();
  await onRoute(device, to);
}

/** The pages of the settings menu below it, the same signed in and signed out. */
const SETTINGS_PAGES = [
  {route: 'SettingsAboutMenuScreen', row: 'about', title: 'About', props: {}, asks: false},
  {
    route: 'SettingsDeveloperOptionsScreen',
    row: 'developerOptions',
    title: 'Developer Options',
    props: WITH_DEVELOPER_OPTIONS,
    asks: false,
  },
  // The network test asks for the permissions of a session first: a signed-in user gave them.
  {route: 'NetworkTestScreen', row: 'networkTest', title: 'Network Test', props: {}, asks: true},
] as const;

/** The visits of the settings pages below a menu: signed out from `anonMenu`, signed in from `menu`. */
function settingsVisits(anonMenu: RouteVisit, menu: RouteVisit): RouteVisit[] {
  return SETTINGS_PAGES.flatMap(({route, row, title, props, asks}) => {
    const header = {title, buttons: [back(route)]};
    const signedOutStep: Step = async (device, os) => {
      await device.page.getByTestId(`SettingsMenuAnonScreen_${row}_btn`).click();
      if (asks) {
        await allowLocalNetwork(device, os);
      }
      await onRoute(device, route);
    };
    const signedInStep: Step = device => pressRow(device, 'SettingsMenuScreen', row, route);
    const launchedPlainly = Object.keys(props).length === 0;
    return [
      launchedPlainly
        ? after(anonMenu, signedOutStep, {route, how: 'signed out', header})
        : {
            route,
            how: 'signed out',
            header,
            reach: async (device, os) => {
              await toAnonSettings(device, os, props);
              await signedOutStep(device, os);
            },
          },
      launchedPlainly
        ? after(menu, signedInStep, {route, how: 'signed in', header})
        : {
            route,
            how: 'signed in',
            header,
            reach: async (device, os) => {
              await toSettingsTab(device, os, props);
              await signedInStep(device, os);
            },
          },
    ];
  });
}

/** From Pat's home, the header's add button and one of the choices of its sheet. */
async function toAddContact(device: Device, os: SimulatedOS, choice: string, route: string) {
  await signedInAsPat(device, os);
  await device.page.getByTestId('HomeScreen_addContactHeader_btn').click();
  await device.page.getByText(choice, {exact: true}).click();
  await onRoute(device, route);
}

const HOME: RouteVisit = {
  route: 'HomeScreen',
  header: {title: 'My Contacts', buttons: ['HomeScreen_addContactHeader_btn']},
  reach: signedInAsPat,
};

const RECENTS: RouteVisit = {
  route: 'RecentSessions',
  header: {title: 'Recents', buttons: []},
  reach: async (device, os) => {
    await signedInAsPat(device, os);
    await new HomeTabs(device.page).select('recents');
    await onRoute(device, 'RecentSessions');
  },
};

/** Pat's session of March 5, 2024, which has images; newer ones depend on what ran before. */
const SESSION_DETAILS = after(
  RECENTS,
  async device => {
    await device.page
      .getByTestId('RecentSessions_session_btn')
      .filter({hasText: 'Mar 5, 2024'})
      .click();
    await onRoute(device, 'SessionDetailsScreen');
  },
  {
    route: 'SessionDetailsScreen',
    header: {title: "Pat Lee's Session", buttons: [back('SessionDetailsScreen')]},
  },
);

const GET_STARTED: RouteVisit = {
  route: 'GetStartedScreen',
  header: {buttons: ['GetStartedScreen_settings_btn']},
  reach: async (device, os) => {
    await signedOut(device, os);
  },
};

const JOIN_SESSION = after(
  GET_STARTED,
  async (device, os) => {
    await new GetStarted(device.page).joinSession.click();
    await allowLocalNetwork(device, os);
    await expect(new JoinSession(device.page).code).toBeVisible();
  },
  {
    route: 'JoinSessionScreen',
    header: {title: 'Join Session', buttons: ['JoinSessionScreen_navbarClose_btn']},
  },
);

const JOIN_SESSION_CONFIG = after(
  JOIN_SESSION,
  async device => {
    const join = new JoinSession(device.page);
    await typeInto(join.code, RUNNING_SESSION);
    // On iOS the name of an anonymous user starts empty; on Android it is the device's.
    await typeInto(join.displayName, 'Robin Quay', {replace: true});
    await join.join.click();
    await expect(new SessionConfig(device.page).title).toHaveText('Join a Session');
  },
  {route: 'JoinSessionConfig', header: null},
);

const SETTINGS_MENU_ANON = after(GET_STARTED, openAnonSettings, {
  route: 'SettingsMenuAnonScreen',
  header: {title: 'Settings', buttons: [back('SettingsMenuAnonScreen')]},
});

const SETTINGS_MENU: RouteVisit = {
  route: 'SettingsMenuScreen',
  header: {title: 'Settings', buttons: []},
  reach: (device, os) => toSettingsTab(device, os),
};

const EDIT_ACCOUNT = after(
  SETTINGS_MENU,
  device => pressRow(device, 'SettingsMenuScreen', 'myAccount', 'SettingsEditAccountScreen'),
  {
    route: 'SettingsEditAccountScreen',
    header: {
      title: 'My Account',
      buttons: [back('SettingsEditAccountScreen'), 'SettingsEditAccountScreen_save_btn'],
    },
  },
);

const LOGIN_EMAIL = after(
  GET_STARTED,
  async device => {
    await new GetStarted(device.page).logIn.click();
    await onRoute(device, 'LoginEmailScreen');
  },
  {route: 'LoginEmailScreen', header: {title: 'Login', buttons: [back('LoginEmailScreen')]}},
);

const LOGIN_PASSWORD = after(
  LOGIN_EMAIL,
  async device => {
    await new LoginEmail(device.page).submit(PAT);
    await onRoute(device, 'LoginPasswordScreen');
  },
  {route: 'LoginPasswordScreen', header: {title: 'Login', buttons: [back('LoginPasswordScreen')]}},
);

const FORGOT_PASSWORD = after(
  LOGIN_PASSWORD,
  async device => {
    await new LoginPassword(device.page).forgotPassword.click();
    await onRoute(device, 'ForgotPasswordScreen');
  },
  {route: 'ForgotPasswordScreen', header: {buttons: [back('ForgotPasswordScreen')]}},
);

const REGISTER_ACCOUNT = after(
  GET_STARTED,
  async device => {
    await new GetStarted(device.page).signUp.click();
    await onRoute(device, 'RegisterAccountScreen');
  },
  {
    route: 'RegisterAccountScreen',
    header: {title: 'Sign Up', buttons: [back('RegisterAccountScreen')]},
  },
);

/**
 * Every route a person can reach, in the order of the navigator's tree. A route reached from
 * another one's screen says so (`continues`), so that a walk through them needs one cold start.
 */
export const ROUTE_VISITS: readonly RouteVisit[] = [
  {
    route: 'InitialLoadingScreen',
    header: null,
    reach: async (device, os) => {
      // Pat's earlier sign-in is being checked and the host has not answered yet.
      await device.launch({os});
      await signInEarlier(device.page, PAT);
      await device.launch({os, answers: {'LoginNative.loginWithAuthIDToken': {pending: true}}});
      await onRoute(device, 'InitialLoadingScreen');
    },
  },
  HOME,
  {
    route: 'AddContactScreen',
    header: {title: 'Add Contact', buttons: ['AddContactScreen_navbarClose_btn']},
    reach: (device, os) => toAddContact(device, os, 'From Company Directory', 'AddContactScreen'),
  },
  {
    route: 'AddEmailScreen',
    header: {title: 'Add Contact', buttons: ['AddEmailScreen_navbarClose_btn']},
    reach: (device, os) => toAddContact(device, os, 'By Email Address', 'AddEmailScreen'),
  },
  RECENTS,
  SESSION_DETAILS,
  after(
    SESSION_DETAILS,
    async device => {
      await device.page.getByTestId('SessionDetailsScreen_image_btn').first().click();
      await onRoute(device, 'ViewImageScreen');
    },
    {route: 'ViewImageScreen', header: {title: 'Image 1', buttons: [back('ViewImageScreen')]}},
  ),
  // A contact of Pat's address book who has an account.
  after(
    HOME,
    async device => {
      await device.page.getByText('Ann Lee', {exact: true}).click();
      await onRoute(device, 'UserDetailsScreen');
    },
    {route: 'UserDetailsScreen', header: {buttons: [back('UserDetailsScreen')]}},
  ),
  JOIN_SESSION,
  {
    route: 'RequestPermissionScreen',
    header: null,
    reach: async (device, os) => {
      const getStarted = await signedOut(device, os);
      await new HostControls(device.page).setPermissions({camera: PermissionStatus.UNKNOWN});
      await getStarted.joinSession.click();
      await onRoute(device, 'RequestPermissionScreen');
    },
  },
  // An anonymous user joins the running session, and the host ends it without asking for a rating.
  after(
    JOIN_SESSION_CONFIG,
    async device => {
      await new SessionConfig(device.page).finish.click();
      await device.waitForCall('CallInitNative', 'launchConnectCodeSession');
      await new HostControls(device.page).endSession({askForRating: false});
      await onRoute(device, 'CallSessionSummaryScreen');
    },
    {
      route: 'CallSessionSummaryScreen',
      header: {title: 'Session Summary', buttons: ['CallSessionSummaryScreen_close_btn']},
    },
  ),
  {
    route: 'TarskRating',
    header: null,
    reach: toRating,
  },
  {
    route: 'HomeNoNetworkScreen',
    header: {title: 'My Contacts', buttons: []},
    reach: async (device, os) => {
      // Pat signed in earlier, and at the next start the host cannot reach the servers.
      await signedOut(device, os);
      await signInEarlier(device.page, PAT);
      await setLoginOutcome(device.page, 'noNetwork');
      await device.relaunch({initialRoute: 'InitialLoadingScreen'});
      await onRoute(device, 'HomeNoNetworkScreen');
    },
  },
  SETTINGS_MENU_ANON,
  SETTINGS_MENU,
  EDIT_ACCOUNT,
  after(
    EDIT_ACCOUNT,
    device =>
      pressRow(
        device,
        'SettingsEditAccountScreen',
        'changePassword',
        'SettingsChangePasswordScreen',
      ),
    {
      route: 'SettingsChangePasswordScreen',
      header: {
        title: 'Change Password',
        buttons: [back('SettingsChangePasswordScreen'), 'SettingsChangePasswordScreen_save_btn'],
      },
    },
  ),
  ...settingsVisits(SETTINGS_MENU_ANON, SETTINGS_MENU),
  GET_STARTED,
  LOGIN_EMAIL,
  LOGIN_PASSWORD,
  after(
    LOGIN_EMAIL,
    async device => {
      await new LoginEmail(device.page).submit(SAM);
      await onRoute(device, 'LoginSSOScreen');
    },
    {
      route: 'LoginSSOScreen',
      header: {title: 'Single Sign-On', buttons: [back('LoginSSOScreen')]},
      // On iOS the sign-on session's sheet comes up over the app at once.
      sheetOn: 'ios',
    },
  ),
  REGISTER_ACCOUNT,
  after(
    REGISTER_ACCOUNT,
    async device => {
      const form = new RegisterAccount(device.page);
      await form.enter({
        email: newAddress(),
        password: 'Noor-Passw0rd!',
        firstName: 'Noor',
        lastName: 'Haddad',
      });
      await form.acceptTermsAndPrivacy();
      await form.continueButton.click();
      await onRoute(device, 'RegisterVerifyScreen');
    },
    {route: 'RegisterVerifyScreen', header: {buttons: [back('RegisterVerifyScreen')]}},
  ),
  FORGOT_PASSWORD,
  after(
    FORGOT_PASSWORD,
    async device => {
      // An address of its own: the pool allows an account only a few reset requests an hour, and
      // every size and system walks here.
      await new ForgotPassword(device.page).submit(newAddress());
      await onRoute(device, 'ForgotPasswordVerifyScreen');
    },
    {route: 'ForgotPasswordVerifyScreen', header: {buttons: [back('ForgotPasswordVerifyScreen')]}},
  ),
  {
    route: 'CreateSessionConfig',
    header: null,
    reach: async (device, os) => {
      await signedInAsPat(device, os);
      await device.emit('CallInitNative', 'deeplinkQCCEvent', {
        url: 'quendratarsk://createsession/qcc?contextid=route-visit',
      });
      await expect(new SessionConfig(device.page).title).toHaveText('Create a Session');
    },
  },
  JOIN_SESSION_CONFIG,
];

/**
 * The visits as walks from a cold start: each walk starts at a visit reached on its own and goes
 * on through the visits that continue from it, to a visit that nothing continues from. Every
 * visit is `checked` in exactly one walk (the first that passes it), so a check along each walk
 * covers every route once with as few cold starts as there are ends.
 */
export function routeWalks(
  visits: readonly RouteVisit[] = ROUTE_VISITS,
): {path: RouteVisit[]; checked: RouteVisit[]}[] {
  const continued = new Set(visits.flatMap(visit => visit.continues?.from ?? []));
  const claimed = new Set<RouteVisit>();
  return visits
    .filter(visit => !continued.has(visit))
    .map(end => {
      const path: RouteVisit[] = [];
      for (let visit: RouteVisit | undefined = end; visit; visit = visit.continues?.from) {
        path.unshift(visit);
      }
      const checked = path.filter(visit => !claimed.has(visit));
      checked.forEach(visit => claimed.add(visit));
      return {path, checked};
    });
}

/** Walks `path` from a cold start, calling `atEach` on the screen of every visit along it. */
export async function walk(
  device: Device,
  os: SimulatedOS,
  path: readonly RouteVisit[],
  atEach: (visit: RouteVisit) => Promise<void>,
): Promise<void> {
  for (const [index, visit] of path.entries()) {
    if (index === 0) {
      await visit.reach(device, os);
    } else {
      await visit.continues?.step(device, os);
    }
    await atEach(visit);
  }
}

/** A visit by its route, and how it was reached where there are two ways. */
export function visitName(visit: RouteVisit): string {
  return visit.how ? `${visit.route} (${visit.how})` : visit.route;
}
