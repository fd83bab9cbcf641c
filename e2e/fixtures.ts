/**
 * The journeys' `test`: besides what Playwright gives, every journey is searched for secrets. Its
 * pages' console lines (the layer's log) and, once it ends, the plain key-value store of the layer
 * must hold no password, token, refresh token or one-time code of the fake services.
 */
import {test as base, type ConsoleMessage, type Page} from '@playwright/test';
import {recordFigure} from '../simulator/testing/soak';
import {deviceStores, issuedSecrets, leaks} from './checks/secrets';

export {expect} from '@playwright/test';

/** A console line in full: the message's own text misses what an object argument holds deep down. */
async function fullText(message: ConsoleMessage): Promise<string> {
  const values = await Promise.all(
    message.args().map(arg =>
      arg.jsonValue().then(
        value => JSON.stringify(value) ?? '',
        () => '',
      ),
    ),
  );
  return [message.text(), ...values].join(' ');
}

/** The plain store of the page's layer; none when the page was closed or left the harness. */
async function plainEntries(page: Page, baseURL: string): Promise<string[] | undefined> {
  if (page.isClosed() || new URL(page.url()).origin !== new URL(baseURL).origin) {
    return undefined;
  }
  const stores = await deviceStores(page).catch(() => undefined);
  return stores && Object.entries(stores.plain).map(([key, value]) => `${key}=${value}`);
}

export const test = base.extend<{secretsSearch: void}>({
  secretsSearch: [
    async ({page, baseURL}, use, testInfo) => {
      const lines: Promise<string>[] = [];
      const listen = (target: Page) =>
        target.on('console', message => lines.push(fullText(message)));
      listen(page);
      page.context().on('page', listen);

      await use();

      const origin = baseURL ?? '';
      const secrets = await issuedSecrets(origin);
      const logLines = await Promise.all(lines);
      const entries = await plainEntries(page, origin);
      const found = {
        logLines: leaks(logLines, secrets),
        plainEntries: leaks(entries ?? [], secrets),
      };
      recordFigure(`R4-journey-${testInfo.testId}`, {
        logLines: logLines.length,
        logLeaks: found.logLines.length,
        storesSearched: entries ? 1 : 0,
        storeLeaks: found.plainEntries.length,
      });
      if (found.logLines.length + found.plainEntries.length > 0) {
        throw new Error(`Secrets leaked during the journey: ${JSON.stringify(found, null, 1)}`);
      }
    },
    {auto: true},
  ],
});
