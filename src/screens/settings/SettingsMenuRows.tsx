/*
 * Draws the settings menu from the entries that the model lists and turns a press into either a
 * route change or an address opened outside the app. The list hands one navigation object down to
 * the rows, and each row unwraps its destination once to settle both the action and the chevron.
 * Which rows exist is decided before they get here: a null entry only leaves its separator behind.
 */
import {Fragment, useMemo} from 'react';
import {Image, Text, TouchableOpacity} from 'react-native';
import {debounce} from '../../common/debounce';
import {logError} from '../../common/log';
import {getControlAttributes, getTestID, testIDTypes} from '../../common/testIDs';
import {getAsset} from '../../common/theme/assets';
import {getColor} from '../../common/theme/colors';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {ListSeparator} from '../../common/theme/styles';
import {platform} from '../../platform';
import type {RowDestination, SettingsMenuRowEntry} from './SettingsMenuModel';
import type {SettingsPageRouteName} from './settingsNavigation';

/**
 * Only the one call that the rows make, so any object that can navigate to the settings pages
 * fits.
 */
export interface RowNavigation {
  navigate(name: SettingsPageRouteName): void;
}

interface RowProps {
  label: string;
  testID: string;
  destination: RowDestination;
  navigation: RowNavigation;
}

/** Opens an address (a web page, mail, a phone number) through linking; a refusal is only logged. */
function openAddress(url: string): void {
  platform.linking.openURL(url).catch((error: unknown) => {
    logError(`Failed to open ${url}`, error);
  });
}

/** A row that opens a route (with a chevron) or an address, whatever its scheme. */
export function SettingsMenuRow({label, testID, destination, navigation}: RowProps) {
  const url = 'url' in destination ? destination.url : undefined;
  const route = 'route' in destination ? destination.route : undefined;
  // Kept across renders so that the debounced handler lives on with what it holds of earlier
  // presses. The dependencies are the unwrapped strings because the model builds new destination
  // objects on each call, which would otherwise replace the handler every time.
  const press = useMemo(
    () =>
      debounce(() => {
        if (url !== undefined) {
          openAddress(url);
        } else if (route !== undefined) {
          navigation.navigate(route);
        }
      }),
    [url, route, navigation],
  );
  return (
    <TouchableOpacity style={styles.row} onPress={press} {...getControlAttributes(testID)}>
      <Text style={styles.label}>{label}</Text>
      {route === undefined ? null : (
        <Image
          source={getAsset('Chevron')}
          testID={getTestID(testID, 'chevron', testIDTypes.view)}
        />
      )}
    </TouchableOpacity>
  );
}

interface Props {
  rows: (SettingsMenuRowEntry | null)[];
  navigation: RowNavigation;
}

/** The menu rows with a separator before each row (drawn for an absent row too) and after the last. */
export function SettingsMenuRows({rows, navigation}: Props) {
  // An absent row has no test ID to serve as its key, so its position does: for a signed-in user
  // whose brand gives no help address, the second entry is keyed absent-1.
  return (
    <>
      {rows.map((row, index) => (
        <Fragment key={row?.testID ?? `absent-${index}`}>
          <ListSeparator />
          {row ? (
            <SettingsMenuRow
              label={row.label}
              testID={row.testID}
              destination={row.destination}
              navigation={navigation}
            />
          ) : null}
        </Fragment>
      ))}
      <ListSeparator />
    </>
  );
}

export const settingsRowStyles = lazyStyles(() => ({
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: getColor('LightBackgroundColor'),
  },
  label: {fontSize: 17, color: getColor('Black'), flexShrink: 1},
}));

const styles = settingsRowStyles;
