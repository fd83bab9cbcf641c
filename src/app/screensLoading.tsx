import {Suspense, use, useEffect} from 'react';
import {
  isRootRouteName,
  ROOT_ROUTE_NAMES,
  SETTINGS_ANON_ROUTE_NAMES,
  SETTINGS_AUTH_ROUTE_NAMES,
  type RootRouteName,
} from '../screens/routes';
import type {AnyScreen, ScreenRouteName, ScreenTable} from './screensTypes';

export type ScreenLoaders = Readonly<Record<ScreenRouteName, () => Promise<AnyScreen>>>;

export interface LazyScreens {
  SCREENS: ScreenTable;
  /**
   * Loads what a root started with these launch properties draws first, so that its first frame
   * shows the route and its screens mount before the root, as on a device. A screen that fails to
   * load here is asked for again when it draws.
   */
  loadFirstScreens(props: {initialRoute?: unknown}): Promise<void>;
}

interface LazyScreen {
  /** The same component before and after the module arrived. */
  component: AnyScreen;
  load(): Promise<AnyScreen>;
}

/** The screens that a root opened at `route` draws at once: the home route shows its three tabs. */
function firstScreensOf(route: RootRouteName): ScreenRouteName[] {
  switch (route) {
    case 'HomeScreen':
      return ['HomeScreen', 'RecentSessions', SETTINGS_AUTH_ROUTE_NAMES[0]];
    case 'SettingsMenuAnonStack':
      return [SETTINGS_ANON_ROUTE_NAMES[0]];
    default:
      return [route];
  }
}

/**
 * What a root opened at `route` most likely shows next: the start-up spinner of a signed-in user
 * gives way to the home route once the host has signed them in.
 */
function nextScreensOf(route: RootRouteName): ScreenRouteName[] {
  return route === 'InitialLoadingScreen' ? firstScreensOf('HomeScreen') : [];
}

/**
 * Screens whose modules load on demand. Once a module is there its screen draws at once; before,
 * its route stays empty until it arrives. Once a first screen has painted, the others load one at
 * a time while the page is idle, so that later navigation finds them ready; a failure there is
 * left to the screen's own load when it shows.
 */
export function lazyScreens(loaders: ScreenLoaders): LazyScreens {
  let prefetching = false;
  const prefetch = () => {
    if (prefetching) {
      return;
    }
    prefetching = true;
    const pending = Object.values(screens);
    const whenIdle = () => {
      requestIdleCallback(() => pending.shift()?.load().then(whenIdle, whenIdle));
    };
    whenIdle();
  };

  const lazyScreen = (importScreen: () => Promise<AnyScreen>): LazyScreen => {
    let loaded: AnyScreen | undefined;
    let loading: Promise<AnyScreen> | undefined;
    const load = () => {
      loading ??= importScreen().then(
        screen => (loaded = screen),
        (error: unknown) => {
          // Asked again the next time the route shows.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    };
    function Arrived(props: object) {
      const Loaded = loaded ?? use(load());
      return <Loaded {...props} />;
    }
    function Screen(props: object) {
      useEffect(prefetch, []);
      return (
        <Suspense fallback={null}>
          <Arrived {...props} />
        </Suspense>
      );
    }
    return {component: Screen, load};
  };

  const names = Object.keys(loaders) as ScreenRouteName[];
  const screens = Object.fromEntries(
    names.map(name => [name, lazyScreen(loaders[name])]),
  ) as Record<ScreenRouteName, LazyScreen>;

  return {
    SCREENS: Object.fromEntries(
      names.map(name => [name, () => screens[name].component]),
    ) as ScreenTable,
    async loadFirstScreens(props) {
      const route = isRootRouteName(props.initialRoute) ? props.initialRoute : ROOT_ROUTE_NAMES[0];
      await Promise.allSettled(firstScreensOf(route).map(name => screens[name].load()));
      // Loaded while the first route shows, so that the next one does not wait for its code (and
      // for React's delay of content that waited behind a placeholder). A failure is left to the
      // screen's own load when it shows.
      for (const name of nextScreensOf(route)) {
        screens[name].load().catch(() => undefined);
      }
    },
  };
}
