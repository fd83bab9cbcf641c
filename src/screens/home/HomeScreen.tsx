import {createRef} from 'react';
import {
  ActivityIndicator,
  AppState,
  FlatList,
  Image,
  Text,
  TouchableOpacity,
  View,
  type AppStateStatus,
  type ListRenderItem,
} from 'react-native';
import {StackActions, type CompositeNavigationProp} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {createUuid} from '../../auth/createUuid';
import {
  refreshAndSetCacheableCognitoIDTokenIfNecessary,
  verifyCognitoAndTarskUser,
} from '../../auth/login';
import {ReusableActionSheet} from '../../common/controls/ReusableActionSheet';
import {TarskButton} from '../../common/controls/TarskButton';
import {showNoInternetConnAlert} from '../../common/connectivity';
import {debounce} from '../../common/debounce';
import {createFrameBatch} from '../../common/frameBatch';
import {GLOBALS} from '../../common/globals';
import {log, logError} from '../../common/log';
import {setFirstTimeStartingTarsk} from '../../common/preferences';
import type {HomeStackParamList, RootStackParamList} from '../routes';
import {ScreenBase} from '../../common/ScreenBase';
import {
  getAccessibilityAttributes,
  getControlAttributes,
  getTestID,
  testIDTypes,
} from '../../common/testIDs';
import {type AssetName, getAsset} from '../../common/theme/assets';
import {getColor} from '../../common/theme/colors';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {contentSideMargin, ListSeparator, tarskStyles} from '../../common/theme/styles';
import {ScreenBackground} from '../../common/theme/ScreenBackground';
import {
  addHostListener,
  CallInitNative,
  ContactManagementNative,
  PermissionNative,
} from '../../host';
import {platform} from '../../platform';
import {ARCoreCheckResult, checkARCoreAndAlert} from '../../session/arCore';
import {checkAndDisplayUrgentMessages} from '../../session/urgentMessages';
import {createSession, QCCSessionType} from '../../session/sessionLauncher';
import {currentUserIdToken, type ContactRecord} from '../../session/contacts';
import {getCompanyFeatures} from '../../session/companyFeatures';
import {SFAModeBanner} from '../../session/SFAModeBanner';
import {showCameraAccessAlert} from '../../session/cameraAccess';
import {getSessionSummary} from '../../session/sessionSummary';
import {checkPermissions} from '../../session/permissions';
import {CONTACT_ROW_HEIGHT, ContactListRow} from './ContactListRow';
import {
  fetchThumbnails,
  newestAnswerWins,
  prepareContactRows,
  screenStates,
  statusesFromInviteStatus,
  type AnswerTicket,
  type ScreenState,
  type TarskStatus,
} from './ContactListModel';
import {arCoreReady, resetRootTo, startNewSession} from './homeActions';
import {errorMessage} from '../../common/values';
import {HOME_TEST_IDS} from './homeTestIDs';

const ROUTE = 'HomeScreen';

const ADD_CONTACT_SHEET = {
  title: 'Add a contact to Tarsk',
  options: ['From Company Directory', 'By Email Address', 'Cancel'],
  cancelButtonIndex: 2,
} as const;

/** Rows mounted beyond the visible ones: enough for a quick scroll, few enough for 5,000 contacts. */
const LIST_WINDOW = {initialNumToRender: 12, maxToRenderPerBatch: 8, windowSize: 3} as const;

type Navigation = Pick<
  CompositeNavigationProp<
    NativeStackNavigationProp<HomeStackParamList, 'HomeScreen'>,
    NativeStackNavigationProp<RootStackParamList>
  >,
  'addListener' | 'isFocused' | 'navigate' | 'dispatch' | 'setOptions' | 'getParent'
>;

interface Props {
  navigation: Navigation;
}

interface State {
  currentScreen: ScreenState;
  contacts: ContactRecord[];
  isTarskUserMap: ReadonlyMap<string, TarskStatus>;
  thumbnailMap: ReadonlyMap<string, string>;
  isStartSessionButtonPressed: boolean;
  isDemoSessionButtonPressed: boolean;
}

/** Runs the ARCore prompts one request at a time, each prompt at most once per home screen. */
interface ARCoreCheckState {
  activeRequests: number;
  installPromptShown: boolean;
  enablePromptShown: boolean;
}

/** The contacts tab: the two session rows, the contact list, and the checks after a start or a session. */
export class HomeScreen extends ScreenBase<Props, State> {
  state: State = {
    currentScreen: screenStates.WAITING,
    contacts: [],
    isTarskUserMap: new Map(),
    thumbnailMap: new Map(),
    isStartSessionButtonPressed: false,
    isDemoSessionButtonPressed: false,
  };

  private readonly actionSheet = createRef<ReusableActionSheet>();
  private arCoreCheck: ARCoreCheckState | undefined;
  private readonly refreshes = newestAnswerWins();
  /** The last app state seen; kept outside the drawn state, as changes can come faster than renders. */
  private appState: AppStateStatus = AppState.currentState;

  componentDidMount(): void {
    super.componentDidMount();
    void verifyCognitoAndTarskUser(this._toGetStarted);
    this._setHeaderButton();
    void this._checkPermissionsAndTips();
    void this._updateStatusOfInvitedUsers();
    if (GLOBALS.needCameraAccess) {
      showCameraAccessAlert();
    }
    void this._showPostSessionScreensIfApplicable();
    if (GLOBALS.showConnectionBroken && !GLOBALS.hasConnectionBrokenAlertBeenShown) {
      showNoInternetConnAlert();
      GLOBALS.hasConnectionBrokenAlertBeenShown = true;
    }
    void checkAndDisplayUrgentMessages();
    getCompanyFeatures().catch(error => log('Unable to get the company features', error));
  }

  protected onFocusAttach(): void {
    const appState = AppState.addEventListener('change', this._handleAppStateChange);
    this.whileFocused(() => appState.remove());
    this.whileFocused(
      addHostListener('ContactManagementNative', 'updatedContactEvent', () => {
        void this._updateAndRenderUserList();
      }),
    );
    if (platform.os.name === 'android') {
      this.whileFocused(
        addHostListener('PermissionNative', 'ARCoreInstallStatusUpdateEvent_Home', () => {
          void this._checkARCoreShouldBeInstalled();
        }),
      );
      PermissionNative.setHomeListenersReady(true);
      this.whileFocused(() => PermissionNative.setHomeListenersReady(false));
    }
    CallInitNative.setHomeListenersReady(true);
    this.whileFocused(() => CallInitNative.setHomeListenersReady(false));
    void this._checkARCoreShouldBeInstalled();
    void this._updateAndRenderUserList();
  }

  private _setHeaderButton(): void {
    this.props.navigation.setOptions({
      headerRight: () => (
        <TouchableOpacity
          style={styles.headerButton}
          onPress={this._showAddContactSheet}
          {...getControlAttributes(HOME_TEST_IDS.addContactHeader, 'Add Contact')}>
          <Image source={getAsset('Add')} style={styles.headerImage} />
        </TouchableOpacity>
      ),
    });
  }

  private readonly _toGetStarted = (): void => {
    resetRootTo(this.props.navigation, 'GetStartedScreen');
  };

  protected onHardwareBack(): void {
    this.exitApp();
  }

  /** Leaves for another route; the listeners go first, so that nothing here answers meanwhile. */
  private _navigateAway(go: (navigation: Navigation) => void): void {
    this.leave(() => go(this.props.navigation));
  }

  /** The list of the newest answer taken, applied when the screen has focus. */
  private readonly listAnswer = this.heldAnswer<{rows: ContactRecord[]; ticket: AnswerTicket}>(
    ({rows, ticket}) => {
      // The list's own statuses replace what rows reported before it.
      this.statuses.flush();
      this.setState(previous => ({
        contacts: rows,
        isTarskUserMap: new Map([...previous.isTarskUserMap, ...statusesFromInviteStatus(rows)]),
        currentScreen: screenStates.CONTACT_LIST,
      }));
      void this._updateThumbnails(rows, ticket);
    },
  );

  /**
   * Refreshes overlap (the first showing, a focus, a host event): the newest answer that arrives
   * wins, and one that fails keeps the list shown and ends the spinner.
   */
  readonly _updateAndRenderUserList = async (): Promise<void> => {
    const ticket = this.refreshes();
    let answer: unknown;
    try {
      answer = await ContactManagementNative.getTarskAddressBookContacts();
    } catch (error) {
      log('Unable to get the contacts', error);
      this._endListWait();
      return;
    }
    if (!Array.isArray(answer)) {
      log('The contacts are not a list');
      this._endListWait();
      return;
    }
    if (ticket.take()) {
      this.listAnswer.deliver({rows: prepareContactRows(answer), ticket});
    }
  };

  private _endListWait(): void {
    if (!this.isClosed() && this.state.currentScreen === screenStates.WAITING) {
      this.setState({currentScreen: screenStates.CONTACT_LIST});
    }
  }

  private async _updateThumbnails(rows: ContactRecord[], ticket: AnswerTicket): Promise<void> {
    const thumbnails = await fetchThumbnails(rows, () => ticket.current() && !this.isClosed());
    if (thumbnails) {
      this.setState(previous => ({
        thumbnailMap: new Map([...previous.thumbnailMap, ...thumbnails]),
      }));
    }
  }

  private readonly statuses = createFrameBatch<TarskStatus>(updates => {
    if (!this.isClosed()) {
      this.setState(previous => ({
        isTarskUserMap: new Map([...previous.isTarskUserMap, ...updates]),
      }));
    }
  });

  private readonly _setStatus = (recordID: string, status: TarskStatus): void => {
    this.statuses.set(recordID, status);
  };

  private readonly _rowFocusTicket = (): (() => boolean) => this.focusTicket();

  private readonly _refreshFromRow = (): void => {
    void this._updateAndRenderUserList();
  };

  private async _updateStatusOfInvitedUsers(): Promise<void> {
    try {
      ContactManagementNative.updateStatusOfInvitedUsers(await currentUserIdToken());
    } catch {
      // Without a session the host keeps the statuses it has; the next start asks again.
    }
  }

  private async _checkPermissionsAndTips(): Promise<void> {
    try {
      const needed = await checkPermissions();
      if (needed) {
        this.showResult(() => {
          this.leave(() =>
            this.props.navigation.navigate('RequestPermissionScreen', {
              startingScreen: needed.screen,
              reopenAskerAbove: [],
              isCheckingCameraMicPermissionsOnly: false,
            }),
          );
        });
        return;
      }
      await this._updateAndRenderUserList();
    } catch (error) {
      logError(`Error checkPermissionsAndTips: ${errorMessage(error)}`);
    }
  }

  /**
   * The summary and the rating are pushed when the home screen has focus, not over what the user
   * opened meanwhile (an app link, another tab); the rating flag stays set until the rating closes.
   */
  private async _showPostSessionScreensIfApplicable(): Promise<void> {
    const summary = await getSessionSummary();
    this.showResult(() => {
      const {navigation} = this.props;
      if (summary) {
        navigation.dispatch(StackActions.push('CallSessionSummaryScreen', {summary}));
      }
      if (GLOBALS.shouldShowSessionRating) {
        navigation.dispatch(StackActions.push('TarskRating'));
      }
    });
  }

  private async _checkARCoreShouldBeInstalled(): Promise<void> {
    const check = (this.arCoreCheck ??= {
      activeRequests: 0,
      installPromptShown: false,
      enablePromptShown: false,
    });
    check.activeRequests += 1;
    if (check.activeRequests > 1) {
      return;
    }
    while (check.activeRequests > 0) {
      try {
        const result = await checkARCoreAndAlert(
          !check.installPromptShown,
          !check.enablePromptShown,
        );
        if (result === ARCoreCheckResult.NEED_INSTALL) {
          check.installPromptShown = true;
        } else if (result === ARCoreCheckResult.NEED_ENABLE) {
          check.enablePromptShown = true;
        }
      } catch (error) {
        log('Unable to check ARCore', error);
      }
      check.activeRequests -= 1;
    }
  }

  private readonly _handleAppStateChange = (next: AppStateStatus): void => {
    const previous = this.appState;
    this.appState = next;
    if ((previous === 'inactive' || previous === 'background') && next === 'active') {
      void this._returnToForeground();
    }
  };

  /** Only the token refresh is awaited: the list and the urgent messages start together after it. */
  private async _returnToForeground(): Promise<void> {
    void verifyCognitoAndTarskUser(this._toGetStarted);
    setFirstTimeStartingTarsk(false);
    await refreshAndSetCacheableCognitoIDTokenIfNecessary();
    if (this.isClosed()) {
      return;
    }
    this.setState({currentScreen: screenStates.WAITING});
    void this._checkPermissionsAndTips();
    void checkAndDisplayUrgentMessages();
  }

  private readonly _startSession = debounce(() => {
    void this._onStartSession();
  });

  private async _onStartSession(): Promise<void> {
    await startNewSession({
      busy: this.state.isStartSessionButtonPressed,
      setBusy: busy => {
        if (!this.isClosed()) {
          this.setState({isStartSessionButtonPressed: busy});
        }
      },
      showResult: show => this.showResult(show),
      openConfiguration: params =>
        this._navigateAway(nav => nav.navigate('CreateSessionConfig', params)),
    });
  }

  private readonly _joinSession = debounce(() => {
    void this._onJoinSession();
  });

  private async _onJoinSession(): Promise<void> {
    if (await arCoreReady()) {
      this.showResult(() => this._navigateAway(nav => nav.navigate('JoinSessionScreen')));
    }
  }

  private readonly _demoSession = debounce(() => {
    void this._onDemoSession();
  });

  private async _onDemoSession(): Promise<void> {
    if (this.state.isDemoSessionButtonPressed) {
      return;
    }
    CallInitNative.setCreateJoinSessionTransactionUUID(createUuid());
    CallInitNative.sendCreateSessionRequestedAnalytics();
    if (!(await arCoreReady())) {
      return;
    }
    this.setState({isDemoSessionButtonPressed: true});
    await createSession(QCCSessionType.DEMO, undefined, true);
    if (!this.isClosed()) {
      this.setState({isDemoSessionButtonPressed: false});
    }
  }

  private readonly _showAddContactSheet = debounce(() => {
    const sheet = this.actionSheet.current;
    if (!sheet) {
      return;
    }
    sheet.setActiveScreenName(ROUTE);
    sheet.setContent({
      ...ADD_CONTACT_SHEET,
      options: [...ADD_CONTACT_SHEET.options],
      onPress: index => {
        if (index === 0) {
          this._navigateAway(nav => nav.navigate('AddContactScreen'));
        } else if (index === 1) {
          this._navigateAway(nav => nav.navigate('AddEmailScreen', {type: 'email'}));
        }
      },
    });
    sheet.show();
  });

  private readonly _renderRow: ListRenderItem<ContactRecord> = ({item}) => (
    <ContactListRow
      contact={item}
      thumbnailPath={this.state.thumbnailMap.get(item.recordID)}
      status={this.state.isTarskUserMap.get(item.recordID)}
      navigation={this.props.navigation}
      setStatus={this._setStatus}
      refreshList={this._refreshFromRow}
      routeName={ROUTE}
      actionSheet={this.actionSheet}
      focusTicket={this._rowFocusTicket}
    />
  );

  private _renderSessionRow(label: string, icon: AssetName, onPress: () => void, busy: boolean) {
    return (
      <TouchableOpacity
        style={styles.sessionRow}
        onPress={onPress}
        {...getControlAttributes(getTestID(ROUTE, label, testIDTypes.button))}>
        <Image source={getAsset(icon)} style={styles.sessionIcon} />
        <Text style={[styles.sessionLabel, tarskStyles.tarskLabelColor]}>{label}</Text>
        {busy ? (
          <ActivityIndicator
            size="small"
            color={getColor('TarskMainColor')}
            accessible
            accessibilityRole="progressbar"
          />
        ) : null}
      </TouchableOpacity>
    );
  }

  private _renderWelcome() {
    return (
      <View style={styles.welcome}>
        <Image
          source={getAsset('BackgroundWhiteArrows')}
          style={styles.welcomeBackground}
          resizeMode="cover"
        />
        <Text style={styles.welcomeTitle}>Welcome to Tarsk!</Text>
        <TarskButton
          label="Demo Session"
          theme="default"
          activityIndicatorOn={this.state.isDemoSessionButtonPressed}
          onPress={this._demoSession}
          buttonStyle={styles.welcomeButton}
          {...getAccessibilityAttributes(HOME_TEST_IDS.demoSession)}
        />
        <TarskButton
          label="Add a Contact"
          theme="light2"
          onPress={this._showAddContactSheet}
          buttonStyle={styles.welcomeButton}
          {...getAccessibilityAttributes(HOME_TEST_IDS.addContact)}
        />
      </View>
    );
  }

  private _renderBody() {
    const {currentScreen, contacts, isTarskUserMap, thumbnailMap} = this.state;
    if (currentScreen === screenStates.WAITING) {
      return (
        <ActivityIndicator
          size="large"
          color={getColor('TarskMainColor')}
          style={styles.spinner}
          accessible
          accessibilityRole="progressbar"
        />
      );
    }
    if (contacts.length === 0) {
      return this._renderWelcome();
    }
    return (
      <FlatList
        testID={HOME_TEST_IDS.contactList}
        data={contacts}
        extraData={[isTarskUserMap, thumbnailMap]}
        keyExtractor={keyOf}
        renderItem={this._renderRow}
        getItemLayout={itemLayout}
        ListHeaderComponent={ListHeaderSpacer}
        {...LIST_WINDOW}
      />
    );
  }

  render() {
    return (
      <ScreenBackground routeName={ROUTE}>
        {GLOBALS.isARSupported ? null : <SFAModeBanner routeName={ROUTE} />}
        <View style={[styles.sheet, tarskStyles.tarskContactRecentListContainer]}>
          {this._renderSessionRow(
            'Start Session',
            'StartSession',
            this._startSession,
            this.state.isStartSessionButtonPressed,
          )}
          <ListSeparator />
          {this._renderSessionRow('Join Session', 'JoinSession', this._joinSession, false)}
          <View style={styles.thickSeparator} />
          {this._renderBody()}
        </View>
        <ReusableActionSheet ref={this.actionSheet} activeScreenName={ROUTE} />
      </ScreenBackground>
    );
  }
}

const keyOf = (row: ContactRecord): string => String(row.recordID);

const HEADER_SPACER_HEIGHT = 8;

const itemLayout = (_data: ArrayLike<ContactRecord> | null | undefined, index: number) => ({
  length: CONTACT_ROW_HEIGHT,
  offset: HEADER_SPACER_HEIGHT + CONTACT_ROW_HEIGHT * index,
  index,
});

function ListHeaderSpacer() {
  return <View style={styles.listHeader} />;
}

const styles = lazyStyles(() => ({
  // A 44-point touch area around the 24-point image, drawn where it was.
  headerButton: {paddingHorizontal: 12, paddingVertical: 10, marginVertical: -2},
  headerImage: {width: 24, height: 24},
  sheet: {flex: 1, overflow: 'hidden'},
  sessionRow: {height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16},
  sessionIcon: {width: 32, height: 32},
  sessionLabel: {flex: 1, marginLeft: 12, fontSize: 17, fontWeight: getFontWeight('600')},
  thickSeparator: {height: 8, backgroundColor: getColor('SettingsBackgroundColor')},
  spinner: {flex: 1},
  listHeader: {height: HEADER_SPACER_HEIGHT},
  // On a tablet the buttons take the content width of the panels and the banner.
  welcome: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 48,
    paddingHorizontal: contentSideMargin() || 24,
  },
  welcomeBackground: {position: 'absolute', top: 0, left: 0, right: 0, bottom: 0},
  welcomeTitle: {
    marginBottom: 32,
    fontSize: 24,
    fontWeight: getFontWeight('bold'),
    color: getColor('DarkLabelColor'),
  },
  welcomeButton: {marginBottom: 16, width: '100%'},
}));
