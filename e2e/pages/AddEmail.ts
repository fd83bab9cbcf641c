/*
 * Finds the fields and buttons of the add-by-email form by test ID; a locator is resolved anew at
 * each use, so the object can be built before the screen is drawn.
 */
import type {Locator, Page} from '@playwright/test';
import {ADD_EMAIL_TEST_IDS as IDS} from '../../src/screens/home/homeTestIDs';

/** "AddEmailScreen": an address and optional names. */
export class AddEmail {
  readonly email: Locator;
  readonly firstName: Locator;
  readonly lastName: Locator;
  readonly continue: Locator;
  readonly close: Locator;

  constructor(readonly page: Page) {
    this.email = page.getByTestId(IDS.email);
    this.firstName = page.getByTestId(IDS.firstName);
    this.lastName = page.getByTestId(IDS.lastName);
    this.continue = page.getByTestId(IDS.continue);
    this.close = page.getByTestId(IDS.navbarClose);
  }
}
