/*
 * Shows the user's recent sessions in a list that can be searched, refreshed and, if the company
 * permits it, opened row by row. Mounting verifies the user and then starts the load and the
 * feature lookup side by side, while the time zone is asked for separately. Each result goes
 * through a held answer whose callback sets the state. A load replaces the full list and the
 * filtered one together, and a search derives the filtered one from the full one again, so the two
 * agree with the search text. A counter makes overtaken loads drop their result.
 */
import {
  FlatList,
  Image,
  Keyboard,
  RefreshControl,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {verifyCognitoAndTarskUser} from '../../auth/login';
import {getDeviceDimensions} from '../../common/device';
import {logWarn} from '../../common/log';
import type {RecentSessionsStackParamList} from '../routes';
import {ScreenBase} from '../../common/ScreenBase';
import {getAccessibilityAttributes, getControlAttributes} from '../../common/testIDs';
import {getAsset} from '../../common/theme/assets';
import {getColor} from '../../common/theme/colors';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ListSeparator, tarskStyles} from '../../common/theme/styles';
import {MIN_TOUCH_SIZE, touchArea} from '../../common/theme/touchArea';
import {ScreenBackground} from '../../common/theme/ScreenBackground';
import {ContactManagementNative} from '../../host';
import {getPast100Sessions, type SessionRecord} from '../../portal/sessionData';
import {getUserInfo} from '../../portal/userProfile';
import {getCompanyFeatures} from '../../session/companyFeatures';
import {
  getDateTimeForRecents,
  getFilteredSessions,
  prepareSearch,
} from '../../session/sessionHistory';
import {
  isJoinable,
  listableSessions,
  participantCountLabel,
  RECENT_ROW_HEIGHT,
  rowKey,
  sessionTitle,
} from './RecentSessionsModel';
import {SessionRejoinButton} from './SessionRejoinButton';
import {RECENT_SESSIONS_TEST_IDS} from './historyTestIDs';

const ROUTE = 'RecentSessions';

/**
 * Distance from the top of one row to the top of the next: the row height plus one for the
 * separator, so 72 + 1 = 73. It has to change if the separator's height does.
 */
const ROW_STRIDE = RECENT_ROW_HEIGHT + 1;

type Props = NativeStackScreenProps<RecentSessionsStackParamList, typeof ROUTE>;

interface State {
  /**
   * Every session of the last successful load, kept unfiltered so that a search can be widened
   * again without fetching.
   */
  fullList: SessionRecord[];
  /**
   * What the list renders: the full list filtered by the search text. Whatever changes one of
   * those two has to set this in the same update.
   */
  shownList: SessionRecord[];
  searchText: string;
  /**
   * True from the start of a load until the newest one is delivered, whether or not the spinner
   * shows.
   */
  loading: boolean;
  /**
   * Drives the spinner and hides the empty text. It can be off during a load, after the screen has
   * lost focus.
   */
  refreshing: boolean;
  detailsEnabled: boolean;
  /**
   * Empty until the host answers, and still empty if that fails; rows can be rendered before it is
   * known.
   */
  zone: string;
}

/** The sessions the user took part in, searchable by participant name; running ones can be joined. */
export class RecentSessions extends ScreenBase<Props, State> {
  state: State = {
    fullList: [],
    shownList: [],
    searchText: '',
    loading: false,
    refreshing: false,
    detailsEnabled: false,
    zone: '',
  };

  /** Counts loads: only the newest started one may set the lists. */
  private loads = 0;
  /**
   * Pending request to show the spinner again, kept so that losing focus or unmounting can cancel
   * it.
   */
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  /** The sessions of the newest load, or nothing when it failed. */
  private readonly loaded = this.heldAnswer<SessionRecord[] | undefined>(sessions => {
    // Reads the search text when the answer is applied, not when the load began, so words typed
    // meanwhile filter the new sessions too. A failed load passes undefined and leaves both lists
    // alone, while an empty array is a real answer and clears them. Both flags are reset either
    // way.
    this.setState(({fullList, shownList, searchText}) => ({
      fullList: sessions ?? fullList,
      shownList: sessions ? getFilteredSessions(sessions, searchText) : shownList,
      loading: false,
      refreshing: false,
    }));
  });
  private readonly zone = this.heldAnswer<string>(zone => this.setState({zone}));
  private readonly features = this.heldAnswer<boolean>(detailsEnabled =>
    this.setState({detailsEnabled}),
  );

  protected onMount(): void {
    void this._start();
    // Does not wait for the user check, since the host answers this without the portal. A failure
    // is only logged.
    ContactManagementNative.getLocalTimezoneID().then(
      zone => this.zone.deliver(zone),
      error => logWarn('The local time zone is not known', error),
    );
  }

  protected onUnmount(): void {
    clearTimeout(this.refreshTimer);
  }

  protected onFocusAttach(): void {
    // A load still running at this point may have had its spinner switched off by an earlier loss
    // of focus. It is switched on in a later tick, and the conditions are checked again there
    // because the load may have ended or the listeners may be gone by then.
    if (this.state.loading) {
      this.refreshTimer = setTimeout(() => {
        if (this.listenersAttached && this.state.loading) {
          this.setState({refreshing: true});
        }
      });
    }
    // Undoes the step above. Only the spinner goes off; loading keeps its value, which is how the
    // next focus knows that there is a load to show.
    this.whileFocused(() => {
      clearTimeout(this.refreshTimer);
      if (!this.isClosed()) {
        this.setState({refreshing: false});
      }
    });
  }

  private async _start(): Promise<void> {
    // Nothing is fetched until the user is verified. The screen can be closed during that wait,
    // hence the check before any state is set.
    await verifyCognitoAndTarskUser();
    if (this.isClosed()) {
      return;
    }
    // Not awaited, so a slow sessions answer does not hold back the features that enable the rows.
    // It handles its own fetch errors.
    void this._load();
    try {
      const features = await getCompanyFeatures();
      // Only a literal true enables the details; a missing value or another type counts as not
      // permitted.
      this.features.deliver(features.PERMIT_CLOUD_HOSTED_SESSION_DETAILS === true);
    } catch (error) {
      // The flag is left as it was, so after a failed lookup the rows stay inert, while the list
      // and Join work as usual.
      logWarn('The company features could not be fetched', error);
    }
  }

  private readonly _load = async (): Promise<void> => {
    // Takes a number for this load. If the first load holds 1 and a refresh raises the counter to
    // 2, the first finds 1 against 2 when it ends and delivers nothing, whether it succeeded or
    // failed; the second delivers and resets the flags for both.
    const load = ++this.loads;
    this.setState({loading: true, refreshing: true});
    let sessions: SessionRecord[] | undefined;
    try {
      const {user_id: userId} = await getUserInfo();
      // Entries that are not plain records are dropped before the search preparation and the rows
      // see them. An answer that is not a list throws inside this block at the latest, and so ends
      // like a failed request.
      sessions = listableSessions(await getPast100Sessions(userId ?? ''));
      prepareSearch(sessions);
    } catch (error) {
      logWarn('The recent sessions could not be loaded', error);
    }
    // A load that a newer one overtook leaves the lists to it.
    if (load === this.loads) {
      this.loaded.deliver(sessions);
    }
  };

  private readonly _search = (searchText: string): void => {
    // Filters the full list and not the shown one, so deleting letters brings rows back. The text
    // and its result are set in one update, so no render sees them apart.
    this.setState(({fullList}) => ({
      searchText,
      shownList: getFilteredSessions(fullList, searchText),
    }));
  };

  private readonly _clearSearch = (): void => this._search('');

  /**
   * Unlike the clear button, which leaves the keyboard up for another search, this also ends the
   * typing.
   */
  private readonly _cancel = (): void => {
    this._search('');
    Keyboard.dismiss();
  };

  /**
   * Hands over the whole record, not just its ID, with the title computed here so that the details
   * are headed exactly like the row.
   */
  private _openDetails(session: SessionRecord): void {
    this.props.navigation.navigate('SessionDetailsScreen', {
      sessionLabel: sessionTitle(session),
      sessionInfo: session,
    });
  }

  /**
   * A joinable session gets the button where others have their date, so a row never shows both.
   * Both wrappers carry the same test ID and the same fixed height, and differ only in whether the
   * row itself takes presses. A code that is not text reaches the button as an empty string.
   */
  private readonly _renderRow = ({item}: {item: SessionRecord}) => {
    const content = (
      <>
        <View style={styles.rowText}>
          <Text
            style={styles.title}
            numberOfLines={1}
            ellipsizeMode="tail"
            {...getAccessibilityAttributes(RECENT_SESSIONS_TEST_IDS.title)}>
            {sessionTitle(item)}
          </Text>
          <Text style={styles.participants} testID={RECENT_SESSIONS_TEST_IDS.participants}>
            {participantCountLabel(item)}
          </Text>
        </View>
        {isJoinable(item) ? (
          <SessionRejoinButton
            qcc={typeof item.QCC === 'string' ? item.QCC : ''}
            testID={RECENT_SESSIONS_TEST_IDS.join}
            buttonStyle={styles.joinButton}
            textStyle={styles.joinText}
          />
        ) : (
          <Text style={styles.date} testID={RECENT_SESSIONS_TEST_IDS.date}>
            {getDateTimeForRecents(item.SESSION_STARTED_TIMESTAMP, this.state.zone)}
          </Text>
        )}
      </>
    );
    // An inert row is a plain view, so that nothing but its Join button takes presses.
    return this.state.detailsEnabled ? (
      <TouchableOpacity
        style={styles.row}
        onPress={() => this._openDetails(item)}
        {...getControlAttributes(RECENT_SESSIONS_TEST_IDS.row)}>
        {content}
      </TouchableOpacity>
    ) : (
      <View style={styles.row} testID={RECENT_SESSIONS_TEST_IDS.row}>
        {content}
      </View>
    );
  };

  /**
   * The field is controlled by the state, so emptying the search text also empties the input. The
   * clear button and Cancel exist only while there is text.
   */
  private _renderSearchRow() {
    const {searchText} = this.state;
    return (
      <View style={styles.searchRow}>
        <View style={styles.searchField}>
          <View style={styles.searchIcon} accessibilityElementsHidden>
            <View style={styles.searchLens} />
            <View style={styles.searchHandle} />
          </View>
          <TextInput
            style={styles.searchInput}
            value={searchText}
            placeholder="Search"
            placeholderTextColor={getColor('SettingsStaticText')}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            onChangeText={this._search}
            {...getAccessibilityAttributes(RECENT_SESSIONS_TEST_IDS.search, 'Search')}
          />
          {searchText ? (
            <TouchableOpacity
              style={styles.clearSearch}
              onPress={this._clearSearch}
              {...getControlAttributes(RECENT_SESSIONS_TEST_IDS.clearSearch, 'Clear search')}>
              <Image source={getAsset('ClearButton')} style={styles.clearIcon} />
            </TouchableOpacity>
          ) : null}
        </View>
        {searchText ? (
          <TouchableOpacity
            style={styles.cancel}
            onPress={this._cancel}
            {...getControlAttributes(RECENT_SESSIONS_TEST_IDS.cancel)}>
            <Text style={styles.cancelText}>Cancel</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }

  /**
   * Positions are computed, not measured: row 3 starts at 73 * 3 = 219. The first batch fills the
   * screen, so a height of 800 gives 800 / 73, rounded up to 11 rows. A pull runs the same load as
   * mounting does. The empty text waits until the spinner is off, so that it is not shown in the
   * middle of a refresh. Taps on rows and buttons work while the keyboard is up, without a first
   * tap to close it.
   */
  render() {
    const {shownList, refreshing} = this.state;
    return (
      <ScreenBackground routeName={ROUTE}>
        <View style={[tarskStyles.tarskContactRecentListContainer, styles.panel]}>
          {this._renderSearchRow()}
          <FlatList
            testID={RECENT_SESSIONS_TEST_IDS.list}
            data={shownList}
            keyExtractor={rowKey}
            renderItem={this._renderRow}
            ItemSeparatorComponent={ListSeparator}
            getItemLayout={(_data, index) => ({
              length: RECENT_ROW_HEIGHT,
              offset: ROW_STRIDE * index,
              index,
            })}
            initialNumToRender={Math.ceil(getDeviceDimensions().height / ROW_STRIDE)}
            windowSize={3}
            maxToRenderPerBatch={10}
            removeClippedSubviews
            keyboardShouldPersistTaps="handled"
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={this._load} />}
            ListEmptyComponent={
              refreshing ? null : (
                <Text style={styles.empty} testID={RECENT_SESSIONS_TEST_IDS.empty}>
                  No Recent Sessions
                </Text>
              )
            }
          />
        </View>
      </ScreenBackground>
    );
  }
}

/**
 * The row height here and the one given to the list's layout must stay the same constant, or rows
 * drift from their computed places. The negative margins of the search input cancel its extra
 * height: if the touch size were 44, (36 - 44) / 2 = -4 above and below would make it take up 36
 * again. The magnifying glass is drawn from two views, a round border and a turned bar placed at
 * its lower right.
 */
const styles = lazyStyles(() => ({
  panel: {flex: 1, overflow: 'hidden'},
  searchRow: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12},
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    borderRadius: 10,
    paddingHorizontal: 8,
    backgroundColor: getColor('SearchBarBackgroundColor'),
  },
  searchIcon: {width: 16, height: 16, marginRight: 6},
  searchLens: {
    width: 11,
    height: 11,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: getColor('SettingsStaticText'),
  },
  searchHandle: {
    position: 'absolute',
    left: 10,
    top: 10,
    width: 6,
    height: 2,
    borderRadius: 1,
    backgroundColor: getColor('SettingsStaticText'),
    transform: [{rotate: '45deg'}],
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: getColor('DarkTextColor'),
    padding: 0,
    // As tall as a finger needs, overlapping the field it is drawn in.
    height: MIN_TOUCH_SIZE,
    marginVertical: (36 - MIN_TOUCH_SIZE) / 2,
  },
  clearSearch: touchArea({width: 20, height: 20}),
  clearIcon: {width: 20, height: 20},
  cancel: {marginLeft: 12, ...touchArea({height: 20})},
  cancelText: {fontSize: 16, color: getColor('TarskMainColor')},
  row: {
    height: RECENT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  rowText: {flex: 1, minWidth: 0, marginRight: 12},
  title: {fontSize: 16, fontWeight: getFontWeight('bold'), color: getColor('DarkLabelColor')},
  participants: {marginTop: 4, fontSize: 13, color: getColor('SettingsStaticText')},
  date: {textAlign: 'right', fontSize: 13, lineHeight: 18, color: getColor('SettingsStaticText')},
  joinButton: {width: 88, height: 36, marginTop: 0, marginHorizontal: 0},
  joinText: {fontSize: 15},
  empty: {marginTop: 48, textAlign: 'center', fontSize: 16, color: getColor('SettingsStaticText')},
}));
