import type {Page} from '@playwright/test';

/** The smallest touch area a finger hits reliably, in points, each way. */
export const MIN_TOUCH = 44;

/** A control of the screen as a person, a screen reader and the keyboard meet it. */
export interface Control {
  testID: string;
  /** The role the browser's accessibility tree gives it ("generic" or "none" when it has none). */
  role: string;
  name: string;
  width: number;
  height: number;
  /** Drawn inside the viewport and not covered by something else at its centre. */
  shown: boolean;
  /** Above or below the viewport, in a list or page that scrolls it into view. */
  scrolledAway: boolean;
  /** A link inside a sentence. */
  inline: boolean;
  /** The Tab key stops on it. */
  focusable: boolean;
  /** In a part of the tree that readers skip (hidden, or under `aria-hidden`). */
  hiddenFromReader: boolean;
  field: boolean;
}

const MARK = 'data-audit';

/**
 * Every control of the page: what the Tab key can reach, what has a control's role, and every field.
 * Its role and name come from the browser's own accessibility tree, so they are what a screen reader
 * would be given.
 */
export async function auditControls(page: Page): Promise<Control[]> {
  const drawn = await page.evaluate(mark => {
    const controlRoles = ['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'textbox'];
    // A web view shows a page of its own, which its site answers for.
    const candidates = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
      element =>
        !(element instanceof HTMLIFrameElement) &&
        (element.tabIndex >= 0 ||
          controlRoles.includes(element.getAttribute('role') ?? '') ||
          element instanceof HTMLInputElement ||
          element instanceof HTMLTextAreaElement),
    );
    /** The nearest ancestor that scrolls up and down. */
    const scroller = (element: HTMLElement): HTMLElement | null => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const {overflowY} = getComputedStyle(parent);
        if (
          (overflowY === 'auto' || overflowY === 'scroll') &&
          parent.scrollHeight > parent.clientHeight
        ) {
          return parent;
        }
      }
      return null;
    };
    return candidates.map((element, index) => {
      element.setAttribute(mark, String(index));
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const inViewport =
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < window.innerWidth &&
        box.top < window.innerHeight;
      const atCentre = inViewport
        ? document.elementFromPoint(
            Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1),
            Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1),
          )
        : null;
      const shown =
        inViewport &&
        style.visibility !== 'hidden' &&
        atCentre !== null &&
        (element.contains(atCentre) || atCentre.contains(element));
      const disabled =
        (element as HTMLInputElement).disabled === true || element.closest('[inert]') !== null;
      return {
        index,
        testID: element.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
        width: box.width,
        height: box.height,
        shown,
        scrolledAway: (() => {
          const list = scroller(element);
          if (!list || box.width === 0) {
            return false;
          }
          const visible = list.getBoundingClientRect();
          const middle = box.top + box.height / 2;
          return middle < visible.top || middle > Math.min(visible.bottom, window.innerHeight);
        })(),
        inline: element.tagName === 'SPAN',
        focusable:
          !disabled &&
          element.tabIndex >= 0 &&
          element.closest('[inert]') === null &&
          style.visibility !== 'hidden' &&
          box.width > 0,
        hiddenFromReader:
          element.closest('[aria-hidden="true"]') !== null || style.visibility === 'hidden',
        field: element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement,
      };
    });
  }, MARK);

  const cdp = await page.context().newCDPSession(page);
  try {
    const {root} = (await cdp.send('DOM.getDocument', {depth: 0})) as {root: {nodeId: number}};
    const controls: Control[] = [];
    for (const control of drawn) {
      const {nodeId} = (await cdp.send('DOM.querySelector', {
        nodeId: root.nodeId,
        selector: `[${MARK}="${control.index}"]`,
      })) as {nodeId: number};
      if (!nodeId) {
        // Gone since it was measured: the screen moved on.
        continue;
      }
      const tree = await cdp
        .send('Accessibility.getPartialAXTree', {nodeId, fetchRelatives: false})
        // Removed between the query and the read: the screen moved on, as above.
        .catch((error: Error) => {
          if (error.message.includes('Could not find node')) {
            return undefined;
          }
          throw error;
        });
      if (!tree) {
        continue;
      }
      const node = (
        tree as {nodes: {ignored?: boolean; role?: {value?: string}; name?: {value?: string}}[]}
      ).nodes[0];
      controls.push({
        testID: control.testID,
        role: String(node?.role?.value ?? 'none'),
        name: String(node?.name?.value ?? '').trim(),
        width: control.width,
        height: control.height,
        shown: control.shown,
        scrolledAway: control.scrolledAway,
        inline: control.inline,
        focusable: control.focusable,
        hiddenFromReader: control.hiddenFromReader || node?.ignored === true,
        field: control.field,
      });
    }
    return controls;
  } finally {
    await page.evaluate(mark => {
      document.querySelectorAll(`[${mark}]`).forEach(element => element.removeAttribute(mark));
    }, MARK);
    await cdp.detach();
  }
}

const SETTLE_PAUSE = 500;
/** Audits half a second apart: long enough for a sheet or a screen to finish moving in or out. */
const MOST_AUDITS = 10;
/** Audits in a row that must agree: a second of stillness. */
const SETTLED_AUDITS = 3;

/**
 * The controls once the screen holds still: a screen or a sheet that is still moving covers the
 * controls for a moment, and a form or a list may still be filling in. The audit is repeated until
 * three in a row show the same controls and no hidden stop, or `MOST_AUDITS` were taken.
 */
export async function auditSettled(page: Page): Promise<Control[]> {
  const shownIDs = (controls: Control[]) =>
    shownControls(controls)
      .map(control => control.testID)
      .join('|');
  let previous = '';
  let alike = 0;
  for (let audits = 1; ; audits += 1) {
    const controls = await auditControls(page);
    const current = shownIDs(controls);
    alike = current === previous ? alike + 1 : 0;
    if (
      (alike >= SETTLED_AUDITS - 1 && !controls.some(isHiddenFocusStop)) ||
      audits >= MOST_AUDITS
    ) {
      return controls;
    }
    previous = current;
    await page.waitForTimeout(SETTLE_PAUSE);
  }
}

const ROLES_OF_CONTROLS = new Set([
  'button',
  'link',
  'tab',
  'switch',
  'checkbox',
  'radio',
  'textbox',
  'searchbox',
  'spinbutton',
  'combobox',
  'slider',
  'menuitem',
]);

export function hasControlRole(control: Control): boolean {
  return ROLES_OF_CONTROLS.has(control.role);
}

/**
 * A touch area smaller than a finger. Links inside a sentence are sized by their text, as usual;
 * the browser draws its own stand-in of a switch, which on the devices takes a hit slop around it.
 */
export function isSmallTouchArea(control: Control): boolean {
  if (control.inline || control.role === 'switch') {
    return false;
  }
  // Half a point either way: layout rounds to device pixels.
  return control.width < MIN_TOUCH - 0.5 || control.height < MIN_TOUCH - 0.5;
}

/** A stop of the Tab key that a person cannot see: hidden, covered, or beside the screen. */
export function isHiddenFocusStop(control: Control): boolean {
  return control.focusable && !control.shown && !control.scrolledAway;
}

/** The controls a person sees and a screen reader reaches. */
export function shownControls(controls: readonly Control[]): Control[] {
  return controls.filter(control => control.shown && !control.hiddenFromReader);
}
