/** Where the authentication code takes the time from; tests install a clock they control. */
import {decodeJwtPayload} from './jwt';

export type Clock = () => number;

let clock: Clock = Date.now;

/** Chooses the clock (milliseconds since the Unix epoch) for token expiry decisions. */
export function installClock(next: Clock): void {
  clock = next;
}

/** Now as Unix time in seconds, with fraction. */
export function nowInSeconds(): number {
  return clock() / 1000;
}

/**
 * How many seconds before its expiry a token is refreshed: `margin`, or half the token's own
 * lifetime when that is shorter than twice the margin. A token issued for a few minutes would
 * otherwise be refreshed again on every read, since even a fresh one is within the margin.
 */
export function refreshMarginOf(idToken: string | undefined, margin: number): number {
  let claims: Record<string, unknown>;
  try {
    claims = decodeJwtPayload(idToken ?? '');
  } catch {
    return margin;
  }
  const {iat, exp} = claims;
  if (typeof iat !== 'number' || typeof exp !== 'number' || exp <= iat) {
    return margin;
  }
  return Math.min(margin, (exp - iat) / 2);
}

/**
 * Now on the clock of the service that issued a token, as far as the drift measured at receipt
 * (device time minus the token's issue time) tells: token expiries are in the service's time.
 */
export function serviceNowInSeconds(clockDrift: number | undefined): number {
  return nowInSeconds() - (clockDrift ?? 0);
}
