import type {Locator, Page} from '@playwright/test';

const ROUTE = 'HomeScreen';

/** "HomeScreen": the two session rows, the contact list and its sheets. */
export class HomeContacts {
  readonly startSession: Locator;
  readonly joinSession: Locator;
  readonly addContactHeader: Locator;
  readonly demoSession: Locator;
  readonly addContact: Locator;
  readonly list: Locator;
  readonly welcome: Locator;

  constructor(readonly page: Page) {
    this.startSession = page.getByTestId(`${ROUTE}_Start Session_btn`);
    this.joinSession = page.getByTestId(`${ROUTE}_Join Session_btn`);
    this.addContactHeader = page.getByTestId(`${ROUTE}_addContactHeader_btn`);
    this.demoSession = page.getByTestId(`${ROUTE}_demo-session_btn`);
    this.addContact = page.getByTestId(`${ROUTE}_addContact_btn`);
    this.list = page.getByTestId(`${ROUTE}_contactList_vw`);
    this.welcome = page.getByText('Welcome to Tarsk!', {exact: true});
  }

  /** A row by its display name and the domain under it. */
  row(name: string, domain: string): Locator {
    return this.page.getByTestId(`${ROUTE}_${name}-${domain}_btn`);
  }

  deleteButton(name: string, domain: string): Locator {
    return this.page.getByTestId(`${ROUTE}_${name}-${domain}-delete_btn`);
  }

  invitedMark(name: string, domain: string): Locator {
    return this.page.getByTestId(`${ROUTE}_${name}-${domain}-status-Invited_lbl`);
  }

  /** The rows shown, top to bottom, as "name-DOMAIN". */
  async rowNames(): Promise<string[]> {
    const ids = await this.list
      .locator(`[data-testid^="${ROUTE}_"][data-testid$="_btn"]`)
      .evaluateAll(elements => elements.map(element => element.getAttribute('data-testid') ?? ''));
    return ids
      .filter(id => !id.endsWith('-delete_btn'))
      .map(id => id.slice(ROUTE.length + 1, -'_btn'.length));
  }

  /** A sheet option, by its label. */
  option(label: string): Locator {
    return this.page.getByTestId(`${ROUTE}_${label}_lbl`);
  }

  /** Swipes a row to the left, as a trackpad does, until its delete button shows. */
  async swipeToDelete(name: string, domain: string): Promise<void> {
    await this.row(name, domain).hover();
    await this.page.mouse.wheel(120, 0);
  }

  /** Drags a row to the left with the mouse by `distance` pixels and lets it go. */
  async dragRow(name: string, domain: string, distance: number): Promise<void> {
    const box = await this.row(name, domain).boundingBox();
    if (!box) {
      throw new Error(`The row ${name} is not drawn`);
    }
    const y = box.y + box.height / 2;
    const x = box.x + box.width - 40;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x - distance, y, {steps: 8});
    await this.page.mouse.up();
  }
}
