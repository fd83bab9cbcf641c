/**
 * What the identity services enforce beyond the happy path: token and refresh-token lifetimes,
 * refresh-token rotation, the user pool's own clock, scopes of the pool's clients, lockouts and
 * rate limits. The services keep one of these in their state; a reset puts it back to defaults.
 */

export type IdentityService = 'userpool' | 'hosted-identity';

/** Every scope a user-pool client may be given; a client allows them all unless a hook narrows it. */
export const USER_POOL_SCOPES = [
  'openid',
  'email',
  'phone',
  'profile',
  'aws.cognito.signin.user.admin',
] as const;

/** The scope without which the pool's user operations (GetUser and the like) refuse a token. */
export const USER_ADMIN_SCOPE = 'aws.cognito.signin.user.admin';

const DAY_SECONDS = 86_400;

/** How the hosted identity tenant rotates a client's refresh tokens. */
export interface Rotation {
  /** Seconds during which a rotated token may still be used once more without harm. */
  reuseWindowSeconds: number;
}

/** A limit of `max` events per `windowSeconds`, counted per user and kind of request. */
export interface Limit {
  max: number;
  windowSeconds: number;
}

export const LIMITS = {
  /** Consecutive wrong passwords before the pool answers "Password attempts exceeded". */
  userPoolPasswordFailures: 5,
  /** How long a user-pool sign-in stays locked, in seconds of the pool's clock. */
  userPoolLockoutSeconds: 900,
  /** Consecutive wrong passwords before the tenant blocks the account (`too_many_attempts`). */
  hostedPasswordFailures: 10,
  /** Code requests of a password reset. */
  forgotPassword: {max: 5, windowSeconds: 3600} as Limit,
  /** Wrong codes of a password reset, and wrong current passwords of a change. */
  wrongCodeOrPassword: {max: 5, windowSeconds: 3600} as Limit,
  /** User-info requests per user. */
  userInfo: {max: 10, windowSeconds: 60} as Limit,
  /** How far the TIMESTAMP of a sign-in proof may be from the pool's clock. */
  timestampWindowSeconds: 300,
  /** Sign-up codes and reset codes expire. */
  signUpCodeSeconds: DAY_SECONDS,
  resetCodeSeconds: 3600,
};

export class IdentityRules {
  /** Lifetimes of the hosted tenant's ID and access tokens: its `expires_in` is the access token's. */
  hostedIdTokenSeconds = 36_000;
  hostedAccessTokenSeconds = DAY_SECONDS;
  /** Added to the real time wherever the user pool reads its clock. */
  userPoolClockOffsetSeconds = 0;
  refreshTokenSeconds: Record<IdentityService, number> = {
    userpool: 30 * DAY_SECONDS,
    'hosted-identity': 30 * DAY_SECONDS,
  };
  /** Per client id; a client without an entry keeps its refresh token and gets none on refresh. */
  readonly rotation = new Map<string, Rotation>();
  /** Allowed scopes per user-pool client id; every scope when absent. */
  readonly clientScopes = new Map<string, string[]>();
  private readonly failures = new Map<string, number>();
  private readonly lockedUntil = new Map<string, number>();
  private readonly events = new Map<string, number[]>();

  reset(): void {
    const defaults = new IdentityRules();
    this.hostedIdTokenSeconds = defaults.hostedIdTokenSeconds;
    this.hostedAccessTokenSeconds = defaults.hostedAccessTokenSeconds;
    this.userPoolClockOffsetSeconds = defaults.userPoolClockOffsetSeconds;
    this.refreshTokenSeconds = defaults.refreshTokenSeconds;
    this.rotation.clear();
    this.clientScopes.clear();
    this.failures.clear();
    this.lockedUntil.clear();
    this.events.clear();
  }

  /** Unix seconds of the user pool's clock. */
  userPoolNow(): number {
    return Date.now() / 1000 + this.userPoolClockOffsetSeconds;
  }

  now(service: IdentityService): number {
    return service === 'userpool' ? this.userPoolNow() : Date.now() / 1000;
  }

  allowedScopes(clientId: string): string[] {
    return this.clientScopes.get(clientId) ?? [...USER_POOL_SCOPES];
  }

  /** A wrong password: true when it locks the account (the limit reached). */
  passwordFailed(service: IdentityService, user: string): boolean {
    const key = `${service} ${user}`;
    const count = (this.failures.get(key) ?? 0) + 1;
    this.failures.set(key, count);
    const limit =
      service === 'userpool' ? LIMITS.userPoolPasswordFailures : LIMITS.hostedPasswordFailures;
    if (count < limit) {
      return false;
    }
    // The tenant blocks until a reset of the password; the pool for a while.
    const until =
      service === 'userpool' ? this.userPoolNow() + LIMITS.userPoolLockoutSeconds : Infinity;
    this.lockedUntil.set(key, until);
    return true;
  }

  passwordAccepted(service: IdentityService, user: string): void {
    this.failures.delete(`${service} ${user}`);
  }

  isLocked(service: IdentityService, user: string): boolean {
    const key = `${service} ${user}`;
    const until = this.lockedUntil.get(key);
    if (until === undefined) {
      return false;
    }
    if (until > this.now(service)) {
      return true;
    }
    this.lockedUntil.delete(key);
    this.failures.delete(key);
    return false;
  }

  unlock(service: IdentityService, user: string): void {
    this.lockedUntil.delete(`${service} ${user}`);
    this.failures.delete(`${service} ${user}`);
  }

  /** Whether another event of this kind is over its limit; only events counted here add up. */
  overLimit(service: IdentityService, key: string, limit: Limit): boolean {
    const now = this.now(service);
    const recent = (this.events.get(`${service} ${key}`) ?? []).filter(
      at => at > now - limit.windowSeconds,
    );
    this.events.set(`${service} ${key}`, recent);
    return recent.length >= limit.max;
  }

  count(service: IdentityService, key: string): void {
    const events = this.events.get(`${service} ${key}`) ?? [];
    events.push(this.now(service));
    this.events.set(`${service} ${key}`, events);
  }
}
