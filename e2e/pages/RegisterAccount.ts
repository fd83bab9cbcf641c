import type {Locator, Page} from '@playwright/test';

export interface Registration {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
}

/** "RegisterAccountScreen": a new account in the app's own user pool. */
export class RegisterAccount {
  readonly email: Locator;
  readonly password: Locator;
  readonly firstName: Locator;
  readonly lastName: Locator;
  readonly terms: Locator;
  readonly privacy: Locator;
  readonly continueButton: Locator;

  constructor(readonly page: Page) {
    const byName = (name: string, kind: 'in' | 'btn') =>
      page.getByTestId(`RegisterAccountScreen_${name}_${kind}`);
    this.email = byName('email', 'in');
    this.password = byName('password', 'in');
    this.firstName = byName('firstName', 'in');
    this.lastName = byName('lastName', 'in');
    this.terms = byName('terms', 'btn');
    this.privacy = byName('privacy', 'btn');
    this.continueButton = byName('continue', 'btn');
  }

  async fill(entries: Registration): Promise<void> {
    await this.email.fill(entries.email);
    await this.password.fill(entries.password);
    await this.firstName.fill(entries.firstName);
    await this.lastName.fill(entries.lastName);
  }

  async acceptTermsAndPrivacy(): Promise<void> {
    await this.terms.click();
    await this.privacy.click();
  }
}
