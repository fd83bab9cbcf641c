/*
 * Runs the account form and the password change on a rendered settings stack, with simulated
 * portal, user pool and host behind them. A test usually signs a seeded account in through
 * showAccount, scripts a fault or a held answer, presses buttons by test ID, then checks the
 * alert, the recorded host calls and what the portal now stores. The order matters: faults go in
 * after the screen has loaded, so that loading does not meet them, except where the failing load
 * is itself the subject. The pure rules of the model are checked first, without a screen.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import type {ScriptedAnswer} from '../../../simulator/host';
import {withFakeServices, type FaultFields} from '../../../simulator/testing/fakeServices';
import {callsOf, testEnv} from '../../../simulator/testing/env';
import {alertShown, laterPress, SLOW} from '../../../simulator/testing/screenStack';
import {holdHttpAnswers} from '../../../simulator/testing/heldHttp';
import {FIXTURE_PASSWORD, SEED_ACCOUNTS} from '../../../simulator/services/accounts';
import {applyRememberedAuthentication} from '../../auth/login';
import {TarskAuthentication} from '../../auth/TarskAuthentication';
import {getShowHidePasswordButtonTestID} from '../../common/testIDNames';
import {GLOBALS} from '../../common/globals';
import {LoginNative} from '../../host';
import {STRING_CONSTANTS} from '../../common/strings';
import {getUserInfo, getUserProfile} from '../../portal/userProfile';
import {renderSettingsStack} from '../../../simulator/testing/settingsStack';
import {accountDetails, EMPTY_DETAILS, saveProblem} from './SettingsEditAccountModel';
import {SettingsChangePasswordScreen} from './SettingsChangePasswordScreen';
import {SettingsEditAccountScreen} from './SettingsEditAccountScreen';

/**
 * The environment name has to agree with the 'dev' passed to rememberSignedIn and with the
 * /portal/dev/ paths that the faults name.
 */
const services = withFakeServices({quiet: ['log', 'warn', 'error'], cloudEnvironment: 'dev'});

const ROUTE = 'SettingsEditAccountScreen';
/**
 * Looks the input up anew on each call, so an assertion after a re-render reads the current props.
 * It throws when the form is not on screen, for instance while the spinner stands in its place.
 */
const field = (name: string) => screen.getByTestId(`${ROUTE}_${name}_in`);
/**
 * Gives the test ID and not the element, so that callers can choose getBy, findBy or, for a button
 * that must be absent, queryBy.
 */
const button = (name: string) => `${ROUTE}_${name}_btn`;
const SPINNER = `${ROUTE}_loadingSpinner_vw`;

/** The account is signed in as the start-up leaves it; the form has loaded its profile. */
async function showAccount(email: string) {
  // The address has to be one of the seeded accounts; for another one, seed is undefined and
  // reading its fields below throws.
  const seed = SEED_ACCOUNTS.find(account => account.email === email)!;
  // The sign-in record is stored first because the next call restores the authentication from what
  // is remembered. The token request further down relies on the instance this leaves in GLOBALS.
  await services.rememberSignedIn(email, 'dev');
  await applyRememberedAuthentication();
  // Must be set before the stack is rendered: the screen copies this object when it is constructed
  // and takes the account name from that copy.
  GLOBALS.authenticatedUser = {
    uuid: seed.sub,
    accountId: seed.accountId,
    accountName: seed.accountName,
    accountAdminEmail: seed.accountAdminEmail,
  };
  // The host signed the account in to the product as well, and holds its token.
  const {token, expiration} = await GLOBALS.tarskAuthenticationInstance!.getCacheableAuthIDToken();
  LoginNative.loginWithAuthIDToken(token, expiration);
  // The login shows in the host's state some time later, so rendering waits until the host reports
  // the seeded account.
  await waitFor(() => expect(testEnv().host.state.user?.accountId).toBe(seed.accountId));
  const stack = renderSettingsStack(
    {SettingsEditAccountScreen, SettingsChangePasswordScreen},
    {initialRoute: ROUTE},
  );
  // The screen adds Save to the header only when the profile has been delivered, so finding the
  // button means that the form has replaced the spinner.
  await screen.findByTestId(button('save'), {}, SLOW);
  // Drops the calls made while signing in and loading, so that callsOf in a test counts just what
  // the test itself set off.
  testEnv().host.clearCalls();
  return stack;
}

/**
 * Waits for an alert, presses the button with this label and returns the alert as it was shown, so
 * one call can both dismiss it and check its texts. The press runs in act because button handlers
 * may navigate or set state.
 */
async function answerAlert(label = 'OK') {
  const alert = await alertShown();
  act(() => testEnv().platform.alerts.press(label));
  return alert;
}

/**
 * Fills the three editable fields; the e-mail and the account name are locked and so have no part
 * here.
 */
function typeNames(first: string, last: string, title: string) {
  fireEvent.changeText(field('firstName'), first);
  fireEvent.changeText(field('lastName'), last);
  fireEvent.changeText(field('jobTitle'), title);
}

describe('the Save rules', () => {
  const BLANK = 'First and Last Name can not be empty.';
  const SPECIAL = 'Some special characters are not allowed: ~ ! # $ ^ & * _ = [ ] { }';

  // Blank means empty after trimming: three spaces and a lone tab both come down to ''. The third
  // row shows that a good first name and job title do not make up for a blank last name.
  it.each([
    ['', 'Lee', ''],
    ['   ', 'Lee', ''],
    ['Pat', '\t', 'Engineer'],
  ])('refuses the names %j %j as blank', (first, last, title) => {
    expect(saveProblem(first, last, title)).toEqual({
      title: BLANK,
      message: 'Please update and try again.',
    });
  });

  // Spreading the string gives one entry per character, and so one test per character.
  const FORBIDDEN = [...'`!#$^&*_=[]{};:"|<>/?~'];

  it.each(FORBIDDEN)('refuses %s in each of the three fields', char => {
    // Pins the size of the list, so that a character lost from the string above fails here and
    // does not just shrink the table.
    expect(FORBIDDEN).toHaveLength(22);
    // Each row spoils one field and leaves the other two valid, so a refusal can only come from
    // that field. The position varies too: inside the first name and the job title, at the start
    // of the last name.
    const cases: [string, string, string][] = [
      [`Pa${char}t`, 'Lee', ''],
      ['Pat', `${char}Lee`, ''],
      ['Pat', 'Lee', `R${char}D`],
    ];
    for (const [first, last, title] of cases) {
      expect(saveProblem(first, last, title)?.title).toBe(SPECIAL);
    }
  });

  // The rule lists what is refused, so apostrophes, hyphens, brackets of the round kind, @, +, %,
  // accents, other scripts and emoji pass. Leading and trailing spaces pass as well, since
  // trimming serves just the blank check.
  it.each([
    ["O'Brien-Smith", 'de la Cruz', 'Lead, R.D. (East) @ HQ + 50% 💡'],
    [' Pat ', ' Lee', 'Ünïcödé 名前'],
  ])('lets %j %j %j through', (first, last, title) => {
    expect(saveProblem(first, last, title)).toBeUndefined();
  });
});

describe('the profile answer', () => {
  // The rows fail at different steps: {} is no array, [] has no first entry, 'Pat' is no object,
  // and the last entry is an object whose fields are not strings, so each falls back to '' by
  // itself.
  it.each([
    ['an empty record', {}],
    ['an empty list', []],
    ['a list of a text', ['Pat']],
    ['an entry with fields of other types', [{first_name: 7, last_name: null, email: ['x']}]],
  ])('%s gives empty values', (_case, answer) => {
    expect(accountDetails(answer as never)).toEqual(EMPTY_DETAILS);
  });

  it('opens the form with empty values when the profile request fails', async () => {
    // Set before showAccount, unlike in the save tests, because here it is the loading request
    // that has to fail.
    await services.fault('/portal/dev/account/ACCT100001/user/USER100001', {
      status: 500,
      body: 'not json',
      times: 1,
    });
    await showAccount('pat@example.com');
    for (const name of ['firstName', 'lastName', 'email', 'jobTitle']) {
      expect(field(name)).toHaveProp('value', '');
    }
    // The account name does not come from the portal's answer but from the signed-in user the
    // screen copied, so it is there even when the profile is not.
    expect(field('accountName')).toHaveProp('value', 'Northwind Service');
  });
});

describe('My Account', () => {
  it('asks to log in again when the stored session is over, then starts over at get-started', async () => {
    // showAccount cannot be used here: it waits for the loaded form, while this test wants the
    // session to be over before the screen opens.
    await services.rememberSignedIn('pat@example.com', 'dev');
    // Signed out everywhere, from another device say: this one's tokens no longer work.
    const facade = await applyRememberedAuthentication();
    await facade.getCurrentUserSession();
    await facade.signOutGlobally();
    GLOBALS.authenticatedUser = {
      uuid: 'u',
      accountId: 'ACCT100001',
      accountName: 'Northwind Service',
      accountAdminEmail: '',
    };
    const stack = renderSettingsStack({SettingsEditAccountScreen}, {initialRoute: ROUTE});
    expect(await answerAlert()).toMatchObject({
      title: 'Please log in again',
      message: 'Your current session has expired.',
    });
    // The reset to get-started follows the press on OK, so it is waited for. The [[]] below means
    // one logout call without arguments.
    await waitFor(() => expect(stack.rootRoutes()).toEqual(['GetStartedScreen']));
    expect(callsOf('logout')).toEqual([[]]);
  });

  it('fills the form from the portal with the e-mail and account name locked', async () => {
    await showAccount('pat@example.com');
    expect(field('firstName')).toHaveProp('value', 'Pat');
    expect(field('lastName')).toHaveProp('value', 'Lee');
    expect(field('jobTitle')).toHaveProp('value', 'Field Engineer');
    expect(field('email')).toHaveProp('value', 'pat@example.com');
    // A field is locked when the screen gives it no change handler, which is how the e-mail and
    // the account name differ from the names.
    expect(field('email')).toHaveProp('editable', false);
    expect(field('accountName')).toHaveProp('value', 'Northwind Service');
    expect(field('accountName')).toHaveProp('editable', false);
    expect(field('firstName')).toHaveProp('editable', true);
    expect(screen.getByTestId(button('changePassword'))).toBeTruthy();
  });

  it('sends the names as typed to the portal and the host, and refuses bad ones first', async () => {
    await showAccount('pat@example.com');
    // Three spaces look filled in but are blank after trimming. Both refused sets are tried before
    // the good one, so the single host call expected at the end also shows that neither of them
    // got through.
    typeNames('   ', 'Lee', '');
    fireEvent.press(screen.getByTestId(button('save')));
    expect((await answerAlert())?.title).toBe('First and Last Name can not be empty.');

    // The slash is refused although the alert does not list it; the message names just part of the
    // set.
    typeNames('Pat', 'Lee', 'R/D');
    fireEvent.press(screen.getByTestId(button('save')));
    expect((await answerAlert())?.title).toBe(
      'Some special characters are not allowed: ~ ! # $ ^ & * _ = [ ] { }',
    );

    // 'Maximiliana-Theodora ' is 21 characters, so eight of them make 168, ending in a space. With
    // the emoji, which takes two UTF-16 units, the last name has a length of 170 and shows that
    // nothing is cut, trimmed or re-encoded on the way.
    const long = 'Maximiliana-Theodora '.repeat(8);
    typeNames(' Patricia ', `${long}😀`, 'Lead Engineer');
    fireEvent.press(screen.getByTestId(button('save')));
    expect(await answerAlert()).toMatchObject({
      title: 'Account Updated',
      message: 'Your Tarsk account was updated.',
      options: {cancelable: false},
    });
    // The token is issued at run time, so it is checked just for being a string. The job title is
    // not part of what the host is given.
    expect(callsOf('setAuthenticatedUserDetails')).toEqual([
      [{given_name: ' Patricia ', family_name: `${long}😀`}, expect.any(String)],
    ]);
    // Reads the profile back from the portal instead of looking at the form, which would show the
    // typed text whether or not it was stored.
    const {user_id: userId} = await getUserInfo();
    expect(await getUserProfile(userId ?? '')).toMatchObject([
      {first_name: ' Patricia ', last_name: `${long}😀`, title: 'Lead Engineer'},
    ]);
  });

  it('tells that the update could not be completed when the portal refuses it', async () => {
    await showAccount('pat@example.com');
    // Put in after the form has loaded, since loading reads this same address. The names are left
    // as loaded; they pass the checks, so the press does reach the portal.
    await services.fault('/portal/dev/account/ACCT100001/user/USER100001', {status: 500});
    fireEvent.press(screen.getByTestId(button('save')));
    expect(await answerAlert()).toMatchObject({
      title: STRING_CONSTANTS.generalErrorText,
      message: 'Your account update could not be completed.',
    });
    // With no stored names in the results there is nothing to hand to the host, so it is not
    // called.
    expect(callsOf('setAuthenticatedUserDetails')).toEqual([]);
  });
});

describe('two Saves', () => {
  const PROFILE = '/portal/dev/account/ACCT100001/user/USER100001';
  // Reading and saving the profile share one address; the method tells them apart, so the reads in
  // portalNames are not taken for saves.
  const isSave = (request: {url: string; method?: string}) =>
    request.url.endsWith(PROFILE) && request.method === 'PUT';

  // The tests call this after the saves have come to rest. A one-time fault still waiting on this
  // address could otherwise hit this read instead of the save it was meant for.
  async function portalNames() {
    const {user_id: userId} = await getUserInfo();
    const [entry] = (await getUserProfile(userId ?? '')) as [Record<string, unknown>];
    return [entry.first_name, entry.last_name, entry.title];
  }

  // In the second row the results are a failure followed by Bea's stored names. The newest one
  // decides, so the earlier failure brings up no alert of its own.
  it.each([
    ['the first answers after a delay', {delayMs: 300, times: 1}],
    ['the first fails', {status: 500, times: 1}],
  ])('keep the names typed last when %s, with one confirmation', async (_case, firstAnswer) => {
    await showAccount('pat@example.com');
    await services.fault(PROFILE, firstAnswer);
    // Nothing is held back here; the handle serves to wait for the saves to finish.
    const saves = holdHttpAnswers(isSave, {hold: false});
    typeNames('Ann', 'First', 'One');
    fireEvent.press(screen.getByTestId(button('save')));
    // There is no await between the two presses, so the second Save is asked for while the first
    // is still under way.
    typeNames('Bea', 'Second', 'Two');
    fireEvent.press(screen.getByTestId(button('save')));
    expect(await answerAlert()).toMatchObject({title: 'Account Updated'});
    // The count of alerts is taken when the saves are idle; taken earlier, it could miss a second
    // confirmation that arrives late.
    await saves.idle();
    expect(testEnv().platform.alerts.shown).toHaveLength(1);
    expect(await portalNames()).toEqual(['Bea', 'Second', 'Two']);
    // One host call for two saves: the screen reports when the queued saves are done and passes on
    // just the newest stored names.
    expect(callsOf('setAuthenticatedUserDetails')).toEqual([
      [{given_name: 'Bea', family_name: 'Second'}, expect.any(String)],
    ]);
  });

  // Traced through _saved: the results are Ann stored, then nothing stored. The last entry is a
  // failure, which gives the error alert, while lastStoredNames goes back to Ann, which the host
  // receives.
  it('tell of a failed newest Save once, and the host keeps the names the portal stored', async () => {
    await showAccount('pat@example.com');
    const first = holdHttpAnswers(isSave);
    typeNames('Ann', 'First', 'One');
    fireEvent.press(screen.getByTestId(button('save')));
    // Ann's save has to be answered by the portal before the fault is set below, or the fault
    // would strike her save and not Bea's.
    await first.answered();
    typeNames('Bea', 'Second', 'Two');
    fireEvent.press(screen.getByTestId(button('save')));
    await services.fault(PROFILE, {status: 500, times: 1});
    // Lets Ann's answer through to the screen; after it the queued save for Bea goes out and meets
    // the 500.
    first.release();
    expect(await answerAlert()).toMatchObject({
      message: 'Your account update could not be completed.',
    });
    await first.idle();
    expect(testEnv().platform.alerts.shown).toHaveLength(1);
    expect(await portalNames()).toEqual(['Ann', 'First', 'One']);
    expect(callsOf('setAuthenticatedUserDetails')).toEqual([
      [{given_name: 'Ann', family_name: 'First'}, expect.any(String)],
    ]);
  });
});

describe('the password and the account kinds', () => {
  it('opens the password screen for a user-pool account', async () => {
    const stack = await showAccount('pat@example.com');
    fireEvent.press(screen.getByTestId(button('changePassword')));
    expect(stack.settingsRoutes().at(-1)).toBe('SettingsChangePasswordScreen');
  });

  it('sends a hosted identity account the reset e-mail instead', async () => {
    // For this account the facade reports Auth0 as its source, which is what sends the screen down
    // the e-mail path.
    const stack = await showAccount('ria@hosted.example');
    fireEvent.press(screen.getByTestId(button('changePassword')));
    expect(await answerAlert()).toMatchObject({
      title: 'Check Your Email',
      message:
        'Please check your email address ria@hosted.example for instructions to reset your password.',
    });
    // The button leaves this account on the same screen; no password form is opened.
    expect(stack.settingsRoutes().at(-1)).toBe(ROUTE);
    // The screen shows its alert without waiting for the reset request, so the e-mail may reach
    // the outbox after the alert was answered.
    await waitFor(async () =>
      expect(await services.outbox()).toContainEqual(
        expect.objectContaining({to: 'ria@hosted.example', kind: 'reset-link'}),
      ),
    );
  });

  it('offers a single sign-on user no password change, but logging out and deletion', async () => {
    await showAccount('sam@acme.example');
    expect(screen.queryByTestId(button('changePassword'))).toBeNull();
    expect(screen.getByTestId(button('logout'))).toBeTruthy();
    expect(screen.getByTestId(button('deleteAccount'))).toBeTruthy();
  });
});

describe('logging out and deletion', () => {
  it('logs out on "Logout" only, and starts over at get-started', async () => {
    const stack = await showAccount('pat@example.com');
    fireEvent.press(screen.getByTestId(button('logout')));
    const alert = await answerAlert('Cancel');
    expect(alert).toMatchObject({
      title: 'Are you sure you want to logout?',
      options: {cancelable: true},
    });
    expect(callsOf('logout')).toEqual([]);

    // The button's handler is debounced, so the next press has to count as a later one; otherwise
    // it could be dropped as a repeat of the first.
    laterPress();
    fireEvent.press(screen.getByTestId(button('logout')));
    await answerAlert('Logout');
    expect(callsOf('logout')).toEqual([[]]);
    // Logging out also clears the signed-in user that showAccount had put in GLOBALS.
    expect(GLOBALS.authenticatedUser).toBeUndefined();
    expect(stack.rootRoutes()).toEqual(['GetStartedScreen']);
  });

  // An option's test ID is built from its label and the screen name that the account screen gives
  // the sheet, so changing an option's wording changes the ID as well.
  const sheetOption = (label: string) => screen.getByTestId(`${ROUTE}_${label}_lbl`);

  it('changes nothing when the sheet is cancelled', async () => {
    await showAccount('pat@example.com');
    fireEvent.press(screen.getByTestId(button('deleteAccount')));
    fireEvent.press(sheetOption('Cancel'));
    expect(callsOf('sendDeleteAccountRequest')).toEqual([]);
    expect(testEnv().platform.alerts.shown).toEqual([]);
  });

  it('asks the host to delete and shows its answer after the spinner', async () => {
    await showAccount('pat@example.com');
    fireEvent.press(screen.getByTestId(button('deleteAccount')));
    fireEvent.press(sheetOption('Request account deletion'));
    // Checked without waiting: the screen switches to the spinner before it awaits the host's
    // answer.
    expect(screen.getByTestId(SPINNER)).toBeTruthy();
    expect(await answerAlert()).toMatchObject({
      title: 'Account Deletion Requested',
      message:
        'We have received your request. Your account and its data will be deleted within 30 days.',
    });
    // The form is put back before the result is shown, so the spinner is gone by the time the
    // alert can be answered.
    expect(screen.queryByTestId(SPINNER)).toBeNull();
    expect(callsOf('sendDeleteAccountRequest')).toHaveLength(1);
  });

  // Returns a function because the table is built while the tests are being declared; the answer
  // is scripted when the test calls it, after the account is on screen.
  const fromHost = (answer: ScriptedAnswer) => () =>
    testEnv().host.answer('LoginNative', 'sendDeleteAccountRequest', answer);
  const fromPortal = (fault: FaultFields) => () =>
    services.fault('/portal/dev/user/deletion_request', fault);

  // An alert needs both texts. 'Deleted.' cannot be parsed, '"Deleted."' parses to a string and
  // not to a record, and a lone title or an empty one is not enough, so a half-filled answer is
  // dropped as a whole and not shown in part.
  it.each([
    ['not JSON', fromHost({value: 'Deleted.'})],
    ['not a record', fromHost({value: '"Deleted."'})],
    ['without a message', fromPortal({status: 200, body: JSON.stringify({title: 'Requested'})})],
    [
      'with an empty title',
      fromPortal({status: 200, body: JSON.stringify({title: '', message: 'Soon.'})}),
    ],
    ['of a failing portal', fromPortal({status: 502, body: 'Bad Gateway'})],
    ['of a host that cannot reach the portal', fromPortal({close: true})],
    ['of a failing host', fromHost({error: {code: 'E_NETWORK', message: 'offline'}})],
  ])('shows the general error for an answer %s', async (_case, script) => {
    await showAccount('pat@example.com');
    await script();
    fireEvent.press(screen.getByTestId(button('deleteAccount')));
    fireEvent.press(sheetOption('Request account deletion'));
    expect(await answerAlert()).toMatchObject({
      title: STRING_CONSTANTS.generalErrorText,
      message: '',
    });
    // After a failed request the form is back and its actions can be used again.
    expect(screen.getByTestId(button('logout'))).toBeTruthy();
  });
});

describe('the password change', () => {
  const PASSWORD = 'SettingsChangePasswordScreen';
  // Position 0 is the current password and position 1 the new one.
  const passwordField = (position: number) =>
    screen.getByTestId(`${PASSWORD}_password${position}_in`);
  const SAVE = `${PASSWORD}_save_btn`;

  // Goes through the account screen and its button, so that there is a screen below to return to
  // after a successful change.
  async function showPasswordChange() {
    const stack = await showAccount('pat@example.com');
    fireEvent.press(screen.getByTestId(button('changePassword')));
    await screen.findByTestId(SAVE);
    return stack;
  }

  function typePasswords(current: string, next: string) {
    fireEvent.changeText(passwordField(0), current);
    fireEvent.changeText(passwordField(1), next);
  }

  it.each([
    ['a wrong current password', 'Wrong-Passw0rd!', 'N3w-Passw0rd!'],
    ['a new password against the policy', FIXTURE_PASSWORD, 'short'],
    ['both fields empty', '', ''],
  ])('refuses %s and keeps the form as typed', async (_case, current, next) => {
    const stack = await showPasswordChange();
    typePasswords(current, next);
    fireEvent.press(screen.getByTestId(SAVE));
    expect(await answerAlert()).toMatchObject({
      title: 'Change Password Error',
      message: 'Sorry, we were unable to change your Tarsk password.',
      options: {cancelable: false},
    });
    expect(stack.settingsRoutes().at(-1)).toBe(PASSWORD);
    // Both inputs keep their text after a refusal, so the user can correct one without typing the
    // other again.
    expect(passwordField(0)).toHaveProp('value', current);
    expect(passwordField(1)).toHaveProp('value', next);
  });

  it('after five wrong current passwords within the hour tells the pool’s refusal in its words', async () => {
    await showPasswordChange();
    typePasswords('Wrong-Passw0rd!', 'N3w-Passw0rd!');
    // The alert is answered in each round, so one attempt is over before the next press; presses
    // made during a running change count as one, and five presses in a row would not be five
    // attempts.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      fireEvent.press(screen.getByTestId(SAVE));
      expect(await answerAlert()).toMatchObject({
        message: 'Sorry, we were unable to change your Tarsk password.',
      });
    }
    // The sixth attempt types nothing new, so the different message comes from the count of
    // failures and not from the passwords.
    fireEvent.press(screen.getByTestId(SAVE));
    expect(await answerAlert()).toMatchObject({
      title: 'Change Password Error',
      message: 'Attempt limit exceeded, please try after some time.',
    });
  });

  it('changes the password once however often Save is pressed, and goes back', async () => {
    const stack = await showPasswordChange();
    // The spy still calls the real method, so it counts the calls while the password does change.
    const change = jest.spyOn(GLOBALS.tarskAuthenticationInstance!, 'changePassword');
    typePasswords(FIXTURE_PASSWORD, 'N3w-Passw0rd!');
    fireEvent.press(screen.getByTestId(SAVE));
    fireEvent.press(screen.getByTestId(SAVE));
    // No alert is answered before this: the way back does not wait for a press on OK, which is why
    // one alert is still open below.
    await waitFor(() => expect(stack.settingsRoutes().at(-1)).toBe(ROUTE), SLOW);
    const {alerts} = testEnv().platform;
    expect(alerts.shown).toEqual([
      expect.objectContaining({
        title: 'Password Changed',
        message: 'Your Tarsk password was changed.',
        options: {cancelable: false},
      }),
    ]);
    expect(alerts.open).toHaveLength(1);
    expect(change).toHaveBeenCalledTimes(1);
    // A fresh facade logs in with each password, so the check rests on what the user pool accepts
    // and not on the session already held.
    const facade = new TarskAuthentication(
      (await TarskAuthentication.getAuthInfoByEmail('pat@example.com')) ?? {},
    );
    await expect(facade.login('pat@example.com', FIXTURE_PASSWORD)).rejects.toBeDefined();
    await expect(facade.login('pat@example.com', 'N3w-Passw0rd!')).resolves.toBeDefined();
  });

  it('shows the connection alert when the user pool cannot be reached', async () => {
    await showPasswordChange();
    // Cut off after the password screen is open, because signing in needs the user pool.
    await services.fault('/userpool/', {close: true});
    typePasswords(FIXTURE_PASSWORD, 'N3w-Passw0rd!');
    fireEvent.press(screen.getByTestId(SAVE));
    expect((await answerAlert())?.title).toBe('Unable to Reach the Server');
  });

  it('reveals and hides each field on its own', async () => {
    await showPasswordChange();
    // The toggle's test ID is derived from that of its own input, so each field is switched by its
    // own button.
    const eye = (position: number) =>
      screen.getByTestId(getShowHidePasswordButtonTestID(`${PASSWORD}_password${position}_in`));
    expect(passwordField(0)).toHaveProp('secureTextEntry', true);
    fireEvent.press(eye(0));
    expect(passwordField(0)).toHaveProp('secureTextEntry', false);
    expect(passwordField(1)).toHaveProp('secureTextEntry', true);
    // The same button is pressed again, so this press has to count as a later one.
    laterPress();
    fireEvent.press(eye(0));
    expect(passwordField(0)).toHaveProp('secureTextEntry', true);
  });
});
