/*
 * Runs the demo from one button press through a chain of gates: permissions first, then the AR
 * check, then the menu's `showResult`, and last the session itself. `_press` opens the chain,
 * `_start` prepares the host and checks the device, and `_launch` creates the session. The only
 * state is `busy`, which drives the button's activity indicator and is true just while
 * `createSession` is pending.
 */
import {Text, View} from 'react-native';
import {createUuid} from '../../auth/createUuid';
import {ClosableComponent} from '../../common/ClosableComponent';
import {TarskButton} from '../../common/controls/TarskButton';
import {debounce} from '../../common/debounce';
import {isAuthenticatedUser} from '../../common/globals';
import {logError} from '../../common/log';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {CallInitNative} from '../../host';
import {ARCoreCheckResult, checkARCoreAndAlert} from '../../session/arCore';
import {createSession, QCCSessionType} from '../../session/sessionLauncher';
import {requestCameraMicPermissions, type PermissionNavigation} from '../../session/permissions';
import {settingsRowStyles} from './SettingsMenuRows';

interface Props {
  testID: string;
  navigation: PermissionNavigation;
  /** The menu's `showResult`: the demo starts when the menu has focus again, if the user left it. */
  showResult(show: () => void): void;
}

interface State {
  busy: boolean;
}

/** Starts the demo session, once camera and microphone are settled. */
export class DemoSessionRow extends ClosableComponent<Props, State> {
  state: State = {busy: false};

  /**
   * One debounced function per instance, as a field, so that renders keep handing the button the
   * same one. `_start` is passed as a callback and runs only if the permission request calls it.
   */
  private readonly _press = debounce(() => {
    void requestCameraMicPermissions(this.props.navigation, undefined, () => {
      void this._start();
    });
  });

  private async _start(): Promise<void> {
    if (this.state.busy) {
      return;
    }
    CallInitNative.setCreateJoinSessionTransactionUUID(createUuid());
    CallInitNative.sendCreateSessionRequestedAnalytics();
    // Stays false both when the check throws and when it gives another result than SUCCESS, so
    // either way the chain ends here without a launch.
    let ready = false;
    try {
      ready = (await checkARCoreAndAlert()) === ARCoreCheckResult.SUCCESS;
    } catch (error) {
      logError('The demo session did not start', error);
    }
    if (ready) {
      this.props.showResult(() => {
        void this._launch();
      });
    }
  }

  private async _launch(): Promise<void> {
    // `showResult` may run this later than the press, and the row can have been closed by then.
    if (this.isClosed()) {
      return;
    }
    this.setState({busy: true});
    try {
      await createSession(QCCSessionType.DEMO, undefined, isAuthenticatedUser());
    } catch (error) {
      logError('The demo session did not start', error);
    } finally {
      // The row can also close while the session is being created; state is set only on a row that
      // is still open.
      if (!this.isClosed()) {
        this.setState({busy: false});
      }
    }
  }

  render() {
    return (
      <View style={[settingsRowStyles.row, styles.row]}>
        <Text style={settingsRowStyles.label}>Demo Session</Text>
        <TarskButton
          label="Start"
          buttonStyle={styles.button}
          activityIndicatorOn={this.state.busy}
          onPress={this._press}
          testID={this.props.testID}
        />
      </View>
    );
  }
}

const styles = lazyStyles(() => ({
  row: {height: 64, marginTop: 24},
  button: {width: 96, height: 40},
}));
