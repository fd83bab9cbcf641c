import {Component, createRef, type RefObject} from 'react';
import {StyleSheet, View} from 'react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {platform} from '../platform';
import {
  addHostListener,
  CallInitNative,
  LoginNative,
  type GoBackPayload,
  type Remover,
} from '../host';
import {getCacheableAuthIDToken} from '../auth';
import {
  noConnectionAlert,
  isConnectedOnline,
  showNoInternetConnAlert,
} from '../common/connectivity';
import {showOKAlert} from '../common/alerts';
import {ReusableActionSheet} from '../common/controls';
import {configurableBrand, usesConfigurableBrand} from '../common/theme';
import {setOrRemoveSessionSummaryInCache} from '../common/preferences';
import {log} from '../common/log';
import type {RootStackParamList} from '../common/routes';
import {
  applyLaunchProperties,
  applyLegacyAuthInfo,
  applySessionProperties,
  initialRouteOf,
  type LaunchProperties,
} from './launchProperties';
import {DeepLinkDispatcher} from './deepLinkDispatcher';
import {RootNavigator} from './Navigator';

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
  return typeof payload === 'object' && payload !== null
    ? (payload as Record<string, unknown>)
    : undefined;
}

const asAlertText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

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

  constructor(props: LaunchProperties) {
    super(props);
    this.actionSheetHandleContainer = {actionSheetHandle: null};
    applyLaunchProperties(props);
    this.activeScreenName = initialRouteOf(props);
    applySessionProperties(props);
    applyLegacyAuthInfo(props);
    this._setConfigBrandInfoNative();
  }

  componentDidMount(): void {
    this.actionSheetHandleContainer.actionSheetHandle = this.actionSheetRef.current;
    this._setActionSheetCurrentScreen();
    this.subscriptions = [
      addHostListener('CallInitNative', 'resetEvent', () => this._handleReset()),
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
    CallInitNative.setTarskNavigatorListenersReady(true);
    CallInitNative.resetSessionManager();
    CallInitNative.setTarskAnalyticsAppName(
      usesConfigurableBrand() ? configurableBrand().analyticsClientAppName : 'Tarsk',
    );
    void DeepLinkDispatcher.handleRedirect();
  }

  componentWillUnmount(): void {
    for (const remove of this.subscriptions.splice(0)) {
      remove();
    }
    CallInitNative.setTarskNavigatorListenersReady(false);
  }

  _setConfigBrandInfoNative(): void {
    LoginNative.setConfigBrandInfo(
      usesConfigurableBrand() ? JSON.stringify(configurableBrand()) : '{}',
    );
  }

  _handleReset(): void {
    this.navigator.current?.reset({index: 0, routes: [{name: 'HomeScreen'}]});
  }

  _handleGoBack(payload: GoBackPayload | undefined): void {
    const record = asRecord(payload);
    if (record?.msg_title === 'No Internet Connection') {
      void noConnectionAlert();
      return;
    }
    if (!record || (record.msg_title === undefined && record.msg_body === undefined)) {
      return;
    }
    showOKAlert(asAlertText(record.msg_title), asAlertText(record.msg_body));
  }

  async _handleDeeplinkQCC(payload: unknown): Promise<void> {
    if (!(await isConnectedOnline())) {
      if (this.activeScreenName !== 'HomeNoNetworkScreen') {
        showNoInternetConnAlert();
      }
      return;
    }
    const url = asRecord(payload)?.url;
    if (typeof url === 'string' && url.length > 0) {
      DeepLinkDispatcher.dispatch(url, this.navigator);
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
    await setOrRemoveSessionSummaryInCache();
  }

  navigationStateChanged = (state: NavigationState | undefined): void => {
    const name = state?.routes[state.index]?.name;
    if (name !== undefined && name !== this.activeScreenName) {
      this.activeScreenName = name;
    }
    this._setActionSheetCurrentScreen();
  };

  _setActionSheetCurrentScreen(): void {
    const sheet = this.actionSheetHandleContainer.actionSheetHandle;
    if (sheet && this.activeScreenName !== undefined) {
      sheet.setActiveScreenName(this.activeScreenName);
    }
  }

  render() {
    return (
      <SafeAreaProvider>
        <View style={styles.frame}>
          <NavigationContainer
            ref={this.navigator}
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
