import {randomBytes, randomInt} from 'node:crypto';
import {
  CHALLENGE_ACCOUNTS,
  FIXTURE_PASSWORD,
  SEED_ACCOUNTS,
  type AccountKind,
  type SeedChallenge,
} from './accounts';
import {IdentityRules, type IdentityService} from './identityRules';
import {wallClock, type HistoryClock} from './clock';
import {REQUEST_LOG_LIMIT, type LoggedRequest} from './requestLog';
import {TokenSigner} from './jwt';
import {seedSessions, type SessionEntry} from './sessions';
import type {SrpChallenge} from './srp';

export interface UserRecord {
  kind: AccountKind;
  company?: string;
  username: string;
  sub: string;
  email: string;
  password: string;
  confirmed: boolean;
  /** User-pool attributes (`given_name`, `family_name`, `custom:job_title`…) besides sub and email. */
  attributes: Record<string, string>;
  userId: string;
  accountId: string;
  signUpCode?: string;
  resetCode?: string;
  /** Unix seconds of the service's clock when the current code was sent; codes expire. */
  signUpCodeSentAt?: number;
  resetCodeSentAt?: number;
  /** A sign-in step the account is seeded with, see `SeedAccount.challenge`. */
  challenge?: SeedChallenge;
}

export interface Quota {
  code: string;
  message: string;
  code_metadata?: {sessions_next_refill_date?: string; sessions_remaining_number?: number};
}

export interface AccountRecord {
  accountId: string;
  accountName: string;
  planName: string;
  adminEmail: string;
  quota: Quota;
}

export interface OutboxRecord {
  to: string;
  kind: 'signup' | 'reset' | 'reset-link';
  code: string;
  /** The address the e-mail points at, for messages that carry a link. */
  link?: string;
  sentAt: string;
}

export interface Fault {
  route: string;
  status?: number;
  body?: string;
  delayMs?: number;
  close?: boolean;
  /** How many more requests it applies to; unlimited when absent. */
  times?: number;
}

/** A sign-in that one provider started and a later request completes or refreshes. */
export interface Grant {
  username: string;
  clientId: string;
  /** Shared by every token of one sign-in, so that a global sign-out can revoke them all. */
  origin: string;
  /** Unix seconds of the sign-in itself; refreshes keep it. */
  authTime: number;
  /** The scopes granted, separated by blanks. */
  scope?: string;
}

/** A refresh token of a grant, until it expires, is revoked or (on a rotating client) replaced. */
export interface RefreshTokenRecord {
  grant: Grant;
  service: IdentityService;
  /** Unix seconds of the issuing service's clock; a rotated token keeps its family's expiry. */
  expiresAt: number;
  /** When a newer token of the family replaced this one. */
  rotatedAt?: number;
}

export type RefreshRedemption =
  | {ok: true; grant: Grant; refreshToken?: string}
  | {ok: false; reason: 'invalid' | 'expired' | 'revoked'};

/** An SRP sign-in between its two requests, keyed by the `Session` value handed to the client. */
export interface PendingSignIn {
  username: string;
  clientId: string;
  challenge: SrpChallenge;
  secretBlock: string;
  clientPublicHex: string;
  /** The step that answers this challenge. */
  step: 'PASSWORD_VERIFIER' | 'DEVICE_SRP_AUTH' | 'DEVICE_PASSWORD_VERIFIER';
}

/** A device of a pool that tracks them: its key pair, and once confirmed the SRP verifier of its secret. */
export interface Device {
  username: string;
  groupKey: string;
  salt?: string;
  verifier?: bigint;
}

/** No notice: the allowance refills on the first of next month (UTC) and has sessions left. */
function quotaWithoutNotice(remaining: number): Quota {
  const now = new Date();
  const refill = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1));
  return {
    code: '',
    message: '',
    code_metadata: {
      sessions_next_refill_date: refill.toISOString(),
      sessions_remaining_number: remaining,
    },
  };
}

const DEFAULT_TOKEN_LIFETIME_SECONDS = 3600;

export function randomId(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A 10-character portal identifier of capital letters and digits with a fixed prefix. */
function portalId(prefix: string): string {
  const digits = 10 - prefix.length;
  return `${prefix}${String(randomInt(0, 10 ** digits)).padStart(digits, '0')}`;
}

/** Everything the fake services remember; `reset` puts it back to the seed. */
export class ServiceState {
  readonly signer = new TokenSigner();
  users: UserRecord[] = [];
  accounts = new Map<string, AccountRecord>();
  /** Sessions per portal user id. */
  sessions = new Map<string, SessionEntry[]>();
  outbox: OutboxRecord[] = [];
  faults: Fault[] = [];
  tokenLifetimeSeconds = DEFAULT_TOKEN_LIFETIME_SECONDS;
  country = 'US';
  ratings: {accountId: string; sessionId: string; ratingValue: unknown; ratingScale: unknown}[] =
    [];
  refreshTokens = new Map<string, RefreshTokenRecord>();
  readonly rules = new IdentityRules();
  authCodes = new Map<string, {grant: Grant; redirectUri: string; expiresAt: number}>();
  revokedOrigins = new Set<string>();
  pendingSignIns = new Map<string, PendingSignIn>();
  /** Devices the pool named at a sign-in, by device key; confirmed ones have their verifier. */
  devices = new Map<string, Device>();
  /** Per company id, the address still signed in at the company's identity provider. */
  companySessions = new Map<string, string>();
  /**
   * Every token, refresh token and one-time code handed out since the services started. A reset
   * keeps them: the journeys search their logs for secrets issued before it, too.
   */
  readonly issuedSecrets = new Set<string>();
  /** The latest requests answered, secrets blanked out, oldest first; a reset keeps them too. */
  readonly requests: LoggedRequest[] = [];

  /** What the seeded session history is relative to and the request log is stamped with; a reset keeps it. */
  historyClock: HistoryClock;

  constructor(historyClock: HistoryClock = wallClock) {
    this.historyClock = historyClock;
    this.reset();
  }

  /** Puts Pat's session history back to the seed, relative to the history clock. */
  seedHistory(): void {
    const pat = SEED_ACCOUNTS[0];
    this.sessions = new Map(pat ? [[pat.userId, seedSessions(this.historyClock)]] : []);
  }

  reset(): void {
    this.users = SEED_ACCOUNTS.map(seed => ({
      kind: seed.kind,
      company: seed.company,
      username: seed.username,
      sub: seed.sub,
      email: seed.email,
      password: seed.password,
      confirmed: true,
      attributes: {
        given_name: seed.givenName,
        family_name: seed.familyName,
        'custom:job_title': seed.title,
      },
      userId: seed.userId,
      accountId: seed.accountId,
    }));
    const northwind = SEED_ACCOUNTS[0]?.accountId ?? '';
    this.users.push(
      ...CHALLENGE_ACCOUNTS.map((seed, index): UserRecord => ({
        kind: 'userpool',
        username: seed.username,
        sub: seed.sub,
        email: seed.email,
        password: FIXTURE_PASSWORD,
        confirmed: true,
        attributes: {given_name: seed.challenge, family_name: 'Seed'},
        userId: `USER90000${index + 1}`,
        accountId: northwind,
        challenge: seed.challenge,
      })),
    );
    this.accounts = new Map(
      SEED_ACCOUNTS.map(seed => [
        seed.accountId,
        {
          accountId: seed.accountId,
          accountName: seed.accountName,
          planName: seed.planName,
          adminEmail: seed.accountAdminEmail,
          quota: quotaWithoutNotice(seed.planName === 'Enterprise' ? 500 : 50),
        },
      ]),
    );
    this.seedHistory();
    this.outbox = [];
    this.faults = [];
    this.tokenLifetimeSeconds = DEFAULT_TOKEN_LIFETIME_SECONDS;
    this.country = 'US';
    this.ratings = [];
    this.refreshTokens.clear();
    this.authCodes.clear();
    this.revokedOrigins.clear();
    this.pendingSignIns.clear();
    this.devices.clear();
    this.companySessions.clear();
    this.rules.reset();
  }

  userByEmail(
    email: string,
    kinds: readonly AccountKind[] = ['userpool', 'federated', 'hosted-identity'],
  ): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find(user => kinds.includes(user.kind) && user.email === wanted);
  }

  userByUsername(username: string): UserRecord | undefined {
    return this.users.find(user => user.username === username);
  }

  userBySub(sub: string): UserRecord | undefined {
    return this.users.find(user => user.sub === sub);
  }

  /** Keeps a request the services answered, numbered after the one before; returns the entry. */
  logRequest(request: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const entry = {seq: (this.requests.at(-1)?.seq ?? 0) + 1, ...request};
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_LIMIT) {
      this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
    }
    return entry;
  }

  /** Remembers a secret for the leak searches of the journeys, and hands it back. */
  issue(secret: string): string {
    this.issuedSecrets.add(secret);
    return secret;
  }

  send(record: Omit<OutboxRecord, 'sentAt'>): void {
    this.issue(record.code);
    this.outbox.push({...record, sentAt: new Date().toISOString()});
  }

  /** Gives the confirmed user a portal identity in the given account, or in a new one of their own. */
  enrolInPortal(user: UserRecord, accountId?: string): void {
    user.userId = portalId('USER');
    const existing = accountId === undefined ? undefined : this.accounts.get(accountId);
    if (existing) {
      user.accountId = existing.accountId;
      return;
    }
    user.accountId = portalId('ACCT');
    const name = [user.attributes.given_name, user.attributes.family_name]
      .filter(Boolean)
      .join(' ');
    this.accounts.set(user.accountId, {
      accountId: user.accountId,
      accountName: name ? `${name}'s Account` : 'Personal Account',
      planName: 'Free',
      adminEmail: user.email,
      quota: quotaWithoutNotice(10),
    });
  }

  grantFor(user: UserRecord, clientId: string): Grant {
    return {
      username: user.username,
      clientId,
      origin: randomId(12),
      authTime: Math.floor(Date.now() / 1000),
    };
  }

  /** A refresh token that stands for the grant until it expires or is revoked. */
  refreshTokenFor(
    grant: Grant,
    service: IdentityService,
    expiresAt = this.rules.now(service) + this.rules.refreshTokenSeconds[service],
  ): string {
    const refreshToken = this.issue(randomId(48));
    this.refreshTokens.set(refreshToken, {grant, service, expiresAt});
    return refreshToken;
  }

  newGrant(
    user: UserRecord,
    clientId: string,
    service: IdentityService,
  ): {refreshToken: string; grant: Grant} {
    const grant = this.grantFor(user, clientId);
    return {refreshToken: this.refreshTokenFor(grant, service), grant};
  }

  /** Ends a sign-in: its refresh tokens, and the access tokens made from them. */
  revokeFamily(origin: string): void {
    this.revokedOrigins.add(origin);
  }

  /**
   * The grant behind a refresh token of the client, with its successor when the client rotates
   * them. A rotated token used again after the client's reuse window revokes its whole family, as
   * a stolen token would be: overlapping refreshes of one device set that off too.
   */
  redeemRefreshToken(token: string, clientId: string): RefreshRedemption {
    const record = this.refreshTokens.get(token);
    if (!record || record.grant.clientId !== clientId) {
      return {ok: false, reason: 'invalid'};
    }
    const {grant, service} = record;
    if (this.revokedOrigins.has(grant.origin)) {
      return {ok: false, reason: 'revoked'};
    }
    const now = this.rules.now(service);
    if (record.expiresAt <= now) {
      return {ok: false, reason: 'expired'};
    }
    const rotation = this.rules.rotation.get(clientId);
    if (!rotation) {
      return {ok: true, grant};
    }
    if (record.rotatedAt !== undefined && now - record.rotatedAt > rotation.reuseWindowSeconds) {
      this.revokeFamily(grant.origin);
      return {ok: false, reason: 'revoked'};
    }
    record.rotatedAt ??= now;
    return {ok: true, grant, refreshToken: this.refreshTokenFor(grant, service, record.expiresAt)};
  }

  /**
   * Consumes the fault that applies to a request, if any: the newest one registered wins. A route
   * may name the path as this server sees it or as the browser does, behind the proxy's prefix.
   */
  takeFault(paths: readonly string[]): Fault | undefined {
    for (let index = this.faults.length - 1; index >= 0; index -= 1) {
      const fault = this.faults[index];
      if (fault && paths.some(path => path.startsWith(fault.route))) {
        if (fault.times !== undefined) {
          fault.times -= 1;
          if (fault.times <= 0) {
            this.faults.splice(index, 1);
          }
        }
        return fault;
      }
    }
    return undefined;
  }
}
