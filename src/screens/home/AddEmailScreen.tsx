/*
 * Draws a form with one address and two optional names, and runs a single host lookup on what was
 * typed. The fields, their refs and their texts are three parallel lists joined by index. The
 * Continue button and the return key both go through one debounced handler into the lookup, which
 * checks the address, swaps the button for a spinner, fetches a token and calls the host. The wait
 * ends before any outcome is shown: an account closes the screen, no account leads to the
 * invitation, and a failure leads to the connection alert.
 */
import {createRef, type RefObject} from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  ScrollView,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {showOKAlert} from '../../common/alerts';
import {TarskButton} from '../../common/controls/TarskButton';
import {noConnectionAlert} from '../../common/connectivity';
import {debounce} from '../../common/debounce';
import {returnKeyOf} from '../../common/formFields';
import {log} from '../../common/log';
import type {HomeStackParamList} from '../routes';
import {getAccessibilityAttributes} from '../../common/testIDs';
import {type AssetName, getAsset} from '../../common/theme/assets';
import {getColor} from '../../common/theme/colors';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ListSeparator, tarskStyles} from '../../common/theme/styles';
import {ScreenBackground} from '../../common/theme/ScreenBackground';
import {ContactManagementNative} from '../../host';
import {currentUserIdToken, isValidEmailFormat} from '../../session/contacts';
import {inviteUserAlert} from '../../session/invitations';
import {ContactModalScreen} from './ContactModalScreen';
import {ADD_EMAIL_TEST_IDS} from './homeTestIDs';

const ROUTE = 'AddEmailScreen';

/**
 * WAITING only puts the spinner in place of the button; the fields stay mounted and keep their
 * texts.
 */
const addEmailScreenStates = {WAITING: 0, ADD_EMAIL: 1} as const;
type AddEmailScreenState = (typeof addEmailScreenStates)[keyof typeof addEmailScreenStates];

interface InputRow {
  testID: string;
  placeholder: string;
  image?: AssetName;
  rightText?: string;
  keyboardType: KeyboardTypeOptions;
}

/**
 * The order is a contract: `_lookUp` unpacks the texts as address, given name, family name. Moving
 * a row here without changing that line would send a name as the address.
 */
const ROWS: readonly InputRow[] = [
  {
    testID: ADD_EMAIL_TEST_IDS.email,
    placeholder: 'Email Address',
    image: 'Envelope',
    keyboardType: 'email-address',
  },
  {
    testID: ADD_EMAIL_TEST_IDS.firstName,
    placeholder: 'First Name',
    rightText: 'OPTIONAL',
    keyboardType: 'default',
  },
  {
    testID: ADD_EMAIL_TEST_IDS.lastName,
    placeholder: 'Last Name',
    rightText: 'OPTIONAL',
    keyboardType: 'default',
  },
];

type Props = NativeStackScreenProps<HomeStackParamList, typeof ROUTE>;

interface State {
  currentScreenState: AddEmailScreenState;
  /**
   * One text per entry of `ROWS`, at the same index; a fourth row needs a fourth member here and
   * in the initial state.
   */
  texts: [string, string, string];
}

/** Adds a person by address; a person without an account is offered an invitation instead. */
export class AddEmailScreen extends ContactModalScreen<Props, State> {
  /**
   * Empty strings rather than undefined keep the inputs controlled from the first render.
   */
  state: State = {currentScreenState: addEmailScreenStates.ADD_EMAIL, texts: ['', '', '']};

  /**
   * Made once per instance, so each ref stays with its row across renders.
   */
  private readonly inputs: RefObject<TextInput | null>[] = ROWS.map(() => createRef<TextInput>());
  protected readonly closeTestID = ADD_EMAIL_TEST_IDS.navbarClose;

  private _setText(index: number, text: string): void {
    this.setState(previous => {
      const texts: State['texts'] = [...previous.texts];
      texts[index] = text;
      return {texts};
    });
  }

  /**
   * A field rather than a method, so that the button and the return key share one debounce for the
   * life of the screen.
   */
  private readonly _continue = debounce(() => {
    void this._lookUp();
  });

  private async _lookUp(): Promise<void> {
    Keyboard.dismiss();
    // Only the address is trimmed below; the names go to the host as typed.
    const [typedAddress, givenName, familyName] = this.state.texts;
    const address = typedAddress.trim();
    // Tested before the format so that a blank field, spaces included, gets its own message. Both
    // checks return before the wait starts, which leaves the form as it was.
    if (!address) {
      showOKAlert('Please enter an email address.', '');
      return;
    }
    if (!isValidEmailFormat(address)) {
      showOKAlert('Please enter a valid email address.', '');
      return;
    }
    this.setState({currentScreenState: addEmailScreenStates.WAITING});
    const names = {givenName, familyName};
    // A failing token request and a failing host call end in the same catch, so either one brings
    // the form back.
    try {
      const token = await currentUserIdToken();
      const answer: unknown =
        await ContactManagementNative.getTarskUserStatusAndAddToAddressBookAsync(
          [{email: address}],
          'directEntryContact',
          names,
          token,
        );
      // An answer that is not an object, null for instance, becomes an empty record. It then reads
      // as "no account" with no invitation link instead of throwing on the member access.
      const status =
        typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
      this._endWait();
      // Only the boolean true counts; a missing member, 1 or 'true' goes on to the invitation.
      if (status.IS_TARSK_USER === true) {
        this.showResult(() => this._close());
        return;
      }
      // 'Ann' and 'Lee' give 'Ann Lee'. Without a given name the label is undefined, though
      // `names` still carries the family name.
      const name = givenName ? `${givenName} ${familyName}` : undefined;
      const inviteURL = typeof status.INVITE_URL === 'string' ? status.INVITE_URL : undefined;
      this.showResult(() => {
        void inviteUserAlert(name, 'email', address, inviteURL, names);
      }, `${address} has no account and was not invited.`);
    } catch (error) {
      log('Unable to look the address up', error);
      this._endWait();
      this.showResult(() => {
        void noConnectionAlert();
      });
    }
  }

  /** The form comes back as soon as the answer is in, whether or not the screen has focus. */
  private _endWait(): void {
    // The host can answer after the screen was closed, and then there is no form left to restore.
    if (!this.isClosed()) {
      this.setState({currentScreenState: addEmailScreenStates.ADD_EMAIL});
    }
  }

  /**
   * The index ties the row to its ref and its text, so it has to be the position in `ROWS`.
   */
  private _renderRow(row: InputRow, index: number) {
    return (
      <View key={row.testID}>
        <View style={styles.row}>
          {row.image ? <Image source={getAsset(row.image)} style={styles.rowImage} /> : null}
          <TextInput
            ref={this.inputs[index]}
            style={[styles.input, tarskStyles.tarskLabelColor]}
            value={this.state.texts[index]}
            placeholder={row.placeholder}
            keyboardType={row.keyboardType}
            autoCorrect={false}
            autoCapitalize="none"
            onChangeText={text => this._setText(index, text)}
            {...returnKeyOf(this.inputs, index, this._continue, 'done')}
            {...getAccessibilityAttributes(row.testID, row.placeholder)}
          />
          {row.rightText ? <Text style={styles.rightText}>{row.rightText}</Text> : null}
        </View>
        <ListSeparator />
      </View>
    );
  }

  render() {
    const waiting = this.state.currentScreenState === addEmailScreenStates.WAITING;
    return (
      <ScreenBackground routeName={ROUTE}>
        <ScrollView
          style={[styles.sheet, tarskStyles.tarskContactRecentListContainer]}
          keyboardShouldPersistTaps="handled">
          {ROWS.map((row, index) => this._renderRow(row, index))}
          <View style={styles.footer}>
            {waiting ? (
              <ActivityIndicator
                size="large"
                color={getColor('TarskMainColor')}
                accessible
                accessibilityRole="progressbar"
              />
            ) : (
              <TarskButton
                label="Continue"
                theme="light"
                onPress={this._continue}
                {...getAccessibilityAttributes(ADD_EMAIL_TEST_IDS.continue)}
              />
            )}
          </View>
        </ScrollView>
      </ScreenBackground>
    );
  }
}

/**
 * The input takes the width left over by the icon and the text at the right; `minWidth: 0` lets it
 * shrink instead of pushing them out.
 */
const styles = lazyStyles(() => ({
  sheet: {flex: 1},
  row: {flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 16},
  rowImage: {width: 24, height: 24, marginRight: 12},
  // The whole height of the row takes the touch.
  input: {flex: 1, minWidth: 0, fontSize: 17, padding: 0, alignSelf: 'stretch'},
  rightText: {marginLeft: 8, fontSize: 12, color: getColor('SettingsStaticText')},
  footer: {alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16},
}));
