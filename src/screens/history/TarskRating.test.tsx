/*
 * Tests the rating overlay on a real screen stack above the session summary, with faked services
 * that record the ratings sent. Each case presses one control and then checks three things where
 * they apply: which routes remain, whether the global flag asking for a rating is cleared, and
 * what reached the service. The timed cases use fake timers to pin down the delayed close.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {withFakeServices} from '../../../simulator/testing/fakeServices';
import {testEnv} from '../../../simulator/testing/env';
import {TarskAuthentication} from '../../auth/TarskAuthentication';
import {GLOBALS} from '../../common/globals';
import type {SessionSummaryRecord} from '../../session/sessionSummary';
import {renderScreenStack} from '../../../simulator/testing/screenStack';
import {CallSessionSummaryScreen} from './CallSessionSummaryScreen';
import {TarskRating} from './TarskRating';

const SESSION_ID = '0b7c9d2e-4f61-4a8b-9c3d-5e6f7a8b9c0d';
const SUMMARY: SessionSummaryRecord = {
  allowSessionSummary: true,
  duration: '00:04:30',
  screenshots: [{filePath: '/data/session/snapshot-1.jpg', tag: 'user_request'}],
};
/**
 * Builds a test ID: id('happy') gives SessionRating_happy_btn, and id('title', 'lbl') gives
 * SessionRating_title_lbl.
 */
const id = (element: string, kind = 'btn') => `SessionRating_${element}_${kind}`;

const services = withFakeServices({cloudEnvironment: 'dev'});

beforeEach(async () => {
  // Must come first, because the authentication object below is built from what this stores.
  await services.rememberSignedIn('pat@example.com', 'dev');
  GLOBALS.tarskAuthenticationInstance = new TarskAuthentication(
    await TarskAuthentication.getAuthInfoFromStorage('dev'),
  );
  GLOBALS.authenticatedUser = {
    uuid: 'USER100001',
    accountId: 'ACCT100001',
    accountName: 'Northwind Service',
    accountAdminEmail: 'admin@northwind.example',
  };
  GLOBALS.lastSessionId = SESSION_ID;
  // Starts as true so that the tests can see the overlay clear it.
  GLOBALS.shouldShowSessionRating = true;
  // The overlay's dismiss action is a function in its route parameters, which the navigator warns of.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Restores real timers even when a timed test fails before its own call to do so.
afterEach(() => {
  jest.useRealTimers();
});

/** The rating over the session summary, as the home screen opens them after a session. */
function showRating() {
  const stack = renderScreenStack({CallSessionSummaryScreen, TarskRating}, 'HomeScreen');
  // Each navigation has its own act, so the summary is on the stack before the rating opens over
  // it.
  act(() => stack.navigation.navigate('CallSessionSummaryScreen', {summary: SUMMARY}));
  act(() => stack.navigation.navigate('TarskRating'));
  return stack;
}

/**
 * The stack expected after closing: only the overlay is gone.
 */
const UNDER_RATING = ['HomeScreen', 'CallSessionSummaryScreen'];

describe('the session rating', () => {
  it('sends a skipped rating and closes at once on a press outside the card', async () => {
    const stack = showRating();
    expect(screen.getByTestId(id('title', 'lbl'))).toHaveTextContent('How did Tarsk do?');
    fireEvent.press(screen.getByTestId(id('backdrop', 'vw')));
    // Checked without waiting, which shows that closing does not depend on the rating having been
    // delivered. The rating itself is awaited further down.
    expect(stack.routeNames()).toEqual(UNDER_RATING);
    expect(GLOBALS.shouldShowSessionRating).toBe(false);
    await waitFor(async () =>
      expect(await services.ratings()).toEqual([
        {
          accountId: 'ACCT100001',
          sessionId: SESSION_ID,
          ratingValue: null,
          ratingScale: 'twoscale',
        },
      ]),
    );
  });

  it.each([
    ['happy', 'unhappy', 10],
    ['unhappy', 'happy', 1],
  ])(
    'thanks for the %s face alone and closes 1.5 s after the press',
    async (face, other, value) => {
      // The functions left real keep promise and callback work moving while the clock stands
      // still.
      jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
      const stack = showRating();
      fireEvent.press(screen.getByTestId(id(face)));
      act(() => jest.advanceTimersByTime(1200));
      expect(screen.getByTestId(id('title', 'lbl'))).toHaveTextContent('Thanks!');
      expect(screen.queryByTestId(id(other))).toBeNull();
      expect(screen.getByTestId(id(face))).toBeDisabled();

      // 1200 + 299 = 1499 ms after the press the overlay is still open, and one more millisecond
      // reaches the 1.5 s at which it closes.
      act(() => jest.advanceTimersByTime(299));
      expect(stack.routeNames()).toEqual([...UNDER_RATING, 'TarskRating']);
      act(() => jest.advanceTimersByTime(1));
      expect(stack.routeNames()).toEqual(UNDER_RATING);
      expect(GLOBALS.shouldShowSessionRating).toBe(false);

      // Back to real time before polling for the rating. The face pressed decides the value: 10
      // for happy, 1 for unhappy.
      jest.useRealTimers();
      await waitFor(async () =>
        expect(await services.ratings()).toEqual([expect.objectContaining({ratingValue: value})]),
      );
    },
  );

  it('closes at once on a press outside after a face, and the pending close leaves the summary', async () => {
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
    const stack = showRating();
    fireEvent.press(screen.getByTestId(id('happy')));
    // The outside press comes at 400 ms, with the close from the face press still 1100 ms away.
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId(id('backdrop', 'vw')));
    expect(stack.routeNames()).toEqual(UNDER_RATING);
    expect(GLOBALS.shouldShowSessionRating).toBe(false);

    // A rating asked for anew is not cleared by the close that was pending.
    GLOBALS.shouldShowSessionRating = true;
    // Takes the clock to 2400 ms, well past the pending close. If that close still acted, it would
    // remove the summary from the stack or clear the flag just set again.
    act(() => jest.advanceTimersByTime(2000));
    expect(stack.routeNames()).toEqual(UNDER_RATING);
    expect(GLOBALS.shouldShowSessionRating).toBe(true);

    jest.useRealTimers();
    // Exactly one rating is expected: the outside press after the face adds no skipped one.
    await waitFor(async () =>
      expect(await services.ratings()).toEqual([expect.objectContaining({ratingValue: 10})]),
    );
  });

  it('sends nothing for a session identifier of another form, and still closes', async () => {
    // Not in the UUID form of SESSION_ID, which is what keeps the rating from being sent.
    GLOBALS.lastSessionId = 'SESSION-1';
    // The spy is in place before the overlay opens, so a request made at any point from then on
    // would be counted.
    const request = jest.spyOn(testEnv().platform.http, 'request');
    const stack = showRating();
    fireEvent.press(screen.getByTestId(id('skip')));
    expect(stack.routeNames()).toEqual(UNDER_RATING);
    // Lets pending promise work run first; otherwise the check could pass merely because a request
    // had not started yet.
    await act(() => new Promise<void>(resolve => setImmediate(resolve)));
    expect(request).not.toHaveBeenCalled();
    expect(await services.ratings()).toEqual([]);
  });
});
