/*
 * Drives the action sheet through its ref, as show, cancel and content calls, and checks what is
 * drawn, which option is reported and how the status bar colour changes. Fake timers stand in for
 * the slide, so a test can look at the sheet before, during and after it. Two spies record status
 * bar colours and logged errors for every test. The last group repeats cancelling on iOS, where
 * the host is asked to dismiss its own sheet.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {createRef} from 'react';
import {StatusBar} from 'react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {setUpTestEnv, testEnv} from '../../../simulator/testing/env';
import {ReusableActionSheet, type ActionSheetContent} from './ReusableActionSheet';

/**
 * The sheet's test ID joins the active screen's name and the title, so it depends on both calls in
 * renderSheet().
 */
const SHEET = 'HomeScreen_Add a contact to Tarsk_vw';
const CONTENT: Partial<ActionSheetContent> = {
  title: 'Add a contact to Tarsk',
  options: ['From Company Directory', 'By Email Address', 'Cancel'],
  cancelButtonIndex: 2,
};

function renderSheet(content: Partial<ActionSheetContent> = CONTENT) {
  const ref = createRef<ReusableActionSheet>();
  // The safe area is given up front because no native side measures it in a test, and the provider
  // draws its children only once it knows the insets.
  render(
    <SafeAreaProvider
      initialMetrics={{
        insets: {top: 0, bottom: 34, left: 0, right: 0},
        frame: {x: 0, y: 0, width: 390, height: 844},
      }}>
      <ReusableActionSheet ref={ref} />
    </SafeAreaProvider>,
  );
  const sheet = ref.current!;
  act(() => {
    sheet.setActiveScreenName('HomeScreen');
    sheet.setContent(content);
  });
  return sheet;
}

/** Lets timers, and the slides they drive, run for `ms` milliseconds. */
function elapse(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

let statusBarBackgrounds: string[];
let errors: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  statusBarBackgrounds = [];
  // Keeps every colour in order, so a test can tell a repeated or early change from a single one.
  jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(color => {
    statusBarBackgrounds.push(String(color));
  });
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ReusableActionSheet', () => {
  it('shows its options with test IDs of the active screen and runs the chosen one', () => {
    const onPress = jest.fn();
    const sheet = renderSheet({...CONTENT, destructiveButtonIndex: 1, onPress});
    expect(screen.queryByTestId(SHEET)).toBeNull();

    act(() => sheet.show());
    elapse(300);
    expect(screen.getByTestId(SHEET)).toBeOnTheScreen();
    expect(screen.getByText('Add a contact to Tarsk')).toBeOnTheScreen();
    expect(screen.getByTestId('HomeScreen_From Company Directory_lbl')).toHaveStyle({
      color: '#007AFF',
      fontSize: 18,
    });
    expect(screen.getByTestId('HomeScreen_By Email Address_lbl')).toHaveStyle({color: '#FF0000'});
    // The screen behind is dimmed while the sheet is up, and the status bar is coloured to match.
    expect(statusBarBackgrounds).toEqual(['#00000066']);

    fireEvent.press(screen.getByTestId('HomeScreen_By Email Address_lbl'));
    // The option's position in the list is reported: "By Email Address" is 1, which is also the
    // destructive index and therefore red.
    expect(onPress).toHaveBeenCalledWith(1);
    // The status bar is cleared on the press itself, before the slide has run.
    expect(statusBarBackgrounds).toEqual(['#00000066', 'transparent']);
    elapse(300);
    expect(screen.queryByTestId(SHEET)).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('uses its defaults for the fields a screen leaves out', () => {
    // With empty content the sheet still has a title and a Cancel option of its own.
    const sheet = renderSheet({});
    act(() => sheet.show());
    expect(screen.getByTestId('HomeScreen_Reusable ActionSheet_vw')).toBeOnTheScreen();
    expect(screen.getByTestId('HomeScreen_Cancel_lbl')).toBeOnTheScreen();
  });

  it('on Android, shown right after a cancel, waits for the sheet to slide away first', () => {
    const sheet = renderSheet();
    act(() => sheet.show());
    elapse(300);

    // Both calls run before any timer does, so show() arrives while the cancelled sheet is still
    // on its way out.
    act(() => {
      sheet.cancel();
      sheet.show();
    });
    // The second show() has not taken effect yet; otherwise the dimmed colour would already be
    // here a second time.
    expect(statusBarBackgrounds).toEqual(['#00000066', 'transparent']);

    elapse(1000);
    expect(statusBarBackgrounds).toEqual(['#00000066', 'transparent', '#00000066']);
    expect(screen.getByTestId(SHEET)).toBeOnTheScreen();
  });

  it('ignores a cancel while it is not in use', () => {
    const sheet = renderSheet();
    act(() => sheet.cancel());
    elapse(1000);
    expect(statusBarBackgrounds).toEqual([]);
    expect(errors).not.toHaveBeenCalled();

    act(() => sheet.show());
    expect(statusBarBackgrounds).toEqual(['#00000066']);
    act(() => sheet.cancel());
    // The second cancel finds the sheet already closing and must not clear the status bar again.
    act(() => sheet.cancel());
    expect(statusBarBackgrounds).toEqual(['#00000066', 'transparent']);
  });

  describe('on iOS', () => {
    beforeEach(() => setUpTestEnv({os: 'ios'}));

    // A function, so that the host's calls are read when a test asks and not when the group is set
    // up.
    const dismissCalls = () =>
      testEnv().host.calls.filter(call => call.method === 'dismissActionsheetiOS');

    it('asks the host to dismiss its sheet on cancel and closes at once', () => {
      const sheet = renderSheet();
      act(() => sheet.show());
      act(() => sheet.cancel());
      expect(dismissCalls()).toHaveLength(1);
      // No time has passed since the cancel, so on iOS the sheet goes without waiting for a slide.
      expect(screen.queryByTestId(SHEET)).toBeNull();
      expect(statusBarBackgrounds).toEqual([]);
    });

    it('logs a failing dismissal and no longer counts as in use', () => {
      testEnv().host.answer('ActionsheetiOSExtensionNative', 'dismissActionsheetiOS', {
        error: {message: 'no sheet'},
      });
      const sheet = renderSheet();
      act(() => sheet.show());
      act(() => sheet.cancel());
      // The failed dismissal still ended the use of the sheet, so this cancel adds neither a host
      // call nor a log entry.
      act(() => sheet.cancel());
      expect(errors).toHaveBeenCalledTimes(1);
      expect(errors).toHaveBeenCalledWith(
        'Error: fail to call ActionsheetiOSExtensionNative.dismissActionsheetiOS().',
      );
      expect(dismissCalls()).toHaveLength(1);
    });
  });
});
