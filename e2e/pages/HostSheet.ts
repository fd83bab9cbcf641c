import type {Locator, Page} from '@playwright/test';
import {
  END_SESSION_TEST_ID,
  hostSheetTestIDs,
  type HostSheetKind,
} from '../../simulator/web/hostSheets';

/** A card the harness shows over the layer where a device's host would show its own screen. */
export class HostSheet {
  readonly sheet: Locator;
  readonly close: Locator;
  /** The running session's own button (on the session card only). */
  readonly endSession: Locator;

  constructor(page: Page, kind: HostSheetKind) {
    const ids = hostSheetTestIDs(kind);
    this.sheet = page.getByTestId(ids.sheet);
    this.close = page.getByTestId(ids.close);
    this.endSession = page.getByTestId(END_SESSION_TEST_ID);
  }
}
