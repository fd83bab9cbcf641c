/**
 * Recent-session figures: the image lookup of a session with 50 images against that of one image,
 * each image delayed by the fake storage, side by side in one run; the name search over 1,000
 * sessions per keystroke; and how many rows and image cells the browser harness mounts.
 */
import {mkdtemp, rm} from 'node:fs/promises';
import {tmpdir} from 'node:os';
import path from 'node:path';
import {chromium, expect} from '@playwright/test';
import {createNodeFileSystem} from '../simulator/files/nodeFileSystem';
import {createHostSimulator} from '../simulator/host';
import {FIXTURE_PASSWORD} from '../simulator/services/accounts';
import {startServices} from '../simulator/services';
import {startHarness} from '../simulator/web/server';
import '../simulator/web/hostSimWindow';
import {TarskAuthentication} from '../src/auth/TarskAuthentication';
import {GLOBALS} from '../src/common/globals';
import {configurePortal} from '../src/portal/config';
import type {SessionRecord} from '../src/portal/sessionData';
import {installSettings, simulatorSettings} from '../src/common/settings';
import {installHostTransport} from '../src/host';
import {installPlatform, type Platform} from '../src/platform';
import {createFetchHttpClient} from '../src/platform/http';
import {MemoryStore} from '../src/platform/testing/stores';
import {getFilteredSessions, prepareSearch} from '../src/session/sessionHistory';
import {getLocalRecentSessionAsset} from '../src/session/sessionImageCache';
import {chromiumLaunchOptions} from '../e2e/chromium';
import {SessionDetails} from '../e2e/pages/SessionDetails';
import {openPatsRecents, fault} from '../e2e/steps/recents';
import {freePort} from './freePort';
import {median} from './median';

type Row = [label: string, value: string];

const RUNS = 5;
/**
 * Looking up 50 images one after another would wait 50 × 200 ms = 10 s, so a ratio near 1 shows
 * that the downloads overlap.
 */
const IMAGE_DELAY_MS = 200;
const MANY = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d05';
const ONE = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d03';
const SEARCH = 'maria gon';

/**
 * Returning `never` lets it stand in for a method of any return type; a call throws, so a
 * measurement that starts to need one of these seams fails with its name.
 */
function notUsed(seam: string): never {
  throw new Error(`The recents figures do not use the ${seam} seam`);
}

/**
 * Nanoseconds are subtracted as bigints before the conversion, so no precision is lost;
 * 250,000,000 ns comes out as 250 ms. When the action rejects, so does this, and no time is
 * recorded.
 */
async function timed(action: () => Promise<unknown>): Promise<number> {
  const started = process.hrtime.bigint();
  await action();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

async function post(url: string, body: unknown): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify(body),
  });
  // `fetch` resolves on an error status too; without this check a refused fault would let the run
  // go on and time undelayed images.
  if (!response.ok) {
    throw new Error(`${url} answered ${response.status}`);
  }
}

async function measureImageLookups(): Promise<Row[]> {
  const services = await startServices();
  const documents = await mkdtemp(path.join(tmpdir(), 'tarsk-bench-documents-'));
  try {
    const platform: Platform = {
      keyValueStore: new MemoryStore(),
      secureStore: new MemoryStore(),
      reachability: {isConnected: async () => true},
      http: createFetchHttpClient(),
      files: createNodeFileSystem({documentsDir: documents}),
      linking: {openURL: () => notUsed('linking'), canOpenURL: () => notUsed('linking')},
      alerts: {alert: () => notUsed('alerts')},
      os: {name: 'android', version: '14'},
      WebView: () => notUsed('WebView'),
    };
    // The lookup is given nothing but a session id, so the platform, transport, settings, portal
    // address and signed-in facade are all set up before the first one is timed.
    installPlatform(platform);
    installHostTransport(
      createHostSimulator({platform: 'android', servicesURL: services.url}).transport,
    );
    installSettings(simulatorSettings(services.url));
    configurePortal(`${services.url}/portal/dev`);
    const email = 'pat@example.com';
    const facade = new TarskAuthentication(
      (await TarskAuthentication.getAuthInfoByEmail(email)) ?? {},
    );
    await facade.login(email, FIXTURE_PASSWORD);
    GLOBALS.tarskAuthenticationInstance = facade;

    // The one-image session lists a single image; every image waits at the storage.
    await post(`${services.url}/__sim/fault`, {
      route: `/portal/dev/sessiondata/${ONE}`,
      status: 200,
      body: JSON.stringify([`${services.url}/storage/${ONE}/IMAGE-1.png`]),
    });
    // Both sessions get the same delay, so the ratio reflects the number of images and not the
    // speed of the storage.
    for (const sessionId of [MANY, ONE]) {
      await post(`${services.url}/__sim/fault`, {
        route: `/storage/${sessionId}/`,
        delayMs: IMAGE_DELAY_MS,
      });
    }
    // Alternating sessions: each lookup finds the other's folder and downloads afresh.
    const many: number[] = [];
    const one: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Each lookup is awaited before the next starts; the two sessions never compete for the
      // storage, and entry `run` of both arrays belongs to the same round.
      many.push(await timed(() => getLocalRecentSessionAsset(MANY)));
      one.push(await timed(() => getLocalRecentSessionAsset(ONE)));
    }
    // The ratio is the median of the per-round ratios, so it can differ from the quotient of the
    // two rows above it. A round of 260 ms against 200 ms counts as 1.30; the `?? ms` fallback
    // would give 1, but both arrays hold `RUNS` entries.
    return [
      [
        `50 images, each delayed ${IMAGE_DELAY_MS} ms (median of ${RUNS})`,
        `${median(many).toFixed(0)} ms`,
      ],
      [`one image, delayed the same (median)`, `${median(one).toFixed(0)} ms`],
      [
        'ratio (median of the runs; at most 1.5×)',
        `${median(many.map((ms, run) => ms / (one[run] ?? ms))).toFixed(2)}×`,
      ],
    ];
  } finally {
    // Runs after a failed measurement as well; `force` keeps a folder that is already gone from
    // raising an error of its own.
    await rm(documents, {recursive: true, force: true});
    await services.close();
  }
}

const FIRST = ['Maria', 'Jon', 'Aiko', 'Lena', 'Omar', 'Priya', 'Tom', 'Zoe'];
const LAST = ['Gonzalez', 'Smith', 'Tanaka', 'Novak', 'Haddad', 'Rao', 'Berg', 'Quinn'];

/**
 * The records depend on `count` alone, so every run searches the same names. The steps through the
 * name lists repeat every eight sessions: session 0 has Maria Gonzalez in seat 0, session 4 has
 * her in seat 4 (first name 8 % 8, last name 16 % 8), and so 250 of 1,000 sessions include her.
 */
function syntheticSessions(count: number): SessionRecord[] {
  return Array.from({length: count}, (_, at) => ({
    SESSION_UUID: `00000000-0000-4000-8000-${String(at).padStart(12, '0')}`,
    SESSION_PARTICIPANTS_JSON: Array.from({length: 5}, (__, seat) => ({
      isHost: seat === 0,
      userUuid: `user-${at}-${seat}`,
      userInfo: {
        email: `p${at}.${seat}@example.com`,
        first_name: FIRST[(at + seat) % FIRST.length],
        last_name: LAST[(at * 3 + seat) % LAST.length],
      },
    })),
  }));
}

function measureFiltering(): Row[] {
  // The growing prefixes "m", "ma", "mar" and so on up to the whole text: nine searches per run.
  const keystrokes = Array.from({length: SEARCH.length}, (_, at) => SEARCH.slice(0, at + 1));
  const preparing: number[] = [];
  const perKeystroke: number[] = [];
  // The first run warms the engine up and is not counted.
  for (let run = 0; run <= RUNS; run++) {
    // Fresh records each run, as a new load gives.
    const sessions = syntheticSessions(1000);
    // The clock starts once the records exist, so building them is not part of the figure.
    let started = process.hrtime.bigint();
    prepareSearch(sessions);
    const prepared = Number(process.hrtime.bigint() - started) / 1e6;
    for (const text of keystrokes) {
      started = process.hrtime.bigint();
      getFilteredSessions(sessions, text);
      // The warm-up round does the same searches and only skips the recording, which leaves 5 × 9
      // = 45 samples.
      if (run > 0) {
        perKeystroke.push(Number(process.hrtime.bigint() - started) / 1e6);
      }
    }
    if (run > 0) {
      preparing.push(prepared);
    }
  }
  // Sorted on a copy and by number, as the default sort compares text and puts 10 before 9. With
  // 45 samples the 95th percentile is index floor(42.75) = 42, the third slowest.
  const sorted = [...perKeystroke].sort((a, b) => a - b);
  return [
    ['reading the names once per load (median)', `${median(preparing).toFixed(2)} ms`],
    ['a keystroke (median; at most 8 ms)', `${median(perKeystroke).toFixed(2)} ms`],
    [
      'a keystroke (95th percentile)',
      `${(sorted[Math.floor(sorted.length * 0.95)] ?? 0).toFixed(2)} ms`,
    ],
  ];
}

/** Rows of a 1,000-session list and cells of the 50-image grid that the browser mounts. */
async function measureMounted(): Promise<Row[]> {
  const harness = await startHarness({port: await freePort(), hmr: false});
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({
      baseURL: harness.url,
      viewport: {width: 390, height: 844},
    });
    // Covers page actions such as clicks; the `expect` calls keep their own timeout.
    context.setDefaultTimeout(30_000);
    const page = await context.newPage();
    const {recents} = await openPatsRecents(page, {zone: 'UTC'});
    const sessions = syntheticSessions(1000);
    // The same list is set for the production and the dev portal, so the count does not depend on
    // which of them the page asks.
    await fault(page, '/__services/portal/production/sessiondata/sessions_participated/', {
      status: 200,
      body: JSON.stringify(sessions),
    });
    await fault(page, '/__services/portal/dev/sessiondata/sessions_participated/', {
      status: 200,
      body: JSON.stringify(sessions),
    });
    // The page was opened before the faults were set; the reload makes it start again with them in
    // place.
    await page.reload();
    await page.getByTestId('RecentSessionsScreen').click();
    // `count()` does not wait, so without this the rows could be counted before the list is drawn.
    await expect(recents.rows.first()).toBeVisible();
    const rows = await recents.rows.count();

    // Runs inside the page, where `window.hostSim` exists. The synthetic list has to go before the
    // next reload, which needs the simulator's own session with 50 images.
    await page.evaluate(() =>
      fetch(`${window.hostSim?.servicesUrl}/__sim/fault`, {method: 'DELETE'}),
    );
    await page.reload();
    await page.getByTestId('RecentSessionsScreen').click();
    await recents.row('5 participants').click();
    const details = new SessionDetails(page);
    // The label gives the session's total, while the count below takes just the cells in the page,
    // which may be fewer.
    await expect(details.imagesLabel).toHaveText('50 Images');
    const cells = await details.images.count();
    return [
      ['mounted rows of 1,000 sessions, phone', String(rows)],
      ['mounted cells of 50 images, phone', String(cells)],
    ];
  } finally {
    await browser.close();
    await harness.close();
  }
}

/**
 * The three parts run one after another, so none takes processor time from another's timings.
 */
export async function measureRecents(): Promise<Row[]> {
  return [...(await measureImageLookups()), ...measureFiltering(), ...(await measureMounted())];
}
