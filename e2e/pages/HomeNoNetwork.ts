import type {Locator, Page} from '@playwright/test';

/** "HomeNoNetworkScreen": where the app waits when the host could not reach the servers at start. */
export class HomeNoNetwork {
  readonly tryAgain: Locator;
  readonly logOut: Locator;

  constructor(readonly page: Page) {
    this.tryAgain = page.getByTestId('HomeNoNetworkScreen_retryLoginNoNetwork_btn');
    this.logOut = page.getByTestId('HomeNoNetworkScreen_logOutNoNetwork_btn');
  }
}
