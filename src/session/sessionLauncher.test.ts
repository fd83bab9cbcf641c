/*
 * Drives the session launcher against a simulated host and checks three things: the boolean each
 * launch yields, the exact order of host calls behind it, and the texts shown for failed lookups.
 * A test first sets host answers where it needs a refusal or failure, then launches, then reads
 * the recorded calls back. The expected call lists are complete, so a test relies on starting with
 * no recorded calls and with no session under way in the launcher's module-level flag.
 */
import {testEnv} from '../../simulator/testing/env';
import {quietConsole} from '../../simulator/testing/console';
import {
  CollaborationSessionConfig,
  createSession,
  inviteeJSON,
  joinSession,
  launchedSessionEnded,
  lookupErrorCode,
  QCCSessionType,
} from './sessionLauncher';

const host = () => testEnv().host;
const methods = () => host().calls.map(call => call.method);
/**
 * Gives one argument array per call, so an expected [['', 'Demo', '']] means a single launch with
 * three arguments.
 */
const argsOf = (method: string) =>
  host()
    .calls.filter(call => call.method === method)
    .map(call => call.args);

// Later tests assert on console.warn and console.error, which works only while both are replaced
// by mocks here.
quietConsole(['log', 'warn', 'error']);

describe('toMessage of a lookup failure', () => {
  const network = 'Your request did not make it through your network! Please try again.';
  it.each([
    ['3', 'Invalid Connect Code', 'Please verify and try again.'],
    [4, 'This session has been closed', ''],
    ['5', 'This session has expired', ''],
    [
      2,
      'App Update Required',
      'This version of the app is no longer supported. Please update this app to the latest version.',
    ],
    ['1', '', network],
    [0, '', network],
    ['6', "Something's not right. Please try again", ''],
    ['-1', "Something's not right. Please try again", ''],
    ['abc', "Something's not right. Please try again", ''],
    [undefined, "Something's not right. Please try again", ''],
    [null, "Something's not right. Please try again", ''],
  ])('code %p gives %p / %p', (code, title, message) => {
    // Codes come as strings or numbers and both go through parseInt: '3' and 3 find the same
    // entry, while 'abc', undefined and null become NaN, which has no entry and falls back, as do
    // 6 and -1.
    const error = Object.assign(new Error('lookup failed'), {code});
    expect(CollaborationSessionConfig.toMessage(lookupErrorCode(error))).toEqual({title, message});
  });

  it('reads a failure without a code, or no error at all, as no valid code', () => {
    expect(lookupErrorCode(new Error('no code'))).toBeNaN();
    expect(lookupErrorCode(undefined)).toBeNaN();
  });

  it('passes the host answer of get through unchanged', async () => {
    await expect(CollaborationSessionConfig.get('123456789')).resolves.toMatchObject({
      hostFirst: 'Pat',
      hostInitial: 'L',
      isSessionRecorded: true,
    });
    // The rejection keeps the host's string '4'; only lookupErrorCode turns it into the number 4
    // that toMessage looks up.
    await expect(CollaborationSessionConfig.get('987654321')).rejects.toMatchObject({code: '4'});
  });
});

describe('createSession', () => {
  it('launches the anonymous demo without asking for a token', async () => {
    await expect(createSession(QCCSessionType.DEMO, undefined, false)).resolves.toBe(true);
    expect(methods()).toEqual([
      'blockIncomingCall',
      'setIsCreatingSession',
      'launchConnectCodeSession',
    ]);
    // A new session has no connect code, and a missing invitee is passed as empty text, not as
    // "{}".
    expect(argsOf('launchConnectCodeSession')).toEqual([['', 'Demo', '']]);
    expect(host().state.activeSession?.sessionType).toBe('Demo');
  });

  it('without a token tells the host of the authentication failure and launches nothing', async () => {
    await expect(createSession(QCCSessionType.MEX, undefined, true)).resolves.toBe(false);
    // The token is checked before the creating state is requested, so setIsCreatingSession must
    // not appear. The analytics call is recorded during the refresh itself, ahead of the two calls
    // createSession makes.
    expect(methods()).toEqual([
      'blockIncomingCall',
      'authTokenRefreshFailureAnalytics',
      'handleAuthenticationFailure',
      'resetSessionManager',
    ]);
  });

  it.each([
    ['refuses to block calls', 'blockIncomingCall', {value: false}, ['blockIncomingCall']],
    ['fails to block calls', 'blockIncomingCall', {error: {code: 'E'}}, ['blockIncomingCall']],
    [
      'refuses the creating state',
      'setIsCreatingSession',
      {value: false},
      ['blockIncomingCall', 'setIsCreatingSession'],
    ],
    [
      'fails the launch',
      'launchConnectCodeSession',
      {error: {code: 'E_SESSION_RUNNING'}},
      ['blockIncomingCall', 'setIsCreatingSession', 'launchConnectCodeSession'],
    ],
  ] as const)('yields false when the host %s', async (_case, method, answer, called) => {
    host().answer('CallInitNative', method, answer);
    await expect(createSession(QCCSessionType.DEMO, undefined, false)).resolves.toBe(false);
    // The list ends at the step that failed, which shows that nothing after it is attempted.
    expect(methods()).toEqual(called);
  });
});

describe('a session the layer launched', () => {
  const demo = () => createSession(QCCSessionType.DEMO, undefined, false);
  const join = () => joinSession('123456789', false);
  const create = () => createSession(QCCSessionType.MEX, undefined, false);

  it.each([
    ['a demo', demo, join],
    ['a join', join, create],
  ])(
    'keeps %s from being followed by another launch until the host ended it',
    async (_c, first, second) => {
      // One press while the first launch is still on its way, and one after it went through.
      const [launched, meanwhile] = await Promise.all([first(), second()]);
      // The launcher sets its flag synchronously, before its first await, so the second press in
      // the same Promise.all already finds it set. The successful launch leaves it set, so the
      // third press yields false too.
      expect([launched, meanwhile, await second()]).toEqual([true, false, false]);
      expect(argsOf('launchConnectCodeSession')).toHaveLength(1);

      host().endSession();
      // After a successful launch only this call clears the flag, so the next press would still be
      // refused without it.
      launchedSessionEnded();
      await expect(second()).resolves.toBe(true);
      expect(argsOf('launchConnectCodeSession')).toHaveLength(2);
    },
  );

  it('lets the next press launch when a launch failed', async () => {
    host().answer('CallInitNative', 'launchConnectCodeSession', {error: {code: 'E'}});
    await expect(joinSession('123456789', false)).resolves.toBe(false);
    // The flag already fell back to false with the failed launch; clearing the answer lets the
    // retry succeed without launchedSessionEnded.
    host().clearAnswer('CallInitNative', 'launchConnectCodeSession');
    await expect(joinSession('123456789', false)).resolves.toBe(true);
  });
});

describe('the invitee as the host reads it', () => {
  it.each([
    ['no invitee', undefined, ''],
    [
      'the first of several addresses',
      {
        displayName: 'Ben Ortiz',
        emailAddresses: [{email: 'ben@a.example'}, {email: 'b@b.example'}],
      },
      '{"displayName":"Ben Ortiz","email":"ben@a.example"}',
    ],
    ['no display name', {emailAddresses: [{email: 'x@a.example'}]}, '{"email":"x@a.example"}'],
    ['no address', {displayName: 'Ann', emailAddresses: []}, '{"displayName":"Ann"}'],
  ])('%s', (_case, invitee, text) => {
    // Compares the exact text, so displayName has to come before email, and absent members must be
    // missing, not null.
    expect(inviteeJSON(invitee)).toBe(text);
  });
});

describe('joinSession', () => {
  it('goes ahead without a token: the warning only, then the launch with the plain code', async () => {
    await expect(joinSession('123456789')).resolves.toBe(true);
    // The refresh argument defaults to true, so a token is sought and fails; setCachedAuthIDToken
    // is therefore absent from the list.
    expect(methods()).toEqual(['blockIncomingCall', 'launchConnectCodeSession']);
    expect(argsOf('launchConnectCodeSession')).toEqual([['123456789', '', '']]);
    expect(console.warn).toHaveBeenCalledWith(
      'Failed to refresh cognito token prior to joining a session.',
      expect.any(Error),
    );
  });

  it('yields false when the host refuses to block calls or to launch', async () => {
    host().answer('CallInitNative', 'blockIncomingCall', {value: false});
    await expect(joinSession('123456789', false)).resolves.toBe(false);
    // Without this the second join would stop at the block again and never reach the launch whose
    // error is checked below.
    host().clearAnswer('CallInitNative', 'blockIncomingCall');
    host().answer('CallInitNative', 'launchConnectCodeSession', {error: {code: 'E'}});
    await expect(joinSession('123456789', false)).resolves.toBe(false);
    expect(console.error).toHaveBeenCalledWith('Failed to launch session lobby', expect.any(Error));
  });
});
