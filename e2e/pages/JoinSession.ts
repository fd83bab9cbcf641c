import type {Locator, Page} from '@playwright/test';
import {typeInto} from '../steps/person';

/** "JoinSessionScreen": the connect code, the display name of an anonymous user, "Join Session". */
export class JoinSession {
  readonly code: Locator;
  readonly clearCode: Locator;
  readonly displayName: Locator;
  readonly clearDisplayName: Locator;
  readonly join: Locator;
  readonly close: Locator;
  readonly lastUsedHint: Locator;

  constructor(readonly page: Page) {
    this.code = page.getByTestId('JoinSessionScreen_connectCodeTextInput_in');
    this.clearCode = page.getByTestId('JoinSessionScreen_connectCodeTextInput_in_clear_btn');
    this.displayName = page.getByTestId('JoinSessionScreen_displayNameTextInput_in');
    this.clearDisplayName = page.getByTestId('JoinSessionScreen_displayNameTextInput_in_clear_btn');
    this.join = page.getByTestId('JoinSessionScreen_joinSession_btn');
    this.close = page.getByTestId('JoinSessionScreen_navbarClose_btn');
    this.lastUsedHint = page.getByTestId('JoinSessionScreen_connectCodeMessage_lbl');
  }

  /** Types the code key by key, as a user does, after emptying the field. */
  async typeCode(text: string): Promise<void> {
    await typeInto(this.code, text, {replace: true});
  }

  async enterName(name: string): Promise<void> {
    await typeInto(this.displayName, name, {replace: true});
  }

  /** A text of the invitation header above the code. */
  invitation(text: string): Locator {
    return this.page.getByText(text, {exact: true});
  }
}
