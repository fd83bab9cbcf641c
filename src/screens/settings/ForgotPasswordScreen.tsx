/*
 * Takes an address, checks it on the device, asks the authentication facade for a reset and then
 * decides where the person goes. A delivered code opens the code screen, and a reset that is
 * completed by e-mail shows an alert and stays. Failures split three ways: a network error and a
 * reached attempt limit each show an alert and stay, and everything else opens the code screen
 * with a masked address. In `send`, `wait` and `endWait` bracket the request, and the wait ends
 * before any outcome is shown.
 */
import {Keyboard, ScrollView, Text} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {attemptLimitMessage} from '../../auth/refusals';
import {getAnonymizedAuthEmail} from '../../auth/email';
import {noConnectionAlert} from '../../common/connectivity';
import {TarskButton} from '../../common/controls/TarskButton';
import {TarskTextInput} from '../../common/controls/TarskTextInput';
import {FormScreen, type FormState} from '../../common/FormScreen';
import {GLOBALS} from '../../common/globals';
import {log} from '../../common/log';
import type {RootStackParamList} from '../routes';
import {showOKAlert} from '../../common/alerts';
import {STRING_CONSTANTS} from '../../common/strings';
import {getAccessibilityAttributes} from '../../common/testIDs';
import {getColor} from '../../common/theme/colors';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {tarskStyles} from '../../common/theme/styles';
import {forgotPasswordEmailProblem} from './ForgotPasswordModel';
import {FORGOT_PASSWORD_TEST_IDS} from './settingsTestIDs';

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPasswordScreen'>;

interface State extends FormState {
  emailInput: string;
}

/**
 * An empty title falls back to the general error text, so no alert appears without a heading.
 */
function showAlert(title: string, message: string): void {
  showOKAlert(title || STRING_CONSTANTS.generalErrorText, message);
}

/**
 * Starts a password reset for an address. It never tells whether an account exists: any refusal
 * but a network failure leads on to the code screen as if a code had been sent.
 */
export class ForgotPasswordScreen extends FormScreen<Props, State> {
  state: State = {emailInput: '', waiting: false};

  protected readonly spinnerTestID = FORGOT_PASSWORD_TEST_IDS.loadingSpinner;

  protected async send(): Promise<void> {
    // Only this local copy is trimmed, and it is the one used from here on for the check, the
    // request and the code screen. The field's own text is trimmed when it next gets focus.
    const email = this.state.emailInput.trim();
    const problem = forgotPasswordEmailProblem(email);
    if (problem) {
      showAlert(STRING_CONSTANTS.emailErrorText, problem);
      return;
    }
    // Comes after the address check, so a refused address returns without a wait that would have
    // to be ended.
    this.wait();
    const facade = GLOBALS.tarskAuthenticationInstance;
    try {
      // Thrown inside the `try` so that a missing facade ends the wait through the same `catch` as
      // a failed request.
      if (!facade) {
        throw new Error('No authentication source set.');
      }
      const delivery = await facade.forgotPassword(email);
      this.endWait();
      // Compared strictly with `true`: when the flag is absent, the result counts as a code
      // delivery.
      if (delivery.ResetDoneInEmail === true) {
        this.showResult(
          () =>
            showAlert(
              'Check Your Email',
              `Please check your email address ${email} for instructions to reset your password.`,
            ),
          'Check Your Email',
        );
        return;
      }
      this.showResult(() =>
        this._openCodeScreen(email, delivery.DeliveryMedium ?? '', delivery.Destination ?? ''),
      );
    } catch (error) {
      this.endWait();
      // Must come before the masked path below, or a lost connection would look like a code on its
      // way. The optional call gives undefined when there is no facade, and the checks go on.
      if (facade?.isAuthNetworkError(error)) {
        this.showResult(() => {
          void noConnectionAlert();
        });
        return;
      }
      // No code was sent and none will be: the person stays here and is told to wait.
      const limit = attemptLimitMessage(error);
      if (limit) {
        showAlert(STRING_CONSTANTS.generalErrorText, limit);
        return;
      }
      log('The password reset was refused; going on as if a code was sent');
      // The parameters have the same shape as after a real delivery. The destination is masked
      // here on the device, as the failed request returned none.
      this.showResult(() => this._openCodeScreen(email, 'EMAIL', getAnonymizedAuthEmail(email)));
    }
  }

  /**
   * Shared by the delivered and the refused path, so both open the same screen. It pushes, which
   * keeps this screen and its address below for a person who comes back for a new code.
   */
  _openCodeScreen(registeredEmail: string, deliveryMedium: string, destination: string): void {
    this.leave(() =>
      this.props.navigation.push('ForgotPasswordVerifyScreen', {
        registeredEmail,
        deliveryMedium,
        destination,
      }),
    );
  }

  protected renderForm() {
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        scrollEnabled={false}
        keyboardShouldPersistTaps="handled">
        <Text style={[tarskStyles.tarskLabelColor, styles.title]}>Forgot Password</Text>
        <Text style={[tarskStyles.tarskSubtextColor, styles.text]}>
          Please enter your email address and we will send you instructions for changing your
          password.
        </Text>
        <TarskTextInput
          testID={FORGOT_PASSWORD_TEST_IDS.email}
          label="Email Address"
          value={this.state.emailInput}
          onChangeText={emailInput => this.setState({emailInput})}
          onFocus={() => this.setState(state => ({emailInput: state.emailInput.trim()}))}
          keyboardType="email-address"
          autoCorrect={false}
          autoCapitalize="none"
          inputStyle={styles.centred}
          {...this.returnKey(0)}
        />
        <TarskButton
          label="Continue"
          buttonStyle={styles.button}
          onPressIn={Keyboard.dismiss}
          onPress={this.submit}
          {...getAccessibilityAttributes(FORGOT_PASSWORD_TEST_IDS.continue)}
        />
      </ScrollView>
    );
  }
}

const styles = lazyStyles(() => ({
  page: {flex: 1, backgroundColor: getColor('LightBackgroundColor')},
  content: {alignItems: 'center', paddingTop: 24, paddingHorizontal: 24},
  title: {fontSize: 28, fontWeight: getFontWeight('bold'), marginBottom: 16},
  text: {fontSize: 16, textAlign: 'center'},
  centred: {textAlign: 'center'},
  button: {marginTop: 32},
}));
