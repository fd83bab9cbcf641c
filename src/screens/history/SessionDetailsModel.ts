/** What the details of a past session show: its time block, its participants and its images. */
import {verifyAuthEmail} from '../../auth/email';
import type {ParticipantRecord, SessionRecord} from '../../portal/sessionData';
import {
  DATE_FORMAT,
  emailOf,
  getDisplayName,
  inZone,
  nameOf,
  TIME_FORMAT,
  timestampToDate,
} from '../../session/sessionHistory';

export const COLLAPSED_PARTICIPANTS = 3;
export const DISABLED_IMAGES_CODE = 'AssetsDisabled';

export type TimeBlock =
  {readable: true; dateLine: string; timeLine: string} | {readable: false; text: string};

export const UNREADABLE_START_TEXT = 'The start time of this session is not known.';

function zoneLabel(start: ReturnType<typeof inZone>, zone: string, showUTC: boolean): string {
  if (showUTC) {
    return 'UTC';
  }
  const abbreviation = start.zoneAbbr();
  // The zone database writes an offset where it has no letters for the zone.
  return !abbreviation || /^[+-]/.test(abbreviation) ? zone : abbreviation;
}

/** The start date, and the start (and end) time with the zone label, in the zone or in UTC. */
export function timeBlock(session: SessionRecord, zone: string, showUTC: boolean): TimeBlock {
  const start = timestampToDate(session.SESSION_STARTED_TIMESTAMP);
  if (!start) {
    return {readable: false, text: UNREADABLE_START_TEXT};
  }
  const shown = (date: NonNullable<typeof start>) =>
    showUTC ? date.clone().utc() : inZone(date, zone);
  const shownStart = shown(start);
  const endText = session.SESSION_ENDED_TIMESTAMP;
  const end = endText ? timestampToDate(endText) : undefined;
  const times = end
    ? `${shownStart.format(TIME_FORMAT)} - ${shown(end).format(TIME_FORMAT)}`
    : shownStart.format(TIME_FORMAT);
  return {
    readable: true,
    dateLine: shownStart.format(DATE_FORMAT),
    timeLine: `${times} ${zoneLabel(shownStart, zone, showUTC)}`,
  };
}

export interface ParticipantRow {
  key: string;
  name: string;
  isHost: boolean;
  /** Only an address that passes the e-mail check. */
  email: string | undefined;
}

export interface ParticipantsView {
  label: string;
  rows: ParticipantRow[];
  /** "Show All", "Show Less", or nothing for three participants or fewer. */
  toggle: string | undefined;
  /** "+ N more" while collapsed with more than three. */
  more: string | undefined;
}

export function participantsView(
  sorted: readonly ParticipantRecord[],
  expanded: boolean,
): ParticipantsView {
  const many = sorted.length > COLLAPSED_PARTICIPANTS;
  const shown = expanded || !many ? sorted : sorted.slice(0, COLLAPSED_PARTICIPANTS);
  return {
    label: `${sorted.length} Participants`,
    rows: shown.map((participant, index) => {
      const {first, last} = nameOf(participant);
      const email = emailOf(participant);
      return {
        key:
          typeof participant.userUuid === 'string'
            ? `${index}:${participant.userUuid}`
            : `${index}`,
        name: getDisplayName(first, last),
        isHost: participant.isHost === true,
        email: verifyAuthEmail(email) ? email : undefined,
      };
    }),
    toggle: many ? (expanded ? 'Show Less' : 'Show All') : undefined,
    more: many && !expanded ? `+ ${sorted.length - COLLAPSED_PARTICIPANTS} more` : undefined,
  };
}

export const imagesLabel = (count: number): string => `${count} Images`;

/** Whether a failed image lookup means that an administrator turned images off. */
export function isImagesDisabled(error: unknown): boolean {
  return error instanceof Error && error.message === DISABLED_IMAGES_CODE;
}
