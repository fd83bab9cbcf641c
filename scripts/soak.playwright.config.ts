/**
 * The journeys as the soak runs them: against the harness the soak started (no web server of its
 * own), each once (no retries: a journey that fails now and then is what the soak is for), listed
 * line by line and written as JSON to the figures folder for their reasons. Paths are this file's
 * own, so that the soak runs from any folder.
 */
import path from 'node:path';
import {defineConfig} from '@playwright/test';
import base from '../playwright.config';

const repoDir = path.resolve(__dirname, '..');

export default defineConfig({
  ...base,
  testDir: path.join(repoDir, 'e2e'),
  globalSetup: path.join(repoDir, 'e2e/warmUp.ts'),
  webServer: undefined,
  retries: 0,
  reporter: [
    ['list'],
    ['json', {outputFile: path.join(process.env.SOAK_FIGURES ?? repoDir, 'journeys.json')}],
  ],
  outputDir: path.join(process.env.SOAK_FIGURES ?? repoDir, 'journeys'),
  use: {...base.use, trace: 'off'},
});
