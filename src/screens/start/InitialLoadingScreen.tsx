import {View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {handleLoginResult, logoutTarsk, type LoginResult} from '../../auth/login';
import {LoadingSpinner} from '../../common/controls/LoadingSpinner';
import {log, logWarn} from '../../common/log';
import {
  getTarskUserLoggedIn,
  setFirstTimeStartingTarsk,
  setUpdateAndRenderUserListInProgress,
} from '../../common/preferences';
import type {RootStackParamList} from '../routes';
import {ScreenBase} from '../../common/ScreenBase';
import {getTestID, testIDTypes} from '../../common/testIDs';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {LoginNative} from '../../host';
import {addLoginVerdictListener} from '../../auth/loginVerdict';
import {errorMessage} from '../../common/values';
import {signInRememberedUser} from './InitialLoadingModel';

const ROUTE = 'InitialLoadingScreen';
const NO_NETWORK = 'No Network.';

type Props = NativeStackScreenProps<RootStackParamList, typeof ROUTE>;

/** Where a cold start begins: signs the remembered user in and moves on by the host's verdict. */
export class InitialLoadingScreen extends ScreenBase<Props> {
  /**
   * Where the start-up leads. Something may cover the spinner meanwhile (an app link's screen):
   * the move then waits for the return, so that the user is neither taken from that screen nor
   * left on the spinner afterwards.
   */
  private readonly outcome = this.heldAnswer<() => void>(go => go());
  /** The token went to the host, whose verdict has not been taken yet. */
  private awaitingVerdict = false;
  /** The spinner was covered while awaiting the verdict, which it does not hear meanwhile. */
  private verdictMissed = false;
  /** The first verdict decides; one for an earlier start-up that arrives later is not taken. */
  private verdictTaken = false;

  constructor(props: Props) {
    super(props);
    setUpdateAndRenderUserListInProgress(false);
    setFirstTimeStartingTarsk(false);
  }

  protected onMount(): void {
    void this._startUp();
  }

  protected onFocusAttach(): void {
    this.whileFocused(
      addLoginVerdictListener(result => {
        void this._handleLoginResult(result);
      }),
    );
    this.whileFocused(() => {
      this.verdictMissed ||= this.awaitingVerdict;
    });
    // A verdict that may have gone unheard is asked for again, as Try Again of the offline
    // screen would.
    if (this.verdictMissed) {
      this.verdictMissed = false;
      void this._startUp();
    }
  }

  async _startUp(): Promise<void> {
    // Set first: the host may answer before the sign-in's own promise settles.
    this.awaitingVerdict = true;
    try {
      await signInRememberedUser();
    } catch (error) {
      this.awaitingVerdict = false;
      log('No remembered user could be signed in:', errorMessage(error));
      LoginNative.markFailedToLogIn(await getTarskUserLoggedIn());
      this.outcome.deliver(() => this._resetToGetStarted());
    }
  }

  async _handleLoginResult(result: LoginResult): Promise<void> {
    if (this.verdictTaken) {
      return;
    }
    this.verdictTaken = true;
    this.awaitingVerdict = false;
    const wasLoggedIn = await getTarskUserLoggedIn();
    if (result.loginResult === true) {
      try {
        await handleLoginResult(result);
        this.outcome.deliver(() => this.props.navigation.push('HomeScreen'));
        return;
      } catch (error) {
        logWarn(`_handleLoginResult Failure: ${errorMessage(error)}`);
      }
    }
    LoginNative.markFailedToLogIn(wasLoggedIn);
    if (result.failureMessage === NO_NETWORK) {
      this.outcome.deliver(() => this.props.navigation.push('HomeNoNetworkScreen'));
      return;
    }
    logoutTarsk();
    this.outcome.deliver(() => this._resetToGetStarted());
  }

  _resetToGetStarted(): void {
    this.props.navigation.reset({index: 0, routes: [{name: 'GetStartedScreen'}]});
  }

  render() {
    return (
      <View style={styles.container}>
        <LoadingSpinner testID={getTestID(ROUTE, 'loadingSpinner', testIDTypes.view)} />
      </View>
    );
  }
}

const styles = lazyStyles(() => ({
  container: {flex: 1, backgroundColor: 'transparent'},
}));
