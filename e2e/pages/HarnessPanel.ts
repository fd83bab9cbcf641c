/*
 * Works the harness page as a person would: it picks options, types JSON and clicks buttons on the
 * control panel, then lets a test read the outcome from the phone frame, the log and the status.
 * open() has to come first. The panel's controls belong to the outer page, while route() looks
 * inside the iframe. The actions do not wait for the layer to react, so the caller does.
 */
import type {FrameLocator, Locator, Page} from '@playwright/test';
import type {ScriptedAnswer} from '../../simulator/host/answers';
import {typeInto} from '../steps/person';
import {screenTestIDPattern} from '../../simulator/testing/testIDPatterns';

/** The harness page `/`: the phone frame beside the live log and the host's control panel. */
export class HarnessPanel {
  readonly frame: FrameLocator;
  readonly frameElement: Locator;
  readonly back: Locator;
  readonly currentRoute: Locator;
  readonly inSession: Locator;
  readonly appLeft: Locator;
  readonly logList: Locator;
  readonly outbox: Locator;

  constructor(readonly page: Page) {
    // The iframe element itself, as the outer page sees it; the frame locator below enters its
    // document to find what is drawn inside.
    this.frameElement = page.getByTitle('Device', {exact: true});
    this.frame = page.frameLocator('iframe[title="Device"]');
    this.back = page.getByRole('button', {name: '◁ Back'});
    this.currentRoute = page.getByLabel('Current route');
    this.inSession = page.getByLabel('In session');
    this.appLeft = page.getByLabel('App left');
    this.logList = page.getByRole('list', {name: 'Live log'});
    this.outbox = page.getByRole('list', {name: 'Outbox'});
  }

  async open(query = ''): Promise<void> {
    // The query comes without its question mark: 'a=1' opens '/?a=1', and an empty one opens '/'.
    await this.page.goto(`/${query ? `?${query}` : ''}`);
  }

  /** Elements of a route's screen inside the phone frame. */
  route(name: string): Locator {
    return this.frame.getByTestId(screenTestIDPattern(name));
  }

  async emit(event: string, payload: unknown): Promise<void> {
    await this.page.getByLabel('Event').selectOption({label: event});
    await typeInto(this.page.getByLabel('Payload'), JSON.stringify(payload), {replace: true});
    await this.page.getByRole('button', {name: 'Emit'}).click();
  }

  async setAnswer(operation: string, answer: ScriptedAnswer): Promise<void> {
    // Label matching is by substring and ignores case by default, so without exact this would also
    // find 'Host operation' and fail on two matches.
    await this.page.getByLabel('Operation', {exact: true}).selectOption(operation);
    const kind = this.page.getByLabel('Answer kind');
    // The key's presence decides, not its value, so an answer of null or false is still typed as a
    // value; an answer with neither key becomes pending.
    if ('value' in answer) {
      await kind.selectOption('value');
      await typeInto(this.page.getByLabel('Value (JSON)'), JSON.stringify(answer.value), {
        replace: true,
      });
    } else if ('error' in answer) {
      await kind.selectOption('error');
      await typeInto(this.page.getByLabel('Code'), answer.error.code ?? '', {replace: true});
      await typeInto(this.page.getByLabel('Message'), answer.error.message ?? '', {
        replace: true,
      });
    } else {
      await kind.selectOption('pending');
    }
    await this.page.getByRole('button', {name: 'Set answer'}).click();
  }

  /** Calls a host operation whose arguments the panel takes as a JSON list. */
  async callHost(operation: string, args: unknown[]): Promise<void> {
    await this.page.getByLabel('Host operation').selectOption({label: operation});
    await typeInto(this.page.getByLabel('Arguments'), JSON.stringify(args), {replace: true});
    await this.page.getByRole('button', {name: 'Call', exact: true}).click();
  }

  /** Calls a host operation whose arguments come from known sets, picked by their names. */
  async pickHost(operation: string, argumentLabels: string[]): Promise<void> {
    await this.page.getByLabel('Host operation').selectOption({label: operation});
    for (const [position, label] of argumentLabels.entries()) {
      // Positions count from 0 but the labels from 1: ['A', 'B'] picks A in 'Argument 1' and B in
      // 'Argument 2'.
      await this.page.getByLabel(`Argument ${position + 1}`).selectOption({label});
    }
    await this.page.getByRole('button', {name: 'Call', exact: true}).click();
  }

  async setOnline(online: boolean): Promise<void> {
    // setChecked leaves the box alone when it already has this state, so repeated calls do not
    // toggle it.
    await this.page.getByLabel('Online').setChecked(online);
  }

  get log(): Locator {
    return this.page.locator('.log li');
  }

  get status(): Locator {
    return this.page.getByRole('status');
  }
}
