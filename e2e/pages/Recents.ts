import type {Locator, Page} from '@playwright/test';
import {typeInto} from '../steps/person';

/** "RecentSessions": the sessions the user took part in, with the search above them. */
export class Recents {
  readonly search: Locator;
  readonly cancel: Locator;
  readonly rows: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.search = page.getByTestId('RecentSessions_search_in');
    this.cancel = page.getByTestId('RecentSessions_cancel_btn');
    this.rows = page.getByTestId('RecentSessions_session_btn');
    this.empty = page.getByTestId('RecentSessions_empty_lbl');
  }

  /** The row whose texts hold `text` (a title, a count or a date). */
  row(text: string | RegExp): Locator {
    return this.rows.filter({hasText: text});
  }

  join(row: Locator): Locator {
    return row.getByTestId('RecentSessions_join_btn');
  }

  date(row: Locator): Locator {
    return row.getByTestId('RecentSessions_date_lbl');
  }

  async searchFor(text: string): Promise<void> {
    await typeInto(this.search, text, {replace: true});
  }
}
