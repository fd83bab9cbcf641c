import type {Locator, Page} from '@playwright/test';
import {LOGIN_SSO_TEST_IDS} from '../../src/screens/signin/signinTestIDs';
import {CompanyPage} from './CompanyPage';

/** "LoginSSOScreen" on Android: the company's sign-on pages in the web view. */
export class LoginSSO {
  readonly webView: Locator;
  readonly companyPage: CompanyPage;

  constructor(readonly page: Page) {
    this.webView = page.getByTestId(LOGIN_SSO_TEST_IDS.webView);
    this.companyPage = new CompanyPage(
      page.frameLocator(`[data-testid="${LOGIN_SSO_TEST_IDS.webView}"]`),
    );
  }
}
