import type {Locator, Page} from '@playwright/test';

/** "CreateSessionConfig" and "JoinSessionConfig", which share one layout. */
export class SessionConfig {
  readonly title: Locator;
  readonly finish: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByTestId('CommonSessionConfig_title_lbl');
    this.finish = page.getByTestId('CommonSessionConfig_finish_btn');
  }

  /** The switch of a toggle, by its id ("mute_microphone", "record_session", "e2e_encryption"). */
  toggle(id: string): Locator {
    return this.page.getByTestId(`Toggle_${id}_btn`).getByRole('switch');
  }

  /** The ids of the toggles shown, in order. */
  async toggleIds(): Promise<string[]> {
    const ids = await this.page
      .locator('[data-testid^="Toggle_"]')
      .evaluateAll(elements => elements.map(element => element.getAttribute('data-testid') ?? ''));
    return ids.map(id => id.replace(/^Toggle_/, '').replace(/_btn$/, ''));
  }

  banner(text: string): Locator {
    return this.page.getByText(text, {exact: true});
  }

  async closeBanner(): Promise<void> {
    await this.page.getByRole('button', {name: 'close', exact: true}).click();
  }
}
