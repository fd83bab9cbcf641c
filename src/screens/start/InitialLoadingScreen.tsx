import {View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {handleLoginResult, logoutTarsk, type LoginResult} from '../../auth';
import {LoadingSpinner} from '../../common/controls';
import {log, logWarn} from '../../common/log';
import {
  getTarskUserLoggedIn,
  setFirstTimeStartingTarsk,
  setUpdateAndRenderUserListInProgress,
} from '../../common/preferences';
import type {RootStackParamList} from '../../common/routes';
import {ScreenBase} from '../../common/ScreenBase';
import {getTestID, testIDTypes} from '../../common/testIDs';
import {lazyStyles} from '../../common/theme';
import {addHostListener, LoginNative} from '../../host';
import {errorMessage} from '../signin/loginResult';
import {signInRememberedUser} from './InitialLoadingModel';

const ROUTE = 'InitialLoadingScreen';
const NO_NETWORK = 'No Network.';

type Props = NativeStackScreenProps<RootStackParamList, typeof ROUTE>;

/** Where a cold start begins: signs the remembered user in and moves on by the host's verdict. */
export class InitialLoadingScreen extends ScreenBase<Props> {
  constructor(props: Props) {
    super(props);
    setUpdateAndRenderUserListInProgress(false);
    setFirstTimeStartingTarsk(false);
  }

  componentDidMount(): void {
    super.componentDidMount();
    void this._startUp();
  }

  protected onFocusAttach(): void {
    this.whileFocused(
      addHostListener('LoginNative', 'loginResultEvent', result => {
        void this._handleLoginResult(result);
      }),
    );
  }

  async _startUp(): Promise<void> {
    try {
      await signInRememberedUser();
    } catch (error) {
      log('No remembered user could be signed in:', errorMessage(error));
      LoginNative.markFailedToLogIn(await getTarskUserLoggedIn());
      this._resetToGetStarted();
    }
  }

  async _handleLoginResult(result: LoginResult): Promise<void> {
    const wasLoggedIn = await getTarskUserLoggedIn();
    if (result.loginResult === true) {
      try {
        await handleLoginResult(result);
        this.props.navigation.push('HomeScreen');
        return;
      } catch (error) {
        logWarn(`_handleLoginResult Failure: ${errorMessage(error)}`);
      }
    }
    LoginNative.markFailedToLogIn(wasLoggedIn);
    if (result.failureMessage === NO_NETWORK) {
      this.props.navigation.push('HomeNoNetworkScreen');
      return;
    }
    logoutTarsk();
    this._resetToGetStarted();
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
