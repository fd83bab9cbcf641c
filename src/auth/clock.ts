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
