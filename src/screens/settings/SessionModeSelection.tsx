/*
 * Lets the person choose between static image and live AR help, and keeps that choice in step with
 * the host. Mounting reads the selected and the recommended mode; after that, a press or an
 * install event from the host leads to a new step computed by the menu model. Both kinds of step
 * go through `_apply`, the one place that changes the state after the first reading and tells the
 * host of a mode. The install events are listened for only on Android, and only while the
 * component is mounted.
 */
import {useMemo} from 'react';
import {Image, Text, TouchableOpacity, View} from 'react-native';
import {ClosableComponent} from '../../common/ClosableComponent';
import {debounce} from '../../common/debounce';
import {logError} from '../../common/log';
import {getControlAttributes} from '../../common/testIDs';
import {getAsset} from '../../common/theme/assets';
import {getColor} from '../../common/theme/colors';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ListSeparator} from '../../common/theme/styles';
import {addHostListener, CallInitNative, PermissionNative, type Remover} from '../../host';
import {platform} from '../../platform';
import {ARCoreCheckResult, checkARCoreAndAlert} from '../../session/arCore';
import {
  afterInstallStatus,
  afterModePress,
  modeFromHost,
  SESSION_MODE,
  type SessionMode,
  type SessionModeState,
  type SessionModeStep,
} from './SettingsMenuModel';
import {settingsRowStyles} from './SettingsMenuRows';
import {checkMarkTestID, type SettingsMenuTestIDs} from './settingsTestIDs';

interface RowProps {
  mode: SessionMode;
  label: string;
  testID: string;
  selected: boolean;
  recommended: boolean;
  onPress: (mode: SessionMode) => void;
}

function SessionModeRow({mode, label, testID, selected, recommended, onPress}: RowProps) {
  // Keeps one debounced function across renders, as a new one each time would know nothing of an
  // earlier press. It holds because `_press` is a field and so the same function at every render.
  const press = useMemo(() => debounce(() => onPress(mode)), [onPress, mode]);
  return (
    <TouchableOpacity
      style={[settingsRowStyles.row, recommended && styles.recommendedRow]}
      onPress={press}
      {...getControlAttributes(testID, undefined, 'radio')}
      accessibilityState={{selected, checked: selected}}>
      <View style={styles.labels}>
        <Text style={settingsRowStyles.label}>{label}</Text>
        {recommended ? <Text style={styles.recommended}>Recommended for your device</Text> : null}
      </View>
      {selected ? <Image source={getAsset('CheckMark')} testID={checkMarkTestID(testID)} /> : null}
    </TouchableOpacity>
  );
}

interface Props {
  testIDs: Pick<SettingsMenuTestIDs, 'imageAnnotation' | 'liveAnnotation'>;
}

/** How this device receives help in a session: static image or live AR annotations. */
export class SessionModeSelection extends ClosableComponent<Props, SessionModeState> {
  state: SessionModeState = {
    selected: SESSION_MODE.NONE,
    recommended: SESSION_MODE.NONE,
    triedLiveMode: false,
  };

  /**
   * Removes the host listener; undefined off Android, where none is added.
   */
  private installStatus: Remover | undefined;

  protected onMount(): void {
    if (platform.os.name === 'android') {
      this.installStatus = addHostListener(
        'PermissionNative',
        'ARCoreInstallStatusUpdateEvent_AppMenu',
        () => {
          void this._installStatusChanged();
        },
      );
      // Comes after the listener is added, so the host is told it may report only once something
      // is there to hear it.
      PermissionNative.setAppMenuListenersReady(true);
    }
    void this._readModes();
  }

  protected onUnmount(): void {
    // The optional call does nothing when no listener was added. The host is then told that the
    // listeners are gone, undoing what mounting did.
    this.installStatus?.();
    if (platform.os.name === 'android') {
      PermissionNative.setAppMenuListenersReady(false);
    }
  }

  private async _readModes(): Promise<void> {
    try {
      // Both answers are awaited before the state is set once, so the check mark and the
      // recommendation appear together. If either call fails, neither is taken and both stay at
      // NONE.
      const selected = modeFromHost(await CallInitNative.isSFAModeSelected());
      const recommended = modeFromHost(await CallInitNative.isSFAModeRecommended());
      if (!this.isClosed()) {
        this.setState({selected, recommended});
      }
    } catch (error) {
      logError('The session mode could not be read from the host', error);
    }
  }

  /**
   * The closed check covers the whole step: one that finishes after unmounting changes neither the
   * state nor the host's mode.
   */
  private _apply({state, sfaMode}: SessionModeStep): void {
    if (this.isClosed()) {
      return;
    }
    this.setState(state);
    // Undefined means the step leaves the host's mode alone. The explicit comparison lets every
    // other value through, even a falsy one, which a plain truth test would drop.
    if (sfaMode !== undefined) {
      CallInitNative.setSFAMode(sfaMode);
    }
  }

  private readonly _press = (mode: SessionMode): void => {
    // The inner async function lets the handler return nothing to the row while failures of the
    // check are still caught and logged here.
    void (async () => {
      try {
        // Only live AR needs the device check. A press on static image counts as SUCCESS at once,
        // so no AR alert can stand in its way.
        const arCheck =
          mode === SESSION_MODE.LIVE_AR
            ? await checkARCoreAndAlert(true, true, true)
            : ARCoreCheckResult.SUCCESS;
        // The state is read after the check has been awaited, so the step builds on what is
        // current then and not on what was selected at the press.
        this._apply(afterModePress(this.state, mode, arCheck));
      } catch (error) {
        logError('The session mode could not be changed', error);
      }
    })();
  };

  private async _installStatusChanged(): Promise<void> {
    try {
      // A device without AR support ends here, with the state and the host's mode untouched.
      if (!(await PermissionNative.isARCoreSupported())) {
        return;
      }
      const enabled = await PermissionNative.isARCoreEnabled();
      // When AR is not enabled, the host is not asked for its mode and `sfaSelected` is simply
      // false. When it is enabled, the value is the host's own answer.
      const sfaSelected = enabled && (await CallInitNative.isSFAModeSelected());
      this._apply(afterInstallStatus(this.state, enabled, sfaSelected));
    } catch (error) {
      logError('The AR install status could not be read from the host', error);
    }
  }

  render() {
    const ids = this.props.testIDs;
    const {selected, recommended} = this.state;
    // Builds both rows from the same state, so a row is checked or recommended purely by comparing
    // its mode. One row can be both, for instance when `selected` and `recommended` are both
    // LIVE_AR.
    const row = (mode: SessionMode, label: string, testID: string) => (
      <SessionModeRow
        mode={mode}
        label={label}
        testID={testID}
        selected={selected === mode}
        recommended={recommended === mode}
        onPress={this._press}
      />
    );
    return (
      <View style={styles.block}>
        <Text style={styles.heading}>RECEIVE HELP USING:</Text>
        <ListSeparator />
        {row(SESSION_MODE.STATIC_IMAGE, 'Static Image Annotations', ids.imageAnnotation)}
        <ListSeparator />
        {row(SESSION_MODE.LIVE_AR, 'Live AR Annotations', ids.liveAnnotation)}
        <ListSeparator />
        <Text style={styles.note}>
          If your device does not support augmented reality (AR), you may experience app crashes
          when sharing your view.
        </Text>
      </View>
    );
  }
}

const styles = lazyStyles(() => ({
  block: {marginTop: 24},
  heading: {
    fontSize: 13,
    color: getColor('SettingsStaticText'),
    marginHorizontal: 16,
    marginBottom: 6,
  },
  recommendedRow: {height: 58},
  labels: {flexShrink: 1},
  recommended: {fontSize: 13, color: getColor('SettingsStaticText'), marginTop: 2},
  note: {fontSize: 13, color: getColor('SettingsStaticText'), margin: 16},
}));
