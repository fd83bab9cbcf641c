/*
 * Checks how addresses are split, matched against the redirect and searched for the authorization
 * code. Both sides of a match go through parseAddress() first, as the matcher compares parsed
 * parts and not strings.
 */
import {authCodeOf, isRedirectAddress, parseAddress} from './ssoRedirect';

/**
 * Here "sso" is the host name and the path is empty, so an address with "/more" after it does not
 * match.
 */
const APP_REDIRECT = 'quendratarsk://sso';
const WEB_REDIRECT = 'https://www.example.com/admin/sso';

describe('the redirect matcher', () => {
  it.each([
    ['the app redirect in capitals', 'QUENDRATARSK://SSO?Code=abc', APP_REDIRECT, true],
    [
      'the web redirect with a port and a fragment',
      'HTTPS://WWW.example.com:443/admin/sso?code=x#top',
      WEB_REDIRECT,
      true,
    ],
    ['another path with a code', 'https://www.example.com/admin/other?code=x', WEB_REDIRECT, false],
    [
      'the same host over another protocol',
      'http://www.example.com/admin/sso?code=x',
      WEB_REDIRECT,
      false,
    ],
    ['a path where the redirect has none', 'quendratarsk://sso/more?code=x', APP_REDIRECT, false],
    ['another host', 'https://idp.example.com/admin/sso?code=x', WEB_REDIRECT, false],
  ])('%s: %s for %s', (_case, address, redirect, matches) => {
    // Port, query and fragment play no part: ":443" is cut from the host name before the
    // comparison.
    expect(isRedirectAddress(parseAddress(address), parseAddress(redirect))).toBe(matches);
  });

  it.each([
    ['a mixed-case name', 'quendratarsk://sso?state=s&Code=abc-123', 'abc-123'],
    ['several codes, the first wins', 'quendratarsk://sso?CODE=first&code=second', 'first'],
    ['an encoded value', 'quendratarsk://sso?code=a%2Fb%3D', 'a/b='],
    ['no code', 'quendratarsk://sso?state=s', undefined],
    ['a name that only begins with code', 'quendratarsk://sso?codes=x', undefined],
  ])('takes the code from %s', (_case, address, code) => {
    expect(authCodeOf(parseAddress(address))).toBe(code);
  });

  // The first address has no scheme; the second ends in the incomplete escape "%A", which
  // decodeURIComponent() rejects.
  it.each([['/relative/path?code=x'], ['quendratarsk://sso?code=%E0%A4%A']])(
    'cannot parse %s',
    address => {
      expect(() => parseAddress(address)).toThrow();
    },
  );
});
