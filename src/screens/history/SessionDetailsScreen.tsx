/*
 * Shows the details of one past session as the header of a single scrolling image grid, so the
 * details and the images move together. The session record and the title come in through the route
 * parameters, while the time zone and the images are fetched after mounting, independently of each
 * other, and reach the state through two held answers. State changes redraw the header, the empty
 * block and the footer, which are handed to the grid. The grid reports back image presses and
 * whether the scroll has passed the first image row, which decides if the floating arrow is drawn.
 */
import {createRef} from 'react';
import {
  ActivityIndicator,
  Image,
  Text,
  TouchableOpacity,
  View,
  type FlatList,
  type LayoutChangeEvent,
} from 'react-native';
import type {CompositeScreenProps} from '@react-navigation/native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {debounce} from '../../common/debounce';
import {logWarn} from '../../common/log';
import type {ParticipantRecord} from '../../portal/sessionData';
import type {RecentSessionsStackParamList, RootStackParamList} from '../routes';
import {ScreenBase} from '../../common/ScreenBase';
import {getControlAttributes} from '../../common/testIDs';
import {getAsset} from '../../common/theme/assets';
import {getColor} from '../../common/theme/colors';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ScreenBackground} from '../../common/theme/ScreenBackground';
import {tarskStyles} from '../../common/theme/styles';
import {touchArea} from '../../common/theme/touchArea';
import {usesConfigurableBrand} from '../../common/theme/brand';
import {ContactManagementNative, type SessionImageEntry} from '../../host';
import {formatQCC, participantsOf, sortParticipants} from '../../session/sessionHistory';
import {getLocalRecentSessionAsset} from '../../session/sessionImageCache';
import {imageURI} from './CallSessionSummaryControls';
import {imagesLabel, isImagesDisabled, participantsView, timeBlock} from './SessionDetailsModel';
import {SessionImageGrid} from './SessionImageGrid';
import {SessionRejoinButton} from './SessionRejoinButton';
import {shareImagesAs} from '../../session/sessionSummary';
import {SESSION_DETAILS_TEST_IDS} from './historyTestIDs';

/**
 * Declared as a const so that its literal type can name the route in Props while the same value
 * goes to ScreenBackground.
 */
const ROUTE = 'SessionDetailsScreen';
const SHARE_TEXT = 'Download Image';

/**
 * The composite type lets navigation accept routes of the root stack as well as those of the
 * recent sessions stack.
 */
type Props = CompositeScreenProps<
  NativeStackScreenProps<RecentSessionsStackParamList, typeof ROUTE>,
  NativeStackScreenProps<RootStackParamList>
>;

interface State {
  /**
   * Undefined while the lookup runs, and an empty array once it has found nothing or failed. The
   * spinner depends on this difference.
   */
  images: SessionImageEntry[] | undefined;
  /**
   * Undefined until the lookup ends. Only an explicit false selects the administrator text in the
   * empty block.
   */
  imagesEnabled: boolean | undefined;
  /**
   * Empty until the native side answers, and still empty if that call fails. The date and time are
   * not drawn without it.
   */
  zone: string;
  showUTC: boolean;
  participantsExpanded: boolean;
  /**
   * Stays 0 until the first layout. The grid adds it to the height of one row to find where the
   * first image row ends.
   */
  headerHeight: number;
  beyondFirstRow: boolean;
}

/**
 * The keys match those of State, so one setState call merges both and the images never arrive
 * without their enabled flag.
 */
interface ImageLookup {
  images: SessionImageEntry[];
  imagesEnabled: boolean;
}

/** One past session: its time, connect code, participants and images. */
export class SessionDetailsScreen extends ScreenBase<Props, State> {
  state: State = {
    images: undefined,
    imagesEnabled: undefined,
    zone: '',
    showUTC: false,
    participantsExpanded: false,
    headerHeight: 0,
    beyondFirstRow: false,
  };

  /**
   * Filled by the FlatList inside SessionImageGrid, which receives it as listRef; it lets this
   * screen scroll a list it does not render itself.
   */
  private readonly grid = createRef<FlatList<SessionImageEntry>>();
  /** The record's participants, the host first. */
  private readonly participants: ParticipantRecord[];
  /**
   * Both async results enter the state through held answers instead of a direct setState in the
   * promise handlers. New async work that ends in setState should take the same route.
   */
  private readonly lookedUp = this.heldAnswer<ImageLookup>(lookup => this.setState(lookup));
  private readonly zoneAnswer = this.heldAnswer<string>(zone => this.setState({zone}));

  constructor(props: Props) {
    super(props);
    // Sorted once from the route parameters. Expanding or collapsing the list reuses this array,
    // and parameters changed later would not be picked up.
    this.participants = sortParticipants(participantsOf(props.route.params.sessionInfo));
  }

  /**
   * Starts the two fetches without waiting for either, so they may end in any order. Each one
   * fills its own part of the state, and the drawing copes with one being there without the other.
   */
  protected onMount(): void {
    this.props.navigation.setOptions({title: this.props.route.params.sessionLabel});
    // A failure is only logged: the zone stays empty, the date and time lines are left out, and
    // the connect code is still shown.
    ContactManagementNative.getLocalTimezoneID().then(
      zone => this.zoneAnswer.deliver(zone),
      error => logWarn('The local time zone is not known', error),
    );
    // The promise can be dropped because the method catches a failed lookup itself.
    void this._lookUpImages();
  }

  protected onHardwareBack(): void {
    this.leave(() => this.props.navigation.goBack());
  }

  /**
   * Ends in a delivery on success and on failure alike. Without the one in the catch block, images
   * would stay undefined and the spinner would never stop.
   */
  private async _lookUpImages(): Promise<void> {
    try {
      const images = await getLocalRecentSessionAsset(
        this.props.route.params.sessionInfo.SESSION_UUID,
      );
      this.lookedUp.deliver({images, imagesEnabled: true});
    } catch (error) {
      logWarn('The session images could not be fetched', error);
      // A failed lookup counts as no images. If the error says that images are disabled,
      // imagesEnabled becomes false and the administrator text appears; any other error leaves it
      // true and the plain "no session images" text is shown.
      this.lookedUp.deliver({images: [], imagesEnabled: !isImagesDisabled(error)});
    }
  }

  /**
   * Shared by the date line and the time line, so a press on either goes through the same
   * debounced function. The updater form reads the latest showUTC rather than the one last drawn.
   */
  private readonly _toggleUTC = debounce(() => this.setState(({showUTC}) => ({showUTC: !showUTC})));

  /**
   * Serves both the toggle in the heading and the "more" line under the rows, so the two act on
   * one flag.
   */
  private readonly _toggleParticipants = debounce(() =>
    this.setState(({participantsExpanded}) => ({participantsExpanded: !participantsExpanded})),
  );

  /**
   * Passes the entries as the lookup returned them, not the copies with display paths made by
   * _shownImages.
   */
  private readonly _download = debounce(() =>
    shareImagesAs(SHARE_TEXT, this.state.images ?? [], 'Download image error : '),
  );

  /**
   * Offset 0 is the top of the details header, not the first image. The scroll events on the way
   * up make the grid report that the first row is in view again, which removes the arrow.
   */
  private readonly _scrollToTop = () => {
    this.grid.current?.scrollToOffset({offset: 0, animated: true});
  };

  /**
   * Runs again whenever the header changes height, for example when the participants expand or the
   * images heading appears. The stored height does not affect the header's own layout, so the
   * extra render does not cause another measurement.
   */
  private readonly _measureHeader = ({nativeEvent}: LayoutChangeEvent) => {
    this.setState({headerHeight: nativeEvent.layout.height});
  };

  /**
   * The index comes from the grid, which was given a list built by the same _shownImages, so
   * positions agree. The viewer gets the whole list together with the chosen path.
   */
  private readonly _openImage = (index: number) => {
    const shown = this._shownImages();
    const image = shown[index];
    // An index with no entry behind it is ignored. The label counts from 1, so index 0 opens as
    // image 1.
    if (image) {
      this.props.navigation.navigate('ViewImageScreen', {
        path: image.path,
        imageLabel: index + 1,
        imagesToRender: shown,
      });
    }
  };

  /**
   * Returns fresh copies with the path turned into what the image control loads, and leaves the
   * entries in the state untouched. Order and length are kept, which _openImage relies on. While
   * images is undefined the result is an empty list, so the grid draws its empty block.
   */
  private _shownImages(): SessionImageEntry[] {
    return (this.state.images ?? []).map(entry => ({...entry, path: imageURI(entry.path)}));
  }

  /**
   * The times and the connect code appear independently: the times wait for the zone, while the
   * code needs only the session record.
   */
  private _renderTimeBlock() {
    const {sessionInfo} = this.props.route.params;
    const {zone, showUTC} = this.state;
    const code = sessionInfo.QCC;
    return (
      <View style={styles.block}>
        {zone ? this._renderTimes(timeBlock(sessionInfo, zone, showUTC)) : null}
        {code ? (
          <View style={styles.codeBlock}>
            <Text style={styles.code} testID={SESSION_DETAILS_TEST_IDS.connectCode}>
              {formatQCC(code)}
            </Text>
            <Text style={styles.caption}>Connect Code</Text>
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * Draws what timeBlock worked out. The check on readable also narrows the type: past it,
   * dateLine and timeLine are available.
   */
  private _renderTimes(block: ReturnType<typeof timeBlock>) {
    // An unreadable time gets one plain line without a touch area, so there is no UTC switch in
    // that case.
    if (!block.readable) {
      return (
        <Text style={styles.caption} testID={SESSION_DETAILS_TEST_IDS.unreadableTime}>
          {block.text}
        </Text>
      );
    }
    return (
      <>
        <TouchableOpacity
          style={styles.dateTouchArea}
          onPress={this._toggleUTC}
          {...getControlAttributes(SESSION_DETAILS_TEST_IDS.date)}>
          <Text style={styles.date}>{block.dateLine}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.timeTouchArea}
          onPress={this._toggleUTC}
          {...getControlAttributes(SESSION_DETAILS_TEST_IDS.time)}>
          <Text style={styles.time}>{block.timeLine}</Text>
        </TouchableOpacity>
      </>
    );
  }

  /**
   * Layout only: participantsView decides the label, which rows are shown and the wording of both
   * controls from the sorted participants and the expanded flag. A control without wording is not
   * drawn, and a row without an email has no second line.
   */
  private _renderParticipants() {
    const view = participantsView(this.participants, this.state.participantsExpanded);
    return (
      <View style={styles.block}>
        <View style={styles.blockHeading}>
          <Text style={styles.heading} testID={SESSION_DETAILS_TEST_IDS.participantsLabel}>
            {view.label}
          </Text>
          {view.toggle ? (
            <TouchableOpacity
              style={styles.lineTouchArea}
              onPress={this._toggleParticipants}
              {...getControlAttributes(SESSION_DETAILS_TEST_IDS.showAll)}>
              <Text style={styles.textButton}>{view.toggle}</Text>
            </TouchableOpacity>
          ) : null}
        </View>
        {view.rows.map(row => (
          <View
            key={row.key}
            style={styles.participant}
            testID={SESSION_DETAILS_TEST_IDS.participant}>
            <View style={styles.nameLine}>
              <Text style={styles.name} numberOfLines={1}>
                {row.name}
              </Text>
              {row.isHost ? (
                <Text style={styles.hostBadge} testID={SESSION_DETAILS_TEST_IDS.hostBadge}>
                  HOST
                </Text>
              ) : null}
            </View>
            {row.email ? (
              <Text style={styles.email} testID={SESSION_DETAILS_TEST_IDS.participantEmail}>
                {row.email}
              </Text>
            ) : null}
          </View>
        ))}
        {view.more ? (
          <TouchableOpacity
            style={styles.lineTouchArea}
            onPress={this._toggleParticipants}
            {...getControlAttributes(SESSION_DETAILS_TEST_IDS.more)}>
            <Text style={styles.more}>{view.more}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }

  /**
   * Builds everything above the images. It is wrapped in one measured View because the grid needs
   * the height of the whole block; content placed outside that View would shift the point at which
   * the arrow appears.
   */
  private _renderHeader() {
    const {sessionInfo} = this.props.route.params;
    const {images} = this.state;
    // The join button needs a strict true, so a missing flag or a value such as 1 hides it. QCC is
    // checked to be a string before it is passed on. The images heading and its Download control
    // wait until at least one image is there, so a download cannot be started from here with an
    // empty list.
    return (
      <View onLayout={this._measureHeader}>
        {sessionInfo.SESSION_CAN_BE_JOINED === true ? (
          <>
            <SessionRejoinButton
              qcc={typeof sessionInfo.QCC === 'string' ? sessionInfo.QCC : ''}
              testID={SESSION_DETAILS_TEST_IDS.join}
              buttonStyle={styles.joinButton}
            />
            <View style={styles.separator} />
          </>
        ) : null}
        {this._renderTimeBlock()}
        <View style={styles.separator} />
        {this._renderParticipants()}
        <View style={styles.separator} />
        {images && images.length > 0 ? (
          <View style={[styles.blockHeading, styles.imagesHeading]}>
            <Text style={styles.heading} testID={SESSION_DETAILS_TEST_IDS.imagesLabel}>
              {imagesLabel(images.length)}
            </Text>
            <TouchableOpacity
              style={styles.lineTouchArea}
              onPress={this._download}
              {...getControlAttributes(SESSION_DETAILS_TEST_IDS.download)}>
              <Text style={styles.textButton}>Download</Text>
            </TouchableOpacity>
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * The list shows this only when it has no entries, although it is built on every render.
   */
  private _renderEmpty() {
    const {images, imagesEnabled} = this.state;
    // Undefined means that the lookup is still running. Testing for an empty list here instead
    // would keep the spinner up for a session without images.
    if (images === undefined) {
      return (
        <ActivityIndicator
          size="small"
          style={styles.emptyBlock}
          color={getColor(usesConfigurableBrand() ? 'BrandBorderColor' : 'TarskMainColor')}
          testID={SESSION_DETAILS_TEST_IDS.loadingImages}
        />
      );
    }
    return (
      <Text
        style={[styles.emptyBlock, styles.emptyText]}
        testID={SESSION_DETAILS_TEST_IDS.noImages}>
        {imagesEnabled === false
          ? 'Your administrator has disabled images.'
          : ' There are no session images.'}
      </Text>
    );
  }

  render() {
    const {images, headerHeight, beyondFirstRow} = this.state;
    // Keeps "Back to Top" away while the list shows the spinner or the empty text.
    const hasImages = images !== undefined && images.length > 0;
    // The arrow is a sibling of the grid, not part of its content, so it stays in place while the
    // list scrolls beneath it.
    return (
      <ScreenBackground routeName={ROUTE}>
        <View style={[tarskStyles.tarskContactRecentListContainer, styles.panel]}>
          <SessionImageGrid
            images={this._shownImages()}
            listRef={this.grid}
            headerHeight={headerHeight}
            onBeyondFirstRowChange={beyond => this.setState({beyondFirstRow: beyond})}
            onOpenImage={this._openImage}
            header={this._renderHeader()}
            empty={this._renderEmpty()}
            footer={
              hasImages ? (
                <TouchableOpacity
                  style={styles.backToTop}
                  onPress={this._scrollToTop}
                  {...getControlAttributes(SESSION_DETAILS_TEST_IDS.backToTop)}>
                  <Text style={styles.textButton}>Back to Top</Text>
                </TouchableOpacity>
              ) : null
            }
          />
          {beyondFirstRow ? (
            <TouchableOpacity
              style={styles.arrow}
              onPress={this._scrollToTop}
              {...getControlAttributes(SESSION_DETAILS_TEST_IDS.arrow, 'Back to top')}>
              <Image source={getAsset('ArrowIcon')} style={styles.arrowIcon} />
            </TouchableOpacity>
          ) : null}
        </View>
      </ScreenBackground>
    );
  }
}

/**
 * In the two touch areas, padding and negative margin cancel out: 24 of top padding with a top
 * margin of -24 extends the date's area upwards without moving its text. Change both numbers of a
 * pair together. The arrow is positioned absolutely inside the panel, and it carries both shadow
 * properties and elevation because Android draws its shadow from elevation.
 */
const styles = lazyStyles(() => ({
  panel: {flex: 1, overflow: 'hidden'},
  block: {paddingVertical: 16, paddingHorizontal: 1},
  blockHeading: {flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center'},
  imagesHeading: {paddingTop: 16, paddingBottom: 8, paddingHorizontal: 1},
  heading: {fontSize: 16, fontWeight: getFontWeight('bold'), color: getColor('DarkLabelColor')},
  textButton: {fontSize: 15, color: getColor('TarskMainColor')},
  // A line of text that acts, in a touch area of a finger's height.
  lineTouchArea: touchArea({height: 18}),
  // The date and the time lines touch each other: each grows away from the other.
  dateTouchArea: {paddingTop: 24, marginTop: -24},
  timeTouchArea: {paddingBottom: 22, marginBottom: -22},
  separator: {height: 1, backgroundColor: getColor('SeparatorColor')},
  joinButton: {marginTop: 16, marginBottom: 16, marginHorizontal: 0, width: '100%'},
  date: {fontSize: 17, fontWeight: getFontWeight('bold'), color: getColor('DarkLabelColor')},
  time: {
    marginTop: 4,
    fontSize: 15,
    textDecorationLine: 'underline',
    color: getColor('DarkLabelColor'),
  },
  codeBlock: {marginTop: 12},
  code: {fontSize: 17, fontWeight: getFontWeight('bold'), color: getColor('DarkLabelColor')},
  caption: {marginTop: 2, fontSize: 13, color: getColor('SettingsStaticText')},
  participant: {marginTop: 12},
  nameLine: {flexDirection: 'row', alignItems: 'center'},
  name: {flexShrink: 1, fontSize: 15, color: getColor('DarkLabelColor')},
  hostBadge: {
    marginLeft: 8,
    paddingHorizontal: 4,
    borderWidth: 1,
    borderRadius: 3,
    borderColor: getColor('SettingsStaticText'),
    fontSize: 10,
    fontWeight: getFontWeight('bold'),
    color: getColor('SettingsStaticText'),
  },
  email: {marginTop: 2, fontSize: 13, color: getColor('SettingsStaticText')},
  more: {marginTop: 12, fontSize: 15, color: getColor('TarskMainColor')},
  emptyBlock: {marginTop: 32},
  emptyText: {textAlign: 'center', fontSize: 15, color: getColor('SettingsStaticText')},
  backToTop: {marginTop: 16, paddingVertical: 13, alignItems: 'center', width: '100%'},
  arrow: {
    position: 'absolute',
    top: 12,
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 8,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: getColor('LightBackgroundColor'),
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: {width: 0, height: 2},
    elevation: 6,
  },
  arrowIcon: {width: 24, height: 24, transform: [{rotate: '-90deg'}]},
}));
