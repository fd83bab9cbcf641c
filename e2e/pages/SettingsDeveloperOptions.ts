import type {Locator, Page} from '@playwright/test';

const ROUTE = 'SettingsDeveloperOptionsScreen';

/** "SettingsDeveloperOptionsScreen": the master switch, the reset and the options by section. */
export class SettingsDeveloperOptions {
  readonly master: Locator;
  readonly reset: Locator;

  constructor(readonly page: Page) {
    this.master = page.getByTestId(`${ROUTE}_enabled_in`);
    this.reset = page.getByTestId(`${ROUTE}_reset_btn`);
  }

  option(sectionKey: string, optionKey: string): Locator {
    return this.page.getByTestId(`${ROUTE}_${sectionKey}.${optionKey}_in`);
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
    this.webView = page.getByTestId('NetworkTestScreen_webView_vw');
  }
}
