/**
 * Past sessions as the recents list and the details show them: the name search, the dates of the
 * list, connect codes, the order of participants and their names, and the portal's timestamps.
 * Records come from the portal as they are, so every member is read defensively.
 */
import {logError} from '../common/log';
import {moment} from '../common/moment';
import type {ParticipantRecord, SessionRecord} from '../portal/sessionData';

type Moment = ReturnType<typeof moment>;

/** A member that should be text; anything else counts as empty. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The participants of a record that are records at all; an odd list shape gives none. */
export function participantsOf(session: SessionRecord): ParticipantRecord[] {
  const list: unknown = session.SESSION_PARTICIPANTS_JSON;
  return Array.isArray(list)
    ? list.filter(
        (entry): entry is ParticipantRecord => typeof entry === 'object' && entry !== null,
      )
    : [];
}

export function nameOf(participant: ParticipantRecord): {first: string; last: string} {
  const info: unknown = participant.userInfo;
  const record = typeof info === 'object' && info !== null ? (info as Record<string, unknown>) : {};
  return {first: textOf(record.first_name), last: textOf(record.last_name)};
}

export function emailOf(participant: ParticipantRecord): string {
  const info: unknown = participant.userInfo;
  return typeof info === 'object' && info !== null
    ? textOf((info as Record<string, unknown>).email)
    : '';
}

// The lower-cased "first last" of each participant, kept while the record lives: a search filters
// the same records again at every keystroke.
const searchNames = new WeakMap<ParticipantRecord, string>();

function searchNameOf(participant: ParticipantRecord): string {
  let name = searchNames.get(participant);
  if (name === undefined) {
    const {first, last} = nameOf(participant);
    name = `${first} ${last}`.toLocaleLowerCase();
    searchNames.set(participant, name);
  }
  return name;
}

/** Reads the names of a freshly loaded list once, so that no keystroke of a search pays for it. */
export function prepareSearch(sessions: SessionRecord[]): void {
  for (const session of sessions) {
    participantsOf(session).forEach(searchNameOf);
  }
}

/** The sessions with a participant whose first and last name contain the text, in their order. */
export function getFilteredSessions(
  sessions: SessionRecord[],
  searchText: string,
): SessionRecord[] {
  const needle = searchText.toLocaleLowerCase();
  return sessions.filter(session =>
    participantsOf(session).some(participant => searchNameOf(participant).includes(needle)),
  );
}

/** The weekday before a weekday number (0 to 6). */
export function getYesterdayInWeek(day: number): number {
  if (!Number.isInteger(day) || day < 0 || day > 6) {
    logError(`Unexpected input: ${day}. getYesterdayInWeek only accepts the input range [0,6]`);
    return day;
  }
  return day === 0 ? 6 : day - 1;
}

export function enforce2DigitFormat(value: number): string {
  const rest = value % 100;
  return rest < 10 ? `0${rest}` : String(rest);
}

/** Three groups of three for a nine-character code; anything else is not a code we know. */
export function formatQCC(code: unknown): string {
  return typeof code === 'string' && code.length === 9
    ? `${code.slice(0, 3)} ${code.slice(3, 6)} ${code.slice(6)}`
    : 'Unknown';
}

/** Non-empty texts by the locale's order of their lower-cased forms, ahead of empty ones. */
function compareTexts(a: string, b: string): number {
  if (a && b) {
    return a.toLocaleLowerCase().localeCompare(b.toLocaleLowerCase());
  }
  return a ? -1 : b ? 1 : 0;
}

function compareParticipants(a: ParticipantRecord, b: ParticipantRecord): number {
  if (a.isHost === true) {
    return -1;
  }
  if (b.isHost === true) {
    return 1;
  }
  const nameA = nameOf(a);
  const nameB = nameOf(b);
  if (nameA.last || nameB.last) {
    return compareTexts(nameA.last, nameB.last);
  }
  if (nameA.first || nameB.first) {
    return compareTexts(nameA.first, nameB.first);
  }
  return compareTexts(emailOf(a), emailOf(b));
}

/** The host first, then by last name, first name and address; stable, in place. */
export function sortParticipants(participants: ParticipantRecord[]): ParticipantRecord[] {
  return participants.sort(compareParticipants);
}

export function getDisplayName(first: string, last: string): string {
  if (first && last) {
    return `${first} ${last}`;
  }
  return last ? last : first;
}

const TIMESTAMP = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2}) ([+-]\d{4})$/;

/**
 * "2024-03-05 14:07:00 +0000" as a date-time that keeps its offset; nothing for text of another
 * shape or a date that does not exist.
 */
export function timestampToDate(text: unknown): Moment | undefined {
  const parts = typeof text === 'string' ? TIMESTAMP.exec(text) : null;
  if (!parts) {
    logError('The session timestamp cannot be read:', text);
    return undefined;
  }
  const [, date, time, offset = ''] = parts;
  const read = moment.parseZone(
    `${date}T${time}${offset.slice(0, 3)}:${offset.slice(3)}`,
    moment.ISO_8601,
    true,
  );
  if (!read.isValid()) {
    logError('The session timestamp cannot be read:', text);
    return undefined;
  }
  return read;
}

/** The moment in the named zone; an unknown zone falls back to the device's own. */
export function inZone(date: Moment, zone: string): Moment {
  return zone && moment.tz.zone(zone) ? date.clone().tz(zone) : date.clone().local();
}

export const DATE_FORMAT = 'MMM D, YYYY';
export const TIME_FORMAT = 'h:mm A';

/**
 * The day ("Today", "Yesterday" or the date) and the time of a session start in the zone, on two
 * lines; empty for a timestamp that cannot be read.
 */
export function getDateTimeForRecents(
  timestamp: unknown,
  zone: string,
  now: Moment = moment(),
): string {
  const start = timestampToDate(timestamp);
  if (!start) {
    return '';
  }
  const local = inZone(start, zone);
  const today = inZone(now, zone);
  let day: string;
  if (local.isSame(today, 'day')) {
    day = 'Today';
  } else if (local.isSame(today.clone().subtract(1, 'day'), 'day')) {
    day = 'Yesterday';
  } else {
    day = local.format(DATE_FORMAT);
  }
  return `${day}\n${local.format(TIME_FORMAT)}`;
}
