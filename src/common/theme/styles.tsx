import {View} from 'react-native';
import {isTablet} from '../device';
import {getColor} from './colors';
import {lazyStyles} from './lazyStyles';

/**
 * The room beside the content on each side: on a tablet the 64 points that its panels leave, so that
 * everything there takes one content width; on a phone `onPhone`.
 */
export function contentSideMargin(onPhone = 0): number {
  return isTablet() ? 64 : onPhone;
}

/** Styles that several screens share and that carry meaning (colours of labels, fields, panels). */
export const tarskStyles = lazyStyles(() => {
  const panel = {
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    marginHorizontal: contentSideMargin(),
  };
  return {
    tarskLabelColor: {color: getColor('DarkLabelColor')},
    tarskAvatarInitialsColor: {color: getColor('DarkLabelColor')},
    tarskMainColor: {color: getColor('TarskMainColor')},
    tarskMainColorBg: {backgroundColor: getColor('TarskMainColor')},
    tarskLinkText: {color: getColor('TarskMainColor')},
    tarskDescColor: {color: 'rgb(107, 107, 108)'},
    tarskSubtextColor: {color: '#3d3d3e'},
    tarskInputColor: {backgroundColor: '#c8c9c733', borderWidth: 1, borderColor: '#c8c9c780'},
    tarskInputError: {
      backgroundColor: 'rgb(239, 224, 231)',
      borderWidth: 1,
      borderColor: 'rgb(179, 3, 25)',
    },
    tarskSettingsContainer: {...panel, backgroundColor: getColor('SettingsBackgroundColor')},
    tarskContactRecentListContainer: {...panel, backgroundColor: getColor('LightBackgroundColor')},
    tarskSettingsSeparator: {
      height: 1,
      marginLeft: 16,
      backgroundColor: getColor('SeparatorColor'),
    },
  };
});

/** The line between the rows of the settings, contact and recents lists. */
export function ListSeparator() {
  return <View style={tarskStyles.tarskSettingsSeparator} />;
}
