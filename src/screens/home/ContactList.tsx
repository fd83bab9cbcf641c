import {memo, useCallback, useMemo, useState, useSyncExternalStore} from 'react';
import {FlatList, View, type ListRenderItem} from 'react-native';
import {lazyStyles} from '../../common/theme/lazyStyles';
import type {ContactRecord} from '../../session/contacts';
import {CONTACT_ROW_HEIGHT, ContactListRow, type ContactListRowProps} from './ContactListRow';
import type {HomeContacts, RowStatuses} from './homeContacts';
import {HOME_TEST_IDS} from './homeTestIDs';

/** Rows mounted beyond the visible ones: enough for a quick scroll, few enough for 5,000 contacts. */
const LIST_WINDOW = {initialNumToRender: 12, maxToRenderPerBatch: 8, windowSize: 3} as const;

const HEADER_SPACER_HEIGHT = 8;

interface Props {
  rows: readonly ContactRecord[];
  thumbnails: ReadonlyMap<string, string>;
  routeName: string;
  contacts: Pick<HomeContacts, keyof RowStatuses | 'rowShown' | 'press' | 'delete'>;
}

interface CellProps extends Omit<ContactListRowProps, 'status'> {
  statuses: RowStatuses;
}

/** A row that follows its own status: a status that changes draws its row again, not the list. */
function StatusFollowingRow({statuses, ...row}: CellProps) {
  const {recordID} = row.contact;
  const follow = useCallback(
    (changed: () => void) => statuses.follow(recordID, changed),
    [statuses, recordID],
  );
  const status = useSyncExternalStore(follow, () => statuses.statusOf(recordID));
  return <ContactListRow {...row} status={status} />;
}

const ContactListCell = memo(StatusFollowingRow);

/**
 * The home screen's contacts, a window of rows at a time. The width of the rows is measured once
 * for all, at the spacer above them (inside the list, so without a scroll bar beside it): a row
 * that measured its own would lay the page out again for every row that mounts.
 */
export function ContactList({rows, thumbnails, routeName, contacts}: Props) {
  const [width, setWidth] = useState(0);
  const header = useMemo(
    () => (
      <View
        style={styles.listHeader}
        onLayout={event => setWidth(event.nativeEvent.layout.width)}
      />
    ),
    [],
  );
  const renderRow = useCallback<ListRenderItem<ContactRecord>>(
    ({item}) => (
      <ContactListCell
        contact={item}
        statuses={contacts}
        thumbnailPath={thumbnails.get(item.recordID)}
        width={width}
        routeName={routeName}
        onPress={contacts.press}
        onDelete={contacts.delete}
        onShown={contacts.rowShown}
      />
    ),
    [contacts, thumbnails, width, routeName],
  );
  return (
    <FlatList
      testID={HOME_TEST_IDS.contactList}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      getItemLayout={itemLayout}
      ListHeaderComponent={header}
      {...LIST_WINDOW}
    />
  );
}

const keyOf = (row: ContactRecord): string => row.recordID;

const itemLayout = (_data: ArrayLike<ContactRecord> | null | undefined, index: number) => ({
  length: CONTACT_ROW_HEIGHT,
  offset: HEADER_SPACER_HEIGHT + CONTACT_ROW_HEIGHT * index,
  index,
});

const styles = lazyStyles(() => ({
  listHeader: {height: HEADER_SPACER_HEIGHT},
}));
