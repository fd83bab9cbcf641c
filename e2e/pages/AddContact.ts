/*
 * Drives the company directory by test ID: its search controls, a person's row found by name, and
 * the listed names read back from the page. One ID builder serves both ways, giving the ID for a
 * known name and a pattern that recovers names from IDs.
 */
import type {Locator, Page} from '@playwright/test';
import {
  ADD_CONTACT_ROUTE as ROUTE,
  ADD_CONTACT_TEST_IDS as IDS,
  companyDirectoryRowTestIDs,
} from '../../src/screens/home/homeTestIDs';
import {madeTestIDs} from '../../simulator/testing/testIDPatterns';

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
    const rows = madeTestIDs(name => companyDirectoryRowTestIDs(ROUTE, name, '').row, {
      except: [IDS.cancelSearch, IDS.clearSearch],
    });
    // An add button's ID can also fit the row pattern, where the name stands for any text, so IDs
    // matching this pattern are dropped before the names are taken out.
    const addButtons = madeTestIDs(name => companyDirectoryRowTestIDs(ROUTE, name, '').add);
    // evaluateAll does not wait for rows to appear: a list not yet drawn gives an empty array.
    const ids = await this.list
      .getByTestId(rows.pattern)
      .evaluateAll(elements => elements.map(element => element.getAttribute('data-testid') ?? ''));
    return ids.filter(id => !addButtons.pattern.test(id)).map(rows.nameIn);
  }
}
