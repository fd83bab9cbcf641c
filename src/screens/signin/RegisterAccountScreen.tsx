/*
 * Collects an e-mail address, a password, a name and two consents, registers the account and moves
 * on to the code screen. Mounting starts two independent lookups, one for the regional notice and
 * one for the provider of new accounts. Return keys check single fields while Continue checks the
 * whole form, and both take their marks from errorMarksOf, so a field is judged by the same rules
 * either way. Failures of the registration call all pass through one method, which picks the alert
 * and may mark a field or leave the screen.
 */
import {createRef} from 'react';
import {Keyboard, ScrollView, Text, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {installAuthentication} from '../../auth/login';
import {TarskAuthentication} from '../../auth/TarskAuthentication';
import {type SoftConfigAuthInfo} from '../../common/authTypes';
import {noConnectionAlert, showRegionRestrictedAlert} from '../../common/connectivity';
import {getMyRegion, isRegionRestricted} from '../../portal/region';
import {getFieldWidth, TarskTextInput} from '../../common/controls/TarskTextInput';
import {TarskButton} from '../../common/controls/TarskButton';
import {debounce} from '../../common/debounce';
import {isTablet} from '../../common/device';
import {FormScreen, type FormState} from '../../common/FormScreen';
import {GLOBALS} from '../../common/globals';
import {logError} from '../../common/log';
import type {RootStackParamList} from '../routes';
import {showOKAlert} from '../../common/alerts';
import {STRING_CONSTANTS} from '../../common/strings';
import {getAccessibilityAttributes} from '../../common/testIDs';
import {getColor} from '../../common/theme/colors';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {tarskStyles} from '../../common/theme/styles';
import {platform} from '../../platform';
import {
  errorMarksOf,
  missingEntryLines,
  NO_MARKS,
  privacyPageURL,
  registrationFailureAlert,
  termsPageURL,
  type ErrorMarks,
  type RegistrationEntries,
} from './RegisterAccountModel';
import {RoundCheckBox} from './RoundCheckBox';
import {REGISTER_ACCOUNT_TEST_IDS} from './signinTestIDs';

/**
 * Compared exactly with the region from getMyRegion, so only this spelling in capitals turns the
 * notice on.
 */
const DISCLAIMER_REGION = 'TR';

type Props = NativeStackScreenProps<RootStackParamList, 'RegisterAccountScreen'>;

/**
 * The state includes all of RegistrationEntries, so it can be handed to errorMarksOf as it is.
 */
interface State extends RegistrationEntries, FormState {
  /**
   * Height of the empty view at the end of the scroll content. It lets the last rows scroll above
   * an open keyboard and is 0 while the keyboard is hidden.
   */
  keyboardHeight: number;
  regulatoryDisclaimer: boolean;
  marks: ErrorMarks;
}

/**
 * The password is left out on purpose of this type: spaces at its ends may belong to it, so it is
 * checked and sent exactly as typed.
 */
type TrimmedField = 'emailInput' | 'firstNameInput' | 'lastNameInput';

/**
 * Links each text entry to its mark, for example firstNameInput to firstName. The Record type
 * makes the compiler demand a mark for any field added to TrimmedField.
 */
const FIELD_MARKS: Record<TrimmedField | 'passwordInput', keyof ErrorMarks> = {
  emailInput: 'email',
  passwordInput: 'password',
  firstNameInput: 'firstName',
  lastNameInput: 'lastName',
};

const inputID = REGISTER_ACCOUNT_TEST_IDS.field;
const buttonID = REGISTER_ACCOUNT_TEST_IDS.button;

/** Creates an e-mail and password account in the app's own user pool. */
export class RegisterAccountScreen extends FormScreen<Props, State> {
  /**
   * NO_MARKS means that an untouched form shows no errors, although its entries are still empty.
   * Marks appear only after a return key, a submit or a refusal by the pool.
   */
  state: State = {
    emailInput: '',
    passwordInput: '',
    firstNameInput: '',
    lastNameInput: '',
    termsCheck: false,
    privacyCheck: false,
    waiting: false,
    keyboardHeight: 0,
    regulatoryDisclaimer: false,
    marks: NO_MARKS,
  };

  protected readonly spinnerTestID = REGISTER_ACCOUNT_TEST_IDS.loadingSpinner;
  private readonly emailField = createRef<TarskTextInput>();
  private readonly passwordField = createRef<TarskTextInput>();
  private readonly firstNameField = createRef<TarskTextInput>();
  private readonly lastNameField = createRef<TarskTextInput>();
  /**
   * The order must match the indexes given to returnKey in renderForm: 0 e-mail, 1 password, 2
   * first name. The last name closes the list and has its own onSubmitEditing instead. A field
   * inserted here shifts the indexes after it.
   */
  protected readonly fields = [
    this.emailField,
    this.passwordField,
    this.firstNameField,
    this.lastNameField,
  ];

  /**
   * Neither call is awaited and each catches its own errors, so a failed region lookup does not
   * keep the provider from being chosen.
   */
  protected onMount(): void {
    void this._showRegionalNotice();
    void this._chooseAccountType();
  }

  /**
   * The height follows the keyboard events, for example 0, then 300 when a keyboard of that height
   * has opened, then 0 again.
   */
  protected onFocusAttach(): void {
    const shown = Keyboard.addListener('keyboardDidShow', event =>
      this.setState({keyboardHeight: event.endCoordinates.height}),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () =>
      this.setState({keyboardHeight: 0}),
    );
    // Both removals are handed to the base class. A listener left behind would keep changing this
    // form when the keyboard opens for another screen.
    this.whileFocused(() => shown.remove());
    this.whileFocused(() => hidden.remove());
  }

  async _showRegionalNotice(): Promise<void> {
    try {
      const {region} = await getMyRegion();
      // On a failed lookup this line is skipped and the initial false stands, so the form works
      // without the notice.
      this.setState({regulatoryDisclaimer: region === DISCLAIMER_REGION});
    } catch (error) {
      logError('Failed to read the region for the regional notice', error);
    }
  }

  /** New accounts go to the provider of the launch-time configuration; nothing is stored. */
  async _chooseAccountType(): Promise<void> {
    try {
      // The cast only informs the compiler; an undefined configuration is passed on as it is.
      const record = await TarskAuthentication.getAuthInfoFromSoftConfig(
        GLOBALS.tarskAuthInfoFromSoftConfig as SoftConfigAuthInfo | undefined,
      );
      // Runs only once the record has been read. If reading fails, nothing is installed here, and
      // send copes with a missing instance by itself.
      installAuthentication(record);
    } catch (error) {
      logError('Failed to choose the provider for new accounts', error);
    }
  }

  /**
   * The updater form builds on the latest marks, so two changes in one batch do not undo each
   * other. The copy also leaves the shared NO_MARKS object unchanged.
   */
  _setMark(mark: keyof ErrorMarks, set: boolean): void {
    this.setState(state => ({marks: {...state.marks, [mark]: set}}));
  }

  /**
   * Turns ' Nia ' into 'Nia', reading the text from the updater's state so that a keystroke still
   * queued is not lost. The cast is needed because a computed key of a union type is too wide for
   * setState.
   */
  _trim(field: TrimmedField): void {
    this.setState(state => ({[field]: state[field].trim()}) as Pick<State, TrimmedField>);
  }

  /** The check of one field, run by its return key. */
  _check(field: TrimmedField | 'passwordInput'): void {
    if (field !== 'passwordInput') {
      this._trim(field);
    }
    // errorMarksOf judges the whole form, but only the mark of this field is taken over. Fields
    // the user has not reached yet stay unmarked.
    const mark = FIELD_MARKS[field];
    this._setMark(mark, errorMarksOf(this.state)[mark]);
  }

  /**
   * Clears the mark in both directions: taking a tick away again raises no error until the form is
   * submitted.
   */
  _toggle(box: 'termsCheck' | 'privacyCheck', mark: 'terms' | 'privacy'): void {
    this.setState(state => ({[box]: !state[box]}) as Pick<State, typeof box>);
    this._setMark(mark, false);
    Keyboard.dismiss();
  }

  /**
   * The debounced handlers are class fields, created once for each screen instance. Built inside
   * renderForm, each render would make a new wrapper that knows nothing of the press before.
   */
  _toggleTerms = debounce(() => this._toggle('termsCheck', 'terms'));
  _togglePrivacy = debounce(() => this._toggle('privacyCheck', 'privacy'));

  _openTerms = debounce(() => {
    void platform.linking.openURL(termsPageURL());
  });

  _openPrivacy = debounce(() => {
    void platform.linking.openURL(privacyPageURL());
  });

  protected async send(): Promise<void> {
    // Comes before the check of the entries, so a user in a restricted region hears of that first
    // and no account is requested.
    if (isRegionRestricted()) {
      showRegionRestrictedAlert();
      return;
    }
    // Trims again, since Continue can be pressed without any field having been trimmed by focus or
    // return key. The spread also brings along the other state values, such as the old marks and
    // waiting.
    const entries: RegistrationEntries = {
      ...this.state,
      emailInput: this.state.emailInput.trim(),
      firstNameInput: this.state.firstNameInput.trim(),
      lastNameInput: this.state.lastNameInput.trim(),
    };
    const marks = errorMarksOf(entries);
    // The new marks must come after the spread, or the old marks inside entries would win. The
    // trimmed texts are written back so that the form shows what is sent.
    this.setState({...entries, marks});
    const missing = missingEntryLines(marks);
    // One alert lists everything that is missing, a line for each entry, and nothing goes to the
    // pool.
    if (missing.length > 0) {
      showOKAlert(STRING_CONSTANTS.generalErrorText, missing.join('\n'));
      return;
    }
    // Starts after the state was written back, because that snapshot still holds the earlier value
    // of waiting.
    this.wait();
    const {emailInput: email, passwordInput: password} = entries;
    try {
      const facade = GLOBALS.tarskAuthenticationInstance;
      // Thrown inside the try, so a missing instance ends the wait and reaches the user as an
      // alert, like a refusal by the pool.
      if (!facade) {
        throw new Error('No authentication source set.');
      }
      const result = await facade.register(email, password, [
        {Name: 'given_name', Value: entries.firstNameInput},
        {Name: 'family_name', Value: entries.lastNameInput},
      ]);
      // The wait ends before the result is handed over, on success as on failure, so the form is
      // not left blocked while the result waits for focus.
      this.endWait();
      // The account exists now: the code screen opens when this screen has focus again.
      this.showResult(() => {
        // The code screen confirms by the user name that the pool returned, shows the address, and
        // needs the password to sign the user in after the confirmation.
        this.leave(() =>
          this.props.navigation.push('RegisterVerifyScreen', {
            username: result.user.getUsername(),
            password,
            email,
          }),
        );
      }, `The account ${email} was registered; its code screen was not opened.`);
    } catch (error) {
      this.endWait();
      this.showResult(() => this._tellFailure(error));
    }
  }

  _tellFailure(error: unknown): void {
    // A connection problem is sorted out first, because it says nothing about the entries and must
    // not mark a field. Without an instance the test gives undefined and the general path below is
    // taken.
    if (GLOBALS.tarskAuthenticationInstance?.isAuthNetworkError(error)) {
      void noConnectionAlert();
      return;
    }
    const {title, message, mark, leave} = registrationFailureAlert(error);
    // Not every refusal concerns one field; without a mark the form keeps those it has.
    if (mark) {
      this._setMark(mark, true);
    }
    // When leave is set, the screen closes only after the user has pressed OK and so has seen the
    // reason.
    showOKAlert(title, message, leave ? () => this.props.navigation.goBack() : undefined);
  }

  /**
   * The name selects both the mark and the test ID. The box and the link have separate handlers,
   * so opening the page does not tick the box.
   */
  _renderAcceptRow(
    name: 'terms' | 'privacy',
    checked: boolean,
    onToggle: () => void,
    link: string,
    onLink: () => void,
  ) {
    return (
      <View style={styles.acceptRow}>
        <RoundCheckBox
          checked={checked}
          error={this.state.marks[name]}
          onPress={onToggle}
          {...getAccessibilityAttributes(buttonID(name), `I accept the ${link}`)}
        />
        <Text style={[tarskStyles.tarskLabelColor, styles.acceptText]}>
          I accept the{' '}
          <Text
            style={[tarskStyles.tarskLinkText, styles.link]}
            accessibilityRole="link"
            onPress={onLink}>
            {link}
          </Text>
          .
        </Text>
      </View>
    );
  }

  /**
   * Taps are "handled" during typing, so a button reacts to the first tap instead of losing it to
   * closing the keyboard. Names and address are trimmed on focus as well as on return; the
   * password has no onFocus trim.
   */
  protected renderForm() {
    const {marks} = this.state;
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled">
        <TarskTextInput
          ref={this.emailField}
          testID={inputID('email')}
          label="Email Address"
          value={this.state.emailInput}
          onChangeText={emailInput => this.setState({emailInput})}
          onFocus={() => this._trim('emailInput')}
          {...this.returnKey(0, () => this._check('emailInput'))}
          error={marks.email}
          keyboardType="email-address"
          autoCorrect={false}
          autoCapitalize="none"
          containerStyle={isTablet() ? styles.firstOnTablet : undefined}
        />
        <TarskTextInput
          ref={this.passwordField}
          testID={inputID('password')}
          label="Password"
          value={this.state.passwordInput}
          onChangeText={passwordInput => this.setState({passwordInput})}
          {...this.returnKey(1, () => this._check('passwordInput'))}
          error={marks.password}
          renderShowHidePasswordButton
          autoCorrect={false}
          autoCapitalize="none"
        />
        <Text style={[tarskStyles.tarskDescColor, styles.note]}>
          Minimum of 8 characters with at least 1 number and 1 punctuation mark (like ! and &).
        </Text>
        <View style={styles.names}>
          <TarskTextInput
            ref={this.firstNameField}
            testID={inputID('firstName')}
            label="First Name"
            value={this.state.firstNameInput}
            onChangeText={firstNameInput => this.setState({firstNameInput})}
            onFocus={() => this._trim('firstNameInput')}
            {...this.returnKey(2, () => this._check('firstNameInput'))}
            error={marks.firstName}
            autoCorrect={false}
            containerStyle={styles.name}
          />
          <TarskTextInput
            ref={this.lastNameField}
            testID={inputID('lastName')}
            label="Last Name"
            value={this.state.lastNameInput}
            onChangeText={lastNameInput => this.setState({lastNameInput})}
            onFocus={() => this._trim('lastNameInput')}
            onSubmitEditing={() => this._check('lastNameInput')}
            error={marks.lastName}
            autoCorrect={false}
            containerStyle={styles.name}
          />
        </View>
        {this._renderAcceptRow(
          'terms',
          this.state.termsCheck,
          this._toggleTerms,
          'Terms of Use',
          this._openTerms,
        )}
        {this._renderAcceptRow(
          'privacy',
          this.state.privacyCheck,
          this._togglePrivacy,
          'Privacy Policy',
          this._openPrivacy,
        )}
        <TarskButton
          label="Continue"
          buttonStyle={styles.button}
          onPressIn={Keyboard.dismiss}
          onPress={this.submit}
          {...getAccessibilityAttributes(buttonID('continue'))}
        />
        {this.state.regulatoryDisclaimer ? (
          <View testID={REGISTER_ACCOUNT_TEST_IDS.disclaimer}>
            <Text style={[tarskStyles.tarskDescColor, styles.note]}>
              We have detected you are registering as a user from Turkey. Turkey communication laws
              require us to inform you that your data and activity will be stored or hosted by a
              non-Turkey service provider.
            </Text>
          </View>
        ) : null}
        <View style={{height: this.state.keyboardHeight}} />
      </ScrollView>
    );
  }
}

/**
 * Space between the two name fields. With a field width of 320 each gets (320 - 16) / 2 = 152, and
 * space-between leaves the 16 in the middle.
 */
const NAME_GAP = 16;

/**
 * Colours and widths are read inside the function, when lazyStyles calls it, and not as constants
 * of their own.
 */
const styles = lazyStyles(() => ({
  page: {flex: 1, backgroundColor: getColor('InAppMenuBackgroundColor')},
  content: {alignItems: 'center', paddingBottom: 24},
  firstOnTablet: {marginTop: 120},
  // The hint, the name row and the check-box rows line up with the fields above them.
  note: {fontSize: 12, marginTop: 8, width: getFieldWidth()},
  names: {flexDirection: 'row', justifyContent: 'space-between', width: getFieldWidth()},
  name: {width: (getFieldWidth() - NAME_GAP) / 2},
  acceptRow: {flexDirection: 'row', alignItems: 'center', width: getFieldWidth(), marginTop: 16},
  acceptText: {fontSize: 15, marginLeft: 12},
  link: {textDecorationLine: 'underline'},
  button: {marginTop: 32},
}));
