import type {Locator, Page} from '@playwright/test';

/** "ForgotPasswordScreen": the address whose password is reset. */
export class ForgotPassword {
  readonly email: Locator;
  readonly continueButton: Locator;

  constructor(readonly page: Page) {
    this.email = page.getByTestId('ForgotPasswordScreen_email_in');
    this.continueButton = page.getByTestId('ForgotPasswordScreen_continue_btn');
  }

  async submit(email: string): Promise<void> {
    await this.email.fill(email);
    await this.continueButton.click();
  }
}

/** "ForgotPasswordVerifyScreen": the code that was sent and the new password. */
export class ForgotPasswordVerify {
  readonly code: Locator;
  readonly password: Locator;
  readonly continueButton: Locator;

  constructor(readonly page: Page) {
    this.code = page.getByTestId('ForgotPasswordVerifyScreen_verificationCode_in');
    this.password = page.getByTestId('ForgotPasswordVerifyScreen_password_in');
    this.continueButton = page.getByTestId('ForgotPasswordVerifyScreen_continue_btn');
  }

  async submit(code: string, password: string): Promise<void> {
    await this.code.fill(code);
    await this.password.fill(password);
    await this.continueButton.click();
  }
}
