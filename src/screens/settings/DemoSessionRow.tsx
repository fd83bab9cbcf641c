import {Text, View} from 'react-native';
import {createUuid} from '../../auth';
import {ClosableComponent} from '../../common/ClosableComponent';
import {TarskButton} from '../../common/controls';
import {debounce} from '../../common/debounce';
import {isAuthenticatedUser} from '../../common/globals';
import {logError} from '../../common/log';
import {getTestID, testIDTypes} from '../../common/testIDs';
import {lazyStyles} from '../../common/theme';
import {CallInitNative} from '../../host';
import {ARCoreCheckResult, checkARCoreAndAlert, createSession, QCCSessionType} from '../../session';
import {requestCameraMicPermissions, type PermissionNavigation} from '../start/permissions';
import {settingsRowStyles} from './SettingsMenuRows';

interface Props {
  routeName: string;
  navigation: PermissionNavigation & {isFocused(): boolean};
  /** The menu's focus ticket, so that a late AR check starts no demo after the user left. */
  focusTicket: () => () => boolean;
}

interface State {
  busy: boolean;
}

/** Starts the demo session, once camera and microphone are settled. */
export class DemoSessionRow extends ClosableComponent<Props, State> {
  state: State = {busy: false};

  private readonly _press = debounce(() => {
    void requestCameraMicPermissions(this.props.navigation, undefined, () => {
      void this._start();
    });
  });

  private async _start(): Promise<void> {
    if (this.state.busy) {
      return;
    }
    // After the permission screen the menu is still covered by it: the grant there is the go-ahead.
    const stillHere = this.props.navigation.isFocused()
      ? this.props.focusTicket()
      : () => !this.isClosed();
    try {
      CallInitNative.setCreateJoinSessionTransactionUUID(createUuid());
      CallInitNative.sendCreateSessionRequestedAnalytics();
      if ((await checkARCoreAndAlert()) !== ARCoreCheckResult.SUCCESS || !stillHere()) {
        return;
      }
      this.setState({busy: true});
      await createSession(QCCSessionType.DEMO, undefined, isAuthenticatedUser());
    } catch (error) {
      logError('The demo session did not start', error);
    } finally {
      // Kept open without focus, the row must not come back with a spinning button.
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
          testID={getTestID(this.props.routeName, 'demo-session', testIDTypes.button)}
        />
      </View>
    );
  }
}

const styles = lazyStyles(() => ({
  row: {height: 64, marginTop: 24},
  button: {width: 96, height: 40},
}));
