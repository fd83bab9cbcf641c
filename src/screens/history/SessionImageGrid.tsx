/*
 * Lays out session images as square cells in a FlatList whose header, empty block and footer are
 * supplied by the caller. The cell size is derived from the device width, and the same size yields
 * the row height used to tell when scrolling has passed the first image row. That crossing and
 * image presses go back through callbacks, so the grid itself holds no image state.
 */
import {useRef, type ReactElement, type RefObject} from 'react';
import {
  FlatList,
  Image,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {getDeviceDimensions, isTablet} from '../../common/device';
import {getControlAttributes} from '../../common/testIDs';
import {getAsset} from '../../common/theme/assets';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import type {SessionImageEntry} from '../../host';
import {SESSION_IMAGE_GRID_TEST_IDS} from './historyTestIDs';

/**
 * The margin from the panel's edge to the images. The list's own padding is one CELL_SPACING less,
 * because the outer cells add that much themselves: 15 + 1 = 16.
 */
const GRID_MARGIN = 16;
const CELL_SPACING = 1;
// The white panel keeps this margin on each side on tablets.
const TABLET_PANEL_MARGIN = 64;

function gridColumns(): number {
  return isTablet() ? 4 : 2;
}

/** The side of a square cell, spacing excluded. */
function gridCellSize(): number {
  // On a phone 390 wide: (390 - 32) / 2 - 2 = 177. On a tablet 1024 wide: the panel is 896, and
  // (896 - 32) / 4 - 2 = 214.
  const panelWidth = getDeviceDimensions().width - (isTablet() ? 2 * TABLET_PANEL_MARGIN : 0);
  return (panelWidth - 2 * GRID_MARGIN) / gridColumns() - 2 * CELL_SPACING;
}

interface Props {
  /** The entries with the paths the image control loads. */
  images: SessionImageEntry[];
  /**
   * Owned by the caller, which uses it to scroll the list.
   */
  listRef: RefObject<FlatList<SessionImageEntry> | null>;
  headerHeight: number;
  /**
   * Called on a change only, not for every scroll event.
   */
  onBeyondFirstRowChange: (beyond: boolean) => void;
  /**
   * Receives the position in images, counted from 0, while the badge on the cell counts from 1.
   */
  onOpenImage: (index: number) => void;
  header: ReactElement;
  empty: ReactElement;
  footer: ReactElement | null;
}

/** Square images in two columns (four on tablets) under the details, one list that scrolls. */
export function SessionImageGrid({
  images,
  listRef,
  headerHeight,
  onBeyondFirstRowChange,
  onOpenImage,
  header,
  empty,
  footer,
}: Props) {
  const columns = gridColumns();
  const cellSize = gridCellSize();
  // A cell has its spacing above and below, so a cell of 177 makes a row of 179.
  const rowHeight = cellSize + 2 * CELL_SPACING;
  // A ref rather than state, so scroll events can compare with the last reported value without
  // rendering the grid again.
  const beyond = useRef(false);

  const onScroll = ({nativeEvent}: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With a header of 300 and rows of 179, the report turns true at an offset of 479, where the
    // first image row has just left the top.
    const next = nativeEvent.contentOffset.y >= rowHeight + headerHeight;
    if (next !== beyond.current) {
      beyond.current = next;
      onBeyondFirstRowChange(next);
    }
  };

  // FlatList does not allow numColumns to change on a mounted list, so the key forces a new one.
  // The index in each item key keeps keys distinct when two entries share a path. The initial
  // count covers the device height: 844 / 179 rounds up to 5 rows, which gives 10 for two columns.
  return (
    <FlatList
      key={columns}
      ref={listRef}
      testID={SESSION_IMAGE_GRID_TEST_IDS.grid}
      style={styles.grid}
      contentContainerStyle={styles.content}
      data={images}
      numColumns={columns}
      keyExtractor={(entry, index) => `${index}:${entry.path}`}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onScroll={onScroll}
      scrollEventThrottle={16}
      initialNumToRender={columns * Math.ceil(getDeviceDimensions().height / rowHeight)}
      windowSize={3}
      maxToRenderPerBatch={columns * 2}
      removeClippedSubviews
      renderItem={({item, index}) => (
        <TouchableOpacity
          style={[styles.cell, {width: cellSize, height: cellSize}]}
          onPress={() => onOpenImage(index)}
          {...getControlAttributes(SESSION_IMAGE_GRID_TEST_IDS.image, `Image ${index + 1}`)}>
          <Image source={{uri: item.path}} style={styles.image} />
          {item.isSnapshot ? <SnapshotMark /> : null}
          <PositionBadge position={index + 1} />
        </TouchableOpacity>
      )}
    />
  );
}

/** The snapshot icon at the top right of an image. */
export function SnapshotMark() {
  return (
    <Image
      source={getAsset('SnapshotIcon')}
      style={styles.snapshotIcon}
      testID={SESSION_IMAGE_GRID_TEST_IDS.snapshotIcon}
    />
  );
}

/** The image's position, counted from 1, at the top left. */
export function PositionBadge({position}: {position: number}) {
  // The badge has a minimum width equal to its height and a radius of half that, so a short number
  // sits in a circle and a longer one widens it into a pill.
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText} testID={SESSION_IMAGE_GRID_TEST_IDS.position}>
        {position}
      </Text>
    </View>
  );
}

const styles = lazyStyles(() => ({
  grid: {flex: 1},
  content: {paddingHorizontal: GRID_MARGIN - CELL_SPACING, paddingBottom: 24},
  cell: {margin: CELL_SPACING},
  image: {width: '100%', height: '100%', borderRadius: 6},
  snapshotIcon: {position: 'absolute', top: 4, right: 4, width: 20, height: 20},
  badge: {
    position: 'absolute',
    top: 4,
    left: 4,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(28, 28, 30, 0.8)',
  },
  badgeText: {fontSize: 11, fontWeight: getFontWeight('bold'), color: '#FFFFFF'},
}));
