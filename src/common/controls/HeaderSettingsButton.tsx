import {useMemo} from 'react';
import {Image, TouchableOpacity} from 'react-native';
import {debounce} from '../debounce';
import {getTestID, testIDTypes} from '../testIDs';
import {getAsset, usesConfigurableBrand} from '../theme';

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
      testID={getTestID(routeName, 'settings', testIDTypes.button)}>
      <Image
        source={getAsset(usesConfigurableBrand() ? 'BrandSettingsButton' : 'SettingsButton')}
      />
    </TouchableOpacity>
  );
}
