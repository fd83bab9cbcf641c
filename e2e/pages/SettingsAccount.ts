import type {Locator, Page} from '@playwright/test';
import {getBackButtonTestID, getSheetOptionTestID} from '../../src/common/testIDNames';
import {
  ACCOUNT_ROUTE,
  ACCOUNT_TEST_IDS as IDS,
  CHANGE_PASSWORD_TEST_IDS,
} from '../../src/screens/settings/settingsTestIDs';
import {typeInto} from '../steps/person';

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
    this.firstName = page.getByTestId(IDS.firstName);
    this.lastName = page.getByTestId(IDS.lastName);
    this.email = page.getByTestId(IDS.email);
    this.jobTitle = page.getByTestId(IDS.jobTitle);
    this.accountName = page.getByTestId(IDS.accountName);
    this.save = page.getByTestId(IDS.save);
    this.changePassword = page.getByTestId(IDS.changePassword);
    this.logOut = page.getByTestId(IDS.logout);
    this.deleteAccount = page.getByTestId(IDS.deleteAccount);
    this.spinner = page.getByTestId(IDS.loadingSpinner);
    this.back = page.getByTestId(getBackButtonTestID(ACCOUNT_ROUTE));
  }

  /** An option of the deletion sheet. */
  sheetOption(label: string): Locator {
    return this.page.getByTestId(getSheetOptionTestID(ACCOUNT_ROUTE, label));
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
    this.current = page.getByTestId(CHANGE_PASSWORD_TEST_IDS.currentPassword);
    this.next = page.getByTestId(CHANGE_PASSWORD_TEST_IDS.newPassword);
    this.save = page.getByTestId(CHANGE_PASSWORD_TEST_IDS.save);
  }

  async submit(current: string, next: string): Promise<void> {
    await typeInto(this.current, current, {replace: true});
    await typeInto(this.next, next, {replace: true});
    await this.save.click();
  }
}
