import {useMemo} from 'react';
import {TouchableOpacity} from 'react-native';
import {debounce} from '../debounce';
import {isTablet} from '../device';
import {MaterialIcons} from './MaterialIcons';
import {getControlAttributes} from '../testIDs';
import {getBackButtonTestID, getTestID, testIDTypes} from '../testIDNames';
import {getColor} from '../theme/colors';
import {lazyStyles} from '../theme/lazyStyles';
import {MIN_TOUCH_SIZE} from '../theme/touchArea';

export interface BackNavigation {
  goBack(): void;
}

interface Props {
  routeName: string;
  /** White on light-title headers, the main colour on dark-title ones. */
  light: boolean;
  navigation: BackNavigation;
}

export function HeaderBackButton({routeName, light, navigation}: Props) {
  const goBack = useMemo(() => debounce(() => navigation.goBack()), [navigation]);
  return (
    <TouchableOpacity
      style={styles.touchArea}
      onPress={goBack}
      // Android's label is the name the host's automation reads; iOS reads out the word.
      {...getControlAttributes(getTestID(routeName, 'backAndroid', testIDTypes.button), 'Back')}
      testID={getBackButtonTestID(routeName)}>
      <MaterialIcons
        name="arrow-back"
        size={24}
        color={light ? '#FFFFFF' : getColor('TarskMainColor')}
      />
    </TouchableOpacity>
  );
}

const styles = lazyStyles(() => ({
  touchArea: {
    width: 56,
    // 44 rather than 40: the smallest touch area a finger hits reliably; the glyph stays centred.
    height: MIN_TOUCH_SIZE,
    marginVertical: (40 - MIN_TOUCH_SIZE) / 2,
    paddingLeft: 16,
    marginLeft: isTablet() ? 64 : 0,
    justifyContent: 'center',
  },
}));
