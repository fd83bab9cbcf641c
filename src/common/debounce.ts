import {DEBOUNCE_DELAY} from './globals';

/**
 * Wraps a press handler so that the first press acts at once and every press arriving within
 * `delay` milliseconds of the previous one is ignored.
 */
export function debounce<A extends unknown[]>(
  action: (...args: A) => void,
  delay: number = DEBOUNCE_DELAY,
): (...args: A) => void {
  let lastPress: number | undefined;
  return (...args: A) => {
    const now = Date.now();
    const tooSoon = lastPress !== undefined && now - lastPress < delay;
    lastPress = now;
    if (!tooSoon) {
      action(...args);
    }
  };
}
