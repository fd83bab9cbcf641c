/**
 * The on-screen keyboard of the simulated device: react-native's `Keyboard` for the harness (its
 * events, `isVisible`, `metrics`, `dismiss`) and the keyboard drawn at the bottom of the screen
 * while a text field has focus. iOS lays it over the app and announces it before and after it
 * shows; Android shrinks the app's window to the space above it (as an app that resizes for the
 * keyboard) and announces it once it shows.
 */
import type {SimulatedPlatform} from '../host';

export const KEYBOARD_TEST_IDS = {
  keyboard: 'Keyboard_keyboard_vw',
  hide: 'Keyboard_hide_btn',
} as const;

type KeyboardEventName =
  | 'keyboardWillShow'
  | 'keyboardDidShow'
  | 'keyboardWillHide'
  | 'keyboardDidHide'
  | 'keyboardWillChangeFrame'
  | 'keyboardDidChangeFrame';

export interface KeyboardMetrics {
  screenX: number;
  screenY: number;
  width: number;
  height: number;
}

export interface KeyboardEvent {
  duration: number;
  easing: string;
  endCoordinates: KeyboardMetrics;
  startCoordinates?: KeyboardMetrics;
  isEventFromThisApp: boolean;
}

type Listener = (event: KeyboardEvent) => void;

const listeners = new Map<string, Set<Listener>>();
let shown: KeyboardMetrics | undefined;
let installed: {hide: () => void} | undefined;

const ANIMATION_MS = 250;

function emit(name: KeyboardEventName, event: KeyboardEvent): void {
  for (const listener of [...(listeners.get(name) ?? [])]) {
    listener(event);
  }
}

export const Keyboard = {
  addListener(name: string, listener: Listener) {
    const subscribed = listeners.get(name) ?? new Set<Listener>();
    // One entry per subscription, so that adding one function twice gives two removable entries.
    const subscription: Listener = event => listener(event);
    subscribed.add(subscription);
    listeners.set(name, subscribed);
    return {remove: () => subscribed.delete(subscription)};
  },
  removeAllListeners(name: string) {
    listeners.delete(name);
  },
  dismiss() {
    const active = document.activeElement;
    const field = active?.tagName === 'IFRAME' ? focusedIn(active as HTMLIFrameElement) : active;
    if (isTextField(field)) {
      (field as HTMLElement).blur();
    }
    installed?.hide();
  },
  isVisible: () => shown !== undefined,
  metrics: () => shown,
  scheduleLayoutAnimation: () => {},
};

const TEXT_INPUT_TYPES = new Set(['text', 'email', 'password', 'search', 'tel', 'url', 'number']);

/**
 * Whether focus on `element` brings up the keyboard. By its tag, as the element may come from a
 * web view's page (another window, with classes of its own).
 */
export function isTextField(element: Element | null | undefined): boolean {
  if (
    !element ||
    (element as HTMLInputElement).disabled ||
    (element as HTMLInputElement).readOnly
  ) {
    return false;
  }
  switch (element.tagName) {
    case 'TEXTAREA':
      return true;
    case 'INPUT':
      return TEXT_INPUT_TYPES.has((element as HTMLInputElement).type || 'text');
    case 'IFRAME':
      return isTextField(focusedIn(element as HTMLIFrameElement));
    default:
      return (element as HTMLElement).isContentEditable === true;
  }
}

/** The focused element of a web view's page of this origin, if any. */
function focusedIn(frame: HTMLIFrameElement): Element | null {
  try {
    return frame.contentDocument?.activeElement ?? null;
  } catch {
    return null;
  }
}

const KEY_ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'];

function drawKeys(panel: HTMLElement, os: SimulatedPlatform): HTMLButtonElement {
  const keyStyle =
    os === 'ios'
      ? 'flex:1;max-width:40px;height:42px;border-radius:5px;background:#fff;box-shadow:0 1px 0 #898a8d;' +
        'display:flex;align-items:center;justify-content:center;font-size:22px;color:#000'
      : 'flex:1;max-width:40px;height:44px;border-radius:6px;background:#3c4043;' +
        'display:flex;align-items:center;justify-content:center;font-size:20px;color:#e8eaed';
  for (const row of KEY_ROWS) {
    const line = document.createElement('div');
    line.style.cssText = 'display:flex;justify-content:center;gap:6px;margin:0 4px 10px';
    for (const letter of row) {
      const key = document.createElement('div');
      key.style.cssText = keyStyle;
      key.textContent = letter;
      line.append(key);
    }
    panel.append(line);
  }
  const bottom = document.createElement('div');
  bottom.style.cssText = 'display:flex;justify-content:center;gap:6px;margin:0 4px';
  const space = document.createElement('div');
  space.style.cssText = `${keyStyle};max-width:none;flex:5;font-size:15px`;
  space.textContent = os === 'ios' ? 'space' : '';
  const hide = document.createElement('button');
  hide.type = 'button';
  hide.dataset.testid = KEYBOARD_TEST_IDS.hide;
  hide.setAttribute('aria-label', 'Hide keyboard');
  hide.style.cssText = `${keyStyle};max-width:64px;flex:1.5;border:0;cursor:pointer;font:inherit;font-size:18px`;
  hide.textContent = '⌄';
  bottom.append(space, hide);
  panel.append(bottom);
  return hide;
}

/**
 * Draws the keyboard whenever a text field in `document` has focus, `height` pixels tall at the
 * bottom. `frame` holds the app's window, which Android shrinks above the keyboard. Returns a
 * remover.
 */
export function installKeyboard(
  os: SimulatedPlatform,
  height: number,
  frame: HTMLElement,
): () => void {
  const panel = document.createElement('div');
  panel.dataset.testid = KEYBOARD_TEST_IDS.keyboard;
  panel.setAttribute('aria-hidden', 'true');
  panel.style.cssText =
    `position:fixed;left:0;right:0;bottom:0;height:${height}px;box-sizing:border-box;z-index:2147481000;` +
    'padding-top:12px;display:none;font-family:inherit;user-select:none;' +
    (os === 'ios' ? 'background:#d1d3d9' : 'background:#202124');
  const hideKey = drawKeys(panel, os);
  // A press on the keyboard keeps the focus in the field, as on the device.
  panel.addEventListener('mousedown', event => event.preventDefault());
  document.body.append(panel);

  const event = (metrics: KeyboardMetrics, from?: KeyboardMetrics): KeyboardEvent => ({
    duration: ANIMATION_MS,
    easing: 'keyboard',
    endCoordinates: metrics,
    ...(from ? {startCoordinates: from} : {}),
    isEventFromThisApp: true,
  });
  const show = () => {
    if (shown) {
      return;
    }
    const metrics = {
      screenX: 0,
      screenY: window.innerHeight - height,
      width: window.innerWidth,
      height,
    };
    const hidden = {...metrics, screenY: window.innerHeight, height: 0};
    panel.style.display = 'block';
    if (os === 'ios') {
      emit('keyboardWillShow', event(metrics, hidden));
    } else {
      frame.style.paddingBottom = `${height}px`;
    }
    shown = metrics;
    emit('keyboardDidShow', event(metrics, hidden));
  };
  const hide = () => {
    const from = shown;
    if (!from) {
      return;
    }
    const hidden = {...from, screenY: window.innerHeight, height: 0};
    if (os === 'ios') {
      emit('keyboardWillHide', event(hidden, from));
    }
    panel.style.display = 'none';
    frame.style.paddingBottom = '';
    shown = undefined;
    emit('keyboardDidHide', event(hidden, from));
  };
  hideKey.addEventListener('click', () => Keyboard.dismiss());

  const onFocusIn = (focus: FocusEvent) => {
    if (isTextField(focus.target as Element | null)) {
      show();
    }
  };
  // Moving from one field to the next keeps the keyboard up; leaving the fields takes it down.
  const onFocusOut = () => {
    setTimeout(() => {
      if (!isTextField(document.activeElement)) {
        hide();
      }
    }, 0);
  };
  // A web view's page (of this origin) raises the keyboard for its own fields as well.
  const followed = new WeakSet<Document>();
  const follow = (target: Document) => {
    if (!followed.has(target)) {
      followed.add(target);
      target.addEventListener('focusin', onFocusIn);
      target.addEventListener('focusout', onFocusOut);
    }
  };
  const followFrame = (view: EventTarget | null) => {
    if (view instanceof HTMLIFrameElement) {
      try {
        if (view.contentDocument) {
          follow(view.contentDocument);
        }
      } catch {
        // Another origin's page: its fields are its own.
      }
    }
  };
  const onFrameFocus = (focus: FocusEvent) => {
    followFrame(focus.target);
    if (focus.target instanceof HTMLIFrameElement && isTextField(focus.target)) {
      show();
    }
  };
  const onFrameLoad = (load: Event) => followFrame(load.target);
  follow(document);
  document.addEventListener('focusin', onFrameFocus);
  document.addEventListener('load', onFrameLoad, true);
  installed = {hide};
  if (isTextField(document.activeElement)) {
    show();
  }
  return () => {
    hide();
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('focusout', onFocusOut);
    document.removeEventListener('focusin', onFrameFocus);
    document.removeEventListener('load', onFrameLoad, true);
    panel.remove();
    installed = undefined;
  };
}
