import {Fragment} from 'react';
import {ScrollView, Text, TextInput, TouchableOpacity, View} from 'react-native';
import {TarskSwitch} from '../../common/controls/TarskSwitch';
import {
  developerOptionsStore,
  type DeveloperOption,
  type DeveloperOptions,
} from '../../auth/developerOptions';
import {isAuthenticatedUser} from '../../common/globals';
import {logError} from '../../common/log';
import {ScreenBase} from '../../common/ScreenBase';
import {getAccessibilityAttributes, getControlAttributes} from '../../common/testIDs';
import {getColor} from '../../common/theme/colors';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ListSeparator, tarskStyles} from '../../common/theme/styles';
import {MIN_TOUCH_SIZE, touchArea} from '../../common/theme/touchArea';
import {ScreenBackground} from '../../common/theme/ScreenBackground';
import {platform} from '../../platform';
import {
  listOptions,
  optionKind,
  optionLocked,
  resetOptions,
  shownOptions,
  withEnabledToggled,
  withOptionValue,
} from './SettingsDeveloperOptionsModel';
import type {SettingsScreenProps} from './settingsNavigation';
import {developerOptionTestID, SETTINGS_DEVELOPER_OPTIONS_TEST_IDS} from './settingsTestIDs';

const ROUTE = 'SettingsDeveloperOptionsScreen';

type Props = SettingsScreenProps<typeof ROUTE>;

interface State {
  options: DeveloperOptions;
}

/** Edits the developer options the host keeps; every change goes to the host at once. */
export class SettingsDeveloperOptionsScreen extends ScreenBase<Props, State> {
  /**
   * With null as the stored record, shownOptions yields the template, so the first render has a
   * complete record to list before the store has answered.
   */
  state: State = {options: shownOptions(null, developerOptionsStore().getTemplate())};

  protected onMount(): void {
    void this._load();
  }

  private async _load(): Promise<void> {
    const store = developerOptionsStore();
    const stored = await store.getRaw();
    // Also after a blur: showing the template instead would let the next change overwrite the
    // host's record with defaults.
    if (!this.isClosed()) {
      // shownOptions decides again here: a stored record with another version or an unlistable
      // shape gives the template. That is why render can walk sections and options without checks
      // of its own.
      this.setState({options: shownOptions(stored, store.getTemplate())});
    }
  }

  /**
   * State is set without waiting for the store, so the control shows its new value immediately. A
   * failed write is only logged, and the screen keeps showing the change. The whole record is
   * written each time, not just the changed option.
   */
  private _store(options: DeveloperOptions): void {
    this.setState({options});
    developerOptionsStore()
      .set(options)
      .catch((error: unknown) => logError('The developer options could not be stored', error));
  }

  private readonly _toggleEnabled = (): void => {
    this._store(withEnabledToggled(this.state.options));
  };

  private readonly _reset = (): void => {
    // The reset control is merely drawn paler while the master switch is off and still receives
    // presses, so this check is what blocks the reset.
    if (this.state.options.enabled !== true) {
      return;
    }
    platform.alerts.alert(
      'Reset all options to default?',
      '',
      [
        {
          text: 'Yes',
          // The record is built when "Yes" is pressed, not when the dialog opens. Only the enabled
          // member is carried over from state; every option returns to the template's value.
          onPress: () =>
            this._store(resetOptions(this.state.options, developerOptionsStore().getTemplate())),
        },
        {text: 'No', style: 'cancel'},
      ],
      {cancelable: true},
    );
  };

  private _renderOptionControl(sectionKey: string, key: string, option: DeveloperOption) {
    const {options} = this.state;
    const locked = optionLocked(options, option, isAuthenticatedUser());
    const testID = developerOptionTestID(sectionKey, key);
    const change = (value: boolean | string) =>
      this._store(withOptionValue(this.state.options, sectionKey, key, value));
    const kind = optionKind(option);
    if (kind === 'boolean') {
      return (
        <TarskSwitch
          value={option.value === true}
          disabled={locked}
          onValueChange={change}
          testID={testID}
          label={key}
        />
      );
    }
    if (kind === 'other') {
      return null;
    }
    const text = String(option.value ?? '');
    const editable = options.enabled === true;
    return (
      <TextInput
        value={text}
        placeholder={text}
        editable={editable}
        selectTextOnFocus
        keyboardType={kind === 'number' ? 'numeric' : 'default'}
        onChangeText={change}
        style={[styles.field, !editable && styles.locked]}
        {...getAccessibilityAttributes(testID, key)}
      />
    );
  }

  render() {
    const {options} = this.state;
    const enabled = options.enabled === true;
    return (
      <ScreenBackground routeName={ROUTE}>
        <ScrollView style={[tarskStyles.tarskSettingsContainer, styles.container]}>
          <View style={styles.topRow}>
            <View style={styles.master}>
              <TarskSwitch
                value={enabled}
                onValueChange={this._toggleEnabled}
                testID={SETTINGS_DEVELOPER_OPTIONS_TEST_IDS.enabled}
                label="Enable Developer Options"
              />
              <Text style={styles.text}> Enable Developer Options</Text>
            </View>
            <TouchableOpacity
              onPress={this._reset}
              style={styles.resetTouchArea}
              {...getControlAttributes(SETTINGS_DEVELOPER_OPTIONS_TEST_IDS.reset)}>
              <Text style={[styles.reset, !enabled && styles.paler]}>Reset Options</Text>
            </TouchableOpacity>
          </View>
          {listOptions(options).map(({sectionKey, section, options: sectionOptions}) => (
            <View key={sectionKey}>
              <View style={styles.sectionHeader}>
                <Text style={[styles.text, styles.bold]}>{section.title}</Text>
                <Text style={styles.description}>{section.description}</Text>
              </View>
              {sectionOptions.map(option => (
                <Fragment key={option.key}>
                  <ListSeparator />
                  <View style={styles.option}>
                    <Text style={styles.text}>{` ${option.title} `}</Text>
                    {this._renderOptionControl(sectionKey, option.key, option)}
                  </View>
                </Fragment>
              ))}
              <ListSeparator />
            </View>
          ))}
        </ScrollView>
      </ScreenBackground>
    );
  }
}

const styles = lazyStyles(() => ({
  container: {flex: 1},
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
  },
  master: {flexDirection: 'row', alignItems: 'center', flexShrink: 1},
  text: {fontSize: 15, color: getColor('Black')},
  bold: {fontWeight: getFontWeight('bold')},
  reset: {fontSize: 15, color: getColor('SettingsButtonBlue')},
  paler: {opacity: 0.4},
  resetTouchArea: touchArea({height: 18}),
  sectionHeader: {paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8},
  description: {fontSize: 13, color: getColor('SettingsStaticText'), marginTop: 2},
  option: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: getColor('LightBackgroundColor'),
    alignItems: 'flex-start',
  },
  field: {
    alignSelf: 'stretch',
    marginTop: 6,
    paddingHorizontal: 8,
    minHeight: MIN_TOUCH_SIZE,
    fontSize: 15,
    borderWidth: 1,
    borderColor: getColor('SeparatorColor'),
    color: getColor('TarskTextInputDarkColor'),
  },
  locked: {color: 'rgb(108, 108, 108)'},
}));
