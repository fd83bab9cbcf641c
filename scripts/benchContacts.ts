/**
 * Contact list figures over an address book of 5,000 records: preparing the rows (split and sort)
 * against a plain locale-aware sort of the same display names, one search keystroke, and how many
 * rows the browser has mounted while the list scrolls through them.
 */
import {chromium} from '@playwright/test';
import {chromiumLaunchOptions} from '../e2e/chromium';
import {startHarness} from '../simulator/web/server';
import '../simulator/web/hostSimWindow';
import {
  compareDisplayNames,
  prepareContactRows,
  splitTarskContacts,
} from '../src/screens/home/ContactListModel';
import {
  getDisplayName,
  prepareContactSearch,
  searchContactFilter,
  toContactRecords,
} from '../src/session/contacts';
import type {HostContactRecord} from '../src/host/types';
import {freePort} from './freePort';
import {median} from './median';

type Row = [label: string, value: string];

const RECORDS = 5000;
const RUNS = 21;
const WARM_UP_RUNS = 5;

const GIVEN = [
  'Ann',
  'Émile',
  'Zoë',
  'Ólafur',
  'Дмитрий',
  'Αλέξης',
  '美咲',
  'محمد',
  'Søren',
  'ben',
];
const FAMILY = [
  'Lee',
  'Ångström',
  'Öztürk',
  'Иванова',
  'Παπαδόπουλος',
  '佐藤',
  'حسن',
  'de la Cruz',
];

/**
 * An address book as a big company's host might give it: names in several scripts, a quarter of the
 * people with two accounts, and some records with only an address or only a company.
 */
function contactFixture(count = RECORDS): HostContactRecord[] {
  return Array.from({length: count}, (_, i) => {
    const domain = `site${i % 37}.example`;
    const emailAddresses: {email: string; tarsk_uuid?: string}[] = [
      {email: `person${i}@${domain}`, tarsk_uuid: `user-${i}`},
    ];
    if (i % 4 === 0) {
      emailAddresses.push({email: `p${i}@home${i % 11}.example`, tarsk_uuid: `user-${i}-home`});
    }
    const record: HostContactRecord = {recordID: String(10_000 + i), emailAddresses};
    if (i % 20 === 7) {
      return record;
    }
    if (i % 20 === 13) {
      return {...record, company: `company ${i}`};
    }
    return {
      ...record,
      givenName: `${GIVEN[i % GIVEN.length]}${i % 3 === 0 ? '' : ` ${i}`}`,
      familyName: FAMILY[(i * 7) % FAMILY.length],
      inviteStatus: i % 2 ? 'ACCEPTED' : 'INVITED',
    };
  });
}

function timeMs(action: () => unknown): number {
  const started = process.hrtime.bigint();
  action();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

/** The median of `RUNS` timings of each action, after warm-up runs; their order alternates. */
function sideBySide(first: () => unknown, second: () => unknown): [number, number, number] {
  const firsts: number[] = [];
  const seconds: number[] = [];
  const ratios: number[] = [];
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
    // Each goes first every other run, so that neither always pays for the other's garbage.
    let a: number;
    let b: number;
    if (run % 2) {
      a = timeMs(first);
      b = timeMs(second);
    } else {
      b = timeMs(second);
      a = timeMs(first);
    }
    if (run >= WARM_UP_RUNS) {
      firsts.push(a);
      seconds.push(b);
      ratios.push(a / b);
    }
  }
  return [median(firsts), median(seconds), median(ratios)];
}

/** Split and sort against the plain sort, side by side in alternating runs; then the search. */
function listFigures(): Row[] {
  const answer = contactFixture();
  // The same names, in the order of the rows before they are sorted.
  const names = splitTarskContacts(toContactRecords(answer)).map(row => getDisplayName(row));
  const [prepareMs, plainMs, ratio] = sideBySide(
    () => prepareContactRows(answer),
    () => [...names].sort(compareDisplayNames),
  );
  // The directory screen makes a list's search texts once the list is drawn, before any keystroke.
  const preparations: number[] = [];
  const firstKeystrokes: number[] = [];
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
    const fresh = prepareContactRows(answer);
    const searchTextsMs = timeMs(() => prepareContactSearch(fresh));
    const ms = timeMs(() => searchContactFilter(fresh, 'a'));
    if (run >= WARM_UP_RUNS) {
      preparations.push(searchTextsMs);
      firstKeystrokes.push(ms);
    }
  }
  const rows = prepareContactRows(answer);
  const keystrokes = ['a', 'an', 'ann', 'site1', 'Ива', 'zzz'].map(query =>
    median(Array.from({length: RUNS}, () => timeMs(() => searchContactFilter(rows, query)))),
  );
  return [
    ['records / rows', `${answer.length} / ${rows.length}`],
    ['split + sort', `${prepareMs.toFixed(1)} ms`],
    ['plain Intl.Collator sort of the names', `${plainMs.toFixed(1)} ms`],
    ['ratio, median of the runs side by side', `${ratio.toFixed(2)}× (target ≤ 2×)`],
    ['search texts made once the list is drawn', `${median(preparations).toFixed(2)} ms`],
    [
      'search, first keystroke after a load',
      `${median(firstKeystrokes).toFixed(2)} ms (target ≤ 8 ms)`,
    ],
    [
      'search keystroke, slowest of 6 queries',
      `${Math.max(...keystrokes).toFixed(2)} ms (target ≤ 8 ms)`,
    ],
  ];
}

/** The most rows the home list had mounted at once while scrolling through 5,000 in the browser. */
async function mountedRows(): Promise<Row[]> {
  const harness = await startHarness({port: await freePort(), hmr: false});
  const browser = await chromium.launch({...chromiumLaunchOptions(), headless: true});
  try {
    const page = await browser.newPage({viewport: {width: 390, height: 844}});
    await page.goto(`${harness.url}device`);
    await page.waitForFunction(() => window.hostSim !== undefined);
    await page.evaluate(() => window.hostSim?.signInEarlier('pat@example.com'));
    await page.reload();
    const start = page.getByTestId('HomeScreen_Start Session_btn');
    await start.waitFor({timeout: 60_000});
    const fixture = contactFixture();
    await page.evaluate(records => {
      window.hostSim?.setAddressBook(records);
      window.hostSim?.emit('ContactManagementNative', 'updatedContactEvent');
    }, fixture);
    const list = page.getByTestId('HomeScreen_contactList_vw');
    const count = () => list.locator('[data-testid$="-delete_btn"]').count();
    await list.locator('[data-testid$="-delete_btn"]').first().waitFor();
    await list.hover();
    let most = await count();
    for (let step = 0; step < 40; step++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(50);
      most = Math.max(most, await count());
    }
    return [['most rows mounted while scrolling 5,000', `${most} (target ≈ 40 at most)`]];
  } finally {
    await browser.close();
    await harness.close();
  }
}

export async function measureContacts(): Promise<Row[]> {
  return [...listFigures(), ...(await mountedRows())];
}
