import {chromium, type FullConfig} from '@playwright/test';
import {chromiumLaunchOptions} from './chromium';
import '../simulator/web/hostSimWindow';

const WARM_UP_MS = 120_000;

/**
 * Before any journey starts, one page on each platform loads the layer until its root listens to
 * the host. The journeys' own production build needs little of it; a development server that a
 * developer left running (which Playwright then reuses) transforms the layer's modules on their
 * first request, and the first journeys of every worker would share that one-time wait within
 * their own time limits.
 */
export default async function warmUp(config: FullConfig): Promise<void> {
  const baseURL = config.projects[0]?.use.baseURL;
  if (!baseURL) {
    return;
  }
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    for (const platform of ['android', 'ios']) {
      await page.goto(`${baseURL}/device?platform=${platform}`, {timeout: WARM_UP_MS});
      await page.waitForFunction(
        () =>
          window.hostSim?.calls.some(call => call.method === 'setTarskNavigatorListenersReady') ??
          false,
        undefined,
        {timeout: WARM_UP_MS},
      );
    }
  } finally {
    await browser.close();
  }
}
