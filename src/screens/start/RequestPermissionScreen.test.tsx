/*
 * Drives the permission screen through a fake host whose permission states the tests set, and
 * checks which explanation is shown, what the host is asked and where the stack ends up.
 * Permissions are set before the screen opens, since its checks read them as the test goes on.
 * Trips to the system settings are imitated by app-state changes. The later tests cover the ways
 * of leaving: going back, reopening the asking screen, or running its completion action.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {setUpTestEnv, testEnv} from '../../../simulator/testing/env';
import {PermissionStatus} from '../../common/globals';
import {getCameraShown, getLocalNetworkShown, getNotificationShown} from '../../common/preferences';
import {followBackButton, renderScreenStack} from '../../../simulator/testing/screenStack';
import {requestCameraMicPermissions, screenStates} from '../../session/permissions';
import type {ParamlessRootRouteName, RootStackParamList} from '../routes';
import {followAppState} from './permissionsTesting';
import {RequestPermissionScreen} from './RequestPermissionScreen';

const ROUTE = 'RequestPermissionScreen';
/**
 * Looks the button up on every call and throws when it is absent, so it also proves which step is
 * showing. 'allowAccessMic' becomes 'RequestPermissionScreen_allowAccessMic_btn'.
 */
const button = (key: string) => screen.getByTestId(`${ROUTE}_${key}_btn`);
const {UNKNOWN, DENIED} = PermissionStatus;

let appState: ReturnType<typeof followAppState>;
let warn: jest.SpyInstance;

beforeEach(() => {
  appState = followAppState();
  warn = jest.spyOn(console, 'warn');
});

afterEach(() => {
  // Collected before the mocks are restored, since restoring a spy drops its recorded calls.
  const warnings = warn.mock.calls.flat();
  jest.restoreAllMocks();
  // The navigator warns of parameters it could not keep across a restore.
  expect(warnings).not.toContainEqual(expect.stringContaining('Non-serializable'));
});

/**
 * Matches the module as well as the method, so a method of the same name elsewhere in the host is
 * not counted.
 */
const hostCalls = (method: string) =>
  testEnv().host.calls.filter(call => call.module === 'PermissionNative' && call.method === method);

/** The permission screen above the get-started screen (and the home screen), as a caller opens it. */
function openPermissions(
  params: Partial<RootStackParamList['RequestPermissionScreen']>,
  {aboveHome = false} = {},
) {
  // Opened by navigation instead of as the first route, so that there is a screen beneath to go
  // back to.
  const stack = renderScreenStack({RequestPermissionScreen}, 'GetStartedScreen');
  if (aboveHome) {
    act(() => stack.navigation.navigate('HomeScreen'));
  }
  act(() =>
    stack.navigation.navigate(ROUTE, {
      startingScreen: screenStates.CAMERA_PERMISSION,
      isCheckingCameraMicPermissionsOnly: true,
      ...params,
    }),
  );
  return stack;
}

describe('the permission screen', () => {
  it('asks for the camera, then keeps asking for a refused microphone until it is granted', async () => {
    const {host} = testEnv();
    host.setPermission('camera', UNKNOWN);
    host.setPermission('mic', DENIED);
    const stack = openPermissions({startingScreen: screenStates.CAMERA_PERMISSION});
    expect(screen.getByText('Camera Required')).toBeTruthy();
    expect(screen.getByText('Tarsk needs camera access for video calls.')).toBeTruthy();

    fireEvent.press(button('allowAccessCamera'));
    expect(await screen.findByText('Tarsk needs microphone access for video calls.')).toBeTruthy();
    expect(hostCalls('requestCameraPermission')).toHaveLength(1);
    expect(await getCameraShown()).toBe(true);

    fireEvent.press(button('allowAccessMic'));
    expect(await screen.findByText('Give Access in Settings')).toBeTruthy();
    expect(screen.getByText('Tarsk needs access to your microphone.')).toBeTruthy();

    fireEvent.press(button('giveAccess'));
    expect(hostCalls('openSettings')).toHaveLength(1);
    // Opening the settings clears `micShown`, so the first microphone explanation is back before
    // the user returns.
    expect(button('allowAccessMic')).toHaveTextContent('Continue');

    // Back from the settings without granting, then once more after granting.
    appState.change('background');
    appState.change('active');
    expect(await screen.findByTestId(`${ROUTE}_allowAccessMic_btn`)).toBeTruthy();
    host.setPermission('mic', PermissionStatus.GRANTED);
    appState.change('background');
    appState.change('active');
    // With nothing missing, and neither a completion action nor routes to reopen above, the screen
    // simply goes back.
    await waitFor(() => expect(stack.routeNames()).toEqual(['GetStartedScreen']));
  });

  it('asks for notifications at once and then starts the root stack over with the screen that asked', async () => {
    setUpTestEnv({os: 'ios', osVersion: '17.5'});
    testEnv().host.setPermission('notification', UNKNOWN);
    const stack = openPermissions(
      {
        startingScreen: screenStates.NOTIFICATION,
        isCheckingCameraMicPermissionsOnly: false,
        reopenAskerAbove: [],
      },
      {aboveHome: true},
    );
    expect(screen.getByText('Get Notifications')).toBeTruthy();
    expect(await screen.findByText('Local Network Access')).toBeTruthy();
    expect(hostCalls('requestNotificationPermission')).toHaveLength(1);
    expect(await getNotificationShown()).toBe(true);

    fireEvent.press(button('askMeLater'));
    await waitFor(() => expect(stack.routeNames()).toEqual(['HomeScreen']));
    expect(await getLocalNetworkShown()).toBe(true);
    // Ask Me Later stores that the step was shown and passes on without triggering the system
    // prompt.
    expect(hostCalls('requestLocalNetworkPermission')).toHaveLength(0);
  });

  // The stack is HomeScreen, JoinSessionScreen, permission screen. The asker is the route just
  // below the top, and the reset puts it above the one named route, so HomeScreen disappears.
  it('reopens the screen that asked above the routes it names, with the parameters it had', async () => {
    testEnv().host.setPermission('camera', UNKNOWN);
    const stack = renderScreenStack({RequestPermissionScreen}, 'HomeScreen');
    act(() => stack.navigation.navigate('JoinSessionScreen', {qcc: '123456789'}));
    const asker = stack.navigation.getCurrentRoute()?.key;
    await act(() =>
      requestCameraMicPermissions<ParamlessRootRouteName>(stack.navigation, ['GetStartedScreen']),
    );
    fireEvent.press(button('allowAccessCamera'));
    await waitFor(() =>
      expect(stack.routeNames()).toEqual(['GetStartedScreen', 'JoinSessionScreen']),
    );
    const reopened = stack.navigation.getCurrentRoute();
    expect(reopened?.params).toEqual({qcc: '123456789'});
    // A different key means a new instance of the screen, although its name and parameters are the
    // same.
    expect(reopened?.key).not.toBe(asker);
  });

  it('runs the completion action of the screen that asked and stays beneath what it opens', async () => {
    setUpTestEnv({os: 'ios', osVersion: '16.1'});
    let completed = 0;
    const stack = renderScreenStack({RequestPermissionScreen}, 'GetStartedScreen');
    await act(() =>
      requestCameraMicPermissions(stack.navigation, undefined, () => {
        completed += 1;
        stack.navigation.navigate('JoinSessionScreen');
      }),
    );
    // Opening the permission screen must not run the action; it has to wait until no step is left.
    expect(completed).toBe(0);
    fireEvent.press(button('allowAccessNetwork'));
    // The same step now shows another button: after the prompt was triggered, 'continue' takes the
    // place of 'allowAccessNetwork'.
    fireEvent.press(await screen.findByTestId(`${ROUTE}_continue_btn`));
    expect(hostCalls('requestLocalNetworkPermission')).toHaveLength(1);
    await waitFor(() => expect(completed).toBe(1));
    // Running the action replaces going back, so the permission screen stays in the stack beneath
    // what the action opened.
    expect(stack.routeNames()).toEqual(['GetStartedScreen', ROUTE, 'JoinSessionScreen']);
    // JoinSessionScreen has taken the focus, and the permission screen's clean-up removes its
    // app-state subscription then.
    expect(appState.count()).toBe(0);
  });

  it('goes back when the completion action it names is gone, as after a restore', async () => {
    testEnv().host.setPermission('camera', UNKNOWN);
    // No action is held under this id, and no `reopenAskerAbove` is given, so the last choice,
    // going back, applies.
    const stack = openPermissions({completionId: 'held-before-the-restore'});
    fireEvent.press(button('allowAccessCamera'));
    await waitFor(() => expect(stack.routeNames()).toEqual(['GetStartedScreen']));
  });

  it('ignores the Android back button', () => {
    const back = followBackButton();
    testEnv().host.setPermission('camera', UNKNOWN);
    const stack = openPermissions({startingScreen: screenStates.CAMERA_PERMISSION});
    act(() => {
      expect(back.pressBack()).toBe(false);
    });
    expect(stack.routeNames()).toEqual(['GetStartedScreen', ROUTE]);
  });
});
