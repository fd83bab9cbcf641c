import type {Locator, Page} from '@playwright/test';

export type SettingsMenuRoute = 'SettingsMenuScreen' | 'SettingsMenuAnonScreen';

/** The settings menu of either stack: its rows, the session mode, the demo row and the footer. */
export class SettingsMenu {
  readonly myAccount: Locator;
  readonly help: Locator;
  readonly about: Locator;
  readonly developerOptions: Locator;
  readonly networkTest: Locator;
  readonly imageAnnotation: Locator;
  readonly liveAnnotation: Locator;
  readonly demo: Locator;
  readonly plan: Locator;
  readonly version: Locator;
  readonly back: Locator;

  constructor(
    readonly page: Page,
    readonly route: SettingsMenuRoute = 'SettingsMenuScreen',
  ) {
    const id = (name: string, kind = 'btn') => page.getByTestId(`${route}_${name}_${kind}`);
    this.myAccount = id('myAccount');
    this.help = id('help');
    this.about = id('about');
    this.developerOptions = id('developerOptions');
    this.networkTest = id('networkTest');
    this.imageAnnotation = id('imageAnnotation');
    this.liveAnnotation = id('liveAnnotation');
    this.demo = id('demo-session');
    this.plan = id('planName', 'lbl');
    this.version = id('tarskVersion', 'lbl');
    this.back = id('back');
  }

  /** The check mark of a session mode row: shown on the selected mode only. */
  checkMark(row: Locator): Locator {
    return row.locator('[data-testid$="_checkMark_vw"]');
  }

  /** The labels of the menu rows, top to bottom. */
  rowLabels(): Promise<string[]> {
    return this.page
      .locator(
        ['myAccount', 'help', 'about', 'developerOptions', 'networkTest']
          .map(name => `[data-testid="${this.route}_${name}_btn"]`)
          .join(', '),
      )
      .allInnerTexts();
  }
}
