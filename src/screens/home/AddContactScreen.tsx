/*
 * Loads the company directory from the host, shows it as a searchable list and, after a tap on a
 * person, asks the host to add that record and closes the screen. Loading starts on mount; the
 * list replaces the spinner when the answer is in, and the thumbnails follow in a second update. A
 * failed load also ends the spinner, with an alert and an empty list. The steps after a wait go
 * through isClosed or showResult of the base class, since the user may have left meanwhile.
 */
import {
  ActivityIndicator,
  FlatList,
  Image,
  Keyboard,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {showOKAlert} from '../../common/alerts';
import {MaterialIcons} from '../../common/controls/MaterialIcons';
import {isConnectedOnline, noConnectionAlert} from '../../common/connectivity';
import {debounce} from '../../common/debounce';
import {GLOBALS} from '../../common/globals';
import {log} from '../../common/log';
import type {HomeStackParamList} from '../routes';
import {getAccessibilityAttributes, getControlAttributes} from '../../common/testIDs';
import {getAsset} from '../../common/theme/assets';
import {getColor} from '../../common/theme/colors';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ListSeparator, tarskStyles} from '../../common/theme/styles';
import {MIN_TOUCH_SIZE, touchArea} from '../../common/theme/touchArea';
import {ScreenBackground} from '../../common/theme/ScreenBackground';
import {ContactManagementNative} from '../../host';
import {
  currentUserIdToken,
  prepareContactSearch,
  searchContactFilter,
  toContactRecords,
  type ContactRecord,
} from '../../session/contacts';
import {CompanyDirectoryRow, DIRECTORY_ROW_HEIGHT} from './CompanyDirectoryRow';
import {
  fetchThumbnails,
  screenStates,
  sortByDisplayName,
  type ScreenState,
} from './ContactListModel';
import {ContactModalScreen} from './ContactModalScreen';
import {ADD_CONTACT_TEST_IDS} from './homeTestIDs';

const ROUTE = 'AddContactScreen';

/** The pause before the host is asked to add a person, so the tap's highlight can show. */
const ADD_DELAY_MS = 100;

/**
 * Draws 12 rows at first and then at most 8 per batch. A window of 3 keeps about one screen of
 * rows above and one below the visible part, which limits the work for a long directory.
 */
const LIST_WINDOW = {initialNumToRender: 12, maxToRenderPerBatch: 8, windowSize: 3} as const;

type Props = NativeStackScreenProps<HomeStackParamList, typeof ROUTE>;

/**
 * The directory is kept whole and sorted; the query narrows it at render time, so clearing the
 * query brings back the full list without a new request. The map goes from a record's ID to the
 * path of its thumbnail.
 */
interface State {
  currentScreen: ScreenState;
  companyDirectory: ContactRecord[];
  thumbnailMap: ReadonlyMap<string, string>;
  searchQuery: string;
}

/** The company directory: search it and add a person to the contacts with one tap. */
export class AddContactScreen extends ContactModalScreen<Props, State> {
  state: State = {
    currentScreen: screenStates.WAITING,
    companyDirectory: [],
    thumbnailMap: new Map(),
    searchQuery: '',
  };

  /**
   * Read once when the screen is created, so the request and the account line use the same user
   * even if another is put in GLOBALS later.
   */
  private readonly authenticatedUser = GLOBALS.authenticatedUser;
  protected readonly closeTestID = ADD_CONTACT_TEST_IDS.navbarClose;

  protected onMount(): void {
    void this._loadDirectory();
  }

  private async _loadDirectory(): Promise<void> {
    // Stays empty when the load fails, and the code below still switches from the spinner to the
    // list.
    let directory: ContactRecord[] = [];
    try {
      const token = await currentUserIdToken();
      // The answer is typed as unknown, so it has to pass the array check before it is turned into
      // records.
      const answer: unknown = await ContactManagementNative.getCompanyContactDir(
        this.authenticatedUser?.accountId ?? '',
        token,
      );
      if (!Array.isArray(answer)) {
        // Thrown inside the try, so an answer of the wrong shape is reported the same way as a
        // failed call.
        throw new Error('The company directory is not a list');
      }
      // Sorted once here, not on every keystroke.
      directory = sortByDisplayName(toContactRecords(answer));
    } catch (error) {
      // Awaited, so the connection check and the report come before the empty list is set.
      await this._tellLoadFailed(error);
    }
    // The screen can be closed during the waits above; then neither the state nor the thumbnails
    // are touched.
    if (this.isClosed()) {
      return;
    }
    // Once the list is drawn, its search texts are made before the user can type.
    this.setState({companyDirectory: directory, currentScreen: screenStates.CONTACT_LIST}, () =>
      prepareContactSearch(directory),
    );
    // The list can already be used while this runs. The function passed along lets the fetch ask
    // whether the screen is still open, and without a result the map stays as it is.
    const thumbnails = await fetchThumbnails(directory, () => !this.isClosed());
    if (thumbnails) {
      this.setState({thumbnailMap: thumbnails});
    }
  }

  private async _tellLoadFailed(error: unknown): Promise<void> {
    // Asked only after a failure, to choose between the two messages: online points to the server,
    // offline to the connection.
    const online = await isConnectedOnline();
    log(online ? 'Server Error: ' : 'No Network: ', error);
    this.showResult(() => {
      if (online) {
        showOKAlert('An Error Occured', 'Unable to retrieve contact list, please try again later.');
      } else {
        void noConnectionAlert();
      }
    });
  }

  /**
   * One debounced function serves all rows, so taps on different rows go through the same
   * debounce. The record is captured by the timer and handed to _addLater when the pause is over.
   */
  private readonly _add = debounce((record: ContactRecord) => {
    setTimeout(() => {
      void this._addLater(record);
    }, ADD_DELAY_MS);
  });

  /**
   * A failure is logged and not thrown, so the closing step below follows in both cases.
   */
  private async _addLater(record: ContactRecord): Promise<void> {
    try {
      await ContactManagementNative.getCompanyTarskUserStatusAndAddToAddressBook(record);
    } catch (error) {
      log('Unable to add the contact', error);
    }
    this.showResult(() => this._close());
  }

  /**
   * Also called with an empty text by the clear button, which leaves the keyboard up;
   * _cancelSearch empties the query and dismisses the keyboard as well.
   */
  private readonly _changeQuery = (searchQuery: string): void => this.setState({searchQuery});

  private readonly _cancelSearch = debounce(() => {
    Keyboard.dismiss();
    this.setState({searchQuery: ''});
  });

  /**
   * The lookup gives undefined until the thumbnails are in. This function keeps its identity, so
   * the list is given the map as extraData, and a new map makes the rows draw again.
   */
  private readonly _renderRow: ListRenderItem<ContactRecord> = ({item}) => (
    <CompanyDirectoryRow
      record={item}
      thumbnailPath={this.state.thumbnailMap.get(item.recordID)}
      routeName={ROUTE}
      onAdd={this._add}
    />
  );

  /**
   * Returns an element, and render passes that element to the list. A component function created
   * anew on each render would be mounted again each time, and the search field would lose its
   * focus after every letter.
   */
  private _renderHeader() {
    const {searchQuery} = this.state;
    // The user may be missing; the empty name keeps toUpperCase below from failing.
    const accountName = this.authenticatedUser?.accountName ?? '';
    return (
      <View>
        <View style={styles.searchLine}>
          <View style={styles.searchBox}>
            <MaterialIcons name="search" size={18} color={getColor('SettingsStaticText')} />
            <TextInput
              style={styles.searchInput}
              value={searchQuery}
              placeholder="Search"
              autoCorrect={false}
              autoCapitalize="none"
              onChangeText={this._changeQuery}
              {...getAccessibilityAttributes(ADD_CONTACT_TEST_IDS.search, 'Search')}
            />
            {searchQuery ? (
              <TouchableOpacity
                style={styles.clearSearch}
                onPress={() => this._changeQuery('')}
                {...getControlAttributes(ADD_CONTACT_TEST_IDS.clearSearch, 'Clear search')}>
                <MaterialIcons name="cancel" size={18} color={getColor('SettingsStaticText')} />
              </TouchableOpacity>
            ) : null}
          </View>
          {/* Without a query the room stays, but no empty, unnamed button takes the focus. */}
          {searchQuery ? (
            <TouchableOpacity
              style={styles.cancel}
              onPress={this._cancelSearch}
              {...getControlAttributes(ADD_CONTACT_TEST_IDS.cancelSearch)}>
              <Text style={styles.cancelText}>Cancel</Text>
            </TouchableOpacity>
          ) : (
            <View style={styles.cancel} />
          )}
        </View>
        <View style={styles.accountLine}>
          <Image source={getAsset('BuildingLogo')} style={styles.building} />
          <Text
            style={[styles.accountName, tarskStyles.tarskLabelColor]}
            numberOfLines={1}
            {...getAccessibilityAttributes(ADD_CONTACT_TEST_IDS.accountName)}>
            {accountName.toUpperCase()}
          </Text>
        </View>
        <ListSeparator />
      </View>
    );
  }

  render() {
    // The filter runs on each render with the current query, so a typed letter needs only the
    // state change to update the rows.
    const {currentScreen, companyDirectory, searchQuery, thumbnailMap} = this.state;
    return (
      <ScreenBackground routeName={ROUTE}>
        <SafeAreaView
          edges={['bottom']}
          style={[styles.sheet, tarskStyles.tarskContactRecentListContainer]}>
          {currentScreen === screenStates.WAITING ? (
            <ActivityIndicator
              size="large"
              color={getColor('TarskMainColor')}
              style={styles.spinner}
              accessible
              accessibilityRole="progressbar"
            />
          ) : (
            <FlatList
              testID={ADD_CONTACT_TEST_IDS.directory}
              data={searchContactFilter(companyDirectory, searchQuery)}
              extraData={thumbnailMap}
              keyExtractor={keyOf}
              renderItem={this._renderRow}
              getItemLayout={itemLayout}
              ItemSeparatorComponent={ListSeparator}
              ListHeaderComponent={this._renderHeader()}
              ListFooterComponent={DirectoryBanner}
              keyboardShouldPersistTaps="handled"
              {...LIST_WINDOW}
            />
          )}
        </SafeAreaView>
      </ScreenBackground>
    );
  }
}

/**
 * Declared outside the class, like the layout function below, so the list gets the same function
 * on every render. Keys must be strings, hence the conversion.
 */
const keyOf = (record: ContactRecord): string => String(record.recordID);

// Rows and their one-unit separators; the list header is measured by the list itself.
const itemLayout = (_data: ArrayLike<ContactRecord> | null | undefined, index: number) => ({
  length: DIRECTORY_ROW_HEIGHT + 1,
  offset: (DIRECTORY_ROW_HEIGHT + 1) * index,
  index,
});

/**
 * Passed to the list as a component, so it has to keep one identity, which it does at module
 * level. As the footer it also shows when the directory or the search result is empty.
 */
function DirectoryBanner() {
  return (
    <View style={styles.banner}>
      <Image source={getAsset('Add')} style={styles.bannerImage} />
      <View style={styles.bannerTexts}>
        <Text style={[styles.bannerTitle, tarskStyles.tarskLabelColor]}>
          Add contacts to your company directory in the Admin Center.
        </Text>
        <Text style={[styles.bannerText, tarskStyles.tarskDescColor]}>
          If you do not have access, contact us or your Admin to learn more.
        </Text>
      </View>
    </View>
  );
}

/**
 * The search line is laid out for a box of 36 units. The input and Cancel are MIN_TOUCH_SIZE tall,
 * and their vertical margins take the difference back: with a size of 44 each margin is (36 - 44)
 * / 2 = -4, so they still take up 36. Change the box's height and both margins together.
 */
const styles = lazyStyles(() => ({
  sheet: {flex: 1, overflow: 'hidden'},
  spinner: {flex: 1},
  searchLine: {flexDirection: 'row', alignItems: 'center', padding: 8},
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 8,
    borderRadius: 10,
    backgroundColor: getColor('SearchBarBackgroundColor'),
  },
  // As tall as a finger needs, overlapping the box it is drawn in.
  searchInput: {
    flex: 1,
    minWidth: 0,
    marginHorizontal: 6,
    fontSize: 16,
    padding: 0,
    height: MIN_TOUCH_SIZE,
    marginVertical: (36 - MIN_TOUCH_SIZE) / 2,
  },
  clearSearch: touchArea({width: 18, height: 18}),
  cancel: {
    minWidth: 60,
    height: MIN_TOUCH_SIZE,
    marginVertical: (36 - MIN_TOUCH_SIZE) / 2,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  cancelText: {fontSize: 16, color: getColor('TarskMainColor')},
  accountLine: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 44},
  building: {width: 24, height: 24},
  accountName: {flex: 1, marginLeft: 12, fontSize: 13, fontWeight: getFontWeight('700')},
  banner: {flexDirection: 'row', alignItems: 'flex-start', margin: 16, padding: 16},
  // The header's white icon, in the main colour on the white panel.
  bannerImage: {width: 28, height: 28, tintColor: getColor('TarskMainColor')},
  bannerTexts: {flex: 1, marginLeft: 12},
  bannerTitle: {fontSize: 15, fontWeight: getFontWeight('bold')},
  bannerText: {marginTop: 4, fontSize: 13},
}));
