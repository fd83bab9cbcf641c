/**
 * The journey suite as the soak runs it: the whole suite listed line by line, without traces, with
 * the harness the soak started.
 */
import {defineConfig} from '@playwright/test';
import base from '../playwright.config';

export default defineConfig({
  ...base,
  testDir: '../e2e',
  reporter: [['list']],
  use: {...base.use, trace: 'off'},
});
