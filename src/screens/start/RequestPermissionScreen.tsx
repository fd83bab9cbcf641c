/*
 * Leads the user through the missing permissions one step at a time and then returns to whatever
 * asked for them. The route parameters give the first step; afterwards a permission check picks
 * the next one, after a system prompt, a passed step or a return from the system settings. The
 * step and two flags in the state determine the text and buttons, which `render` draws without
 * knowing the permission. When the check finds nothing missing, the screen runs the asker's
 * completion action, reopens the asker or goes back, in that order of preference.
 */
import {AppState, Text, TouchableOpacity, View, type AppStateStatus} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import {TarskButton} from '../../common/controls/TarskButton';
import {debounce} from '../../common/debounce';
import {logError} from '../../common/log';
import {setCameraShown, setLocalNetworkShown, setNotificationShown} from '../../common/preferences';
import type {ParamlessRootRouteName, RootStackParamList} from '../routes';
import {ScreenBase} from '../../common/ScreenBase';
import {getControlAttributes} from '../../common/testIDs';
import {configurableBrand, usesConfigurableBrand} from '../../common/theme/brand';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ScreenBackground} from '../../common/theme/ScreenBackground';
import {PermissionNative} from '../../host';
import {
  checkCameraMicLocalNetworkPermissions,
  checkPermissions,
  takePermissionCompletion,
  screenStates,
  type PermissionScreenState,
} from '../../session/permissions';
import {errorMessage} from '../../common/values';
import {requestPermissionButtonTestID} from './startTestIDs';

const ROUTE = 'RequestPermissionScreen';

type Props = NativeStackScreenProps<RootStackParamList, typeof ROUTE>;

interface State {
  screen: PermissionScreenState;
  /** The local-network prompt was triggered. */
  localNetworkGranted: boolean;
  /** The microphone prompt was triggered and the user has not been sent to the settings since. */
  micShown: boolean;
}

/**
 * `key` serves as both the React key and the base of the test ID. Two variants of a step therefore
 * need different keys, which also makes React mount a new button instead of reusing the old one.
 */
interface ButtonContent {
  key: string;
  label: string;
  onPress: () => void;
}

/**
 * Without `main` the step has no button, as for notifications, where the system is asked on
 * mounting.
 */
interface Content {
  title: string;
  description: string;
  main?: ButtonContent;
  secondary?: ButtonContent;
}

function productName(): string {
  return usesConfigurableBrand() ? configurableBrand().name : 'Tarsk';
}

const LOCAL_NETWORK_TITLE = 'Local Network Access';

/** One full-screen explanation per missing permission, each with the button that asks the system. */
export class RequestPermissionScreen extends ScreenBase<Props, State> {
  /**
   * The parameter is read once, for the first step; from then on `_updatePermissions` sets
   * `screen`.
   */
  state: State = {
    screen: this.props.route.params.startingScreen,
    localNetworkGranted: false,
    micShown: false,
  };

  /**
   * Kept outside the state because nothing drawn depends on it. It starts from the current value
   * so that the first change already has a predecessor to compare with.
   */
  private appState: AppStateStatus = AppState.currentState;

  protected onMount(): void {
    // This step offers no button, so the prompt has to be triggered here or the user would be
    // stuck on it.
    if (this.props.route.params.startingScreen === screenStates.NOTIFICATION) {
      void this._requestNotificationPermission();
    }
  }

  /** The back button would leave the user half-way through the prompts: it does nothing here. */
  protected onHardwareBack(): void {}

  protected onFocusAttach(): void {
    // Going from 'inactive' to 'active' does not count as a return, so an overlay that merely
    // interrupts the app, such as an iOS system prompt, causes no extra check.
    const subscription = AppState.addEventListener('change', next => {
      const previous = this.appState;
      this.appState = next;
      // Back from the system settings: a permission may have been granted there.
      if (previous === 'background' && next === 'active') {
        void this._updatePermissions();
      }
    });
    this.whileFocused(() => subscription.remove());
  }

  private async _requestNotificationPermission(): Promise<void> {
    try {
      await PermissionNative.requestNotificationPermission();
    } catch (error) {
      logError(`Error _requestNotificationPermission: ${errorMessage(error)}`);
    }
    // Reached after a failed request too: the error is logged, the step is stored as shown, and
    // the check still moves the user on.
    setNotificationShown();
    await this._updatePermissions();
  }

  /**
   * The one place that decides between another step and leaving. Callers store their "shown" flag
   * and finish their request first, so that the check sees the outcome. If the check throws, the
   * error is logged and the current step stays, with its buttons still usable.
   */
  private async _updatePermissions(): Promise<void> {
    const {reopenAskerAbove, completionId, isCheckingCameraMicPermissionsOnly} =
      this.props.route.params;
    try {
      const permission = isCheckingCameraMicPermissionsOnly
        ? await checkCameraMicLocalNetworkPermissions()
        : await checkPermissions();
      if (permission) {
        // The same step may come back, for instance after a refused microphone. The flags are left
        // alone, so the step then appears in the variant they select.
        this.setState({screen: permission.screen});
        return;
      }
      // Undefined both when no id was passed and when no action is held for it any more; the
      // choice below then falls to the next way out.
      const complete = completionId && takePermissionCompletion(completionId);
      this.leave(() => {
        if (complete) {
          complete();
        } else if (reopenAskerAbove) {
          this._reopenAsker(reopenAskerAbove);
        } else {
          this.props.navigation.goBack();
        }
      });
    } catch (error) {
      logError(`Error _updatePermissions: ${errorMessage(error)}`);
    }
  }

  /**
   * Rebuilds the root stack as the given routes with the asker on top. With `below` =
   * ['GetStartedScreen'] and the asker JoinSessionScreen, the result is those two routes and index
   * 1, which focuses the asker; an empty `below` gives index 0 and the asker alone.
   */
  private _reopenAsker(below: readonly ParamlessRootRouteName[]): void {
    const {navigation} = this.props;
    const {routes, index} = navigation.getState();
    // The screen that asked is right below this one; routes without keys open afresh.
    const asker = routes[index - 1];
    // At index 0 there is no route beneath, `routes[-1]` is undefined and the stack is left as it
    // is.
    if (asker) {
      const {name, params} = asker;
      navigation.reset({
        index: below.length,
        routes: [...below.map(n => ({name: n})), {name, params}],
      });
    }
  }

  /**
   * An arrow function in a field, so that it keeps `this` when handed to the button as `onPress`.
   * The flag is stored after a failed request as well, and the check follows in either case.
   */
  private _allowCamera = debounce(async () => {
    try {
      await PermissionNative.requestCameraPermission();
    } catch (error) {
      logError(`Error _requestCameraMicPermission: ${errorMessage(error)}`);
    }
    setCameraShown();
    await this._updatePermissions();
  });

  private _allowMic = debounce(async () => {
    // Set before asking: if the check after the prompt still finds the microphone missing, the
    // step already points to the settings instead of offering the same prompt again.
    this.setState({micShown: true});
    try {
      await PermissionNative.requestMicPermission();
    } catch (error) {
      logError(`Error _requestCameraMicPermission: ${errorMessage(error)}`);
    }
    await this._updatePermissions();
  });

  private _giveMicAccessInSettings = debounce(() => {
    // Whoever comes back without granting access sees the Continue variant again. The new check is
    // not made here but by the app-state listener on the return.
    this.setState({micShown: false});
    PermissionNative.openSettings();
  });

  private _allowLocalNetwork = debounce(async () => {
    // Records that the prompt was triggered, not that access was given. The step is not stored as
    // shown here; that is left to the Continue button which this flag brings up.
    this.setState({localNetworkGranted: true});
    try {
      await PermissionNative.requestLocalNetworkPermission();
    } catch (error) {
      logError(`Error _requestLocalNetworkPermission: ${errorMessage(error)}`);
    }
    await this._updatePermissions();
  });

  /**
   * Shared by Continue after the prompt and by Ask Me Later before it. The flag is stored ahead of
   * the check so that this step can count as done, whatever the user answered.
   */
  private _passLocalNetwork = debounce(() => {
    setLocalNetworkShown();
    void this._updatePermissions();
  });

  /**
   * Derives the content from the state alone, without side effects, so it can run on each render.
   * There is no default case: a further step needs its own, because `render` destructures the
   * result.
   */
  private _content(): Content {
    const name = productName();
    const {screen, micShown, localNetworkGranted} = this.state;
    switch (screen) {
      case screenStates.NOTIFICATION:
        return {
          title: 'Get Notifications',
          description: 'To see missed calls or important app messages, allow Notifications.',
        };
      case screenStates.CAMERA_PERMISSION:
        return {
          title: 'Camera Required',
          description: `${name} needs camera access for video calls.`,
          main: {key: 'allowAccessCamera', label: 'Continue', onPress: this._allowCamera},
        };
      case screenStates.MIC_SETTING:
        // Two stages of one step: first the system prompt, then, once that was triggered without
        // success, the way through the settings.
        return micShown
          ? {
              title: 'Microphone Required',
              description: `${name} needs access to your microphone.`,
              main: {
                key: 'giveAccess',
                label: 'Give Access in Settings',
                onPress: this._giveMicAccessInSettings,
              },
            }
          : {
              title: 'Microphone Required',
              description: `${name} needs microphone access for video calls.`,
              main: {key: 'allowAccessMic', label: 'Continue', onPress: this._allowMic},
            };
      case screenStates.LOCAL_NETWORK: {
        const description = `${name} uses this to improve your connection quality when users are on the same network. We highly recommend allowing this for the best audio & video performance.`;
        // The explanation stays the same and just the buttons change: once the prompt was
        // triggered, there is nothing left to postpone and Ask Me Later goes.
        return localNetworkGranted
          ? {
              title: LOCAL_NETWORK_TITLE,
              description,
              main: {key: 'continue', label: 'Continue', onPress: this._passLocalNetwork},
            }
          : {
              title: LOCAL_NETWORK_TITLE,
              description,
              main: {
                key: 'allowAccessNetwork',
                label: 'Continue',
                onPress: this._allowLocalNetwork,
              },
              secondary: {
                key: 'askMeLater',
                label: 'Ask Me Later',
                onPress: this._passLocalNetwork,
              },
            };
      }
    }
  }

  render() {
    const {title, description, main, secondary} = this._content();
    return (
      <ScreenBackground routeName={ROUTE}>
        <View style={styles.container}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.description}>{description}</Text>
          {main ? (
            <TarskButton
              key={main.key}
              label={main.label}
              theme={usesConfigurableBrand() ? 'light' : 'default'}
              buttonStyle={styles.mainButton}
              onPress={main.onPress}
              testID={requestPermissionButtonTestID(main.key)}
            />
          ) : null}
          {secondary ? (
            <TouchableOpacity
              key={secondary.key}
              onPress={secondary.onPress}
              {...getControlAttributes(requestPermissionButtonTestID(secondary.key))}>
              <Text style={styles.secondaryLabel}>{secondary.label}</Text>
            </TouchableOpacity>
          ) : null}
        </View>
      </ScreenBackground>
    );
  }
}

const styles = lazyStyles(() => ({
  container: {flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32},
  title: {
    fontSize: 25,
    fontWeight: getFontWeight('bold'),
    color: '#FFFFFF',
    textAlign: 'center',
    marginBottom: 16,
  },
  description: {fontSize: 16, color: '#FFFFFF', textAlign: 'center', marginBottom: 40},
  mainButton: {width: 240, height: 56},
  secondaryLabel: {fontSize: 16, color: '#FFFFFF', padding: 12},
}));
