/**
 * The one door to the date library with the time-zone database: every date parse, zone conversion
 * and zone abbreviation of the layer goes through this `moment`, so that the zone data it ships is
 * decided in one place.
 */
import moment from 'moment-timezone';

export {moment};
