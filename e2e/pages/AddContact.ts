/*
 * Finds the directory's controls by test IDs built from the route name, and reads the listed
 * people back out of the IDs of their buttons.
 */
import type {Locator, Page} from '@playwright/test';

const ROUTE = 'AddContactScreen';

/** "AddContactScreen": the company directory with its search. */
export class AddContact {
  readonly search: Locator;
  readonly cancelSearch: Locator;
  readonly accountName: Locator;
  readonly close: Locator;
  readonly list: Locator;

  constructor(readonly page: Page) {
    this.search = page.getByTestId(`${ROUTE}_search_in`);
    this.cancelSearch = page.getByTestId(`${ROUTE}_cancelSearch_btn`);
    this.accountName = page.getByTestId(`${ROUTE}_accountName_lbl`);
    this.close = page.getByTestId(`${ROUTE}_navbarClose_btn`);
    this.list = page.getByTestId(`${ROUTE}_directory_vw`);
  }

  person(name: string): Locator {
    return this.page.getByTestId(`${ROUTE}_${name}_btn`);
  }

  /** The people listed, top to bottom. */
  async names(): Promise<string[]> {
    const ids = await this.list
      .locator(`[data-testid^="${ROUTE}_"][data-testid$="_btn"]`)
      .evaluateAll(elements => elements.map(element => element.getAttribute('data-testid') ?? ''));
    // Cuts the route with its underscore and the ending, so "AddContactScreen_Ann Lee_btn" gives
    // "Ann Lee". Buttons ending in "-add" and the two search buttons share that form and are
    // dropped.
    return ids
      .map(id => id.slice(ROUTE.length + 1, -'_btn'.length))
      .filter(name => !name.endsWith('-add') && !['cancelSearch', 'clearSearch'].includes(name));
  }
}
