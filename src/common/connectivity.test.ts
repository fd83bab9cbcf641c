/*
 * Checks that the alert shown after a failed request follows the host's online state, comparing
 * the whole list of open alerts so that an extra alert fails too.
 */
import {testEnv} from '../../simulator/testing/env';
import {noConnectionAlert} from './connectivity';

describe('connection alerts', () => {
  it.each([
    [true, 'Unable to Reach the Server', 'Please try again later.'],
    [false, 'No Internet Connection', 'Please check your connection and try again.'],
  ])('noConnectionAlert while online=%s', async (online, title, message) => {
    testEnv().host.setOnline(online);
    await noConnectionAlert();
    expect(testEnv().platform.alerts.open).toEqual([
      {title, message, buttons: [{text: 'OK'}], options: {cancelable: false}},
    ]);
  });
});
