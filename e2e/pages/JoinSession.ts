import type {Locator, Page} from '@playwright/test';
import {typeInto} from '../steps/person';
import {getClearButtonTestID} from '../../src/common/testIDNames';
import {JOIN_SESSION_TEST_IDS as IDS} from '../../src/screens/home/homeTestIDs';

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
    this.code = page.getByTestId(IDS.connectCode);
    this.clearCode = page.getByTestId(getClearButtonTestID(IDS.connectCode));
    this.displayName = page.getByTestId(IDS.displayName);
    this.clearDisplayName = page.getByTestId(getClearButtonTestID(IDS.displayName));
    this.join = page.getByTestId(IDS.joinSession);
    this.close = page.getByTestId(IDS.navbarClose);
    this.lastUsedHint = page.getByTestId(IDS.connectCodeMessage);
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
