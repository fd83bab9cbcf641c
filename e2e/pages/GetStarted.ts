/*
 * Gives tests the buttons of the signed-out home screen and, through promo, the parts of its
 * sign-up promotion.
 */
import type {Locator, Page} from '@playwright/test';

/** "GetStartedScreen", the home of a user who is not signed in, with its sign-up promotion. */
export class GetStarted {
  readonly joinSession: Locator;
  readonly demoSession: Locator;
  readonly logIn: Locator;
  readonly signUp: Locator;
  readonly promo: SignUpPromo;

  constructor(readonly page: Page) {
    this.joinSession = page.getByTestId('GetStartedScreen_join-session_btn');
    this.demoSession = page.getByTestId('GetStartedScreen_demo-session_btn');
    this.logIn = page.getByTestId('GetStartedScreen_login_btn');
    this.signUp = page.getByTestId('GetStartedScreen_signup_btn');
    this.promo = new SignUpPromo(page);
  }
}

/**
 * Its test IDs have a prefix of their own, so a search for elements that start with
 * "GetStartedScreen_" does not find the promotion.
 */
export class SignUpPromo {
  readonly title: Locator;
  readonly close: Locator;

  constructor(page: Page) {
    this.title = page.getByTestId('SignUpPromo_title_lbl');
    this.close = page.getByTestId('SignUpPromo_close_btn');
  }
}
