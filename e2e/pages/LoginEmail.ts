/*
 * Enters the sign-in address in place of any text already there and presses continue; submit
 * returns after the click, so the caller waits for whichever screen follows.
 */
import type {Locator, Page} from '@playwright/test';
import {LOGIN_EMAIL_TEST_IDS as IDS} from '../../src/screens/signin/signinTestIDs';
import {typeInto} from '../steps/person';

/** "LoginEmailScreen": the address that decides how the user signs in. */
export class LoginEmail {
  readonly email: Locator;
  readonly continueButton: Locator;

  constructor(readonly page: Page) {
    this.email = page.getByTestId(IDS.email);
    this.continueButton = page.getByTestId(IDS.continue);
  }

  async submit(email: string): Promise<void> {
    await typeInto(this.email, email, {replace: true});
    await this.continueButton.click();
  }
}
