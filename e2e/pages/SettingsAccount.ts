import type {Locator, Page} from '@playwright/test';
import {typeInto} from '../steps/person';

const ROUTE = 'SettingsEditAccountScreen';

/** "SettingsEditAccountScreen": the profile form and the account's actions. */
export class SettingsAccount {
  readonly firstName: Locator;
  readonly lastName: Locator;
  readonly email: Locator;
  readonly jobTitle: Locator;
  readonly accountName: Locator;
  readonly save: Locator;
  readonly changePassword: Locator;
  readonly logOut: Locator;
  readonly deleteAccount: Locator;
  readonly spinner: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    const id = (name: string, kind: string) => page.getByTestId(`${ROUTE}_${name}_${kind}`);
    this.firstName = id('firstName', 'in');
    this.lastName = id('lastName', 'in');
    this.email = id('email', 'in');
    this.jobTitle = id('jobTitle', 'in');
    this.accountName = id('accountName', 'in');
    this.save = id('save', 'btn');
    this.changePassword = id('changePassword', 'btn');
    this.logOut = id('logout', 'btn');
    this.deleteAccount = id('deleteAccount', 'btn');
    this.spinner = id('loadingSpinner', 'vw');
    this.back = id('back', 'btn');
  }

  /** An option of the deletion sheet. */
  sheetOption(label: string): Locator {
    return this.page.getByTestId(`${ROUTE}_${label}_lbl`);
  }

  /** Types over the three editable fields and presses Save. */
  async saveNames(first: string, last: string, title: string): Promise<void> {
    await typeInto(this.firstName, first, {replace: true});
    await typeInto(this.lastName, last, {replace: true});
    await typeInto(this.jobTitle, title, {replace: true});
    await this.save.click();
  }
}

/** "SettingsChangePasswordScreen": the current and the new password. */
export class SettingsChangePassword {
  readonly current: Locator;
  readonly next: Locator;
  readonly save: Locator;

  constructor(readonly page: Page) {
    this.current = page.getByTestId('SettingsChangePasswordScreen_password0_in');
    this.next = page.getByTestId('SettingsChangePasswordScreen_password1_in');
    this.save = page.getByTestId('SettingsChangePasswordScreen_save_btn');
  }

  async submit(current: string, next: string): Promise<void> {
    await typeInto(this.current, current, {replace: true});
    await typeInto(this.next, next, {replace: true});
    await this.save.click();
  }
}
