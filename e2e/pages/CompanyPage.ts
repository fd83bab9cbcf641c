/*
 * Fills in and sends the sign-in form of the fake identity provider. It takes a frame locator
 * rather than a page, so its lookups stay inside that frame.
 */
import type {FrameLocator, Locator} from '@playwright/test';
import {typeInto} from '../steps/person';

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
    // Both fields are filled with replace, so that submit can be repeated with other credentials.
    await typeInto(this.username, email, {replace: true});
    await typeInto(this.password, password, {replace: true});
    await this.signIn.click();
  }
}
