/**
 * Contact list figures over an address book of 5,000 records: preparing the rows (split and sort)
 * against a plain locale-aware sort of the same display names, one search keystroke, and how many
 * rows the browser has mounted while the list scrolls through them.
 */
import {chromium} from '@playwright/test';
import {chromiumLaunchOptions} from '../e2e/chromium';
import {startHarness} from '../simulator/web/server';
import '../simulator/web/hostSimWindow';
import {prepareContactRows, splitTarskContacts} from '../src/screens/home/ContactListModel';
import {getName, searchContactFilter, toContactRecords} from '../src/session/contacts';
import type {HostContactRecord} from '../src/host/types';
import {freePort} from './freePort';
import {median} from './median';

type Row = [label: string, value: string];

const RECORDS = 5000;
const RUNS = 15;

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
export function contactFixture(count = RECORDS): HostContactRecord[] {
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

/** Split and sort against the plain sort, side by side in alternating runs. */
function listFigures(): Row[] {
  const answer = contactFixture();
  const collator = new Intl.Collator();
  // The same names in the host's order, as a list that is not yet sorted.
  const names = splitTarskContacts(toContactRecords(answer)).map(row => getName(row).displayName);
  const prepared: number[] = [];
  const plain: number[] = [];
  for (let run = 0; run < RUNS + 2; run++) {
    const prepare = timeMs(() => prepareContactRows(answer));
    const sort = timeMs(() => [...names].sort(collator.compare));
    // The first runs warm the engine up.
    if (run >= 2) {
      prepared.push(prepare);
      plain.push(sort);
    }
  }
  const rows = prepareContactRows(answer);
  const keystrokes = ['a', 'an', 'ann', 'site1', 'Ива', 'zzz'].map(query =>
    median(Array.from({length: RUNS}, () => timeMs(() => searchContactFilter(rows, query)))),
  );
  const prepareMs = median(prepared);
  const plainMs = median(plain);
  return [
    ['records / rows', `${answer.length} / ${rows.length}`],
    ['split + sort', `${prepareMs.toFixed(1)} ms`],
    ['plain Intl.Collator sort of the names', `${plainMs.toFixed(1)} ms`],
    ['ratio', `${(prepareMs / plainMs).toFixed(2)}× (target ≤ 2×)`],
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
