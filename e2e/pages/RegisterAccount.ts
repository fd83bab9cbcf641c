/*
 * Fills in the sign-up form in separate steps, so a test can check the screen between them.
 * enter() types the four text fields, acceptTermsAndPrivacy() clicks the two consents, and the
 * caller presses continueButton itself, as neither method submits.
 */
import type {Locator, Page} from '@playwright/test';
import {REGISTER_ACCOUNT_TEST_IDS as IDS} from '../../src/screens/signin/signinTestIDs';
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
    // Field and button IDs are built from a name, so these strings must match the ones the screen
    // itself uses.
    this.email = page.getByTestId(IDS.field('email'));
    this.password = page.getByTestId(IDS.field('password'));
    this.firstName = page.getByTestId(IDS.field('firstName'));
    this.lastName = page.getByTestId(IDS.field('lastName'));
    this.terms = page.getByTestId(IDS.button('terms'));
    this.privacy = page.getByTestId(IDS.button('privacy'));
    this.continueButton = page.getByTestId(IDS.button('continue'));
  }

  /** Types every entry over what its field holds, as a person does. */
  async enter(entries: Registration): Promise<void> {
    await typeInto(this.email, entries.email, {replace: true});
    await typeInto(this.password, entries.password, {replace: true});
    await typeInto(this.firstName, entries.firstName, {replace: true});
    await typeInto(this.lastName, entries.lastName, {replace: true});
  }

  async acceptTermsAndPrivacy(): Promise<void> {
    // Each consent gets a plain click with no check of its present state, so call this once on a
    // fresh form.
    await this.terms.click();
    await this.privacy.click();
  }
}
