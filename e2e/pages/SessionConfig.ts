import type {Locator, Page} from '@playwright/test';
import {SESSION_CONFIG_TEST_IDS as IDS} from '../../src/screens/home/homeTestIDs';
import {madeTestIDs} from '../../simulator/testing/testIDPatterns';

/** "CreateSessionConfig" and "JoinSessionConfig", which share one layout. */
export class SessionConfig {
  readonly title: Locator;
  readonly finish: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByTestId(IDS.title);
    this.finish = page.getByTestId(IDS.finish);
  }

  /** The switch of a toggle, by its id ("mute_microphone", "record_session", "e2e_encryption"). */
  toggle(id: string): Locator {
    return this.page.getByTestId(IDS.toggle(id)).getByRole('switch');
  }

  /** The ids of the toggles shown, in order. */
  async toggleIds(): Promise<string[]> {
    const toggles = madeTestIDs(IDS.toggle);
    const ids = await this.page
      .getByTestId(toggles.pattern)
      .evaluateAll(elements => elements.map(element => element.getAttribute('data-testid') ?? ''));
    return ids.map(toggles.nameIn);
  }

  banner(text: string): Locator {
    return this.page.getByText(text, {exact: true});
  }

  async closeBanner(): Promise<void> {
    await this.page.getByRole('button', {name: 'close', exact: true}).click();
  }
}
