/*
 * Draws the contacts tab and runs the checks that go with it, from the signed-in account and
 * permissions to the screens shown after a session. Mounting starts the one-time work, focus
 * attaches the listeners and refreshes the list, and a return to the foreground repeats the
 * account and permission checks. A list refresh draws a ticket, asks the host, holds the answer
 * until the screen has focus, then draws the rows and fetches thumbnails under the same ticket.
 * Work on single rows lives in a separate object that reaches back through callbacks.
 */
import {createRef} from 'react';
import {AppState, View, type AppStateStatus} from 'react-native';
import {StackActions, type CompositeNavigationProp} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {
  refreshAndSetCacheableCognitoIDTokenIfNecessary,
  verifyCognitoAndTarskUser,
} from '../../auth/login';
import {
  ReusableActionSheet,
  type ActionSheetContent,
} from '../../common/controls/ReusableActionSheet';
import {debounce} from '../../common/debounce';
import {GLOBALS} from '../../common/globals';
import {log, logError} from '../../common/log';
import {setFirstTimeStartingTarsk} from '../../common/preferences';
import type {HomeStackParamList, RootStackParamList} from '../routes';
import {ScreenBase} from '../../common/ScreenBase';
import {getColor} from '../../common/theme/colors';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ListSeparator, tarskStyles} from '../../common/theme/styles';
import {ScreenBackground} from '../../common/theme/ScreenBackground';
import {
  addHostListener,
  CallInitNative,
  ContactManagementNative,
  PermissionNative,
} from '../../host';
import {platform} from '../../platform';
import {checkAndDisplayUrgentMessages} from '../../session/urgentMessages';
import type {ContactRecord} from '../../session/contacts';
import {getCompanyFeatures} from '../../session/companyFeatures';
import {SFAModeBanner} from '../../session/SFAModeBanner';
import {showCameraAccessAlert} from '../../session/cameraAccess';
import {getSessionSummary} from '../../session/sessionSummary';
import {checkPermissions} from '../../session/permissions';
import {errorMessage} from '../../common/values';
import {ContactList} from './ContactList';
import {
  fetchThumbnails,
  newestAnswerWins,
  prepareContactRows,
  screenStates,
  type AnswerTicket,
  type ScreenState,
} from './ContactListModel';
import {AddContactHeaderButton, HomeWelcome, SessionRow, Spinner} from './HomeControls';
import {
  arCoreReady,
  createARCoreCheck,
  resetRootTo,
  showConnectionBrokenNotice,
  startDemoSession,
  startNewSession,
  updateStatusOfInvitedUsers,
} from './homeActions';
import {createHomeContacts} from './homeContacts';
import {HOME_ROUTE as ROUTE} from './homeTestIDs';

/**
 * `cancelButtonIndex` counts from 0 in `options`, so 2 is 'Cancel'. The press handler in
 * `_showAddContactSheet` compares against 0 and 1, so reordering the options means changing both
 * places.
 */
const ADD_CONTACT_SHEET = {
  title: 'Add a contact to Tarsk',
  options: ['From Company Directory', 'By Email Address', 'Cancel'],
  cancelButtonIndex: 2,
};

/**
 * Combining the two stacks lets one `navigate` accept routes of the home stack and of the root
 * stack. The `Pick` keeps the dependency down to the members named here.
 */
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
  /**
   * Replaced rather than changed in place: `_updateThumbnails` builds a new map for each merge, so
   * a child that compares props by reference can notice it.
   */
  thumbnailMap: ReadonlyMap<string, string>;
  isStartSessionButtonPressed: boolean;
  isDemoSessionButtonPressed: boolean;
}

/** The contacts tab: the two session rows, the contact list, and the checks after a start or a session. */
export class HomeScreen extends ScreenBase<Props, State> {
  /**
   * Starting in WAITING matters because `contacts` is empty too: without it the welcome for people
   * with no contacts would show before the first answer.
   */
  state: State = {
    currentScreen: screenStates.WAITING,
    contacts: [],
    thumbnailMap: new Map(),
    isStartSessionButtonPressed: false,
    isDemoSessionButtonPressed: false,
  };

  private readonly actionSheet = createRef<ReusableActionSheet>();
  private readonly checkARCore = createARCoreCheck();
  /**
   * Gives each refresh its ticket. The ticket decides whether the answer may be applied, and later
   * whether thumbnails for it are still wanted.
   */
  private readonly refreshes = newestAnswerWins();
  /** The work behind the rows: their statuses, invitations and deletions. */
  private readonly contacts = createHomeContacts({
    // These are arrows so that `this.props` and `_updateAndRenderUserList`, a field initialised
    // further down, are looked up when called and not while this object is being built.
    focusTicket: () => this.focusTicket(),
    openDetails: contact => this.props.navigation.navigate('UserDetailsScreen', {contact}),
    showSheet: content => this._showSheet(content),
    rowDeleted: recordID => {
      // A deletion can finish after the screen has closed. The row is filtered out of the previous
      // state, so a list that was refreshed in the meantime is not overwritten by an older copy.
      if (!this.isClosed()) {
        this.setState(previous => ({
          contacts: previous.contacts.filter(row => row.recordID !== recordID),
        }));
      }
    },
    refreshList: () => {
      void this._updateAndRenderUserList();
    },
  });
  /** The last app state seen; kept outside the drawn state, as changes can come faster than renders. */
  private appState: AppStateStatus = AppState.currentState;

  /**
   * The asynchronous checks are started without being awaited, so a slow one does not hold up
   * those after it.
   */
  protected onMount(): void {
    void verifyCognitoAndTarskUser(this._toGetStarted);
    this.props.navigation.setOptions({
      headerRight: () => <AddContactHeaderButton onPress={this._showAddContactSheet} />,
    });
    void this._checkPermissionsAndTips();
    updateStatusOfInvitedUsers();
    if (GLOBALS.needCameraAccess) {
      showCameraAccessAlert();
    }
    void this._showPostSessionScreensIfApplicable();
    showConnectionBrokenNotice();
    void checkAndDisplayUrgentMessages();
    // The result is not read here. The catch turns a failure into a log entry instead of an
    // unhandled rejection.
    getCompanyFeatures().catch(error => log('Unable to get the company features', error));
  }

  /**
   * Each thing switched on here has its undoing registered with `whileFocused` right beside it; a
   * new listener needs the same pairing, or it would pile up with repeated focusing.
   */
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
          void this.checkARCore();
        }),
      );
      // Comes after the ARCore listener is attached, so that an event the host sends on this
      // signal finds a handler.
      PermissionNative.setHomeListenersReady(true);
      this.whileFocused(() => PermissionNative.setHomeListenersReady(false));
    }
    CallInitNative.setHomeListenersReady(true);
    this.whileFocused(() => CallInitNative.setHomeListenersReady(false));
    void this.checkARCore();
    void this._updateAndRenderUserList();
  }

  /**
   * An arrow field because it is passed bare to `verifyCognitoAndTarskUser`, where a plain method
   * would lose `this`.
   */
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
      // Rows and screen kind change in one update. Leaving WAITING before the rows are set could
      // show the welcome for a moment, as `contacts` may still be empty.
      this.setState({
        contacts: this.contacts.listArrived(rows),
        currentScreen: screenStates.CONTACT_LIST,
      });
      this._updateThumbnails(rows, ticket);
    },
  );

  /**
   * Refreshes overlap (the first showing, a focus, a host event): the newest answer that arrives
   * wins, and one that fails keeps the list shown and ends the spinner.
   */
  readonly _updateAndRenderUserList = async (): Promise<void> => {
    // Drawn before the await, so tickets follow the order of the requests, not of the answers. If
    // refresh 2 is answered before refresh 1, the late answer of 1 is refused by `take` below.
    const ticket = this.refreshes();
    let answer: unknown;
    try {
      answer = await ContactManagementNative.getTarskAddressBookContacts();
      // Thrown inside the try so that a malformed answer takes the same path as a failed call, and
      // `prepareContactRows` is handed nothing but arrays.
      if (!Array.isArray(answer)) {
        throw new Error('The contacts are not a list');
      }
    } catch (error) {
      log('Unable to get the contacts', error);
      // Only the spinner is replaced, and `contacts` is left alone. After a failed first load the
      // welcome appears; after a failed refresh on returning to the app, the earlier rows come
      // back.
      if (!this.isClosed() && this.state.currentScreen === screenStates.WAITING) {
        this.setState({currentScreen: screenStates.CONTACT_LIST});
      }
      return;
    }
    if (ticket.take()) {
      this.listAnswer.deliver({rows: prepareContactRows(answer), ticket});
    }
  };

  private _updateThumbnails(rows: ContactRecord[], ticket: AnswerTicket): void {
    // The predicate turns false once the ticket is no longer current or the screen has closed. A
    // result without thumbnails leaves the map as it is.
    void fetchThumbnails(rows, () => ticket.current() && !this.isClosed()).then(thumbnails => {
      if (thumbnails) {
        // Newer entries win and the others stay: {a: 1, b: 1} merged with {b: 2, c: 2} gives {a:
        // 1, b: 2, c: 2}. Pictures already shown therefore do not vanish during a refresh.
        this.setState(previous => ({
          thumbnailMap: new Map([...previous.thumbnailMap, ...thumbnails]),
        }));
      }
    });
  }

  private readonly _checkPermissionsAndTips = async (): Promise<void> => {
    try {
      // A truthy answer names the permission screen to start with. This path then ends without
      // refreshing the list, since the user is sent away from it.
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
  };

  /**
   * The summary and the rating are pushed when the home screen has focus, not over what the user
   * opened meanwhile (an app link, another tab); the rating flag stays set until the rating closes.
   */
  private readonly _showPostSessionScreensIfApplicable = async (): Promise<void> => {
    // Read before `showResult`, so both pushes happen in one go. When both apply, the rating is
    // pushed last and lies on top; closing it reveals the summary.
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
  };

  private readonly _handleAppStateChange = (next: AppStateStatus): void => {
    const previous = this.appState;
    this.appState = next;
    // Counts only a step into 'active' from one of the two other states. The sequence active,
    // background, inactive, active runs the return once, at its last step, and a repeated 'active'
    // does nothing.
    if ((previous === 'inactive' || previous === 'background') && next === 'active') {
      void this._returnToForeground();
    }
  };

  /** Only the token refresh is awaited: the list and the urgent messages start together after it. */
  private readonly _returnToForeground = async (): Promise<void> => {
    void verifyCognitoAndTarskUser(this._toGetStarted);
    setFirstTimeStartingTarsk(false);
    await refreshAndSetCacheableCognitoIDTokenIfNecessary();
    // The screen may have closed during the token refresh, and nothing below should run for a
    // closed screen.
    if (this.isClosed()) {
      return;
    }
    // Puts the spinner back over rows already loaded; they stay in `contacts` until the next
    // answer replaces them.
    this.setState({currentScreen: screenStates.WAITING});
    void this._checkPermissionsAndTips();
    void checkAndDisplayUrgentMessages();
  };

  /**
   * Handed to `startNewSession`, which may report back after the screen has closed, hence the
   * check.
   */
  private readonly _setStartBusy = (busy: boolean): void => {
    if (!this.isClosed()) {
      this.setState({isStartSessionButtonPressed: busy});
    }
  };

  /**
   * `busy` is read at the moment the debounced function runs, so a start still under way is
   * reported to `startNewSession` as such.
   */
  private readonly _startSession = debounce(() => {
    void startNewSession({
      busy: this.state.isStartSessionButtonPressed,
      setBusy: this._setStartBusy,
      showResult: show => this.showResult(show),
      openConfiguration: params =>
        this._navigateAway(nav => nav.navigate('CreateSessionConfig', params)),
    });
  });

  private readonly _joinSession = debounce(() => {
    void this._onJoinSession();
  });

  private readonly _onJoinSession = async (): Promise<void> => {
    // When AR support is not ready the press ends here, with no navigation from this method.
    if (await arCoreReady()) {
      this.showResult(() => this._navigateAway(nav => nav.navigate('JoinSessionScreen')));
    }
  };

  private readonly _demoSession = debounce(() => {
    void startDemoSession({
      busy: this.state.isDemoSessionButtonPressed,
      setBusy: busy => {
        if (!this.isClosed()) {
          this.setState({isDemoSessionButtonPressed: busy});
        }
      },
    });
  });

  /** The screen's one action sheet, which serves the add-contact sheet and the invitations. */
  private _showSheet(content: Partial<ActionSheetContent>): void {
    // The ref is null until the sheet has mounted; a request made before that is dropped, not
    // queued.
    const sheet = this.actionSheet.current;
    if (!sheet) {
      return;
    }
    sheet.setActiveScreenName(ROUTE);
    // Set before `show`, because the one sheet serves several callers and would otherwise open
    // with the content of the last one.
    sheet.setContent(content);
    sheet.show();
  }

  private readonly _showAddContactSheet = debounce(() => {
    this._showSheet({
      ...ADD_CONTACT_SHEET,
      // Index 2, 'Cancel', matches neither branch, so nothing follows it.
      onPress: index => {
        if (index === 0) {
          this._navigateAway(nav => nav.navigate('AddContactScreen'));
        } else if (index === 1) {
          this._navigateAway(nav => nav.navigate('AddEmailScreen', {type: 'email'}));
        }
      },
    });
  });

  private _renderBody() {
    const {currentScreen, contacts, thumbnailMap} = this.state;
    if (currentScreen === screenStates.WAITING) {
      return <Spinner size="large" />;
    }
    // Reached only after loading has ended, so an empty list here means that there are no contacts
    // to show, or that the first load failed.
    if (contacts.length === 0) {
      return (
        <HomeWelcome
          demoBusy={this.state.isDemoSessionButtonPressed}
          onDemoSession={this._demoSession}
          onAddContact={this._showAddContactSheet}
        />
      );
    }
    return (
      <ContactList
        rows={contacts}
        thumbnails={thumbnailMap}
        routeName={ROUTE}
        contacts={this.contacts}
      />
    );
  }

  /**
   * The action sheet is rendered whatever `_renderBody` returns, so its ref is also set during the
   * spinner and the welcome, when the header button can already ask for it.
   */
  render() {
    return (
      <ScreenBackground routeName={ROUTE}>
        {GLOBALS.isARSupported ? null : <SFAModeBanner routeName={ROUTE} />}
        <View style={[styles.sheet, tarskStyles.tarskContactRecentListContainer]}>
          <SessionRow
            label="Start Session"
            icon="StartSession"
            onPress={this._startSession}
            busy={this.state.isStartSessionButtonPressed}
          />
          <ListSeparator />
          <SessionRow
            label="Join Session"
            icon="JoinSession"
            onPress={this._joinSession}
            busy={false}
          />
          <View style={styles.thickSeparator} />
          {this._renderBody()}
        </View>
        <ReusableActionSheet ref={this.actionSheet} activeScreenName={ROUTE} />
      </ScreenBackground>
    );
  }
}

/**
 * Declared below the class yet usable in it, since `render` runs only after the module has loaded.
 */
const styles = lazyStyles(() => ({
  sheet: {flex: 1, overflow: 'hidden'},
  thickSeparator: {height: 8, backgroundColor: getColor('SettingsBackgroundColor')},
}));
