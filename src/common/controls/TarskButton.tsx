/*
 * Draws a rounded button that shows either its label or a spinner. The theme picks the fill, label
 * colour and border, the caller's styles are laid over them, and the remaining props go straight
 * to the touchable.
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
  type ViewStyle,
} from 'react-native';
import {isSmallScreenDevice} from '../device';
import {
  configurableBrand,
  getColor,
  getFontWeight,
  lazyStyles,
  usesConfigurableBrand,
} from '../theme';

export type TarskButtonTheme = 'default' | 'light' | 'light2';

export interface TarskButtonProps extends Omit<TouchableOpacityProps, 'style' | 'children'> {
  label: string;
  /** Anything but "light" or "light2" draws the default, filled button. */
  theme?: string;
  /**
   * Swaps the label for the spinner but doesn't disable the button, so onPress still fires.
   */
  activityIndicatorOn?: boolean;
  activityIndicatorColor?: ColorValue;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * Called while the styles are being made, not on each render, so a brand has to be installed
 * before the first button is drawn.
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
  // Later entries win, so a colour in textStyle replaces the theme's.
  const labelStyle: StyleProp<TextStyle> = [
    styles.label,
    light ? styles.lightLabel : styles.defaultLabel,
    textStyle,
  ];
  // Flattening yields the colour the label would have had. A "light2" button with no colours given
  // thus spins in the button colour, a default one in LightTextColor.
  const spinnerColor = activityIndicatorColor ?? StyleSheet.flatten(labelStyle)?.color;
  return (
    <TouchableOpacity
      {...touchableProps}
      style={[
        styles.button,
        light ? styles.lightButton : styles.defaultButton,
        theme === 'light2' && styles.bordered,
        buttonStyle,
      ]}>
      {activityIndicatorOn ? (
        <ActivityIndicator
          size="small"
          color={spinnerColor}
          accessible
          accessibilityRole="progressbar"
        />
      ) : (
        <Text style={labelStyle}>{label}</Text>
      )}
    </TouchableOpacity>
  );
}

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
