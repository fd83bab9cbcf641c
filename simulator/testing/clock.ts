/** The date a test runs at: set by the test, never the hour at which the suite happens to run. */
import {localTime} from '../services/clock';

const ALL_BUT_DATE: FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/** A local time and the zone it is read in, e.g. `{at: '2026-07-01T12:00', zone: 'Europe/London'}`. */
export interface PinnedTime {
  at: string;
  zone: string;
}

/**
 * Sets `Date` (and so the date library) of the test's code and of fake services started in the
 * same file to the pinned time, from where it runs on at the normal pace; timers stay real.
 */
export function pinDate({at, zone}: PinnedTime): void {
  jest.useFakeTimers({now: localTime(at, zone), advanceTimers: true, doNotFake: ALL_BUT_DATE});
}
