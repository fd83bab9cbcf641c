import {View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {loginTarskWithAuthCode, logoutTarsk, type LoginResult} from '../../auth/login';
import {LoadingSpinner} from '../../common/controls/LoadingSpinner';
import {GLOBALS} from '../../common/globals';
import {log, logWarn} from '../../common/log';
import type {RootStackParamList} from '../routes';
import {ScreenBase} from '../../common/ScreenBase';
import {showOKAlert} from '../../common/alerts';
import {STRING_CONSTANTS} from '../../common/strings';
import {getColor} from '../../common/theme/colors';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {WebAuthSessionNative} from '../../host';
import {platform, type WebViewNavigation} from '../../platform';
import {
  completeSignIn,
  listenForVerdicts,
  loginResultOutcome,
  markFailedToLogIn,
  reportRegistrationStatus,
} from '../../auth/loginVerdict';
import {holdBackButton} from './holdBackButton';
import {errorMessage} from '../../common/values';
import {SSOWebView} from './SSOWebView';
import {authCodeOf, isRedirectAddress, parseAddress, type ParsedAddress} from './ssoRedirect';
import {LOGIN_SSO_TEST_IDS} from './signinTestIDs';

/** The sign-on page itself, or only the spinner while the page or the sign-in is on its way. */
const screenStates = {LOGIN: 0, WAITING: 1} as const;
type ScreenState = (typeof screenStates)[keyof typeof screenStates];

/**
 * The numbers are mere labels; as const makes WebInterface the union 0 | 1 instead of any number.
 */
const webInterfaces = {WEBVIEW: 0, SFAUTHENTICATIONSESSION: 1} as const;
type WebInterface = (typeof webInterfaces)[keyof typeof webInterfaces];

/** The start of the message with which the system session reports that the user closed it. */
const CANCELLED_SESSION = 'The operation couldn’t be completed';
const IOS_TOO_OLD = 'Your iOS version is too low to open a secure session for Single Sign On.\n';
const INVALID_LOGIN = 'Invalid login';

type Props = NativeStackScreenProps<RootStackParamList, 'LoginSSOScreen'>;

interface State {
  currentScreenState: ScreenState;
  /**
   * Holds the pool's hosted page at first and is overwritten by the identity provider's own
   * address once that is known.
   */
  ssoUrl: string;
}

/**
 * Compares just the beginning, ignoring case, so whatever detail the system adds after it does not
 * matter. An error without a text message counts as a failure, not as a closed session.
 */
function isCancelledSession(error: unknown): boolean {
  const message = (error as {message?: unknown} | null)?.message;
  const text = typeof message === 'string' ? message : '';
  return text.slice(0, CANCELLED_SESSION.length).toLowerCase() === CANCELLED_SESSION.toLowerCase();
}

/**
 * Signs in through the company's identity provider with the authorization-code flow of the user
 * pool's hosted pages: in a web view on Android, in the system's web-authentication session on iOS.
 */
export class LoginSSOScreen extends ScreenBase<Props, State> {
  readonly webInterface: WebInterface;
  readonly redirectUrl: string;
  readonly redirect: ParsedAddress | undefined;
  /** Set up nothing: the system cannot run a secure sign-on session. */
  private readonly iosTooOld: boolean;
  authCode = '';
  /** While set, the Android back button does nothing, so a sign-in cannot be left half-way by it. */
  backButtonHeld = false;
  /** The token went to the host, whose verdict has not come yet. */
  awaitingVerdict = false;

  constructor(props: Props) {
    super(props);
    const facade = GLOBALS.tarskAuthenticationInstance;
    // The facade is shared through GLOBALS, so the default redirect is set first, and the iOS
    // choice below then overrides it where a session is used.
    facade?.useDefaultSSORedirect();
    const ios = platform.os.name === 'ios';
    // Parsing stops at the first dot, so 10.3 gives 10 and is too old, while 11.0 gives 11 and
    // passes.
    this.iosTooOld = ios && parseInt(platform.os.version, 10) < 11;
    this.webInterface =
      ios && !this.iosTooOld ? webInterfaces.SFAUTHENTICATIONSESSION : webInterfaces.WEBVIEW;
    if (this.webInterface === webInterfaces.SFAUTHENTICATIONSESSION) {
      facade?.useDLSSORedirect();
    }
    // Read after the redirect has been chosen above; read earlier, it would be the default one
    // even for an iOS session. The sign-on address two lines down depends on the same order.
    this.redirectUrl = (facade?.getRedirectURL() ?? '').toLowerCase();
    this.redirect = this._parsedOrUndefined(this.redirectUrl);
    this.state = {currentScreenState: screenStates.WAITING, ssoUrl: facade?.getSSOUrl() ?? ''};
  }

  protected onMount(): void {
    this.whileMounted(
      listenForVerdicts(this, result => {
        void this._handleLoginResult(result);
      }),
    );
    if (this.iosTooOld) {
      logWarn('The web view for single sign-on is not available on this iOS version');
      this._showError(IOS_TOO_OLD);
      this.props.navigation.goBack();
      return;
    }
    void this._openSignOnPage();
  }

  protected onFocusAttach(): void {
    this.whileFocused(holdBackButton(this));
    // The page or sign-in was dropped when the user left half-way: back here, it starts again.
    if (this.droppedWhileAway) {
      this.droppedWhileAway = false;
      void this._openSignOnPage();
    }
  }

  /** Set when pending work ended after the screen had lost its focus, so it did nothing. */
  private droppedWhileAway = false;

  /** The focus ticket of work about to wait; a stale one marks the work as dropped. */
  private _ticket(): () => boolean {
    const ticket = this.focusTicket();
    return () => {
      const here = ticket();
      // The flag changes when the waiting work asks, not when the focus is lost, and once set it
      // stays so until onFocusAttach clears it. Work that is still running on return is therefore
      // not started twice by this flag.
      this.droppedWhileAway ||= !here;
      return here;
    };
  }

  _parsedOrUndefined(address: string): ParsedAddress | undefined {
    try {
      return parseAddress(address);
    } catch (error) {
      log('The single sign-on redirect cannot be parsed:', errorMessage(error));
      return undefined;
    }
  }

  /**
   * Prefers the identity provider's own address and keeps the hosted page when the lookup fails or
   * yields nothing.
   */
  async _openSignOnPage(): Promise<void> {
    let ssoUrl = this.state.ssoUrl;
    const stillHere = this._ticket();
    try {
      ssoUrl = (await GLOBALS.tarskAuthenticationInstance?.getIDPUrl()) ?? ssoUrl;
    } catch (error) {
      log('Using the hosted sign-in page:', errorMessage(error));
    }
    if (!stillHere()) {
      return;
    }
    // The local ssoUrl is used from here on, because this.state may not yet hold the new value.
    this.setState({ssoUrl});
    // The lookup may itself have ended at the redirect, when the user still has a session with the
    // company. The code has then been taken already, and there is no page to show.
    if (!this._shouldStartLoad({url: ssoUrl})) {
      return;
    }
    if (this.webInterface === webInterfaces.WEBVIEW) {
      this.setState({currentScreenState: screenStates.LOGIN});
    } else {
      void this._runWebAuthSession(ssoUrl);
    }
  }

  /** Lets every page load but the redirect, whose code signs the user in. */
  _shouldStartLoad = ({url}: WebViewNavigation): boolean => {
    let address: ParsedAddress;
    try {
      address = parseAddress(url);
    } catch (error) {
      log('A sign-on page address cannot be parsed:', errorMessage(error));
      return true;
    }
    // Both the web view and _openSignOnPage ask this, so a redirect is caught wherever it first
    // turns up.
    if (!this.redirect || !isRedirectAddress(address, this.redirect)) {
      return true;
    }
    this.setState({currentScreenState: screenStates.WAITING});
    // Gets the address as it came, not the lower-cased form kept for the redirect, because
    // changing the case of a code would spoil it.
    this._takeCode(url);
    return false;
  };

  _takeCode(url: string): void {
    let code: string | undefined;
    try {
      code = authCodeOf(parseAddress(url));
    } catch (error) {
      log('Error Parsing Redirect: ', errorMessage(error));
    }
    // Covers both an address that cannot be parsed and one without a code; either way the user
    // sees the same message.
    if (code === undefined) {
      this._showError(INVALID_LOGIN);
      return;
    }
    this.authCode = code;
    void this._logIn();
  }

  async _runWebAuthSession(ssoUrl: string): Promise<void> {
    const stillHere = this._ticket();
    try {
      // Resolves with the full redirect address once the page sends the browser to redirectUrl,
      // and rejects if the session is closed or fails.
      const redirected = await WebAuthSessionNative.getSafariData(ssoUrl, this.redirectUrl);
      if (stillHere()) {
        this._takeCode(redirected);
      }
    } catch (error) {
      // Going back now would close whichever screen has come to the front instead of this one.
      if (!stillHere()) {
        return;
      }
      if (isCancelledSession(error)) {
        this.props.navigation.goBack();
      } else {
        this._showError(INVALID_LOGIN);
      }
    }
  }

  async _logIn(): Promise<void> {
    this.backButtonHeld = true;
    // Set first: the host may answer before the sign-in's own promise settles.
    this.awaitingVerdict = true;
    this.setState({currentScreenState: screenStates.WAITING});
    try {
      await loginTarskWithAuthCode(this.authCode);
    } catch (error) {
      log('Single sign-on with the code failed:', errorMessage(error));
      this.awaitingVerdict = false;
      this.backButtonHeld = false;
      this.showResult(() => this._showError(INVALID_LOGIN), INVALID_LOGIN);
    }
  }

  /** The verdict is acted on at once; what it shows waits until the screen has focus. */
  async _handleLoginResult(result: LoginResult): Promise<void> {
    reportRegistrationStatus(result);
    const outcome = loginResultOutcome(result);
    if (outcome.kind === 'signedIn') {
      await completeSignIn(result, '_handleLoginResult', () =>
        this.showResult(() => this.props.navigation.push('HomeScreen'), 'The sign-in completed.'),
      );
    } else {
      logoutTarsk();
      await markFailedToLogIn();
      this.showResult(() => {
        if (!outcome.silent) {
          this._showError(outcome.message);
        }
        this.props.navigation.goBack();
      }, outcome.message);
    }
    this.backButtonHeld = false;
  }

  /** With the web view, "OK" shows the sign-in page again. */
  _showError(message: string): void {
    showOKAlert(STRING_CONSTANTS.generalErrorText, message, () =>
      this.setState({currentScreenState: screenStates.LOGIN}),
    );
  }

  render() {
    const showWebView =
      this.state.currentScreenState === screenStates.LOGIN &&
      this.webInterface === webInterfaces.WEBVIEW;
    return (
      <View style={styles.page}>
        {showWebView ? (
          <SSOWebView
            uri={this.state.ssoUrl}
            shouldStartLoad={this._shouldStartLoad}
            testID={LOGIN_SSO_TEST_IDS.webView}
          />
        ) : (
          <LoadingSpinner testID={LOGIN_SSO_TEST_IDS.loadingSpinner} />
        )}
      </View>
    );
  }
}

const styles = lazyStyles(() => ({
  page: {flex: 1, backgroundColor: getColor('LightBackgroundColor')},
}));
