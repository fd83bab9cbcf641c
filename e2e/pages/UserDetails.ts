import type {Locator, Page} from '@playwright/test';

/** "UserDetailsScreen": a contact with an account and its "Start Session". */
export class UserDetails {
  readonly name: Locator;
  readonly email: Locator;
  readonly startSession: Locator;

  constructor(readonly page: Page) {
    this.name = page.getByTestId('UserDetailsScreen_name_lbl');
    this.email = page.getByTestId('UserDetailsScreen_email_lbl');
    this.startSession = page.getByTestId('UserDetailsScreen_startSession_btn');
  }
}
