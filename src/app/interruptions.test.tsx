/**
 * Interruptions at every wait of the work that must lose nothing and do nothing twice: the session
 * summary between the host, the preferences and its screen; the moves of the credentials into the
 * secure store; the session image cache. Each row holds or fails one store operation, or lets an
 * app link or a new root in while it is held, and then checks what is left.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {testEnv} from '../../simulator/testing/env';
import {withFakeServices} from '../../simulator/testing/fakeServices';
import {quietConsole} from '../../simulator/testing/console';
import {renderScreenStack} from '../../simulator/testing/screenStack';
import {recordFigure} from '../../simulator/testing/soak';
import {
  endRefusedSessionsWith,
  getCacheableAuthIDToken,
  loginTarskWithUserPass,
  logoutTarsk,
} from '../auth/login';
import {installClock} from '../auth/clock';
import {TarskAuthentication} from '../auth/TarskAuthentication';
import {SIGNED_OUT_MESSAGE} from '../auth/signInGeneration';
import {
  APP_CLIENT_ID,
  FIXTURE_PASSWORD,
  HOSTED_IDENTITY_CLIENT_ID,
} from '../../simulator/services/accounts';
import {callsOf} from '../../simulator/testing/env';
import type {HttpRequest} from '../platform';
import {USER_POOL_STORAGE_KEY, UserPoolStorage} from '../auth/cognito/userPoolStorage';
import {GLOBALS} from '../common/globals';
import {getAuth0Token} from '../common/preferences';
import type {MemoryStore} from '../platform/testing';
import type {StoreOperation} from '../platform/testing/stores';
import {CallSessionSummaryScreen} from '../screens/history/CallSessionSummaryScreen';
import {getSessionSummary, type SessionSummaryRecord} from '../session/sessionSummary';
import {GetStartedScreen} from '../screens/start/GetStartedScreen';
import {getLocalRecentSessionAsset} from '../session/sessionImageCache';

quietConsole(['log', 'warn', 'error']);

type Interruption = 'slow' | 'failing' | 'app link' | 'new root';
const INTERRUPTIONS: Interruption[] = ['slow', 'failing', 'app link', 'new root'];

/**
 * Shared by all the groups below: each finished row adds itself through tally, and the totals are
 * recorded once after the last test. Tests tally before their main assertion, so a row that loses
 * or doubles something is still counted.
 */
const counts = {rows: 0, lost: 0, duplicated: 0};
afterAll(() => recordFigure('R3', counts));

function tally(lost: boolean, duplicated: boolean): void {
  counts.rows += 1;
  counts.lost += lost ? 1 : 0;
  counts.duplicated += duplicated ? 1 : 0;
}

/**
 * Holds the first matching operation of the store until released; a failing hold then rejects it
 * instead of letting it run.
 */
function holdOnce(store: MemoryStore, operation: StoreOperation, key: string, failing: boolean) {
  // Does nothing until the gate is reached, so calling release before the store operation has
  // arrived neither frees nor fails it. Wait for arrived first.
  let release: () => void = () => {};
  let reached: () => void = () => {};
  const arrived = new Promise<void>(resolve => (reached = resolve));
  // One shot: after the first match, later operations on the same key pass straight through.
  // Retries, and the second reads of a new root, therefore run while the first is still held.
  let armed = true;
  store.gate = (op, k) => {
    if (!armed || op !== operation || k !== key) {
      return undefined;
    }
    armed = false;
    reached();
    return new Promise<void>((resolve, reject) => {
      release = () => (failing ? reject(new Error('The store is unavailable')) : resolve());
    });
  };
  // The wrapper looks up release when it is called. Returning the variable itself would hand out
  // the empty function it holds before the gate replaces it.
  return {arrived, release: () => release()};
}

const SUMMARY: SessionSummaryRecord = {
  allowSessionSummary: true,
  duration: '00:03:10',
  screenshots: [
    {filePath: '/data/session/image-1.jpg', tag: 'auto'},
    {filePath: '/data/session/snapshot-2.jpg', tag: 'user_request'},
  ],
};

/**
 * The button text counts the two screenshots of SUMMARY, so finding it shows that the summary
 * arrived with its images.
 */
const EXPORT = 'Export 2 Images';

const showGetStarted = () =>
  renderScreenStack({GetStartedScreen, CallSessionSummaryScreen}, 'GetStartedScreen');

/**
 * Counts the screens on the stack instead of looking for one, as two of them mean the summary was
 * shown twice.
 */
const summaryScreens = (stack: {routeNames(): string[]}) =>
  stack.routeNames().filter(name => name === 'CallSessionSummaryScreen').length;

describe('the session summary', () => {
  const waits: Array<[string, StoreOperation, 'kv' | 'host']> = [
    ['the read of the cached summary', 'get', 'kv'],
    ['the write of the shown summary', 'set', 'kv'],
  ];
  // Two waits times four interruptions give eight rows.
  const rows = waits.flatMap(([wait, operation]) =>
    INTERRUPTIONS.map(interruption => [wait, interruption, operation] as const),
  );

  it.each(rows)('is neither lost nor shown twice when %s is %s', async (_wait, kind, operation) => {
    const {host, platform} = testEnv();
    host.setSessionSummary(SUMMARY);
    // Armed before the first render, because the start screen begins reading the summary as soon
    // as it mounts.
    const hold = holdOnce(platform.keyValueStore, operation, 'SessionSummary', kind === 'failing');
    let stack = showGetStarted();
    await act(() => hold.arrived);
    // Taken while the operation is held. If the summary screen is already up at that moment, a new
    // root closes a summary the user has seen, and that changes what counts as lost below.
    const showingAtHold = summaryScreens(stack) > 0;
    if (kind === 'app link') {
      // Navigates with the same pop option that the link dispatcher uses for a join link.
      act(() => stack.navigation.navigate('JoinSessionScreen', undefined, {pop: true}));
    } else if (kind === 'new root') {
      screen.unmount();
    }
    await act(async () => hold.release());
    // The hold is used up, but the gate is removed as well so that nothing of it touches the
    // checks that follow.
    platform.keyValueStore.gate = undefined;
    if (kind === 'app link') {
      // The user closes the screen the link opened.
      act(() => stack.navigation.goBack());
    } else if (kind === 'new root') {
      // The new root mounts after the release, so the old root's operation has ended with nobody
      // left on screen to receive it.
      stack = showGetStarted();
    }
    // A screen that showed it and closed with its root has had its showing.
    const closedWithRoot = showingAtHold && kind === 'new root';
    // The search rejects when the text does not appear in time, and that is turned into false so
    // that the row can still be tallied.
    const shown =
      !closedWithRoot &&
      (await screen.findByText(EXPORT).then(
        () => true,
        () => false,
      ));
    // Twice means two screens on one stack, or a screen on the new root after the old one had
    // already shown the summary.
    const twice = summaryScreens(stack) > 1 || (closedWithRoot && summaryScreens(stack) > 0);

    // Dismissed, it is gone for good.
    if (shown) {
      fireEvent.press(screen.getByTestId('CallSessionSummaryScreen_close_btn'));
    }
    // Holds for the rows where nothing was dismissed here too: a summary closed along with its
    // root must also leave the host.
    await waitFor(() => expect(host.state.sessionSummary).toBeNull());
    // Asks the session layer again after the dismissal. Anything but undefined would put the same
    // summary on offer once more.
    const offeredAgain = (await getSessionSummary()) !== undefined;
    const lost = !shown && !closedWithRoot;
    tally(lost, twice || offeredAgain);
    expect({lost, twice, offeredAgain}).toEqual({lost: false, twice: false, offeredAgain: false});
  });

  it.each(['slow', 'failing'] as const)(
    'once dismissed is not offered again when the removal from the cache is %s',
    async kind => {
      const {host, platform} = testEnv();
      host.setSessionSummary(SUMMARY);
      showGetStarted();
      await screen.findByText(EXPORT);
      // Waits until the shown summary has been written to the cache, so that the removal held
      // below has an entry to remove.
      await waitFor(async () =>
        expect(platform.keyValueStore.entries.has('SessionSummary')).toBe(true),
      );
      const hold = holdOnce(platform.keyValueStore, 'remove', 'SessionSummary', kind === 'failing');
      fireEvent.press(screen.getByTestId('CallSessionSummaryScreen_close_btn'));
      await act(() => hold.arrived);
      await act(async () => hold.release());
      platform.keyValueStore.gate = undefined;
      const offeredAgain = (await getSessionSummary()) !== undefined;
      tally(false, offeredAgain);
      expect(offeredAgain).toBe(false);
      // In the failing row the held removal rejects without running, so the entry can be gone only
      // if a later operation clears it. The one-shot hold lets that operation through.
      expect(platform.keyValueStore.entries.has('SessionSummary')).toBe(false);
    },
  );
});

describe('the moves of the credentials into the secure store', () => {
  const TOKENS = JSON.stringify({'CognitoIdentityServiceProvider.c.pat.refreshToken': 'r-token'});
  const AUTH0 = JSON.stringify({accessToken: 'a-token', refreshToken: 'r-token', expiresAt: 1});

  /** Loads the user pool storage as a start would; a new root starts another load. */
  const loadUserPool = () =>
    new Promise<UserPoolStorage>(resolve => {
      const {platform} = testEnv();
      const storage = new UserPoolStorage(platform.secureStore, platform.keyValueStore);
      // The storage reports the end of its load by callback, which the promise turns into
      // something a test can await.
      storage.sync(() => resolve(storage));
    });

  // Both credentials move under the same key from the plain store to the secure one. They differ
  // in how they are loaded and in where the refresh token is found, so each entry brings its own
  // load.
  const moves = {
    'the user pool client data': {
      key: USER_POOL_STORAGE_KEY,
      plain: TOKENS,
      load: async () =>
        (await loadUserPool()).getItem('CognitoIdentityServiceProvider.c.pat.refreshToken'),
      expected: 'r-token',
    },
    'the hosted identity credentials': {
      key: 'Auth0Token',
      plain: AUTH0,
      load: async () => (await getAuth0Token())?.refreshToken,
      expected: 'r-token',
    },
  };
  // The four store operations of one move, from the first read to the removal of the plain copy.
  // With two credentials and three kinds of interruption they make 24 rows.
  const steps: Array<[string, 'plain' | 'secure', StoreOperation]> = [
    ['reading the secure copy', 'secure', 'get'],
    ['reading the plain copy', 'plain', 'get'],
    ['writing the secure copy', 'secure', 'set'],
    ['removing the plain copy', 'plain', 'remove'],
  ];
  const rows = Object.entries(moves).flatMap(([what, move]) =>
    steps.flatMap(([step, store, operation]) =>
      (['slow', 'failing', 'new root'] as const).map(
        kind => [what, step, kind, move, store, operation] as const,
      ),
    ),
  );

  it.each(rows)(
    'of %s, %s when %s, lose and leave nothing',
    async (_what, _step, kind, move, store, operation) => {
      const {keyValueStore, secureStore} = testEnv().platform;
      // Seeds the plain store alone, so the first load has a move to make.
      keyValueStore.entries.set(move.key, move.plain);
      const held = store === 'plain' ? keyValueStore : secureStore;
      const hold = holdOnce(held, operation, move.key, kind === 'failing');
      // A failing operation may reject this load. The test does not judge that, but looks at what
      // a later load finds.
      const first = move.load().catch(() => undefined);
      // If the load never reaches the chosen operation, the test stops here and times out, so a
      // row cannot pass without its interruption.
      await hold.arrived;
      // A new root reads the credentials again while the first read waits.
      const second = kind === 'new root' ? move.load().catch(() => undefined) : undefined;
      hold.release();
      await first;
      await second;
      held.gate = undefined;
      // Runs with no gate, as the next start would, and so has the chance to complete a move that
      // was broken off.
      const later = await move.load();
      const lost = later !== move.expected;
      const duplicated = keyValueStore.entries.has(move.key);
      tally(lost, duplicated);
      expect({lost, plainCopyLeft: duplicated}).toEqual({lost: false, plainCopyLeft: false});
      // The secure copy must equal the old plain text exactly, not just yield the same refresh
      // token.
      expect(secureStore.entries.get(move.key)).toBe(move.plain);
    },
  );
});

describe('the session image cache', () => {
  const services = withFakeServices({quiet: ['log', 'warn', 'error'], cloudEnvironment: 'dev'});
  const MARCH = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d03';
  const YESTERDAY = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d02';
  // The number of images expected for the MARCH session, both in the returned list and on disk.
  const IMAGES = 3;

  beforeEach(async () => {
    await services.rememberSignedIn('pat@example.com', 'dev');
    GLOBALS.tarskAuthenticationInstance = new TarskAuthentication(
      (await TarskAuthentication.getAuthInfoByEmail('pat@example.com')) ?? {},
    );
  });

  const cacheFolder = () => `${testEnv().platform.files.documentsDir}/SessionDetails`;

  // The first two faults strike one request and are then spent, so the last lookup can fetch what
  // is missing. The third sets no count and slows everything under the session's storage path by
  // 300 ms, which keeps the first lookup busy while the second starts.
  const rows: Array<[string, () => Promise<unknown>]> = [
    [
      'a download that fails',
      () => services.fault(`/storage/${MARCH}/IMAGE-1.png`, {status: 503, times: 1}),
    ],
    [
      'a connection closed mid-download',
      () => services.fault(`/storage/${MARCH}/SNAPSHOT-2.png`, {close: true, times: 1}),
    ],
    [
      'a slow image while another session opens',
      () => services.fault(`/storage/${MARCH}/`, {delayMs: 300}),
    ],
  ];

  it.each(rows)('loses and doubles no image after %s', async (_case, arrange) => {
    await arrange();
    const {files} = testEnv().platform;
    // A second root opens another session, then the first again, while the first lookup runs.
    const first = getLocalRecentSessionAsset(MARCH).catch(() => []);
    const other = getLocalRecentSessionAsset(YESTERDAY).catch(() => []);
    await Promise.all([first, other]);
    // Asks for the first session again once nothing else is running. This result and the folder on
    // disk must both hold all three images.
    const entries = await getLocalRecentSessionAsset(MARCH);
    const folders = await files.ls(cacheFolder());
    const onDisk = await files.ls(`${cacheFolder()}/${MARCH}`);
    const lost = entries.length !== IMAGES;
    // The cache keeps the folder of one session. A leftover folder of the other session counts as
    // doubled, and so does a number of files other than three.
    const duplicated = folders.length !== 1 || onDisk.length !== IMAGES;
    tally(lost, duplicated);
    expect({entries: entries.length, folders, onDisk: onDisk.length}).toEqual({
      entries: IMAGES,
      folders: [MARCH],
      onDisk: IMAGES,
    });
  });
});

describe('the credentials when a refresh or a sign-in meets a logout or another refresh', () => {
  // The user pool's proof of password is computed in plain JavaScript.
  jest.setTimeout(30_000);
  const services = withFakeServices({quiet: ['log', 'warn', 'error'], cloudEnvironment: 'dev'});
  // The tests move the device clock close to a token's expiry, so the real one is put back for the
  // next test.
  afterEach(() => installClock(Date.now));

  // The two sign-in services differ in where a refresh request carries its grant and its token and
  // in where the device stores that token. Each entry hides this behind the same functions, so
  // every race below runs unchanged for both.
  const ACCOUNTS = {
    'the user pool': {
      email: 'pat@example.com',
      service: 'userpool',
      clientId: APP_CLIENT_ID,
      tokenRoute: '/userpool/',
      isRefresh: (request: HttpRequest) =>
        String(request.body ?? '').includes('REFRESH_TOKEN_AUTH'),
      refreshTokenOf: (request: HttpRequest) =>
        (JSON.parse(String(request.body)) as {AuthParameters: {REFRESH_TOKEN: string}})
          .AuthParameters.REFRESH_TOKEN,
      // The storage puts a prefix before the name, so the entry is found by its ending. It gives
      // undefined when no sign-in is held.
      storedRefreshToken: () =>
        Object.entries(secureRecord(USER_POOL_STORAGE_KEY)).find(([key]) =>
          key.endsWith('.refreshToken'),
        )?.[1],
      // Within the last ten minutes of its ID token: the facade refreshes it.
      secondsLeft: 500,
    },
    'the hosted identity service': {
      email: 'ria@hosted.example',
      service: 'hosted-identity',
      clientId: HOSTED_IDENTITY_CLIENT_ID,
      tokenRoute: '/hosted-identity/oauth/token',
      isRefresh: (request: HttpRequest) =>
        (request.json as {grant_type?: unknown} | undefined)?.grant_type === 'refresh_token',
      refreshTokenOf: (request: HttpRequest) =>
        (request.json as {refresh_token: string}).refresh_token,
      storedRefreshToken: () => secureRecord('Auth0Token').refreshToken,
      // The provider refreshes only in the last five minutes.
      secondsLeft: 200,
    },
  };
  type Account = (typeof ACCOUNTS)[keyof typeof ACCOUNTS];

  // A missing entry reads as an empty record, so the checks after a logout count zero items and
  // need no special case.
  function secureRecord(key: string): Record<string, unknown> {
    return JSON.parse(testEnv().platform.secureStore.entries.get(key) ?? '{}') as Record<
      string,
      unknown
    >;
  }

  /** The refresh requests the services are sent from now on, and the refresh tokens they carry. */
  function countRefreshes(account: Account): {sent: () => number; tokens: () => unknown[]} {
    const request = jest.spyOn(testEnv().platform.http, 'request');
    const refreshes = () =>
      request.mock.calls.map(([call]) => call).filter(call => account.isRefresh(call));
    // Both functions filter the recorded calls anew each time, so sent can be polled while
    // requests are still going out.
    return {
      sent: () => refreshes().length,
      tokens: () => refreshes().map(call => account.refreshTokenOf(call)),
    };
  }

  // The order matters: the facade is built from the sign-in just stored, and the clock is moved
  // last because its new time is worked out from the facade's session.
  async function signedInDevice(account: Account): Promise<void> {
    await services.rememberSignedIn(account.email, 'dev');
    GLOBALS.tarskAuthenticationInstance = new TarskAuthentication(
      await TarskAuthentication.getAuthInfoFromStorage('dev'),
    );
    GLOBALS.authenticatedUser = {
      uuid: 'USER100001',
      accountId: 'ACCT100001',
      accountName: 'Northwind Service',
      accountAdminEmail: 'admin@northwind.example',
    };
    await nearExpiry(account);
  }

  /** Moves the device's clock near the held ID token's own expiry, on its service's clock. */
  async function nearExpiry(account: Account): Promise<void> {
    const session = await GLOBALS.tarskAuthenticationInstance?.getCurrentUserSession();
    // The token expires by its service's clock, so the drift is added to get device time. With an
    // expiry at 10000 s, a drift of 5 s and 500 s left, the device stands at 9505 s. The clock
    // then stays there, and the time a test takes does not change what is left.
    const deviceNow = (session?.expiresAt ?? 0) + (session?.clockDrift ?? 0) - account.secondsLeft;
    installClock(() => deviceNow * 1000);
  }

  /** What the device holds of a sign-in: its secure entries with tokens, and the plain flags. */
  function heldCredentials() {
    const {keyValueStore} = testEnv().platform;
    const pool = secureRecord(USER_POOL_STORAGE_KEY);
    const hosted = secureRecord('Auth0Token');
    return {
      userPoolItems: Object.keys(pool).filter(key => !key.endsWith('.clockDrift')).length,
      hostedFields: Object.keys(hosted).length,
      loggedInFlag: keyValueStore.entries.get('TarskUserLoggedIn'),
      authInfo: keyValueStore.entries.get('AuthInfo-dev'),
    };
  }

  /** Waits until the request the race is about has gone out. */
  async function sent(count: () => number): Promise<void> {
    // Each turn of the event loop lets pending storage and network work proceed. The loop has no
    // limit of its own, so a request that never goes out ends in the test's timeout.
    while (count() === 0) {
      await new Promise(resolve => setImmediate(resolve));
    }
  }

  // Requires three things: a new facade in place of the old one, no signed-in user, and a facade
  // that rejects when asked for its session. Without any facade sessionLeft is undefined, not
  // false, so that does not pass as signed out.
  async function signedOutForGood(facadeBefore: unknown): Promise<boolean> {
    const facade = GLOBALS.tarskAuthenticationInstance;
    const sessionLeft = await facade?.getCurrentUserSession().then(
      () => true,
      () => false,
    );
    return (
      facade !== facadeBefore && GLOBALS.authenticatedUser === undefined && sessionLeft === false
    );
  }

  // A logout leaves the two plain entries in place with these neutral values; it does not remove
  // them.
  const SIGNED_OUT = {userPoolItems: 0, hostedFields: 0, loggedInFlag: 'false', authInfo: '{}'};

  const accounts = Object.entries(ACCOUNTS);

  it.each(accounts)(
    'with %s, a logout during a slow refresh stays a logout',
    async (_s, account) => {
      await signedInDevice(account);
      await services.fault(account.tokenRoute, {delayMs: 300, times: 1});
      const refreshes = countRefreshes(account);
      const facade = GLOBALS.tarskAuthenticationInstance;
      // Both outcomes are handled at once, so the rejection that the logout causes is never left
      // unhandled while the test is busy elsewhere.
      const reading = getCacheableAuthIDToken().then(
        () => 'token',
        (error: Error) => error.message,
      );
      // The logout must come after the request has left and before its delayed answer. Sooner,
      // there would be no refresh to race against.
      await sent(refreshes.sent);
      logoutTarsk();
      await new Promise(resolve => setImmediate(resolve));
      // Forgotten while the refresh is still out.
      expect(heldCredentials()).toMatchObject({userPoolItems: 0, hostedFields: 0});
      const outcome = await reading;
      // Looked at again once the late answer has been dealt with: the tokens it brought must not
      // be written back over the logout.
      const held = heldCredentials();
      const signedOut = await signedOutForGood(facade);
      tally(false, held.userPoolItems + held.hostedFields > 0 || !signedOut);
      expect({outcome, held, signedOut, refreshes: refreshes.sent()}).toEqual({
        outcome: SIGNED_OUT_MESSAGE,
        held: SIGNED_OUT,
        signedOut: true,
        refreshes: 1,
      });
    },
  );

  it.each(accounts)(
    'with %s, twenty token reads near expiry share one refresh',
    async (_s, account) => {
      await signedInDevice(account);
      // The stored text before the refresh. It has to differ afterwards, which shows that the new
      // tokens were saved and not merely handed to the callers.
      const before = testEnv().platform.secureStore.entries.get(
        account === ACCOUNTS['the user pool'] ? USER_POOL_STORAGE_KEY : 'Auth0Token',
      );
      const refreshes = countRefreshes(account);
      const facade = GLOBALS.tarskAuthenticationInstance;
      const tokens = await Promise.all(Array.from({length: 20}, () => getCacheableAuthIDToken()));
      const after = testEnv().platform.secureStore.entries.get(
        account === ACCOUNTS['the user pool'] ? USER_POOL_STORAGE_KEY : 'Auth0Token',
      );
      const held = heldCredentials();
      const lost = held.userPoolItems + held.hostedFields === 0 || after === before;
      tally(lost, refreshes.sent() !== 1);
      // Twenty equal tokens collapse to a set of one. The facade must also stay the same object,
      // as a refresh is no new sign-in.
      expect({
        refreshes: refreshes.sent(),
        tokens: new Set(tokens.map(token => token.token)).size,
        storedAnew: after !== before,
        sameFacade: GLOBALS.tarskAuthenticationInstance === facade,
      }).toEqual({refreshes: 1, tokens: 1, storedAnew: true, sameFacade: true});
    },
  );

  // Two services, each with and without rotation, give four rows.
  const rotations = accounts.flatMap(([name, account]) =>
    [false, true].map(
      rotates => [name, rotates ? 'rotating' : 'keeping', account, rotates] as const,
    ),
  );

  it.each(rotations)(
    'with %s %s its refresh tokens, overlapping refreshes send one request and the newest refresh token is kept',
    async (_s, _r, account, rotates) => {
      await signedInDevice(account);
      if (rotates) {
        // No reuse window: a refresh token sent twice revokes the whole sign-in.
        await services.hook('/refresh-rotation', {
          clientId: account.clientId,
          reuseWindowSeconds: 0,
        });
      }
      const facade = GLOBALS.tarskAuthenticationInstance;
      const refreshes = countRefreshes(account);
      const stored = [account.storedRefreshToken()];
      for (let round = 0; round < 2; round++) {
        // A slow answer, so that every caller below asks while the refresh is out.
        await services.fault(account.tokenRoute, {delayMs: 200, times: 1});
        // Two token reads and one direct refresh overlap, and all three must share the one
        // request. With rotation on, a second request carrying the same token would revoke the
        // sign-in.
        await Promise.all([
          getCacheableAuthIDToken(),
          getCacheableAuthIDToken(),
          facade?.refreshSession(),
        ]);
        stored.push(account.storedRefreshToken());
        // Moves the clock near the expiry of the token just received; otherwise the second round
        // would find it fresh and send nothing.
        await nearExpiry(account);
      }
      const [first, afterOne] = stored;
      const kinds = stored.map(token => typeof token);
      tally(kinds.includes('undefined'), refreshes.sent() !== 2);
      // Each refresh sends the newest token; a rotating client gives a new one each time.
      expect({sent: refreshes.tokens(), kinds, distinct: new Set(stored).size}).toEqual({
        sent: rotates ? [first, afterOne] : [first, first],
        kinds: ['string', 'string', 'string'],
        distinct: rotates ? 3 : 1,
      });
      // The sign-in lives on: its newest refresh token still works, and nobody was told otherwise.
      await expect(facade?.refreshSession()).resolves.toBeDefined();
      expect(testEnv().platform.alerts.shown).toEqual([]);
    },
  );

  it.each(accounts)(
    'with %s, a logout during a slow sign-in stays a logout',
    async (_s, account) => {
      // No sign-in is remembered here: the facade starts from the account's record alone, so
      // whatever is held at the end would come from the sign-in under way.
      const record = (await TarskAuthentication.getAuthInfoByEmail(account.email)) ?? {};
      const facade = new TarskAuthentication(record);
      GLOBALS.tarskAuthenticationInstance = facade;
      await services.fault(account.tokenRoute, {delayMs: 300, times: 1});
      const request = jest.spyOn(testEnv().platform.http, 'request');
      const signingIn = loginTarskWithUserPass(account.email, FIXTURE_PASSWORD).then(
        () => 'signed in',
        (error: Error) => error.message,
      );
      // Any request counts, as this test is about a sign-in and not a refresh. The logout then
      // falls between the first request and the end of the sign-in.
      await sent(() => request.mock.calls.length);
      logoutTarsk();
      const outcome = await signingIn;
      const held = heldCredentials();
      const signedOut = await signedOutForGood(facade);
      tally(false, held.userPoolItems + held.hostedFields > 0 || !signedOut);
      // The host must not be logged in either; a login passed on after the logout would leave it
      // with a user the app no longer has.
      expect({held, signedOut, hostLogins: callsOf('loginWithAuthIDToken').length}).toEqual({
        held: SIGNED_OUT,
        signedOut: true,
        hostLogins: 0,
      });
      // The wording of the failure is left open; what matters is that the caller is not told the
      // sign-in worked.
      expect(outcome).not.toBe('signed in');
    },
  );

  // What each service answers when it rejects a refresh token. The two differ in status and in the
  // field that names the reason, and both have to be understood as the end of the session.
  const REFUSALS = {
    'the user pool': {
      status: 400,
      body: '{"__type":"NotAuthorizedException","message":"Refresh Token has expired"}',
    },
    'the hosted identity service': {
      status: 403,
      body: '{"error":"invalid_grant","error_description":"Unknown or invalid refresh token."}',
    },
  };

  const refusals = accounts.flatMap(([name, account]) =>
    (['its refresh token expired', 'the answer says so'] as const).map(
      why => [name, why, account] as const,
    ),
  );

  it.each(refusals)(
    'with %s, a refresh refused because %s ends the session with one alert and a clean logout',
    async (name, why, account) => {
      if (why === 'its refresh token expired') {
        // Set before the sign-in, so that the lifetime of zero seconds is in force when the device
        // gets its refresh token.
        await services.hook('/refresh-token-lifetime', {service: account.service, seconds: 0});
      }
      await signedInDevice(account);
      if (why === 'the answer says so') {
        // Set after the sign-in and without a count, so the refusal stands until clearFaults is
        // called.
        await services.fault(account.tokenRoute, REFUSALS[name as keyof typeof REFUSALS]);
      }
      const followUp = jest.fn();
      endRefusedSessionsWith(followUp);
      const refreshes = countRefreshes(account);
      const facade = GLOBALS.tarskAuthenticationInstance;
      // Five reads overlap and all fail. They must share one refresh request and, as checked
      // below, one alert.
      await Promise.all(
        Array.from({length: 5}, () => getCacheableAuthIDToken().catch(() => undefined)),
      );
      expect(refreshes.sent()).toBe(1);
      // A request that comes while the alert is up fails too, without a second alert.
      await getCacheableAuthIDToken().catch(() => undefined);
      const {alerts} = testEnv().platform;
      expect(alerts.open.map(alert => [alert.title, alert.message])).toEqual([
        ['Please log in again', 'Your current session has expired.'],
      ]);
      alerts.press('OK');
      // Lifted before the session is asked for again, so that a failure there comes from the
      // logout and not from the refusing service.
      await services.clearFaults();
      const held = heldCredentials();
      const signedOut = await signedOutForGood(facade);
      tally(false, held.userPoolItems + held.hostedFields > 0 || !signedOut);
      // The follow-up is counted after OK was pressed: five failed reads and a later sixth still
      // lead to a single call.
      expect({held, signedOut, followUps: followUp.mock.calls.length}).toEqual({
        held: SIGNED_OUT,
        signedOut: true,
        followUps: 1,
      });
      expect(alerts.shown).toHaveLength(1);
      // The follow-up is registered outside this test's own scope, so it is taken out again before
      // the next row.
      endRefusedSessionsWith(undefined);
    },
  );
});
