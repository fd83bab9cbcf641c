/*
 * Takes the mailed code, confirms the account with it and signs the new user in with the password
 * handed over by the route. Done runs the two steps in order, and a confirmed account skips the
 * first on later presses. The sign-in call only starts the login; the outcome comes separately
 * through the verdict listener, which opens the home screen, starts over at get-started or keeps
 * the form. Alerts and navigation go through showResult, so they wait while another screen covers
 * this one.
 */
import {Keyboard, Text, TouchableOpacity, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {loginTarskWithUserPass, logoutTarsk, type LoginResult} from '../../auth/login';
import {noConnectionAlert} from '../../common/connectivity';
import {TarskButton} from '../../common/controls/TarskButton';
import {TarskTextInput} from '../../common/controls/TarskTextInput';
import {debounce} from '../../common/debounce';
import {isTablet} from '../../common/device';
import {FormScreen, type FormState} from '../../common/FormScreen';
import {GLOBALS} from '../../common/globals';
import {logWarn} from '../../common/log';
import {setFirstTimeStartingTarsk} from '../../common/preferences';
import type {RootStackParamList} from '../routes';
import {showOKAlert, showOKOrActionAlert} from '../../common/alerts';
import {PushTokenRegistrationStatus, STRING_CONSTANTS} from '../../common/strings';
import {getAccessibilityAttributes, getControlAttributes} from '../../common/testIDs';
import {getColor} from '../../common/theme/colors';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {tarskStyles} from '../../common/theme/styles';
import {
  completeSignIn,
  listenForVerdicts,
  markFailedToLogIn,
  reportRegistrationStatus,
} from '../../auth/loginVerdict';
import {errorMessage} from '../../common/values';
import {
  ACCOUNT_CREATED_MESSAGE,
  confirmationFailureAlert,
  SEND_NEW_CODE,
  UNABLE_TO_VERIFY_MESSAGE,
} from './RegisterVerifyModel';
import {REGISTER_VERIFY_TEST_IDS} from './signinTestIDs';

type Props = NativeStackScreenProps<RootStackParamList, 'RegisterVerifyScreen'>;

interface State extends FormState {
  codeInput: string;
  /** Once the registration is confirmed, "Done" only signs in. */
  verificationSuccess: boolean;
}

/**
 * Closes the keyboard first so that it does not stay open around the alert.
 */
function showAlert(title: string, message: string, onOK?: () => void): void {
  Keyboard.dismiss();
  showOKAlert(title, message, onOK);
}

/** Confirms a new account with the e-mailed code, then signs the new user in. */
export class RegisterVerifyScreen extends FormScreen<Props, State> {
  state: State = {codeInput: '', waiting: false, verificationSuccess: false};

  protected readonly spinnerTestID = REGISTER_VERIFY_TEST_IDS.loadingSpinner;
  protected readonly submitKey = 'done';

  /** The token went to the host, whose verdict has not come yet. */
  awaitingVerdict = false;

  protected onMount(): void {
    // Bound to mounting and not to focus: a verdict that arrives while the screen is covered must
    // still be handled. whileMounted receives what listenForVerdicts returns.
    this.whileMounted(
      listenForVerdicts(this, result => {
        void this._handleLoginResult(result);
      }),
    );
  }

  _resendPress = debounce(() => {
    void this._resend();
  });

  protected async send(): Promise<void> {
    if (this.state.codeInput === '') {
      showAlert(STRING_CONSTANTS.generalErrorText, 'Please Enter Valid Code');
      return;
    }
    // The steps go on while the screen is covered; what they show waits for its return.
    if (!this.state.verificationSuccess && !(await this._confirm())) {
      // _confirm has already ended the wait and reported the reason, so nothing is left to do.
      return;
    }
    await this._signIn();
  }

  /**
   * Resolves to true only for a confirmed account and does not reject on a refusal. On success the
   * wait is left running, because the sign-in follows at once.
   */
  async _confirm(): Promise<boolean> {
    this.wait();
    try {
      await this._facade().confirmRegistration(
        this.props.route.params.username,
        this.state.codeInput,
      );
      // The code is used up, so a later "Done" only signs in.
      this.setState({verificationSuccess: true});
      return true;
    } catch (error) {
      this.endWait();
      // Asked before the refusal texts, since a lost connection says nothing about the code.
      if (this._isNetworkError(error)) {
        this.showResult(() => {
          void noConnectionAlert();
        }, 'The code could not be checked: no connection.');
      } else {
        const {title, message, offerResend} = confirmationFailureAlert(error);
        this.showResult(() => {
          if (offerResend) {
            Keyboard.dismiss();
            // The second button reuses the handler of the resend link, so both ways of asking for
            // a code behave alike.
            showOKOrActionAlert(title, message, SEND_NEW_CODE, this._resendPress);
          } else {
            showAlert(title, message);
          }
        }, `${title} ${message}`);
      }
      return false;
    }
  }

  /**
   * When the login call succeeds, the wait and awaitingVerdict stay on, because the result comes
   * through _handleLoginResult. Only a failed call is closed here.
   */
  async _signIn(): Promise<void> {
    this.wait();
    // Written before the login is tried, so it is set even when the sign-in fails.
    setFirstTimeStartingTarsk(true);
    const {username, password} = this.props.route.params;
    // Set first: the host may answer before the sign-in's own promise settles.
    this.awaitingVerdict = true;
    try {
      await loginTarskWithUserPass(username, password);
    } catch (error) {
      logWarn(errorMessage(error));
      // The call failed, so no verdict is to be expected for this attempt.
      this.awaitingVerdict = false;
      this.endWait();
      this.showResult(
        () => showAlert(STRING_CONSTANTS.generalErrorText, UNABLE_TO_VERIFY_MESSAGE),
        UNABLE_TO_VERIFY_MESSAGE,
      );
    }
  }

  /**
   * Works by user name and leaves the typed code and the wait untouched. Success and failure both
   * end in an alert, so the user knows whether to look for a mail.
   */
  async _resend(): Promise<void> {
    Keyboard.dismiss();
    try {
      await this._facade().resendConfirmation(this.props.route.params.username);
      this.showResult(
        () => showAlert('Please check your email inbox.', 'Verification Code Sent'),
        'Verification Code Sent',
      );
    } catch (error) {
      if (this._isNetworkError(error)) {
        this.showResult(() => {
          void noConnectionAlert();
        });
      } else {
        this.showResult(() =>
          showAlert(STRING_CONSTANTS.generalErrorText, 'Please try again later'),
        );
      }
    }
  }

  /** The verdict is acted on at once; what it shows waits until the screen has focus. */
  async _handleLoginResult(result: LoginResult): Promise<void> {
    // Runs before any branch, so failed logins are reported as well.
    reportRegistrationStatus(result);
    if (result.loginResult === true) {
      if (result.tokenRegisterStatus === PushTokenRegistrationStatus.SUCCESS) {
        const completed = await completeSignIn(result, '_handleLoginResult', () =>
          this.showResult(() => this.props.navigation.push('HomeScreen'), 'The sign-in completed.'),
        );
        // If the sign-in cannot be completed, the user is logged out and told to log in again, as
        // after a failed push registration.
        if (!completed) {
          this._askToLogInAgain();
        }
        return;
      }
      this._askToLogInAgain();
      await markFailedToLogIn();
      return;
    }
    if (result.isClientVersionRejected === true) {
      // No alert and no endWait: the reset replaces this screen.
      this.showResult(() => this._resetToGetStarted());
      return;
    }
    // The form becomes usable again. As the account is confirmed by now, the next Done repeats
    // only the sign-in.
    this.endWait();
    this.showResult(
      () => showAlert(STRING_CONSTANTS.generalErrorText, UNABLE_TO_VERIFY_MESSAGE),
      UNABLE_TO_VERIFY_MESSAGE,
    );
    await markFailedToLogIn();
  }

  /** The account exists but the host did not sign it in: the user starts over with it. */
  _askToLogInAgain(): void {
    // The host had accepted the login, so it is logged out before the user is sent to log in
    // afresh. The reset waits for OK, so the message can be read first.
    logoutTarsk();
    this.showResult(
      () =>
        showAlert(STRING_CONSTANTS.generalErrorText, ACCOUNT_CREATED_MESSAGE, () =>
          this._resetToGetStarted(),
        ),
      ACCOUNT_CREATED_MESSAGE,
    );
  }

  _resetToGetStarted(): void {
    // Replaces the whole stack, so Back does not return to a registration that is already done.
    this.props.navigation.reset({index: 0, routes: [{name: 'GetStartedScreen'}]});
  }

  /**
   * Throws instead of returning undefined. Both callers call it inside their try, so the user gets
   * an alert.
   */
  _facade() {
    const facade = GLOBALS.tarskAuthenticationInstance;
    if (!facade) {
      throw new Error('No authentication source set.');
    }
    return facade;
  }

  _isNetworkError(error: unknown): boolean {
    // Without an instance the optional call gives undefined, which the comparison turns into
    // false.
    return GLOBALS.tarskAuthenticationInstance?.isAuthNetworkError(error) === true;
  }

  /**
   * The code is kept as text although the keyboard is numeric, so a leading zero survives:
   * '012345' stays six characters long.
   */
  protected renderForm() {
    return (
      <View style={styles.page}>
        <Text style={[tarskStyles.tarskLabelColor, styles.title]}>Verify Email Address</Text>
        <Text style={[tarskStyles.tarskSubtextColor, styles.text]}>
          A verification code was sent to
        </Text>
        <Text
          style={[tarskStyles.tarskSubtextColor, styles.text, styles.email]}
          {...getAccessibilityAttributes(REGISTER_VERIFY_TEST_IDS.email)}>
          {this.props.route.params.email}
        </Text>
        <Text style={[tarskStyles.tarskSubtextColor, styles.text]}>
          Please enter it below to continue.
        </Text>
        <TarskTextInput
          testID={REGISTER_VERIFY_TEST_IDS.verificationCode}
          label="Verification Code"
          value={this.state.codeInput}
          onChangeText={codeInput => this.setState({codeInput})}
          keyboardType="numeric"
          boldInput
          autoCorrect={false}
          {...this.returnKey(0)}
          inputStyle={styles.centred}
        />
        <TouchableOpacity
          onPress={this._resendPress}
          {...getControlAttributes(REGISTER_VERIFY_TEST_IDS.resend)}>
          <Text style={[tarskStyles.tarskMainColor, styles.link]}>Resend Confirmation Email</Text>
        </TouchableOpacity>
        <TarskButton
          label="Done"
          buttonStyle={styles.button}
          onPressIn={Keyboard.dismiss}
          onPress={this.submit}
          {...getAccessibilityAttributes(REGISTER_VERIFY_TEST_IDS.done)}
        />
      </View>
    );
  }
}

const styles = lazyStyles(() => ({
  page: {
    flex: 1,
    alignItems: 'center',
    paddingTop: isTablet() ? 120 : 24,
    paddingHorizontal: 24,
    backgroundColor: getColor('InAppMenuBackgroundColor'),
  },
  title: {fontSize: 28, fontWeight: getFontWeight('bold'), marginBottom: 16},
  text: {fontSize: 16, textAlign: 'center'},
  email: {fontWeight: getFontWeight('bold'), marginVertical: 4},
  centred: {textAlign: 'center'},
  link: {fontSize: 16, paddingVertical: 16},
  button: {marginTop: 16},
}));
