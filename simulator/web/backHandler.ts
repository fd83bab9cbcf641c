/**
 * The Android back button in the browser: the `BackHandler` of react-native for the harness, with
 * the device's order (the newest listener first, the first that returns true takes the press) and
 * the device's default (nobody took it: the app leaves, as `exitApp` does).
 */

export type BackPressHandler = (event: {
  type: string;
  timeStamp: number;
}) => boolean | null | undefined;

/**
 * Why the app left the screen: a press of Back (unhandled, or a listener that called `exitApp()`),
 * or the layer's own `exitApp()` at another time.
 */
export type AppExitReason = 'back' | 'exitApp';

export interface AppExit {
  reason: AppExitReason;
  /** Milliseconds since the epoch. */
  at: number;
}

const BACK_PRESS = 'hardwareBackPress';

const handlers: BackPressHandler[] = [];
const exitListeners = new Set<(exit: AppExit) => void>();
let pressing = false;

function leave(reason: AppExitReason): void {
  const exit = {reason, at: Date.now()};
  for (const listener of [...exitListeners]) {
    listener(exit);
  }
}

function remove(handler: BackPressHandler): void {
  const at = handlers.indexOf(handler);
  if (at >= 0) {
    handlers.splice(at, 1);
  }
}

export const BackHandler = {
  exitApp(): void {
    leave(pressing ? 'back' : 'exitApp');
  },

  addEventListener(eventName: string, handler: BackPressHandler): {remove: () => void} {
    // As on the device, one function is one listener however often it is added.
    if (eventName === BACK_PRESS && !handlers.includes(handler)) {
      handlers.push(handler);
    }
    return {remove: () => remove(handler)};
  },

  /** The older form of removal, which react-native-web's typings still carry. */
  removeEventListener(_eventName: string, handler: BackPressHandler): void {
    remove(handler);
  },
};

/**
 * A press of the hardware Back button. True when a listener took it; otherwise the app left, as
 * the device's own back handling does.
 */
export function pressBack(): boolean {
  const event = {type: BACK_PRESS, timeStamp: Date.now()};
  pressing = true;
  try {
    if ([...handlers].reverse().some(handler => handler(event) === true)) {
      return true;
    }
  } finally {
    pressing = false;
  }
  leave('back');
  return false;
}

/** Follows every time the app leaves the screen; returns a remover. */
export function onAppExit(listener: (exit: AppExit) => void): () => void {
  exitListeners.add(listener);
  return () => exitListeners.delete(listener);
}
