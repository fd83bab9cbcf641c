/*
 * Drives the debounced function with a fake clock, because it measures gaps with Date.now.
 */
import {debounce} from './debounce';

describe('debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('acts on the first press and ignores presses within the delay of the previous one', () => {
    const action = jest.fn();
    const press = debounce(action);
    const pressesAt = [0, 200, 499, 1100, 1599, 2100];
    let now = 0;
    for (const at of pressesAt) {
      // Each step advances only the difference: from 499 to 1100 it adds 601 ms, so that press
      // acts.
      jest.advanceTimersByTime(at - now);
      now = at;
      press(at);
    }
    // 499 is within 500 ms of 200, and 1599 within 500 ms of 1100.
    expect(action.mock.calls).toEqual([[0], [1100], [2100]]);
  });
});
