/**
 * The rules of the contact lists that do not draw anything: turning the host's records into rows,
 * their order, their statuses, the host contact of a row and the thumbnail pass.
 */
import {log} from '../../common/log';
import {ContactManagementNative} from '../../host';
// The module itself rather than the session index: the bench runs these rules outside React Native.
import {
  DEFAULT_CONTACT_SECONDARY_TEXT,
  getDisplayName,
  getDomainFromValidEmail,
  toContactRecords,
  type ContactEmailEntry,
  type ContactRecord,
} from '../../session/contacts';

/** Whether the person of a row has an account, and what the row shows at its right end. */
export const tarskStatusState = {
  WAITING_QUERY: 0,
  QUERIED_YES: 1,
  QUERIED_NO: 2,
  QUERIED_FAILED: 3,
} as const;
export type TarskStatus = (typeof tarskStatusState)[keyof typeof tarskStatusState];

export const screenStates = {WAITING: 0, CONTACT_LIST: 1} as const;
export type ScreenState = (typeof screenStates)[keyof typeof screenStates];

/** Separates the base id of a split row from the address it stands for. */
export const SPLIT_MARKER = '.email.';

const domainText = (address: string): string => getDomainFromValidEmail(address).toUpperCase();

/** A copy of the record as a row of the list, which the host's own record is not. */
function rowOf(record: ContactRecord, secondaryText: string): ContactRecord {
  // Copied and then given its text: several times quicker than a copy with members after it.
  const row: ContactRecord = {...record};
  row.secondaryText = secondaryText;
  return row;
}

/**
 * A contact with addresses of several accounts becomes one row per account, so that each can be
 * called on its own; any other contact stays one row. Every row gets its secondary text.
 */
export function splitTarskContacts(records: readonly ContactRecord[]): ContactRecord[] {
  const rows: ContactRecord[] = [];
  for (const record of records) {
    const entries = record.emailAddresses;
    // Most contacts have one address, which names the domain with or without an account.
    if (entries.length === 1) {
      rows.push(rowOf(record, domainText((entries[0] as ContactEmailEntry).email)));
      continue;
    }
    let secondaryText = DEFAULT_CONTACT_SECONDARY_TEXT;
    const kept: ContactEmailEntry[] = [];
    for (const entry of entries) {
      // A contact has a few addresses: a search of those kept is quicker than a set per contact.
      const uuid = entry.tarsk_uuid;
      if (!uuid || kept.some(other => other.tarsk_uuid === uuid)) {
        continue;
      }
      kept.push(entry);
      if (secondaryText === DEFAULT_CONTACT_SECONDARY_TEXT) {
        secondaryText = domainText(entry.email);
      }
    }
    if (kept.length > 1) {
      for (const entry of kept) {
        if (entry.email) {
          const row = rowOf(record, domainText(entry.email));
          row.recordID = `${record.recordID}${SPLIT_MARKER}${entry.email}`;
          row.emailAddresses = [entry];
          rows.push(row);
        } else {
          rows.push(rowOf(record, secondaryText));
        }
      }
    } else if (kept.length === 1) {
      rows.push(rowOf(record, secondaryText));
    } else {
      const withDomain = entries
        .map(entry => domainText(entry.email))
        .find(domain => domain !== DEFAULT_CONTACT_SECONDARY_TEXT);
      rows.push(rowOf(record, withDomain ?? DEFAULT_CONTACT_SECONDARY_TEXT));
    }
  }
  return rows;
}

// Blind to case as a comparison of lower-case names would be, without making those names.
const displayNameCollator = new Intl.Collator(undefined, {sensitivity: 'accent'});

/** The locale-aware order of display names that the contact lists are sorted in. */
export const compareDisplayNames = displayNameCollator.compare;

/** By display name regardless of case, locale-aware; equal names keep their order. */
export function sortByDisplayName<T extends ContactRecord>(rows: readonly T[]): T[] {
  // The rows of each name chained in list order: the rows of a contact split by account share a
  // name, which is then sorted once.
  const firstOf = new Map<string, number>();
  const nextOf = new Int32Array(rows.length);
  for (let at = rows.length - 1; at >= 0; at--) {
    const name = getDisplayName(rows[at] as T);
    nextOf[at] = firstOf.get(name) ?? -1;
    firstOf.set(name, at);
  }
  // The names alone sort much faster with the collator's own comparison than rows with one that
  // reads their names.
  const names = [...firstOf.keys()].sort(compareDisplayNames);
  const sorted: T[] = [];
  const rowsOf = (name: string, into: number[]): void => {
    for (let at = firstOf.get(name) as number; at >= 0; at = nextOf[at] as number) {
      into.push(at);
    }
  };
  for (let from = 0; from < names.length;) {
    const name = names[from] as string;
    let to = from + 1;
    // Names the collator holds equal (in another case) lie side by side: their rows together keep
    // their list order, as a stable sort of the rows would.
    while (to < names.length && compareDisplayNames(name, names[to] as string) === 0) {
      to++;
    }
    if (to - from === 1) {
      // A name of its own, as most are: its chain is in list order already.
      for (let at = firstOf.get(name) as number; at >= 0; at = nextOf[at] as number) {
        sorted.push(rows[at] as T);
      }
    } else {
      const places: number[] = [];
      for (let next = from; next < to; next++) {
        rowsOf(names[next] as string, places);
      }
      places.sort((a, b) => a - b);
      for (const at of places) {
        sorted.push(rows[at] as T);
      }
    }
    from = to;
  }
  return sorted;
}

/** The first row of each `recordID`: the list keys its rows by it. */
function uniqueRows(rows: readonly ContactRecord[]): ContactRecord[] {
  const seen = new Set<string>();
  const unique: ContactRecord[] = [];
  for (const row of rows) {
    // One look into the set per row: it grew only if the id is new.
    const before = seen.size;
    seen.add(row.recordID);
    if (seen.size > before) {
      unique.push(row);
    }
  }
  return unique;
}

/** The rows of the home list, in display order, from what the host answered. */
export function prepareContactRows(answer: unknown): ContactRecord[] {
  return uniqueRows(sortByDisplayName(splitTarskContacts(toContactRecords(answer))));
}

/**
 * What the host's record says of each row: "ACCEPTED" counts as having an account. Keyed by the
 * host's record ids in a `Map`, as every table of them is: an id may be any text, "constructor" too.
 */
export function statusesFromInviteStatus(rows: readonly ContactRecord[]): Map<string, TarskStatus> {
  return new Map(
    rows.map(row => [
      row.recordID,
      row.inviteStatus === 'ACCEPTED' ? tarskStatusState.QUERIED_YES : tarskStatusState.QUERIED_NO,
    ]),
  );
}

export interface SplitRecordID {
  contactId: string;
  email: string | null;
}

/**
 * The host's contact and address of a row, for the host calls that know only its own contacts.
 * Only the split marker separates them, so a host id with dots of its own is passed whole.
 */
export function splitRecordID(recordID: string): SplitRecordID {
  const at = recordID.indexOf(SPLIT_MARKER);
  return at < 0
    ? {contactId: recordID, email: null}
    : {contactId: recordID.slice(0, at), email: recordID.slice(at + SPLIT_MARKER.length)};
}

/** The id the host knows a row's contact by: its pictures and status queries are asked with it. */
export function hostContactID(recordID: string): string {
  return splitRecordID(recordID).contactId;
}

/** One request among overlapping ones whose answers replace each other. */
export interface AnswerTicket {
  /** True, and the answer is the one in force, unless a newer request's answer was taken. */
  take(): boolean;
  /** True while no newer request's answer has been taken since this one's. */
  current(): boolean;
}

/**
 * Hands out tickets for overlapping requests so that the newest answer taken wins: an older answer
 * that arrives late is dropped once a newer one was taken, but a newer request that fails leaves an
 * older answer free to be taken.
 */
export function newestAnswerWins(): () => AnswerTicket {
  let issued = 0;
  let taken = 0;
  return () => {
    const mine = ++issued;
    return {
      take() {
        if (mine < taken) {
          return false;
        }
        taken = mine;
        return true;
      },
      current: () => mine >= taken,
    };
  };
}

/**
 * The pictures of the rows that have one, asked one after another; stops at the first failure
 * with what it has, and answers nothing once `current` says the pass was overtaken.
 */
export async function fetchThumbnails(
  rows: readonly ContactRecord[],
  current: () => boolean,
): Promise<Map<string, string> | undefined> {
  const paths = new Map<string, string>();
  for (const row of rows) {
    if (!row.hasThumbnail) {
      continue;
    }
    try {
      const path: unknown = await ContactManagementNative.getThumbnailPath(
        hostContactID(row.recordID),
        true,
      );
      if (!current()) {
        return undefined;
      }
      if (typeof path === 'string' && path) {
        paths.set(row.recordID, path);
      }
    } catch (error) {
      log('Unable to get a thumbnail', error);
      break;
    }
  }
  return current() ? paths : undefined;
}
