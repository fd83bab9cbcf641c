/*
 * Shows the entry points for a user without an account and starts a demo session from here. Each
 * focus reads the session summary: a found one opens the summary screen, and none makes the
 * sign-up promotion ready unless a brand is in use. The buttons run debounced handlers that
 * navigate through `leave`, and those that first await the ARCore check go through `showResult` as
 * well. What must outlast a mount, such as the alert already shown, is kept in GLOBALS rather than
 * in state.
 */
import {AppState, Image, Text, TouchableOpacity, View, type AppStateStatus} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {createUuid} from '../../auth/createUuid';
import {showNoInternetConnAlert, showRegionRestrictedAlert} from '../../common/connectivity';
import {getMyRegion, isRegionRestricted} from '../../portal/region';
import {afterFirstFrame} from '../../common/afterFirstFrame';
import {TarskButton} from '../../common/controls/TarskButton';
import {debounce} from '../../common/debounce';
import {isTablet} from '../../common/device';
import {GLOBALS} from '../../common/globals';
import {logError} from '../../common/log';
import type {RootStackParamList} from '../routes';
import {ScreenBase} from '../../common/ScreenBase';
import {getControlAttributes} from '../../common/testIDs';
import {configurableBrand, usesConfigurableBrand} from '../../common/theme/brand';
import {getAsset} from '../../common/theme/assets';
import {getColor} from '../../common/theme/colors';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ScreenBackground} from '../../common/theme/ScreenBackground';
import {touchArea} from '../../common/theme/touchArea';
import {CallInitNative} from '../../host';
import {ARCoreCheckResult, checkARCoreAndAlert} from '../../session/arCore';
import {checkAndDisplayUrgentMessages} from '../../session/urgentMessages';
import {createSession, QCCSessionType} from '../../session/sessionLauncher';
import {showCameraAccessAlert} from '../../session/cameraAccess';
import {getSessionSummary} from '../../session/sessionSummary';
import {requestCameraMicPermissions} from '../../session/permissions';
import {SignUpPromo} from './SignUpPromo';
import {GET_STARTED_TEST_IDS as IDS} from './startTestIDs';

const ROUTE = 'GetStartedScreen';

type Props = NativeStackScreenProps<RootStackParamList, typeof ROUTE>;

interface State {
  /**
   * True from the launch of the session until it succeeds or fails; it turns on the button's
   * activity indicator and makes further presses return early.
   */
  isDemoSessionStarting: boolean;
  /** Set on the first focus that found no session summary; the promotion may show from then on. */
  isSignUpPromoReady: boolean;
}

/** The home of a user who is not signed in: join, demo, log in, sign up and the settings. */
export class GetStartedScreen extends ScreenBase<Props, State> {
  state: State = {isDemoSessionStarting: false, isSignUpPromoReady: false};

  /**
   * Read once in the constructor, so a later change of the global does not affect a mounted
   * screen.
   */
  private readonly botMode: boolean;
  /**
   * The last state seen, against which the next change is compared. Only the listener updates it,
   * and that runs just while the screen has focus.
   */
  private appState: AppStateStatus = AppState.currentState;

  constructor(props: Props) {
    super(props);
    // No rating is asked of a user without an account.
    GLOBALS.shouldShowSessionRating = false;
    this.botMode = GLOBALS.botMode;
  }

  componentDidMount(): void {
    super.componentDidMount();
    if (this.botMode) {
      this._logIn();
    }
    if (GLOBALS.needCameraAccess) {
      showCameraAccessAlert();
    }
    // The mark is set along with the alert and lives outside the component, so mounting the screen
    // again does not repeat the alert.
    if (GLOBALS.showConnectionBroken && !GLOBALS.hasConnectionBrokenAlertBeenShown) {
      showNoInternetConnAlert();
      GLOBALS.hasConnectionBrokenAlertBeenShown = true;
    }
    afterFirstFrame(() => {
      void checkAndDisplayUrgentMessages();
      // Known by the time "Sign Up" asks whether registration is allowed here.
      void getMyRegion();
    });
  }

  /**
   * Runs on every focus, so the listener's removal is handed to `whileFocused`; without it each
   * return to the screen would add another listener and another check.
   */
  protected onFocusAttach(): void {
    const appState = AppState.addEventListener('change', next => {
      const previous = this.appState;
      this.appState = next;
      // Only a step into active counts: background to active checks for messages, active to
      // inactive does not.
      if (previous !== 'active' && next === 'active') {
        void checkAndDisplayUrgentMessages();
      }
    });
    this.whileFocused(() => appState.remove());
    void this._showSummaryOrAllowPromo();
  }

  private async _showSummaryOrAllowPromo(): Promise<void> {
    // The ticket is taken before the await, so it stands for the focus that asked. Taken
    // afterwards it could belong to a later focus.
    const stillHere = this.focusTicket();
    const summary = await getSessionSummary();
    // The user moved on while the summary was read: it stays with the host for the next focus.
    if (!stillHere()) {
      return;
    }
    // Closing the summary screen brings the focus back and runs this again; with no summary left,
    // that second run makes the promotion ready.
    if (summary) {
      this.props.navigation.navigate('CallSessionSummaryScreen', {summary});
    } else if (!usesConfigurableBrand()) {
      // Only permits the promotion. It stays true for this mount, and SignUpPromo still decides
      // whether there is something to show.
      this.setState({isSignUpPromoReady: true});
    }
  }

  protected onHardwareBack(): void {
    this.exitApp();
  }

  private _logIn = debounce(() =>
    this.leave(() => this.props.navigation.navigate('LoginEmailScreen')),
  );

  /**
   * Kept without a debounce for the promotion, which calls it directly; the button on the screen
   * uses the debounced form below.
   */
  private _signUp = () => {
    // Answers at once from the region asked for after the first frame, so the press does not wait
    // for a request.
    if (isRegionRestricted()) {
      showRegionRestrictedAlert();
      return;
    }
    this.leave(() => this.props.navigation.navigate('RegisterAccountScreen'));
  };

  /**
   * Must stay below `_signUp`: class fields are set in the order they are written, and this one
   * reads the other while it is being set.
   */
  private _signUpPressed = debounce(this._signUp);

  /**
   * The user may have left during the check, so the navigation is handed to `showResult` instead
   * of being made directly after the await.
   */
  private _joinSession = debounce(async () => {
    if ((await checkARCoreAndAlert()) !== ARCoreCheckResult.SUCCESS) {
      return;
    }
    this.showResult(() => this.leave(() => this.props.navigation.navigate('JoinSessionScreen')));
  });

  private _demoSession = debounce(async () => {
    if (this.state.isDemoSessionStarting) {
      return;
    }
    // The UUID is set before the analytics call, and both come before the ARCore check: a press
    // that ends at that check has still been reported as a request.
    CallInitNative.setCreateJoinSessionTransactionUUID(createUuid());
    CallInitNative.sendCreateSessionRequestedAnalytics();
    if ((await checkARCoreAndAlert()) !== ARCoreCheckResult.SUCCESS) {
      return;
    }
    this.showResult(() =>
      this.leave(() => {
        // The session starts in the callback, not after this call. With the permissions granted
        // that happens without another screen; with the camera still unknown,
        // RequestPermissionScreen comes first.
        void requestCameraMicPermissions(this.props.navigation, undefined, () => {
          void this._startDemoSession();
        });
      }),
    );
  });

  /**
   * Handles its own failure: the error is logged and not thrown on, so callers can ignore the
   * promise. The `finally` frees the button either way, and the user can try again after a failed
   * start.
   */
  private async _startDemoSession(): Promise<void> {
    this.setState({isDemoSessionStarting: true});
    try {
      await createSession(QCCSessionType.DEMO, undefined, false);
    } catch (error) {
      logError('The demo session did not start', error);
    } finally {
      this.setState({isDemoSessionStarting: false});
    }
  }

  /**
   * A brand swaps the logo and drops the tagline and the account row, so Log In and Sign Up cannot
   * be reached from a branded screen.
   */
  render() {
    const branded = usesConfigurableBrand();
    return (
      <ScreenBackground routeName={ROUTE}>
        <View style={styles.container}>
          <Image
            source={getAsset(branded ? 'BrandLogo' : 'TarskMainLogo')}
            style={styles.logo}
            testID={IDS.logo}
          />
          {branded ? null : <Text style={styles.tagline}>See it. Solve it. Together.</Text>}
          <View style={styles.joinSessionButtonContainer}>
            <TarskButton
              label="Join Session"
              theme={branded ? 'light' : 'default'}
              buttonStyle={styles.button}
              onPress={this._joinSession}
              testID={IDS.joinSession}
            />
          </View>
          <TarskButton
            label="Demo Session"
            theme="light2"
            buttonStyle={[styles.button, styles.demoButton]}
            textStyle={styles.demoLabel}
            activityIndicatorOn={this.state.isDemoSessionStarting}
            onPress={this._demoSession}
            testID={IDS.demoSession}
          />
          {branded ? null : (
            <View style={styles.accountRow}>
              <TouchableOpacity
                onPress={this._logIn}
                style={styles.accountTouchArea}
                {...getControlAttributes(IDS.logIn)}>
                <Text style={styles.accountText}>Log In</Text>
              </TouchableOpacity>
              <TouchableOpacity
                onPress={this._signUpPressed}
                style={styles.accountTouchArea}
                {...getControlAttributes(IDS.signUp)}>
                <Text style={styles.accountText}>Sign Up</Text>
              </TouchableOpacity>
            </View>
          )}
        </View>
        {this.state.isSignUpPromoReady ? <SignUpPromo onSignUp={this._signUp} /> : null}
      </ScreenBackground>
    );
  }
}

/**
 * The brand is looked up inside the function, not while the module loads, so it has to be
 * installed before the styles are first used.
 */
const styles = lazyStyles(() => {
  const brand = usesConfigurableBrand() ? configurableBrand().screens.GetStarted : undefined;
  const demoColor = getColor(brand ? 'LightTextColor' : 'TarskMainColor');
  // Brand margins replace the defaults one by one, and `??` keeps a brand margin of 0. The Join
  // Session margin differs: a tablet uses 64 even with a brand, a phone uses the brand's value.
  return {
    container: {flex: 1, alignItems: 'center'},
    logo: {marginTop: brand?.logo.marginTop ?? 29, marginBottom: brand?.logo.marginBottom ?? 27},
    tagline: {fontSize: 18, fontWeight: getFontWeight('900'), color: 'rgb(72,81,79)'},
    joinSessionButtonContainer: {
      marginTop: !isTablet() && brand ? brand.joinSessionButtonContainer.marginTop : 64,
    },
    button: {width: 260},
    demoButton: {backgroundColor: 'transparent', borderColor: demoColor},
    demoLabel: {color: demoColor},
    accountRow: {flexDirection: 'row', justifyContent: 'space-around', width: 260, marginTop: 16},
    accountTouchArea: touchArea({height: 36}),
    accountText: {
      fontSize: 17,
      fontWeight: getFontWeight('bold'),
      color: getColor('TarskMainColor'),
      padding: 8,
    },
  };
});
