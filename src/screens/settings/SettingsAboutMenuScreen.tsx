import {Fragment} from 'react';
import {ScrollView} from 'react-native';
import {ScreenBase} from '../../common/ScreenBase';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ListSeparator, tarskStyles} from '../../common/theme/styles';
import {ScreenBackground} from '../../common/theme/ScreenBackground';
import {AboutFooter} from './AboutFooter';
import {aboutLinks} from './SettingsAboutMenuModel';
import {SettingsMenuRow} from './SettingsMenuRows';
import type {SettingsScreenProps} from './settingsNavigation';
import {ABOUT_ROUTE as ROUTE, ABOUT_TEST_IDS} from './settingsTestIDs';

type Props = SettingsScreenProps<typeof ROUTE>;

/** The product's (or the brand's) addresses, opened through linking, above the logo and version. */
export class SettingsAboutMenuScreen extends ScreenBase<Props> {
  /**
   * Computed once for each mounted screen, so re-renders map over the same array. The label is
   * both the React key and part of the test ID, so two links must not share one.
   */
  private readonly links = aboutLinks();

  render() {
    return (
      <ScreenBackground routeName={ROUTE}>
        <ScrollView style={[tarskStyles.tarskSettingsContainer, styles.container]}>
          <ListSeparator />
          {this.links.map(({label, url}) => (
            <Fragment key={label}>
              <SettingsMenuRow
                label={label}
                testID={ABOUT_TEST_IDS.link(label)}
                destination={{url}}
                navigation={this.props.navigation}
              />
              <ListSeparator />
            </Fragment>
          ))}
          <AboutFooter />
        </ScrollView>
      </ScreenBackground>
    );
  }
}

const styles = lazyStyles(() => ({container: {flex: 1}}));
