/**
 * The work behind the rows of the home list, which only draw: asking the host whether a row's
 * person has an account, inviting one who has none, opening one who has, and deleting a row.
 */
import {getCacheableAuthIDToken} from '../../auth/login';
import type {ActionSheetContent} from '../../common/controls/ReusableActionSheet';
import {noConnectionAlert} from '../../common/connectivity';
import {createFrameBatch} from '../../common/frameBatch';
import {log} from '../../common/log';
import {isRecord} from '../../common/values';
import {ContactManagementNative} from '../../host';
import {platform} from '../../platform';
import {getName, type ContactRecord} from '../../session/contacts';
import {getInviteUserActionSheetOptions, inviteUser, sendInvite} from '../../session/invitations';
import {
  hostContactID,
  splitRecordID,
  statusesFromInviteStatus,
  tarskStatusState,
  type TarskStatus,
} from './ContactListModel';

const {WAITING_QUERY, QUERIED_YES, QUERIED_NO, QUERIED_FAILED} = tarskStatusState;

/** The pause before a row asks the host about its person, so that a quick scroll asks for few rows. */
export const STATUS_QUERY_DELAY_MS = 100;

/** What the home screen lends the work of its rows. */
export interface HomeContactsScreen {
  /** A ticket of the screen's focus: an answer that comes after the person left shows nothing. */
  focusTicket(): () => boolean;
  openDetails(contact: ContactRecord): void;
  showSheet(content: Partial<ActionSheetContent>): void;
  /** The host deleted the row's contact or address: the row is drawn no more. */
  rowDeleted(recordID: string): void;
  refreshList(): void;
}

/**
 * Whether each row's person has an account. A row follows its own status, so that a status that
 * changes draws its row again and not the whole list: while the list scrolls, the statuses of many
 * rows change at a time.
 */
export interface RowStatuses {
  /**
   * The status a row draws. A row not known to have an account asks as soon as it is shown, so it
   * draws the spinner from its first drawing rather than its last answer for a frame.
   */
  statusOf(recordID: string): TarskStatus | undefined;
  /** Calls `changed` whenever the row's status changes, until the function returned is called. */
  follow(recordID: string, changed: () => void): () => void;
}

export interface HomeContacts extends RowStatuses {
  /**
   * A new list from the host: the statuses its records give replace what the rows found before,
   * and it loses the rows deleted meanwhile (an answer asked before the deletion may still hold
   * one). A deleted row is forgotten once a list without it came, so that the contact can be
   * added again. Answers the rows to show.
   */
  listArrived(rows: ContactRecord[]): ContactRecord[];
  /**
   * A row came into the list's window: unless its person is known to have an account, it asks the
   * host a moment later. The function returned is called when the row leaves the window.
   */
  rowShown(contact: ContactRecord): () => void;
  /** Opens a person with an account; any other is asked about again, then invited. */
  press(contact: ContactRecord): void;
  delete(contact: ContactRecord): Promise<void>;
}

type Answered = Exclude<TarskStatus, typeof WAITING_QUERY>;

interface StatusAnswer {
  status: Answered;
  /** Where a person without an account is invited to, when the host gave an address. */
  inviteURL?: string;
}

/** A row while it is in the list's window, with the query it is waiting to start. */
interface ShownRow {
  timer?: ReturnType<typeof setTimeout>;
  gone: boolean;
}

async function askHost(contact: ContactRecord): Promise<StatusAnswer> {
  if (contact.emailAddresses.length === 0) {
    return {status: QUERIED_NO};
  }
  try {
    const {token} = await getCacheableAuthIDToken();
    const answer: unknown =
      await ContactManagementNative.getTarskUserStatusAndUpdateAddressBookAsync(
        contact.emailAddresses,
        hostContactID(contact.recordID),
        token,
      );
    if (!isRecord(answer)) {
      throw new Error('The status of the contact is not a record');
    }
    if (answer.IS_TARSK_USER === true) {
      return {status: QUERIED_YES};
    }
    return {
      status: QUERIED_NO,
      ...(typeof answer.INVITE_URL === 'string' ? {inviteURL: answer.INVITE_URL} : {}),
    };
  } catch (error) {
    log('Unable to get the status of a contact', error);
    return {status: QUERIED_FAILED};
  }
}

export function createHomeContacts(screen: HomeContactsScreen): HomeContacts {
  // Keyed by the host's record ids in a `Map`, as every table of them is: an id may be any text,
  // "constructor" too.
  const statuses = new Map<string, TarskStatus>();
  // One row at a time shows a record: the list keys its rows by record id.
  const followers = new Map<string, () => void>();
  /** Sets them all before any row hears of its own, so that each sees the others' new ones too. */
  const setStatuses = (updates: ReadonlyMap<string, TarskStatus>): void => {
    const changed: string[] = [];
    updates.forEach((status, recordID) => {
      if (statuses.get(recordID) !== status) {
        statuses.set(recordID, status);
        changed.push(recordID);
      }
    });
    for (const recordID of changed) {
      followers.get(recordID)?.();
    }
  };
  // Rows mount many at a time while the list scrolls: their reports land together once a frame,
  // and so are drawn in one pass.
  const reports = createFrameBatch<TarskStatus>(setStatuses);
  const shown = new Map<string, ShownRow>();
  const deleted = new Set<string>();

  const invite = (contact: ContactRecord, inviteURL: string | undefined): void => {
    if (!inviteUser(contact, inviteURL)) {
      return;
    }
    const {title, options, cancel} = getInviteUserActionSheetOptions(contact);
    screen.showSheet({
      title,
      options,
      cancelButtonIndex: cancel,
      onPress: index => {
        if (index !== cancel) {
          void sendInvite(contact, index);
        }
      },
    });
  };

  const process = (contact: ContactRecord, {status, inviteURL}: StatusAnswer): void => {
    switch (status) {
      case QUERIED_YES:
        screen.openDetails(contact);
        return;
      case QUERIED_NO:
        platform.alerts.alert(
          'Send Invite?',
          `${getName(contact).displayName} isn't on Tarsk yet.`,
          [
            {text: 'Cancel', style: 'cancel'},
            {text: 'Send Invite', onPress: () => invite(contact, inviteURL)},
          ],
          {cancelable: true},
        );
        return;
      case QUERIED_FAILED:
        void noConnectionAlert();
        return;
    }
  };

  const queryLater = (contact: ContactRecord, row: ShownRow, followUp: boolean): void => {
    reports.set(contact.recordID, WAITING_QUERY);
    clearTimeout(row.timer);
    row.timer = setTimeout(() => {
      row.timer = undefined;
      const stillHere = screen.focusTicket();
      void askHost(contact).then(answer => {
        reports.set(contact.recordID, answer.status);
        if (followUp && !row.gone && stillHere()) {
          process(contact, answer);
        }
      });
    }, STATUS_QUERY_DELAY_MS);
  };

  const withoutDeleted = (rows: ContactRecord[]): ContactRecord[] => {
    for (const recordID of deleted) {
      if (!rows.some(row => row.recordID === recordID)) {
        deleted.delete(recordID);
      }
    }
    return deleted.size === 0 ? rows : rows.filter(row => !deleted.has(row.recordID));
  };

  return {
    statusOf(recordID) {
      const status = statuses.get(recordID);
      return shown.has(recordID) || status === QUERIED_YES ? status : WAITING_QUERY;
    },

    follow(recordID, changed) {
      followers.set(recordID, changed);
      return () => {
        if (followers.get(recordID) === changed) {
          followers.delete(recordID);
        }
      };
    },

    listArrived(rows) {
      reports.flush();
      setStatuses(statusesFromInviteStatus(rows));
      return withoutDeleted(rows);
    },

    rowShown(contact) {
      const {recordID} = contact;
      const row: ShownRow = {gone: false};
      shown.set(recordID, row);
      if (statuses.get(recordID) !== QUERIED_YES) {
        // Drawn so already; the batch still takes it, so that an answer pending there cannot
        // overwrite it.
        statuses.set(recordID, WAITING_QUERY);
        queryLater(contact, row, false);
      }
      return () => {
        row.gone = true;
        clearTimeout(row.timer);
        if (shown.get(recordID) === row) {
          shown.delete(recordID);
        }
      };
    },

    press(contact) {
      const row = shown.get(contact.recordID);
      if (statuses.get(contact.recordID) === QUERIED_YES) {
        process(contact, {status: QUERIED_YES});
      } else if (row) {
        queryLater(contact, row, true);
      }
    },

    async delete(contact) {
      const {contactId, email} = splitRecordID(contact.recordID);
      let wasDeleted = false;
      try {
        wasDeleted = (await ContactManagementNative.deleteContact(contactId, email)) === true;
      } catch (error) {
        log('Unable to delete the contact', error);
      }
      if (wasDeleted) {
        deleted.add(contact.recordID);
        screen.rowDeleted(contact.recordID);
      }
      screen.refreshList();
    },
  };
}
