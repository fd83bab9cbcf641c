import type {Locator, Page} from '@playwright/test';
import {typeInto} from '../steps/person';

/** "LoginEmailScreen": the address that decides how the user signs in. */
export class LoginEmail {
  readonly email: Locator;
  readonly continueButton: Locator;

  constructor(readonly page: Page) {
    this.email = page.getByTestId('LoginEmailScreen_email_in');
    this.continueButton = page.getByTestId('LoginEmailScreen_continue_btn');
  }

  async submit(email: string): Promise<void> {
    await typeInto(this.email, email, {replace: true});
    await this.continueButton.click();
  }
}
