/*
 * Checks in a real browser that the screens can be used with a screen reader, a finger or the
 * keyboard alone. The first part generates one audit test per screen size, system and route visit:
 * it drives the app to the route, waits for the screen to settle and compares lists of offending
 * controls with an empty list. The second part uses key presses to follow the focus through home,
 * an alert and the forms. Page objects find the elements, and each test starts from its own page,
 * so the tests need no order among themselves.
 */
import type {Page} from '@playwright/test';
import {expect, test} from './fixtures';
import {Device} from './pages/Device';
import {ForgotPasswordVerify} from './pages/ForgotPassword';
import {GetStarted} from './pages/GetStarted';
import {HomeContacts} from './pages/HomeContacts';
import {JoinSession} from './pages/JoinSession';
import {LoginEmail} from './pages/LoginEmail';
import {LoginPassword} from './pages/LoginPassword';
import {RegisterAccount} from './pages/RegisterAccount';
import {SessionConfig} from './pages/SessionConfig';
import {
  auditSettled,
  hasControlRole,
  isHiddenFocusStop,
  isSmallTouchArea,
  shownControls,
  type Control,
} from './checks/accessibility';
import {openHomeAsPat} from './steps/home';
import {ROUTE_VISITS, visitName} from './steps/routes';
import {SCREEN_SIZES} from './steps/screenSizes';
import {PAT} from './steps/signIn';

/** Goes to a route the way its visit does, signed out on Android. */
async function reachSignedOut(page: Page, route: string): Promise<void> {
  // Takes the first visit in the table that matches the route and does not start signed in, so the
  // table's order decides when several match.
  const visit = ROUTE_VISITS.find(each => each.route === route && each.how !== 'signed in');
  if (!visit) {
    // A route missing from the table stops the test here by name, instead of failing later on an
    // undefined visit.
    throw new Error(`No visit reaches ${route}`);
  }
  await visit.reach(new Device(page), 'android');
}

/**
 * Turns an offending control into one line, so a failed comparison with an empty list prints which
 * controls broke the rule. A 43.4 by 60 button reads as 43×60.
 */
const describe = (control: Control) =>
  `${control.testID || '(no test ID)'} ${control.role} "${control.name}" ` +
  `${Math.round(control.width)}×${Math.round(control.height)}`;

/** A name read out as a test ID (screen, element and kind joined by underscores), not in words. */
const TEST_ID_NAME = /^\S+_.+_(btn|lbl|vw|in)$/;

// The two ends of the sizes a person uses: the smallest phone and the tablet.
const SIZES = SCREEN_SIZES.filter(size => size.name !== 'phone');

// These loops run while Playwright collects the tests, before any page exists, so the sizes and
// visits must be known at import time.
for (const size of SIZES) {
  test.describe(`on a ${size.name}`, () => {
    test.use({viewport: {width: size.width, height: size.height}});
    for (const os of ['android', 'ios'] as const) {
      for (const visit of ROUTE_VISITS) {
        // A visit whose `sheetOn` names one system is tested on the other only; one that names
        // neither runs on both.
        if (visit.sheetOn === os) {
          continue;
        }
        test(`${os}: every control of ${visitName(visit)} has its role, name and reach`, async ({
          page,
        }) => {
          await visit.reach(new Device(page), os);
          // The last audit comes back even if the screen never settled, so the checks below then
          // judge the screen as it was at that moment.
          const controls = await auditSettled(page);
          const shown = shownControls(controls);
          expect(shown.filter(c => !hasControlRole(c)).map(describe), 'without a role').toEqual([]);
          // On Android the name is the test ID that the host's automation reads.
          if (os === 'ios') {
            expect(shown.filter(c => c.name === '').map(describe), 'without a name').toEqual([]);
            // Comparing with the control's own test ID is not enough: the pattern also catches a
            // name that has the shape of a test ID but belongs to another element.
            expect(
              shown.filter(c => c.name === c.testID || TEST_ID_NAME.test(c.name)).map(describe),
              'named by a test ID',
            ).toEqual([]);
          }
          // The limit in practice is 43.5 points each way, and switches and links inside a
          // sentence are exempt.
          expect(shown.filter(isSmallTouchArea).map(describe), 'under 44×44').toEqual([]);
          // This filters `controls`, not `shown`: a hidden stop is by definition not shown, so the
          // narrower list would always pass.
          expect(controls.filter(isHiddenFocusStop).map(describe), 'hidden focus stops').toEqual(
            [],
          );
        });
      }
    }
  });
}

/** The test ID of the control the keyboard's focus is on. */
function focusedTestID(page: Page): Promise<string> {
  // The focused element may carry no test ID itself, so the nearest ancestor's counts. With none
  // at all the result is an empty string, which still takes a place in the list of stops.
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
  );
}

test.describe('with the keyboard alone', () => {
  test('Tab on home goes through what is drawn, top to bottom, then the tab bar', async ({
    page,
  }) => {
    const home = await openHomeAsPat(page);
    await expect(home.startSession).toBeVisible();
    const stops: string[] = [];
    // Stops at the last tab of the tab bar; the cap of 30 presses ends the loop if the focus never
    // gets there, and the final comparison then fails.
    for (let presses = 0; presses < 30 && !stops.includes('SettingsMenuScreen'); presses++) {
      await page.keyboard.press('Tab');
      stops.push(await focusedTestID(page));
    }
    // Matches row buttons whose ID ends in a hyphen and capitals, dots or hyphens before `_btn`. A
    // row's `-delete_btn` is in lower case, so it is not counted as a row.
    const rows = stops.filter(id => /^HomeScreen_.*-[A-Z.-]+_btn$/.test(id));
    expect(stops.slice(0, 4)).toEqual([
      'HomeScreen_addContactHeader_btn',
      'HomeScreen_closeSFAModeBanner_btn',
      'HomeScreen_Start Session_btn',
      'HomeScreen_Join Session_btn',
    ]);
    expect(rows.length).toBeGreaterThan(3);
    // The offset also proves that nothing else took the focus. With 5 rows the tabs must begin at
    // index 9; one stray stop among the rows would leave four entries here instead of three.
    expect(stops.slice(4 + rows.length)).toEqual([
      'ContactsScreen',
      'RecentSessionsScreen',
      'SettingsMenuScreen',
    ]);
    expect(stops.filter(id => id.endsWith('-delete_btn'))).toEqual([]);
  });

  test('an alert keeps the focus among its buttons until one is pressed, then gives it back to the field', async ({
    page,
  }) => {
    const device = new Device(page);
    await device.launch({props: {initialRoute: 'LoginEmailScreen'}});
    const email = new LoginEmail(page).email;
    await email.click();
    // Nothing has been typed, so Enter submits an empty address and brings up the alert.
    await page.keyboard.press('Enter');
    await expect(device.alert('Invalid Email Address').message).toBeVisible();
    // Checks after every press, forwards and backwards, since the focus could slip out of the
    // alert in either direction.
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(
        await page.evaluate(() => document.activeElement?.closest('[role="alertdialog"]') != null),
        `after ${key} the focus is in the alert`,
      ).toBe(true);
    }
    await page.keyboard.press('Enter');
    await expect(device.alerts).toHaveCount(0);
    await expect(email).toBeFocused();
  });

  test('Return moves through the sign-in form and signs in', async ({page}) => {
    const device = new Device(page);
    await device.launch({props: {initialRoute: 'GetStartedScreen'}});
    await new GetStarted(page).logIn.click();
    const email = new LoginEmail(page).email;
    await email.click();
    await page.keyboard.type(PAT);
    await page.keyboard.press('Enter');
    const password = new LoginPassword(page).password;
    await expect(password).toBeVisible();
    await password.click();
    await page.keyboard.type('Tarsk-Passw0rd!');
    await page.keyboard.press('Enter');
    await expect(new HomeContacts(page).startSession).toBeVisible();
  });

  test('Return moves from the connect code to the name, and from the name looks the code up', async ({
    page,
  }) => {
    await reachSignedOut(page, 'JoinSessionScreen');
    const join = new JoinSession(page);
    await join.code.click();
    await page.keyboard.type('123456789');
    await page.keyboard.press('Enter');
    // Waits for the focus to move before typing goes on; otherwise the name could land in the code
    // field.
    await expect(join.displayName).toBeFocused();
    await page.keyboard.type('Robin');
    await page.keyboard.press('Enter');
    await expect(new SessionConfig(page).title).toHaveText('Join a Session');
  });

  test('Return moves through the sign-up form field by field', async ({page}) => {
    await reachSignedOut(page, 'RegisterAccountScreen');
    const form = new RegisterAccount(page);
    const fields = [form.email, form.password, form.firstName, form.lastName];
    await form.email.click();
    // Three texts for four fields: after entry `index` the focus must be on field `index + 1`, so
    // 'Nia' at index 2 leads to the last name. The form is never sent.
    for (const [index, text] of ['nia@example.com', 'Str0ng!Pass', 'Nia'].entries()) {
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
      await expect(fields[index + 1]!).toBeFocused();
    }
  });

  test('Return moves from the reset code to the new password, and from there sends both', async ({
    page,
  }) => {
    await reachSignedOut(page, 'ForgotPasswordVerifyScreen');
    const verify = new ForgotPasswordVerify(page);
    await verify.code.click();
    await page.keyboard.type('123456');
    await page.keyboard.press('Enter');
    await expect(verify.password).toBeFocused();
    await page.keyboard.type('Tarsk-Passw0rd!');
    // The alert that follows is the proof that Enter sent the form, as no button is pressed.
    await page.keyboard.press('Enter');
    // The address has no account, so the pool refuses the code.
    await expect(new Device(page).alert().dialog).toBeVisible();
  });
});
