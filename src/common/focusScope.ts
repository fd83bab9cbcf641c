import {useEffect, useRef} from 'react';
import type {Remover} from '../host';
import {HeldAnswer} from './heldAnswer';
import {log} from './log';

/** What a screen's navigation tells about its focus. */
export interface FocusSource {
  addListener(event: 'focus' | 'blur', callback: () => void): Remover;
  isFocused(): boolean;
}

interface PendingResult {
  show: () => void;
  unseen?: string;
}

/**
 * The focus of one screen and the work it started that ends later, for class screens
 * (`ScreenBase`) and function components (`useFocusScope`) alike:
 * - a load's answer (`heldAnswer`) is applied while the screen has focus, else when it regains it;
 * - the result of something the person did (`showResult`: a confirmation, an error, the next
 *   screen) is shown now if the screen has focus, else when it regains it; if the screen closes
 *   first, what the person can no longer see is logged;
 * - `focusTicket` tells whether the focus a piece of work began in still holds.
 * State that outlives the screen (tokens, stored names) is the caller's to apply at once.
 */
export class FocusScope {
  private focused = false;
  private closed = false;
  /** Counts the ends of focus (blur and close): work started under an older count is stale. */
  private focusEnds = 0;
  private readonly heldAnswers: Array<Pick<HeldAnswer<unknown>, 'flush'>> = [];
  private readonly results: PendingResult[] = [];

  hasFocus(): boolean {
    return this.focused;
  }

  isClosed(): boolean {
    return this.closed;
  }

  /** True when the focus is new (it was not already held). */
  gain(): boolean {
    if (this.focused || this.closed) {
      return false;
    }
    this.focused = true;
    return true;
  }

  /** Applies what waited for the focus: the loads first, then the results in the order they came. */
  flush(): void {
    for (const answer of this.heldAnswers) {
      answer.flush();
    }
    // A result that moves to another screen ends the focus: the rest wait for the next return.
    while (this.focused && this.results.length > 0) {
      this.results.shift()?.show();
    }
  }

  lose(): void {
    if (this.focused) {
      this.focused = false;
      this.focusEnds += 1;
    }
  }

  /** The screen is gone for good: results nobody will see are logged, loads are dropped. */
  close(): void {
    this.lose();
    this.closed = true;
    for (const {unseen} of this.results.splice(0)) {
      if (unseen) {
        log(`Not shown, the screen has closed: ${unseen}`);
      }
    }
  }

  /** A component mounted again (as a development check does) opens its scope again. */
  reopen(): void {
    this.closed = false;
  }

  /** True only while the screen keeps the focus it had when the ticket was taken. */
  focusTicket(): () => boolean {
    const focusEnds = this.focusEnds;
    return () => this.focusEnds === focusEnds && this.focused;
  }

  /** A load's answer, applied with focus; a newer answer replaces one still held. */
  heldAnswer<T>(apply: (value: T) => void): HeldAnswer<T> {
    const answer = new HeldAnswer(apply, () => this.focused);
    this.heldAnswers.push(answer);
    return answer;
  }

  /**
   * Shows the result of something the person did now, or when the screen regains focus; `unseen`
   * names it in the log if the screen closes before that.
   */
  showResult(show: () => void, unseen?: string): void {
    if (this.closed) {
      if (unseen) {
        log(`Not shown, the screen has closed: ${unseen}`);
      }
      return;
    }
    this.results.push({show, unseen});
    if (this.focused) {
      this.flush();
    }
  }
}

/** The focus scope of a function component inside a screen, following that screen's focus. */
export function useFocusScope(navigation: FocusSource): FocusScope {
  const scope = useRef<FocusScope | null>(null);
  scope.current ??= new FocusScope();
  const current = scope.current;
  useEffect(() => {
    current.reopen();
    const gain = () => {
      if (current.gain()) {
        current.flush();
      }
    };
    const removers = [
      navigation.addListener('focus', gain),
      navigation.addListener('blur', () => current.lose()),
    ];
    if (navigation.isFocused()) {
      gain();
    }
    return () => {
      removers.forEach(remove => remove());
      current.close();
    };
  }, [navigation, current]);
  return current;
}
