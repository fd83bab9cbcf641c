import type {Locator, Page} from '@playwright/test';
import {PERMISSION_SHEET_TEST_IDS} from '../../simulator/web/permissionSheet';

/** The system's permission prompt, drawn by the harness over the layer until it is answered. */
export class PermissionSheet {
  readonly sheet: Locator;
  readonly allow: Locator;
  /** Android's "Only this time". */
  readonly once: Locator;
  readonly deny: Locator;

  constructor(page: Page) {
    this.sheet = page.getByTestId(PERMISSION_SHEET_TEST_IDS.sheet);
    this.allow = page.getByTestId(PERMISSION_SHEET_TEST_IDS.allow);
    this.once = page.getByTestId(PERMISSION_SHEET_TEST_IDS.once);
    this.deny = page.getByTestId(PERMISSION_SHEET_TEST_IDS.deny);
  }
}
