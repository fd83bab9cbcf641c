import type {Locator, Page} from '@playwright/test';

/** "LoginPasswordScreen": the password of an account that has one. */
export class LoginPassword {
  readonly password: Locator;
  readonly logIn: Locator;
  readonly forgotPassword: Locator;

  constructor(readonly page: Page) {
    this.password = page.getByTestId('LoginPasswordScreen_password_in');
    this.logIn = page.getByTestId('LoginPasswordScreen_login_btn');
    this.forgotPassword = page.getByTestId('LoginPasswordScreen_forgotPassword_btn');
  }

  /** The address being signed in, as the screen shows it above the password. */
  shownEmail(email: string): Locator {
    return this.page.getByText(email, {exact: true});
  }

  async submit(password: string): Promise<void> {
    await this.password.fill(password);
    await this.logIn.click();
  }
}
