import type {FrameLocator, Locator, Page} from '@playwright/test';

/** The harness page `/`: the phone frame beside the host's control panel. */
export class HarnessPanel {
  readonly frame: FrameLocator;
  readonly frameElement: Locator;

  constructor(readonly page: Page) {
    this.frameElement = page.getByTitle('Device');
    this.frame = page.frameLocator('iframe[title="Device"]');
  }

  async open(query = ''): Promise<void> {
    await this.page.goto(`/${query ? `?${query}` : ''}`);
  }

  /** Elements of a route's screen inside the phone frame. */
  route(name: string): Locator {
    return this.frame.locator(`[data-testid^="${name}_"]`);
  }

  async emit(event: string, payload: unknown): Promise<void> {
    await this.page.getByLabel('Event').selectOption({label: event});
    await this.page.getByLabel('Payload').fill(JSON.stringify(payload));
    await this.page.getByRole('button', {name: 'Emit'}).click();
  }

  async setAnswer(operation: string, answer: unknown): Promise<void> {
    await this.page.getByLabel('Operation', {exact: true}).fill(operation);
    await this.page.getByLabel('Answer', {exact: true}).fill(JSON.stringify(answer));
    await this.page.getByRole('button', {name: 'Set answer'}).click();
  }

  async callHost(operation: string, args: unknown[]): Promise<void> {
    await this.page.getByLabel('Host operation').selectOption({label: operation});
    await this.page.getByLabel('Arguments').fill(JSON.stringify(args));
    await this.page.getByRole('button', {name: 'Call', exact: true}).click();
  }

  async setOnline(online: boolean): Promise<void> {
    await this.page.getByLabel('Online').setChecked(online);
  }

  get log(): Locator {
    return this.page.locator('.log li');
  }

  get status(): Locator {
    return this.page.getByRole('status');
  }
}
