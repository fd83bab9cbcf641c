/*
 * Drives the browser's back button through its exported functions and records the reason of each
 * exit. Handlers and exit listeners live in module-wide collections, so whatever a test adds is
 * queued in `cleanups` and removed afterwards; a leftover handler could take the next test's
 * press.
 */
import {
  BackHandler,
  onAppExit,
  pressBack,
  type AppExit,
  type BackPressHandler,
} from './backHandler';

describe('the harness back button', () => {
  let exits: AppExit['reason'][];
  let cleanups: (() => void)[];

  beforeEach(() => {
    exits = [];
    cleanups = [onAppExit(exit => exits.push(exit.reason))];
  });

  afterEach(() => {
    for (const cleanup of cleanups.splice(0)) {
      cleanup();
    }
  });

  const listen = (handler: BackPressHandler) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    // Runs even where the test has already removed the handler, which is harmless: removing one
    // that is no longer listed does nothing.
    cleanups.push(() => subscription.remove());
    return subscription;
  };

  it('asks the newest listener first and stops at the first that takes the press', () => {
    const asked: string[] = [];
    listen(() => {
      asked.push('oldest');
      return true;
    });
    listen(() => {
      asked.push('middle');
      return true;
    });
    listen(() => {
      asked.push('newest');
      return false;
    });

    expect(pressBack()).toBe(true);
    expect(asked).toEqual(['newest', 'middle']);
    expect(exits).toEqual([]);
  });

  it('leaves the app when no listener takes the press; one function is one listener', () => {
    const taker = jest.fn(() => true);
    listen(() => undefined);
    const removed = listen(taker);
    listen(taker);
    // The second `listen(taker)` added no entry, so this one removal leaves only the handler that
    // returns undefined, which does not count as taking the press.
    removed.remove();

    expect(pressBack()).toBe(false);
    expect(taker).not.toHaveBeenCalled();
    expect(exits).toEqual(['back']);
  });

  it('removes a listener by its function too', () => {
    const taker = jest.fn(() => true);
    listen(taker);
    BackHandler.removeEventListener('hardwareBackPress', taker);

    expect(pressBack()).toBe(false);
    expect(taker).not.toHaveBeenCalled();
  });

  it('tells a press that ends in exitApp from exitApp at another time', () => {
    listen(() => {
      BackHandler.exitApp();
      return true;
    });

    // The handler both leaves and returns true, so the press counts as taken and `pressBack` adds
    // no second 'back'.
    expect(pressBack()).toBe(true);
    BackHandler.exitApp();
    expect(exits).toEqual(['back', 'exitApp']);
  });
});
