import {expect, type ElementHandle, type Locator, type Page} from '@playwright/test';

/** The least contrast at which a person still picks a control out from what is behind it. */
const MIN_CONTRAST = 2;

type RGB = readonly [number, number, number];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the element draws: each text in its own colour, and its images together. */
interface Part {
  kind: 'text' | 'image';
  box: Box;
  /** For text: its colour as the page computes it, and the opacity it is drawn with. */
  color?: string;
  opacity?: number;
}

/** Parts measured together: one text, or all the images. */
type PartGroup = [Part, ...Part[]];

interface Layout {
  box: Box;
  viewport: {width: number; height: number};
  /** Null when the element at the centre is the element itself or inside it. */
  coveredBy: string | null;
  parts: Part[];
}

/** Marks the drawn parts so that one screenshot can be taken with them hidden. */
const PART_MARK = 'data-readable-part';

/**
 * Checks what a person relies on to find and read an element: it is visible, wholly inside the
 * viewport, not covered by another element at its centre, and it stands out from what is drawn
 * behind it by at least `MIN_CONTRAST`. Text is measured in its own colour, images by the strongest
 * tenth of their drawn pixels; the background is what a screenshot shows once the parts are hidden,
 * so gradients, background images and translucent layers count as a person sees them. Retries
 * until `timeout`, as a screen may still be moving in.
 */
export async function expectReadable(
  locator: Locator,
  options: {timeout?: number; overlay?: boolean} = {},
): Promise<void> {
  const timeout = options.timeout ?? 5_000;
  await expect(locator).toBeVisible({timeout});
  await expect(() => checkReadable(locator, options.overlay === true)).toPass({
    timeout,
    intervals: [RETRY_PAUSE],
  });
}

/** How soon a check is tried again while the screen may still be moving in. */
const RETRY_PAUSE = 100;

/**
 * `overlay`: the element is drawn by the device over the whole layer (its status bar) and takes no
 * presses, so what the layer has under its centre is no cover.
 */
async function checkReadable(locator: Locator, overlay: boolean): Promise<void> {
  const page = locator.page();
  // One element throughout: once its parts are hidden, a locator filtered on visibility finds none.
  const element = await locator.elementHandle({timeout: RETRY_PAUSE * 10});
  if (!element) {
    throw new Error(`${String(locator)} is not on the page`);
  }
  try {
    await checkElement(page, element, String(locator), overlay);
  } finally {
    await element.dispose();
  }
}

async function checkElement(
  page: Page,
  element: ElementHandle<Element>,
  name: string,
  overlay: boolean,
): Promise<void> {
  const layout = await measure(element);
  const {box, viewport} = layout;
  const slack = 0.5;
  expect(
    box.x >= -slack &&
      box.y >= -slack &&
      box.x + box.width <= viewport.width + slack &&
      box.y + box.height <= viewport.height + slack,
    `${name} lies inside the ${viewport.width}×${viewport.height} viewport (it is at ${describeBox(box)})`,
  ).toBe(true);
  if (!overlay) {
    expect(layout.coveredBy, `${name} is not covered at its centre`).toBeNull();
  }

  const clip = pixelClip(box);
  const drawn = await screenshot(page, clip);
  await element.evaluate(setPartsHidden, {mark: PART_MARK, hidden: true});
  let behind: Buffer;
  try {
    behind = await screenshot(page, clip);
  } finally {
    await element.evaluate(setPartsHidden, {mark: PART_MARK, hidden: false});
  }
  const front = await decode(page, drawn);
  const back = await decode(page, behind);

  const images = layout.parts.filter(part => part.kind === 'image');
  const groups: PartGroup[] = layout.parts.filter(part => part.kind === 'text').map(part => [part]);
  const [firstImage, ...otherImages] = images;
  if (firstImage) {
    groups.push([firstImage, ...otherImages]);
  }
  for (const group of groups) {
    const result = contrastOf(group, clip, front, back);
    expect(
      result.ratio,
      `${name}: its ${group[0].kind} (${result.foreground}) stands out from the ${result.background} behind it`,
    ).toBeGreaterThanOrEqual(MIN_CONTRAST);
  }
}

function describeBox(box: Box): string {
  return `${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}`;
}

/** Whole device pixels around the box, so both screenshots cover the same pixels. */
function pixelClip(box: Box): Box {
  const x = Math.max(0, Math.floor(box.x));
  const y = Math.max(0, Math.floor(box.y));
  return {
    x,
    y,
    width: Math.max(1, Math.ceil(box.x + box.width) - x),
    height: Math.max(1, Math.ceil(box.y + box.height) - y),
  };
}

function screenshot(page: Page, clip: Box): Promise<Buffer> {
  return page.screenshot({clip, scale: 'css', animations: 'disabled', caret: 'hide'});
}

/** Runs in the page: where the element is, what is at its centre, and what it draws. */
async function measure(handle: ElementHandle<Element>): Promise<Layout> {
  return handle.evaluate((element, mark): Layout => {
    const toBox = (rect: DOMRect) => ({
      x: rect.x,
      y: rect.y,
      width: rect.width,
      height: rect.height,
    });
    const rect = element.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    let coveredBy: string | null = null;
    // An element that lets presses through is not hit itself; what is under it then is no cover.
    const passesThrough = getComputedStyle(element).pointerEvents === 'none';
    if (!hit || !(element.contains(hit) || (passesThrough && hit.contains(element)))) {
      coveredBy = hit
        ? `<${hit.tagName.toLowerCase()}${hit.getAttribute('data-testid') ? ` data-testid="${hit.getAttribute('data-testid')}"` : ''}> "${(hit.textContent ?? '').trim().slice(0, 40)}"`
        : 'nothing (the centre is outside the page)';
    }

    const opacityOf = (node: Element): number => {
      let opacity = 1;
      for (let at: Element | null = node; at; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      return opacity;
    };
    const parts: Part[] = [];
    const candidates = [element, ...Array.from(element.querySelectorAll('*'))];
    for (const node of candidates) {
      node.removeAttribute(mark);
      const style = getComputedStyle(node);
      const nodeRect = node.getBoundingClientRect();
      if (style.visibility === 'hidden' || nodeRect.width === 0 || nodeRect.height === 0) {
        continue;
      }
      const tag = node.tagName.toLowerCase();
      const isImage =
        ['img', 'svg', 'canvas'].includes(tag) || style.backgroundImage.startsWith('url(');
      const ownText = Array.from(node.childNodes).some(
        child => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
      );
      if (isImage) {
        node.setAttribute(mark, 'image');
        parts.push({kind: 'image', box: toBox(nodeRect)});
      } else if (ownText) {
        node.setAttribute(mark, 'text');
        parts.push({
          kind: 'text',
          box: toBox(nodeRect),
          color: style.color,
          opacity: opacityOf(node),
        });
      }
    }
    if (parts.length === 0) {
      // Nothing inside draws on its own: the element's own box (a filled shape) is what shows.
      element.setAttribute(mark, 'image');
      parts.push({kind: 'image', box: toBox(rect)});
    }
    return {
      box: toBox(rect),
      viewport: {width: window.innerWidth, height: window.innerHeight},
      coveredBy,
      parts,
    };
  }, PART_MARK);
}

/**
 * Runs in the page: hides the marked parts, or shows them as they were. Text loses only its
 * glyphs, so that a box of its own colour stays behind it; an image goes altogether.
 */
function setPartsHidden(element: Element, {mark, hidden}: {mark: string; hidden: boolean}) {
  const marked = [element, ...Array.from(element.querySelectorAll(`[${mark}]`))].filter(node =>
    node.hasAttribute(mark),
  );
  for (const node of marked) {
    const style = (node as HTMLElement | SVGElement).style;
    const property = node.getAttribute(mark) === 'text' ? 'color' : 'visibility';
    if (hidden) {
      node.setAttribute(`${mark}-was`, style.getPropertyValue(property));
      style.setProperty(property, property === 'color' ? 'transparent' : 'hidden');
    } else {
      style.setProperty(property, node.getAttribute(`${mark}-was`) ?? '');
      node.removeAttribute(`${mark}-was`);
      node.removeAttribute(mark);
    }
  }
}

interface Pixels {
  width: number;
  height: number;
  data: number[];
}

/** A PNG screenshot as RGBA pixels, decoded by the browser that took it. */
function decode(page: Page, png: Buffer): Promise<Pixels> {
  return page.evaluate(async base64 => {
    const bytes = Uint8Array.from(atob(base64), c => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], {type: 'image/png'}));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) {
      throw new Error('no 2d canvas to read the screenshot');
    }
    context.drawImage(bitmap, 0, 0);
    const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return {width: image.width, height: image.height, data: Array.from(image.data)};
  }, png.toString('base64'));
}

/** Two pixels differ when a person could tell them apart, not by rounding alone. */
const CHANGE_THRESHOLD = 24;

function pixel(pixels: Pixels, index: number): RGB {
  const at = index * 4;
  const {data} = pixels;
  return [data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0];
}

/** The most frequent colour: antialiased edges vary, the solid body of a glyph or shape does not. */
function dominant(colors: RGB[]): RGB {
  const counts = new Map<string, {color: RGB; count: number}>();
  for (const color of colors) {
    const key = color.join(',');
    const entry = counts.get(key) ?? {color, count: 0};
    entry.count += 1;
    counts.set(key, entry);
  }
  let best: {color: RGB; count: number} = {color: [0, 0, 0], count: 0};
  for (const entry of counts.values()) {
    if (entry.count > best.count) {
      best = entry;
    }
  }
  return best.color;
}

/**
 * The colour of an image's strokes: the drawn pixel that a tenth of them reach or pass in contrast.
 * Thin strokes scaled to the screen are mostly antialiased edge, so the most frequent colour would
 * be a blend; the tenth leaves out stray pixels. None drawn: the background itself.
 */
function strokeColor(drawn: RGB[], background: RGB): RGB {
  const ranked = drawn
    .map(color => ({color, ratio: contrastRatio(color, background)}))
    .sort((a, b) => b.ratio - a.ratio);
  return ranked[Math.floor(ranked.length * STROKE_SHARE)]?.color ?? background;
}

/** The share of an image's drawn pixels that must stand out. */
const STROKE_SHARE = 0.1;

/** Parses the `rgb()`/`rgba()` colours that `getComputedStyle` returns. */
function parseCssColor(css: string): {rgb: RGB; alpha: number} {
  const [r, g, b, alpha = 1] = css.match(/[\d.]+/g)?.map(Number) ?? [];
  if (!css.startsWith('rgb') || r === undefined || g === undefined || b === undefined) {
    throw new Error(`unreadable colour ${css}`);
  }
  return {rgb: [r, g, b], alpha};
}

/** WCAG relative luminance of an sRGB colour. */
function luminance([r, g, b]: RGB): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG contrast ratio, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: RGB, b: RGB): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function cssOf(color: RGB): string {
  return `rgb(${color.map(Math.round).join(', ')})`;
}

function contrastOf(
  group: PartGroup,
  clip: Box,
  front: Pixels,
  back: Pixels,
): {ratio: number; foreground: string; background: string} {
  const inside: number[] = [];
  for (let y = 0; y < front.height; y++) {
    for (let x = 0; x < front.width; x++) {
      const px = clip.x + x + 0.5;
      const py = clip.y + y + 0.5;
      if (
        group.some(
          ({box}) =>
            px >= box.x && px <= box.x + box.width && py >= box.y && py <= box.y + box.height,
        )
      ) {
        inside.push(y * front.width + x);
      }
    }
  }
  const changed = inside.filter(index => {
    const [a, b] = [pixel(front, index), pixel(back, index)];
    return Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) > CHANGE_THRESHOLD;
  });
  // Behind the strokes where there are any; an element drawn in its background's colour has none.
  const background = dominant((changed.length > 0 ? changed : inside).map(i => pixel(back, i)));

  let foreground: RGB;
  const [part] = group;
  if (part.kind === 'text' && part.color !== undefined) {
    const {rgb, alpha} = parseCssColor(part.color);
    const a = alpha * (part.opacity ?? 1);
    const over = (c: 0 | 1 | 2) => rgb[c] * a + background[c] * (1 - a);
    foreground = [over(0), over(1), over(2)];
  } else {
    foreground = strokeColor(
      changed.map(i => pixel(front, i)),
      background,
    );
  }
  return {
    ratio: contrastRatio(foreground, background),
    foreground: cssOf(foreground),
    background: cssOf(background),
  };
}
