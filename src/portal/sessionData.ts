/** The portal's records of past sessions: the sessions a user took part in and a session's images. */
import {answerJSON, isSuccessStatus, portalRequest} from './request';

/** One participant of a past session, as the portal lists it; any member may be missing. */
export interface ParticipantRecord {
  isHost?: boolean;
  userUuid?: string;
  userInfo?: {email?: string; first_name?: string; last_name?: string};
}

/** One session the user took part in, as the portal lists it. */
export interface SessionRecord {
  /** 8-4-4-4-12 word characters joined by hyphens. */
  SESSION_UUID: string;
  QCC?: string;
  SESSION_CAN_BE_JOINED?: boolean;
  /** "YYYY-MM-DD hh:mm:ss +hhmm" */
  SESSION_STARTED_TIMESTAMP?: string;
  SESSION_ENDED_TIMESTAMP?: string;
  SESSION_PARTICIPANTS_JSON?: ParticipantRecord[];
}

function answerList(body: unknown): unknown[] {
  if (!Array.isArray(body)) {
    throw new TypeError('The portal answer is not a JSON list');
  }
  return body;
}

/**
 * The sessions the user took part in, in the portal's order. Guarded, unsent or refused requests
 * give an empty list; a success whose body is not a JSON list fails.
 */
export async function getPast100Sessions(userId: string): Promise<SessionRecord[]> {
  const outcome = await portalRequest({
    method: 'GET',
    path: ['/sessiondata/sessions_participated/', {accountOrUserId: userId}],
  });
  if (outcome.kind !== 'answered' || !isSuccessStatus(outcome.response.status)) {
    return [];
  }
  return answerList(answerJSON(outcome.response)) as SessionRecord[];
}

/**
 * The image addresses of one session. Guarded requests give an empty list and unsent ones nothing;
 * a refusal fails with the portal's error code as message and code ("AssetsDisabled" when an
 * administrator turned session images off).
 */
export async function fetchRecentSessionAssetList(
  sessionId: string,
): Promise<string[] | undefined> {
  const outcome = await portalRequest({method: 'GET', path: ['/sessiondata/', {sessionId}]});
  if (outcome.kind === 'refused') {
    return [];
  }
  if (outcome.kind === 'unsent') {
    return undefined;
  }
  const {response} = outcome;
  const body = answerJSON(response);
  if (isSuccessStatus(response.status)) {
    return answerList(body) as string[];
  }
  const code = (body as {error?: {code?: unknown}} | null)?.error?.code;
  const error = new Error(
    typeof code === 'string'
      ? code
      : `Session image list failed. Response status = ${response.status}`,
  ) as Error & {code?: string};
  error.name = 'PortalError';
  error.code = typeof code === 'string' ? code : String(response.status);
  throw error;
}
