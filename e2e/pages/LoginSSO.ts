import type {Locator, Page} from '@playwright/test';
import {CompanyPage} from './CompanyPage';

/** "LoginSSOScreen" on Android: the company's sign-on pages in the web view. */
export class LoginSSO {
  readonly webView: Locator;
  readonly companyPage: CompanyPage;

  constructor(readonly page: Page) {
    this.webView = page.getByTestId('LoginSSOScreen_webView_vw');
    this.companyPage = new CompanyPage(
      page.frameLocator('[data-testid="LoginSSOScreen_webView_vw"]'),
    );
  }
}
