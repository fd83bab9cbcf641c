/*
 * Sends the code and the new password to the authentication facade for the address in the route's
 * parameters, and turns the outcome into an alert with or without a move. Missing entries are
 * refused before any request. Success leads back to the get-started screen, a network error shows
 * the connection alert, and other failures get their wording from `resetFailureAlert`, which also
 * says whether to return to the first screen. Apart from that, the screen follows the keyboard
 * while it has focus, making room below the form.
 */
import {createRef} from 'react';
import {Keyboard, ScrollView, Text, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {noConnectionAlert} from '../../common/connectivity';
import {TarskButton} from '../../common/controls/TarskButton';
import {TarskTextInput} from '../../common/controls/TarskTextInput';
import {FormScreen, type FormState} from '../../common/FormScreen';
import {GLOBALS} from '../../common/globals';
import type {RootStackParamList} from '../routes';
import {showOKAlert} from '../../common/alerts';
import {STRING_CONSTANTS} from '../../common/strings';
import {getAccessibilityAttributes} from '../../common/testIDs';
import {getColor} from '../../common/theme/colors';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {tarskStyles} from '../../common/theme/styles';
import {resetEntryProblems, resetFailureAlert, shownDestination} from './ForgotPasswordModel';
import {FORGOT_PASSWORD_VERIFY_TEST_IDS} from './settingsTestIDs';

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPasswordVerifyScreen'>;

interface State extends FormState {
  code: string;
  newPassword: string;
  /** Room below the form for the keyboard; the form scrolls only while the keyboard is up. */
  extraSpace: number;
  scrollEnabled: boolean;
}

/** Completes a password reset with the code that was sent and a new password. */
export class ForgotPasswordVerifyScreen extends FormScreen<Props, State> {
  state: State = {code: '', newPassword: '', waiting: false, extraSpace: 0, scrollEnabled: false};

  protected readonly spinnerTestID = FORGOT_PASSWORD_VERIFY_TEST_IDS.loadingSpinner;
  private readonly codeField = createRef<TarskTextInput>();
  private readonly passwordField = createRef<TarskTextInput>();
  /**
   * The order matters: the positions here are the indexes given to `returnKey` in `renderForm`, 0
   * for the code and 1 for the password. A new field needs its place in both.
   */
  protected readonly fields = [this.codeField, this.passwordField];

  /**
   * Keeps the form reachable above the keyboard. With a keyboard 300 high, `extraSpace` becomes
   * 300 and an empty view of that height lengthens the content; when the keyboard hides, both
   * values return to 0 and false.
   */
  protected onFocusAttach(): void {
    const shown = Keyboard.addListener('keyboardDidShow', event =>
      this.setState({extraSpace: event.endCoordinates.height, scrollEnabled: true}),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () =>
      this.setState({extraSpace: 0, scrollEnabled: false}),
    );
    // Both removals are handed over at once, so the listeners do not outlive the focus or pile up
    // when the screen gains focus again.
    this.whileFocused(() => shown.remove());
    this.whileFocused(() => hidden.remove());
  }

  protected async send(): Promise<void> {
    const {code, newPassword} = this.state;
    const problems = resetEntryProblems(code, newPassword);
    // Both problems can occur together, so they are joined into one alert with a line each, the
    // code's first. Nothing has been sent and no wait has begun at this point.
    if (problems.length > 0) {
      showOKAlert(STRING_CONSTANTS.generalErrorText, problems.join('\n'));
      return;
    }
    this.wait();
    const facade = GLOBALS.tarskAuthenticationInstance;
    try {
      if (!facade) {
        throw new Error('No authentication source set.');
      }
      // The address is the one the first screen passed on, not the shown destination, which may be
      // masked. The code and the password go out exactly as typed.
      await facade.confirmPassword(this.props.route.params.registeredEmail, code, newPassword);
      // The wait ends before the result is shown, here as in the `catch`, so the spinner is gone
      // by the time an alert or a move comes.
      this.endWait();
      // The alert and the move run in one callback, so if showing is put off, leaving is put off
      // with it.
      this.showResult(() => {
        showOKAlert('Your password has been updated.', 'Success!');
        // Back at the get-started screen when it is below; the stack is not reset.
        this.leave(() =>
          this.props.navigation.navigate('GetStartedScreen', undefined, {pop: true}),
        );
      }, 'Your password has been updated.');
    } catch (error) {
      this.endWait();
      // Asked first because `resetFailureAlert` knows nothing of the connection and would give its
      // general message. Without a facade the optional call yields undefined, and the general
      // message is what follows.
      if (facade?.isAuthNetworkError(error)) {
        this.showResult(() => {
          void noConnectionAlert();
        });
        return;
      }
      // Wrong code, weak password and attempt limit leave `requestAgain` unset, so the person
      // stays here with both entries kept and can try again. Only an expired code sets it, and
      // then going back is handed to the alert as a callback instead of being done at once.
      const {title, message, requestAgain} = resetFailureAlert(error);
      // An expired code: back to the first screen, whose address is still there, for a new one.
      this.showResult(
        () =>
          showOKAlert(
            title,
            message,
            requestAgain ? () => this.props.navigation.goBack() : undefined,
          ),
        `${title} ${message}`,
      );
    }
  }

  protected renderForm() {
    // Both come from the route and stay fixed for this visit. The text above the destination says
    // "if an account exists", since the first screen also opens this one after a refused request.
    const {deliveryMedium, destination} = this.props.route.params;
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        scrollEnabled={this.state.scrollEnabled}
        keyboardShouldPersistTaps="handled">
        <Text style={[tarskStyles.tarskLabelColor, styles.title]}>Forgot Password</Text>
        <Text style={[tarskStyles.tarskSubtextColor, styles.text]}>
          If an account exists, a verification code was sent to:
        </Text>
        <Text style={[tarskStyles.tarskSubtextColor, styles.text, styles.destination]}>
          {shownDestination(deliveryMedium, destination)}
        </Text>
        <Text style={[tarskStyles.tarskSubtextColor, styles.text]}>
          {'Enter the code you received below,\nthen set a new password.'}
        </Text>
        <TarskTextInput
          ref={this.codeField}
          testID={FORGOT_PASSWORD_VERIFY_TEST_IDS.verificationCode}
          label="Verification Code"
          value={this.state.code}
          onChangeText={code => this.setState({code})}
          keyboardType="numeric"
          boldInput
          autoCorrect={false}
          {...this.returnKey(0)}
        />
        <TarskTextInput
          ref={this.passwordField}
          testID={FORGOT_PASSWORD_VERIFY_TEST_IDS.password}
          label="New Password"
          value={this.state.newPassword}
          onChangeText={newPassword => this.setState({newPassword})}
          boldInput
          autoCorrect={false}
          autoCapitalize="none"
          renderShowHidePasswordButton
          {...this.returnKey(1)}
        />
        <TarskButton
          label="Continue"
          buttonStyle={styles.button}
          onPressIn={Keyboard.dismiss}
          onPress={this.submit}
          {...getAccessibilityAttributes(FORGOT_PASSWORD_VERIFY_TEST_IDS.continue)}
        />
        <View style={{height: this.state.extraSpace}} />
      </ScrollView>
    );
  }
}

const styles = lazyStyles(() => ({
  page: {flex: 1, backgroundColor: getColor('LightBackgroundColor')},
  content: {alignItems: 'center', paddingTop: 24, paddingHorizontal: 24},
  title: {fontSize: 28, fontWeight: getFontWeight('bold'), marginBottom: 16},
  text: {fontSize: 16, textAlign: 'center'},
  destination: {fontWeight: getFontWeight('bold'), marginVertical: 8},
  button: {marginTop: 32},
}));
