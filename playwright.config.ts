import {defineConfig} from '@playwright/test';
import {chromiumLaunchOptions} from './e2e/chromium';

const PORT = Number(process.env.E2E_PORT ?? 8097);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/warmUp.ts',
  fullyParallel: true,
  // Each worker drives its own browser against one shared dev server; six leave it two of eight cores.
  workers: 6,
  // A journey that fails once on CI runs again, and shows as flaky in the list if it then passes.
  retries: process.env.CI ? 1 : 0,
  forbidOnly: true,
  timeout: 60_000,
  globalTimeout: 30 * 60_000,
  expect: {timeout: 10_000},
  reporter: process.env.CI ? [['list']] : [['list'], ['html', {open: 'never'}]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: {width: 390, height: 844},
    headless: true,
    testIdAttribute: 'data-testid',
    trace: 'retain-on-failure',
    launchOptions: chromiumLaunchOptions(),
  },
  // The journeys run against a production build of the harness, built afresh: what ships.
  webServer: {
    command: 'npm start -- --production',
    url: `http://127.0.0.1:${PORT}/`,
    env: {PORT: String(PORT)},
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
