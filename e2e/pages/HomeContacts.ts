import type {Locator, Page} from '@playwright/test';
import {getSheetOptionTestID} from '../../src/common/testIDNames';
import {
  contactRowTestIDs,
  HOME_ROUTE as ROUTE,
  HOME_TEST_IDS as IDS,
} from '../../src/screens/home/homeTestIDs';
import {madeTestIDs} from '../../simulator/testing/testIDPatterns';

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
    this.startSession = page.getByTestId(IDS.startSession);
    this.joinSession = page.getByTestId(IDS.joinSession);
    this.addContactHeader = page.getByTestId(IDS.addContactHeader);
    this.demoSession = page.getByTestId(IDS.demoSession);
    this.addContact = page.getByTestId(IDS.addContact);
    this.list = page.getByTestId(IDS.contactList);
    this.welcome = page.getByText('Welcome to Tarsk!', {exact: true});
  }

  /** A row by its display name and the domain under it. */
  row(name: string, domain: string): Locator {
    return this.page.getByTestId(contactRowTestIDs(ROUTE, name, domain).row);
  }

  deleteButton(name: string, domain: string): Locator {
    return this.page.getByTestId(contactRowTestIDs(ROUTE, name, domain).delete);
  }

  invitedMark(name: string, domain: string): Locator {
    return this.page.getByTestId(contactRowTestIDs(ROUTE, name, domain).invited);
  }

  /** The rows shown, top to bottom, as "name-DOMAIN". */
  async rowNames(): Promise<string[]> {
    // Both the display name and the domain stand for any text here.
    const rows = madeTestIDs(name => contactRowTestIDs(ROUTE, name, name).row);
    const deleteButtons = madeTestIDs(name => contactRowTestIDs(ROUTE, name, name).delete);
    const ids = await this.list
      .getByTestId(rows.pattern)
      .evaluateAll(elements => elements.map(element => element.getAttribute('data-testid') ?? ''));
    return ids.filter(id => !deleteButtons.pattern.test(id)).map(rows.nameIn);
  }

  /** A sheet option, by its label. */
  option(label: string): Locator {
    return this.page.getByTestId(getSheetOptionTestID(ROUTE, label));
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
