/** The user's rating of the session that has just ended. */
import {GLOBALS} from '../common/globals';
import {isSessionIDSanitized} from './guards';
import {isSuccessStatus, portalRequest} from './request';

/**
 * The const assertion keeps the literal values, so the type below is null, 1 or 10 rather than any
 * number.
 */
export const SESSION_RATING = {SKIPPED: null, UNHAPPY: 1, HAPPY: 10} as const;
export type SessionRatingValue = (typeof SESSION_RATING)[keyof typeof SESSION_RATING];

/**
 * Null is in this list, so a skipped rating is sent like the others.
 */
const RATING_VALUES: readonly unknown[] = Object.values(SESSION_RATING);

/** True when the portal accepted the rating; never fails. */
export async function sendSessionRating(
  sessionId: string | undefined,
  ratingValue: SessionRatingValue,
  ratingScale = 'twoscale',
): Promise<boolean> {
  const accountId = GLOBALS.authenticatedUser?.accountId;
  // The session ID travels in the body, where portalRequest guards nothing, so it is checked here;
  // the account ID is guarded as a path part.
  if (!accountId || !isSessionIDSanitized(sessionId) || !RATING_VALUES.includes(ratingValue)) {
    return false;
  }
  const outcome = await portalRequest({
    method: 'POST',
    path: ['/account/', {accountOrUserId: accountId}, '/rating'],
    json: {sessionId, ratingValue, ratingScale},
  });
  return outcome.kind === 'answered' && isSuccessStatus(outcome.response.status);
}
