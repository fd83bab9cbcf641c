import {Text, View} from 'react-native';
import {getColor} from '../theme/colors';
import {lazyStyles} from '../theme/lazyStyles';

interface Props {
  count: number;
  testID?: string;
}

/** A red count at the top right of an icon; nothing at all for a count of zero or less. */
export function NotificationBadge({count, testID}: Props) {
  if (count <= 0) {
    return null;
  }
  const width = count < 10 ? styles.oneDigit : count < 100 ? styles.twoDigits : styles.wide;
  return (
    <View style={[styles.badge, width]} testID={testID}>
      <Text style={styles.text}>{count > 99 ? '99+' : String(count)}</Text>
    </View>
  );
}

const styles = lazyStyles(() => ({
  badge: {
    position: 'absolute',
    top: -4,
    right: -12,
    height: 16,
    borderRadius: 8,
    backgroundColor: 'rgb(255, 0, 0)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  oneDigit: {width: 16},
  twoDigits: {width: 24},
  wide: {width: 32},
  text: {fontSize: 12, color: getColor('LightTextColor')},
}));
