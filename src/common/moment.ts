/**
 * The one door to the date library with the time-zone database: every date parse, zone conversion
 * and zone abbreviation of the layer goes through this `moment`, so that the zone data it ships is
 * decided in one place. That data is the library's own database cut to the years the app can show
 * (scripts/tzdata.ts writes it, compressed); the full database would be most of the bundle.
 */
import moment from 'moment-timezone/moment-timezone';
import {expandText} from './compressedText';
import tzdata from './tzdata.json';

// The packed zones a line each, a blank line, then each zone's aliases as "zone|alias|alias…".
const [zones = [], aliasGroups = []] = expandText(tzdata)
  .split('\n\n')
  .map(lines => lines.split('\n'));

moment.tz.load({
  version: tzdata.version,
  zones,
  // The library reads links as "zone|alias" pairs.
  links: aliasGroups.flatMap(group => {
    const [zone, ...aliases] = group.split('|');
    return aliases.map(alias => `${zone}|${alias}`);
  }),
});

export {moment};
