/*
 * Holds locators for the signed-out home screen's actions and, through promo, for the sign-up
 * promotion.
 */
import type {Locator, Page} from '@playwright/test';
import {GET_STARTED_TEST_IDS, SIGN_UP_PROMO_TEST_IDS} from '../../src/screens/start/startTestIDs';

/** "GetStartedScreen", the home of a user who is not signed in, with its sign-up promotion. */
export class GetStarted {
  readonly joinSession: Locator;
  readonly demoSession: Locator;
  readonly logIn: Locator;
  readonly signUp: Locator;
  readonly promo: SignUpPromo;

  constructor(readonly page: Page) {
    this.joinSession = page.getByTestId(GET_STARTED_TEST_IDS.joinSession);
    this.demoSession = page.getByTestId(GET_STARTED_TEST_IDS.demoSession);
    this.logIn = page.getByTestId(GET_STARTED_TEST_IDS.logIn);
    this.signUp = page.getByTestId(GET_STARTED_TEST_IDS.signUp);
    // The promotion is looked up in the whole page, and building its locators touches nothing, so
    // promo exists even while no promotion is shown and a test can assert its absence.
    this.promo = new SignUpPromo(page);
  }
}

export class SignUpPromo {
  readonly title: Locator;
  readonly close: Locator;

  constructor(page: Page) {
    this.title = page.getByTestId(SIGN_UP_PROMO_TEST_IDS.title);
    this.close = page.getByTestId(SIGN_UP_PROMO_TEST_IDS.close);
  }
}
