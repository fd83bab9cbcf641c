import {Text, View} from 'react-native';
import {attemptLimitMessage} from '../../auth/refusals';
import {noConnectionAlert} from '../../common/connectivity';
import {showOKAlert} from '../../common/alerts';
import {TarskTextInput} from '../../common/controls/TarskTextInput';
import {GLOBALS} from '../../common/globals';
import {logWarn} from '../../common/log';
import {ScreenBase} from '../../common/ScreenBase';
import {getColor} from '../../common/theme/colors';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ListSeparator, tarskStyles} from '../../common/theme/styles';
import {ScreenBackground} from '../../common/theme/ScreenBackground';
import {HeaderSaveButton} from './HeaderSaveButton';
import type {SettingsScreenProps} from './settingsNavigation';
import {CHANGE_PASSWORD_TEST_IDS as IDS} from './settingsTestIDs';

const ROUTE = 'SettingsChangePasswordScreen';

type Props = SettingsScreenProps<typeof ROUTE>;

interface State {
  currentPassword: string;
  newPassword: string;
}

/**
 * The const assertion keeps each key a literal type, which lets this.state[key] compile. The order
 * matters to tests as well: position 0 gives the test ID part password0 for the current password,
 * and position 1 gives password1 for the new one.
 */
const FIELDS = [
  {title: 'Current Password', key: 'currentPassword'},
  {title: 'New Password', key: 'newPassword'},
] as const;

/** Changes the password of a user-pool account; the identity service enforces the rule. */
export class SettingsChangePasswordScreen extends ScreenBase<Props, State> {
  state: State = {currentPassword: '', newPassword: ''};

  /** A second Save while a change runs would send the old password again after it was replaced. */
  private changing = false;

  protected onMount(): void {
    this.props.navigation.setOptions({
      headerRight: () => <HeaderSaveButton testID={IDS.save} onPress={this._save} />,
    });
  }

  _save = (): void => {
    if (this.changing) {
      return;
    }
    this.changing = true;
    // The finally step also runs after the early returns in _change, so Save works again after a
    // failed change.
    void this._change().finally(() => {
      this.changing = false;
    });
  };

  /** Its result is shown when the screen has focus, so a change that ends while away is still told. */
  private async _change(): Promise<void> {
    const facade = GLOBALS.tarskAuthenticationInstance;
    try {
      if (!facade) {
        throw new Error('No authentication source set.');
      }
      await facade.changePassword(this.state.currentPassword, this.state.newPassword);
      this.showResult(() => {
        showOKAlert('Password Changed', 'Your Tarsk password was changed.');
        this.leave(() => this.props.navigation.goBack());
      }, 'Password Changed');
    } catch (error) {
      logWarn('Error changing password on cognito: ', error);
      if (facade?.isAuthNetworkError(error)) {
        this.showResult(() => {
          void noConnectionAlert();
        }, 'The password change could not reach the server.');
        return;
      }
      this.showResult(
        () =>
          showOKAlert(
            'Change Password Error',
            attemptLimitMessage(error) ?? 'Sorry, we were unable to change your Tarsk password.',
          ),
        'Change Password Error',
      );
    }
  }

  render() {
    return (
      <ScreenBackground routeName={ROUTE}>
        <View style={[tarskStyles.tarskSettingsContainer, styles.container]}>
          {FIELDS.map(({title, key}) => (
            <View key={key}>
              <Text style={styles.title}>{title}</Text>
              <ListSeparator />
              <TarskTextInput
                testID={IDS[key]}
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
