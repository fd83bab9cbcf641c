/*
 * Merges the theme's styles with the caller's into one flat style and draws the button from it. A
 * button of sufficient height is a single touchable; a shorter one becomes a touchable that holds
 * the placement around a view that holds the look. While the activity indicator is on, it takes
 * the place of the label.
 */
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  View,
  type ViewStyle,
} from 'react-native';
import {isSmallScreenDevice} from '../device';
import {configurableBrand, usesConfigurableBrand} from '../theme/brand';
import {getColor} from '../theme/colors';
import {getFontWeight} from '../theme/fontWeight';
import {lazyStyles} from '../theme/lazyStyles';
import {MIN_TOUCH_SIZE} from '../theme/touchArea';

export type TarskButtonTheme = 'default' | 'light' | 'light2';

export interface TarskButtonProps extends Omit<TouchableOpacityProps, 'style' | 'children'> {
  label: string;
  /** Anything but "light" or "light2" draws the default, filled button. */
  theme?: string;
  activityIndicatorOn?: boolean;
  activityIndicatorColor?: ColorValue;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * Shared by the fill, the border and the light themes' label, so these change together with the
 * brand.
 */
function buttonColor(): string {
  return usesConfigurableBrand()
    ? configurableBrand().shared.button.color
    : getColor('TarskMainColor');
}

/** The rounded, full-width main button; the screen decides what a press does while it is busy. */
export function TarskButton({
  label,
  theme,
  activityIndicatorOn = false,
  activityIndicatorColor,
  buttonStyle,
  textStyle,
  ...touchableProps
}: TarskButtonProps) {
  const light = theme === 'light' || theme === 'light2';
  const labelStyle: StyleProp<TextStyle> = [
    styles.label,
    light ? styles.lightLabel : styles.defaultLabel,
    textStyle,
  ];
  // Falls back to the label's final colour, the caller's `textStyle` included.
  const spinnerColor = activityIndicatorColor ?? StyleSheet.flatten(labelStyle)?.color;
  // Later entries win, so `buttonStyle` can override everything before it. Flattened because the
  // split below reads and moves single keys.
  const drawn = StyleSheet.flatten([
    styles.button,
    light ? styles.lightButton : styles.defaultButton,
    theme === 'light2' && styles.bordered,
    buttonStyle,
  ]);
  const {touch, look} = splitShortButton(drawn);
  const content = activityIndicatorOn ? (
    <ActivityIndicator
      size="small"
      color={spinnerColor}
      accessible
      accessibilityRole="progressbar"
    />
  ) : (
    <Text style={labelStyle}>{label}</Text>
  );
  // The order of the props matters: a caller may replace the role and single accessibility state
  // fields, but not the style.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...touchableProps}
      accessibilityState={{
        disabled: touchableProps.disabled === true,
        busy: activityIndicatorOn,
        ...touchableProps.accessibilityState,
      }}
      style={touch ?? drawn}>
      {look ? <View style={look}>{content}</View> : content}
    </TouchableOpacity>
  );
}

/**
 * Keys that place the button in its parent and so move to the touch area. Left on the inner view
 * as well, they would apply twice.
 */
const PLACEMENT_KEYS = [
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'alignSelf',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'flex',
  'flexGrow',
  'flexShrink',
] as const;

/**
 * A button drawn lower than a finger needs keeps its drawing inside a touch area of a finger's
 * height, placed where the button was; a button of full height is its own touch area.
 */
function splitShortButton(drawn: ViewStyle): {touch?: ViewStyle; look?: ViewStyle} {
  const {height} = drawn;
  // A missing or percentage height cannot be compared with the minimum, so such a button is not
  // split.
  if (typeof height !== 'number' || height >= MIN_TOUCH_SIZE) {
    return {};
  }
  // A copy, since moved keys are deleted from it.
  const look: ViewStyle = {...drawn};
  const placement: ViewStyle = {};
  for (const key of PLACEMENT_KEYS) {
    if (look[key] !== undefined) {
      Object.assign(placement, {[key]: look[key]});
      delete look[key];
    }
  }
  // Half the missing height, added as padding on both sides and taken off the margins so that
  // neighbours stay put. With a minimum of 44, height 36 and bottom margin 10, slack is 4: padding
  // makes 44, the margins become -4 and 6, and the total remains 46.
  const slack = (MIN_TOUCH_SIZE - height) / 2;
  // The most specific margin wins, as in React Native's own layout.
  const marginTop = Number(
    placement.marginTop ?? placement.marginVertical ?? placement.margin ?? 0,
  );
  const marginBottom = Number(
    placement.marginBottom ?? placement.marginVertical ?? placement.margin ?? 0,
  );
  return {
    touch: {
      ...placement,
      marginTop: marginTop - slack,
      marginBottom: marginBottom - slack,
      paddingVertical: slack,
      alignItems: 'center',
      justifyContent: 'center',
    },
    look,
  };
}

/**
 * The size is a default that `buttonStyle` may override; a smaller height given there leads to the
 * split.
 */
const styles = lazyStyles(() => ({
  button: {
    width: isSmallScreenDevice() ? 287 : 326,
    height: 56,
    borderRadius: 30,
    marginBottom: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  defaultButton: {backgroundColor: buttonColor()},
  lightButton: {backgroundColor: '#FFFFFF'},
  bordered: {borderWidth: 2, borderColor: buttonColor()},
  label: {fontSize: 17, fontWeight: getFontWeight('bold')},
  defaultLabel: {color: getColor('LightTextColor')},
  lightLabel: {color: buttonColor()},
}));
