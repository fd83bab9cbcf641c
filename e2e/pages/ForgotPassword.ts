/*
 * Fills in the two steps of a password reset, each class holding one screen's fields and its
 * continue button. ForgotPassword submits the address first; ForgotPasswordVerify then enters the
 * code and the new password. Neither submit waits for what follows its click, so the caller checks
 * for the next screen.
 */
import type {Locator, Page} from '@playwright/test';
import {
  FORGOT_PASSWORD_TEST_IDS,
  FORGOT_PASSWORD_VERIFY_TEST_IDS,
} from '../../src/screens/settings/settingsTestIDs';
import {typeInto} from '../steps/person';

/** "ForgotPasswordScreen": the address whose password is reset. */
export class ForgotPassword {
  readonly email: Locator;
  readonly continueButton: Locator;

  constructor(readonly page: Page) {
    this.email = page.getByTestId(FORGOT_PASSWORD_TEST_IDS.email);
    this.continueButton = page.getByTestId(FORGOT_PASSWORD_TEST_IDS.continue);
  }

  async submit(email: string): Promise<void> {
    // Replacing the old text lets a test submit a second address without the two running together.
    await typeInto(this.email, email, {replace: true});
    await this.continueButton.click();
  }
}

/** "ForgotPasswordVerifyScreen": the code that was sent and the new password. */
export class ForgotPasswordVerify {
  readonly code: Locator;
  readonly password: Locator;
  readonly continueButton: Locator;

  constructor(readonly page: Page) {
    this.code = page.getByTestId(FORGOT_PASSWORD_VERIFY_TEST_IDS.verificationCode);
    this.password = page.getByTestId(FORGOT_PASSWORD_VERIFY_TEST_IDS.password);
    this.continueButton = page.getByTestId(FORGOT_PASSWORD_VERIFY_TEST_IDS.continue);
  }

  async submit(code: string, password: string): Promise<void> {
    await typeInto(this.code, code, {replace: true});
    await typeInto(this.password, password, {replace: true});
    await this.continueButton.click();
  }
}
