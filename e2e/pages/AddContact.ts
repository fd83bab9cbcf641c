import type {Locator, Page} from '@playwright/test';
import {
  ADD_CONTACT_ROUTE as ROUTE,
  ADD_CONTACT_TEST_IDS as IDS,
  companyDirectoryRowTestIDs,
} from '../../src/screens/home/homeTestIDs';

/** "AddContactScreen": the company directory with its search. */
export class AddContact {
  readonly search: Locator;
  readonly cancelSearch: Locator;
  readonly accountName: Locator;
  readonly close: Locator;
  readonly list: Locator;

  constructor(readonly page: Page) {
    this.search = page.getByTestId(IDS.search);
    this.cancelSearch = page.getByTestId(IDS.cancelSearch);
    this.accountName = page.getByTestId(IDS.accountName);
    this.close = page.getByTestId(IDS.navbarClose);
    this.list = page.getByTestId(IDS.directory);
  }

  person(name: string): Locator {
    return this.page.getByTestId(companyDirectoryRowTestIDs(ROUTE, name, '').row);
  }

  /** The people listed, top to bottom. */
  async names(): Promise<string[]> {
    const ids = await this.list
      .locator(`[data-testid^="${ROUTE}_"][data-testid$="_btn"]`)
      .evaluateAll(elements => elements.map(element => element.getAttribute('data-testid') ?? ''));
    return ids
      .map(id => id.slice(ROUTE.length + 1, -'_btn'.length))
      .filter(name => !name.endsWith('-add') && !['cancelSearch', 'clearSearch'].includes(name));
  }
}
