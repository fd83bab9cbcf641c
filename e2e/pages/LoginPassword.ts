import type {Locator, Page} from '@playwright/test';
import {LOGIN_PASSWORD_TEST_IDS as IDS} from '../../src/screens/signin/signinTestIDs';
import {typeInto} from '../steps/person';

/** "LoginPasswordScreen": the password of an account that has one. */
export class LoginPassword {
  readonly password: Locator;
  readonly logIn: Locator;
  readonly forgotPassword: Locator;

  constructor(readonly page: Page) {
    this.password = page.getByTestId(IDS.password);
    this.logIn = page.getByTestId(IDS.login);
    this.forgotPassword = page.getByTestId(IDS.forgotPassword);
  }

  /** The address being signed in, as the screen shows it above the password. */
  shownEmail(email: string): Locator {
    return this.page.getByText(email, {exact: true});
  }

  async submit(password: string): Promise<void> {
    await typeInto(this.password, password, {replace: true});
    await this.logIn.click();
  }
}
