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
import {TarskAuthentication} from '../auth';
import {USER_POOL_STORAGE_KEY, UserPoolStorage} from '../auth/cognito/userPoolStorage';
import {GLOBALS} from '../common/globals';
import {getAuth0Token} from '../common/preferences';
import type {SessionSummaryRecord} from '../common/routes';
import type {MemoryStore} from '../platform/testing';
import type {StoreOperation} from '../platform/testing/stores';
import {CallSessionSummaryScreen} from '../screens/history/CallSessionSummaryScreen';
import {getSessionSummary} from '../screens/history/sessionSummary';
import {GetStartedScreen} from '../screens/start/GetStartedScreen';
import {getLocalRecentSessionAsset} from '../session/sessionImageCache';

quietConsole(['log', 'warn', 'error']);

type Interruption = 'slow' | 'failing' | 'app link' | 'new root';
const INTERRUPTIONS: Interruption[] = ['slow', 'failing', 'app link', 'new root'];

/**
 * One tally shared by the three describe blocks below. It is recorded once, after the last row, so
 * the figure covers the summary, the credentials and the images together.
 */
const counts = {rows: 0, lost: 0, duplicated: 0};
afterAll(() => recordFigure('R3', counts));

/**
 * Called before the expectations of a row, so a row that loses or doubles something is still
 * counted when its assertion then throws.
 */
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
  // Both start as no-ops and are replaced later: reached as soon as the promise below is built,
  // release when the gate catches its operation. Releasing before that does nothing.
  let release: () => void = () => {};
  let reached: () => void = () => {};
  const arrived = new Promise<void>(resolve => (reached = resolve));
  let armed = true;
  // Returning undefined lets an operation pass, while a returned promise makes it wait. Another
  // operation, or the same one on another key, is never held.
  store.gate = (op, k) => {
    if (!armed || op !== operation || k !== key) {
      return undefined;
    }
    // Disarmed before anything waits, so a retry or a second reader of the same key goes straight
    // through while the first is still held.
    armed = false;
    reached();
    return new Promise<void>((resolve, reject) => {
      release = () => (failing ? reject(new Error('The store is unavailable')) : resolve());
    });
  };
  // The wrapper looks release up at the time of the call. Handing out the variable itself would
  // give the caller the initial no-op, and the held operation would never continue.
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
 * The label that proves the summary is on screen. Its 2 is the number of screenshots in SUMMARY,
 * so the two have to change together.
 */
const EXPORT = 'Export 2 Images';

const showGetStarted = () =>
  renderScreenStack({GetStartedScreen, CallSessionSummaryScreen}, 'GetStartedScreen');

/**
 * Counts the summary's entries in the stack rather than what is visible: a second copy pushed over
 * the first gives 2, though the user sees one.
 */
const summaryScreens = (stack: {routeNames(): string[]}) =>
  stack.routeNames().filter(name => name === 'CallSessionSummaryScreen').length;

describe('the session summary', () => {
  const waits: Array<[string, StoreOperation, 'kv' | 'host']> = [
    ['the read of the cached summary', 'get', 'kv'],
    ['the write of the shown summary', 'set', 'kv'],
  ];
  // Two waits crossed with four interruptions give eight rows, with the operation carried last so
  // that the title can use the first two values.
  const rows = waits.flatMap(([wait, operation]) =>
    INTERRUPTIONS.map(interruption => [wait, interruption, operation] as const),
  );

  it.each(rows)('is neither lost nor shown twice when %s is %s', async (_wait, kind, operation) => {
    const {host, platform} = testEnv();
    host.setSessionSummary(SUMMARY);
    // The gate has to be set before the stack is rendered, since rendering is what starts the read
    // and the write to be held.
    const hold = holdOnce(platform.keyValueStore, operation, 'SessionSummary', kind === 'failing');
    let stack = showGetStarted();
    await act(() => hold.arrived);
    // Noted before the interruption, because unmounting the root below takes away the stack this
    // is read from.
    const showingAtHold = summaryScreens(stack) > 0;
    // Stands for a join link: the same navigate call with pop that the dispatcher makes, but
    // without a connect code. For a slow or failing row nothing happens here, and the hold alone
    // is the interruption.
    if (kind === 'app link') {
      act(() => stack.navigation.navigate('JoinSessionScreen', undefined, {pop: true}));
    } else if (kind === 'new root') {
      screen.unmount();
    }
    // The async act lets the work that waited on the store run on and render before the checks.
    // The gate is then cleared, so what follows meets an ordinary store.
    await act(async () => hold.release());
    platform.keyValueStore.gate = undefined;
    if (kind === 'app link') {
      // The user closes the screen the link opened.
      act(() => stack.navigation.goBack());
    } else if (kind === 'new root') {
      // The new root starts after the held operation has settled, so it sees whatever the old
      // root's interrupted work left behind.
      stack = showGetStarted();
    }
    // A screen that showed it and closed with its root has had its showing.
    const closedWithRoot = showingAtHold && kind === 'new root';
    // findByText rejects when the label does not appear in time. Turning that into false lets the
    // row reach the tally as lost instead of ending here. A summary closed with its root is not
    // searched for, as it is not expected back.
    const shown =
      !closedWithRoot &&
      (await screen.findByText(EXPORT).then(
        () => true,
        () => false,
      ));
    // Two ways to be shown twice: two entries in one stack, or one entry in the new root after the
    // old root had already shown it. In the second case a single entry is one too many.
    const twice = summaryScreens(stack) > 1 || (closedWithRoot && summaryScreens(stack) > 0);

    // Dismissed, it is gone for good.
    if (shown) {
      fireEvent.press(screen.getByTestId('CallSessionSummaryScreen_close_btn'));
    }
    // Whichever way the showing ended, the host must have let go of its copy before the next line
    // asks for a summary again; otherwise that answer could still come from the host.
    await waitFor(() => expect(host.state.sessionSummary).toBeNull());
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
      // The cached copy must exist before the removal is held, or the row would dismiss a summary
      // that was never written and prove nothing.
      await waitFor(async () =>
        expect(platform.keyValueStore.entries.has('SessionSummary')).toBe(true),
      );
      const hold = holdOnce(platform.keyValueStore, 'remove', 'SessionSummary', kind === 'failing');
      fireEvent.press(screen.getByTestId('CallSessionSummaryScreen_close_btn'));
      await act(() => hold.arrived);
      await act(async () => hold.release());
      platform.keyValueStore.gate = undefined;
      const offeredAgain = (await getSessionSummary()) !== undefined;
      // Nothing can be lost here, since findByText above has already seen the summary; only a
      // second offer counts.
      tally(false, offeredAgain);
      expect(offeredAgain).toBe(false);
      // Holds in the failing row too. The gate rejects just the first removal, so the entry has to
      // be gone by a later one.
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
      // A fresh storage object over the same two stores, so a later load gets its tokens from what
      // was stored and not from the memory of an earlier object.
      const {platform} = testEnv();
      const storage = new UserPoolStorage(platform.secureStore, platform.keyValueStore);
      storage.sync(() => resolve(storage));
    });

  // Each move names the key used in both stores, the text seeded as the plain copy, and a load
  // that runs the real code and returns the refresh token, so one test body serves both.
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
  const steps: Array<[string, 'plain' | 'secure', StoreOperation]> = [
    ['reading the secure copy', 'secure', 'get'],
    ['reading the plain copy', 'plain', 'get'],
    ['writing the secure copy', 'secure', 'set'],
    ['removing the plain copy', 'plain', 'remove'],
  ];
  // Two moves, four steps and three interruptions give 24 rows. There is no app link among them,
  // as these loads run without any screen.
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
      // Only the plain copy is seeded, which is the state before a move; the load itself has to
      // carry it over.
      keyValueStore.entries.set(move.key, move.plain);
      const held = store === 'plain' ? keyValueStore : secureStore;
      const hold = holdOnce(held, operation, move.key, kind === 'failing');
      // A failing store may reject this load, which is allowed. What counts is the load made after
      // the gate is cleared.
      const first = move.load().catch(() => undefined);
      await hold.arrived;
      // A new root reads the credentials again while the first read waits.
      const second = kind === 'new root' ? move.load().catch(() => undefined) : undefined;
      // Released while the second load, if there is one, is still unawaited, so the two moves of
      // the same key overlap.
      hold.release();
      await first;
      await second;
      held.gate = undefined;
      const later = await move.load();
      const lost = later !== move.expected;
      // A plain copy that outlives the move counts as a duplicate, even when the secure copy is
      // complete.
      const duplicated = keyValueStore.entries.has(move.key);
      tally(lost, duplicated);
      expect({lost, plainCopyLeft: duplicated}).toEqual({lost: false, plainCopyLeft: false});
      expect(secureStore.entries.get(move.key)).toBe(move.plain);
    },
  );
});

describe('the session image cache', () => {
  const services = withFakeServices({quiet: ['log', 'warn', 'error'], cloudEnvironment: 'dev'});
  const MARCH = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d03';
  const YESTERDAY = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d02';
  // Has to match the number of images the fake services hold for the March session.
  const IMAGES = 3;

  beforeEach(async () => {
    await services.rememberSignedIn('pat@example.com', 'dev');
    GLOBALS.tarskAuthenticationInstance = new TarskAuthentication(
      (await TarskAuthentication.getAuthInfoByEmail('pat@example.com')) ?? {},
    );
  });

  const cacheFolder = () => `${testEnv().platform.files.documentsDir}/SessionDetails`;

  // The faults are wrapped in functions so that each is set inside its own test. The first two
  // strike once, which leaves the final lookup able to fetch what is missing; the delay has no
  // such limit.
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
    // Started without awaiting the first lookup, so both sessions work on the cache folder at
    // once. A rejected lookup becomes an empty list, as the check rests on the lookup after them.
    const other = getLocalRecentSessionAsset(YESTERDAY).catch(() => []);
    await Promise.all([first, other]);
    const entries = await getLocalRecentSessionAsset(MARCH);
    const folders = await files.ls(cacheFolder());
    const onDisk = await files.ls(`${cacheFolder()}/${MARCH}`);
    const lost = entries.length !== IMAGES;
    // The cache must end with one session's folder holding three files. A leftover folder of the
    // other session makes two folders, and a stray partial file makes four files; either counts as
    // doubled.
    const duplicated = folders.length !== 1 || onDisk.length !== IMAGES;
    tally(lost, duplicated);
    expect({entries: entries.length, folders, onDisk: onDisk.length}).toEqual({
      entries: IMAGES,
      folders: [MARCH],
      onDisk: IMAGES,
    });
  });
});
