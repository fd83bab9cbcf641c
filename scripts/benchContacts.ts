/**
 * Contact list figures over an address book of 5,000 records: preparing the rows (split and sort)
 * against a plain locale-aware sort of the same display names, one search keystroke, and a fixed
 * scroll of the home list in the browser: its long tasks, its frames and the rows it mounted.
 */
import {chromium, type Browser} from '@playwright/test';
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
// The split and sort against the plain sort: enough runs that the median of their ratios agrees
// within a few percent from one bench run to the next (21 runs moved it by a third).
const SIDE_BY_SIDE_RUNS = 151;
const SIDE_BY_SIDE_WARM_UPS = 30;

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

/** The medians of the timings of each action and of their ratios, after warm-up runs; their order alternates. */
function sideBySide(first: () => unknown, second: () => unknown): [number, number, number] {
  const firsts: number[] = [];
  const seconds: number[] = [];
  const ratios: number[] = [];
  for (let run = 0; run < SIDE_BY_SIDE_WARM_UPS + SIDE_BY_SIDE_RUNS; run++) {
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
    if (run >= SIDE_BY_SIDE_WARM_UPS) {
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

/** What the page recorded during the fixed scroll. */
interface ScrollRecord {
  longTasks: number[];
  frames: number[];
  mostRows: number;
}

const SCROLL_STEPS = 40;
const SCROLL_STEP_PX = 600;
const SCROLL_STEP_MS = 50;
const LONG_TASK_MS = 50;

/**
 * Records the page's long tasks and the time of each frame until `scrollRecord.on` is false. Text,
 * not a function: the TypeScript loader of the bench would name the inner functions with a helper
 * that the page does not have.
 */
const SCROLL_RECORDER = `(() => {
  const record = {longTasks: [], frames: [], on: true};
  window.scrollRecord = record;
  new PerformanceObserver(entries => {
    for (const entry of entries.getEntries()) {
      if (entry.duration > ${LONG_TASK_MS}) record.longTasks.push(entry.duration);
    }
  }).observe({type: 'longtask'});
  let last = performance.now();
  requestAnimationFrame(function frame(now) {
    record.frames.push(now - last);
    last = now;
    if (record.on) requestAnimationFrame(frame);
  });
})()`;

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

/**
 * Pat's home list with `count` contacts in the production build, scrolled with the same wheel
 * turns every time: the long tasks (over 50 ms) and the frame times of the page meanwhile, and the
 * most rows it had mounted at once. The rows that mount while it scrolls ask for their statuses.
 */
async function scrollHome(browser: Browser, baseURL: string, count: number): Promise<ScrollRecord> {
  const page = await browser.newPage({viewport: {width: 390, height: 844}});
  try {
    await page.goto(`${baseURL}device`);
    await page.waitForFunction(() => window.hostSim !== undefined);
    await page.evaluate(() => window.hostSim?.signInEarlier('pat@example.com'));
    await page.reload();
    await page.getByTestId('HomeScreen_Start Session_btn').waitFor({timeout: 60_000});
    await page.evaluate(records => {
      window.hostSim?.setAddressBook(records);
      window.hostSim?.emit('ContactManagementNative', 'updatedContactEvent');
    }, contactFixture(count));
    const list = page.getByTestId('HomeScreen_contactList_vw');
    const rows = list.locator('[data-testid$="-delete_btn"]');
    await rows.first().waitFor();
    // The first rows' statuses are in before the scroll starts.
    await page.waitForTimeout(1000);
    await list.hover();
    await page.evaluate(SCROLL_RECORDER);
    let mostRows = await rows.count();
    for (let step = 0; step < SCROLL_STEPS; step++) {
      await page.mouse.wheel(0, SCROLL_STEP_PX);
      await page.waitForTimeout(SCROLL_STEP_MS);
      mostRows = Math.max(mostRows, await rows.count());
    }
    // The statuses of the last rows mounted come in after their query's delay.
    await page.waitForTimeout(500);
    const recorded = await page.evaluate<{longTasks: number[]; frames: number[]}>(
      '(() => { scrollRecord.on = false; return {longTasks: scrollRecord.longTasks, frames: scrollRecord.frames.slice(1)}; })()',
    );
    return {...recorded, mostRows};
  } finally {
    await page.close();
  }
}

function scrollRows(label: string, record: ScrollRecord): Row[] {
  const longTotal = record.longTasks.reduce((sum, each) => sum + each, 0);
  return [
    [
      `${label}: long tasks over ${LONG_TASK_MS} ms`,
      `${record.longTasks.length} (${longTotal.toFixed(0)} ms in all)`,
    ],
    [
      `${label}: frames, 95th percentile / slowest`,
      `${percentile(record.frames, 0.95).toFixed(1)} ms / ${Math.max(...record.frames).toFixed(1)} ms, ${record.frames.filter(each => each > LONG_TASK_MS).length} over ${LONG_TASK_MS} ms of ${record.frames.length}`,
    ],
    [`${label}: most rows mounted at once`, `${record.mostRows}`],
  ];
}

/**
 * The fixed wheel scroll of the home list with 5,000 contacts beside the same with 50, in the
 * production build of the harness.
 */
async function scrollFigures(): Promise<Row[]> {
  const harness = await startHarness({port: await freePort(), production: true});
  const browser = await chromium.launch({...chromiumLaunchOptions(), headless: true});
  try {
    const few = await scrollHome(browser, harness.url, 50);
    const many = await scrollHome(browser, harness.url, RECORDS);
    return [
      [
        'fixed scroll',
        `${SCROLL_STEPS} wheel turns of ${SCROLL_STEP_PX} px, ${SCROLL_STEP_MS} ms apart (target with 5,000: no long task, 95th percentile frame ≤ 20 ms, at most about 40 rows)`,
      ],
      ...scrollRows('5,000 contacts', many),
      ...scrollRows('50 contacts', few),
    ];
  } finally {
    await browser.close();
    await harness.close();
  }
}

export async function measureContacts(): Promise<Row[]> {
  return [...listFigures(), ...(await scrollFigures())];
}
