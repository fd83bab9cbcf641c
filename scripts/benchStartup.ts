/**
 * Start-up figures: milliseconds to the first route painted, of the layer's `/device` page against
 * the bare page (react-native-web with the same navigator, tabs, safe area and fonts, and nothing
 * of the layer), both built for production and served side by side in one run.
 */
import path from 'node:path';
import {chromium, type Browser} from '@playwright/test';
import {chromiumLaunchOptions} from '../e2e/chromium';
import {startServices} from '../simulator/services';
import {buildHarnessPages, previewHarness} from '../simulator/web/server';
import {repoDir} from '../simulator/web/viteConfig';
import {freePort} from './freePort';
import {median} from './median';

type Row = [label: string, value: string];

const STARTUP_RUNS = 21;
const STARTUP_WARMUPS = 2;
const outDir = path.join(repoDir, 'dist/bench/web');

const FIRST_ROUTE_PROPS = encodeURIComponent(JSON.stringify({initialRoute: 'GetStartedScreen'}));

const PAINTED = 'first-route-painted';

/**
 * Milliseconds from the start of navigation to the first frame painted after an element whose test
 * ID starts with `testIDPrefix` appeared, in a fresh browser context (so nothing is cached). The
 * page reports the time on its console: waiting for a value in the page would have Playwright
 * install its own script there, which takes the page's main thread for some 18 ms in the middle of
 * the start-up.
 */
async function timeToFirstRoute(
  browser: Browser,
  url: string,
  testIDPrefix: string,
): Promise<number> {
  const context = await browser.newContext({viewport: {width: 390, height: 844}});
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ([prefix, painted]) => {
        const selector = `[data-testid^="${prefix}"]`;
        // Only the added nodes are searched, so the watch costs the page with more to draw no more.
        const observer = new MutationObserver(records => {
          const added = records.flatMap(change => Array.from(change.addedNodes));
          if (
            added.some(
              node =>
                node instanceof Element && (node.matches(selector) || node.querySelector(selector)),
            )
          ) {
            observer.disconnect();
            requestAnimationFrame(() => console.debug(painted, performance.now()));
          }
        });
        observer.observe(document, {childList: true, subtree: true});
      },
      [testIDPrefix, PAINTED],
    );
    const [reported] = await Promise.all([
      page.waitForEvent('console', {
        predicate: message => message.text().startsWith(`${PAINTED} `),
        timeout: 60_000,
      }),
      page.goto(url),
    ]);
    return Number(reported.text().slice(PAINTED.length + 1));
  } finally {
    await context.close();
  }
}

interface Target {
  label: string;
  url: string;
  prefix: string;
}

/** Medians of alternating runs, so that both pages share whatever the machine is doing. */
async function medians(browser: Browser, targets: Target[]): Promise<number[]> {
  const samples = targets.map(() => [] as number[]);
  for (let round = 0; round < STARTUP_WARMUPS + STARTUP_RUNS; round++) {
    for (const [index, target] of targets.entries()) {
      const ms = await timeToFirstRoute(browser, target.url, target.prefix);
      if (round >= STARTUP_WARMUPS) {
        samples[index]?.push(ms);
      }
    }
  }
  return samples.map(median);
}

function pageTargets(baseURL: string): Target[] {
  return [
    {
      label: 'layer /device',
      url: `${baseURL}device.html?props=${FIRST_ROUTE_PROPS}`,
      prefix: 'GetStartedScreen_',
    },
    {label: 'bare page', url: `${baseURL}bare/index.html`, prefix: 'BareScreen_'},
  ];
}

export async function measureStartup(): Promise<Row[]> {
  buildHarnessPages(outDir, ['device', 'bare']);
  const services = await startServices();
  const port = await freePort();
  const built = await previewHarness({outDir, port, servicesURL: services.url});
  const baseURL = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({...chromiumLaunchOptions(), headless: true});
  try {
    const targets = pageTargets(baseURL);
    const [layer = 0, bare = 1] = await medians(browser, targets);
    return [
      [targets[0]?.label ?? '', `${layer.toFixed(0)} ms`],
      [targets[1]?.label ?? '', `${bare.toFixed(0)} ms`],
      ['ratio', `${(layer / bare).toFixed(2)}×`],
      ['runs', `${STARTUP_RUNS} of each page after ${STARTUP_WARMUPS} warm-ups, alternating`],
    ];
  } finally {
    await browser.close();
    await built.close();
    await services.close();
  }
}
