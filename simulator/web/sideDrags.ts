// A finger moves a sideways scroller (a row that uncovers its delete button) in the browser, but a
// mouse only scrolls with the wheel. This lets the mouse drag such a row as a finger does.
import {DRAG_SLOP, followDrags} from './pointerGestures';

/** The nearest element at or above `target` that scrolls sideways and has somewhere to go. */
export function sideScroller(target: EventTarget | null): HTMLElement | undefined {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.scrollWidth > node.clientWidth) {
      const {overflowX} = getComputedStyle(node);
      if (overflowX === 'auto' || overflowX === 'scroll') {
        return node;
      }
    }
  }
  return undefined;
}

/**
 * Where a released row comes to rest: at whichever end is nearer, as a row with one button behind
 * it snaps open or shut.
 */
export function restingOffset(scrollLeft: number, maxScroll: number): number {
  return scrollLeft >= maxScroll / 2 ? maxScroll : 0;
}

// The element's own scrollTo: react-native-web puts the scroll view's {x, y} one on the node.
const elementScrollTo: (this: Element, options: ScrollToOptions) => void =
  Element.prototype.scrollTo;

/** Lets the mouse drag every sideways scroller under `root` (a finger scrolls them already). */
export function followSideDrags(root: HTMLElement): () => void {
  let scroller: HTMLElement | undefined;
  let startLeft = 0;
  let dragging = false;
  return followDrags(root, {
    start: (_at, target) => {
      scroller = sideScroller(target);
      startLeft = scroller?.scrollLeft ?? 0;
      dragging = false;
      return scroller !== undefined;
    },
    move: (dx, dy, pointer) => {
      if (!scroller || pointer !== 'mouse') {
        return false;
      }
      if (!dragging && (Math.abs(dx) <= DRAG_SLOP || Math.abs(dx) < Math.abs(dy))) {
        return false;
      }
      dragging = true;
      scroller.scrollLeft = startLeft - dx;
      return true;
    },
    // A finger's scroll stops wherever it is let go; the row still comes to rest at an end.
    end: () => {
      if (scroller && scroller.scrollLeft !== startLeft) {
        const max = scroller.scrollWidth - scroller.clientWidth;
        elementScrollTo.call(scroller, {
          left: restingOffset(scroller.scrollLeft, max),
          behavior: 'smooth',
        });
      }
      scroller = undefined;
    },
  });
}
