/*
 * Checks the header options built for a route, then renders the buttons they supply and presses
 * them. One table covers titles, transparency and colours by route name; separate groups cover the
 * settings gear, the height and edge inset by platform and screen size, and the debounce of the
 * back button. All go through one helper that plays the navigator's part by calling the left and
 * right render functions.
 */
import {fireEvent, render, screen} from '@testing-library/react-native';
import {Dimensions} from 'react-native';
import {setUpTestEnv} from '../../../simulator/testing/env';
import {getTarskNavigationHeader} from './navigationHeader';

// Android folds weight 800 into bold.
const DARK = {fontSize: 21, fontWeight: 'bold', color: '#3d4647'};
/**
 * Table rows hold DARK or LIGHT itself, so comparing by identity is enough to tell which tint to
 * expect.
 */
const LIGHT = {fontSize: 17, fontWeight: 'bold', color: '#FFFFFF'};

/**
 * The top inset is 0, so the height in the options is the bare header height. A side without a
 * button comes back as null, and the mocks are returned for checking calls.
 */
function headerOf(routeName: string, goBack = jest.fn(), navigate = jest.fn()) {
  const options = getTarskNavigationHeader({goBack, navigate}, {name: routeName}, 0);
  return {
    options,
    goBack,
    navigate,
    left: options.headerLeft?.({canGoBack: true}) ?? null,
    right: options.headerRight?.({canGoBack: true}) ?? null,
  };
}

describe('getTarskNavigationHeader', () => {
  it.each([
    ['GetStartedScreen', '', false, true, DARK],
    ['LoginEmailScreen', 'Login', true, false, DARK],
    ['LoginSelectorScreen', 'Login', true, false, DARK],
    ['ForgotPasswordVerifyScreen', '', true, false, DARK],
    ['LoginSSOScreen', 'Single Sign-On', true, false, DARK],
    ['RegisterAccountScreen', 'Sign Up', true, false, DARK],
    ['NetworkTestScreen', 'Network Test', true, false, DARK],
    ['AddEmailScreen', 'Add Contact', false, true, LIGHT],
    ['CallSessionSummaryScreen', 'Session Summary', false, true, LIGHT],
    ['HomeNoNetworkScreen', 'My Contacts', false, true, LIGHT],
    ['JoinSessionScreen', 'Join Session', false, true, LIGHT],
    ['RecentSessions', 'Recents', false, true, LIGHT],
    ['ViewImageScreen', '', true, true, LIGHT],
    ['SettingsMenuAnonScreen', 'Settings', true, true, LIGHT],
    ['SettingsMenuScreen', 'Settings', false, true, LIGHT],
    ['SettingsEditAccountScreen', 'My Account', true, true, LIGHT],
    ['SettingsChangePasswordScreen', 'Change Password', true, true, LIGHT],
    ['SettingsAboutMenuScreen', 'About', true, true, LIGHT],
    ['SettingsDeveloperOptionsScreen', 'Developer Options', true, true, LIGHT],
  ])(
    '%s: title "%s", back button %s, transparent %s',
    (route, title, back, transparent, titleStyle) => {
      const {options, left, right} = headerOf(route);
      // Matches only the listed keys: headerStyle also carries a height, which is checked further
      // down.
      expect(options).toMatchObject({
        title,
        headerTransparent: transparent,
        headerTitleAlign: 'center',
        gestureEnabled: false,
        headerTitleStyle: titleStyle,
        headerTintColor: titleStyle === DARK ? '#ffffff' : undefined,
        headerStyle: {backgroundColor: transparent ? 'transparent' : '#f9f9f9'},
      });
      // This route's row is the one with the settings flag, so any other route must leave the
      // right side empty.
      if (route !== 'GetStartedScreen') {
        expect(right).toBeNull();
      }
      if (back) {
        render(<>{left}</>);
        // The test ID and the accessibility label differ on purpose here: one ends in back_btn,
        // the other in backAndroid_btn.
        expect(screen.getByTestId(`${route}_back_btn`)).toHaveProp(
          'accessibilityLabel',
          `${route}_backAndroid_btn`,
        );
      } else {
        expect(left).toBeNull();
      }
    },
  );
});

describe('the signed-out settings gear', () => {
  it('is drawn with the header of the get-started route and opens the settings once per press', () => {
    const {right, navigate} = headerOf('GetStartedScreen');
    render(<>{right}</>);
    fireEvent.press(screen.getByTestId('GetStartedScreen_settings_btn'));
    fireEvent.press(screen.getByTestId('GetStartedScreen_settings_btn'));
    // Comparing the whole call list checks both the count and the arguments: one call, with the
    // stack's name alone.
    expect(navigate.mock.calls).toEqual([['SettingsMenuAnonStack']]);
  });
});

describe('the header frame', () => {
  // Takes the Dimensions spy off again, so a faked width does not leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  // The height is the one screens lay their content out under; the inset is the platform's own.
  it.each([
    ['android', 'phone', 390, 56, 16],
    ['android', 'tablet', 768, 56, 16],
    ['ios', 'phone', 390, 52, 16],
    ['ios', 'tablet', 768, 52, 20],
  ] as const)(
    'on an %s %s (%i wide): %i high, right-hand buttons %i in from the edge',
    (os, _device, width, height, inset) => {
      setUpTestEnv({os});
      // Phone and tablet rows differ in width alone; the screen height is 1000 for both.
      jest.spyOn(Dimensions, 'get').mockReturnValue({width, height: 1000, scale: 2, fontScale: 1});
      // A form with a back button, the route with the gear and a plain light header: height and
      // inset must not vary with the route's row.
      for (const route of ['LoginEmailScreen', 'GetStartedScreen', 'HomeScreen']) {
        const {options} = headerOf(route);
        expect(options.headerStyle).toMatchObject({height});
        expect(options.headerRightContainerStyle).toEqual({paddingEnd: inset});
      }
    },
  );
});

describe('HeaderBackButton', () => {
  // The debounce reads Date.now, so the test has to control the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes back one step per press, ignoring presses within the debounce delay', () => {
    const {goBack, left} = headerOf('LoginEmailScreen');
    render(<>{left}</>);
    const button = screen.getByTestId('LoginEmailScreen_back_btn');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(goBack).toHaveBeenCalledTimes(1);
    // The ignored press restarted the delay as well, so the wait counts from that press, not from
    // the first.
    jest.advanceTimersByTime(500);
    fireEvent.press(button);
    expect(goBack).toHaveBeenCalledTimes(2);
  });
});
