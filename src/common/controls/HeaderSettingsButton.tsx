import {useMemo} from 'react';
import {Image, TouchableOpacity} from 'react-native';
import {debounce} from '../debounce';
import {getControlAttributes, getTestID, testIDTypes} from '../testIDs';
import {getAsset} from '../theme/assets';
import {lazyStyles} from '../theme/lazyStyles';
import {touchArea} from '../theme/touchArea';
import {usesConfigurableBrand} from '../theme/brand';

const GEAR_SIZE = 32;

export interface SettingsNavigation {
  navigate(route: 'SettingsMenuAnonStack'): void;
}

interface Props {
  routeName: string;
  navigation: SettingsNavigation;
}

/**
 * The gear of a signed-out user's header, opening the settings. Part of the header from its first
 * frame, so that the header needs no second drawing after the screen mounts.
 */
export function HeaderSettingsButton({routeName, navigation}: Props) {
  const openSettings = useMemo(
    () => debounce(() => navigation.navigate('SettingsMenuAnonStack')),
    [navigation],
  );
  return (
    <TouchableOpacity
      onPress={openSettings}
      style={styles.touchArea}
      {...getControlAttributes(getTestID(routeName, 'settings', testIDTypes.button), 'Settings')}>
      <Image
        source={getAsset(usesConfigurableBrand() ? 'BrandSettingsButton' : 'SettingsButton')}
        style={styles.gear}
      />
    </TouchableOpacity>
  );
}

const styles = lazyStyles(() => ({
  touchArea: touchArea({width: GEAR_SIZE, height: GEAR_SIZE}),
  gear: {width: GEAR_SIZE, height: GEAR_SIZE},
}));
