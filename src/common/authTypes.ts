/**
 * The shapes that the process-wide state holds for sign-in. The facade itself lives with the
 * authentication code; state only needs to know what it stores.
 */

/** The signed-in user as the host's login result and the portal describe it. */
export interface AuthenticatedUser {
  authenticatedUuid?: string;
  accountId?: string;
  accountName?: string;
  accountAdminEmail?: string;
  firstName?: string;
  lastName?: string;
  [key: string]: unknown;
}

/** The facade over the identity providers, as far as state and the root rely on it. */
export interface TarskAuthentication {
  readonly kind?: string;
}
