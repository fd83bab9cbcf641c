/*
 * Renders the text field by itself and checks what reaches the native input, its heading and its
 * side buttons. The parts are found by test IDs derived from one field ID, and presses go through
 * the same debounced handlers as in use. Cases that depend on the platform set it before
 * rendering, because the field reads it while it renders.
 */
import {fireEvent, render, screen} from '@testing-library/react-native';
import {setUpTestEnv} from '../../../simulator/testing/env';
import {getClearButtonTestID, getShowHidePasswordButtonTestID} from '../testIDNames';
import {TarskTextInput} from './TarskTextInput';

const FIELD = 'LoginPasswordScreen_password_in';
/**
 * A function, because the icon exists only after a render; each call looks it up afresh.
 */
const eyeIcon = () => screen.getByTestId(`${FIELD}_showHidePasswordIcon_vw`);

describe('TarskTextInput', () => {
  // The faked clock also drives Date.now, which the debounce compares, so time between presses
  // passes only when a test advances it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['android', 'visible-password'],
    ['ios', 'default'],
  ] as const)('on %s starts masked and toggles with the eye button', (os, visibleKeyboard) => {
    setUpTestEnv({os});
    render(
      <TarskTextInput
        testID={FIELD}
        label="Password"
        renderShowHidePasswordButton
        keyboardType="default"
      />,
    );
    const field = screen.getByTestId(FIELD);
    const eye = screen.getByTestId(getShowHidePasswordButtonTestID(FIELD));
    expect(field).toHaveProp('secureTextEntry', true);
    expect(field).toHaveProp('keyboardType', 'default');
    expect(eyeIcon().props.source).toEqual(require('../../../assets/eye_light.png'));

    // The state goes from hidden to shown: on Android the keyboard becomes 'visible-password',
    // while iOS keeps the 'default' that was passed in.
    fireEvent.press(eye);
    expect(field).toHaveProp('secureTextEntry', false);
    expect(field).toHaveProp('keyboardType', visibleKeyboard);
    expect(eyeIcon().props.source).toEqual(require('../../../assets/eye_dark.png'));

    // Moves past the debounce delay; without it the second press would be ignored and the text
    // would stay visible.
    jest.advanceTimersByTime(500);
    fireEvent.press(eye);
    expect(field).toHaveProp('secureTextEntry', true);
  });

  it('does not mask an ordinary field', () => {
    // The state still starts as hidden, but without the eye button it has no effect on masking.
    render(<TarskTextInput testID={FIELD} keyboardType="email-address" />);
    expect(screen.getByTestId(FIELD)).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId(FIELD)).toHaveProp('keyboardType', 'email-address');
    expect(screen.queryByTestId(getShowHidePasswordButtonTestID(FIELD))).toBeNull();
  });

  it('calls the clear handler once per debounced press of its clear button', () => {
    const onClear = jest.fn();
    render(<TarskTextInput testID={FIELD} clearButton onClearButtonPress={onClear} />);
    const clear = screen.getByTestId(getClearButtonTestID(FIELD));
    fireEvent.press(clear);
    // No time has passed since the first press, so the gap is 0 ms and the debounce drops this
    // one.
    fireEvent.press(clear);
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(clear).toHaveProp('accessibilityLabel', 'LoginPasswordScreen_password_in_clear_btn');
  });

  it('draws the heading in red on error and locks the field', () => {
    render(
      <TarskTextInput
        testID={FIELD}
        label="Email"
        description="required"
        error
        locked
        value="a@b.c"
      />,
    );
    expect(screen.getByText('Email')).toHaveStyle({color: 'rgb(208, 2, 27)'});
    expect(screen.getByText('required')).toBeOnTheScreen();
    expect(screen.getByTestId(FIELD)).toHaveProp('editable', false);
    // The locked grey comes after the base input style in the style list, so it wins over the
    // usual text colour.
    expect(screen.getByTestId(FIELD)).toHaveStyle({color: 'rgb(108, 108, 108)'});
  });

  it.each([
    // Android keeps the test ID as the label that the host's automation reads, and points at the
    // drawn label; iOS speaks the label's words.
    ['android', FIELD, `${FIELD}_label_lbl`, 'Clear Password'],
    ['ios', 'Password', undefined, undefined],
  ] as const)('on %s names the field by its visible label', (os, label, labelledBy, clearHint) => {
    setUpTestEnv({os});
    render(<TarskTextInput testID={FIELD} label="Password" clearButton />);
    const field = screen.getByTestId(FIELD);
    expect(field).toHaveProp('accessibilityLabel', label);
    expect(field.props.accessibilityLabelledBy).toBe(labelledBy);
    if (labelledBy) {
      // The reference names the field only if the drawn label carries the very same native ID.
      expect(screen.getByText('Password')).toHaveProp('nativeID', labelledBy);
    }
    const clear = screen.getByTestId(getClearButtonTestID(FIELD));
    expect(clear).toHaveProp('accessibilityRole', 'button');
    expect(clear.props.accessibilityHint).toBe(clearHint);
    // Looks the button up by role and spoken name, and expects the same element that the test ID
    // found.
    expect(
      screen.getByRole('button', {name: os === 'ios' ? 'Clear Password' : `${FIELD}_clear_btn`}),
    ).toBe(clear);
  });
});
