/**
 * Who may still write a sign-in. Every logout starts a new sign-in generation; a provider belongs
 * to the generation it was built in, and a sign-in or refresh that ends after a logout discards
 * what it got instead of storing it. One refresh in flight serves every caller that asks while it
 * runs.
 */

let generation = 0;

export function currentSignInGeneration(): number {
  return generation;
}

/** Called by logout before anything else, so that nothing under way can sign the person in again. */
export function startNewSignInGeneration(): void {
  generation += 1;
}

export const SIGNED_OUT_MESSAGE = 'The person logged out while the sign-in was under way.';

/** The failure of a sign-in or refresh whose result was discarded because of a logout. */
export class SignedOutMeanwhileError extends Error {
  constructor() {
    super(SIGNED_OUT_MESSAGE);
    this.name = 'SignedOutMeanwhile';
  }
}

/** Runs an operation once at a time: callers that ask while it runs share its outcome. */
export class SingleFlight<T> {
  private pending: Promise<T> | undefined;

  run(operation: () => Promise<T>): Promise<T> {
    if (!this.pending) {
      const started = operation().finally(() => {
        if (this.pending === started) {
          this.pending = undefined;
        }
      });
      this.pending = started;
    }
    return this.pending;
  }
}

/** Marks a refresh the identity service refused (the refresh token expired or was revoked). */
export function markRefusedRefresh<E>(error: E): E {
  if (typeof error === 'object' && error !== null) {
    Object.assign(error, {refreshRefused: true});
  }
  return error;
}

/**
 * Whether a refresh failed because the identity service refused the refresh token, as opposed to
 * not answering: the session is then over.
 */
export function isRefusedRefresh(error: unknown): boolean {
  const {code, refreshRefused} = (error ?? {}) as {code?: unknown; refreshRefused?: unknown};
  const upper = typeof code === 'string' ? code.trim().toUpperCase() : '';
  return refreshRefused === true || upper === 'INVALID_GRANT' || upper === 'NOTAUTHORIZEDEXCEPTION';
}

let refusedSessionHandler: (() => void) | undefined;

/** Chooses what happens when a token read finds that the identity service refused the refresh. */
export function onRefusedSession(handler: (() => void) | undefined): void {
  refusedSessionHandler = handler;
}

export function reportRefusedSession(): void {
  refusedSessionHandler?.();
}
