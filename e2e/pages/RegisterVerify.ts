import type {Locator, Page} from '@playwright/test';
import {typeInto} from '../steps/person';

/** "RegisterVerifyScreen": the code sent to a new account's address. */
export class RegisterVerify {
  readonly email: Locator;
  readonly code: Locator;
  readonly done: Locator;

  constructor(readonly page: Page) {
    this.email = page.getByTestId('RegisterVerifyScreen_email_lbl');
    this.code = page.getByTestId('RegisterVerifyScreen_verificationCode_in');
    this.done = page.getByTestId('RegisterVerifyScreen_done_btn');
  }

  async submit(code: string): Promise<void> {
    await typeInto(this.code, code, {replace: true});
    await this.done.click();
  }
}
