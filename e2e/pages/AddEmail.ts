/*
 * Holds the locators of the form for adding a contact by address; a locator looks its element up
 * when used, so the object can be made before the screen is open.
 */
import type {Locator, Page} from '@playwright/test';

const ROUTE = 'AddEmailScreen';

/** "AddEmailScreen": an address and optional names. */
export class AddEmail {
  readonly email: Locator;
  readonly firstName: Locator;
  readonly lastName: Locator;
  readonly continue: Locator;
  readonly close: Locator;

  constructor(readonly page: Page) {
    this.email = page.getByTestId(`${ROUTE}_email_in`);
    this.firstName = page.getByTestId(`${ROUTE}_firstName_in`);
    this.lastName = page.getByTestId(`${ROUTE}_lastName_in`);
    this.continue = page.getByTestId(`${ROUTE}_continue_btn`);
    this.close = page.getByTestId(`${ROUTE}_navbarClose_btn`);
  }
}
