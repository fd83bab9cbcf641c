/*
 * Draws a touchable circle whose border and fill follow its checked and error flags; it keeps no
 * state of its own, so the parent must pass the new value after a press.
 */
import {
  Image,
  TouchableOpacity,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';
import {getAsset, getColor, lazyStyles, tarskStyles} from '../../common/theme';

/**
 * The style is narrowed to a plain view style, because it is merged into an array with the box's
 * own styles.
 */
interface Props extends Omit<TouchableOpacityProps, 'style'> {
  error: boolean;
  checked?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The round check box of the registration form; a set error mark shows only while unchecked. */
export function RoundCheckBox({error, checked = false, style, ...touchableProps}: Props) {
  // Checked wins over error: with both true, the checked look is used.
  const look = checked
    ? styles.checked
    : error
      ? tarskStyles.tarskInputError
      : tarskStyles.tarskInputColor;
  // The caller's props are spread before style, so they cannot replace the merged style.
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      aria-checked={checked}
      {...touchableProps}
      style={[styles.box, look, style]}>
      {checked ? <Image source={getAsset('CheckBoxMark')} style={styles.mark} /> : null}
    </TouchableOpacity>
  );
}

const styles = lazyStyles(() => ({
  box: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: {
    backgroundColor: getColor('TarskMainColor'),
    borderWidth: 1,
    borderColor: getColor('TarskMainColor'),
  },
  mark: {width: 16, height: 16},
}));
