import type {Locator, Page} from '@playwright/test';
import {RECENT_SESSIONS_TEST_IDS as IDS} from '../../src/screens/history/historyTestIDs';
import {typeInto} from '../steps/person';

/** "RecentSessions": the sessions the user took part in, with the search above them. */
export class Recents {
  readonly search: Locator;
  readonly cancel: Locator;
  readonly rows: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.search = page.getByTestId(IDS.search);
    this.cancel = page.getByTestId(IDS.cancel);
    this.rows = page.getByTestId(IDS.row);
    this.empty = page.getByTestId(IDS.empty);
  }

  /** The row whose texts hold `text` (a title, a count or a date). */
  row(text: string | RegExp): Locator {
    return this.rows.filter({hasText: text});
  }

  join(row: Locator): Locator {
    return row.getByTestId(IDS.join);
  }

  date(row: Locator): Locator {
    return row.getByTestId(IDS.date);
  }

  async searchFor(text: string): Promise<void> {
    await typeInto(this.search, text, {replace: true});
  }
}
