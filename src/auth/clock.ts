/** Where the authentication code takes the time from; tests install a clock they control. */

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
 * Now on the clock of the service that issued a token, as far as the drift measured at receipt
 * (device time minus the token's issue time) tells: token expiries are in the service's time.
 */
export function serviceNowInSeconds(clockDrift: number | undefined): number {
  return nowInSeconds() - (clockDrift ?? 0);
}
