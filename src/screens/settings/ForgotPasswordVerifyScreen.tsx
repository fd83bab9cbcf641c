import {createRef} from 'react';
import {Keyboard, ScrollView, Text, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {noConnectionAlert} from '../../common/connectivity';
import {LoadingSpinner} from '../../common/controls/LoadingSpinner';
import {TarskButton} from '../../common/controls/TarskButton';
import {TarskTextInput} from '../../common/controls/TarskTextInput';
import {debounce} from '../../common/debounce';
import {GLOBALS} from '../../common/globals';
import type {RootStackParamList} from '../routes';
import {ScreenBase} from '../../common/ScreenBase';
import {showOKAlert} from '../../common/alerts';
import {STRING_CONSTANTS} from '../../common/strings';
import {getAccessibilityAttributes} from '../../common/testIDs';
import {getColor} from '../../common/theme/colors';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {tarskStyles} from '../../common/theme/styles';
import {resetEntryProblems, resetFailureAlert, shownDestination} from './ForgotPasswordModel';
import {FORGOT_PASSWORD_VERIFY_TEST_IDS} from './settingsTestIDs';

const screenStates = {FORGOT_PASSWORD_VERIFY: 0, WAITING: 1} as const;
type ScreenState = (typeof screenStates)[keyof typeof screenStates];

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPasswordVerifyScreen'>;

interface State {
  code: string;
  newPassword: string;
  currentScreenState: ScreenState;
  /** Room below the form for the keyboard; the form scrolls only while the keyboard is up. */
  extraSpace: number;
  scrollEnabled: boolean;
}

/** Completes a password reset with the code that was sent and a new password. */
export class ForgotPasswordVerifyScreen extends ScreenBase<Props, State> {
  state: State = {
    code: '',
    newPassword: '',
    currentScreenState: screenStates.FORGOT_PASSWORD_VERIFY,
    extraSpace: 0,
    scrollEnabled: false,
  };

  private readonly passwordField = createRef<TarskTextInput>();

  protected onFocusAttach(): void {
    const shown = Keyboard.addListener('keyboardDidShow', event =>
      this.setState({extraSpace: event.endCoordinates.height, scrollEnabled: true}),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () =>
      this.setState({extraSpace: 0, scrollEnabled: false}),
    );
    this.whileFocused(() => shown.remove());
    this.whileFocused(() => hidden.remove());
  }

  _continuePress = debounce(() => {
    void this._continue();
  });

  async _continue(): Promise<void> {
    const {code, newPassword} = this.state;
    const problems = resetEntryProblems(code, newPassword);
    if (problems.length > 0) {
      showOKAlert(STRING_CONSTANTS.generalErrorText, problems.join('\n'));
      return;
    }
    this.setState({currentScreenState: screenStates.WAITING});
    const facade = GLOBALS.tarskAuthenticationInstance;
    try {
      if (!facade) {
        throw new Error('No authentication source set.');
      }
      await facade.confirmPassword(this.props.route.params.registeredEmail, code, newPassword);
      this._endWait();
      this.showResult(() => {
        showOKAlert('Your password has been updated.', 'Success!');
        // Back at the get-started screen when it is below; the stack is not reset.
        this.leave(() =>
          this.props.navigation.navigate('GetStartedScreen', undefined, {pop: true}),
        );
      }, 'Your password has been updated.');
    } catch (error) {
      this._endWait();
      if (facade?.isAuthNetworkError(error)) {
        this.showResult(() => {
          void noConnectionAlert();
        });
        return;
      }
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

  /** The form comes back as soon as the answer is in; what it leads to waits for the focus. */
  private _endWait(): void {
    if (!this.isClosed()) {
      this.setState({currentScreenState: screenStates.FORGOT_PASSWORD_VERIFY});
    }
  }

  render() {
    if (this.state.currentScreenState === screenStates.WAITING) {
      return <LoadingSpinner testID={FORGOT_PASSWORD_VERIFY_TEST_IDS.loadingSpinner} />;
    }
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
          testID={FORGOT_PASSWORD_VERIFY_TEST_IDS.verificationCode}
          label="Verification Code"
          value={this.state.code}
          onChangeText={code => this.setState({code})}
          keyboardType="numeric"
          boldInput
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => this.passwordField.current?.focus()}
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
          returnKeyType="go"
          onSubmitEditing={this._continuePress}
        />
        <TarskButton
          label="Continue"
          buttonStyle={styles.button}
          onPressIn={Keyboard.dismiss}
          onPress={this._continuePress}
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
