/**
 * Start-up figures of the layer's `/device` page against the bare page (react-native-web with the
 * same navigator, tabs, safe area and fonts, and nothing of the layer), both built for production
 * and served side by side in one run: the first route painted, the same up to the page's first
 * idle moment (the work deferred past the first frame counts), and a signed-in user's cold start
 * up to their first contact painted.
 */
import path from 'node:path';
import {chromium, type Browser, type BrowserContextOptions} from '@playwright/test';
import {chromiumLaunchOptions} from '../e2e/chromium';
import {startServices} from '../simulator/services';
import {buildHarnessPages, previewHarness} from '../simulator/web/server';
import {repoDir} from '../simulator/web/viteConfig';
import '../simulator/web/hostSimWindow';
import {freePort} from './freePort';
import {median} from './median';

type Row = [label: string, value: string];

const STARTUP_RUNS = Number(process.env.STARTUP_RUNS ?? 21);
const STARTUP_WARMUPS = 2;
const outDir = path.join(repoDir, 'dist/bench/web');

const FIRST_ROUTE_PROPS = encodeURIComponent(JSON.stringify({initialRoute: 'GetStartedScreen'}));

const PAINTED = 'first-route-painted';

type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

interface Target {
  label: string;
  url: string;
  /** The element whose first painted frame is timed. */
  selector: string;
  /** What the browser has stored when the page opens (an earlier sign-in). */
  storageState?: StorageState;
}

interface Timing {
  /** The frame that holds the element is painted. */
  painted: number;
  /** The page's first idle moment after that frame. */
  idle: number;
}

/**
 * Watches the page for the element and reports on its console: the time once the frame that
 * holds it was painted (a message after the frame's callback: the frame's style, layout and paint
 * ran in between; the paint timing entry instead where it is later, as the browser presents the
 * frame a little after), and the time of the first idle moment after it. Text, not a function:
 * the bench's TypeScript loader would name inner functions with a helper the page lacks. Only the
 * added nodes are searched, so that the watch costs the page with more to draw no more.
 */
function watchScript(selector: string): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  const observer = new MutationObserver(records => {
    const found = records.some(change =>
      Array.from(change.addedNodes).some(
        node => node instanceof Element && (node.matches(selector) || node.querySelector(selector)),
      ),
    );
    if (!found) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const afterFrame = performance.now();
        requestIdleCallback(() => {
          const idle = performance.now();
          const paint = performance.getEntriesByName('first-contentful-paint')[0];
          const painted = Math.max(afterFrame, paint ? paint.startTime : 0);
          console.debug(${JSON.stringify(PAINTED)}, painted, Math.max(idle, painted));
        });
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, {childList: true, subtree: true});
})()`;
}

/**
 * The target's start-up in a fresh browser context (nothing cached; only its stored state). The
 * page reports its times on the console: waiting for a value in the page would have Playwright
 * install its own script there, which takes the page's main thread for some 18 ms in the middle
 * of the start-up.
 */
async function startUp(browser: Browser, target: Target): Promise<Timing> {
  const context = await browser.newContext({
    viewport: {width: 390, height: 844},
    storageState: target.storageState,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchScript(target.selector));
    const [reported] = await Promise.all([
      page.waitForEvent('console', {
        predicate: message => message.text().startsWith(`${PAINTED} `),
        timeout: 60_000,
      }),
      page.goto(target.url),
    ]);
    const [painted = NaN, idle = NaN] = reported
      .text()
      .slice(PAINTED.length + 1)
      .split(' ')
      .map(Number);
    return {painted, idle};
  } finally {
    await context.close();
  }
}

/** Samples of alternating runs, so that every page shares whatever the machine is doing. */
async function sample(browser: Browser, targets: Target[]): Promise<Timing[][]> {
  const samples = targets.map(() => [] as Timing[]);
  for (let round = 0; round < STARTUP_WARMUPS + STARTUP_RUNS; round++) {
    for (const [index, target] of targets.entries()) {
      const timing = await startUp(browser, target);
      if (round >= STARTUP_WARMUPS) {
        samples[index]?.push(timing);
      }
    }
  }
  return samples;
}

/** What the browser holds after Pat signed in on this device earlier. */
async function patSignedInEarlier(browser: Browser, baseURL: string): Promise<StorageState> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${baseURL}device.html?props=${FIRST_ROUTE_PROPS}`);
    await page.waitForFunction(() => window.hostSim !== undefined);
    await page.evaluate(() => window.hostSim?.signInEarlier('pat@example.com'));
    return await context.storageState();
  } finally {
    await context.close();
  }
}

function quartile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.round(share * (sorted.length - 1))] ?? NaN;
}

/** A median with the middle half of the runs around it. */
function spread(values: number[]): string {
  return `${median(values).toFixed(0)} ms (middle half ${quartile(values, 0.25).toFixed(0)}–${quartile(values, 0.75).toFixed(0)})`;
}

/** The ratio of the medians, with the middle half of the runs' own ratios. */
function ratio(layer: number[], anchor: number[], goal: string): string {
  const ratios = layer.map((each, run) => each / (anchor[run] ?? NaN));
  return `${(median(layer) / median(anchor)).toFixed(2)}× (runs' middle half ${quartile(ratios, 0.25).toFixed(2)}–${quartile(ratios, 0.75).toFixed(2)}; goal ${goal})`;
}

export async function measureStartup(): Promise<Row[]> {
  buildHarnessPages(outDir, ['device', 'bare']);
  const services = await startServices();
  const port = await freePort();
  const built = await previewHarness({outDir, port, servicesURL: services.url});
  const baseURL = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({...chromiumLaunchOptions(), headless: true});
  try {
    const [layer = [], bare = [], signedIn = []] = await sample(browser, [
      {
        label: 'layer /device',
        url: `${baseURL}device.html?props=${FIRST_ROUTE_PROPS}`,
        selector: '[data-testid^="GetStartedScreen_"]',
      },
      {
        label: 'bare page',
        url: `${baseURL}bare/index.html`,
        selector: '[data-testid^="BareScreen_"]',
      },
      {
        label: 'signed in',
        url: `${baseURL}device.html`,
        selector: '[data-testid="HomeScreen_contactList_vw"] [data-testid$="-delete_btn"]',
        storageState: await patSignedInEarlier(browser, baseURL),
      },
    ]);
    const painted = (timings: Timing[]) => timings.map(each => each.painted);
    const idle = (timings: Timing[]) => timings.map(each => each.idle);
    return [
      ['first route painted, layer (get-started)', spread(painted(layer))],
      ['first route painted, bare page', spread(painted(bare))],
      ['ratio', ratio(painted(layer), painted(bare), '≤ 1.3×')],
      ['up to the first idle moment after it, layer', spread(idle(layer))],
      ['up to the first idle moment after it, bare page', spread(idle(bare))],
      ['ratio', ratio(idle(layer), idle(bare), '≤ 1.3×')],
      [
        "signed-in cold start (Pat's earlier sign-in) to the first contact painted",
        spread(painted(signedIn)),
      ],
      ["ratio to the bare page's first paint", ratio(painted(signedIn), painted(bare), '≤ 2×')],
      ['runs', `${STARTUP_RUNS} of each page after ${STARTUP_WARMUPS} warm-ups, alternating`],
    ];
  } finally {
    await browser.close();
    await built.close();
    await services.close();
  }
}
