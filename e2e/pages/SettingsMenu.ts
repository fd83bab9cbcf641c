import type {Locator, Page} from '@playwright/test';
import {getBackButtonTestID} from '../../src/common/testIDNames';
import {
  checkMarkTestID,
  settingsMenuTestIDs,
  type SettingsMenuRoute,
  type SettingsMenuTestIDs,
} from '../../src/screens/settings/settingsTestIDs';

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
  private readonly ids: SettingsMenuTestIDs;

  constructor(
    readonly page: Page,
    readonly route: SettingsMenuRoute = 'SettingsMenuScreen',
  ) {
    const ids = settingsMenuTestIDs(route);
    this.ids = ids;
    this.myAccount = page.getByTestId(ids.myAccount);
    this.help = page.getByTestId(ids.help);
    this.about = page.getByTestId(ids.about);
    this.developerOptions = page.getByTestId(ids.developerOptions);
    this.networkTest = page.getByTestId(ids.networkTest);
    this.imageAnnotation = page.getByTestId(ids.imageAnnotation);
    this.liveAnnotation = page.getByTestId(ids.liveAnnotation);
    this.demo = page.getByTestId(ids.demoSession);
    this.plan = page.getByTestId(ids.planName);
    this.version = page.getByTestId(ids.tarskVersion);
    this.back = page.getByTestId(getBackButtonTestID(route));
  }

  /** The check mark of a session mode's row: shown on the selected mode only. */
  checkMark(mode: 'imageAnnotation' | 'liveAnnotation'): Locator {
    return this.page.getByTestId(checkMarkTestID(this.ids[mode]));
  }

  /** The labels of the menu rows, top to bottom. */
  rowLabels(): Promise<string[]> {
    const {myAccount, help, about, developerOptions, networkTest} = this;
    return myAccount.or(help).or(about).or(developerOptions).or(networkTest).allInnerTexts();
  }
}
