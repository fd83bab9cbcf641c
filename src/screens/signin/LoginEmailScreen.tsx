import {createRef} from 'react';
import {Keyboard, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {LoadingSpinner} from '../../common/controls/LoadingSpinner';
import {TarskButton} from '../../common/controls/TarskButton';
import {TarskTextInput} from '../../common/controls/TarskTextInput';
import {debounce} from '../../common/debounce';
import {GLOBALS} from '../../common/globals';
import {logWarn} from '../../common/log';
import type {RootStackParamList} from '../routes';
import {ScreenBase} from '../../common/ScreenBase';
import {showOKAlert} from '../../common/alerts';
import {STRING_CONSTANTS} from '../../common/strings';
import {getAccessibilityAttributes} from '../../common/testIDs';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {loginEmailProblem, normaliseLoginEmail, prepareAccountSignIn} from './LoginEmailModel';
import {SignInPage} from './SignInPage';
import {screenStates, type SignInScreenState} from './signInStates';
import {LOGIN_EMAIL_TEST_IDS} from './signinTestIDs';

const ROUTE = 'LoginEmailScreen';

type Props = NativeStackScreenProps<RootStackParamList, typeof ROUTE>;

interface State {
  emailInput: string;
  currentScreenState: SignInScreenState;
}

/** The first sign-in step: the address decides which provider and which screen sign the user in. */
export class LoginEmailScreen extends ScreenBase<Props, State> {
  state: State = {emailInput: '', currentScreenState: screenStates.LOGIN};

  private readonly emailField = createRef<TarskTextInput>();

  protected onMount(): void {
    if (GLOBALS.botMode) {
      this.setState({emailInput: GLOBALS.botModeEmail}, () => {
        void this._handleContinue();
      });
    }
  }

  _continue = debounce(() => {
    void this._handleContinue();
  });

  _dropFocus = (): void => {
    this.emailField.current?.blur();
    Keyboard.dismiss();
  };

  _trimEmail = (): void => {
    this.setState(state => ({emailInput: state.emailInput.trim()}));
  };

  async _handleContinue(): Promise<void> {
    const typed = this.state.emailInput;
    this.setState({currentScreenState: screenStates.WAITING});
    try {
      const email = normaliseLoginEmail(typed);
      const problem = loginEmailProblem(email);
      if (problem) {
        this.setState({currentScreenState: screenStates.LOGIN});
        showOKAlert(STRING_CONSTANTS.emailErrorText, problem);
        return;
      }
      await this._openAccountScreen(email);
    } catch (error) {
      logWarn('The e-mail step failed', error);
      this._endWait();
      this.showResult(() =>
        showOKAlert(STRING_CONSTANTS.generalErrorText, 'Invalid email address'),
      );
    }
  }

  async _openAccountScreen(email: string): Promise<void> {
    const next = await prepareAccountSignIn(email);
    this._endWait();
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

  /** The form comes back as soon as the answer is in; what it leads to waits for the focus. */
  private _endWait(): void {
    if (!this.isClosed()) {
      this.setState({currentScreenState: screenStates.LOGIN});
    }
  }

  render() {
    if (this.state.currentScreenState === screenStates.WAITING) {
      return <LoadingSpinner testID={LOGIN_EMAIL_TEST_IDS.loadingSpinner} />;
    }
    return (
      <SignInPage routeName={ROUTE}>
        <View style={styles.form}>
          <TarskTextInput
            ref={this.emailField}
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
            returnKeyType="go"
            onSubmitEditing={this._continue}
          />
          <TarskButton
            label="Continue"
            buttonStyle={styles.button}
            onPressIn={this._dropFocus}
            onPress={this._continue}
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
