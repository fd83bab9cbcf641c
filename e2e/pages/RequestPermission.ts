import type {Locator, Page} from '@playwright/test';
import {requestPermissionButtonTestID} from '../../src/screens/start/startTestIDs';

/** "RequestPermissionScreen": one explanation per missing permission, each with its buttons. */
export class RequestPermission {
  constructor(readonly page: Page) {}

  /** The button shown under its key, for example "allowAccessCamera" or "askMeLater". */
  button(key: string): Locator {
    return this.page.getByTestId(requestPermissionButtonTestID(key));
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
