import type {Locator, Page} from '@playwright/test';

/** "LoginEmailScreen": the address that decides how the user signs in. */
export class LoginEmail {
  readonly email: Locator;
  readonly continueButton: Locator;

  constructor(readonly page: Page) {
    this.email = page.getByTestId('LoginEmailScreen_email_in');
    this.continueButton = page.getByTestId('LoginEmailScreen_continue_btn');
  }

  async submit(email: string): Promise<void> {
    await this.email.fill(email);
    await this.continueButton.click();
  }
}
