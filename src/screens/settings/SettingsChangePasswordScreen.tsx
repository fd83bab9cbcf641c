import {Text, View} from 'react-native';
import {noConnectionAlert} from '../../common/connectivity';
import {showOKAlert} from '../../common/alerts';
import {TarskTextInput} from '../../common/controls';
import {GLOBALS} from '../../common/globals';
import {logWarn} from '../../common/log';
import {ScreenBase} from '../../common/ScreenBase';
import {getTestID, testIDTypes} from '../../common/testIDs';
import {
  getColor,
  lazyStyles,
  ListSeparator,
  ScreenBackground,
  tarskStyles,
} from '../../common/theme';
import {HeaderSaveButton} from './HeaderSaveButton';
import type {SettingsScreenProps} from './settingsNavigation';

const ROUTE = 'SettingsChangePasswordScreen';

type Props = SettingsScreenProps<typeof ROUTE>;

interface State {
  currentPassword: string;
  newPassword: string;
}

const FIELDS = [
  {title: 'Current Password', key: 'currentPassword'},
  {title: 'New Password', key: 'newPassword'},
] as const;

/** Changes the password of a user-pool account; the identity service enforces the rule. */
export class SettingsChangePasswordScreen extends ScreenBase<Props, State> {
  state: State = {currentPassword: '', newPassword: ''};

  /** A second Save while a change runs would send the old password again after it was replaced. */
  private changing = false;

  componentDidMount(): void {
    super.componentDidMount();
    this.props.navigation.setOptions({
      headerRight: () => <HeaderSaveButton routeName={ROUTE} onPress={this._save} />,
    });
  }

  _save = (): void => {
    if (this.changing) {
      return;
    }
    this.changing = true;
    void this._change().finally(() => {
      this.changing = false;
    });
  };

  private async _change(): Promise<void> {
    const stillHere = this.focusTicket();
    const facade = GLOBALS.tarskAuthenticationInstance;
    try {
      if (!facade) {
        throw new Error('No authentication source set.');
      }
      await facade.changePassword(this.state.currentPassword, this.state.newPassword);
      if (!stillHere()) {
        return;
      }
      showOKAlert('Password Changed', 'Your Tarsk password was changed.');
      this.removeListenersOnBlur();
      this.props.navigation.goBack();
    } catch (error) {
      logWarn('Error changing password on cognito: ', error);
      if (!stillHere()) {
        return;
      }
      if (facade?.isAuthNetworkError(error)) {
        void noConnectionAlert();
        return;
      }
      showOKAlert('Change Password Error', 'Sorry, we were unable to change your Tarsk password.');
    }
  }

  render() {
    return (
      <ScreenBackground routeName={ROUTE}>
        <View style={[tarskStyles.tarskSettingsContainer, styles.container]}>
          {FIELDS.map(({title, key}, position) => (
            <View key={key}>
              <Text style={styles.title}>{title}</Text>
              <ListSeparator />
              <TarskTextInput
                testID={getTestID(ROUTE, `password${position}`, testIDTypes.input)}
                accessibleName={title}
                value={this.state[key]}
                onChangeText={text => this.setState({[key]: text} as Pick<State, typeof key>)}
                renderShowHidePasswordButton
                autoCorrect={false}
                autoCapitalize="none"
                containerStyle={styles.field}
              />
              <ListSeparator />
            </View>
          ))}
          <Text style={styles.note}>
            Minimum of 8 characters with at least 1 number and 1 special character (like ! and &).
          </Text>
        </View>
      </ScreenBackground>
    );
  }
}

const styles = lazyStyles(() => ({
  title: {
    fontSize: 13,
    color: getColor('SettingsStaticText'),
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 6,
  },
  container: {flex: 1},
  field: {
    width: 'auto',
    marginTop: 0,
    padding: 8,
    backgroundColor: getColor('LightBackgroundColor'),
  },
  note: {fontSize: 13, color: getColor('SettingsStaticText'), margin: 16},
}));
