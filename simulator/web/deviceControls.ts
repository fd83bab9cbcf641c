import {createElement, type ComponentType} from 'react';
import type {AppRegistry} from 'react-native';
import type {NavigationState, PartialState} from '@react-navigation/native';
import type {TarskMain} from '../../src/app/TarskMain';
import type {SimulatedPlatform} from '../host';
import {onAppExit, pressBack, type AppExit} from './backHandler';
import {Keyboard} from './keyboard';

export const APP_LEFT_TEST_IDS = {
  banner: 'AppLeftBanner_banner_vw',
  back: 'AppLeftBanner_return_btn',
} as const;

/** What the harness adds to the host simulator of `/device` for the device's own controls. */
export interface DeviceControls {
  /**
   * Presses the hardware Back button of Android: true when one of the layer's listeners (or the
   * navigator) took the press, false when the app left as it does on the device. While the app is
   * away the press reaches it not at all; while the keyboard is up, the press takes it down. iOS
   * has no such button: this throws there.
   */
  pressBack(): boolean;
  /** Every time the app left the screen, oldest first. */
  readonly appExits: readonly AppExit[];
  /** Whether the app is away after an exit (until "Return to app"). */
  readonly appLeft: boolean;
  /** Brings the app back after an exit, as picking it from the recent apps does. */
  returnToApp(): void;
  /** The focused route, the innermost navigator's; undefined before the first root is ready. */
  readonly currentRoute: string | undefined;
  /** The focused route of every navigator from the root stack in, e.g. ["HomeTabs", "HomeTab", "HomeScreen"]. */
  readonly routePath: readonly string[];
  /** Follows every root the layer gets after the first one, with its first route; returns a remover. */
  onNewRoot(listener: (initialRoute: string | undefined) => void): () => void;
  /** Follows every time the app leaves the screen; returns a remover. */
  onAppExit(listener: (exit: AppExit) => void): () => void;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The names of the focused routes from the outermost navigator in. */
export function focusedRoutePath(state: AnyState | undefined): string[] {
  const path: string[] = [];
  let current = state;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) {
      break;
    }
    path.push(route.name);
    current = route.state as AnyState | undefined;
  }
  return path;
}

const BANNER_STYLE =
  'position:fixed;inset:0;z-index:2147483001;display:flex;flex-direction:column;align-items:center;' +
  'justify-content:center;gap:16px;background:#1d2122;color:#fff;font:16px/1.3 system-ui,sans-serif';
const RETURN_STYLE =
  'border:1px solid #fff;border-radius:6px;background:none;color:#fff;font:inherit;padding:8px 16px;cursor:pointer';

const EXIT_TEXTS: Record<AppExit['reason'], string> = {
  back: 'App left (back)',
  exitApp: 'App left (exitApp)',
};

/**
 * The device around the layer: its Back button, the screen the launcher shows once the app has
 * left, and the route the layer shows. `rootChanged` is given every new root of the layer.
 */
export function createDeviceControls(
  os: SimulatedPlatform,
  parent: HTMLElement,
): {controls: DeviceControls; rootChanged: (root: TarskMain | null) => void} {
  const exits: AppExit[] = [];
  const rootListeners = new Set<(initialRoute: string | undefined) => void>();
  let root: TarskMain | null = null;
  let roots = 0;
  let banner: HTMLElement | undefined;

  const returnToApp = () => {
    banner?.remove();
    banner = undefined;
  };

  const showLeft = (exit: AppExit) => {
    returnToApp();
    const view = document.createElement('div');
    view.dataset.testid = APP_LEFT_TEST_IDS.banner;
    view.setAttribute('role', 'status');
    view.style.cssText = BANNER_STYLE;
    const text = document.createElement('div');
    text.textContent = EXIT_TEXTS[exit.reason];
    const back = document.createElement('button');
    back.type = 'button';
    back.textContent = 'Return to app';
    back.dataset.testid = APP_LEFT_TEST_IDS.back;
    back.style.cssText = RETURN_STYLE;
    back.addEventListener('click', returnToApp);
    view.append(text, back);
    parent.append(view);
    banner = view;
  };

  onAppExit(exit => {
    exits.push(exit);
    showLeft(exit);
  });

  const routePath = () =>
    root?.navigator.isReady() ? focusedRoutePath(root.navigator.getRootState()) : [];

  const controls: DeviceControls = {
    pressBack: () => {
      if (os !== 'android') {
        throw new Error('An iOS device has no Back button');
      }
      if (banner) {
        return false;
      }
      // The first press takes the keyboard down, as on the device.
      if (Keyboard.isVisible()) {
        Keyboard.dismiss();
        return true;
      }
      return pressBack();
    },
    appExits: exits,
    get appLeft() {
      return banner !== undefined;
    },
    returnToApp,
    get currentRoute() {
      return routePath().at(-1);
    },
    get routePath() {
      return routePath();
    },
    onNewRoot: listener => {
      rootListeners.add(listener);
      return () => rootListeners.delete(listener);
    },
    onAppExit,
  };
  return {
    controls,
    rootChanged: next => {
      root = next;
      if (next && roots++ > 0) {
        const {initialRoute} = next.props;
        for (const listener of [...rootListeners]) {
          listener(typeof initialRoute === 'string' ? initialRoute : undefined);
        }
      }
    },
  };
}

/** The registry the layer registers with, handing every root it creates to `rootChanged`. */
export function watchingRoots(
  registry: typeof AppRegistry,
  rootChanged: (root: TarskMain | null) => void,
): typeof AppRegistry {
  const watching: typeof AppRegistry = Object.create(registry);
  watching.registerComponent = (appKey, provider, section) =>
    registry.registerComponent(
      appKey,
      () => {
        const Layer = provider() as ComponentType<{ref: typeof rootChanged}>;
        return (props: object) => createElement(Layer, {...props, ref: rootChanged});
      },
      section,
    );
  return watching;
}
