import type {NavigationProp, ParamListBase} from '@react-navigation/native';
import type {Remover} from '../host';
import {ClosableComponent} from './ClosableComponent';
import {HeldAnswer} from './heldAnswer';

export interface ScreenBaseProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'addListener' | 'isFocused'>;
}

/**
 * The base of every class screen. While a screen has focus its listeners (host events, the Android
 * back button, app state, keyboard) are attached; they are released on blur and, because a stack may
 * remove a screen without a blur, on unmount as well.
 */
export abstract class ScreenBase<P extends ScreenBaseProps, S = object> extends ClosableComponent<
  P,
  S
> {
  listenersAttached = false;
  /** Counts the ends of focus (blur and unmount): work started under an older count is stale. */
  private focusEnds = 0;
  private focusedRemovers: Remover[] = [];
  private navigationRemovers: Remover[] = [];
  private heldAnswers: Array<Pick<HeldAnswer<unknown>, 'flush'>> = [];

  /** Starts the focus and blur calls; the current focus counts as the first one. */
  addBlurFocusListeners(): void {
    if (this.navigationRemovers.length > 0) {
      return;
    }
    const {navigation} = this.props;
    this.navigationRemovers = [
      navigation.addListener('focus', () => this.addListenersOnFocus()),
      navigation.addListener('blur', () => this.removeListenersOnBlur()),
    ];
    if (navigation.isFocused()) {
      this.addListenersOnFocus();
    }
  }

  removeBlurFocusListeners(): void {
    for (const remove of this.navigationRemovers.splice(0)) {
      remove();
    }
  }

  /** Runs at every gain of focus; attaches at most once until the next blur. */
  addListenersOnFocus(): void {
    if (this.listenersAttached) {
      return;
    }
    this.listenersAttached = true;
    this.onFocusAttach();
    for (const answer of this.heldAnswers) {
      answer.flush();
    }
  }

  /** Removes exactly what the focus attached. Screens also call it just before they navigate away. */
  removeListenersOnBlur(): void {
    for (const remove of this.focusedRemovers.splice(0)) {
      remove();
    }
    this.listenersAttached = false;
    this.focusEnds += 1;
  }

  /**
   * A ticket for work that awaits something before it navigates, alerts or sets state: it answers
   * true only while the screen keeps the focus it had when the ticket was taken. A late answer
   * after the user left (or after a blur and a new focus) is dropped by the caller. An answer that
   * only updates what the screen shows, and is still right after a return, needs `isClosed()` alone.
   */
  protected focusTicket(): () => boolean {
    const focusEnds = this.focusEnds;
    return () => this.focusEnds === focusEnds && this.listenersAttached;
  }

  /**
   * An answer that is applied while the screen has focus, else held and applied when it regains
   * it: for work whose result the screen still needs after the user was away.
   */
  protected heldAnswer<T>(apply: (value: T) => void): HeldAnswer<T> {
    const answer = new HeldAnswer(apply, () => this.listenersAttached);
    this.heldAnswers.push(answer);
    return answer;
  }

  /** What a screen attaches and starts on each gain of focus; register removers with `whileFocused`. */
  protected onFocusAttach(): void {}

  /** Keeps a listener until the screen loses focus. */
  protected whileFocused(remover: Remover): void {
    this.focusedRemovers.push(remover);
  }

  componentDidMount(): void {
    super.componentDidMount();
    this.addBlurFocusListeners();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.removeBlurFocusListeners();
    this.removeListenersOnBlur();
  }
}
