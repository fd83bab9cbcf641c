/*
 * Checks that a batch gathers values by key and hands them over as one Map, on the next frame or
 * at once on flush. Fake timers stand in for the frames.
 */
import {createFrameBatch} from './frameBatch';

describe('a frame batch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands over every key set within a frame in one update, the newest value of each', () => {
    const apply = jest.fn();
    const batch = createFrameBatch<string>(apply);
    for (let row = 0; row < 100; row++) {
      batch.set(`row-${row}`, 'waiting');
      // Overwrites 'waiting' before the frame: 200 sets leave 100 entries, with even rows 'yes'
      // and odd rows 'no'.
      batch.set(`row-${row}`, row % 2 === 0 ? 'yes' : 'no');
    }
    expect(apply).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(apply).toHaveBeenCalledTimes(1);
    const [updates] = apply.mock.calls[0] as [ReadonlyMap<string, string>];
    expect(updates.size).toBe(100);
    expect(updates.get('row-0')).toBe('yes');
    expect(updates.get('row-99')).toBe('no');

    batch.set('row-0', 'no');
    jest.runOnlyPendingTimers();
    expect(apply).toHaveBeenCalledTimes(2);
    // Only the new key arrives, so nothing from the first frame is handed over again.
    expect(apply).toHaveBeenLastCalledWith(new Map([['row-0', 'no']]));
  });

  it('hands over what is pending at once on flush, and the frame after that has nothing left', () => {
    const apply = jest.fn();
    const batch = createFrameBatch<number>(apply);
    batch.set('a', 1);
    batch.flush();
    expect(apply).toHaveBeenCalledWith(new Map([['a', 1]]));
    batch.set('b', 2);
    jest.runOnlyPendingTimers();
    // Jest keeps arguments by reference, so the first Map must not have been changed by the later
    // set.
    expect(apply.mock.calls).toEqual([[new Map([['a', 1]])], [new Map([['b', 2]])]]);
    // With nothing pending, neither flush nor a frame may call apply.
    batch.flush();
    jest.runOnlyPendingTimers();
    expect(apply).toHaveBeenCalledTimes(2);
  });

  it('keeps a key named like a property of every object as a plain entry', () => {
    const apply = jest.fn();
    const batch = createFrameBatch<string>(apply);
    // On a plain object this key would reach the prototype instead of adding an entry.
    batch.set('__proto__', 'yes');
    batch.flush();
    expect(apply).toHaveBeenCalledWith(new Map([['__proto__', 'yes']]));
  });
});
