import type {Locator, Page} from '@playwright/test';
import {expect, test} from './fixtures';
import {Device} from './pages/Device';
import {GetStarted} from './pages/GetStarted';
import {JoinSession} from './pages/JoinSession';
import {LoginEmail} from './pages/LoginEmail';
import {LoginPassword} from './pages/LoginPassword';
import {RegisterAccount} from './pages/RegisterAccount';
import {pauseBeforeTyping} from './steps/person';

/**
 * A click into the field focuses it and the focus stays, so the keys that follow land in it. A
 * press handler above the field that hides the keyboard on the same click takes the focus away at
 * once: the field then holds nothing, and only Tab would have reached it.
 */
async function expectClickThenType(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await expect(field).toBeFocused();
  // What took the focus did so right after the click, before a person starts typing.
  await pauseBeforeTyping(page);
  await expect(field).toBeFocused();
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

for (const os of ['android', 'ios'] as const) {
  test.describe(`on ${os} a click into a field and key presses type into it`, () => {
    let device: Device;
    let getStarted: GetStarted;

    test.beforeEach(async ({page}) => {
      device = new Device(page);
      getStarted = new GetStarted(page);
      await device.launch({os, props: {initialRoute: 'GetStartedScreen'}});
    });

    test('on the e-mail and password screens of signing in', async ({page}) => {
      const email = new LoginEmail(page);
      const password = new LoginPassword(page);
      await getStarted.logIn.click();
      await expectClickThenType(page, email.email, 'pat@example.com');
      await email.continueButton.click();
      await expect(password.shownEmail('pat@example.com')).toBeVisible();
      await expectClickThenType(page, password.password, 'Tarsk-Passw0rd!');
    });

    test('in every field of the sign-up form', async ({page}) => {
      const form = new RegisterAccount(page);
      await getStarted.signUp.click();
      await expectClickThenType(page, form.email, 'noor@example.com');
      await expectClickThenType(page, form.password, 'Noor-Passw0rd!');
      await expectClickThenType(page, form.firstName, 'Noor');
      await expectClickThenType(page, form.lastName, 'Haddad');
    });
  });
}

test('a click into the connect code and the display name types into them', async ({page}) => {
  const device = new Device(page);
  const join = new JoinSession(page);
  await device.launch({props: {initialRoute: 'GetStartedScreen'}});
  await new GetStarted(page).joinSession.click();
  // The code is shown in groups of three as it is typed.
  await join.code.click();
  await expect(join.code).toBeFocused();
  await page.keyboard.type('123456789');
  await expect(join.code).toHaveValue('123  456  789');
  await join.clearDisplayName.click();
  await expectClickThenType(page, join.displayName, 'Robin Quay');
});
