/*
 * Checks the three portal guards by both their result and the warnings they log. A console.warn
 * spy, renewed for each test, silences the output and records it, so a row can demand one exact
 * message or none. The base URL tests also install simulator settings first, because the accepted
 * endpoints come from the active settings.
 */
import {simulatorSettings, installSettings, settings} from '../common/settings';
import {
  isAccountIDOrUserIDSanitized,
  isPortalAPIBaseURLSanitized,
  isSessionIDSanitized,
} from './guards';

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

describe('isAccountIDOrUserIDSanitized', () => {
  // The length is judged before the characters: nine or eleven characters give the length warning,
  // while "ACCT-00001" has the right ten and fails on its hyphen. A missing or empty ID is refused
  // without a warning.
  it.each([
    ['ACCT100001', true, undefined],
    ['abc123XYZ0', true, undefined],
    ['ACCT10000', false, 'The length of account/user ID is incorrect'],
    ['ACCT1000011', false, 'The length of account/user ID is incorrect'],
    ['ACCT-00001', false, 'The account/user ID contains illegal characters'],
    ['ACCT/../01', false, 'The account/user ID contains illegal characters'],
    ['ACCTÄ00001', false, 'The account/user ID contains illegal characters'],
    ['', false, undefined],
    [undefined, false, undefined],
  ])('%j is accepted: %s', (id, accepted, warning) => {
    expect(isAccountIDOrUserIDSanitized(id)).toBe(accepted);
    expect(warn.mock.calls).toEqual(warning ? [[warning]] : []);
  });
});

describe('isSessionIDSanitized', () => {
  // The groups must be 8-4-4-4-12 word characters, not just hexadecimal ones, so underscores and
  // letters past F pass; braces, missing hyphens or a last group of eleven do not.
  it.each([
    ['3F2504E0-4F89-11D3-9A0C-0305E82C3301', true],
    ['abc_defg-hijk-lmno-pqrs-tuvwxyz01234', true],
    ['{3F2504E0-4F89-11D3-9A0C-0305E82C3301}', false],
    ['3F2504E04F8911D39A0C0305E82C3301', false],
    ['3F2504E0-4F89-11D3-9A0C-0305E82C3301/x', false],
    ['3F2504E0-4F89-11D3-9A0C-0305E82C330', false],
    ['', false],
    [undefined, false],
  ])('%j is accepted: %s', (id, accepted) => {
    expect(isSessionIDSanitized(id)).toBe(accepted);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('isPortalAPIBaseURLSanitized', () => {
  beforeEach(() => {
    installSettings(simulatorSettings('https://portal.test'));
  });

  it('accepts each of the five endpoints of the active settings', () => {
    for (const endpoint of Object.values(settings().portalEndpoints)) {
      expect(isPortalAPIBaseURLSanitized(endpoint)).toBe(true);
    }
    expect(warn).not.toHaveBeenCalled();
  });

  // The message shows which check refused the URL: the last four rows stop at the length. Unlike a
  // missing account ID, a missing URL is warned about.
  it.each([
    // Same length as an endpoint, so only the comparison of the whole URL refuses them.
    ['http://portal.test/portal/devv', 'The portal API base URL is illegal'],
    ['https://portal.evil/portal/dev', 'The portal API base URL is illegal'],
    ['ftp://xportal.test/portal/dev', 'The portal API base URL is illegal'],
    ['https://portal.test/portal/dev/', 'The length of portal API base URL is incorrect'],
    ['http://portal.test/portal/pentest', 'The length of portal API base URL is incorrect'],
    ['', 'The length of portal API base URL is incorrect'],
    [undefined, 'The length of portal API base URL is incorrect'],
  ])('refuses %j with a warning', (url, warning) => {
    expect(isPortalAPIBaseURLSanitized(url)).toBe(false);
    expect(warn.mock.calls).toEqual([[warning]]);
  });
});
