/*
 * Ties the host to the navigation tree for the life of one root. The constructor applies the
 * launch properties before anything renders; componentDidMount then subscribes to host events and
 * componentWillUnmount undoes that. Events may arrive before the navigator can act, so navigating
 * work goes through _whenNavigatorReady, which runs it or holds it until onReady. The host is told
 * that the listeners are ready once both the mount and the navigator are done, whichever comes
 * last. State changes of the navigator keep activeScreenName and the action sheet in step.
 */
import {Component, createRef, type RefObject} from 'react';
import {StyleSheet, View} from 'react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import {initialWindowMetrics, SafeAreaProvider} from 'react-native-safe-area-context';
import {platform} from '../platform';
import {
  addHostListener,
  CallInitNative,
  LoginNative,
  type GoBackPayload,
  type Remover,
} from '../host';
import {endRefusedSessionsWith, getCacheableAuthIDToken} from '../auth/login';
import {
  noConnectionAlert,
  isConnectedOnline,
  showNoInternetConnAlert,
} from '../common/connectivity';
import {showOKAlert} from '../common/alerts';
import {ReusableActionSheet} from '../common/controls/ReusableActionSheet';
import {configurableBrand, usesConfigurableBrand} from '../common/theme/brand';
import {setOrRemoveSessionSummaryInCache} from '../common/preferences';
import {log} from '../common/log';
import type {RootStackParamList} from '../screens/routes';
import {
  applyLaunchProperties,
  applyLegacyAuthInfo,
  applySessionProperties,
  initialRouteOf,
  type LaunchProperties,
} from './launchProperties';
import {launchedSessionEnded} from '../session/sessionLauncher';
import {DeepLinkDispatcher} from './deepLinkDispatcher';
import {RootNavigator} from './Navigator';

/**
 * A holder that exists from the constructor on, while the handle inside is null until the sheet
 * has mounted. Code that keeps the holder sees the handle as soon as it is filled.
 */
export interface ActionSheetHandleContainer {
  actionSheetHandle: ReusableActionSheet | null;
}

const CLIENT_REJECTION_TEXTS = {
  android: {
    message:
      'This version of the app is no longer supported. Please open Google Play and update Quendra Tarsk.',
    button: 'Open Google Play',
  },
  ios: {
    message:
      'This version of the app is no longer supported. Please open the App Store and update Quendra Tarsk.',
    button: 'Open App Store',
  },
} as const;

/** A payload is only read when the host sent a record. */
function asRecord(payload: unknown): Record<string, unknown> | undefined {
  // The null check is needed because typeof null is 'object' too. Texts and numbers give
  // undefined, so callers can read fields with optional chaining.
  return typeof payload === 'object' && payload !== null
    ? (payload as Record<string, unknown>)
    : undefined;
}

/** Only a text is shown; anything else counts as missing. */
const alertText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * The layer's root, created by the host at a cold start and after every session with that
 * session's launch properties.
 */
export class TarskMain extends Component<LaunchProperties> {
  readonly navigator = createNavigationContainerRef<RootStackParamList>();
  activeScreenName: string | undefined;
  readonly actionSheetHandleContainer: ActionSheetHandleContainer;
  private readonly actionSheetRef: RefObject<ReusableActionSheet | null> = createRef();
  private subscriptions: Remover[] = [];
  private mounted = false;
  /**
   * Set once per root and never cleared, so the host hears true at most once even though two
   * places try to tell it.
   */
  private toldHostReady = false;
  /** What the host asked to navigate to before the navigator could act, oldest first. */
  private readonly heldNavigation: Array<() => void> = [];

  constructor(props: LaunchProperties) {
    super(props);
    // A new root is how the host ends a session: the layer may launch the next one.
    launchedSessionEnded();
    this.actionSheetHandleContainer = {actionSheetHandle: null};
    // The properties are applied here, not at mount, because children render and mount before
    // componentDidMount of this component and may already read the globals.
    applyLaunchProperties(props);
    this.activeScreenName = initialRouteOf(props);
    applySessionProperties(props);
    applyLegacyAuthInfo(props);
    this._setConfigBrandInfoNative();
  }

  componentDidMount(): void {
    // Child refs are set by now. The starting screen is passed to the sheet directly, without
    // waiting for a navigation state change to name it.
    this.actionSheetHandleContainer.actionSheetHandle = this.actionSheetRef.current;
    this._setActionSheetCurrentScreen();
    // Listening starts before the calls to the host below, since the host may emit an event from
    // within such a call.
    this.subscriptions = [
      addHostListener('CallInitNative', 'resetEvent', () =>
        this._whenNavigatorReady(() => this._handleReset()),
      ),
      addHostListener('CallInitNative', 'goBackEvent', payload => this._handleGoBack(payload)),
      addHostListener('CallInitNative', 'deeplinkQCCEvent', payload => {
        void this._handleDeeplinkQCC(payload);
      }),
      addHostListener('CallInitNative', 'clientRejectionEvent', () =>
        this._handleClientRejection(),
      ),
      addHostListener('LoginNative', 'authIDTokenRequestEvent', () => {
        void this._handleCognitoIDTokenRequest();
      }),
      addHostListener('SessionSummaryNative', 'sessionSummaryCacheResetEvent', () => {
        void this._handleSessionSummaryCacheResetEvent();
      }),
    ];
    endRefusedSessionsWith(() => this._resetTo('GetStartedScreen'));
    // Must precede the next call, which does nothing while mounted is false.
    this.mounted = true;
    this._tellHostReadyWhenAble();
    CallInitNative.resetSessionManager();
    CallInitNative.setTarskAnalyticsAppName(
      usesConfigurableBrand() ? configurableBrand().analyticsClientAppName : 'Tarsk',
    );
    void DeepLinkDispatcher.handleRedirect();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Held work would act on a navigator that is going away, so it is dropped. Splicing the
    // subscriptions also empties the list, so no remover runs twice.
    this.heldNavigation.length = 0;
    for (const remove of this.subscriptions.splice(0)) {
      remove();
    }
    CallInitNative.setTarskNavigatorListenersReady(false);
  }

  /** The host hears that the listeners are ready once they listen and the navigator can act. */
  private _tellHostReadyWhenAble(): void {
    // Called from componentDidMount and from the navigator's onReady. If the mount comes first,
    // isReady is still false and the second call reports; if the navigator comes first, mounted is
    // still false and the first call in componentDidMount reports.
    if (this.toldHostReady || !this.mounted || !this.navigator.isReady()) {
      return;
    }
    this.toldHostReady = true;
    CallInitNative.setTarskNavigatorListenersReady(true);
  }

  _handleNavigatorReady = (): void => {
    // Splicing empties the list before the first entry runs, and the entries run oldest first.
    // They run before the host is told of readiness, so events it sends in reply act after the
    // held ones.
    for (const navigate of this.heldNavigation.splice(0)) {
      navigate();
    }
    this._tellHostReadyWhenAble();
  };

  /** Runs what navigates now, or as soon as the navigator can act. */
  private _whenNavigatorReady(navigate: () => void): void {
    if (this.navigator.isReady()) {
      navigate();
    } else {
      this.heldNavigation.push(navigate);
    }
  }

  private _resetTo(name: 'GetStartedScreen' | 'HomeScreen'): void {
    this._whenNavigatorReady(() => this.navigator.reset({index: 0, routes: [{name}]}));
  }

  _setConfigBrandInfoNative(): void {
    LoginNative.setConfigBrandInfo(
      usesConfigurableBrand() ? JSON.stringify(configurableBrand()) : '{}',
    );
  }

  /**
   * Expects a ready navigator; the resetEvent listener makes sure of that. The state given has no
   * nested part, so the tabs return to their first one.
   */
  _handleReset(): void {
    this.navigator.reset({index: 0, routes: [{name: 'HomeScreen'}]});
  }

  _handleGoBack(payload: GoBackPayload | undefined): void {
    const record = asRecord(payload);
    const title = alertText(record?.msg_title);
    const body = alertText(record?.msg_body);
    // The host uses this title to report a lost connection. The layer checks for itself and
    // chooses the alert, so the body is ignored.
    if (title === 'No Internet Connection') {
      void noConnectionAlert();
      return;
    }
    // One text is enough to go on: {msg_body: 'The host left.'} shows an alert with an empty
    // title.
    if (title === undefined && body === undefined) {
      return;
    }
    showOKAlert(title ?? '', body ?? '');
  }

  async _handleDeeplinkQCC(payload: unknown): Promise<void> {
    // The connection is tested before the link is read, so even an unusable payload brings the
    // alert when offline. The no-network screen already tells the user, so there the alert is left
    // out.
    if (!(await isConnectedOnline())) {
      if (this.activeScreenName !== 'HomeNoNetworkScreen') {
        showNoInternetConnAlert();
      }
      return;
    }
    const url = asRecord(payload)?.url;
    if (typeof url === 'string' && url.length > 0) {
      // Readiness is checked after the await, and navigator.current is read when the function
      // runs, so a link that was held gets the container that exists by then.
      this._whenNavigatorReady(() => DeepLinkDispatcher.dispatch(url, this.navigator.current));
    }
  }

  _handleClientRejection(): void {
    const texts = CLIENT_REJECTION_TEXTS[platform.os.name];
    platform.alerts.alert(
      'App Update Required',
      texts.message,
      [
        {text: 'Cancel', style: 'cancel'},
        {text: texts.button, onPress: () => CallInitNative.openAppStore()},
      ],
      {cancelable: true},
    );
  }

  /**
   * The host gets an answer on failure too, or it would keep waiting: an empty token with
   * expiration 0. The catch also covers an error thrown while handing over a good token. The inner
   * try keeps a failing second answer from becoming an unhandled rejection, since the listener
   * does not await this method.
   */
  async _handleCognitoIDTokenRequest(): Promise<void> {
    try {
      const {token, expiration} = await getCacheableAuthIDToken();
      LoginNative.authTokenResponseHandler(token, expiration);
    } catch (error) {
      this._reportTokenFailure(error);
      try {
        LoginNative.authTokenResponseHandler('', 0);
      } catch (answerError) {
        this._reportTokenFailure(answerError);
      }
    }
  }

  private _reportTokenFailure(error: unknown): void {
    log('Unable to get a current token: ', error);
    CallInitNative.authTokenRefreshFailureAnalytics(
      `Unable to get a current token: ${String(error)}`,
    );
  }

  async _handleSessionSummaryCacheResetEvent(): Promise<void> {
    // Called without a summary, the function removes the stored one.
    await setOrRemoveSessionSummaryInCache();
  }

  /**
   * Reads the focused route of the root stack only, so switching tabs leaves the name at
   * HomeScreen. An undefined state keeps the last known name. It is an arrow property, which keeps
   * this bound when it is passed on as a callback.
   */
  navigationStateChanged = (state: NavigationState | undefined): void => {
    const name = state?.routes[state.index]?.name;
    if (name !== undefined && name !== this.activeScreenName) {
      this.activeScreenName = name;
    }
    this._setActionSheetCurrentScreen();
  };

  _setActionSheetCurrentScreen(): void {
    const sheet = this.actionSheetHandleContainer.actionSheetHandle;
    // Does nothing before the sheet has mounted, or when the launch route was unknown and no state
    // change has named a screen yet.
    if (sheet && this.activeScreenName !== undefined) {
      sheet.setActiveScreenName(this.activeScreenName);
    }
  }

  render() {
    // With the window's metrics the navigator mounts in the first frame, not after the native
    // side's first report of the insets.
    return (
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.frame}>
          <NavigationContainer
            ref={this.navigator}
            onReady={this._handleNavigatorReady}
            onStateChange={state =>
              this.navigationStateChanged(state as NavigationState | undefined)
            }>
            <RootNavigator initialRouteName={initialRouteOf(this.props)} />
          </NavigationContainer>
          <ReusableActionSheet ref={this.actionSheetRef} />
        </View>
      </SafeAreaProvider>
    );
  }
}

const styles = StyleSheet.create({
  frame: {flex: 1},
});
