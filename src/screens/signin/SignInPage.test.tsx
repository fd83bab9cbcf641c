import {fireEvent, render, screen} from '@testing-library/react-native';
import {Keyboard} from 'react-native';
import {TarskTextInput} from '../../common/controls/TarskTextInput';
import {SignInPage} from './SignInPage';

// A press handler around the form that hides the keyboard also takes the press that focuses a
// field, and the field loses the focus the press gave it.
it('leaves the keyboard up for a press into a field of the page', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  render(
    <SignInPage routeName="LoginEmailScreen">
      <TarskTextInput testID="LoginEmailScreen_email_in" />
    </SignInPage>,
  );
  fireEvent.press(screen.getByTestId('LoginEmailScreen_email_in'));
  expect(dismiss).not.toHaveBeenCalled();
  dismiss.mockRestore();
});
