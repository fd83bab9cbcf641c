import type {Locator, Page} from '@playwright/test';
import {
  developerOptionTestID,
  NETWORK_TEST_TEST_IDS,
  SETTINGS_DEVELOPER_OPTIONS_TEST_IDS as IDS,
} from '../../src/screens/settings/settingsTestIDs';

/** "SettingsDeveloperOptionsScreen": the master switch, the reset and the options by section. */
export class SettingsDeveloperOptions {
  readonly master: Locator;
  readonly reset: Locator;

  constructor(readonly page: Page) {
    this.master = page.getByTestId(IDS.enabled);
    this.reset = page.getByTestId(IDS.reset);
  }

  option(sectionKey: string, optionKey: string): Locator {
    return this.page.getByTestId(developerOptionTestID(sectionKey, optionKey));
  }

  /** The switch itself of a boolean option, which carries its disabled state. */
  optionSwitch(sectionKey: string, optionKey: string): Locator {
    return this.option(sectionKey, optionKey).getByRole('switch');
  }
}

/** "NetworkTestScreen": the network test page in a web view. */
export class SettingsNetworkTest {
  readonly page: Page;
  readonly webView: Locator;

  constructor(page: Page) {
    this.page = page;
    this.webView = page.getByTestId(NETWORK_TEST_TEST_IDS.webView);
  }
}
