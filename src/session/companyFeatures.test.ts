/*
 * Tests what happens around the start of a session: the allowance check with its day count and
 * notices, the source of the company's feature flags, and the order of host calls in a launch. The
 * pure functions are tested by tables with a given time. The rest runs against fake services and a
 * fake host, where a test signs in if it needs an account, sets the portal's or host's answer,
 * acts, and then reads the recorded alerts and calls.
 */
import {withFakeServices} from '../../simulator/testing/fakeServices';
import {testEnv} from '../../simulator/testing/env';
import {pinDate} from '../../simulator/testing/clock';
import {GLOBALS} from '../common/globals';
import {configurePortal} from '../portal/config';
import {getCompanyFeatures} from './companyFeatures';
import {
  daysUntilRefill,
  quotaNotice,
  sessionAllowanceHelpURL,
  sessionQuotaCheck,
} from './sessionAllowance';
import {createSession, QCCSessionType} from './sessionLauncher';

/**
 * Quieting "warn" is also what lets a later test assert on console.warn, since jest can only
 * inspect calls of a mock.
 */
const services = withFakeServices({quiet: ['log', 'warn']});
// A test that pins the date leaves the next one at the real date.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The account id ties the signed-in user to the quota that setQuota stores, so both have to use
 * this constant. Of the three codes, only the exceeded one blocks a session; the other two still
 * let it go on after "OK".
 */
const EMAIL = 'ria@hosted.example';
const ACCOUNT_ID = 'ACCT300003';
const EXCEEDED = 'NumberOfSessionsExceededMonthlyQuota';
const WARNING = 'NumberOfSessionsReachedMonthlyWarningThreshold';
const GRACE = 'NumberOfSessionsGraceAllocation';

/**
 * Signs in at the fake services and also fills the global user, whose account id the quota check
 * needs before it asks the portal. The host's call log is cleared last, so that the order
 * assertions see only calls made by the code under test.
 */
async function signIn(): Promise<void> {
  await services.signIn(EMAIL);
  GLOBALS.authenticatedUser = {
    uuid: 'user-ria',
    accountId: ACCOUNT_ID,
    accountName: 'Hosted Helpdesk',
    accountAdminEmail: 'admin@hosted.example',
  };
  testEnv().host.clearCalls();
}

/**
 * Checks the response here so that a failed setup shows up as such, not as a puzzling missing
 * alert later in the test.
 */
async function setQuota(quota: object): Promise<void> {
  const response = await services.hook('/quota', {accountId: ACCOUNT_ID, quota});
  expect(response.ok).toBe(true);
}

/**
 * Functions rather than constants, so that each use asks testEnv() anew instead of holding what it
 * returned when the module loaded.
 */
const host = () => testEnv().host;
const alerts = () => testEnv().platform.alerts;

describe('days until the allowance is refilled', () => {
  // The count is of UTC calendar dates crossed, not of 24-hour spans: one second before midnight
  // to midnight gives 1, while 00:01 to 23:59 on the same date gives 0. With an offset,
  // 01:00+02:00 on the 25th is 23:00 UTC on the 24th, so from the 23rd it is 1 day. A past date
  // gives 0, never a negative number, and anything unreadable gives undefined.
  it.each([
    ['two days ahead at 08:00, at 23:30', '2026-12-25T08:00:00Z', '2026-12-23T23:30:00Z', 2],
    ['two days ahead at 08:00, at 00:00', '2026-12-25T08:00:00Z', '2026-12-23T00:00:00Z', 2],
    ['later today', '2026-12-23T23:59:00Z', '2026-12-23T00:01:00Z', 0],
    ['in two days and 23 hours', '2026-12-25T23:00:00Z', '2026-12-23T12:00:00Z', 2],
    ['at the very start of tomorrow', '2026-12-24T00:00:00Z', '2026-12-23T23:59:59Z', 1],
    ['across the year end', '2027-01-01T00:00:00Z', '2026-12-31T23:30:00Z', 1],
    ['without a zone, read as UTC', '2026-12-25T08:00:00', '2026-12-23T23:30:00Z', 2],
    ['with an offset', '2026-12-25T01:00:00+02:00', '2026-12-23T23:30:00Z', 1],
    ['already passed', '2026-12-20T08:00:00Z', '2026-12-23T10:00:00Z', 0],
    ['not a date', 'next Tuesday', '2026-12-23T10:00:00Z', undefined],
    ['not text', 1_798_000_000, '2026-12-23T10:00:00Z', undefined],
    ['missing', undefined, '2026-12-23T10:00:00Z', undefined],
  ])('%s', (_case, refill, now, days) => {
    expect(daysUntilRefill(refill, new Date(now))).toBe(days);
  });
});

describe('the allowance notice', () => {
  // Late in the evening on purpose: the refill is 32.5 hours away, which whole 24-hour spans would
  // count as 1 day, while the notice has to say 2.
  const now = new Date('2026-12-23T23:30:00Z');
  const refill = {sessions_next_refill_date: '2026-12-25T08:00:00Z'};
  // Without a code there is no notice, even if a message came along. A known code gets its own
  // wording only when its metadata can be read; otherwise the portal's message stands in, and the
  // code still decides proceedOnOK. An unknown code shows the portal's message and does not block.
  it.each([
    ['no code', {code: ''}, null],
    ['a quota without a code', {message: 'Hi'}, null],
    [
      'exceeded',
      {code: EXCEEDED, message: 'Portal text', code_metadata: refill},
      {
        message:
          'Sorry, but you have exceeded your session allowance. Wait for your allowance to reset in 2 day(s) or contact your administrator.',
        proceedOnOK: false,
      },
    ],
    [
      'exceeded without metadata',
      {code: EXCEEDED, message: 'Portal text'},
      {message: 'Portal text', proceedOnOK: false},
    ],
    [
      'exceeded with an unreadable refill date',
      {code: EXCEEDED, message: 'Portal text', code_metadata: {sessions_next_refill_date: 'soon'}},
      {message: 'Portal text', proceedOnOK: false},
    ],
    [
      'the warning threshold',
      {code: WARNING, message: 'Portal text', code_metadata: {sessions_remaining_number: 1}},
      {
        message:
          'You are close to exceeding your session allowance for this month. You have 1 session(s) remaining.',
        proceedOnOK: true,
      },
    ],
    [
      'the grace allocation',
      {code: GRACE, message: 'Portal text', code_metadata: {sessions_remaining_number: 3}},
      {
        message:
          'You have exceeded your session allowance, but we are gifting you bonus sessions. You have 3 session(s) remaining.',
        proceedOnOK: true,
      },
    ],
    [
      'the warning threshold without a count',
      {code: WARNING, message: 'Portal text', code_metadata: {}},
      {message: 'Portal text', proceedOnOK: true},
    ],
    [
      'an unknown code',
      {code: 'SomethingNew', message: 'Portal text'},
      {message: 'Portal text', proceedOnOK: true},
    ],
  ])('%s', (_case, quota, notice) => {
    expect(quotaNotice(quota, now)).toEqual(notice);
  });
});

describe('sessionQuotaCheck', () => {
  it('while offline shows the connection alert and does not go on', async () => {
    host().setOnline(false);
    const proceed = jest.fn();
    await sessionQuotaCheck(proceed);
    expect(alerts().open.map(alert => alert.title)).toEqual(['No Internet Connection']);
    expect(proceed).not.toHaveBeenCalled();
  });

  it('goes straight on for a user without an account id, without asking the portal', async () => {
    // Nobody signs in here, so there is no account id to ask about; the spy shows that the check
    // ends before any HTTP request.
    const request = jest.spyOn(testEnv().platform.http, 'request');
    const proceed = jest.fn();
    await sessionQuotaCheck(proceed);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
  });

  it('goes on once, without an alert, when the portal gives no notice', async () => {
    await signIn();
    const proceed = jest.fn();
    await sessionQuotaCheck(proceed);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(alerts().shown).toEqual([]);
  });

  it('goes on without notice when the portal cannot be asked', async () => {
    await signIn();
    // Changed only after signing in, so that the quota request is the step that fails. The failure
    // must not keep the user from starting a session.
    configurePortal('https://elsewhere.example/dev');
    const proceed = jest.fn();
    await sessionQuotaCheck(proceed);
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('stops at an exceeded allowance: "OK", "Learn More" and a tap outside all stay put', async () => {
    // Just after midnight, where a day counted from the wrong zone or rounded up is one too many.
    pinDate({at: '2027-01-01T00:30', zone: 'UTC'});
    await signIn();
    // From 00:30 on 1 January to 08:00 on 3 January is 55.5 hours, about 2.3 days: the alert has
    // to say 2, where rounding up would say 3.
    const refill = '2027-01-03T08:00:00.000Z';
    await setQuota({
      code: EXCEEDED,
      message: 'x',
      code_metadata: {sessions_next_refill_date: refill},
    });
    const proceed = jest.fn();

    // The check runs three times, once for each way to answer, because an answered alert is gone.
    // The single assertion on proceed at the end covers all three.
    await sessionQuotaCheck(proceed);
    const [alert] = alerts().open;
    expect(alert).toMatchObject({title: '', options: {cancelable: true}});
    expect(alert?.message).toContain('reset in 2 day(s)');
    expect(alert?.buttons.map(button => button.text)).toEqual(['Learn More', 'OK']);
    alerts().press('OK');

    await sessionQuotaCheck(proceed);
    alerts().press('Learn More');
    // Opening the page goes through promises that the button press does not hand back, so one turn
    // of the event loop lets them finish first. This relies on setImmediate still running while
    // the date is pinned.
    await new Promise(resolve => setImmediate(resolve));
    expect(host().opened).toEqual([sessionAllowanceHelpURL()]);

    await sessionQuotaCheck(proceed);
    alerts().dismiss();
    expect(proceed).not.toHaveBeenCalled();
  });

  // One known code and one unknown, because both take the path that may go on. The first round
  // dismisses the alert and the second presses "OK", so a total of one call shows that dismissing
  // counts as a refusal.
  it.each([
    [WARNING, {sessions_remaining_number: 1}, 'You have 1 session(s) remaining.'],
    ['SomethingNew', undefined, 'Portal text'],
  ])('with %s goes on at "OK" only', async (code, metadata, text) => {
    await signIn();
    await setQuota({code, message: 'Portal text', code_metadata: metadata});
    const proceed = jest.fn();
    await sessionQuotaCheck(proceed);
    expect(alerts().open[0]?.message).toContain(text);
    alerts().dismiss();
    expect(proceed).not.toHaveBeenCalled();
    await sessionQuotaCheck(proceed);
    alerts().press('OK');
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('logs, and opens nothing, when the help page cannot be opened', async () => {
    await signIn();
    await setQuota({code: 'SomethingNew', message: 'Portal text'});
    // The host now says that the link cannot be opened, which has to end in a warning and not in
    // an attempt to open it.
    host().answer('Linking', 'canOpenURL', {value: false});
    // Called without a callback, which is allowed: this test is about the help button only.
    await sessionQuotaCheck();
    alerts().press('Learn More');
    await new Promise(resolve => setImmediate(resolve));
    expect(host().opened).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('Learn More URL cannot be opened');
  });
});

describe('getCompanyFeatures', () => {
  // The fresh and the kept features differ, so the result alone tells which of the two host calls
  // answered.
  beforeEach(() => {
    host().state.companyFeatures = {ENABLE_P2P_SESSIONS: true};
    host().state.cachedCompanyFeatures = {FORCE_P2P_SESSIONS: true};
  });

  it('fetches fresh features with a token handed to the host first', async () => {
    await signIn();
    await expect(getCompanyFeatures()).resolves.toEqual({ENABLE_P2P_SESSIONS: true});
    // signIn cleared the log, so a token call found here was made by getCompanyFeatures itself and
    // not by signing in.
    const methods = host().calls.map(call => call.method);
    expect(methods.indexOf('setCachedAuthIDToken')).toBeLessThan(
      methods.indexOf('getLatestCompanyFeatures'),
    );
  });

  // Without a sign-in the token refresh yields nothing, which selects the kept copy.
  it('answers from the copy the host kept when no token can be had', async () => {
    await expect(getCompanyFeatures()).resolves.toEqual({FORCE_P2P_SESSIONS: true});
  });

  it('passes a failure of the host on unchanged', async () => {
    // Again nobody is signed in, so the cached call is the one that runs and fails.
    // getCompanyFeatures catches nothing, and its caller has to handle the rejection.
    host().answer('CallInitNative', 'getCachedCompanyFeatures', {error: {code: 'E_NONE'}});
    await expect(getCompanyFeatures()).rejects.toMatchObject({code: 'E_NONE'});
  });
});

describe('createSession for a signed-in user', () => {
  it('hands a fresh token to the host before it launches with the invitee', async () => {
    await signIn();
    const invitee = {
      displayName: 'Ann Lee',
      emailAddresses: [{email: 'ann.lee@northwind.example'}],
    };
    await expect(createSession(QCCSessionType.P2P, invitee, true)).resolves.toBe(true);
    // Compares the whole list, so a host call added to createSession, or moved within it, fails
    // here. The token has to be handed over before the launch.
    expect(host().calls.map(call => call.method)).toEqual([
      'blockIncomingCall',
      'setCachedAuthIDToken',
      'setIsCreatingSession',
      'launchConnectCodeSession',
    ]);
    // The invitee goes in with a list of addresses, while the host's session holds a single email,
    // here the only one in the list.
    expect(host().state.activeSession).toMatchObject({
      sessionType: 'P2P',
      invitee: {displayName: 'Ann Lee', email: 'ann.lee@northwind.example'},
    });
    // The expiry is in seconds and Date.now() in milliseconds, hence the division.
    expect(host().state.tokenExpiration).toBeGreaterThan(Date.now() / 1000);
  });
});
