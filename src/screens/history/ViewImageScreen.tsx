/*
 * Shows one image large above a horizontal strip of thumbnails. The route's params give the first
 * image, its position and the list for the strip. From then on the state holds the selected index
 * and the path shown, and a press on a thumbnail changes both together, then updates the title and
 * scrolls the strip. The first scroll waits until the strip has been laid out.
 */
import {createRef} from 'react';
import {FlatList, Image, TouchableOpacity, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {SafeAreaView} from 'react-native-safe-area-context';
import {getDeviceDimensions} from '../../common/device';
import type {RootStackParamList} from '../routes';
import {ScreenBase} from '../../common/ScreenBase';
import {getControlAttributes} from '../../common/testIDs';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ScreenBackground} from '../../common/theme/ScreenBackground';
import type {SessionImageEntry} from '../../host';
import {PositionBadge, SnapshotMark} from './SessionImageGrid';
import {VIEW_IMAGE_TEST_IDS} from './historyTestIDs';

const ROUTE = 'ViewImageScreen';
/** A 64-point thumbnail with a 4-point margin: the strip lays items out by it without measuring. */
export const THUMBNAIL_ITEM_WIDTH = 72;
const THUMBNAIL_SIZE = 64;

/** The strip's offset that brings the item at the index to its middle. */
function thumbnailOffset(index: number, windowWidth: number): number {
  // In a window of 390 the item's left edge is brought to 390 / 2 - 16 = 179. Index 5 starts at
  // 360, so the offset is 181; index 2 starts at 144, which would give -35 and is held at 0.
  return Math.max(0, THUMBNAIL_ITEM_WIDTH * index - (windowWidth / 2 - 16));
}

type Props = NativeStackScreenProps<RootStackParamList, typeof ROUTE>;

/**
 * The index counts from 0 and marks the thumbnail; the source is the path of the large image. They
 * must change together, or the mark and the image disagree.
 */
interface State {
  selected: number;
  source: string;
}

/** One image of a past session at full size, with a strip of all of them to choose from. */
export class ViewImageScreen extends ScreenBase<Props, State> {
  private readonly strip = createRef<FlatList<SessionImageEntry>>();
  private scrolledToFirst = false;

  constructor(props: Props) {
    super(props);
    const {path, imageLabel} = props.route.params;
    // The label counts from 1 and the index from 0: label 3 selects index 2, and label 0 still
    // gives 0 instead of -1. The large image uses the path from the params and is not looked up in
    // the list.
    this.state = {selected: Math.max(0, imageLabel - 1), source: path};
  }

  protected onMount(): void {
    this._setTitle(this.state.selected);
  }

  protected onHardwareBack(): void {
    this.leave(() => this.props.navigation.goBack());
  }

  private _setTitle(index: number): void {
    this.props.navigation.setOptions({title: `Image ${index + 1}`});
  }

  private _scrollTo(index: number): void {
    // The ref is null while the strip is not mounted, and the scroll is then skipped.
    this.strip.current?.scrollToOffset({
      offset: thumbnailOffset(index, getDeviceDimensions().width),
      animated: true,
    });
  }

  /**
   * Runs on the strip's layout, as there is nothing to scroll before it. Layout can be reported
   * again, for example when the window changes size, and the flag then keeps the strip where the
   * user left it.
   */
  private readonly _scrollToFirst = () => {
    if (!this.scrolledToFirst) {
      this.scrolledToFirst = true;
      this._scrollTo(this.state.selected);
    }
  };

  private _choose(index: number, image: SessionImageEntry): void {
    this.setState({selected: index, source: image.path});
    // The index is passed on directly, because this.state may still hold the old selection right
    // after setState.
    this._setTitle(index);
    this._scrollTo(index);
  }

  /**
   * Reads the selection from the state. The strip gets the same value as extraData, so its items
   * are drawn again when the mark moves.
   */
  private readonly _renderThumbnail = ({item, index}: {item: SessionImageEntry; index: number}) => (
    <TouchableOpacity
      style={styles.thumbnailItem}
      onPress={() => this._choose(index, item)}
      aria-selected={index === this.state.selected}
      accessibilityState={{selected: index === this.state.selected}}
      {...getControlAttributes(VIEW_IMAGE_TEST_IDS.thumbnail, `Image ${index + 1}`)}>
      <Image
        source={{uri: item.path}}
        style={[styles.thumbnail, index === this.state.selected && styles.selectedThumbnail]}
      />
      {item.isSnapshot ? <SnapshotMark /> : null}
      <PositionBadge position={index + 1} />
    </TouchableOpacity>
  );

  render() {
    // The same path may occur twice in the list, so the index is part of the key: "0:a" and "3:a"
    // stay distinct.
    const {imagesToRender} = this.props.route.params;
    return (
      <ScreenBackground routeName={ROUTE}>
        <View style={styles.imageArea}>
          <Image
            source={{uri: this.state.source}}
            style={styles.image}
            resizeMode="contain"
            testID={VIEW_IMAGE_TEST_IDS.image}
          />
        </View>
        <SafeAreaView edges={['bottom']} style={styles.stripGround}>
          <FlatList
            ref={this.strip}
            testID={VIEW_IMAGE_TEST_IDS.strip}
            horizontal
            data={imagesToRender}
            extraData={this.state.selected}
            keyExtractor={(entry, index) => `${index}:${entry.path}`}
            renderItem={this._renderThumbnail}
            getItemLayout={(_data, index) => ({
              length: THUMBNAIL_ITEM_WIDTH,
              offset: THUMBNAIL_ITEM_WIDTH * index,
              index,
            })}
            showsHorizontalScrollIndicator={false}
            bounces={false}
            onLayout={this._scrollToFirst}
          />
        </SafeAreaView>
      </ScreenBackground>
    );
  }
}

/**
 * An item's width is its 64-point thumbnail plus 4 points of padding on both sides, 72 in all;
 * change these together, as the strip computes its offsets from that width. The border of the
 * selected thumbnail is drawn inside its 64 points, so a selection moves nothing.
 */
const styles = lazyStyles(() => ({
  imageArea: {flex: 1, padding: 16},
  image: {flex: 1, borderRadius: 8, overflow: 'hidden'},
  stripGround: {backgroundColor: '#1C1C1E', paddingVertical: 8},
  thumbnailItem: {width: THUMBNAIL_ITEM_WIDTH, height: THUMBNAIL_SIZE, paddingHorizontal: 4},
  thumbnail: {width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE, borderRadius: 6},
  selectedThumbnail: {borderWidth: 2, borderColor: '#FFFFFF'},
}));
