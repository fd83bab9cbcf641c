import {Image, Text, View} from 'react-native';
import {platform} from '../../platform';
import {getTestID, testIDTypes} from '../testIDs';
import {type AssetName, getAsset} from '../theme/assets';
import {getFontWeight} from '../theme/fontWeight';
import {lazyStyles} from '../theme/lazyStyles';
import {NotificationBadge} from './NotificationBadge';

interface Props {
  label: string;
  asset: AssetName;
  /** The tab navigator's colour for this tab: the main colour when active, its grey otherwise. */
  color: string;
  badgeCount?: number;
}

/** A tab's icon with its label drawn below it, since the navigator's own labels are hidden. */
export function TabBarItem({label, asset, color, badgeCount = 0}: Props) {
  return (
    <View style={styles.item}>
      <View>
        <Image
          source={getAsset(asset)}
          style={[styles.icon, {tintColor: color}]}
          testID={getTestID('HomeScreenTabBar', asset, testIDTypes.button)}
        />
        <NotificationBadge
          count={badgeCount}
          testID={getTestID('HomeScreenTabBar', `${asset}Badge`, testIDTypes.view)}
        />
      </View>
      <Text style={[styles.label, {color}]} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
    </View>
  );
}

const styles = lazyStyles(() => ({
  item: {alignItems: 'center'},
  icon: {width: 24, height: 24},
  label: {
    width: 50,
    fontSize: 10,
    textAlign: 'center',
    fontWeight: getFontWeight(platform.os.name === 'ios' ? '500' : '400'),
  },
}));
