import type {Locator, Page} from '@playwright/test';

/** A platform alert as the browser shows it: a dialog named by its title, described by its message. */
export class AlertDialog {
  readonly dialog: Locator;

  constructor(page: Page, title?: string) {
    const dialogs = page.getByRole('alertdialog');
    this.dialog =
      title === undefined
        ? dialogs
        : dialogs.filter({has: page.getByRole('heading', {name: title, exact: true})});
  }

  get title(): Locator {
    return this.dialog.getByRole('heading');
  }

  get message(): Locator {
    return this.dialog.locator('p');
  }

  get buttons(): Locator {
    return this.dialog.getByRole('button');
  }

  button(label: string): Locator {
    return this.dialog.getByRole('button', {name: label, exact: true});
  }

  async press(label: string): Promise<void> {
    await this.button(label).click();
  }
}
