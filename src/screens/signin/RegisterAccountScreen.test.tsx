/*
 * Runs the registration form against fake services and checks the registered entries, the alerts,
 * the links and the regional behaviour. `showRegistration` mounts the form and waits for an
 * authentication instance; `fillIn` then enters the given values and presses Continue. Tests that
 * depend on the country set the service's answer before mounting, because the screen reads the
 * region when it mounts.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {withFakeServices} from '../../../simulator/testing/fakeServices';
import {testEnv} from '../../../simulator/testing/env';
import {GLOBALS} from '../../common/globals';
import {STRING_CONSTANTS} from '../../common/strings';
import {RegisterAccountScreen} from './RegisterAccountScreen';
import {
  alertShown,
  laterPress,
  renderScreenStack,
  SLOW,
} from '../../../simulator/testing/screenStack';

const services = withFakeServices({quiet: ['log', 'warn', 'error']});

const id = (element: string, kind: 'in' | 'btn') => `RegisterAccountScreen_${element}_${kind}`;

// The screen builds its authentication instance from this global when it mounts, so the settings
// must be in place before any rendering.
beforeEach(() => {
  GLOBALS.tarskAuthInfoFromSoftConfig = services.providerSettings();
});

/**
 * Starts one screen earlier, so that the form's `goBack` has somewhere to return to. The wait for
 * the instance matters because `_signUp` throws when none is set.
 */
async function showRegistration() {
  const stack = renderScreenStack({RegisterAccountScreen}, 'GetStartedScreen');
  act(() => stack.navigation.navigate('RegisterAccountScreen'));
  await screen.findByTestId(id('email', 'in'));
  // The account type is chosen when the screen is first shown.
  await waitFor(() => expect(GLOBALS.tarskAuthenticationInstance).toBeDefined());
  return stack;
}

/**
 * An omitted text leaves its field untouched, while an empty string is typed in. For the boxes,
 * `false` and an omitted value both mean no press.
 */
interface Form {
  email?: string;
  password?: string;
  firstName?: string;
  lastName?: string;
  terms?: boolean;
  privacy?: boolean;
}

/**
 * A box is pressed, not set: `true` checks an unchecked box but unchecks one that was already
 * checked. The fields get no focus or return key here, so their trimming is left to the final
 * Continue press.
 */
function fillIn(form: Form) {
  for (const field of ['email', 'password', 'firstName', 'lastName'] as const) {
    const text = form[field];
    if (text !== undefined) {
      fireEvent.changeText(screen.getByTestId(id(field, 'in')), text);
    }
  }
  for (const box of ['terms', 'privacy'] as const) {
    if (form[box]) {
      fireEvent.press(screen.getByTestId(id(box, 'btn')));
    }
  }
  fireEvent.press(screen.getByTestId(id('continue', 'btn')));
}

/**
 * Blanks surround the texts to show the trimming, and the password to show that its own blanks are
 * kept.
 */
const COMPLETE: Form = {
  email: '  nia.park@example.com ',
  password: ' Str0ng!Pass ',
  firstName: '  Nia ',
  lastName: ' Park  ',
  terms: true,
  privacy: true,
};

describe('registering', () => {
  it('registers the trimmed entries and opens the verification with the typed password', async () => {
    const stack = await showRegistration();
    fillIn(COMPLETE);
    await screen.findByTestId('RegisterVerifyScreen_placeholder_vw', {}, SLOW);
    const params = stack.navigation.getCurrentRoute()?.params as Record<string, string>;
    expect(params).toEqual({
      username: expect.any(String),
      password: ' Str0ng!Pass ',
      email: 'nia.park@example.com',
    });
    // The user name handed on is the one the registration returned, which must not be the address
    // itself.
    expect(params.username).not.toBe('nia.park@example.com');
    expect(await services.outbox()).toEqual([
      expect.objectContaining({to: 'nia.park@example.com', kind: 'signup'}),
    ]);
    // The form stays mounted below the pushed screen. `_signUp` wrote the trimmed entries into its
    // state before registering, so '  Nia ' comes back as 'Nia'.
    fireEvent.press(screen.getByTestId('RegisterVerifyScreen_back_btn'));
    expect(await screen.findByTestId(id('firstName', 'in'))).toHaveProp('value', 'Nia');
  });

  it('lists every missing entry in one alert, in the order of the form', async () => {
    await showRegistration();
    // Nothing is typed or checked, so all six marks are set and each adds its line to the one
    // message.
    fillIn({});
    expect(await alertShown()).toMatchObject({
      title: STRING_CONSTANTS.generalErrorText,
      message: [
        'Email Required',
        'Password Required',
        'First Name Required',
        'Last Name Required',
        'Terms of Use Required',
        'Privacy Policy Required',
      ].join('\n'),
      options: {cancelable: false},
    });
  });

  it('counts names of blanks as missing and a second press of a box as unchecked', async () => {
    await showRegistration();
    // This press checks the box and the one in `fillIn` unchecks it again, so the privacy line is
    // expected although the form says `privacy: true`. Both presses go through the same debounced
    // handler, hence the step between them.
    fireEvent.press(screen.getByTestId(id('privacy', 'btn')));
    laterPress();
    fillIn({...COMPLETE, firstName: '   ', privacy: true});
    expect((await alertShown())?.message).toBe('First Name Required\nPrivacy Policy Required');
    expect(screen.getByTestId(id('firstName', 'in'))).toHaveProp('value', '');
  });

  // Each case replaces one entry of the otherwise complete form, so the alert can be traced to
  // that entry. 'Sh0rt!x' has 7 characters, one below the minimum named on the form. None of these
  // entries is empty, so the refusals come from the sign-up and not from the form's check for
  // missing entries.
  it.each([
    [
      'a 7-character password',
      {password: 'Sh0rt!x'},
      'Create a stronger password',
      STRING_CONSTANTS.passwordErrorText,
    ],
    [
      'a password the pool finds weak',
      {password: 'no-digits-here!'},
      'Create a stronger password',
      STRING_CONSTANTS.passwordErrorText,
    ],
    [
      'an address without an at sign',
      {email: 'nia.example.com'},
      STRING_CONSTANTS.generalErrorText,
      'Invalid email address',
    ],
    [
      'an address refused by the sign-up check',
      {email: 'nia@blocked.example'},
      'Notice',
      'This email domain cannot be used to create an account.',
    ],
  ])('tells of %s and keeps the entries', async (_case, change, title, message) => {
    await showRegistration();
    fillIn({...COMPLETE, ...change});
    expect(await alertShown()).toMatchObject({title, message, options: {cancelable: false}});
    // The spinner replaces the fields during the sign-up, so the field is looked up anew; its text
    // survived in the screen's state, already trimmed.
    expect(await screen.findByTestId(id('lastName', 'in'))).toHaveProp('value', 'Park');
  });

  it('leaves the form after a notice of the sign-up check', async () => {
    const stack = await showRegistration();
    fillIn({...COMPLETE, email: 'nia@blocked.example'});
    await alertShown();
    // Leaving is tied to the alert's button: the form is still on the stack until "OK" runs
    // `goBack`.
    act(() => testEnv().platform.alerts.press('OK'));
    await waitFor(() => expect(stack.routeNames()).toEqual(['GetStartedScreen']));
  });

  it('shows the connection alert when the user pool cannot be reached', async () => {
    await showRegistration();
    // Set after the form is ready, so the closed connection meets the sign-up and not the
    // preparation done on mount.
    await services.fault('/userpool/', {close: true});
    fillIn(COMPLETE);
    expect(await alertShown()).toMatchObject({title: 'Unable to Reach the Server'});
  });

  it('opens the terms and the privacy pages of the product web site', async () => {
    await showRegistration();
    // The links are nested texts without test IDs of their own, so they are found by their
    // wording.
    fireEvent.press(screen.getByText('Terms of Use'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    await waitFor(() =>
      expect(testEnv().host.opened).toEqual([
        `${services.url}/web/terms/terms.html`,
        `${services.url}/web/privacy/privacy.html`,
      ]),
    );
  });
});

describe('the region', () => {
  it('shows only the region alert in a restricted region', async () => {
    await services.hook('/country', {country: 'CN'});
    await showRegistration();
    // The region arrives asynchronously; pressing Continue earlier could run the check before the
    // country is known. The form is empty on purpose: a single alert shows that the region check
    // ends the sign-up before the missing entries are told.
    await waitFor(() => expect(GLOBALS.deviceDetectedRegion.region).toBe('CN'));
    fillIn({});
    expect(await alertShown()).toMatchObject({title: 'Restricted country'});
    expect(testEnv().platform.alerts.shown).toHaveLength(1);
  });

  it.each([
    ['TR', true],
    ['US', false],
  ])('in %s shows the disclaimer: %s', async (country, shown) => {
    await services.hook('/country', {country});
    await showRegistration();
    await waitFor(() => expect(GLOBALS.deviceDetectedRegion.region).toBe(country));
    // Compares presence with the expected flag, so one assertion covers both the shown and the
    // hidden case.
    expect(screen.queryByTestId('RegisterAccountScreen_disclaimer_vw') !== null).toBe(shown);
  });

  it('shows no disclaimer when the region cannot be read', async () => {
    await services.hook('/country', {country: 'TR'});
    // The country is still 'TR', so a missing disclaimer is due to the failed read and not to the
    // country.
    await services.fault('/portal/dev/regional_info', {status: 500});
    await showRegistration();
    // Without this wait the next assertion would also pass before the failure had arrived, since
    // the disclaimer starts hidden.
    await waitFor(() => expect(GLOBALS.deviceDetectedRegion.status).toBe(2));
    expect(screen.queryByTestId('RegisterAccountScreen_disclaimer_vw')).toBeNull();
  });
});
