/**
 * The journey suite as the soak runs it: the browser writes every console line of the pages to its
 * error output, which Playwright passes on under DEBUG=pw:browser, so that the soak can read the
 * layer's log lines of every journey without the journeys collecting them.
 */
import {defineConfig} from '@playwright/test';
import base from '../playwright.config';

const launchOptions = base.use?.launchOptions ?? {};

export default defineConfig({
  ...base,
  testDir: '../e2e',
  reporter: [['list']],
  use: {
    ...base.use,
    trace: 'off',
    launchOptions: {
      ...launchOptions,
      args: [...(launchOptions.args ?? []), '--enable-logging=stderr', '--v=0'],
    },
  },
});
