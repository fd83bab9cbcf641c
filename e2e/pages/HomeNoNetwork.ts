import type {Locator, Page} from '@playwright/test';
import {HOME_NO_NETWORK_TEST_IDS as IDS} from '../../src/screens/start/startTestIDs';

/** "HomeNoNetworkScreen": where the app waits when the host could not reach the servers at start. */
export class HomeNoNetwork {
  readonly tryAgain: Locator;
  readonly logOut: Locator;

  constructor(readonly page: Page) {
    this.tryAgain = page.getByTestId(IDS.tryAgain);
    this.logOut = page.getByTestId(IDS.logOut);
  }
}
