/**
 * Writes the zone data that the layer ships: the time-zone database of the date library, cut to
 * the years the app can show and packed by the library's own tools, so that the bundle carries a
 * fraction of the full data. Run it again after updating moment-timezone:
 *   npx tsx scripts/tzdata.ts
 */
import {writeFileSync} from 'node:fs';
import path from 'node:path';
import moment from 'moment-timezone/moment-timezone-utils';
import full from 'moment-timezone/data/packed/latest.json';
import prettier from 'prettier';

/**
 * The years whose offsets and abbreviations stay exact; outside them a zone keeps its nearest rule.
 * The app shows the times of its own sessions and of what the portal dates, none before 2010.
 */
const TZ_FIRST_YEAR = 2010;
const TZ_LAST_YEAR = 2040;

const TZ_DATA_FILE = path.resolve(__dirname, '../src/common/tzdata.json');

/**
 * Each zone with the other names it goes by, as "zone|alias|alias…": the database's links, grouped
 * by the zone they name so that a zone's name is written once (src/common/moment.ts expands them).
 * Merging zones of equal data turns some zones into links, and a link to a link is lost when the
 * library loads it (US/Michigan would point at a link Detroit), so every alias names a zone directly.
 */
function aliasGroups({zones, links}: {zones: string[]; links: string[]}): string[] {
  const zoneNames = new Set(zones.map(zone => zone.split('|')[0]));
  const target = new Map<string, string>();
  for (const link of links) {
    const [from = '', to = ''] = link.split('|');
    target.set(to, from);
  }
  const zoneOf = (name: string): string => {
    let current = name;
    while (!zoneNames.has(current)) {
      const next = target.get(current);
      if (!next) {
        throw new Error(`${name} links to no zone`);
      }
      current = next;
    }
    return current;
  };
  const aliases = new Map<string, string[]>();
  for (const alias of [...target.keys()].sort()) {
    const zone = zoneOf(alias);
    aliases.set(zone, [...(aliases.get(zone) ?? []), alias]);
  }
  return [...aliases.keys()].sort().map(zone => [zone, ...(aliases.get(zone) ?? [])].join('|'));
}

/** A packed zone without its last field, the population that only guessing a device's zone reads. */
function withoutPopulation(packedZone: string): string {
  return packedZone.split('|').slice(0, 5).join('|');
}

async function main(): Promise<void> {
  const packed = moment.tz.filterLinkPack(
    {
      version: full.version,
      zones: full.zones.map(zone => moment.tz.unpack(zone)),
      links: full.links,
    },
    TZ_FIRST_YEAR,
    TZ_LAST_YEAR,
  );
  // Without the countries' zone lists: the app looks zones up by name only, and its device's zone
  // comes from the host.
  const shipped = {
    version: packed.version,
    zones: packed.zones.map(withoutPopulation),
    aliases: aliasGroups(packed),
  };
  const text = await prettier.format(JSON.stringify(shipped), {
    filepath: TZ_DATA_FILE,
  });
  writeFileSync(TZ_DATA_FILE, text);
  console.log(`${path.relative(process.cwd(), TZ_DATA_FILE)}: ${text.length} bytes`);
}

if (require.main === module) {
  main().catch(error => {
    console.error(error);
    process.exit(1);
  });
}
