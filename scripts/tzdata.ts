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
import {expandText, type CompressedText} from '../src/common/compressedText';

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

/** Printable characters that JSON writes as they are; those that the data lacks become codes. */
const CODE_CHARACTERS = "!#$%&'()*,.:;<=>?@[]^`{}~";

const LONGEST_REPEAT = 40;

/** How many bytes a code for `part` saves: each use shrinks to one byte, and `part` is stored once. */
function saving(text: string, part: string): number {
  const uses = text.split(part).length - 1;
  // The stored text takes its quotes and a comma besides.
  return uses * (part.length - 1) - (part.length + 3);
}

/**
 * The text with its most repeated parts replaced by codes, one code at a time for the part that
 * saves the most bytes then; a later part may hold earlier codes. Most of the zone data is the
 * same yearly changes of offset over and over, so this takes it to well under half.
 */
export function compressText(whole: string): CompressedText {
  const free = [...CODE_CHARACTERS].filter(code => !whole.includes(code));
  let text = whole;
  const codes: string[] = [];
  const texts: string[] = [];
  for (const code of free) {
    // Counted overlapping, which only ever overstates; the best of these are counted exactly.
    const counts = new Map<string, number>();
    for (let start = 0; start < text.length; start++) {
      for (let length = 2; length <= LONGEST_REPEAT && start + length <= text.length; length++) {
        const part = text.slice(start, start + length);
        counts.set(part, (counts.get(part) ?? 0) + 1);
      }
    }
    const candidates = [...counts]
      .filter(([, count]) => count > 1)
      .sort(([a, x], [b, y]) => y * (b.length - 1) - x * (a.length - 1) || (a < b ? -1 : 1))
      .slice(0, 3000)
      .map(([part]) => part);
    let best: {part: string; saves: number} | undefined;
    for (const part of candidates) {
      const saves = saving(text, part);
      if (saves > (best?.saves ?? 0)) {
        best = {part, saves};
      }
    }
    if (!best) {
      break;
    }
    text = text.split(best.part).join(code);
    codes.push(code);
    texts.push(best.part);
  }
  const compressed = {codes: codes.join(''), texts, text};
  if (expandText(compressed) !== whole) {
    throw new Error('the compressed zone data does not expand to what it was');
  }
  return compressed;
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
  // comes from the host. The zones, a blank line and the alias groups, a line each (src/common/moment.ts
  // reads them so).
  const lines = `${packed.zones.map(withoutPopulation).join('\n')}\n\n${aliasGroups(packed).join('\n')}`;
  const shipped = {version: packed.version, ...compressText(lines)};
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
