/*
 * Signs in with a password in two stages. send passes the address and password to the provider; if
 * that succeeds, the screen keeps waiting until the host's verdict reaches _handleLoginResult
 * through the listener set up on mount. Two flags span both stages: one holds the Android back
 * button, the other marks that a verdict is due. Either stage can end while another screen covers
 * this one, so alerts and navigation go through showResult.
 */
import {Keyboard, Text, TouchableOpacity, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {loginTarskWithUserPass, logoutTarsk, type LoginResult} from '../../auth/login';
import {noConnectionAlert} from '../../common/connectivity';
import {TarskButton} from '../../common/controls/TarskButton';
import {TarskTextInput} from '../../common/controls/TarskTextInput';
import {debounce} from '../../common/debounce';
import {FormScreen, type FormState} from '../../common/FormScreen';
import {GLOBALS} from '../../common/globals';
import type {RootStackParamList} from '../routes';
import {showOKAlert} from '../../common/alerts';
import {STRING_CONSTANTS} from '../../common/strings';
import {getAccessibilityAttributes, getControlAttributes} from '../../common/testIDs';
import {getColor} from '../../common/theme/colors';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {tarskStyles} from '../../common/theme/styles';
import {touchArea} from '../../common/theme/touchArea';
import {passwordSignInFailureText} from './LoginPasswordModel';
import {
  completeSignIn,
  listenForVerdicts,
  loginResultOutcome,
  markFailedToLogIn,
  reportRegistrationStatus,
} from '../../auth/loginVerdict';
import {holdBackButton} from './holdBackButton';
import {SignInPage} from './SignInPage';
import {LOGIN_PASSWORD_TEST_IDS} from './signinTestIDs';

const ROUTE = 'LoginPasswordScreen';

type Props = NativeStackScreenProps<RootStackParamList, typeof ROUTE>;

interface State extends FormState {
  passwordInput: string;
}

/**
 * Gives the failures of both stages the same title.
 */
function showAlert(message: string): void {
  showOKAlert(STRING_CONSTANTS.generalErrorText, message);
}

/** Signs in an account that has a password, then waits for the host to accept the sign-in. */
export class LoginPasswordScreen extends FormScreen<Props, State> {
  state: State = {passwordInput: '', waiting: false};

  protected readonly spinnerTestID = LOGIN_PASSWORD_TEST_IDS.loadingSpinner;

  /** While set, the Android back button does nothing, so a sign-in cannot be left half-way by it. */
  backButtonHeld = false;
  /** The token went to the host, whose verdict has not come yet. */
  awaitingVerdict = false;

  /**
   * Listens for as long as the screen is mounted, not just while it has focus, so a verdict that
   * comes while a join link covers the screen is still handled.
   */
  protected onMount(): void {
    this.whileMounted(
      listenForVerdicts(this, result => {
        void this._handleLoginResult(result);
      }),
    );
  }

  protected automationEntries() {
    return {passwordInput: GLOBALS.botModePass};
  }

  /**
   * Tied to focus, unlike the verdict listener: a covered screen must not block the back button of
   * the screen above it.
   */
  protected onFocusAttach(): void {
    this.whileFocused(holdBackButton(this));
  }

  /**
   * Comes from the route, where the e-mail step put the normalised address, so there is no second
   * copy in the state.
   */
  get _email(): string {
    return this.props.route.params.loginInfo.loginEmail;
  }

  /**
   * Debounced so that a quick double tap does not push the reset screen twice.
   */
  _forgotPassword = debounce(() =>
    this.leave(() => this.props.navigation.push('ForgotPasswordScreen')),
  );

  protected async send(): Promise<void> {
    this.backButtonHeld = true;
    // Set first: the host may answer before the sign-in's own promise settles.
    this.awaitingVerdict = true;
    this.wait();
    try {
      // Only the address is trimmed, because spaces can be part of a password. On success nothing
      // is reset here: the spinner and the held back button stay until the verdict arrives.
      await loginTarskWithUserPass(this._email.trim(), this.state.passwordInput);
    } catch (error) {
      // The provider refused, so no verdict will follow. All three kinds of waiting end here, or
      // the user would be stuck on the form.
      this.awaitingVerdict = false;
      this.backButtonHeld = false;
      this.endWait();
      // If no facade is installed, the optional call gives undefined and the error is treated as
      // an ordinary refusal.
      if (GLOBALS.tarskAuthenticationInstance?.isAuthNetworkError(error)) {
        this.showResult(() => {
          void noConnectionAlert();
        }, 'The sign-in could not reach the server.');
      } else {
        // The text is worked out once, for both the alert and the description given to showResult.
        const message = passwordSignInFailureText(error);
        this.showResult(() => showAlert(message), message);
      }
    }
  }

  /** The verdict is acted on at once; what it shows waits until the screen has focus. */
  async _handleLoginResult(result: LoginResult): Promise<void> {
    // Runs before the outcome is looked at, so a registration problem is reported on refused
    // sign-ins too: a missing push token gives status 1, a failed registration 2.
    reportRegistrationStatus(result);
    const outcome = loginResultOutcome(result);
    if (outcome.kind === 'signedIn') {
      // The completion work starts at once; only the push to HomeScreen waits for focus.
      await completeSignIn(result, 'handleLoginResult', () =>
        this.showResult(() => this.props.navigation.push('HomeScreen'), 'The sign-in completed.'),
      );
    } else {
      // The provider had already accepted the password, so its session is ended before the user is
      // told of the refusal.
      logoutTarsk();
      this.endWait();
      // A silent outcome, such as a refused app version, returns to the form without an alert from
      // this screen.
      if (!outcome.silent) {
        this.showResult(() => showAlert(outcome.message), outcome.message);
      }
      await markFailedToLogIn();
    }
    // Released only after the host has been told or the completion has run, so the back button
    // cannot interrupt either.
    this.backButtonHeld = false;
  }

  protected renderForm() {
    return (
      <SignInPage routeName={ROUTE}>
        <View style={styles.form}>
          <Text style={styles.email} numberOfLines={1} ellipsizeMode="tail">
            {this._email}
          </Text>
          <TarskTextInput
            testID={LOGIN_PASSWORD_TEST_IDS.password}
            label="Password"
            placeholder="Enter Password"
            value={this.state.passwordInput}
            onChangeText={passwordInput => this.setState({passwordInput})}
            renderShowHidePasswordButton
            autoCorrect={false}
            autoCapitalize="none"
            textContentType="password"
            autoComplete="password"
            {...this.returnKey(0)}
          />
          <TarskButton
            label="Log In"
            buttonStyle={styles.button}
            onPressIn={Keyboard.dismiss}
            onPress={this.submit}
            {...getAccessibilityAttributes(LOGIN_PASSWORD_TEST_IDS.login)}
          />
          <TouchableOpacity
            style={styles.linkTouchArea}
            onPress={this._forgotPassword}
            {...getControlAttributes(LOGIN_PASSWORD_TEST_IDS.forgotPassword, undefined, 'link')}>
            <Text style={[tarskStyles.tarskMainColor, styles.link]}>Forgot Password?</Text>
          </TouchableOpacity>
        </View>
      </SignInPage>
    );
  }
}

/**
 * The styles are built by a function, so getColor and touchArea are not called while the module
 * loads.
 */
const styles = lazyStyles(() => ({
  form: {alignItems: 'center', paddingTop: 24, paddingHorizontal: 24},
  // As wide as the form, so that a long address is cut at its end rather than overflowing both sides.
  email: {
    alignSelf: 'stretch',
    fontSize: 17,
    textAlign: 'center',
    color: getColor('DarkLabelColor'),
  },
  button: {marginTop: 32},
  link: {fontSize: 16, textAlign: 'center', paddingVertical: 8},
  linkTouchArea: touchArea({height: 35}),
}));
