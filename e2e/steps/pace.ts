import type {Page} from '@playwright/test';
import {DEBOUNCE_DELAY} from '../../src/common/globals';

/**
 * The layer ignores a press that comes sooner after the previous one than a person's would. With
 * the page's clock in the test's hands (install it before the page loads), `pause` lets that much
 * time pass at once instead of waiting for it.
 */
export const pace = {
  install: (page: Page) => page.clock.install(),
  pause: (page: Page) => page.clock.fastForward(DEBOUNCE_DELAY),
};
