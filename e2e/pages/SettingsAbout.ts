import type {Locator, Page} from '@playwright/test';
import {getBackButtonTestID} from '../../src/common/testIDNames';
import {ABOUT_ROUTE, ABOUT_TEST_IDS as IDS} from '../../src/screens/settings/settingsTestIDs';
import {madeTestIDs} from '../../simulator/testing/testIDPatterns';

/** "SettingsAboutMenuScreen": the web pages and the footer. */
export class SettingsAbout {
  readonly rows: Locator;
  readonly plan: Locator;
  readonly version: Locator;

  constructor(readonly page: Page) {
    const links = madeTestIDs(IDS.link, {except: [getBackButtonTestID(ABOUT_ROUTE)]});
    this.rows = page.getByTestId(links.pattern);
    this.plan = page.getByTestId(IDS.planName);
    this.version = page.getByTestId(IDS.tarskVersion);
  }

  row(label: string): Locator {
    return this.page.getByTestId(IDS.link(label));
  }
}
