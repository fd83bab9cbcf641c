import {Image, Text, View, type ImageStyle} from 'react-native';
import {GLOBALS, isAuthenticatedUser} from '../../common/globals';
import {getAccessibilityAttributes} from '../../common/testIDs';
import {
  configurableBrand,
  usesConfigurableBrand,
  type BrandLogoLayout,
} from '../../common/theme/brand';
import {getAsset} from '../../common/theme/assets';
import {getColor} from '../../common/theme/colors';
import {lazyStyles} from '../../common/theme/lazyStyles';

interface PlanAndVersionProps {
  testIDs: {planName: string; tarskVersion: string};
  plan: string;
}

/** The account's plan (for a signed-in user) and the app's version, as both footers show them. */
export function PlanAndVersion({testIDs, plan}: PlanAndVersionProps) {
  return (
    <>
      {isAuthenticatedUser() ? (
        <Text style={styles.plan} {...getAccessibilityAttributes(testIDs.planName)}>
          {plan}
        </Text>
      ) : null}
      <Text style={styles.version} {...getAccessibilityAttributes(testIDs.tarskVersion)}>
        {`Version ${GLOBALS.buildInfoString}`}
      </Text>
    </>
  );
}

interface BrandLogosProps {
  /** Which measures of the brand record's layouts size the logo above the line. */
  brandLogo: (layout: BrandLogoLayout) => ImageStyle;
}

/** With a brand: its alternative logo and the line that the product powers it, as the record sizes them. */
export function BrandLogos({brandLogo}: BrandLogosProps) {
  const {logoBrand, logoPoweredBy} = configurableBrand().screens.Settings;
  return (
    <>
      <Image source={getAsset('BrandLogoAlt')} style={brandLogo(logoBrand)} resizeMode="contain" />
      <Image
        source={getAsset('PoweredByTarsk')}
        style={{
          width: logoPoweredBy.width,
          height: logoPoweredBy.height,
          marginBottom: logoPoweredBy.marginBottom,
        }}
        resizeMode="contain"
      />
    </>
  );
}

/** The settings menu's footer: the logo, the plan and the version. */
export function SettingsFooter({testIDs, plan}: PlanAndVersionProps) {
  return (
    <View style={styles.footer}>
      {usesConfigurableBrand() ? (
        <BrandLogos brandLogo={({height, marginBottom}) => ({height, marginBottom})} />
      ) : (
        <Image source={getAsset('TarskMainLogo')} style={styles.logo} resizeMode="contain" />
      )}
      <PlanAndVersion testIDs={testIDs} plan={plan} />
    </View>
  );
}

export const footerStyles = lazyStyles(() => ({
  footer: {alignItems: 'center', paddingVertical: 24},
  logo: {height: 17, marginBottom: 8},
  plan: {fontSize: 13, color: getColor('SettingsStaticText'), marginBottom: 4},
  version: {fontSize: 13, color: getColor('SettingsStaticText')},
}));

const styles = footerStyles;
