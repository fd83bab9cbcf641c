import {FlatList, Image, Text, TouchableOpacity, View} from 'react-native';
import {getDeviceDimensions, isTablet} from '../../common/device';
import {getControlAttributes, getTestID, testIDTypes} from '../../common/testIDs';
import {getAsset} from '../../common/theme/assets';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {touchArea} from '../../common/theme/touchArea';
import {platform} from '../../platform';
import type {SessionImageEntry} from '../../host';

interface ToggleProps {
  routeName: string;
  leftText: string;
  rightText: string;
  /** Element names of the two sides in their test IDs. */
  leftKey: string;
  rightKey: string;
  leftSelected: boolean;
  /** Called by a press on either side, the selected one included. */
  onToggle?: () => void;
}

const doNothing = () => {};

/** A pill of two texts; the selected one sits on a light translucent ground. */
export function TwoOptionToggle({
  routeName,
  leftText,
  rightText,
  leftKey,
  rightKey,
  leftSelected,
  onToggle = doNothing,
}: ToggleProps) {
  const side = (text: string, key: string, selected: boolean) => (
    <TouchableOpacity
      style={styles.sideTouchArea}
      onPress={onToggle}
      aria-selected={selected}
      accessibilityState={{selected}}
      {...getControlAttributes(getTestID(routeName, key, testIDTypes.button), undefined, 'tab')}>
      <View style={[styles.side, selected && styles.selectedSide]}>
        <Text style={styles.sideText}>{text}</Text>
      </View>
    </TouchableOpacity>
  );
  return (
    <View style={styles.toggle}>
      {side(leftText, leftKey, leftSelected)}
      {side(rightText, rightKey, !leftSelected)}
    </View>
  );
}

const GRID_MARGIN = 16;
const CELL_SPACING = 1;

/** The address the image control loads: Android wants a file URL for a local path. */
export function imageURI(path: string): string {
  return platform.os.name === 'android' && !path.startsWith('file://') ? `file://${path}` : path;
}

interface GridProps {
  routeName: string;
  entries: SessionImageEntry[];
}

/** Square cells across the window; the empty last row keeps the footer from covering images. */
export function SummaryImageGrid({routeName, entries}: GridProps) {
  const columns = isTablet() ? 4 : 3;
  const cellSize = (getDeviceDimensions().width - 2 * GRID_MARGIN) / columns - 2 * CELL_SPACING;
  const cell = {width: cellSize, height: cellSize, margin: CELL_SPACING};
  return (
    <FlatList
      key={columns}
      style={styles.grid}
      data={entries}
      numColumns={columns}
      keyExtractor={(entry, index) => `${index}:${entry.path}`}
      ListFooterComponent={<View style={{height: cellSize}} />}
      renderItem={({item}) => (
        <View style={cell} testID={getTestID(routeName, 'image', testIDTypes.view)}>
          <Image source={{uri: imageURI(item.path)}} style={styles.image} />
          {item.isSnapshot ? (
            <Image
              source={getAsset('SnapshotIcon')}
              style={styles.snapshotIcon}
              testID={getTestID(routeName, 'snapshotIcon', testIDTypes.view)}
            />
          ) : null}
        </View>
      )}
    />
  );
}

const styles = lazyStyles(() => ({
  toggle: {flexDirection: 'row', borderRadius: 16, borderWidth: 1, borderColor: '#FFFFFF66'},
  // The pill is drawn inside a touch area of a finger's height.
  // Pills are 26 to 28 points high with the systems' fonts: the area is at least 44 with each.
  sideTouchArea: touchArea({height: 24}),
  side: {paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16},
  selectedSide: {backgroundColor: '#FFFFFF33'},
  sideText: {fontSize: 13, fontWeight: getFontWeight('bold'), color: '#FFFFFF'},
  grid: {marginHorizontal: GRID_MARGIN},
  image: {width: '100%', height: '100%', borderRadius: 4},
  snapshotIcon: {position: 'absolute', top: 4, left: 4, width: 20, height: 20},
}));
