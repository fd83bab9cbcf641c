import type {Locator, Page} from '@playwright/test';
import {USER_DETAILS_TEST_IDS as IDS} from '../../src/screens/home/homeTestIDs';

/** "UserDetailsScreen": a contact with an account and its "Start Session". */
export class UserDetails {
  readonly name: Locator;
  readonly email: Locator;
  readonly startSession: Locator;

  constructor(readonly page: Page) {
    this.name = page.getByTestId(IDS.name);
    this.email = page.getByTestId(IDS.email);
    this.startSession = page.getByTestId(IDS.startSession);
  }
}
