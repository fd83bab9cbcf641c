/*
 * Compares the reduced zone data loaded by the app with the full database of the installed
 * library. Reference zones are unpacked straight from the full data, without loading it, so the
 * shipped data stays the one under test. Offsets and abbreviations are sampled over the years 2010
 * to 2040, then names, version and some formatted times are checked.
 */
import type {MomentZone} from 'moment-timezone';
import full from 'moment-timezone/data/packed/latest.json';
import {moment} from './moment';

const FIRST_YEAR = 2010;
const LAST_YEAR = 2040;
const DAY_MS = 86_400_000;

/** The zone of the full database under a zone or link name. */
function fullZone(name: string) {
  // A link reads "zone|alias", so only a name in second place is replaced by its zone; any other
  // name is looked up as it stands.
  const linked = full.links
    .map(link => link.split('|'))
    .find(pair => pair.includes(name) && pair[1] === name)?.[0];
  // The closing "|" makes the whole name match, not just the beginning of a longer one.
  const packed = full.zones.find(zone => zone.startsWith(`${linked ?? name}|`));
  if (!packed) {
    throw new Error(`${name} is not in the full database`);
  }
  // A constructor, though its types call it as a function.
  const Zone = moment.tz.Zone as unknown as new (packedZone: string) => MomentZone;
  return new Zone(packed);
}

/** Noon of every tenth day of the years kept, and a minute either side of each change of offset. */
function instants(zone: ReturnType<typeof fullZone>): number[] {
  const start = Date.UTC(FIRST_YEAR, 0, 1);
  const end = Date.UTC(LAST_YEAR + 1, 0, 1);
  // The 31 years hold 11,323 days, which gives 1,132 samples, the first at noon UTC on 1 January
  // 2010.
  const days = Array.from(
    {length: Math.floor((end - start) / (10 * DAY_MS))},
    (_, n) => start + n * 10 * DAY_MS + DAY_MS / 2,
  );
  // Each until is the first instant of the next offset, so the minute before it still has the old
  // one. The bounds also drop the infinite until that ends a zone.
  const changes = zone.untils
    .filter(until => until > start && until < end)
    .flatMap(until => [until - 60_000, until, until + 60_000]);
  return [...days, ...changes];
}

describe('the zone data that ships', () => {
  it.each([
    'America/New_York',
    'America/Los_Angeles',
    'America/Sao_Paulo',
    'Asia/Kolkata',
    'Asia/Calcutta',
    'Asia/Dubai',
    'Europe/London',
    'Europe/Berlin',
    'Australia/Sydney',
    'Asia/Tokyo',
    'UTC',
  ])('has the offsets and abbreviations of the full database in %s', name => {
    const reference = fullZone(name);
    const shipped = moment.tz.zone(name);
    expect(shipped).not.toBeNull();
    for (const at of instants(reference)) {
      // The instant stands on both sides only so that a failure shows when the data differ.
      expect([at, shipped?.abbr(at), shipped?.utcOffset(at)]).toEqual([
        at,
        reference.abbr(at),
        reference.utcOffset(at),
      ]);
    }
  });

  it('keeps every zone and link name of the database release that is installed', () => {
    // Updating the library without regenerating the shipped data fails here.
    expect(moment.tz.dataVersion).toBe(full.version);
    const names = full.zones
      .map(zone => zone.split('|')[0])
      .concat(full.links.flatMap(link => link.split('|')));
    expect(new Set(moment.tz.names())).toEqual(new Set(names));
  });

  // The London pair straddles the change at 01:00 UTC: one hour later, the local clock has moved
  // on two. São Paulo has -02 in November 2018 but -03 in November 2024.
  it.each([
    ['2024-07-04T16:00:00Z', 'America/New_York', '2024-07-04 12:00 EDT -04:00'],
    ['2024-01-15T16:00:00Z', 'America/New_York', '2024-01-15 11:00 EST -05:00'],
    ['2031-03-30T00:30:00Z', 'Europe/London', '2031-03-30 00:30 GMT +00:00'],
    ['2031-03-30T01:30:00Z', 'Europe/London', '2031-03-30 02:30 BST +01:00'],
    ['2018-11-04T12:00:00Z', 'America/Sao_Paulo', '2018-11-04 10:00 -02 -02:00'],
    ['2024-11-04T12:00:00Z', 'America/Sao_Paulo', '2024-11-04 09:00 -03 -03:00'],
    ['2024-03-01T00:00:00Z', 'Asia/Kolkata', '2024-03-01 05:30 IST +05:30'],
  ])('shows %s in %s as %s', (iso, zone, shown) => {
    expect(moment.utc(iso).tz(zone).format('YYYY-MM-DD HH:mm z Z')).toBe(shown);
  });
});
