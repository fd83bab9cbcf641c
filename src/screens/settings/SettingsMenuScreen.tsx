import {ScrollView, View} from 'react-native';
import {GLOBALS, isAuthenticatedUser} from '../../common/globals';
import {ScreenBase} from '../../common/ScreenBase';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ScreenBackground} from '../../common/theme/ScreenBackground';
import {tarskStyles} from '../../common/theme/styles';
import {getAccountPlanName} from '../../portal/userProfile';
import {DemoSessionRow} from './DemoSessionRow';
import {SessionModeSelection} from './SessionModeSelection';
import {SettingsFooter} from './SettingsFooter';
import {settingsMenuRows} from './SettingsMenuModel';
import {SettingsMenuRows} from './SettingsMenuRows';
import type {SettingsScreenProps} from './settingsNavigation';
import {settingsMenuTestIDs} from './settingsTestIDs';

type Props = SettingsScreenProps<'SettingsMenuScreen' | 'SettingsMenuAnonScreen'>;

interface State {
  plan: string;
}

/**
 * The settings menu of both stacks: the first screen of the settings tab for a signed-in user, and
 * of the stack that the get-started screen opens for one who is not.
 */
export class SettingsMenuScreen extends ScreenBase<Props, State> {
  state: State = {plan: GLOBALS.accountPlanType};

  private readonly ids = settingsMenuTestIDs(this.props.route.name);

  protected onMount(): void {
    void this._readPlan();
  }

  protected onHardwareBack(): void {
    if (isAuthenticatedUser()) {
      this.exitApp();
    } else {
      this.props.navigation.goBack();
    }
  }

  private async _readPlan(): Promise<void> {
    const accountId = GLOBALS.authenticatedUser?.accountId;
    if (accountId && isAuthenticatedUser()) {
      GLOBALS.accountPlanType = (await getAccountPlanName(accountId)) ?? '';
    }
    // The menu may stay open without focus (a row opened above it); only a closed one keeps still.
    if (this.isClosed()) {
      return;
    }
    this.setState({plan: GLOBALS.accountPlanType});
  }

  private readonly _showResult = (show: () => void): void => this.showResult(show);

  render() {
    const {ids} = this;
    return (
      <ScreenBackground routeName={this.props.route.name}>
        <ScrollView
          style={[tarskStyles.tarskSettingsContainer, styles.container]}
          contentContainerStyle={styles.content}>
          <View>
            <SettingsMenuRows rows={settingsMenuRows(ids)} navigation={this.props.navigation} />
            <SessionModeSelection testIDs={ids} />
            <DemoSessionRow
              testID={ids.demoSession}
              navigation={this.props.navigation}
              showResult={this._showResult}
            />
          </View>
          <SettingsFooter testIDs={ids} plan={this.state.plan} />
        </ScrollView>
      </ScreenBackground>
    );
  }
}

/** The same menu under the route of the anonymous settings stack. */
export const SettingsMenuAnonScreen = SettingsMenuScreen;

const styles = lazyStyles(() => ({
  container: {flex: 1},
  content: {flexGrow: 1, justifyContent: 'space-between'},
}));
