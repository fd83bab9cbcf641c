/*
 * Checks how the summary of an ended session travels between the host, the cache and the summary
 * screen. The first group calls getSessionSummary directly and shows that the cache is preferred
 * and that reading leaves the host's copy in place. The second group opens the screen above a
 * start screen and follows the summary from caching on mount to removal on closing, along with the
 * toggle, the delayed export and the disabled state. Host calls are recorded by the test
 * environment, so the tests can also assert that a call was not made.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {testEnv} from '../../../simulator/testing/env';
import {GLOBALS} from '../../common/globals';
import {getSessionSummaryInCache, setOrRemoveSessionSummaryInCache} from '../../common/preferences';
import {followBackButton, renderScreenStack} from '../../../simulator/testing/screenStack';
import {CallSessionSummaryScreen} from './CallSessionSummaryScreen';
import {getSessionSummary, type SessionSummaryRecord} from '../../session/sessionSummary';

const ROUTE = 'CallSessionSummaryScreen';
/**
 * Builds the test ID of an element on this screen: id('export') gives
 * "CallSessionSummaryScreen_export_btn", and id('duration', 'lbl') ends in "_duration_lbl".
 */
const id = (element: string, kind = 'btn') => `${ROUTE}_${element}_${kind}`;

/**
 * The tag is what tells the two kinds apart: "auto" counts as a plain image, "user_request" as a
 * snapshot.
 */
const image = (n: number) => ({filePath: `/data/session/image-${n}.jpg`, tag: 'auto'});
const snapshot = (n: number) => ({
  filePath: `/data/session/snapshot-${n}.jpg`,
  tag: 'user_request',
});

const summaryOf = (
  screenshots: SessionSummaryRecord['screenshots'],
  allowSessionSummary = true,
): SessionSummaryRecord => ({allowSessionSummary, duration: '00:12:04', screenshots});

/** Two snapshots among five images, in the host's order. */
const MIXED = summaryOf([image(1), snapshot(2), image(3), snapshot(4), image(5)]);

const hostCalls = (method: string) =>
  testEnv().host.calls.filter(
    call => call.module === 'SessionSummaryNative' && call.method === method,
  );

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('getSessionSummary', () => {
  it("offers the host's summary with images as often as asked, and the host keeps it", async () => {
    testEnv().host.setSessionSummary(MIXED);
    expect(await getSessionSummary()).toEqual(MIXED);
    // The second read shows that the first did not use the summary up.
    expect(await getSessionSummary()).toEqual(MIXED);
    expect(hostCalls('resetSessionSummary')).toHaveLength(0);
  });

  it('prefers the summary a summary screen was showing, without asking the host', async () => {
    const shown = summaryOf([snapshot(1)]);
    await setOrRemoveSessionSummaryInCache(JSON.stringify(shown));
    // The host holds a different summary, so the result reveals which source was used.
    testEnv().host.setSessionSummary(MIXED);
    expect(await getSessionSummary()).toEqual(shown);
    expect(hostCalls('getSessionSummary')).toHaveLength(0);
  });

  it('offers no summary without images and leaves the host its own', async () => {
    const host = testEnv().host;
    host.setSessionSummary(summaryOf([]));
    expect(await getSessionSummary()).toBeUndefined();
    expect(hostCalls('resetSessionSummary')).toHaveLength(0);
    expect(host.state.sessionSummary).toEqual(summaryOf([]));
  });

  it.each([
    ['text that is not JSON', '{"duration": "00:01', 1],
    ['JSON without a list of images', '{"duration": "00:01:00", "screenshots": "none"}', 0],
  ])('treats %s as no summary', async (_case, text, logged) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    testEnv().host.answer('SessionSummaryNative', 'getSessionSummary', {value: text});
    expect(await getSessionSummary()).toBeUndefined();
    // Only the text that fails to parse is logged. The second text is valid JSON with
    // "screenshots" as a string, and it is turned down without a log entry.
    expect(errors.mock.calls.filter(([first]) => first === 'getSessionSummary')).toHaveLength(
      logged,
    );
    expect(hostCalls('resetSessionSummary')).toHaveLength(0);
  });
});

/**
 * Opens the summary on top of GetStartedScreen, so that closing it has a screen to go back to.
 */
function showSummary(summary: SessionSummaryRecord) {
  const stack = renderScreenStack({CallSessionSummaryScreen}, 'GetStartedScreen');
  act(() => stack.navigation.navigate(ROUTE, {summary}));
  return stack;
}

const exportButton = () => screen.getByTestId(id('export'));

describe('the summary screen', () => {
  // The export waits for the end of a series of presses.
  beforeEach(() => {
    jest.useFakeTimers();
  });

  it('keeps the summary while it shows; closed, it is gone from the cache and the host', async () => {
    testEnv().host.setSessionSummary(MIXED);
    const stack = showSummary(MIXED);
    // The cache is written without the screen waiting for it, so the test has to wait before it
    // reads.
    await waitFor(async () => expect(await getSessionSummaryInCache()).toBe(JSON.stringify(MIXED)));
    expect(screen.getByTestId(id('duration', 'lbl'))).toHaveTextContent('00:12:04');
    // Showing the summary leaves the host's copy alone; it goes only when the screen closes.
    expect(testEnv().host.state.sessionSummary).toEqual(MIXED);

    fireEvent.press(screen.getByTestId(id('close')));
    expect(stack.routeNames()).toEqual(['GetStartedScreen']);
    await waitFor(() => expect(testEnv().host.state.sessionSummary).toBeNull());
    expect(await getSessionSummaryInCache()).toBeNull();
    expect(await getSessionSummary()).toBeUndefined();
  });

  it('closed, leaves the host a newer summary than the one it showed', async () => {
    const newer = summaryOf([image(9)]);
    // The host holds one image while the screen shows the five-image summary, so closing must
    // clear the cache but not reset the host.
    testEnv().host.setSessionSummary(newer);
    showSummary(MIXED);
    await waitFor(async () => expect(await getSessionSummaryInCache()).not.toBeNull());
    fireEvent.press(screen.getByTestId(id('close')));
    await waitFor(async () => expect(await getSessionSummaryInCache()).toBeNull());
    // Gives pending promise callbacks a turn, so that a late reset would be recorded before the
    // count below.
    await act(() => Promise.resolve());
    expect(hostCalls('resetSessionSummary')).toHaveLength(0);
    expect(await getSessionSummary()).toEqual(newer);
  });

  it('closed with its root, as the host replaces it, is not offered again', async () => {
    testEnv().host.setSessionSummary(MIXED);
    showSummary(MIXED);
    await waitFor(async () => expect(await getSessionSummaryInCache()).not.toBeNull());
    // Unmounts the whole tree without a press on any close control, so the clean-up can only come
    // from the screen's unmount.
    screen.unmount();
    await waitFor(() => expect(testEnv().host.state.sessionSummary).toBeNull());
    expect(await getSessionSummary()).toBeUndefined();
  });

  it('switches between all images and the snapshots alone', () => {
    showSummary(MIXED);
    expect(screen.getByTestId(id('allImages'))).toBeSelected();
    expect(exportButton()).toHaveTextContent('Export 5 Images');
    expect(screen.getAllByTestId(id('image', 'vw'))).toHaveLength(5);
    expect(screen.getAllByTestId(id('snapshotIcon', 'vw'))).toHaveLength(2);

    // Presses the side that is already selected: either side flips the choice, so this moves to
    // the snapshots.
    fireEvent.press(screen.getByTestId(id('allImages')));
    expect(screen.getByTestId(id('snapshots'))).toBeSelected();
    expect(exportButton()).toHaveTextContent('Export 2 Snapshots');
    expect(screen.getAllByTestId(id('image', 'vw'))).toHaveLength(2);
    expect(screen.getAllByTestId(id('snapshotIcon', 'vw'))).toHaveLength(2);
  });

  it.each([
    ['one image', [image(1)], 'Export 1 Image'],
    ['two images', [image(1), image(2)], 'Export 2 Images'],
  ])('with %s and no snapshot shows no toggle', (_case, screenshots, label) => {
    // Without a snapshot both lists would be the same, so no toggle is offered and the label
    // counts all images, with the singular for one.
    showSummary(summaryOf(screenshots));
    expect(screen.queryByTestId(id('snapshots'))).toBeNull();
    expect(exportButton()).toHaveTextContent(label);
  });

  it('shares the current list once after a quick series of presses, and stays open', () => {
    const stack = showSummary(MIXED);
    fireEvent.press(screen.getByTestId(id('snapshots')));
    // Presses fall at 0, 200 and 400 ms and the clock stops at 600 ms. Each press restarts the
    // delay, so nothing has been shared yet; the further 500 ms let the last timer fire once.
    for (let press = 0; press < 3; press++) {
      fireEvent.press(exportButton());
      act(() => jest.advanceTimersByTime(200));
    }
    expect(hostCalls('shareImages')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(500));
    // Only images 2 and 4 of the five are passed on, in the host's order, each with filePath given
    // as path and the tag turned into isSnapshot.
    expect(hostCalls('shareImages').map(call => call.args)).toEqual([
      [
        {
          title: 'Session Summary',
          message: 'Session Summary',
          subject: 'Session Summary',
          urls: [
            {path: '/data/session/snapshot-2.jpg', isSnapshot: true},
            {path: '/data/session/snapshot-4.jpg', isSnapshot: true},
          ],
        },
      ],
    ]);
    expect(stack.routeNames()).toEqual(['GetStartedScreen', ROUTE]);
  });

  it('logs a share that fails at once', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Makes the host reject the share, so the error has to surface through the log label that the
    // screen supplies.
    testEnv().host.answer('SessionSummaryNative', 'shareImages', {
      error: {code: 'E_SHARE', message: 'no share sheet'},
    });
    showSummary(summaryOf([image(1)]));
    fireEvent.press(exportButton());
    act(() => jest.advanceTimersByTime(500));
    expect(errors).toHaveBeenCalledWith('Share loadedImages error :', expect.any(Error));
  });

  it('hides the images the administrator disabled, and OK closes it', async () => {
    // The summary does contain an image and a snapshot, so their absence on screen comes from the
    // permission flag and not from an empty list.
    const stack = showSummary(summaryOf([image(1), snapshot(2)], false));
    expect(screen.queryByTestId(id('snapshots'))).toBeNull();
    expect(screen.queryByTestId(id('image', 'vw'))).toBeNull();
    expect(screen.getByTestId(id('disabled', 'lbl'))).toHaveTextContent(
      'The host’s administrator has disabled session images.',
    );
    fireEvent.press(screen.getByTestId(id('ok')));
    expect(stack.routeNames()).toEqual(['GetStartedScreen']);
    expect(await getSessionSummaryInCache()).toBeNull();
    expect(hostCalls('shareImages')).toHaveLength(0);
  });

  it('closes on the Android back button while it has focus', async () => {
    const back = followBackButton();
    const stack = showSummary(MIXED);
    // Waits for the entry to exist, so that the null found at the end proves a removal and not a
    // write that never happened.
    await waitFor(async () => expect(await getSessionSummaryInCache()).not.toBeNull());
    act(() => {
      expect(back.pressBack()).toBe(false);
    });
    expect(stack.routeNames()).toEqual(['GetStartedScreen']);
    expect(await getSessionSummaryInCache()).toBeNull();
  });

  it('in bot mode goes back at once', async () => {
    // Has to be set before the screen is shown, because the screen reads it once, on mounting.
    GLOBALS.botMode = true;
    // Leaving the screen removes the cached entry again, so the write is observed through a spy
    // instead of by reading the cache afterwards.
    const writes = jest.spyOn(testEnv().platform.keyValueStore, 'setItem');
    const stack = showSummary(MIXED);
    await waitFor(() => expect(stack.routeNames()).toEqual(['GetStartedScreen']));
    expect(writes).toHaveBeenCalledWith('SessionSummary', JSON.stringify(MIXED));
  });
});
