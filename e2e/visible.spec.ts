/*
 * Tests the readability check itself, on tiny pages built for each case instead of on the app's
 * screens. The builders return HTML for one element with the test ID "it", `show` replaces the
 * page's content with that element on a coloured bar, and `expectReadable` then judges it. One
 * table lists elements that have to pass; the other pairs each bad element with a pattern its
 * failure message has to match. A last test pins the ends of the contrast scale.
 */
import type {Page} from '@playwright/test';
import {expect, test} from './fixtures';
import {getColor} from '../src/common/theme/colors';
import {contrastRatio, expectReadable} from './checks/visible';

/** A 24-point round icon of one colour on a transparent ground, as the header buttons draw. */
function icon(fill: string): string {
  // The radius of 9 leaves 3 units free on each side of the 24-unit box, so the bar shows through
  // around the circle. The `xmlns` matters once the markup is loaded as an image from a data URL,
  // where an SVG without it does not render.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><circle cx="12" cy="12" r="9" fill="${fill}"/></svg>`;
}

function iconUrl(fill: string): string {
  // Encoding turns the `#` of a hex colour into `%23`, as a bare one would start the URL's
  // fragment, and the double quotes into `%22`, as they would end the `style` attribute around it.
  return `url('data:image/svg+xml,${encodeURIComponent(icon(fill))}')`;
}

/** One element with the test ID "it" on a header-sized bar of the given background. */
async function show(page: Page, background: string, element: string, extra = ''): Promise<void> {
  // `extra` comes after the bar and outside it, so a fixed sheet there can cover the whole
  // viewport.
  await page.setContent(`
    <body style="margin:0">
      <div style="height:56px;display:flex;align-items:center;padding:0 16px;background:${background}">
        ${element}
      </div>
      ${extra}
    </body>`);
}

const title = (color: string, style = '') =>
  `<div data-testid="it" style="font:500 18px sans-serif;color:${color};${style}">My Contacts</div>`;
const svgButton = (fill: string) => `<div data-testid="it" role="button">${icon(fill)}</div>`;
/** A close cross of thin strokes, drawn smaller than its source as a tablet scales it. */
const thinCross = (stroke: string, style = '') =>
  `<div data-testid="it" role="button" style="${style}"><svg xmlns="http://www.w3.org/2000/svg" width="17.3" height="17.3" viewBox="0 0 24 24"><path d="M4 4L20 20M20 4L4 20" stroke="${stroke}" stroke-width="1.6"/></svg></div>`;
/**
 * The inner div has no content, so its 100% sizes need the fixed 24px of the outer one; without
 * them the icon would have no height.
 */
const imageButton = (fill: string) =>
  `<div data-testid="it" role="button" style="width:24px;height:24px"><div style="width:100%;height:100%;background-image:${iconUrl(fill)}"></div></div>`;

const design = {
  white: getColor('LightBackgroundColor'),
  menu: getColor('InAppMenuBackgroundColor'),
  main: getColor('TarskMainColor'),
  label: getColor('DarkLabelColor'),
  blue: getColor('SettingsButtonBlue'),
  settings: getColor('SettingsBackgroundColor'),
  text: getColor('DarkTextColor'),
  light: getColor('LightTextColor'),
};
/**
 * A gradient is a background image and leaves `background-color` transparent, so the styles give
 * no single ground colour to compare with.
 */
const darkGradient = 'linear-gradient(90deg, #1c2a2b, #3d4647)';

/** A text button drawn on a pill of its own, as a badge or a filled button is. */
const pill = (color: string) =>
  `<div data-testid="it" role="button" style="font:600 15px sans-serif;color:${color};background:${design.white};padding:4px 10px;border-radius:12px">Save</div>`;

test.describe('a readable element', () => {
  for (const {name, background, element} of [
    {name: 'dark text on white', background: design.white, element: title(design.text)},
    {name: 'white title on the main colour', background: design.main, element: title(design.light)},
    {
      name: 'blue settings text on the settings grey',
      background: design.settings,
      element: title(design.blue),
    },
    {name: 'the main colour on white', background: design.white, element: title(design.main)},
    {name: 'white text on a dark picture', background: darkGradient, element: title(design.light)},
    {
      name: 'dark text on its own white pill on a dark picture',
      background: darkGradient,
      element: pill(design.label),
    },
    {
      name: 'a dark drawn icon on the menu grey',
      background: design.menu,
      element: svgButton(design.label),
    },
    {
      name: 'a thin white cross scaled down on a dark picture',
      background: darkGradient,
      element: thinCross(design.light),
    },
    {
      name: 'a white icon as a background image on a dark picture',
      background: darkGradient,
      element: imageButton(design.light),
    },
  ]) {
    test(`passes: ${name}`, async ({page}) => {
      await show(page, background, element);
      await expectReadable(page.getByTestId('it'));
    });
  }
});

test.describe('an element a person cannot pick out', () => {
  // The patterns tie each failure to its reason, so an unrelated error doesn't count. Those with
  // `rgb(255, 255, 255)` rely on the theme's light colours being pure white. In the last case the
  // 24px button ends 12px past the edge, from 378 to 402 in a 390px viewport.
  for (const {name, background, element, extra, fault} of [
    {
      name: 'a title in its background colour',
      background: design.white,
      element: title(design.light),
      fault: /text \(rgb\(255, 255, 255\)\) stands out/,
    },
    {
      name: 'white text on its own white pill on a dark picture',
      background: darkGradient,
      element: pill(design.light),
      fault: /text \(rgb\(255, 255, 255\)\) stands out from the rgb\(255, 255, 255\)/,
    },
    {
      name: 'a faint title',
      background: design.white,
      element: title(design.text, 'opacity:0.2'),
      fault: /stands out/,
    },
    {
      name: 'a white drawn icon on the near-white menu',
      background: design.menu,
      element: svgButton(design.light),
      fault: /image .* stands out/,
    },
    {
      name: 'a faint dark cross on white',
      background: design.white,
      element: thinCross(design.label, 'opacity:0.25'),
      fault: /image .* stands out/,
    },
    {
      name: 'a white background-image icon on white',
      background: design.white,
      element: imageButton(design.light),
      fault: /image .* stands out/,
    },
    {
      name: 'a title under a sheet that covers the bar',
      background: design.white,
      element: title(design.text),
      extra: `<div data-testid="sheet" style="position:fixed;inset:0;background:${design.white}"></div>`,
      fault: /is not covered at its centre[\s\S]*data-testid=\W*sheet/,
    },
    {
      name: 'a button pushed past the right edge',
      background: design.white,
      element: `<div style="position:absolute;right:-12px">${svgButton(design.label)}</div>`,
      fault: /inside the 390×844 viewport/,
    },
  ]) {
    test(`fails: ${name}`, async ({page}) => {
      await show(page, background, element, extra);
      // The page is static, so a longer wait would change nothing. If the check accepts the
      // element, `rejects` fails the test.
      await expect(expectReadable(page.getByTestId('it'), {timeout: 300})).rejects.toThrow(fault);
    });
  }
});

test('the contrast ratio runs from 1 for one colour to 21 for black on white', () => {
  expect(contrastRatio([255, 255, 255], [255, 255, 255])).toBe(1);
  // (1 + 0.05) / (0 + 0.05) = 21 in relative luminance, compared loosely because of floating-point
  // rounding. The swapped call below shows that argument order doesn't matter.
  expect(contrastRatio([0, 0, 0], [255, 255, 255])).toBeCloseTo(21, 5);
  expect(contrastRatio([255, 255, 255], [0, 0, 0])).toBeCloseTo(21, 5);
});
