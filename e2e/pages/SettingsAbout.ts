import type {Locator, Page} from '@playwright/test';

const ROUTE = 'SettingsAboutMenuScreen';

/** "SettingsAboutMenuScreen": the web pages and the footer. */
export class SettingsAbout {
  readonly rows: Locator;
  readonly plan: Locator;
  readonly version: Locator;

  constructor(readonly page: Page) {
    this.rows = page.locator(
      `[data-testid^="${ROUTE}_"][data-testid$="_btn"]:not([data-testid="${ROUTE}_back_btn"])`,
    );
    this.plan = page.getByTestId(`${ROUTE}_planName_lbl`);
    this.version = page.getByTestId(`${ROUTE}_tarskVersion_lbl`);
  }

  row(label: string): Locator {
    return this.page.getByTestId(`${ROUTE}_${label}_btn`);
  }
}
