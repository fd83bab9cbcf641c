/*
 * Chooses the brand image at render time. A configurable brand goes through `BrandLogos`, whose
 * style callback here hands back just the width, height and bottom margin it receives; any other
 * brand gets the `TarskMainLogo` asset at a fixed size. The plan is read straight from `GLOBALS`
 * with no subscription, so a later change to it shows only when something renders this footer
 * again.
 */
import {Image, Text, View} from 'react-native';
import {GLOBALS} from '../../common/globals';
import {settings} from '../../common/settings';
import {getAsset} from '../../common/theme/assets';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {usesConfigurableBrand} from '../../common/theme/brand';
import {BrandLogos, footerStyles, PlanAndVersion} from './SettingsFooter';
import {ABOUT_TEST_IDS} from './settingsTestIDs';

/** The about page's footer: the logo, the plan as the settings menu left it, the version, the notice. */
export function AboutFooter() {
  return (
    <View style={footerStyles.footer}>
      {usesConfigurableBrand() ? (
        <BrandLogos
          brandLogo={({width, height, marginBottom}) => ({width, height, marginBottom})}
        />
      ) : (
        <Image source={getAsset('TarskMainLogo')} style={styles.logo} resizeMode="contain" />
      )}
      <PlanAndVersion testIDs={ABOUT_TEST_IDS} plan={GLOBALS.accountPlanType} />
      <Text style={[footerStyles.version, styles.rights]}>{settings().rightsStatement}</Text>
    </View>
  );
}

const styles = lazyStyles(() => ({
  logo: {width: 260, height: 31, marginBottom: 26},
  rights: {marginTop: 12, textAlign: 'center', marginHorizontal: 24},
}));
