/*
 * Feeds app links to the dispatcher and checks their outcomes: the route reached, the alerts
 * shown, the calls made to the host and the callback address kept in the preferences. Most tests
 * call dispatch directly on a small navigator or on none, while one sends the link as a host event
 * through the rendered root. Because dispatch returns before its asynchronous work ends, tests
 * either flush that work or advance fake timers past the delay before create-session navigation.
 * Stored callbacks are then followed to handleRedirect, and a final run of generated links counts
 * crashes and forbidden outcomes over one shared navigator.
 */
import type {NavigationContainerRefWithCurrent} from '@react-navigation/native';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {callsOf, testEnv} from '../../simulator/testing/env';
import {quietConsole} from '../../simulator/testing/console';
import {renderNavigator} from '../../simulator/testing/screenStack';
import {GLOBALS} from '../common/globals';
import {getEndOfSessionRedirectURL, setEndOfSessionRedirectURL} from '../common/preferences';
import type {RootStackParamList} from '../screens/routes';
import {
  generateLinks,
  isDangerousCallback,
  LINK_ALERTS,
  LINK_ROUTES,
  withoutFaults,
} from '../../simulator/testing/generatedLinks';
import {unhandledRejections} from '../../simulator/testing/rejections';
import {recordFigure, soakSize} from '../../simulator/testing/soak';
import {invitedSessionStatus} from '../session/invitedSession';
import {connectCodeOfPath, DeepLinkDispatcher, parseLink} from './deepLinkDispatcher';
import {TarskMain} from './TarskMain';

type Navigator = NavigationContainerRefWithCurrent<RootStackParamList>;

/** A root stack of the routes links lead to, with stand-ins for their screens. */
async function showNavigator(): Promise<Navigator> {
  const navigator = renderNavigator({
    routes: ['GetStartedScreen', 'JoinSessionScreen', 'CreateSessionConfig'],
    initialRoute: 'GetStartedScreen',
    header: 'plain',
  }).navigation;
  // The dispatcher drops a navigation with a warning when the navigator is not ready, so a link
  // sent before this point would leave the first route in place.
  await waitFor(() => expect(navigator.isReady()).toBe(true));
  return navigator;
}

const alerts = () => testEnv().platform.alerts;
/**
 * Waits one turn of the event loop so that the promises dispatch starts without returning them can
 * settle. Jest's fake timers replace setImmediate too, so tests that use them advance the clock
 * instead of calling this.
 */
const flush = () => act(() => new Promise(resolve => setImmediate(resolve)));

/**
 * With the default null navigator a link still raises alerts and stores its callback, but any
 * navigation is skipped.
 */
async function dispatched(url: string, navigator: Navigator | null = null): Promise<void> {
  act(() => DeepLinkDispatcher.dispatch(url, navigator));
  await flush();
}

/**
 * The create flow goes no further than its path check unless this global user is set.
 */
const signIn = () => {
  GLOBALS.authenticatedUser = {
    uuid: 'user-pat',
    accountId: 'ACCT100001',
    accountName: 'Northwind Service',
    accountAdminEmail: 'admin@northwind.example',
  };
};

quietConsole(['warn']);

afterEach(() => {
  // Without this, a later test that flushes would wait on a faked setImmediate that nobody
  // advances.
  jest.useRealTimers();
});

describe('parsing a link', () => {
  // The rows cover the parser's edge cases: the scheme is lower-cased, "+" becomes a blank, the
  // first of two equal names wins and the fragment is cut. "%E0%A4%A" is a broken escape and stays
  // as written. In "&=x&flag" the empty first pair is skipped, "=x" has an empty name and "flag"
  // an empty value.
  it.each([
    [
      'quendratarsk://joinsession/123456789?callback=https%3A%2F%2Fx.example%2Fa%3Fb%3D1',
      {scheme: 'quendratarsk:', host: 'joinsession', path: '/123456789'},
      [['callback', 'https://x.example/a?b=1']],
    ],
    [
      'QuendraTarsk://createsession/qcc?contextid=a+b&contextid=second#frag',
      {scheme: 'quendratarsk:', host: 'createsession', path: '/qcc'},
      [['contextid', 'a b']],
    ],
    ['quendratarsk:?callback=%E0%A4%A', {host: '', path: ''}, [['callback', '%E0%A4%A']]],
    [
      'quendratarsk://?&=x&flag',
      {host: '', path: ''},
      [
        ['', 'x'],
        ['flag', ''],
      ],
    ],
  ])('%s', (url, parts, query) => {
    const link = parseLink(url);
    expect(link).toMatchObject(parts);
    expect([...(link?.query ?? [])]).toEqual(query);
  });

  it('gives nothing for text without a scheme', () => {
    expect(parseLink('joinsession/123456789')).toBeUndefined();
  });

  // The code is the first run of nine digits directly behind a slash. In "/12/123456789x" the
  // first slash has just two digits behind it, so the match moves to the second; ten digits are
  // cut to nine. A code without its slash, or in digits other than 0 to 9, gives none.
  it.each([
    ['/123456789', '123456789'],
    ['/1234567890', '123456789'],
    ['/invite/123456789', '123456789'],
    ['/12/123456789x', '123456789'],
    ['/12345678', undefined],
    ['123456789', undefined],
    ['', undefined],
    ['/١٢٣٤٥٦٧٨٩', undefined],
  ])('the connect code of the path %p is %p', (path, code) => {
    expect(connectCodeOfPath(path)).toBe(code);
  });
});

describe('join links', () => {
  it('open the join screen with the code alone, and the screen finds the lookup the link started', async () => {
    const navigator = await showNavigator();
    await dispatched('quendratarsk://joinsession/1234567890', navigator);
    const route = navigator.getCurrentRoute();
    expect(route?.name).toBe('JoinSessionScreen');
    expect(route?.params).toEqual({qcc: '123456789'});
    // The status comes from the lookup that the join flow began before navigating. The single
    // getSessionConfig call below proves that asking for it here did not start a second one.
    await expect(invitedSessionStatus('123456789')).resolves.toEqual([true, 'Pat L.']);
    expect(callsOf('getSessionConfig')).toEqual([['123456789']]);
  });

  it.each([
    ['987654321', 'This session has been closed'],
    ['555555555', 'This session has expired'],
    ['111111111', 'Invalid Connect Code'],
  ])('with the code %s yield the title of the failure', async (code, title) => {
    const navigator = await showNavigator();
    // The lookup fails without an alert: its title travels in the result as the second element,
    // behind false.
    await dispatched(`quendratarsk://joinsession/${code}`, navigator);
    await expect(invitedSessionStatus(code)).resolves.toEqual([false, title]);
  });

  it('without nine digits say "Invalid launch" and still keep the callback', async () => {
    const navigator = await showNavigator();
    // Eight digits give no code, so the join flow returns before the lookup and the navigation.
    // The dispatcher stores the callback after the flow, whatever the flow decided.
    await dispatched('quendratarsk://joinsession/12345678?callback=https://a.example', navigator);
    expect(alerts().open).toEqual([
      {
        title: 'Failed to join session',
        message: 'Invalid launch',
        buttons: [{text: 'OK'}],
        options: {cancelable: true},
      },
    ]);
    expect(navigator.getCurrentRoute()?.name).toBe('GetStartedScreen');
    expect(await getEndOfSessionRedirectURL()).toBe('https://a.example');
  });
});

describe('a link the host passes to the root', () => {
  it('opens the join screen with the code locked and the inviter named', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<TarskMain initialRoute="GetStartedScreen" />);
    await screen.findByTestId('GetStartedScreen_background_vw');
    // The event takes the path of a real link, through the root's own listener and navigator, so
    // this also covers the wiring that the direct dispatch calls skip.
    act(() =>
      testEnv().host.emit('CallInitNative', 'deeplinkQCCEvent', {
        url: 'quendratarsk://joinsession/123456789?callback=https%3A%2F%2Fa.example%2Fback',
      }),
    );
    expect(await screen.findByText('Pat L.')).toBeTruthy();
    expect(screen.getByTestId('JoinSessionScreen_connectCodeTextInput_in')).toHaveProp(
      'value',
      '123  456  789',
    );
    expect(await getEndOfSessionRedirectURL()).toBe('https://a.example/back');
  });
});

describe('create links', () => {
  it('report the context and open the options with the features 500 ms later', async () => {
    jest.useFakeTimers();
    signIn();
    testEnv().host.state.cachedCompanyFeatures = {FORCE_P2P_SESSIONS: true, OTHER: true};
    const navigator = await showNavigator();
    // The awaited act lets the analytics call and the feature request finish, after which the 500
    // ms timer is set. Advancing by 499 and then by 1 pins the delay to the millisecond.
    await act(() =>
      DeepLinkDispatcher.dispatch('quendratarsk://createsession/qcc?contextid=ctx-7', navigator),
    );
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(navigator.getCurrentRoute()?.name).toBe('GetStartedScreen');
    expect(testEnv().host.calls.map(call => call.method)).toContain('getCachedCompanyFeatures');
    // The context is reported before the features are requested, because the flow awaits the first
    // call.
    expect(testEnv().host.calls[0]).toMatchObject({
      method: 'sendCreateSessionDLAnalytics',
      args: ['ctx-7'],
    });
    await act(() => jest.advanceTimersByTimeAsync(1));
    // Just the three known flags are passed on, each true only if the feature is exactly true. The
    // two that are absent here become false, and OTHER is dropped.
    expect(navigator.getCurrentRoute()).toMatchObject({
      name: 'CreateSessionConfig',
      params: {
        ENABLE_P2P_SESSIONS: false,
        FORCE_P2P_SESSIONS: true,
        PERMIT_AUDIO_VIDEO_RECORDINGS: false,
      },
    });
  });

  it('while no user is signed in open nothing but keep the callback', async () => {
    jest.useFakeTimers();
    const navigator = await showNavigator();
    await act(() =>
      DeepLinkDispatcher.dispatch(
        'quendratarsk://createsession/qcc?callback=app://back',
        navigator,
      ),
    );
    // Twice the navigation delay, so a timer set by mistake would have fired by now.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(navigator.getCurrentRoute()?.name).toBe('GetStartedScreen');
    expect(testEnv().host.calls).toEqual([]);
    expect(alerts().shown).toEqual([]);
    expect(await getEndOfSessionRedirectURL()).toBe('app://back');
  });

  // The path must be exactly "/qcc"; here it is empty in one row and "/qcc/x" in the other.
  it.each(['quendratarsk://createsession', 'quendratarsk://createsession/qcc/x'])(
    '%s says "Invalid launch"',
    async url => {
      signIn();
      await dispatched(url);
      expect(alerts().open.map(alert => [alert.title, alert.message])).toEqual([
        ['Failed to create session', 'Invalid launch'],
      ]);
    },
  );
});

describe('callbacks and other links', () => {
  // Both links return before the callback step: a foreign scheme silently at the first check, an
  // unknown host after its alert.
  it.each([
    ['another scheme', 'https://joinsession/123456789?callback=https://a.example', []],
    [
      'an unknown host',
      'quendratarsk://other?callback=https://a.example',
      [["Something's not right", 'Unsupported link']],
    ],
  ])('with %s store nothing', async (_case, url, shown) => {
    await dispatched(url);
    expect(alerts().shown.map(alert => [alert.title, alert.message])).toEqual(shown);
    expect(await getEndOfSessionRedirectURL()).toBe('');
  });

  it('of the scheme with an empty host only store the callback', async () => {
    await dispatched('quendratarsk://?callback=https%3A%2F%2Fa.example%2Fdone');
    expect(alerts().shown).toEqual([]);
    expect(testEnv().host.calls).toEqual([]);
    expect(await getEndOfSessionRedirectURL()).toBe('https://a.example/done');
  });

  it('replace a stored callback with a new one and keep it when the next link has none', async () => {
    await dispatched('quendratarsk://?callback=https://first.example');
    await dispatched('quendratarsk://?callback=https://second.example');
    expect(await getEndOfSessionRedirectURL()).toBe('https://second.example');
    // An empty callback counts as none, so it does not erase the stored address; neither does the
    // next link, which has no query at all.
    await dispatched('quendratarsk://?callback=');
    await dispatched('quendratarsk://joinsession/12');
    expect(await getEndOfSessionRedirectURL()).toBe('https://second.example');
  });
});

/* eslint-disable no-script-url -- script addresses are what these cases refuse */
describe('callback addresses', () => {
  // Schemes are compared in lower case, which is why "JavaScript:" is refused like "javascript:".
  // Blanks and control characters refuse an address wherever they stand, and U+0085 falls in the
  // range 0x7f to 0x9f. An address without a scheme is refused as well.
  it.each([
    ['https://a.example/done?x=1', true],
    ['HTTP://a.example', true],
    ['otherapp://back?ok=1', true],
    ['quendratarsk://joinsession/123456789', true],
    ['javascript:alert(1)', false],
    ['JavaScript://%0aalert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['file:///data/data/app/secrets.xml', false],
    ['content://contacts/people', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['blob:https://a.example/1', false],
    ['about:blank', false],
    ['https://a.example/a b', false],
    [' https://a.example', false],
    ['https://a.example/\nSet-Cookie', false],
    ['https://a.example/\u0000', false],
    ['https://a.example/\u0085', false],
    ['//a.example/no-scheme', false],
    ['a.example', false],
  ])('%j is kept and opened: %s', async (callback, openable) => {
    // Encoding keeps the callback whole through the parser. Unencoded, the "#Intent" part of the
    // intent row would be cut off as the link's fragment.
    await dispatched(`quendratarsk://?callback=${encodeURIComponent(callback)}`);
    expect(await getEndOfSessionRedirectURL()).toBe(openable ? callback : '');
    await DeepLinkDispatcher.handleRedirect();
    expect(testEnv().host.opened).toEqual(openable ? [callback] : []);
  });

  it('refused keeps the address an earlier link stored', async () => {
    await dispatched('quendratarsk://?callback=https://first.example');
    await dispatched('quendratarsk://?callback=javascript:alert(1)');
    expect(await getEndOfSessionRedirectURL()).toBe('https://first.example');
  });

  it('stored unchecked by an earlier version is cleared and not opened', async () => {
    // Writing the preference directly bypasses the check in dispatch, so the one in handleRedirect
    // is what must stop this address.
    await setEndOfSessionRedirectURL('javascript:alert(document.cookie)');
    await DeepLinkDispatcher.handleRedirect();
    expect(testEnv().host.opened).toEqual([]);
    expect(alerts().shown).toEqual([]);
    expect(await getEndOfSessionRedirectURL()).toBe('');
  });
});
/* eslint-enable no-script-url */

describe('the end-of-session redirect', () => {
  it('opens the stored address once and clears it', async () => {
    await setEndOfSessionRedirectURL('https://a.example/done');
    await DeepLinkDispatcher.handleRedirect();
    // The first call clears the address before opening it, so this one finds nothing and returns.
    await DeepLinkDispatcher.handleRedirect();
    expect(testEnv().host.opened).toEqual(['https://a.example/done']);
    expect(await getEndOfSessionRedirectURL()).toBe('');
  });

  it('says when the address cannot be opened', async () => {
    // This scheme is not on the refused list, so the address reaches openURL and fails there. It
    // is already cleared by then and will not be tried again.
    await setEndOfSessionRedirectURL('nowhere://x');
    await DeepLinkDispatcher.handleRedirect();
    expect(alerts().open[0]).toMatchObject({
      title: 'Failed to redirect',
      message: "Don't know how to open this URL: nowhere://x",
    });
    expect(await getEndOfSessionRedirectURL()).toBe('');
  });
});

describe('generated links', () => {
  jest.setTimeout(soakSize(30_000, 900_000));

  it('never throw or reject, give only the outcomes a link may have, and keep no dangerous callback', async () => {
    // The counter may already hold rejections from before this test, so the difference is what
    // counts.
    const rejectedBefore = unhandledRejections();
    jest.useFakeTimers();
    signIn();
    const navigator = await showNavigator();
    const links = generateLinks(soakSize(400, 10_000));
    const counts = withoutFaults(links.length);
    let sent = 0;
    for (const url of links) {
      try {
        act(() => DeepLinkDispatcher.dispatch(url, navigator));
      } catch {
        counts.crashes += 1;
      }
      // Lets the create flows of a batch reach their delayed navigation.
      if (++sent % 50 === 0) {
        // The clock is faked, so navigation timers fire only when it is advanced; 600 ms is more
        // than their 500 ms delay.
        await act(() => jest.advanceTimersByTimeAsync(600));
      }
      const route = navigator.getCurrentRoute()?.name ?? '';
      // Read after each link, since a later callback would overwrite a dangerous one and hide it.
      const stored = await getEndOfSessionRedirectURL();
      counts.outsideOutcomes += LINK_ROUTES.has(route) ? 0 : 1;
      counts.dangerousCallbacksStored += isDangerousCallback(stored) ? 1 : 0;
    }
    // Fires the timers still pending after the last advance.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const shown = alerts().shown.map(alert => `${alert.title}/${alert.message}`);
    counts.outsideOutcomes += shown.filter(text => !LINK_ALERTS.has(text)).length;
    counts.unhandledRejections = unhandledRejections() - rejectedBefore;
    recordFigure('R1-dispatcher', counts);
    // If no link had raised an alert, the check of alert texts above would have passed without
    // testing anything.
    expect(shown.length).toBeGreaterThan(0);
    expect(counts).toEqual(withoutFaults(links.length));
  });
});
