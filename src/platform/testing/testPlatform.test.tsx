/*
 * Tests the test doubles themselves: alerts, web views, stores and the switchable OS. Tests take a
 * platform from the simulator's environment and drive it as a user or device would, then compare
 * what the double recorded. The last test also reads through the installed platform, to show that
 * code holding that proxy sees the same state.
 */
import {render, screen} from '@testing-library/react-native';
import React from 'react';
import {setUpTestEnv, testEnv} from '../../../simulator/testing/env';
import {platform as installed} from '..';
import type {TestAlerts} from '.';

describe('alerts', () => {
  it('presses a button of the newest open alert, closing it before the button runs', () => {
    const {alerts} = testEnv().platform;
    const events: string[] = [];
    alerts.alert('Older', 'below', [{text: 'Keep'}]);
    // The callback notes how many alerts are open while it runs. Two were shown and the newest is
    // closed first, so it must see 1; closing after the callback would give 2.
    alerts.alert('Newer', undefined, [
      {text: 'Logout', onPress: () => events.push(`Logout, ${alerts.open.length} open`)},
      {text: 'Cancel', style: 'cancel'},
    ]);

    alerts.press('Logout');

    expect(events).toEqual(['Logout, 1 open']);
    expect(alerts.open.map(alert => alert.title)).toEqual(['Older']);
    // The record of shown alerts keeps the closed one too, unlike the open list.
    expect(alerts.shown.map(alert => alert.title)).toEqual(['Older', 'Newer']);
  });

  it('shows one "OK" for an alert given no buttons', () => {
    const {alerts} = testEnv().platform;
    alerts.alert('Failed to redirect', "Don't know how to open this URL: x");
    expect(alerts.shown[0]?.buttons.map(button => button.text)).toEqual(['OK']);
    alerts.press('OK');
    expect(alerts.open).toHaveLength(0);
  });

  it.each([
    {
      act: 'press a missing label',
      run: (alerts: TestAlerts) => alerts.press('Retry'),
      error: 'The alert "T" has no button "Retry", only "OK", "Cancel"',
    },
    {
      act: 'dismiss an alert that is not cancelable',
      // An alert with cancelable set to false is refused just like one given no options.
      run: (alerts: TestAlerts) => alerts.dismiss(),
      error: 'The alert "T" cannot be dismissed',
    },
  ])('refuses to $act and leaves the alert open', ({run, error}) => {
    const {alerts} = testEnv().platform;
    alerts.alert('T', 'M', [{text: 'OK'}, {text: 'Cancel'}], {cancelable: false});
    // Both refusals throw before the alert is taken off the open list, which is why the count
    // below stays at 1.
    expect(() => run(alerts)).toThrow(error);
    expect(alerts.open).toHaveLength(1);
  });

  it('dismisses a cancelable alert without running a button, and refuses when none is open', () => {
    const {alerts} = testEnv().platform;
    const onPress = jest.fn();
    alerts.alert('Are you sure you want to logout?', '', [{text: 'Logout', onPress}], {
      cancelable: true,
    });
    alerts.dismiss();
    // Dismissing closes the alert without choosing a button, so a logout confirmation tapped away
    // must not log out.
    expect(onPress).not.toHaveBeenCalled();
    // The first dismissal emptied the list, so a second one has nothing to act on and throws
    // instead of passing silently.
    expect(() => alerts.dismiss()).toThrow('No alert is open');
  });
});

describe('web view double', () => {
  it('asks the matcher at each arrival and loads only what it allows', () => {
    const {WebView, webViews} = testEnv().platform;
    const events: string[] = [];
    render(
      <WebView
        uri="https://idp.example.com/login"
        testID="sso-webview"
        onShouldStartLoadWithRequest={({url}) => !url.startsWith('quendratarsk://')}
        onLoadStart={({url}) => events.push(`start ${url}`)}
        onLoadEnd={({url}) => events.push(`end ${url}`)}
      />,
    );

    expect(screen.getByTestId('sso-webview')).toBeTruthy();
    expect(webViews.last().props.uri).toBe('https://idp.example.com/login');
    // The return value is the matcher's verdict: the https address is allowed and loads, the app's
    // own scheme below is refused.
    expect(webViews.last().arrive('https://idp.example.com/next')).toBe(true);
    expect(webViews.last().arrive('quendratarsk://sso?code=1')).toBe(false);
    // Only the allowed arrival leaves a start and end pair. The refused address must not appear,
    // nor does the initial one, since rendering alone reports no load.
    expect(events).toEqual([
      'start https://idp.example.com/next',
      'end https://idp.example.com/next',
    ]);
  });

  it('forgets a web view once it is unmounted', () => {
    const {WebView, webViews} = testEnv().platform;
    const {unmount} = render(<WebView uri="https://example.com" />);
    expect(webViews.mounted).toHaveLength(1);
    unmount();
    // Asking for the last web view throws when there is none, so a test that expects one fails
    // with a clear message.
    expect(() => webViews.last()).toThrow('No web view is mounted');
  });
});

it('stores reject while a failure is set, and recover when it is cleared', async () => {
  const {keyValueStore} = testEnv().platform;
  await keyValueStore.setItem('TarskUserLoggedIn', 'true');
  keyValueStore.failure = new Error('disk full');
  await expect(keyValueStore.getItem('TarskUserLoggedIn')).rejects.toThrow('disk full');
  // The failure is checked before the write is applied, so "false" never reaches the entries and
  // the final read still finds "true".
  await expect(keyValueStore.setItem('TarskUserLoggedIn', 'false')).rejects.toThrow('disk full');
  keyValueStore.failure = undefined;
  expect(await keyValueStore.getItem('TarskUserLoggedIn')).toBe('true');
});

it('reports the OS it was given and the one it is switched to, also through the installed seams', () => {
  const platform = setUpTestEnv({os: 'ios'}).platform;
  // No version was given, so the default for iOS, "17.5", is expected.
  expect(installed.os).toEqual({name: 'ios', version: '17.5'});
  platform.setOS('android', '10');
  // The switch changes the os object in place, and the installed proxy looks the seam up again at
  // this access, so no new installation is needed.
  expect(installed.os).toEqual({name: 'android', version: '10'});
});
