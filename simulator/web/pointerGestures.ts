/** Movement (px) below which a press stays a press and above which it becomes a drag. */
export const DRAG_SLOP = 6;

/**
 * Swallows the click that ends a drag, so that the row or button under the released pointer is not
 * pressed as well. The click comes right after the release, if at all.
 */
export function suppressNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, {capture: true, once: true});
  setTimeout(() => window.removeEventListener('click', swallow, {capture: true}), 0);
}

export interface PointerPoint {
  x: number;
  y: number;
}

export type PointerKind = 'mouse' | 'touch';

export interface DragHandlers {
  /** Pointer down at a point: return false to leave this gesture alone. */
  start(at: PointerPoint, target: EventTarget | null): boolean;
  /**
   * The pointer moved by (dx, dy) from where it went down. Return false while the gesture is not
   * (yet) one's own; once it returned true, the gesture is a drag and the default is prevented.
   */
  move(dx: number, dy: number, pointer: PointerKind): boolean;
  /** The pointer was released (or the touch cancelled); `dragged` tells whether move took it. */
  end(dragged: boolean): void;
}

/**
 * Follows a one-finger drag on `element` made with the mouse (left button) or a touch, as a device
 * would follow a finger. Returns a remover.
 */
export function followDrags(element: HTMLElement, handlers: DragHandlers): () => void {
  let origin: PointerPoint | undefined;
  let dragged = false;

  const begin = (at: PointerPoint, target: EventTarget | null) => {
    dragged = false;
    origin = handlers.start(at, target) ? at : undefined;
    return origin !== undefined;
  };
  const moved = (at: PointerPoint, event: Event, pointer: PointerKind) => {
    if (!origin) {
      return;
    }
    if (handlers.move(at.x - origin.x, at.y - origin.y, pointer)) {
      dragged = true;
    }
    if (dragged && event.cancelable) {
      event.preventDefault();
    }
  };
  const finish = () => {
    if (!origin) {
      return;
    }
    origin = undefined;
    handlers.end(dragged);
    if (dragged) {
      suppressNextClick();
    }
  };

  const onMouseMove = (event: MouseEvent) =>
    moved({x: event.clientX, y: event.clientY}, event, 'mouse');
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove, true);
    window.removeEventListener('mouseup', onMouseUp, true);
    finish();
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button === 0 && begin({x: event.clientX, y: event.clientY}, event.target)) {
      window.addEventListener('mousemove', onMouseMove, true);
      window.addEventListener('mouseup', onMouseUp, true);
    }
  };
  const touchPoint = (event: TouchEvent): PointerPoint | undefined => {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch ? {x: touch.clientX, y: touch.clientY} : undefined;
  };
  const onTouchStart = (event: TouchEvent) => {
    const at = touchPoint(event);
    if (at && event.touches.length === 1) {
      begin(at, event.target);
    }
  };
  const onTouchMove = (event: TouchEvent) => {
    const at = touchPoint(event);
    if (at) {
      moved(at, event, 'touch');
    }
  };

  element.addEventListener('mousedown', onMouseDown, true);
  element.addEventListener('touchstart', onTouchStart, {capture: true, passive: true});
  element.addEventListener('touchmove', onTouchMove, {capture: true, passive: false});
  element.addEventListener('touchend', finish, true);
  element.addEventListener('touchcancel', finish, true);
  return () => {
    onMouseUp();
    element.removeEventListener('mousedown', onMouseDown, true);
    element.removeEventListener('touchstart', onTouchStart, true);
    element.removeEventListener('touchmove', onTouchMove, true);
    element.removeEventListener('touchend', finish, true);
    element.removeEventListener('touchcancel', finish, true);
  };
}
