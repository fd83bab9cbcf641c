/*
 * Renders TarskButton without a brand and checks its fill, label and spinner per theme. The
 * spinner is found by its progressbar role, since it takes the place of the label text.
 */
import {fireEvent, render, screen} from '@testing-library/react-native';
import {TarskButton} from './TarskButton';

describe('TarskButton', () => {
  it('draws the default theme filled with the main colour and a white label', () => {
    const onPress = jest.fn();
    render(<TarskButton label="Log In" testID="login" onPress={onPress} />);
    expect(screen.getByTestId('login')).toHaveStyle({
      backgroundColor: '#5bb73b',
      width: 326,
      height: 56,
      borderRadius: 30,
    });
    expect(screen.getByText('Log In')).toHaveStyle({color: '#ffffff', fontSize: 17});
    // The press lands on the text and has to reach the handler of the touchable around it.
    fireEvent.press(screen.getByText('Log In'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('in "light2" replaces its label by a spinner in the button colour, bordered in it', () => {
    render(<TarskButton label="Sign Up" theme="light2" testID="signUp" activityIndicatorOn />);
    expect(screen.getByTestId('signUp')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      borderWidth: 2,
      borderColor: '#5bb73b',
    });
    expect(screen.queryByText('Sign Up')).toBeNull();
    expect(screen.getByRole('progressbar')).toHaveProp('color', '#5bb73b');
  });

  // The cases run in order of precedence: an explicit spinner colour, then the colour in
  // textStyle, then the theme's label colour. The last passes no extra props, so nothing overrides
  // the theme.
  it.each([
    ['the given spinner colour', {activityIndicatorColor: '#123456'}, '#123456'],
    ['the colour of the text style', {textStyle: {color: '#abcdef'}}, '#abcdef'],
    ['the label colour of the default theme', {}, '#ffffff'],
  ])('spins in %s', (_case, props, color) => {
    render(<TarskButton label="Go" activityIndicatorOn {...props} />);
    expect(screen.getByRole('progressbar')).toHaveProp('color', color);
  });
});
