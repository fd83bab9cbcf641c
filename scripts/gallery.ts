/**
 * The review sheet of every route: each one reached as a person would (signed out, or signed in as
 * Pat where the route needs it), captured on a phone, a small phone and a tablet, Android and iOS,
 * into gallery/ with an index page that shows them side by side. It runs a harness of its own.
 */
import {mkdirSync, rmSync, writeFileSync} from 'node:fs';
import {cpus} from 'node:os';
import path from 'node:path';
import {chromium, type Browser} from '@playwright/test';
import {chromiumLaunchOptions} from '../e2e/chromium';
import {Device} from '../e2e/pages/Device';
import {ROUTE_VISITS, visitName, type RouteVisit} from '../e2e/steps/routes';
import {SCREEN_SIZES} from '../e2e/steps/screenSizes';
import type {SimulatedOS} from '../simulator/web/launch';
import {startHarness} from '../simulator/web/server';
import {freePort} from './freePort';

const OUT = path.resolve(__dirname, '..', 'gallery');
const PLATFORMS: readonly SimulatedOS[] = ['android', 'ios'];
/** Pages captured at once: half the cores, leaving the rest to the dev server and the browser. */
const PARALLEL = Math.max(2, Math.min(6, Math.floor(cpus().length / 2)));
/** A reach can meet a dev server still compiling; one more try tells that from a real fault. */
const ATTEMPTS = 2;
/** Time for the last transition once the route is up and its images are in. */
const SETTLE_MS = 600;
const IMAGES_MS = 5_000;

type Size = (typeof SCREEN_SIZES)[number];

interface Shot {
  visit: RouteVisit;
  os: SimulatedOS;
  size: Size;
  file: string;
  error?: string;
}

function slug(text: string): string {
  return text.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"]/g,
    c => ({'&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;'})[c] ?? c,
  );
}

async function capture(browser: Browser, baseURL: string, shot: Shot): Promise<void> {
  const context = await browser.newContext({
    baseURL,
    viewport: {width: shot.size.width, height: shot.size.height},
  });
  try {
    const page = await context.newPage();
    await shot.visit.reach(new Device(page), shot.os);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Pages in web views keep the network busy (the network test never stops): wait for the
    // layer's own images instead, and for so long only; one that never came shows as missing.
    await page
      .waitForFunction(() => Array.from(document.images).every(image => image.complete), null, {
        timeout: IMAGES_MS,
      })
      .catch(() => undefined);
    await page.waitForTimeout(SETTLE_MS);
    await page.screenshot({path: path.join(OUT, shot.file), animations: 'disabled'});
  } finally {
    await context.close();
  }
}

async function captureWithRetry(browser: Browser, baseURL: string, shot: Shot): Promise<void> {
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    try {
      await capture(browser, baseURL, shot);
      delete shot.error;
      return;
    } catch (error) {
      shot.error = error instanceof Error ? error.message : String(error);
    }
  }
}

function logShot(label: string, shot: Shot): void {
  const failure = shot.error ? `  FAILED: ${shot.error.split('\n')[0] ?? ''}` : '';
  console.log(`${label} ${shot.file}${failure}`);
}

function indexPage(shots: Shot[]): string {
  const columns = PLATFORMS.flatMap(os => SCREEN_SIZES.map(size => ({os, size})));
  const head = columns
    .map(({os, size}) => `<th>${os}<br>${size.name} ${size.width}×${size.height}</th>`)
    .join('');
  const rows = ROUTE_VISITS.map(visit => {
    const cells = columns.map(({os, size}) => {
      const shot = shots.find(s => s.visit === visit && s.os === os && s.size === size);
      if (!shot) {
        return '<td></td>';
      }
      if (shot.error) {
        return `<td class="failed"><pre>${escapeHtml(shot.error)}</pre></td>`;
      }
      return `<td><a href="${shot.file}"><img src="${shot.file}" alt="${escapeHtml(`${visitName(visit)}, ${os}, ${size.name}`)}" style="height:${Math.round(size.height * 0.45)}px" loading="lazy"></a></td>`;
    });
    return `<tr><th scope="row">${escapeHtml(visitName(visit))}</th>${cells.join('')}</tr>`;
  });
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Every route, three sizes, two platforms</title>
<style>
  body { font: 14px system-ui, sans-serif; margin: 16px; }
  table { border-collapse: collapse; }
  th, td { border: 1px solid #ddd; padding: 6px; vertical-align: top; text-align: left; }
  thead th { position: sticky; top: 0; background: #fff; }
  img { display: block; box-shadow: 0 0 0 1px #ccc; }
  td.failed { background: #fdecea; max-width: 260px; }
  pre { white-space: pre-wrap; font-size: 11px; }
</style>
</head>
<body>
<h1>Every route, three sizes, two platforms</h1>
<p>Generated ${escapeHtml(new Date().toISOString())}. Click a picture for its full size.</p>
<table>
<thead><tr><th>Route</th>${head}</tr></thead>
<tbody>
${rows.join('\n')}
</tbody>
</table>
</body>
</html>
`;
}

async function main(): Promise<void> {
  rmSync(OUT, {recursive: true, force: true});
  mkdirSync(OUT, {recursive: true});
  const shots: Shot[] = ROUTE_VISITS.flatMap(visit =>
    PLATFORMS.flatMap(os =>
      SCREEN_SIZES.map(size => ({
        visit,
        os,
        size,
        file: `${slug(visitName(visit))}.${os}.${slug(size.name)}.png`,
      })),
    ),
  );
  const harness = await startHarness({port: await freePort(), hmr: false});
  const browser = await chromium.launch({...chromiumLaunchOptions(), headless: true});
  try {
    let next = 0;
    let done = 0;
    const worker = async () => {
      while (next < shots.length) {
        const shot = shots[next++] as Shot;
        await captureWithRetry(browser, harness.url, shot);
        done += 1;
        logShot(`${done}/${shots.length}`, shot);
      }
    };
    await Promise.all(Array.from({length: PARALLEL}, worker));
    // A busy machine can hold up a start past the waits; the failures get one quiet turn each.
    for (const shot of shots.filter(s => s.error)) {
      await captureWithRetry(browser, harness.url, shot);
      logShot('again', shot);
    }
  } finally {
    await browser.close();
    await harness.close();
  }
  writeFileSync(path.join(OUT, 'index.html'), indexPage(shots));
  const failed = shots.filter(shot => shot.error);
  console.log(
    `Gallery: ${path.join(OUT, 'index.html')} (${shots.length - failed.length} pictures)`,
  );
  if (failed.length > 0) {
    console.error(`${failed.length} could not be captured; the index shows why.`);
    process.exitCode = 1;
  }
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
