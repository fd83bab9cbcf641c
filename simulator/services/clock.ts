/**
 * The clock that the seeded session history is relative to: "today" is the day of `now()` in
 * `zone`. Tests set it (a fixed instant in a zone they pin) so that what the history holds never
 * depends on the hour at which they run.
 */
export interface HistoryClock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** IANA zone whose days the seeds are placed on. */
  zone: string;
}

export const wallClock: HistoryClock = {now: () => Date.now(), zone: 'UTC'};

/** A clock that starts at `instant` and runs on from there at the pace of this machine's. */
export function clockFrom(instant: number, zone: string): HistoryClock {
  const offset = instant - Date.now();
  return {now: () => Date.now() + offset, zone};
}

/** Whether the zone is one this machine's time-zone database knows. */
export function isKnownZone(zone: string): boolean {
  try {
    return new Intl.DateTimeFormat('en-US', {timeZone: zone}).resolvedOptions().timeZone !== '';
  } catch {
    return false;
  }
}

interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function wallTime(instant: number, zone: string): WallTime {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(new Date(instant));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find(entry => entry.type === type)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
  };
}

/** How far the zone's wall clock is ahead of UTC at the instant, in milliseconds. */
function offsetAt(instant: number, zone: string): number {
  const wall = wallTime(instant, zone);
  const asUTC = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  return asUTC - (instant - (instant % 60_000));
}

/** The instant at which the zone's clocks show the wall time given as UTC fields. */
function instantOfWallTime(wanted: number, zone: string): number {
  // Twice: the offset at the first guess can differ from the one at the answer across a change.
  const guess = wanted - offsetAt(wanted, zone);
  return wanted - offsetAt(guess, zone);
}

/**
 * The instant at which the zone's clocks show `hour:minute` on the day `days` after the day of
 * `instant` there (negative for earlier days).
 */
export function zonedTime(
  instant: number,
  zone: string,
  {days = 0, hour, minute = 0}: {days?: number; hour: number; minute?: number},
): number {
  const today = wallTime(instant, zone);
  return instantOfWallTime(
    Date.UTC(today.year, today.month - 1, today.day + days, hour, minute),
    zone,
  );
}

/** The instant of a local time "YYYY-MM-DDTHH:mm" in the zone. */
export function localTime(text: string, zone: string): number {
  const fields = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)$/.exec(text)?.slice(1).map(Number);
  if (!fields || !isKnownZone(zone)) {
    throw new Error(`Not a local time in a known zone: ${text} in ${zone}`);
  }
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0] = fields;
  return instantOfWallTime(Date.UTC(year, month - 1, day, hour, minute), zone);
}
