import type {Locator, Page} from '@playwright/test';
import {WEB_AUTH_SHEET_TEST_IDS} from '../../simulator/web/webAuthSheet';
import {CompanyPage} from './CompanyPage';

/** The system's sign-on session of iOS, as the harness shows it above the layer. */
export class WebAuthSheet {
  readonly sheet: Locator;
  readonly cancel: Locator;
  readonly companyPage: CompanyPage;

  constructor(readonly page: Page) {
    this.sheet = page.getByTestId(WEB_AUTH_SHEET_TEST_IDS.sheet);
    this.cancel = page.getByTestId(WEB_AUTH_SHEET_TEST_IDS.cancel);
    this.companyPage = new CompanyPage(
      page.frameLocator(`[data-testid="${WEB_AUTH_SHEET_TEST_IDS.page}"]`),
    );
  }
}
