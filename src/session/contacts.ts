/**
 * How a contact is named, labelled, searched and validated. Contacts come from the host (the app's
 * address book and the company directory) in shapes the layer does not control, so every record is
 * read through `toContactRecord` before anything else looks at it.
 */
import {GLOBALS} from '../common/globals';
import {STRING_CONSTANTS} from '../common/strings';
import type {HostContactRecord} from '../host';
import {isRecord} from '../common/values';

export interface ContactEmailEntry {
  email: string;
  /** The id of the account this address belongs to, when there is one. */
  tarsk_uuid?: string;
}

/** A contact as the host hands it over; members the layer does not read are passed on untouched. */
export interface ContactRecord extends HostContactRecord {
  recordID: string;
  givenName?: string;
  familyName?: string;
  company?: string;
  partners_display_name?: string;
  emailAddresses: ContactEmailEntry[];
  displayName?: string;
  organizationMetadata?: string;
  jobTitle?: string;
  hasThumbnail?: boolean;
  portrait?: string;
  inviteStatus?: string;
  /** Set by the app: the upper-case domain shown under the name. */
  secondaryText?: string;
}

export interface ContactName {
  displayName: string;
  /** The name used in invitation titles. */
  inviteName: string;
  /** Empty when there are none. */
  initials: string;
  /** Present only when the display name is an address. */
  type?: 'email';
}

export const DEFAULT_CONTACT_SECONDARY_TEXT = 'UNKNOWN DOMAIN';
const UNVERIFIED_LABEL = 'Unverified: ';

const TEXT_MEMBERS: ReadonlySet<string> = new Set([
  'givenName',
  'familyName',
  'company',
  'partners_display_name',
  'displayName',
  'organizationMetadata',
  'jobTitle',
  'portrait',
  'inviteStatus',
]);

function isEmailEntry(value: unknown): value is ContactEmailEntry {
  return (
    isRecord(value) &&
    typeof value.email === 'string' &&
    (value.tarsk_uuid === undefined || typeof value.tarsk_uuid === 'string')
  );
}

/** Whether the host's record can be used as it is: every member the layer reads has its type. */
function isReadable(value: Record<string, unknown>): value is ContactRecord {
  let keyed = false;
  let withEntries = false;
  // Only the members the record has: asking a long list of differently shaped records for members
  // by name, some of which they lack, is by far the slower way.
  for (const member in value) {
    const memberValue = value[member];
    switch (member) {
      case 'recordID':
        keyed = typeof memberValue === 'string' && memberValue !== '';
        break;
      case 'emailAddresses':
        withEntries = Array.isArray(memberValue) && memberValue.every(isEmailEntry);
        break;
      case 'hasThumbnail':
        if (memberValue !== undefined && typeof memberValue !== 'boolean') {
          return false;
        }
        break;
      default:
        if (
          memberValue !== undefined &&
          typeof memberValue !== 'string' &&
          TEXT_MEMBERS.has(member)
        ) {
          return false;
        }
    }
  }
  return keyed && withEntries;
}

function toEmailEntry(value: unknown): ContactEmailEntry | undefined {
  if (!isRecord(value) || typeof value.email !== 'string') {
    return undefined;
  }
  const entry: ContactEmailEntry = {email: value.email};
  if (typeof value.tarsk_uuid === 'string') {
    entry.tarsk_uuid = value.tarsk_uuid;
  }
  return entry;
}

/**
 * The record with every member the layer reads in its expected type (members of another type are
 * dropped), or nothing when it has no usable `recordID` to key it by.
 */
export function toContactRecord(value: unknown): ContactRecord | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  // Most records are well formed; they are used as they are (the layer never changes them).
  if (isReadable(value)) {
    return value;
  }
  const id = value.recordID;
  const recordID =
    typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
  if (!recordID) {
    return undefined;
  }
  const record: Record<string, unknown> = {};
  for (const member of Object.keys(value)) {
    const memberValue = value[member];
    // An own "__proto__" member of the host's record would become the copy's prototype.
    if (member !== '__proto__' && (!TEXT_MEMBERS.has(member) || typeof memberValue === 'string')) {
      record[member] = memberValue;
    }
  }
  const entries = Array.isArray(value.emailAddresses) ? value.emailAddresses : [];
  const emailAddresses: ContactEmailEntry[] = [];
  for (const entry of entries) {
    const read = toEmailEntry(entry);
    if (read) {
      emailAddresses.push(read);
    }
  }
  record.recordID = recordID;
  record.emailAddresses = emailAddresses;
  record.hasThumbnail = value.hasThumbnail === true;
  return record as ContactRecord;
}

/** The usable records of a host answer; anything but a list yields none. */
export function toContactRecords(answer: unknown): ContactRecord[] {
  if (!Array.isArray(answer)) {
    return [];
  }
  return answer
    .map(toContactRecord)
    .filter((record): record is ContactRecord => record !== undefined);
}

export function removeUnverifiedLabelFromName(name: string): string {
  return name.startsWith(UNVERIFIED_LABEL) ? name.slice(UNVERIFIED_LABEL.length) : name;
}

/** The first character as a person sees it: an emoji or other astral character stays whole. */
function firstCharacter(text: string): string {
  const code = text.codePointAt(0);
  return code === undefined ? '' : String.fromCodePoint(code);
}

// A name typed with a leading blank still has a letter as its initial.
const initialOf = (text: string): string => firstCharacter(text.trim()).toUpperCase();

/** Which member names a contact: the first of these that the record has. */
type NameSource = 'person' | 'company' | 'email' | 'partner' | 'unknown';

function nameSource(record: ContactRecord): NameSource {
  if (record.givenName || record.familyName) {
    return 'person';
  }
  if (record.company) {
    return 'company';
  }
  if (record.emailAddresses[0] !== undefined) {
    return 'email';
  }
  return record.partners_display_name ? 'partner' : 'unknown';
}

/**
 * The name a contact is shown, sorted and searched by: `getName(record).displayName` without the
 * invite name and initials, which a long list does not need for its order.
 */
export function getDisplayName(record: ContactRecord): string {
  return displayNameBy(record, nameSource(record));
}

function displayNameBy(record: ContactRecord, source: NameSource): string {
  switch (source) {
    case 'person':
      return `${record.givenName ?? ''} ${record.familyName ?? ''}`.trim();
    case 'company':
      return record.company ?? '';
    case 'email':
      return record.emailAddresses[0]?.email ?? '';
    case 'partner':
      return record.partners_display_name ?? '';
    case 'unknown':
      return STRING_CONSTANTS.unknownStr;
  }
}

export function getName(record: ContactRecord): ContactName {
  const source = nameSource(record);
  const displayName = displayNameBy(record, source);
  switch (source) {
    case 'person': {
      const unlabelled = removeUnverifiedLabelFromName(displayName).trim();
      return {
        displayName,
        inviteName: (unlabelled.split(' ')[0] ?? '').trim(),
        initials:
          initialOf(removeUnverifiedLabelFromName(record.givenName ?? '')) +
          initialOf(record.familyName ?? ''),
      };
    }
    case 'email':
      return {displayName, inviteName: displayName, initials: '', type: 'email'};
    case 'unknown':
      return {displayName, inviteName: displayName, initials: ''};
    default: {
      // A company or another display name: invited and initialled by it without the label.
      const unlabelled = removeUnverifiedLabelFromName(displayName);
      return {displayName, inviteName: unlabelled, initials: initialOf(unlabelled)};
    }
  }
}

interface SearchKeys {
  record: ContactRecord;
  name: string;
  family: string;
  emails: string[];
  organization: string;
}

function searchKeys(record: ContactRecord): SearchKeys {
  return {
    record,
    name: getDisplayName(record).toLowerCase(),
    family: (record.familyName ?? '').toLowerCase(),
    emails: record.emailAddresses.map(entry => entry.email.toLowerCase()),
    organization: (record.organizationMetadata ?? '').toLowerCase(),
  };
}

// A search runs at every keystroke over the same list: the lower-case texts of its records are
// made once, and kept by list rather than by record, which is one look-up instead of thousands.
const searchKeysOf = new WeakMap<readonly ContactRecord[], SearchKeys[]>();

/** The search texts of a list; a list changed in place since has its changed records read again. */
function searchKeysFor(records: readonly ContactRecord[]): readonly SearchKeys[] {
  let listKeys = searchKeysOf.get(records);
  if (!listKeys) {
    listKeys = [];
    searchKeysOf.set(records, listKeys);
  }
  for (let at = 0; at < records.length; at++) {
    const record = records[at] as ContactRecord;
    if (listKeys[at]?.record !== record) {
      listKeys[at] = searchKeys(record);
    }
  }
  listKeys.length = records.length;
  return listKeys;
}

/**
 * Makes the search texts of a list that was just shown, so that the first keystroke costs no more
 * than the next ones.
 */
export function prepareContactSearch(records: readonly ContactRecord[]): void {
  searchKeysFor(records);
}

function groupOf({name, family, emails, organization}: SearchKeys, wanted: string): number {
  if (name.startsWith(wanted)) {
    return 0;
  }
  if (family.startsWith(wanted)) {
    return 1;
  }
  for (const email of emails) {
    if (email.includes(wanted)) {
      return 2;
    }
  }
  return name.includes(wanted) ? 3 : organization.includes(wanted) ? 4 : -1;
}

/** The matching records in five groups, best match first; list order within each group. */
export function searchContactFilter(
  records: readonly ContactRecord[],
  query: string | undefined,
): readonly ContactRecord[] {
  if (!query) {
    return records;
  }
  const wanted = query.trim().toLowerCase();
  const groups: ContactRecord[][] = [[], [], [], [], []];
  for (const keys of searchKeysFor(records)) {
    groups[groupOf(keys, wanted)]?.push(keys.record);
  }
  return groups.flat();
}

// Only the beginning is tested: text after a well-formed address does not make it invalid.
const EMAIL_START = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/;

export function isValidEmailFormat(text: string): boolean {
  return text !== '' && EMAIL_START.test(text);
}

export function getDomainFromValidEmail(address: string): string {
  const at = address.indexOf('@');
  return at < 0 || at === address.length - 1
    ? DEFAULT_CONTACT_SECONDARY_TEXT
    : address.slice(at + 1);
}

/** The identity token of the current user session, which the host's contact calls take. */
export async function currentUserIdToken(): Promise<string> {
  const facade = GLOBALS.tarskAuthenticationInstance;
  if (!facade) {
    throw new Error('No authentication source set.');
  }
  return (await facade.getCurrentUserSession()).idToken;
}
