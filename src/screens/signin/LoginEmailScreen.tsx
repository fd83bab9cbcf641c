/*
 * Takes an e-mail address, looks up the account behind it and opens the password or single sign-on
 * screen. The form base class supplies submitting, waiting and focus handling; this class supplies
 * the field, the automation entry and the work of send. The model normalises and checks the
 * address, then stores and installs the provider before the next screen opens, so that screen
 * needs only the address as its parameter.
 */
import {Keyboard, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {TarskButton} from '../../common/controls/TarskButton';
import {TarskTextInput} from '../../common/controls/TarskTextInput';
import {FormScreen, type FormState} from '../../common/FormScreen';
import {GLOBALS} from '../../common/globals';
import {logWarn} from '../../common/log';
import type {RootStackParamList} from '../routes';
import {showOKAlert} from '../../common/alerts';
import {STRING_CONSTANTS} from '../../common/strings';
import {getAccessibilityAttributes} from '../../common/testIDs';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {loginEmailProblem, normaliseLoginEmail, prepareAccountSignIn} from './LoginEmailModel';
import {SignInPage} from './SignInPage';
import {LOGIN_EMAIL_TEST_IDS} from './signinTestIDs';

const ROUTE = 'LoginEmailScreen';

type Props = NativeStackScreenProps<RootStackParamList, typeof ROUTE>;

interface State extends FormState {
  /**
   * The text as the user sees it; the normalised address exists only inside send.
   */
  emailInput: string;
}

/** The first sign-in step: the address decides which provider and which screen sign the user in. */
export class LoginEmailScreen extends FormScreen<Props, State> {
  state: State = {emailInput: '', waiting: false};

  protected readonly spinnerTestID = LOGIN_EMAIL_TEST_IDS.loadingSpinner;

  /**
   * The key matches the state field that the automation value belongs to.
   */
  protected automationEntries() {
    return {emailInput: GLOBALS.botModeEmail};
  }

  /**
   * Uses the updater form so that it trims the latest text, and an arrow function so that it can
   * be passed to onFocus unbound.
   */
  _trimEmail = (): void => {
    this.setState(state => ({emailInput: state.emailInput.trim()}));
  };

  protected async send(): Promise<void> {
    const typed = this.state.emailInput;
    this.wait();
    try {
      const email = normaliseLoginEmail(typed);
      const problem = loginEmailProblem(email);
      // This alert is shown directly, without showResult: no await has happened since send began,
      // so the user has had no chance to leave the screen.
      if (problem) {
        this.endWait();
        showOKAlert(STRING_CONSTANTS.emailErrorText, problem);
        return;
      }
      await this._openAccountScreen(email);
    } catch (error) {
      logWarn('The e-mail step failed', error);
      this.endWait();
      this.showResult(() =>
        showOKAlert(STRING_CONSTANTS.generalErrorText, 'Invalid email address'),
      );
    }
  }

  async _openAccountScreen(email: string): Promise<void> {
    const next = await prepareAccountSignIn(email);
    // Waiting ends before either result is handed over. A result may be held back while another
    // screen covers this one, and the spinner should not last that long.
    this.endWait();
    if (!next) {
      this.showResult(() =>
        showOKAlert(STRING_CONSTANTS.generalErrorText, 'Please try again later'),
      );
      return;
    }
    this.showResult(() =>
      this.leave(() => this.props.navigation.push(next, {loginInfo: {loginEmail: email}})),
    );
  }

  protected renderForm() {
    return (
      <SignInPage routeName={ROUTE}>
        <View style={styles.form}>
          <TarskTextInput
            testID={LOGIN_EMAIL_TEST_IDS.email}
            label="Email Address"
            placeholder="Enter Email Address"
            value={this.state.emailInput}
            onChangeText={emailInput => this.setState({emailInput})}
            onFocus={this._trimEmail}
            inputStyle={styles.centred}
            keyboardType="email-address"
            autoCorrect={false}
            autoCapitalize="none"
            textContentType="username"
            autoComplete="username"
            {...this.returnKey(0)}
          />
          <TarskButton
            label="Continue"
            buttonStyle={styles.button}
            onPressIn={Keyboard.dismiss}
            onPress={this.submit}
            {...getAccessibilityAttributes(LOGIN_EMAIL_TEST_IDS.continue)}
          />
        </View>
      </SignInPage>
    );
  }
}

const styles = lazyStyles(() => ({
  form: {alignItems: 'center', paddingTop: 24},
  centred: {textAlign: 'center'},
  button: {marginTop: 32},
}));
