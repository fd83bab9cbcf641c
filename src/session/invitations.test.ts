/*
 * Exercises the invitation text, the inviting of a contact row and the alert for a typed-in
 * address, all against a simulated platform. Each flow ends either in an alert, read from the
 * platform's alert list, or in a composer call, read back through `callsOf`. The row flow waits
 * for a timer before composing and so runs on fake time; the alert flow composes as soon as its
 * button is pressed.
 */
import {act} from '@testing-library/react-native';
import {callsOf, setUpTestEnv, testEnv} from '../../simulator/testing/env';
import {withFakeServices} from '../../simulator/testing/fakeServices';
import {SLOW} from '../../simulator/testing/screenStack';
import {settings} from '../common/settings';
import type {ContactRecord} from './contacts';
import {
  COMPOSER_DELAY_MS,
  getInviteMessage,
  getInviteUserActionSheetOptions,
  inviteUser,
  inviteUserAlert,
  sendInvite,
} from './invitations';

const services = withFakeServices({quiet: ['error', 'log']});
/**
 * Looked up at each use, since the alert tests call `setUpTestEnv` partway through and a stored
 * list could belong to the earlier environment.
 */
const alerts = () => testEnv().platform.alerts;

/**
 * Two addresses put "Cancel" at index 2 and let a test pick index 1, which a mix-up with the first
 * address would not survive.
 */
const ben: ContactRecord = {
  recordID: '102',
  givenName: 'Ben',
  familyName: 'Ortiz',
  emailAddresses: [{email: 'ben.ortiz@example.com'}, {email: 'ben@ortiz-family.example'}],
};
const addressOnly: ContactRecord = {
  recordID: '104',
  emailAddresses: [{email: 'casey.kim@example.org'}],
};

const invitationFrom = (sender: string) =>
  [
    'Let’s use Quendra Tarsk and use augmented reality to help us through our problem.',
    '',
    'Follow these steps to connect with me:',
    '',
    '1. Download the app here:',
    settings().appDownloadURL,
    '',
    `2. Add "${sender}" to your Contact List`,
    '',
    '3. Tap my name, Start a Session, and I’ll get a notification to join!',
  ].join('\n');

describe('the invitation text', () => {
  it(
    'names the signed-in sender, or "my email" without a sign-in',
    async () => {
      // Has to run before the sign-in: without a session the sender lookup throws, catches its own
      // error and falls back to "my email".
      expect(await getInviteMessage()).toBe(invitationFrom('my email'));
      await services.signIn('pat@example.com');
      expect(await getInviteMessage()).toBe(invitationFrom('pat@example.com'));
    },
    SLOW.timeout,
  );
});

describe('inviting a row', () => {
  // Fake timers would otherwise carry over into later tests.
  afterEach(() => jest.useRealTimers());

  it('offers every address of the contact, then "Cancel"', () => {
    expect(getInviteUserActionSheetOptions(ben)).toEqual({
      title: 'Invite Ben',
      options: ['ben.ortiz@example.com', 'ben@ortiz-family.example', 'Cancel'],
      emailIndex: 2,
      cancel: 2,
    });
    // With no addresses and no usable name, the title takes its fallback.
    expect(
      getInviteUserActionSheetOptions({recordID: 'x', emailAddresses: [], company: 'Unverified: '})
        .title,
    ).toBe('Invite This person');
  });

  it('opens the composer with the chosen address once the sheet has slid away', async () => {
    jest.useFakeTimers();
    // Resolves once the timer is set, not once the composer opens, so no call is recorded yet.
    await sendInvite(ben, 1);
    expect(callsOf('composeMessage')).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(COMPOSER_DELAY_MS));
    expect(callsOf('composeMessage')).toEqual([
      [{rawContactId: '102'}, 'email', 'ben@ortiz-family.example', invitationFrom('my email')],
    ]);
  });

  // The last three columns are the return value, the alert titles and the number of composer
  // calls.
  it.each([
    ['without an invite address it fails', ben, undefined, false, ['Invite failed'], 0],
    [
      'a contact that is only an address is invited at once',
      addressOnly,
      'https://i',
      false,
      [],
      1,
    ],
    ['a named contact lets the user choose', ben, 'https://i', true, [], 0],
  ])('%s', async (_case, contact, inviteURL, choose, alertTitles, composed) => {
    jest.useFakeTimers();
    expect(inviteUser(contact, inviteURL)).toBe(choose);
    // `inviteUser` does not wait for the message to be built, so its timer may not exist yet; the
    // async advance lets pending promises settle before moving the clock.
    await act(() => jest.advanceTimersByTimeAsync(COMPOSER_DELAY_MS));
    expect(alerts().shown.map(alert => alert.title)).toEqual(alertTitles);
    expect(callsOf('composeMessage')).toHaveLength(composed);
  });
});

describe('the invitation alert of an address', () => {
  // The same sentence is the title on iOS and the message on Android. "Ann " keeps its trailing
  // space, hence the double space.
  it.each([
    ['android', 'Ann ', ['', "Ann  isn't on Tarsk yet."]],
    ['ios', 'Ann Lee', ["Ann Lee isn't on Tarsk yet.", '']],
    ['android', undefined, ['', '"kim@x.example" does not match any registered Tarsk users.']],
    ['ios', undefined, ['"kim@x.example" does not match any registered Tarsk users.', '']],
  ] as const)('on %s for %p', async (os, name, [title, message]) => {
    setUpTestEnv({os});
    await inviteUserAlert(name, 'email', 'kim@x.example', 'https://i', {
      givenName: 'Ann',
      familyName: '',
    });
    expect(alerts().open).toEqual([
      {
        title,
        message,
        buttons: [
          {text: 'Send Invite', onPress: expect.any(Function)},
          {text: 'Cancel', style: 'cancel'},
        ],
        options: {cancelable: true},
      },
    ]);
  });

  it('"Send Invite" composes at once with the typed names, or fails without an invite address', async () => {
    const names = {givenName: 'Kim', familyName: 'Park'};
    await inviteUserAlert('Kim Park', 'email', 'kim@x.example', 'https://i', names);
    alerts().press('Send Invite');
    expect(callsOf('composeMessage')).toEqual([
      [names, 'email', 'kim@x.example', invitationFrom('my email')],
    ]);
    // The address is checked only on pressing, so the offer still appears without one.
    await inviteUserAlert('Kim Park', 'email', 'kim@x.example', undefined, names);
    alerts().press('Send Invite');
    expect(alerts().open.map(alert => [alert.title, alert.message])).toEqual([
      ['Invite failed', 'Please try again.'],
    ]);
    expect(callsOf('composeMessage')).toHaveLength(1);
  });
});
