/*
 * Drives the on-demand screen table through the real `TarskMain` root, with the test deciding when
 * each screen module arrives. Loaders built from the device's table hand out promises that stay
 * pending until released by name, and the mocked `./screens` module passes the resulting lazy
 * table to the navigator. Each test starts from a fresh table, loads the first screens of a route,
 * then renders a root and looks for test IDs that begin with the screen's name. A loader has to be
 * called before its screen can be released.
 */
import {createRef} from 'react';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {TarskMain} from './TarskMain';
import {lazyScreens, type LazyScreens, type ScreenLoaders} from './screensLoading';
import type {AnyScreen, ScreenRouteName, ScreenTable} from './screensTypes';

/** The device's table, which the navigator here does not read. */
const deviceScreens = () => jest.requireActual<{SCREENS: ScreenTable}>('./screens').SCREENS;

/** The device's screens, each arriving only when the test lets it. */
function heldLoaders(): {loaders: ScreenLoaders; arrive(name: ScreenRouteName): void} {
  const SCREENS = deviceScreens();
  // Filled only when a loader runs, so `arrive` for a screen nobody asked for does nothing and is
  // not remembered.
  const waiting = new Map<ScreenRouteName, () => void>();
  const loaders = Object.fromEntries(
    (Object.keys(SCREENS) as ScreenRouteName[]).map(name => [
      name,
      () => new Promise<AnyScreen>(resolve => waiting.set(name, () => resolve(SCREENS[name]()))),
    ]),
  ) as ScreenLoaders;
  return {loaders, arrive: name => waiting.get(name)?.()};
}

let held: ReturnType<typeof heldLoaders>;
let mockLazy: LazyScreens;

// The navigator reads the lazily loaded table, as it does in the browser.
jest.mock('./screens', () => ({
  // A getter, because the tests replace `mockLazy`; a plain property would be read once, before
  // `beforeEach` has assigned it.
  get SCREENS() {
    return mockLazy.SCREENS;
  },
}));

beforeEach(() => {
  held = heldLoaders();
  mockLazy = lazyScreens(held.loaders);
  // The browser's idle callback, which the test environment lacks: nothing loads unasked here.
  globalThis.requestIdleCallback = () => 0;
});

/** Starts loading the first screens of `initialRoute` and lets them arrive. */
async function loadFirst(initialRoute: string | undefined, names: ScreenRouteName[]) {
  const loaded = mockLazy.loadFirstScreens({initialRoute});
  // `loadFirstScreens` calls the loaders before its first await, so their resolvers are already
  // registered here. `names` must cover every first screen of the route, or the await below never
  // ends.
  names.forEach(held.arrive);
  await loaded;
}

function showRoot(initialRoute: string | undefined) {
  const ref = createRef<TarskMain>();
  render(<TarskMain ref={ref} initialRoute={initialRoute} />);
  return ref;
}

const drawn = (name: string) =>
  screen.queryAllByTestId(new RegExp(`^${name}_`), {includeHiddenElements: true});

describe('lazily loaded screens', () => {
  it.each<[string | undefined, ScreenRouteName[]]>([
    ['GetStartedScreen', ['GetStartedScreen']],
    ['HomeScreen', ['HomeScreen', 'RecentSessions', 'SettingsMenuScreen']],
    ['SettingsMenuAnonStack', ['SettingsMenuAnonScreen']],
    ['NoSuchScreen', ['InitialLoadingScreen']],
  ])(
    'draw a root opened at %s in its first frame once its first screens arrived',
    async (route, names) => {
      await loadFirst(route, names);
      showRoot(route);
      for (const name of names) {
        expect(drawn(name).length).toBeGreaterThan(0);
      }
      // Lets pending updates settle inside `act`, after the checks above have seen the first frame
      // alone.
      await act(async () => {});
    },
  );

  it("load the home route's screens while the start-up spinner shows, without waiting for them", async () => {
    const asked = jest.fn<void, [ScreenRouteName]>();
    const loaders = Object.fromEntries(
      Object.entries(held.loaders).map(([name, load]) => [
        name,
        () => {
          asked(name as ScreenRouteName);
          return load();
        },
      ]),
    ) as ScreenLoaders;
    mockLazy = lazyScreens(loaders);

    // Only the spinner's screen is released; the three home screens stay pending, so this await
    // would hang if they were waited for.
    await loadFirst(undefined, ['InitialLoadingScreen']);
    expect(asked.mock.calls.map(([name]) => name).sort()).toEqual(
      ['HomeScreen', 'InitialLoadingScreen', 'RecentSessions', 'SettingsMenuScreen'].sort(),
    );

    asked.mockClear();
    await loadFirst('GetStartedScreen', ['GetStartedScreen']);
    expect(asked.mock.calls).toEqual([['GetStartedScreen']]);
  });

  it('keep the same component while a screen arrives, and draw it once it is there', async () => {
    await loadFirst('GetStartedScreen', ['GetStartedScreen']);
    const ref = showRoot('GetStartedScreen');
    await waitFor(() => expect(ref.current?.navigator.isReady()).toBe(true));
    const before = mockLazy.SCREENS.LoginEmailScreen();

    await act(async () => ref.current?.navigator.navigate('LoginEmailScreen'));
    // The route is open but its module is still pending, so the `null` fallback shows. Drawing it
    // also called the loader, which lets `arrive` work below.
    expect(drawn('LoginEmailScreen_email')).toHaveLength(0);

    await act(async () => held.arrive('LoginEmailScreen'));
    expect(await screen.findByTestId('LoginEmailScreen_email_in')).toBeTruthy();
    expect(ref.current?.navigator.getCurrentRoute()?.name).toBe('LoginEmailScreen');
    // Another component would mount the screen afresh and lose what the user typed.
    expect(mockLazy.SCREENS.LoginEmailScreen()).toBe(before);
  });

  it('ask again for a screen whose first load failed', async () => {
    // The single rejection is used up first; later calls get the resolved screen set below.
    const failing = jest.fn<Promise<AnyScreen>, []>().mockRejectedValueOnce(new Error('offline'));
    const SCREENS = deviceScreens();
    failing.mockResolvedValue(SCREENS.GetStartedScreen());
    mockLazy = lazyScreens({
      ...held.loaders,
      GetStartedScreen: failing,
    });

    // Resolves despite the rejection, since the load results are only settled, and the failed
    // promise is dropped. The second call therefore runs the loader again, giving two calls.
    await mockLazy.loadFirstScreens({initialRoute: 'GetStartedScreen'});
    await mockLazy.loadFirstScreens({initialRoute: 'GetStartedScreen'});

    expect(failing).toHaveBeenCalledTimes(2);
    showRoot('GetStartedScreen');
    expect(drawn('GetStartedScreen').length).toBeGreaterThan(0);
    await act(async () => {});
  });
});
