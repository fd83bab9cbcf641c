import type {FrameLocator, Locator} from '@playwright/test';

/** The company's sign-in page of the fake identity provider, inside whichever frame shows it. */
export class CompanyPage {
  readonly username: Locator;
  readonly password: Locator;
  readonly signIn: Locator;
  readonly error: Locator;

  constructor(readonly frame: FrameLocator) {
    this.username = frame.getByLabel('Email');
    this.password = frame.getByLabel('Password');
    this.signIn = frame.getByRole('button', {name: 'Sign in'});
    this.error = frame.getByRole('alert');
  }

  async submit(email: string, password: string): Promise<void> {
    await this.username.fill(email);
    await this.password.fill(password);
    await this.signIn.click();
  }
}
