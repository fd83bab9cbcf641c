// react-native's `StatusBar` for the harness: as on the device, the newest mounted one decides how
// the bar's texts are drawn, and `setBarStyle` changes them until a mounted one changes again.
import {Component} from 'react';

export type BarStyle = 'default' | 'light-content' | 'dark-content';

interface StatusBarProps {
  barStyle?: BarStyle;
  hidden?: boolean;
  animated?: boolean;
  translucent?: boolean;
  backgroundColor?: string;
}

const mounted: StatusBar[] = [];
const listeners = new Set<() => void>();
let imperative: {barStyle?: BarStyle; hidden?: boolean} = {};

function changed(): void {
  for (const listener of [...listeners]) {
    listener();
  }
}

export class StatusBar extends Component<StatusBarProps> {
  static setBarStyle(barStyle: BarStyle): void {
    imperative = {...imperative, barStyle};
    changed();
  }

  static setHidden(hidden: boolean): void {
    imperative = {...imperative, hidden};
    changed();
  }

  // The bar's colour is the layer's own drawing under a translucent bar.
  static setBackgroundColor(): void {}

  static setTranslucent(): void {}

  static setNetworkActivityIndicatorVisible(): void {}

  componentDidMount(): void {
    mounted.push(this);
    imperative = {};
    changed();
  }

  componentDidUpdate(): void {
    imperative = {};
    changed();
  }

  componentWillUnmount(): void {
    mounted.splice(mounted.indexOf(this), 1);
    changed();
  }

  render(): null {
    return null;
  }
}

/** How the bar is drawn now: the imperative setting, else the newest mounted bar's. */
export function currentStatusBar(): {barStyle: BarStyle; hidden: boolean} {
  const newest = mounted.at(-1)?.props;
  return {
    barStyle: imperative.barStyle ?? newest?.barStyle ?? 'default',
    hidden: imperative.hidden ?? newest?.hidden ?? false,
  };
}

/** Follows every change of how the bar is drawn; returns a remover. */
export function onStatusBarChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
