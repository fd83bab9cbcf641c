import type {Locator, Page} from '@playwright/test';

/** The tab bar of the root route "HomeScreen"; each tab's test ID names the screen it opens on. */
export const HOME_TABS = {
  contacts: 'ContactsScreen',
  recents: 'RecentSessionsScreen',
  settings: 'SettingsMenuScreen',
} as const;

export type HomeTab = keyof typeof HOME_TABS;

export class HomeTabs {
  constructor(readonly page: Page) {}

  tab(name: HomeTab): Locator {
    return this.page.getByTestId(HOME_TABS[name]);
  }

  async select(name: HomeTab): Promise<void> {
    await this.tab(name).click();
  }
}
