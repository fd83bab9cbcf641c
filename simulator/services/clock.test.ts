/** @jest-environment node */
import {clockFrom, localTime} from './clock';
import {seedSessions} from './sessions';
import {withFakeServices} from '../testing/fakeServices';

// Pins the time-zone arithmetic behind the seeded history. A clock fixed by `clockFrom` goes
// through `seedSessions` and the start instants are compared in UTC, then `localTime` is tried
// directly, and at last a clock is set and read back over HTTP.
describe('the seeded history on the day of the clock', () => {
  it.each([
    // On the days the clocks change, "today" and "yesterday" have different offsets.
    ['Europe/London', '2026-03-29T11:00:00Z', '2026-03-29T09:00:00Z', '2026-03-28T15:00:00Z'],
    ['Europe/London', '2026-10-25T12:00:00Z', '2026-10-25T10:00:00Z', '2026-10-24T14:00:00Z'],
    // Already the 29th of February there, still the 31st of December here.
    ['Pacific/Auckland', '2028-02-29T00:10:00Z', '2028-02-28T21:00:00Z', '2028-02-28T02:00:00Z'],
    ['America/New_York', '2027-01-01T00:30:00Z', '2026-12-31T15:00:00Z', '2026-12-30T20:00:00Z'],
  ])('in %s at %s: today 10:00 is %s, yesterday 15:00 is %s', (zone, now, today, yesterday) => {
    const [running, endedToday, fromYesterday] = seedSessions(clockFrom(Date.parse(now), zone));
    expect(endedToday?.started.toISOString()).toBe(new Date(today).toISOString());
    expect(fromYesterday?.started.toISOString()).toBe(new Date(yesterday).toISOString());
    // The running session starts 90 minutes after today's 10:00, so at 11:30 on the zone's clocks:
    // in the first row 09:00Z plus 90 minutes is 10:30Z, half an hour before `now`.
    expect(running?.started.getTime()).toBe(Date.parse(today) + 90 * 60_000);
  });

  it('reads a local time in the zone, across a change of offset', () => {
    expect(new Date(localTime('2026-07-01T12:00', 'Europe/London')).toISOString()).toBe(
      '2026-07-01T11:00:00.000Z',
    );
    // Clocks go back that night, so 01:30 happens twice in New York, at 05:30Z and at 06:30Z;
    // either answer passes.
    expect(new Date(localTime('2026-11-01T01:30', 'America/New_York')).toISOString()).toMatch(
      /^2026-11-01T0[56]:30:00.000Z$/,
    );
    // A space in place of the `T` fails the pattern, while the next text is well formed and fails
    // on its zone.
    expect(() => localTime('2026-07-01 12:00', 'Europe/London')).toThrow('Not a local time');
    expect(() => localTime('2026-07-01T12:00', 'Mars/Olympus')).toThrow('Not a local time');
  });
});

describe('the clock hook', () => {
  const services = withFakeServices();

  it('sets the clock the history is relative to, and refuses an unknown zone or time', async () => {
    const set = await services.hook('/clock', {now: '2027-01-01T00:30:00Z', zone: 'Asia/Tokyo'});
    expect(await set.json()).toMatchObject({ok: true, zone: 'Asia/Tokyo'});
    const read = (await (await fetch(`${services.url}/__sim/clock`)).json()) as {now: string};
    // The clock runs on after it is set, so the reading is compared with a minute's allowance.
    expect(Date.parse(read.now) - Date.parse('2027-01-01T00:30:00Z')).toBeLessThan(60_000);

    expect((await services.hook('/clock', {now: 'soon', zone: 'UTC'})).status).toBe(400);
    expect((await services.hook('/clock', {now: '2027-01-01T00:30:00Z'})).status).toBe(400);
  });
});
