/*
 * These tests measure what the browser has laid out: boxes of controls, computed styles and loaded
 * fonts. Most start with signedOut and tap their way to a screen, while screens further in are
 * reached by the route walks or a visit's reach. Boxes are read once and not retried, so a test
 * first makes sure that the screen has arrived. Expected places come from the window size, a
 * device profile's insets or the box of a neighbouring control.
 */
import type {Locator, Page} from '@playwright/test';
import {expect, test} from './fixtures';
import {DEVICE_CHROME_TEST_IDS} from '../simulator/web/deviceChrome';
import {deviceProfile, type DeviceModel} from '../simulator/web/deviceProfiles';
import type {SimulatedOS} from '../simulator/web/launch';
import {Device} from './pages/Device';
import {GetStarted} from './pages/GetStarted';
import {JoinSession} from './pages/JoinSession';
import {LoginEmail} from './pages/LoginEmail';
import {LoginPassword} from './pages/LoginPassword';
import {RegisterAccount} from './pages/RegisterAccount';
import {SessionConfig} from './pages/SessionConfig';
import {SESSION_CONFIG_TEST_IDS} from '../src/screens/home/homeTestIDs';
import {typeInto} from './steps/person';
import {ROUTE_VISITS, routeWalks, walk} from './steps/routes';
import {SCREEN_SIZES} from './steps/screenSizes';
import {GENERAL_ERROR} from './steps/signIn';
import {expectReadable} from './checks/visible';

/** The layer started signed out, on the get-started screen. */
async function signedOut(page: Page, os: SimulatedOS = 'android', model?: DeviceModel) {
  const device = new Device(page);
  // Without a model, device is undefined. A second call on the same page launches the layer again,
  // which the alerts test uses to start over.
  await device.launch({os, device: model, props: {initialRoute: 'GetStartedScreen'}});
  return {device, getStarted: new GetStarted(page)};
}

/**
 * Measured in CSS pixels from the window's top left corner, so boxes from boxOf and headerBox can
 * be compared with each other.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here names the locator and
  // spares callers the null case.
  if (!box) {
    throw new Error(`${String(locator)} is not drawn`);
  }
  return box;
}

/** What a control draws inside the touch area that widens it to a finger's size. */
function drawnPart(control: Locator): Locator {
  // Only a direct child counts, so a div deeper inside the control is never measured by mistake.
  return control.locator('> div').first();
}

/** Half a point either way: layout rounds to device pixels. */
const SLACK = 0.5;

/**
 * Compares the horizontal edges only; y and height play no part. With an outer box from 0 to 390,
 * an inner one may end at 390.5 but not at 391.
 */
function expectWithin(inner: Box, outer: Box, what: string): void {
  expect(inner.x, `${what} starts inside`).toBeGreaterThanOrEqual(outer.x - SLACK);
  expect(inner.x + inner.width, `${what} ends inside`).toBeLessThanOrEqual(
    outer.x + outer.width + SLACK,
  );
}

/** The header's own box: its background, which fills the header behind the title and buttons. */
function headerBox(page: Page): Promise<Box> {
  return page.evaluate(() => {
    // The point is one pixel in from the top right corner, because a point outside the window
    // yields null. It finds the topmost element there, so the corner must be free of buttons.
    const background = document.elementFromPoint(window.innerWidth - 1, 1);
    if (!background) {
      throw new Error('nothing at the top of the window');
    }
    const {x, y, width, height} = background.getBoundingClientRect();
    return {x, y, width, height};
  });
}

test.describe('headers', () => {
  for (const [os, height] of [
    ['android', 56],
    ['ios', 52],
  ] as const) {
    test(`on ${os} an opaque header is ${height} high`, async ({page}) => {
      const {getStarted} = await signedOut(page, os);
      await getStarted.logIn.click();
      await expect(page.getByText('Login', {exact: true})).toBeVisible();
      const header = await headerBox(page);
      expect(header.y).toBe(0);
      expect(header.width).toBe(390);
      // With 0 digits toBeCloseTo accepts a difference below 0.5: for 56, a height of 56.4 passes
      // and 56.6 fails.
      expect(header.height).toBeCloseTo(height, 0);
    });
  }

  // Drawn as a device, the header starts at the top of the screen, under the status bar (and the
  // notch), and its row comes below them: a button up there would sit under the system's bar.
  for (const [os, height, bar] of [
    ['android', 56, 'status bar'],
    ['ios', 52, 'notch'],
  ] as const) {
    // Read while the tests are being declared, since the number is part of the title.
    const inset = deviceProfile(os, 'phone').insets.top;
    test(`on an ${os} phone with its ${bar}, the header reaches ${inset} further down and its title and buttons are clear of the ${bar}`, async ({
      page,
    }) => {
      const {getStarted} = await signedOut(page, os, 'phone');
      const gear = page.getByTestId('GetStartedScreen_settings_btn');
      await expectReadable(gear);
      expect((await boxOf(gear)).y).toBeGreaterThanOrEqual(inset);

      await getStarted.logIn.click();
      const title = page.getByRole('heading', {name: 'Login', exact: true});
      const back = page.getByTestId('LoginEmailScreen_back_btn');
      await expectReadable(title);
      await expectReadable(back);
      const header = await headerBox(page);
      expect(header.y).toBe(0);
      // The inset is added to the plain header's height: an inset of 24, say, would make an
      // Android header 24 + 56 = 80 high.
      expect(header.height).toBeCloseTo(inset + height, 0);
      for (const [what, part] of [
        ['title', title],
        ['back button', back],
      ] as const) {
        const box = await boxOf(part);
        expect(box.y, `the ${what} starts below the ${bar}`).toBeGreaterThanOrEqual(inset);
        // header.height can stand for the header's bottom edge because its y was just found to be
        // 0.
        expect(box.y + box.height, `the ${what} ends inside the header`).toBeLessThanOrEqual(
          header.height + SLACK,
        );
      }
    });
  }

  for (const size of SCREEN_SIZES) {
    for (const [os, inset] of [
      ['android', 16],
      ['ios', size.name === 'tablet' ? 20 : 16],
    ] as const) {
      test(`on a ${size.name} on ${os} the settings gear reads at ${inset} from the edge, and so do the anonymous settings' back arrow and title`, async ({
        page,
      }) => {
        // The size is set before the launch, so the layer starts with its final width.
        await page.setViewportSize({width: size.width, height: size.height});
        await signedOut(page, os);
        const gear = page.getByTestId('GetStartedScreen_settings_btn');
        await expectReadable(gear);
        // The gear as drawn, inside its wider touch area.
        const box = await boxOf(drawnPart(gear));
        // The room to the right of the gear: on a window 390 wide, a gear drawn from 350 to 374
        // leaves 16. Measuring the touch area instead would give a smaller number.
        expect(size.width - (box.x + box.width)).toBeCloseTo(inset, 0);

        await gear.click();
        await expectReadable(page.getByTestId('SettingsMenuAnonScreen_back_btn'));
        await expectReadable(page.getByText('Settings', {exact: true}));
      });
    }
  }
});

// The network test's white page follows the dark settings menu: the status bar's texts turn dark
// with it, and light again back on the menu.
for (const os of ['android', 'ios'] as const) {
  test(`on an ${os} phone the status bar can be read on the way from the get-started screen through the settings to the network test`, async ({
    page,
  }) => {
    const device = new Device(page, 'phone');
    const clock = page.getByTestId(DEVICE_CHROME_TEST_IDS.statusBar).locator('span').first();
    // The network test has to be the walk's last stop and be reached signed out, so that the path
    // leads through the anonymous settings.
    const toNetworkTest = routeWalks().find(({path}) => {
      const last = path.at(-1);
      return last?.route === 'NetworkTestScreen' && last.how === 'signed out';
    });
    const read: string[] = [];
    await walk(device, os, toNetworkTest?.path ?? [], async ({route}) => {
      await expectReadable(clock, {overlay: true});
      read.push(route);
    });
    // This also proves that the walk was found and took this way: with an empty path nothing is
    // read, and the clock checks would have been skipped silently.
    expect(read).toEqual(['GetStartedScreen', 'SettingsMenuAnonScreen', 'NetworkTestScreen']);
    await page.getByTestId('NetworkTestScreen_back_btn').click();
    await expect(device.route('SettingsMenuAnonScreen').first()).toBeVisible();
    // The second look on the same menu catches a status bar that keeps its dark texts after the
    // white page is gone.
    await expectReadable(clock, {overlay: true});
  });
}

test('a long address on the password screen is cut at its end, inside the screen', async ({
  page,
}) => {
  const address = 'a.rather.long.address.of.a.field.engineer@maintenance.example.com';
  const {getStarted} = await signedOut(page);
  await getStarted.logIn.click();
  await new LoginEmail(page).submit(address);
  const shown = new LoginPassword(page).shownEmail(address);
  await expect(shown).toBeVisible();
  expectWithin(await boxOf(shown), {x: 0, y: 0, width: 390, height: 844}, 'the address');
  // The style alone would be there for a short address too. Only a scrollWidth beyond the
  // clientWidth shows that the text really is cut.
  expect(
    await shown.evaluate(element => ({
      ellipsis: getComputedStyle(element).textOverflow,
      cut: element.scrollWidth > element.clientWidth,
    })),
  ).toEqual({ellipsis: 'ellipsis', cut: true});
});

test.describe('on a small phone', () => {
  test.use({viewport: {width: 340, height: 720}});

  test("the sign-up form's hint, name row and check-box rows line up with its fields", async ({
    page,
  }) => {
    const form = new RegisterAccount(page);
    await (await signedOut(page)).getStarted.signUp.click();
    // The box of the e-mail field, round its text box.
    const field = await boxOf(form.email.locator('..'));
    expectWithin(await boxOf(page.getByText(/^Minimum of 8 characters/)), field, 'the hint');
    expectWithin(await boxOf(form.firstName), field, 'the first name');
    expectWithin(await boxOf(form.lastName), field, 'the last name');
    // all() takes the rows present at that moment without waiting. The boxes measured above have
    // already shown that the form is drawn.
    for (const row of await page.getByText('I accept the').all()) {
      expectWithin(await boxOf(row), field, 'a check-box row');
    }
    // The drawn box is what has to line up; the touch area around it may reach past the field.
    expectWithin(await boxOf(drawnPart(form.terms)), field, 'the terms check box');
    expectWithin(await boxOf(drawnPart(form.privacy)), field, 'the privacy check box');
  });
});

test.describe('on a tablet', () => {
  test.use({viewport: {width: 768, height: 1024}});

  test('the last used code hint starts where its field starts', async ({page}) => {
    const join = new JoinSession(page);
    const {getStarted} = await signedOut(page);
    // The code is stored after the launch but before the join screen opens. The expiration is in
    // seconds, hence the division by 1000, and lies an hour ahead.
    await page.evaluate(() =>
      window.hostSim?.setLastUsedConnectCode(
        JSON.stringify({qcc: '123456789', expiration: Date.now() / 1000 + 3600}),
      ),
    );
    await getStarted.joinSession.click();
    await expect(join.lastUsedHint).toBeVisible();
    const field = await boxOf(join.code);
    const hint = await boxOf(join.lastUsedHint);
    // The info icon comes first, then the text.
    expect(hint.x).toBeGreaterThan(field.x);
    // The hint's text must start less than 24 to the right of the field's edge: for a field at 64,
    // between 64 and 88.
    expect(hint.x).toBeLessThan(field.x + 24);
  });
});

test.describe('on a tablet, signed in', () => {
  test.use({viewport: {width: 768, height: 1024}});

  /** The one content width of a tablet: the window less the room beside the content on each side. */
  const CONTENT = {x: 64, y: 0, width: 768 - 2 * 64, height: 1024};

  // In the order of the walk. The last entry selects the walk, and the list of measured screens
  // must equal this one.
  const FORMS = ['SettingsEditAccountScreen', 'SettingsChangePasswordScreen'];

  test('the fields of the account and the password change span the content width, as their panels do', async ({
    page,
  }) => {
    const device = new Device(page);
    const toForms = routeWalks().find(({path}) => path.at(-1)?.route === FORMS.at(-1));
    const measured: string[] = [];
    await walk(device, 'android', toForms?.path ?? [], async ({route}) => {
      if (!FORMS.includes(route)) {
        return;
      }
      // Hidden inputs are left out because boxOf throws for them.
      const fields = page.locator(`input[data-testid^="${route}_"]`).filter({visible: true});
      // all() does not wait, so the first field must be visible before the fields are listed.
      await expect(fields.first()).toBeVisible();
      for (const field of await fields.all()) {
        // The field's box, round its text box and its buttons.
        const box = await boxOf(field.locator('..'));
        const what = `${route}: ${await field.getAttribute('data-testid')}`;
        expectWithin(box, CONTENT, what);
        const left = box.x - CONTENT.x;
        // The content runs from 64 to 704. A field from 80 to 688 has 16 on the left and 704 - 688
        // = 16 on the right, which passes both checks below.
        const right = CONTENT.x + CONTENT.width - (box.x + box.width);
        expect(
          left,
          `${what} is as far in from the content's left edge as from its right`,
        ).toBeCloseTo(right, 0);
        expect(left, `${what} keeps to the panel's own inner margin`).toBeLessThanOrEqual(16);
      }
      measured.push(route);
    });
    // Fails if the walk was not found or skipped a form, in which case the checks inside the
    // callback never ran.
    expect(measured).toEqual(FORMS);
  });

  test("the session configuration's back arrow, switches and finish button keep to the content width", async ({
    page,
  }) => {
    const device = new Device(page);
    const config = new SessionConfig(page);
    // If no such visit exists, nothing is opened, and measuring the finish button fails the test.
    await ROUTE_VISITS.find(({route}) => route === 'CreateSessionConfig')?.reach(device, 'android');
    const finish = await boxOf(config.finish);
    // The button must fill the content exactly, from 64 over a width of 640, whereas the switches
    // only have to stay inside it.
    expect(finish.x).toBeCloseTo(CONTENT.x, 0);
    expect(finish.width).toBeCloseTo(CONTENT.width, 0);
    const back = await boxOf(drawnPart(page.getByTestId(SESSION_CONFIG_TEST_IDS.back)));
    expect(back.x, 'the back arrow starts at the content edge').toBeGreaterThanOrEqual(
      CONTENT.x - SLACK,
    );
    for (const id of await config.toggleIds()) {
      expectWithin(await boxOf(config.toggle(id)), CONTENT, `the switch ${id}`);
    }
  });
});

test("a focused connect code is ringed round its whole box, the clear button's too", async ({
  page,
}) => {
  const join = new JoinSession(page);
  await (await signedOut(page)).getStarted.joinSession.click();
  await typeInto(join.code, '123');
  // A handle is taken because evaluate can pass an element into the page only as a handle, not as
  // a locator.
  const clear = await join.clearCode.elementHandle();
  // The nearest element around the text box that the browser rings.
  const ringHoldsClear = await join.code.evaluate((input, button) => {
    // Climbs from the text box to the first element whose computed outline is not none, or to null
    // past the root.
    let at: Element | null = input;
    while (at && getComputedStyle(at).outlineStyle === 'none') {
      at = at.parentElement;
    }
    // Three outcomes fail: no ring at all, a ring on the text box alone, and a ring on a parent
    // that leaves the clear button outside.
    return at !== null && at !== input && at.contains(button);
  }, clear);
  expect(ringHoldsClear).toBe(true);
});

test('alerts of short and long texts are equally wide', async ({page}) => {
  const {device, getStarted} = await signedOut(page);
  await getStarted.signUp.click();
  await new RegisterAccount(page).continueButton.click();
  const long = device.alert(GENERAL_ERROR);
  await expect(long.message).toContainText('Terms of Use Required');
  // Read before OK closes the alert, as the box is gone afterwards.
  const longWidth = (await boxOf(long.dialog)).width;
  await long.press('OK');

  // Launches afresh on the same page, so the device from the first launch still finds the second
  // alert.
  await (await signedOut(page)).getStarted.logIn.click();
  await new LoginEmail(page).continueButton.click();
  const short = device.alert('Invalid Email Address');
  await expect(short.message).toHaveText('Email address required');
  expect((await boxOf(short.dialog)).width).toBeCloseTo(longWidth, 0);
});

for (const [os, typeface] of [
  ['android', 'Roboto'],
  ['ios', 'Inter'],
] as const) {
  test(`on ${os} every text is drawn in ${typeface}, the alert and its buttons too`, async ({
    page,
  }) => {
    const {device, getStarted} = await signedOut(page, os);
    await getStarted.logIn.click();
    // Continuing with no address raises the alert, which puts its texts and buttons among the
    // elements examined.
    await new LoginEmail(page).continueButton.click();
    await expect(device.alert('Invalid Email Address').message).toBeVisible();

    const faces = await page.evaluate(async () => {
      // Fonts load while the page is already showing, so their status is read only once loading
      // has settled.
      await document.fonts.ready;
      const used = new Set<string>();
      for (const element of Array.from(document.body.querySelectorAll('*'))) {
        // Only an element with text of its own counts; a mere container may carry a font that
        // nothing is drawn in. An input's value is not a text node, so inputs are added by tag
        // name.
        const text = Array.from(element.childNodes).some(
          node => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        if (text || element.tagName === 'INPUT') {
          // The first family is the one asked for: 'Roboto, sans-serif' gives Roboto.
          used.add(getComputedStyle(element).fontFamily.split(',')[0]?.trim() ?? '');
        }
      }
      const loaded = new Set<string>();
      // The computed style names a family even when the browser has fallen back to another, so the
      // typeface must also be among the loaded faces.
      document.fonts.forEach(face => {
        if (face.status === 'loaded') {
          loaded.add(face.family.replace(/"/g, ''));
        }
      });
      return {used: [...used], loaded: [...loaded]};
    });
    // The set has a single entry only if no text asks for another family first.
    expect(faces.used).toEqual([typeface]);
    expect(faces.loaded).toContain(typeface);
  });
}
