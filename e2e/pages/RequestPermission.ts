import type {Locator, Page} from '@playwright/test';

/** "RequestPermissionScreen": one explanation per missing permission, each with its buttons. */
export class RequestPermission {
  constructor(readonly page: Page) {}

  /** The button shown under its key, for example "allowAccessCamera" or "askMeLater". */
  button(key: string): Locator {
    return this.page.getByTestId(`RequestPermissionScreen_${key}_btn`);
  }

  heading(title: string): Locator {
    return this.page.getByText(title, {exact: true});
  }

  /** Waits for the permission's explanation, then presses its button. */
  async pass(title: string, key: string): Promise<void> {
    await this.heading(title).waitFor();
    await this.button(key).click();
  }
}
