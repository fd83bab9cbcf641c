import type {Locator, Page} from '@playwright/test';
import {REGISTER_VERIFY_TEST_IDS as IDS} from '../../src/screens/signin/signinTestIDs';
import {typeInto} from '../steps/person';

/** "RegisterVerifyScreen": the code sent to a new account's address. */
export class RegisterVerify {
  readonly email: Locator;
  readonly code: Locator;
  readonly done: Locator;

  constructor(readonly page: Page) {
    this.email = page.getByTestId(IDS.email);
    this.code = page.getByTestId(IDS.verificationCode);
    this.done = page.getByTestId(IDS.done);
  }

  async submit(code: string): Promise<void> {
    await typeInto(this.code, code, {replace: true});
    await this.done.click();
  }
}
