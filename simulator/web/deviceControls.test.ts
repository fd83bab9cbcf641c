/*
 * Runs `focusedRoutePath` over navigation states written as plain data, from none at all to three
 * nested navigators, and compares the names it collects.
 */
import {focusedRoutePath} from './deviceControls';

it.each([
  ['no state yet', undefined, []],
  [
    'one stack',
    {index: 1, routes: [{name: 'GetStartedScreen'}, {name: 'LoginEmailScreen'}]},
    ['LoginEmailScreen'],
  ],
  [
    'a tab inside the root stack',
    {
      index: 0,
      routes: [
        {
          name: 'HomeTabs',
          state: {
            index: 1,
            routes: [
              {name: 'HomeTab'},
              {name: 'RecentsTab', state: {index: 0, routes: [{name: 'RecentSessions'}]}},
            ],
          },
        },
      ],
    },
    ['HomeTabs', 'RecentsTab', 'RecentSessions'],
  ],
  ['a state not yet complete, without index', {routes: [{name: 'A'}, {name: 'B'}]}, ['B']],
])('the focused routes of %s', (_case, state, path) => {
  // Without an index the last route counts as focused: two routes give position 2 - 1 = 1, hence
  // B.
  expect(focusedRoutePath(state as Parameters<typeof focusedRoutePath>[0])).toEqual(path);
});
