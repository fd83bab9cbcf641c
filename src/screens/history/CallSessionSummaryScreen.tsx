/*
 * Shows the duration and images of an ended session, taken from the route's summary parameter, and
 * lets the user export them. Mounting puts the summary in the cache and unmounting dismisses it,
 * so its stored life follows that of the screen. The only view state is whether all images or just
 * the snapshots are listed; the grid, the button label and the export all derive their list from
 * it. When the summary forbids images, a notice replaces the grid and the footer button closes the
 * screen instead of exporting.
 */
import {Image, Text, TouchableOpacity, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {SafeAreaView} from 'react-native-safe-area-context';
import {HeaderCloseButton} from '../../common/controls/HeaderCloseButton';
import {debounce} from '../../common/debounce';
import {DEBOUNCE_DELAY, GLOBALS} from '../../common/globals';
import {setOrRemoveSessionSummaryInCache} from '../../common/preferences';
import type {RootStackParamList} from '../routes';
import {ScreenBase} from '../../common/ScreenBase';
import {getControlAttributes} from '../../common/testIDs';
import {configurableBrand, usesConfigurableBrand} from '../../common/theme/brand';
import {getAsset} from '../../common/theme/assets';
import {getColor} from '../../common/theme/colors';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ScreenBackground} from '../../common/theme/ScreenBackground';
import {SummaryImageGrid, TwoOptionToggle} from './CallSessionSummaryControls';
import {
  dismissSessionSummary,
  exportLabel,
  hasSnapshots,
  isSnapshotsOnly,
  shareImagesAs,
  summaryImageEntries,
} from '../../session/sessionSummary';
import {CALL_SESSION_SUMMARY_TEST_IDS as IDS} from './historyTestIDs';

const ROUTE = 'CallSessionSummaryScreen';
const SHARE_TEXT = 'Session Summary';

type Props = NativeStackScreenProps<RootStackParamList, typeof ROUTE>;

interface State {
  /** Every image is listed rather than the snapshots alone. */
  allImages: boolean;
}

/** The duration and images of the session that has just ended, with sharing through the system. */
export class CallSessionSummaryScreen extends ScreenBase<Props, State> {
  state: State = {allImages: true};

  /**
   * The pending export, if there is one; at most one timer is live, because each press clears the
   * previous one.
   */
  private shareTimer: ReturnType<typeof setTimeout> | undefined;

  protected onMount(): void {
    const {summary} = this.props.route.params;
    // Comes before the bot mode check, so the summary is cached even when the screen leaves at
    // once. The write is not awaited and does not hold up the display.
    void setOrRemoveSessionSummaryInCache(JSON.stringify(summary));
    if (GLOBALS.botMode) {
      this.props.navigation.goBack();
      return;
    }
    this.setHeaderButton();
  }

  protected onUnmount(): void {
    // Without this, an export pressed just before closing would still open the share sheet after
    // the screen has gone.
    clearTimeout(this.shareTimer);
    // However the screen closes, its root replaced included, the summary is dismissed with it.
    void dismissSessionSummary(this.props.route.params.summary);
  }

  protected onHardwareBack(): void {
    this._close();
  }

  setHeaderButton(): void {
    this.props.navigation.setOptions({
      headerRight: () => <HeaderCloseButton testID={IDS.close} onPress={this._close} inset={16} />,
    });
  }

  /**
   * Kept in a field so that the header button, the OK button and the hardware back button go
   * through one debounced function. A function made anew in each render would not link their
   * presses.
   */
  private _close = debounce(() => this.leave(() => this.props.navigation.goBack()));

  /**
   * Flips the latest state instead of setting a given side. Both sides of the toggle call it, so
   * two presses return to the starting list.
   */
  private _toggle = () => this.setState(({allImages}) => ({allImages: !allImages}));

  /** A quick series of presses shares once, after the last of them. */
  private _export = () => {
    clearTimeout(this.shareTimer);
    this.shareTimer = setTimeout(() => this._shareImages(), DEBOUNCE_DELAY);
  };

  /**
   * Runs when the timer fires and reads allImages then, so a toggle made between the press and the
   * end of the delay decides which images are shared.
   */
  private _shareImages(): void {
    shareImagesAs(
      SHARE_TEXT,
      summaryImageEntries(this.props.route.params.summary, this.state.allImages),
      'Share loadedImages error :',
    );
  }

  private _renderBody(entries: ReturnType<typeof summaryImageEntries>) {
    // The flag is checked here as well as in render, so a summary that forbids images never
    // reaches the grid, even if it lists some.
    if (this.props.route.params.summary.allowSessionSummary) {
      return <SummaryImageGrid routeName={ROUTE} entries={entries} />;
    }
    return (
      <View style={styles.locked}>
        <Image source={getAsset('Lock')} />
        <Text style={styles.lockedText} testID={IDS.disabled}>
          The host’s administrator has disabled session images.
        </Text>
      </View>
    );
  }

  render() {
    const {summary} = this.props.route.params;
    const {allImages} = this.state;
    // One list feeds both the grid and the label, so the count matches what is shown. With five
    // images of which two are snapshots, switching to snapshots gives two entries and "Export 2
    // Snapshots".
    const entries = summaryImageEntries(summary, allImages);
    // Decides three things together: whether the toggle may appear, what the footer button does,
    // and which label and test ID it carries.
    const allowed = summary.allowSessionSummary;
    return (
      <ScreenBackground routeName={ROUTE}>
        <View style={styles.topRow}>
          <View>
            <Text style={styles.durationLabel}>Duration</Text>
            <Text style={styles.duration} testID={IDS.duration}>
              {summary.duration}
            </Text>
          </View>
          {allowed && hasSnapshots(summary) ? (
            <TwoOptionToggle
              routeName={ROUTE}
              leftText="Snapshots"
              leftKey="snapshots"
              rightText="All Images"
              rightKey="allImages"
              leftSelected={!allImages}
              onToggle={this._toggle}
            />
          ) : null}
        </View>
        {this._renderBody(entries)}
        <View style={styles.footer}>
          <Image source={getAsset('ScrimBottom')} style={styles.scrim} resizeMode="stretch" />
          <SafeAreaView edges={['bottom']} style={styles.footerContent}>
            <TouchableOpacity
              style={styles.footerButton}
              onPress={allowed ? this._export : this._close}
              {...getControlAttributes(allowed ? IDS.export : IDS.ok)}>
              <Text style={styles.footerButtonText}>
                {allowed ? exportLabel(entries.length, isSnapshotsOnly(summary, allImages)) : 'OK'}
              </Text>
            </TouchableOpacity>
          </SafeAreaView>
        </View>
      </ScreenBackground>
    );
  }
}

const styles = lazyStyles(() => {
  // Read once for both button colours, so ground and text come from the same scheme: the light
  // background with the brand's own text colour, or the main colour with white.
  const branded = usesConfigurableBrand();
  // The footer is positioned over the body and takes no room in the layout. Its content is 24 + 48
  // + 16 = 88 points high plus the bottom safe area, which the grid's empty last row lets images
  // scroll clear of.
  return {
    topRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginHorizontal: 16,
      marginVertical: 12,
    },
    durationLabel: {fontSize: 12, color: '#FFFFFF'},
    duration: {fontSize: 17, fontWeight: getFontWeight('bold'), color: '#FFFFFF'},
    locked: {flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32},
    lockedText: {marginTop: 16, fontSize: 16, color: '#FFFFFF', textAlign: 'center'},
    footer: {position: 'absolute', left: 0, right: 0, bottom: 0},
    scrim: {position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, width: '100%'},
    footerContent: {alignItems: 'center', paddingTop: 24, paddingBottom: 16},
    footerButton: {
      minWidth: 200,
      height: 48,
      paddingHorizontal: 32,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: getColor(branded ? 'LightBackgroundColor' : 'TarskMainColor'),
    },
    footerButtonText: {
      fontSize: 17,
      fontWeight: getFontWeight('bold'),
      color: branded ? configurableBrand().shared.button.color : '#FFFFFF',
    },
  };
});
