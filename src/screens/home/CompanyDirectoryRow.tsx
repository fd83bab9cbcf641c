import {memo} from 'react';
import {Image, Text, TouchableOpacity, View} from 'react-native';
import {getAccessibilityAttributes, getControlAttributes} from '../../common/testIDs';
import {getAsset} from '../../common/theme/assets';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {tarskStyles} from '../../common/theme/styles';
import {getName, type ContactRecord} from '../../session/contacts';
import {ContactAvatar} from './ContactAvatar';
import {companyDirectoryRowTestIDs} from './homeTestIDs';

/** Every row has this height, so the directory can place rows without measuring them. */
export const DIRECTORY_ROW_HEIGHT = 64;

export interface CompanyDirectoryRowProps {
  record: ContactRecord;
  /**
   * `undefined` until a picture is known for this person, which may be after the row is first
   * drawn.
   */
  thumbnailPath: string | undefined;
  routeName: string;
  onAdd: (record: ContactRecord) => void;
}

/** One person of the company directory; a tap on the row or its add button adds them. */
function DirectoryRow({record, thumbnailPath, routeName, onAdd}: CompanyDirectoryRowProps) {
  const name = getName(record);
  const organization = record.organizationMetadata ?? '';
  const ids = companyDirectoryRowTestIDs(routeName, name.displayName, organization);
  const add = () => onAdd(record);
  return (
    <TouchableOpacity style={styles.row} onPress={add} {...getControlAttributes(ids.row)}>
      <ContactAvatar name={name} thumbnailPath={thumbnailPath} portrait={record.portrait} />
      <View style={styles.names}>
        <Text style={[styles.name, tarskStyles.tarskLabelColor]} numberOfLines={1}>
          {name.displayName}
        </Text>
        {organization ? (
          <Text
            style={[styles.organization, tarskStyles.tarskDescColor]}
            numberOfLines={1}
            ellipsizeMode="middle"
            {...getAccessibilityAttributes(ids.organization)}>
            {organization}
          </Text>
        ) : null}
      </View>
      <TouchableOpacity
        style={styles.add}
        onPress={add}
        {...getControlAttributes(ids.add, `Add ${name.displayName}`)}>
        <Image source={getAsset('AddCircle')} style={styles.addImage} />
      </TouchableOpacity>
    </TouchableOpacity>
  );
}

// Redrawn only when what it shows changes; a new search keeps the rows that stay.
export const CompanyDirectoryRow = memo(
  DirectoryRow,
  (before, after) =>
    before.thumbnailPath === after.thumbnailPath &&
    getName(before.record).displayName === getName(after.record).displayName,
);

const styles = lazyStyles(() => ({
  row: {
    height: DIRECTORY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  names: {flex: 1, marginHorizontal: 12, minWidth: 0},
  name: {fontSize: 17, fontWeight: getFontWeight('600')},
  organization: {marginTop: 2, fontSize: 13},
  // The 28-point icon where it was, in a 44-point touch area.
  add: {padding: 8, margin: -4},
  addImage: {width: 28, height: 28},
}));
