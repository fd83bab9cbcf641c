/** What a row of the recents list says about its session, and which records the list can show. */
import type {SessionRecord} from '../../portal/sessionData';
import {getDisplayName, nameOf, participantsOf} from '../../session/sessionHistory';

/** Rows are laid out by this height, without measuring them. */
export const RECENT_ROW_HEIGHT = 72;

/** The records of a sessions answer that can be rows at all; other entries are dropped. */
export function listableSessions(list: readonly unknown[]): SessionRecord[] {
  return list.filter(
    (entry): entry is SessionRecord =>
      typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
}

/** "Pat Lee's Session" for the first host; a host without any name counts as unknown. */
export function sessionTitle(session: SessionRecord): string {
  const host = participantsOf(session).find(participant => participant.isHost === true);
  const {first, last} = host ? nameOf(host) : {first: '', last: ''};
  const name = getDisplayName(first, last);
  return name ? `${name}'s Session` : 'Session (Host unknown)';
}

export function participantCountLabel(session: SessionRecord): string {
  return `${participantsOf(session).length} participants`;
}

export function isJoinable(session: SessionRecord): boolean {
  return session.SESSION_CAN_BE_JOINED === true;
}

export function rowKey(session: SessionRecord, index: number): string {
  return typeof session.SESSION_UUID === 'string' && session.SESSION_UUID
    ? session.SESSION_UUID
    : `row-${index}`;
}
