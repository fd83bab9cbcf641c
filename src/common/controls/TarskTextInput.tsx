/*
 * Draws a text input under an optional heading, with an eye button and a clear button at its right
 * on request. The text belongs to the caller and passes through as ordinary input props; the
 * component itself remembers just whether a password is hidden. Each render works out masking,
 * keyboard and eye picture from that state and the props, and a press on the eye flips the state
 * and so renders again. The field's test ID is the root of the IDs of its label, buttons and eye
 * icon, which keeps references between them in step.
 */
import {Component, createRef} from 'react';
import {
  Image,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {platform} from '../../platform';
import {debounce} from '../debounce';
import {isSmallScreenDevice} from '../device';
import {getAccessibilityAttributes, getControlAttributes, getTestID, testIDTypes} from '../testIDs';
import {getClearButtonTestID, getShowHidePasswordButtonTestID} from '../testIDNames';
import {getAsset} from '../theme/assets';
import {getColor} from '../theme/colors';
import {getFontWeight} from '../theme/fontWeight';
import {lazyStyles} from '../theme/lazyStyles';
import {tarskStyles} from '../theme/styles';

/**
 * The omitted props are ones the component settles itself: locked decides editable, the eye button
 * decides secureTextEntry, and style is split between container and input.
 */
export interface TarskTextInputProps extends Omit<
  TextInputProps,
  'testID' | 'style' | 'editable' | 'secureTextEntry'
> {
  /** The field's test ID; its eye and clear buttons derive theirs from it. */
  testID: string;
  /**
   * Drawn in the heading and also used to name the field and its clear button, as in "Clear
   * Password"; it takes precedence over accessibleName.
   */
  label?: string;
  /** The words that name the field where the screen draws its label itself. */
  accessibleName?: string;
  description?: string;
  /**
   * Recolours the label and the box; the typed text keeps its colour.
   */
  error?: boolean;
  /**
   * Applies to the text input alone; the side buttons do not depend on it.
   */
  locked?: boolean;
  boldInput?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Also switches masking on: without it the text is shown plainly.
   */
  renderShowHidePasswordButton?: boolean;
  clearButton?: boolean;
  /**
   * Has to empty the value itself, as the button changes no text.
   */
  onClearButtonPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

interface State {
  passwordHidden: boolean;
}

/** The native ID of a field's visible label, which names the field for screen readers. */
export function getFieldLabelID(fieldTestID: string): string {
  // For example, 'LoginPasswordScreen_password_in' gives
  // 'LoginPasswordScreen_password_in_label_lbl'.
  return getTestID(fieldTestID, 'label', testIDTypes.label);
}

/**
 * What names a field for a screen reader: on Android its visible label by reference (the
 * accessibility label stays the test ID that the host's automation reads), elsewhere the label's
 * words themselves.
 */
function fieldNaming(testID: string, label: string | undefined, name: string | undefined) {
  // An empty label counts as none, so the accessibleName is used, which may be undefined too.
  if (!label) {
    return getAccessibilityAttributes(testID, name);
  }
  return platform.os.name === 'android'
    ? {...getAccessibilityAttributes(testID), accessibilityLabelledBy: getFieldLabelID(testID)}
    : getAccessibilityAttributes(testID, label);
}

/** The width of a field, which the forms also give the hints and rows that line up with it. */
export function getFieldWidth(): number {
  return isSmallScreenDevice() ? 286 : 326;
}

/** A labelled text field with optional show/hide-password and clear buttons at its right. */
export class TarskTextInput extends Component<TarskTextInputProps, State> {
  state: State = {passwordHidden: true};

  private readonly input = createRef<TextInput>();

  /**
   * Gives the component the shape of a FocusableField, so returnKeyOf can move on to it; does
   * nothing while no input is mounted.
   */
  focus(): void {
    this.input.current?.focus();
  }

  blur(): void {
    this.input.current?.blur();
  }

  /**
   * Made once per instance, so the time of the last press survives renders; a wrapper made in
   * render would forget it and let every press through. The updater form flips the latest state.
   */
  private readonly _togglePasswordHidden = debounce(() =>
    this.setState(state => ({passwordHidden: !state.passwordHidden})),
  );

  /**
   * The handler comes in as an argument, so a press uses the one from the latest render while the
   * debounce clock carries on.
   */
  private readonly _clear = debounce((onClear: (() => void) | undefined) => onClear?.());

  /**
   * Either text alone is enough to draw the row. The label's native ID must remain the one
   * fieldNaming refers to on Android.
   */
  private _renderHeading(testID: string, label?: string, description?: string, error?: boolean) {
    if (!label && !description) {
      return null;
    }
    return (
      <View style={styles.heading}>
        <Text
          nativeID={getFieldLabelID(testID)}
          style={[styles.label, error ? styles.labelError : tarskStyles.tarskLabelColor]}>
          {label}
        </Text>
        <Text style={[styles.description, tarskStyles.tarskDescColor]}>{description}</Text>
      </View>
    );
  }

  render() {
    // Takes out the component's own props so that the rest can go to TextInput. They are spread
    // first there, so the naming, masking and colours set after them win over a caller's values.
    const {
      testID,
      label,
      accessibleName,
      description,
      error,
      locked,
      boldInput,
      keyboardType,
      renderShowHidePasswordButton,
      clearButton,
      onClearButtonPress,
      containerStyle,
      inputStyle,
      ...inputProps
    } = this.props;
    // With the eye button, exactly one of these two is true; without it both are false, and the
    // keyboard type passes through unchanged.
    const masked = renderShowHidePasswordButton === true && this.state.passwordHidden;
    const showingPassword = renderShowHidePasswordButton === true && !this.state.passwordHidden;
    return (
      <View style={[styles.container, containerStyle]}>
        {this._renderHeading(testID, label, description, error)}
        <View
          style={[styles.box, error ? tarskStyles.tarskInputError : tarskStyles.tarskInputColor]}>
          <TextInput
            {...inputProps}
            {...fieldNaming(testID, label, accessibleName)}
            ref={this.input}
            style={[
              styles.input,
              boldInput && styles.boldInput,
              locked && styles.lockedInput,
              inputStyle,
            ]}
            editable={!locked}
            secureTextEntry={masked}
            keyboardType={
              showingPassword && platform.os.name === 'android' ? 'visible-password' : keyboardType
            }
            placeholderTextColor="rgba(0, 0, 0, .2)"
            selectionColor="#9b9b9b"
            underlineColorAndroid="transparent"
          />
          {renderShowHidePasswordButton ? (
            <TouchableOpacity
              style={styles.sideButton}
              onPress={this._togglePasswordHidden}
              {...getControlAttributes(
                getShowHidePasswordButtonTestID(testID),
                masked ? 'Show password' : 'Hide password',
              )}>
              <Image
                source={getAsset(masked ? 'EyeLight' : 'EyeDark')}
                style={styles.sideIcon}
                testID={getTestID(testID, 'showHidePasswordIcon', testIDTypes.view)}
              />
            </TouchableOpacity>
          ) : null}
          {clearButton ? (
            <TouchableOpacity
              style={styles.sideButton}
              onPress={() => this._clear(onClearButtonPress)}
              {...getControlAttributes(
                getClearButtonTestID(testID),
                label ? `Clear ${label}` : 'Clear',
              )}>
              <Image source={getAsset('ClearButton')} style={styles.sideIcon} />
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
    );
  }
}

/**
 * Built through a function so that colours, font weights and the field width are read at first
 * use, not at import. A side button is 12 + 24 + 12 = 48 wide, matching its height and the input's
 * minimum height.
 */
const styles = lazyStyles(() => ({
  container: {width: getFieldWidth(), marginTop: 20},
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginBottom: 6,
  },
  label: {fontSize: 16, fontWeight: getFontWeight('bold')},
  labelError: {color: 'rgb(208, 2, 27)'},
  description: {fontSize: 12},
  box: {flexDirection: 'row', alignItems: 'center', borderRadius: 4},
  input: {
    flex: 1,
    // Lets the field give way to its side buttons where a text box has a width of its own (browsers).
    minWidth: 0,
    minHeight: 48,
    paddingHorizontal: 12,
    fontSize: 16,
    color: getColor('TarskTextInputDarkColor'),
  },
  boldInput: {fontSize: 22, fontWeight: getFontWeight('bold')},
  lockedInput: {color: 'rgb(108, 108, 108)'},
  sideButton: {height: 48, paddingHorizontal: 12, justifyContent: 'center'},
  sideIcon: {width: 24, height: 24},
}));
