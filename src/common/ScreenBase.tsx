import {Component} from 'react';
import {BackHandler} from 'react-native';
import type {NavigationProp, ParamListBase} from '@react-navigation/native';
import type {Remover} from '../host';
import {FocusScope} from './focusScope';
import type {HeldAnswer} from './heldAnswer';

export interface ScreenBaseProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'addListener' | 'isFocused'>;
}

/**
 * The base of every class screen. While a screen has focus its listeners (host events, the Android
 * back button, app state, keyboard) are attached; they are released on blur and, because a stack may
 * remove a screen without a blur, on unmount as well. Work that ends late goes through the screen's
 * focus scope (`heldAnswer`, `showResult`, `focusTicket`). Screens put their own start and end into
 * `onMount` and `onUnmount`, so that none can leave out the base's part of the mount or unmount.
 */
export abstract class ScreenBase<P extends ScreenBaseProps, S = object> extends Component<P, S> {
  private readonly scope = new FocusScope();
  private focusedRemovers: Remover[] = [];
  private mountedRemovers: Remover[] = [];
  private navigationRemovers: Remover[] = [];

  get listenersAttached(): boolean {
    return this.scope.hasFocus();
  }

  /** True from the unmount on (a screen mounted again, as a development check does, reopens). */
  protected isClosed(): boolean {
    return this.scope.isClosed();
  }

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
    if (!this.scope.gain()) {
      return;
    }
    const onBack = this.onHardwareBack;
    if (onBack) {
      const backPress = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack.call(this);
        return true;
      });
      this.whileFocused(() => backPress.remove());
    }
    this.onFocusAttach();
    this.scope.flush();
  }

  /** Removes exactly what the focus attached; `leave` calls it before the screen navigates away. */
  removeListenersOnBlur(): void {
    for (const remove of this.focusedRemovers.splice(0)) {
      remove();
    }
    this.scope.lose();
  }

  /**
   * A ticket for work whose answer is only right in the focus it began in: it answers true only
   * while the screen keeps that focus. Results the person waits for go through `showResult`.
   */
  protected focusTicket(): () => boolean {
    return this.scope.focusTicket();
  }

  /**
   * An answer that is applied while the screen has focus, else held and applied when it regains
   * it: for work whose result the screen still needs after the user was away.
   */
  protected heldAnswer<T>(apply: (value: T) => void): HeldAnswer<T> {
    return this.scope.heldAnswer(apply);
  }

  /**
   * The result of something the person did (a confirmation, an error, the next screen): shown now
   * with focus, else when the screen regains it; `unseen` is logged if the screen closes first.
   */
  protected showResult(show: () => void, unseen?: string): void {
    this.scope.showResult(show, unseen);
  }

  /**
   * Navigates away: the listeners go first, so that nothing here answers while the next screen
   * opens (the blur comes only after the navigator has moved).
   */
  protected leave(navigate: () => void): void {
    this.removeListenersOnBlur();
    navigate();
  }

  /** Closes the app: what the Android back button does on a screen nothing leads back from. */
  protected exitApp(): void {
    BackHandler.exitApp();
  }

  /**
   * What the Android back button does while the screen has focus, in place of the navigator's own
   * step back; a screen that leaves the button alone does not define it.
   */
  protected onHardwareBack?(): void;

  /** What a screen attaches and starts on each gain of focus; register removers with `whileFocused`. */
  protected onFocusAttach(): void {}

  /** Keeps a listener until the screen loses focus. */
  protected whileFocused(remover: Remover): void {
    this.focusedRemovers.push(remover);
  }

  /** Keeps a listener until the screen unmounts, for what it must hear while covered as well. */
  protected whileMounted(remover: Remover): void {
    this.mountedRemovers.push(remover);
  }

  /** What a screen starts when it is first shown; its first focus has attached by then. */
  protected onMount(): void {}

  /** What a screen ends of its own when it closes; the base has released its listeners by then. */
  protected onUnmount(): void {}

  componentDidMount(): void {
    this.scope.reopen();
    this.addBlurFocusListeners();
    this.onMount();
  }

  componentWillUnmount(): void {
    this.removeBlurFocusListeners();
    this.removeListenersOnBlur();
    for (const remove of this.mountedRemovers.splice(0)) {
      remove();
    }
    this.scope.close();
    this.onUnmount();
  }
}
