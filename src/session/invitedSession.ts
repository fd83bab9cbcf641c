/**
 * The session an app link invites to. The link starts its lookup at once, so that the join screen
 * it opens can show who invited while the person reads; the screen finds the lookup by the code,
 * which is all its route carries, and starts one itself when there is none (a route restored in a
 * new run of the app).
 */
import {CollaborationSessionConfig, lookupErrorCode} from './sessionLauncher';

/** True with the host's short name, or false with the title of the failure's message. */
export type InvitedSessionStatus = readonly [valid: boolean, text: string];

/** The lookup of the latest link; a link to another code replaces it. */
let latest: {qcc: string; status: Promise<InvitedSessionStatus>} | undefined;

/** Starts the lookup of the session behind a link's connect code. */
export function lookUpInvitedSession(qcc: string): Promise<InvitedSessionStatus> {
  const status = CollaborationSessionConfig.get(qcc).then(
    config => [true, `${config.hostFirst ?? ''} ${config.hostInitial ?? ''}.`] as const,
    error => [false, CollaborationSessionConfig.toMessage(lookupErrorCode(error)).title] as const,
  );
  latest = {qcc, status};
  return status;
}

/** The lookup a link started for this code, or a new one when no link did. */
export function invitedSessionStatus(qcc: string): Promise<InvitedSessionStatus> {
  return latest?.qcc === qcc ? latest.status : lookUpInvitedSession(qcc);
}
