/*
 * Drives the two steps of a password reset, one class for each screen. A test submits the address
 * on the first, then the code and the new password on the second; neither submit waits for what
 * follows, so the caller checks the outcome.
 */
import type {Locator, Page} from '@playwright/test';
import {typeInto} from '../steps/person';

/** "ForgotPasswordScreen": the address whose password is reset. */
export class ForgotPassword {
  readonly email: Locator;
  readonly continueButton: Locator;

  constructor(readonly page: Page) {
    this.email = page.getByTestId('ForgotPasswordScreen_email_in');
    this.continueButton = page.getByTestId('ForgotPasswordScreen_continue_btn');
  }

  async submit(email: string): Promise<void> {
    // With replace, what is typed takes the place of an address already in the field.
    await typeInto(this.email, email, {replace: true});
    await this.continueButton.click();
  }
}

/** "ForgotPasswordVerifyScreen": the code that was sent and the new password. */
export class ForgotPasswordVerify {
  readonly code: Locator;
  readonly password: Locator;
  readonly continueButton: Locator;

  /**
   * Locators are resolved on use, so this can be created while the first screen still shows.
   */
  constructor(readonly page: Page) {
    this.code = page.getByTestId('ForgotPasswordVerifyScreen_verificationCode_in');
    this.password = page.getByTestId('ForgotPasswordVerifyScreen_password_in');
    this.continueButton = page.getByTestId('ForgotPasswordVerifyScreen_continue_btn');
  }

  async submit(code: string, password: string): Promise<void> {
    await typeInto(this.code, code, {replace: true});
    await typeInto(this.password, password, {replace: true});
    await this.continueButton.click();
  }
}
