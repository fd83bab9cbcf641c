import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {withFakeServices} from '../../../simulator/testing/fakeServices';
import {callsOf, testEnv} from '../../../simulator/testing/env';
import {GLOBALS} from '../../common/globals';
import {STRING_CONSTANTS} from '../../common/strings';
import {prepareAccountSignIn} from './LoginEmailModel';
import {LoginSSOScreen} from './LoginSSOScreen';
import {
  acceptSignInUnderJoinLink,
  alertShown,
  followBackButton,
  PAYLOADS_WITHOUT_VERDICT,
  renderScreenStack,
  SLOW,
} from '../../../simulator/testing/screenStack';

const services = withFakeServices({quiet: ['log', 'warn', 'error'], cloudEnvironment: 'dev'});
let back: ReturnType<typeof followBackButton>;

const SAM = 'sam@acme.example';
const WEB_VIEW = 'LoginSSOScreen_webView_vw';

beforeEach(() => {
  back = followBackButton();
});

/** Sam signs in on the company page the sign-on flow opened; answers where the page sends him. */
async function signInAtCompanyPage(pageURL: string): Promise<string> {
  const page = new URL(pageURL);
  // The query moves from the address into the form body: a page at /idp/acme/login?a=1 gets a post
  // to /idp/acme/login with a=1&username=sam%40acme.example and the password. Redirects are not
  // followed, because the Location header with its code is what the caller needs.
  const response = await fetch(`${page.origin}${page.pathname}`, {
    method: 'POST',
    redirect: 'manual',
    headers: {'content-type': 'application/x-www-form-urlencoded'},
    body: new URLSearchParams([
      ...page.searchParams,
      ['username', SAM],
      ['password', 'Tarsk-Passw0rd!'],
    ]).toString(),
  });
  const location = response.headers.get('location');
  // An answer without Location means that the sign-in itself failed; throwing here keeps that
  // apart from a fault in the screen under test.
  if (!location) {
    throw new Error(`The company page did not sign Sam in: ${response.status}`);
  }
  return location;
}

/** The e-mail step has built the facade for Sam's company; the sign-on screen is on top of it. */
async function openSSOScreen() {
  await prepareAccountSignIn(SAM);
  const stack = renderScreenStack({LoginSSOScreen}, 'LoginEmailScreen');
  act(() => stack.navigation.navigate('LoginSSOScreen', {loginInfo: {loginEmail: SAM}}));
  return stack;
}

/**
 * The page's address is looked up over the network before the web view is mounted, hence the long
 * wait. The last web view is taken because a test may have mounted one before, as after an alert.
 */
async function companyPageInWebView() {
  await screen.findByTestId(WEB_VIEW, {}, SLOW);
  return testEnv().platform.webViews.last();
}

describe('a slow identity provider address', () => {
  it('opens nothing while another screen covers the sign-on, and opens the page on return', async () => {
    // The delay applies to one request. The 900 ms wait below outlasts its 600 ms, so the answer
    // arrives while JoinSessionScreen is on top, and the second lookup after the return is not
    // slowed.
    await services.fault('/userpool-hosted/', {delayMs: 600, times: 1});
    const stack = await openSSOScreen();
    act(() => stack.navigation.navigate('JoinSessionScreen'));
    await act(() => new Promise(resolve => setTimeout(resolve, 900)));
    expect(testEnv().platform.webViews.mounted).toHaveLength(0);
    expect(testEnv().platform.alerts.shown).toEqual([]);

    // Regaining focus makes the screen start over, because the first lookup ended while it was
    // covered.
    act(() => stack.navigation.goBack());
    const webView = await companyPageInWebView();
    expect(webView.props.uri).toContain('/idp/acme/login?');
  });
});

describe('single sign-on in the web view', () => {
  it("opens the company page and signs Sam in from the redirect's code", async () => {
    const stack = await openSSOScreen();
    const webView = await companyPageInWebView();
    expect(webView.props.uri).toContain('/idp/acme/login?');
    // The value is the screen's own answer on whether the page may load: true for the login page,
    // false for the redirect, which the screen keeps for itself.
    expect(webView.arrive(webView.props.uri)).toBe(true);

    const redirect = await signInAtCompanyPage(webView.props.uri);
    expect(redirect).toMatch(/\/web\/admin\/sso\?code=/);
    // The redirect in capitals, its code parameter in mixed case.
    const [address = '', query = ''] = redirect.split('?');
    // Starts as true, so that the false expected below can have come from the screen alone.
    let loaded = true;
    act(() => {
      // Just the address and the parameter's name change their case. The code's value stays as
      // issued, since it is exchanged with the pool as it stands.
      loaded = webView.arrive(`${address.toUpperCase()}?${query.replace('code=', 'Code=')}`);
    });
    expect(loaded).toBe(false);
    // Taking the redirect puts the screen back into its waiting state at once, which unmounts the
    // web view before the sign-in has ended.
    expect(screen.queryByTestId(WEB_VIEW)).toBeNull();
    await screen.findByTestId('HomeScreen_placeholder_vw', {}, SLOW);
    expect(stack.routeNames()).toEqual(['LoginEmailScreen', 'LoginSSOScreen', 'HomeScreen']);
    expect(callsOf('loginWithAuthIDToken')).toHaveLength(1);
    expect(callsOf('logPNRegistrationAnalytics')).toEqual([[0]]);
    expect(GLOBALS.authenticatedUser?.accountId).toBe('ACCT200002');
  });

  it('signs in without showing a page when the identity provider answers with the redirect', async () => {
    // Still signed in at the company, its page sends the browser straight back with a code.
    await services.hook('/company-session', {email: SAM});
    await openSSOScreen();
    await screen.findByTestId('HomeScreen_placeholder_vw', {}, SLOW);
    // The address from the lookup is already the redirect, so the code is taken from it before a
    // web view is ever needed.
    expect(testEnv().platform.webViews.mounted).toHaveLength(0);
    expect(testEnv().platform.alerts.shown).toEqual([]);
  });

  it('completes a sign-on whose verdict comes under a join link, and opens home on the return', async () => {
    await services.hook('/company-session', {email: SAM});
    const stack = await acceptSignInUnderJoinLink(openSSOScreen);
    expect(stack.routeNames()).toEqual(['LoginEmailScreen', 'LoginSSOScreen', 'HomeScreen']);
    expect(testEnv().platform.alerts.shown).toEqual([]);
  });

  it('tells of a redirect without a code and shows the sign-in page again after OK', async () => {
    await openSSOScreen();
    const webView = await companyPageInWebView();
    const {origin} = new URL(webView.props.uri);
    act(() => {
      // The address matches the redirect, so it is not loaded, yet its query holds just state and
      // no code.
      expect(webView.arrive(`${origin}/web/admin/sso?state=s`)).toBe(false);
    });
    expect(await alertShown()).toMatchObject({
      title: STRING_CONSTANTS.generalErrorText,
      message: 'Invalid login',
      options: {cancelable: false},
    });
    // Dismissing the alert is what moves the screen from the spinner back to the web view.
    act(() => testEnv().platform.alerts.press('OK'));
    const again = await companyPageInWebView();
    // Pages beside the redirect load, a code in their query notwithstanding.
    expect(again.arrive(`${origin}/web/admin/other?code=x`)).toBe(true);
    expect(again.arrive(`https${origin.slice(4)}/web/admin/sso?code=x`)).toBe(true);
    expect(callsOf('getCognitoTokenWithCode')).toEqual([]);
  });

  it('tells of a code the pool refuses', async () => {
    await openSSOScreen();
    const webView = await companyPageInWebView();
    const {origin} = new URL(webView.props.uri);
    act(() => {
      // Here the redirect is well formed and the code is taken; it is the exchange with the pool
      // that fails. The alert reads the same as for a missing code, but the host is not asked to
      // log in.
      webView.arrive(`${origin}/web/admin/sso?code=made-up`);
    });
    expect(await alertShown()).toMatchObject({message: 'Invalid login'});
    expect(callsOf('loginWithAuthIDToken')).toEqual([]);
  });

  it('holds the Android back button while waiting; the header back button still leaves', async () => {
    testEnv().host.answer('LoginNative', 'loginWithAuthIDToken', {pending: true});
    const stack = await openSSOScreen();
    const webView = await companyPageInWebView();
    const redirect = await signInAtCompanyPage(webView.props.uri);
    act(() => {
      webView.arrive(redirect);
    });
    // Waits until the sign-in has reached the host, the point at which the screen is held up by
    // the pending answer.
    await waitFor(() => expect(callsOf('loginWithAuthIDToken')).toHaveLength(1), SLOW);
    expect(back.pressBack()).toBe(false);
    expect(stack.routeNames()).toEqual(['LoginEmailScreen', 'LoginSSOScreen']);
    fireEvent.press(screen.getByTestId('LoginSSOScreen_back_btn'));
    await waitFor(() => expect(stack.routeNames()).toEqual(['LoginEmailScreen']));
  });

  it('waits through login results that are no verdict, then lets go of the back button', async () => {
    testEnv().host.answer('LoginNative', 'loginWithAuthIDToken', {pending: true});
    const stack = await openSSOScreen();
    const webView = await companyPageInWebView();
    const redirect = await signInAtCompanyPage(webView.props.uri);
    act(() => {
      webView.arrive(redirect);
    });
    await waitFor(() => expect(callsOf('loginWithAuthIDToken')).toHaveLength(1), SLOW);
    for (const [, payload] of PAYLOADS_WITHOUT_VERDICT) {
      act(() => testEnv().host.emit('LoginNative', 'loginResultEvent', payload));
    }
    await act(() => new Promise(resolve => setTimeout(resolve, 50)));
    expect(back.pressBack()).toBe(false);
    expect(callsOf('logout')).toEqual([]);
    act(() =>
      testEnv().host.emit('LoginNative', 'loginResultEvent', {
        loginResult: false,
        failureMessage: 'Refused.',
      }),
    );
    await waitFor(() => expect(stack.routeNames()).toEqual(['LoginEmailScreen']), SLOW);
    expect(testEnv().platform.alerts.shown.map(alert => alert.message)).toEqual(['Refused.']);
    expect(callsOf('logout')).toHaveLength(1);
  });

  it.each([
    ['no push token', 'noPushToken', [STRING_CONSTANTS.NoPNTokenErrorText]],
    ['a refused app version', 'clientVersionRejected', []],
  ] as const)('with %s logs out and goes back', async (_case, outcome, messages) => {
    testEnv().host.setLoginOutcome(outcome);
    const stack = await openSSOScreen();
    const webView = await companyPageInWebView();
    const redirect = await signInAtCompanyPage(webView.props.uri);
    act(() => {
      webView.arrive(redirect);
    });
    // The screen goes back after the logout, the alert and markFailedToLogIn, so once the route is
    // gone the checks below can be made without waiting.
    await waitFor(() => expect(stack.routeNames()).toEqual(['LoginEmailScreen']), SLOW);
    expect(callsOf('logout')).toHaveLength(1);
    expect(callsOf('markFailedToLogIn')).toEqual([[false]]);
    expect(testEnv().platform.alerts.shown.map(alert => alert.message)).toEqual(messages);
  });
});

describe('single sign-on in the iOS session', () => {
  // Runs after the outer beforeEach and before the screen is built, whose constructor chooses
  // between web view and session by the platform.
  beforeEach(() => services.setUp({os: 'ios'}));

  async function sessionRequest() {
    await waitFor(() => expect(testEnv().host.state.webAuthRequest).not.toBeNull(), SLOW);
    const request = testEnv().host.state.webAuthRequest;
    // The expectation above does not narrow the type, so this check lets the callers use the
    // request without null tests.
    if (!request) {
      throw new Error('No sign-on session was started');
    }
    return request;
  }

  it('opens the company page in the session with the app redirect and signs Sam in', async () => {
    const stack = await openSSOScreen();
    const {signOnURL, redirectURL} = await sessionRequest();
    expect(redirectURL).toBe('quendratarsk://sso');
    expect(signOnURL).toContain('/idp/acme/login?');
    const redirect = await signInAtCompanyPage(signOnURL);
    // The session hands its final address straight to the screen, with no page-by-page check as in
    // the web view. The altered case shows that the parameter's name is matched regardless of case
    // here too.
    act(() => testEnv().host.finishWebAuthSession(redirect.replace('code=', 'Code=')));
    await screen.findByTestId('HomeScreen_placeholder_vw', {}, SLOW);
    expect(stack.routeNames()).toEqual(['LoginEmailScreen', 'LoginSSOScreen', 'HomeScreen']);
    expect(testEnv().platform.webViews.mounted).toHaveLength(0);
  });

  it('goes back when the user closes the session', async () => {
    const stack = await openSSOScreen();
    await sessionRequest();
    act(() => testEnv().host.cancelWebAuthSession());
    await waitFor(() => expect(stack.routeNames()).toEqual(['LoginEmailScreen']));
    // Closing the session is the user's own choice, so the screen goes back without an error.
    expect(testEnv().platform.alerts.shown).toEqual([]);
  });

  it('tells of a session that failed otherwise', async () => {
    // This message does not begin with the text of a closed session, so the screen treats it as a
    // real failure.
    testEnv().host.answer('WebAuthSessionNative', 'getSafariData', {
      error: {code: '3', message: 'The sign-on page could not be loaded'},
    });
    await openSSOScreen();
    expect(await alertShown()).toMatchObject({message: 'Invalid login'});
  });

  it('refuses to start below iOS 11', async () => {
    // Replaces the set-up of the surrounding beforeEach. The major number is what counts: 10.3 is
    // read as 10, which is below 11.
    services.setUp({os: 'ios', osVersion: '10.3'});
    const stack = await openSSOScreen();
    await waitFor(() => expect(stack.routeNames()).toEqual(['LoginEmailScreen']));
    expect(testEnv().platform.alerts.shown.map(alert => alert.message)).toEqual([
      'Your iOS version is too low to open a secure session for Single Sign On.\n',
    ]);
    expect(testEnv().host.state.webAuthRequest).toBeNull();
  });
});
