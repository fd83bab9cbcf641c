/*
 * Draws a round check box that keeps no state of its own. A press goes to the handlers the caller
 * passes in the touchable props, and the mark appears once the caller renders again with a new
 * `checked`.
 */
import {
  Image,
  TouchableOpacity,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';
import {getAsset} from '../../common/theme/assets';
import {getColor} from '../../common/theme/colors';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {tarskStyles} from '../../common/theme/styles';
import {touchArea} from '../../common/theme/touchArea';

interface Props extends Omit<TouchableOpacityProps, 'style'> {
  error: boolean;
  checked?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The round check box of the registration form; a set error mark shows only while unchecked. */
export function RoundCheckBox({error, checked = false, style, ...touchableProps}: Props) {
  // Checked wins over the error: with both set the box takes the filled look, so the error border
  // needs `error` true and `checked` false.
  const look = checked
    ? styles.checked
    : error
      ? tarskStyles.tarskInputError
      : tarskStyles.tarskInputColor;
  // The caller's props are spread after the role and the checked state, so they can replace these;
  // `style` comes last and is merged with the touch area.
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityState={{checked}}
      {...touchableProps}
      style={[styles.touchArea, style]}>
      <View style={[styles.box, look]}>
        {checked ? <Image source={getAsset('CheckBoxMark')} style={styles.mark} /> : null}
      </View>
    </TouchableOpacity>
  );
}

/**
 * The box's radius of 16 is half of this size, which makes it a circle; change the two together.
 */
const BOX_SIZE = 32;

const styles = lazyStyles(() => ({
  touchArea: touchArea({width: BOX_SIZE, height: BOX_SIZE}),
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE,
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
