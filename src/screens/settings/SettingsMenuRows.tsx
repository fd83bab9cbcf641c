import {Fragment, useMemo} from 'react';
import {Image, Text, TouchableOpacity} from 'react-native';
import {debounce} from '../../common/debounce';
import {logError} from '../../common/log';
import {getControlAttributes, getTestID, testIDTypes} from '../../common/testIDs';
import {getAsset, getColor, lazyStyles, ListSeparator} from '../../common/theme';
import {platform} from '../../platform';
import {isWebDestination, type SettingsMenuRowEntry} from './SettingsMenuModel';

export interface RowNavigation {
  navigate(name: string): void;
}

interface RowProps {
  label: string;
  testID: string;
  destination: string;
  navigation: RowNavigation;
}

/** Opens an address in the system's browser; a refusal is only logged. */
function openInBrowser(url: string): void {
  platform.linking.openURL(url).catch((error: unknown) => {
    logError(`Failed to open ${url}`, error);
  });
}

/** A row that opens a route (with a chevron) or, for an address, the system's browser. */
export function SettingsMenuRow({label, testID, destination, navigation}: RowProps) {
  const web = isWebDestination(destination);
  const press = useMemo(
    () => debounce(() => (web ? openInBrowser(destination) : navigation.navigate(destination))),
    [web, destination, navigation],
  );
  return (
    <TouchableOpacity style={styles.row} onPress={press} {...getControlAttributes(testID)}>
      <Text style={styles.label}>{label}</Text>
      {web ? null : (
        <Image
          source={getAsset('Chevron')}
          testID={getTestID(testID, 'chevron', testIDTypes.view)}
        />
      )}
    </TouchableOpacity>
  );
}

interface Props {
  routeName: string;
  rows: (SettingsMenuRowEntry | null)[];
  navigation: RowNavigation;
}

/** The menu rows with a separator before each row (drawn for an absent row too) and after the last. */
export function SettingsMenuRows({routeName, rows, navigation}: Props) {
  return (
    <>
      {rows.map((row, index) => (
        <Fragment key={row?.testIDName ?? `absent-${index}`}>
          <ListSeparator />
          {row ? (
            <SettingsMenuRow
              label={row.label}
              testID={getTestID(routeName, row.testIDName, testIDTypes.button)}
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
