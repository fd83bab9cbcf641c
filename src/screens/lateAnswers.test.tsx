/**
 * Answers that come late: each screen's load and the result of what the person did, arriving while
 * the person is on another screen, are there when they come back; when the screen is gone for good,
 * the state the app keeps is kept and what nobody can see any more is logged.
 */
import {StackActions} from '@react-navigation/native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {callsOf, testEnv} from '../../simulator/testing/env';
import {withFakeServices} from '../../simulator/testing/fakeServices';
import {holdHttpAnswers} from '../../simulator/testing/heldHttp';
import {renderNavigator, SLOW} from '../../simulator/testing/screenStack';
import {FIXTURE_PASSWORD, SEED_ACCOUNTS} from '../../simulator/services/accounts';
import {applyRememberedAuthentication} from '../auth/login';
import {GLOBALS} from '../common/globals';
import type {HomeStackParamList} from './routes';
import {LoginNative} from '../host';
import {getUserInfo, getUserProfile} from '../portal/userProfile';
import {AddEmailScreen} from './home/AddEmailScreen';
import {ADD_EMAIL_TEST_IDS} from './home/homeTestIDs';
import {renderSettingsStack} from '../../simulator/testing/settingsStack';
import {SettingsChangePasswordScreen} from './settings/SettingsChangePasswordScreen';
import {SettingsEditAccountScreen} from './settings/SettingsEditAccountScreen';

/**
 * The second test checks console.log and console.error through this object. The environment is the
 * same 'dev' that signInPat passes when it remembers the account.
 */
const services = withFakeServices({quiet: ['log', 'warn', 'error'], cloudEnvironment: 'dev'});

const ACCOUNT = 'SettingsEditAccountScreen';
const PASSWORD = 'SettingsChangePasswordScreen';
const accountButton = (name: string) => screen.getByTestId(`${ACCOUNT}_${name}_btn`);
const accountField = (name: string) => screen.getByTestId(`${ACCOUNT}_${name}_in`);
/**
 * Asks testEnv() again on each call, so a waitFor around it sees the current alerts and not an
 * earlier list.
 */
const alerts = () => testEnv().platform.alerts;

/** Where the person goes meanwhile, and how they come back or leave the screen for good. */
interface Trip {
  /**
   * away puts another screen on top and back undoes that single step, while forGood takes the
   * screen under test off the stack.
   */
  away(): void;
  back(): void;
  forGood(): void;
}

/**
 * The order matters: the remembered account has to be applied before
 * GLOBALS.tarskAuthenticationInstance can give the token that the host login needs.
 */
async function signInPat(): Promise<void> {
  const seed = SEED_ACCOUNTS.find(account => account.email === 'pat@example.com')!;
  await services.rememberSignedIn(seed.email, 'dev');
  await applyRememberedAuthentication();
  GLOBALS.authenticatedUser = {
    uuid: seed.sub,
    accountId: seed.accountId,
    accountName: seed.accountName,
    accountAdminEmail: seed.accountAdminEmail,
  };
  const {token, expiration} = await GLOBALS.tarskAuthenticationInstance!.getCacheableAuthIDToken();
  LoginNative.loginWithAuthIDToken(token, expiration);
  // The login call above is not awaited. Sign-in counts as finished once the host's state carries
  // the seed's account id.
  await waitFor(() => expect(testEnv().host.state.user?.accountId).toBe(seed.accountId), SLOW);
}

/** Settings with My Account (and the password screen above it when asked) over the menu. */
function settingsTrip(top: typeof ACCOUNT | typeof PASSWORD = ACCOUNT): Trip {
  const stack = renderSettingsStack(
    {SettingsEditAccountScreen, SettingsChangePasswordScreen},
    {initialRoute: ACCOUNT},
  );
  // The password screen is opened on top of My Account instead of as the initial route, so that My
  // Account lies beneath it when it closes.
  if (top === PASSWORD) {
    act(() => stack.navigation.navigate('HomeScreen', {screen: PASSWORD} as never));
  }
  return {
    away: () =>
      act(() =>
        stack.navigation.navigate('HomeScreen', {screen: 'SettingsAboutMenuScreen'} as never),
      ),
    back: () => act(() => stack.navigation.goBack()),
    // Removes the top screen only: from My Account this leads to the menu, from the password
    // screen to My Account.
    forGood: () => act(() => stack.navigation.dispatch(StackActions.pop())),
  };
}

function addEmailTrip(): Trip {
  const navigation = renderNavigator<HomeStackParamList>({
    routes: ['HomeScreen', 'AddEmailScreen', 'AddContactScreen'],
    screens: {AddEmailScreen},
    initialRoute: 'AddEmailScreen',
  }).navigation;
  return {
    away: () => act(() => navigation.navigate('AddContactScreen')),
    back: () => act(() => navigation.goBack()),
    // Replaces the whole stack with HomeScreen alone, so AddEmailScreen is gone whatever lay
    // beneath it.
    forGood: () => act(() => navigation.reset({index: 0, routes: [{name: 'HomeScreen'}]})),
  };
}

/**
 * Both tests drive a case in the same order: open, start, leave, release, then kept. Only the
 * first goes back and calls shown; only the second looks at unseen. start must not resolve before
 * the request is under way, or the person would leave with nothing pending.
 */
interface Case {
  /** Opens the screen; it is ready for the person when it resolves. */
  open(): Promise<Trip>;
  /** Starts the wait; resolves with its release once the answer is in but held. */
  start(): Promise<() => void>;
  /** What the person sees on the return. */
  shown(): Promise<void>;
  /** What the app keeps whether or not the screen is still there. */
  kept?(): Promise<void>;
  /** Logged when the screen is gone for good. */
  unseen?: string;
}

/**
 * Load and save use the same address, so the method tells them apart. A request without a method
 * counts as GET: it matches profileRequest('GET') and not profileRequest('PUT').
 */
const profileRequest = (method: string) => (request: {url: string; method?: string}) =>
  request.url.endsWith('/account/ACCT100001/user/USER100001') &&
  (request.method ?? 'GET') === method;

const CASES: Record<string, Case> = {
  'My Account · load': {
    open: async () => {
      await signInPat();
      // Does not wait for the save button as the other My Account cases do, because the load must
      // still be under way when start holds its answer.
      return settingsTrip();
    },
    start: async () => {
      const held = holdHttpAnswers(profileRequest('GET'));
      await held.answered();
      return held.release;
    },
    shown: async () => {
      await screen.findByTestId(`${ACCOUNT}_save_btn`, {}, SLOW);
      expect(accountField('firstName')).toHaveProp('value', 'Pat');
    },
  },
  'My Account · Save': {
    open: async () => {
      await signInPat();
      const trip = settingsTrip();
      await screen.findByTestId(`${ACCOUNT}_save_btn`, {}, SLOW);
      return trip;
    },
    start: async () => {
      // The hold is set before the press; set later, it could miss the answer to the save.
      const held = holdHttpAnswers(profileRequest('PUT'));
      fireEvent.changeText(accountField('firstName'), 'Patricia');
      fireEvent.press(accountButton('save'));
      await held.answered();
      return held.release;
    },
    shown: async () => {
      await waitFor(
        () => expect(alerts().open.map(alert => alert.title)).toEqual(['Account Updated']),
        SLOW,
      );
    },
    kept: async () => {
      // Exactly one call is expected, so a save that reported the new name to the host twice would
      // fail here.
      await waitFor(() => expect(callsOf('setAuthenticatedUserDetails')).toHaveLength(1), SLOW);
      expect(testEnv().host.state.userDetails).toEqual({
        given_name: 'Patricia',
        family_name: 'Lee',
      });
      // Reads the profile back to show that the change reached the service too. This read is a
      // GET, so the hold on PUT does not catch it.
      const {user_id: userId} = await getUserInfo();
      expect(await getUserProfile(userId ?? '')).toMatchObject([{first_name: 'Patricia'}]);
    },
    unseen: 'Account Updated',
  },
  'My Account · deletion request': {
    open: async () => {
      await signInPat();
      const trip = settingsTrip();
      await screen.findByTestId(`${ACCOUNT}_save_btn`, {}, SLOW);
      return trip;
    },
    start: async () => {
      // The empty function is only a starting value. A promise runs its executor at once, so
      // release is the real one before the host is given the pending answer.
      let release = () => {};
      const later = new Promise(resolve => {
        release = () => resolve(JSON.stringify({title: 'Requested', message: 'Within 30 days.'}));
      });
      testEnv().host.answer('LoginNative', 'sendDeleteAccountRequest', {later});
      fireEvent.press(accountButton('deleteAccount'));
      fireEvent.press(screen.getByTestId(`${ACCOUNT}_Request account deletion_lbl`));
      // No HTTP answer is held here, so the spinner is the sign that the request is out and the
      // person is waiting.
      expect(screen.getByTestId(`${ACCOUNT}_loadingSpinner_vw`)).toBeTruthy();
      return release;
    },
    shown: async () => {
      await waitFor(
        () =>
          expect(alerts().open.map(alert => [alert.title, alert.message])).toEqual([
            ['Requested', 'Within 30 days.'],
          ]),
        SLOW,
      );
      // The late answer must also end the wait, not just bring up the alert.
      expect(screen.queryByTestId(`${ACCOUNT}_loadingSpinner_vw`)).toBeNull();
    },
    unseen: 'Requested Within 30 days.',
  },
  'password change · confirmation': {
    open: async () => {
      await signInPat();
      const trip = settingsTrip(PASSWORD);
      await screen.findByTestId(`${PASSWORD}_save_btn`, {}, SLOW);
      return trip;
    },
    start: async () => {
      // The request is recognised by a header value that ends in .ChangePassword, whichever header
      // holds it. A request without headers never matches.
      const held = holdHttpAnswers(request =>
        Object.values(request.headers ?? {}).some(value => value.endsWith('.ChangePassword')),
      );
      fireEvent.changeText(screen.getByTestId(`${PASSWORD}_password0_in`), FIXTURE_PASSWORD);
      fireEvent.changeText(screen.getByTestId(`${PASSWORD}_password1_in`), 'N3w-Passw0rd!');
      fireEvent.press(screen.getByTestId(`${PASSWORD}_save_btn`));
      await held.answered();
      return held.release;
    },
    shown: async () => {
      await waitFor(
        () => expect(alerts().open.map(alert => alert.title)).toEqual(['Password Changed']),
        SLOW,
      );
      // A confirmed change ends on My Account, the screen that settingsTrip put beneath.
      expect(await screen.findByTestId(`${ACCOUNT}_save_btn`, {}, SLOW)).toBeTruthy();
    },
    unseen: 'Password Changed',
  },
  'password change · refusal': {
    open: async () => {
      await signInPat();
      const trip = settingsTrip(PASSWORD);
      await screen.findByTestId(`${PASSWORD}_save_btn`, {}, SLOW);
      return trip;
    },
    start: async () => {
      const held = holdHttpAnswers(request =>
        Object.values(request.headers ?? {}).some(value => value.endsWith('.ChangePassword')),
      );
      // The current password is the one input that differs from the confirmation case. The refusal
      // is an HTTP answer as well, so the same hold catches it.
      fireEvent.changeText(screen.getByTestId(`${PASSWORD}_password0_in`), 'Wrong-Passw0rd!');
      fireEvent.changeText(screen.getByTestId(`${PASSWORD}_password1_in`), 'N3w-Passw0rd!');
      fireEvent.press(screen.getByTestId(`${PASSWORD}_save_btn`));
      await held.answered();
      return held.release;
    },
    shown: async () => {
      await waitFor(
        () => expect(alerts().open.map(alert => alert.title)).toEqual(['Change Password Error']),
        SLOW,
      );
      // After a refusal the form stays open with what was typed, so the person can correct it.
      expect(screen.getByTestId(`${PASSWORD}_password0_in`)).toHaveProp('value', 'Wrong-Passw0rd!');
    },
    unseen: 'Change Password Error',
  },
  'Add by e-mail · invitation': {
    open: async () => {
      await signInPat();
      const trip = addEmailTrip();
      await screen.findByTestId(ADD_EMAIL_TEST_IDS.email, {}, SLOW);
      return trip;
    },
    start: async () => {
      let release = () => {};
      const later = new Promise(resolve => {
        // IS_TARSK_USER false is what leads to the offer to send an invite, which shown looks for.
        release = () => resolve({IS_TARSK_USER: false, INVITE_URL: 'https://invite.example/k'});
      });
      testEnv().host.answer(
        'ContactManagementNative',
        'getTarskUserStatusAndAddToAddressBookAsync',
        {
          later,
        },
      );
      fireEvent.changeText(screen.getByTestId(ADD_EMAIL_TEST_IDS.email), 'kim@x.example');
      fireEvent.press(screen.getByTestId(ADD_EMAIL_TEST_IDS.continue));
      // The answer comes from the host and not over HTTP, so the recorded call shows that the
      // request has gone out.
      await waitFor(() =>
        expect(callsOf('getTarskUserStatusAndAddToAddressBookAsync')).toHaveLength(1),
      );
      return release;
    },
    shown: async () => {
      const alert = await waitFor(() => {
        expect(alerts().open).toHaveLength(1);
        return alerts().open[0]!;
      }, SLOW);
      expect(alert.buttons.map(choice => choice.text)).toContain('Send Invite');
      // The form must still be there with its address, since the person has yet to choose whether
      // to invite.
      expect(screen.getByTestId(ADD_EMAIL_TEST_IDS.continue)).toBeTruthy();
      expect(screen.getByTestId(ADD_EMAIL_TEST_IDS.email)).toHaveProp('value', 'kim@x.example');
    },
    unseen: 'kim@x.example has no account and was not invited.',
  },
};

describe.each(Object.entries(CASES))('%s', (_name, cell) => {
  it('arrives while the person is away and is there on the return', async () => {
    const trip = await cell.open();
    const release = await cell.start();
    trip.away();
    // Releasing inside an async act lets the promise steps and state updates that follow run
    // before the next check.
    await act(async () => release());
    await cell.kept?.();
    // Nothing may pop up over the other screen; the alert has to wait for the return.
    expect(alerts().open).toEqual([]);
    trip.back();
    await cell.shown();
  });

  it('keeps what the app keeps and logs what nobody sees once the screen is gone for good', async () => {
    const trip = await cell.open();
    const release = await cell.start();
    trip.forGood();
    await act(async () => release());
    await cell.kept?.();
    // The load case has no unseen text, so for it only the two checks below apply.
    if (cell.unseen) {
      await waitFor(() =>
        expect(services.console.log).toHaveBeenCalledWith(
          `Not shown, the screen has closed: ${cell.unseen}`,
        ),
      );
    }
    // Comes after the wait for the log line, so an alert raised along with it would be caught.
    expect(alerts().open).toEqual([]);
    expect(services.console.error).not.toHaveBeenCalled();
  });
});
