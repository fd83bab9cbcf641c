import type {Locator, Page} from '@playwright/test';
import {typeInto} from '../steps/person';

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

  /** Types every entry over what its field holds, as a person does. */
  async enter(entries: Registration): Promise<void> {
    await typeInto(this.email, entries.email, {replace: true});
    await typeInto(this.password, entries.password, {replace: true});
    await typeInto(this.firstName, entries.firstName, {replace: true});
    await typeInto(this.lastName, entries.lastName, {replace: true});
  }

  async acceptTermsAndPrivacy(): Promise<void> {
    await this.terms.click();
    await this.privacy.click();
  }
}
