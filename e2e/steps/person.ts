import type {Locator, Page} from '@playwright/test';

/** How long a person takes between clicking into a field and pressing the first key. */
const TYPING_ONSET_MS = 300;

/** The moment a person takes before typing, in which a field that only seemed focused loses it. */
export function pauseBeforeTyping(page: Page): Promise<void> {
  return page.waitForTimeout(TYPING_ONSET_MS);
}

/**
 * Types into a field as a person does: a click where the field is drawn, then key presses. A field
 * that loses its focus on the click, or is covered, fails here instead of being filled by script.
 * `replace` selects what the field holds first, as a person would before typing over it.
 */
export async function typeInto(
  field: Locator,
  text: string,
  options: {replace?: boolean} = {},
): Promise<void> {
  await field.click();
  const page = field.page();
  if (options.replace) {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
}

/**
 * Presses the mouse at the centre of where the element is drawn, without waiting for it to be
 * enabled: a person also presses a greyed-out button, and the test then sees that nothing happens.
 */
export async function clickWhereDrawn(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) {
    throw new Error(`${String(target)} is not drawn`);
  }
  await target.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
