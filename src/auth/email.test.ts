/*
 * Checks the shared e-mail helpers with tables of input and expected result. Validation judges the
 * text as it stands, without trimming, while lower-casing and masking turn a missing value into an
 * empty string. Masking does not validate first, so its table also holds malformed addresses that
 * still give a masked text.
 */
import {formatAuthEmail, getAnonymizedAuthEmail, verifyAuthEmail} from './email';

// The case with a trailing line break is refused because the pattern's end anchor, without the
// multiline flag, matches only at the very end of the text.
describe('verifyAuthEmail', () => {
  it.each([
    ['ann@mail.org', true],
    ['Ann.Lee@Mail.Example.COM', true],
    ['first.middle.last@sub-domain.example.co', true],
    ['"anything at all, even @ and spaces"@mail.org', true],
    ['ann@[192.168.0.1]', true],
    ['ann@[1234.0.0.1]', false],
    ['ann@mail.o', false],
    ['ann@mail.0rg', false],
    ['ann@mail', false],
    ['ann..lee@mail.org', false],
    ['.ann@mail.org', false],
    ['ann lee@mail.org', false],
    ['ann@@mail.org', false],
    ['ann(x)@mail.org', false],
    ['""@mail.org', false],
    [' ann@mail.org', false],
    ['ann@mail.org\n', false],
    ['ann@mäil.org', false],
    ['', false],
  ])('%j is valid: %s', (email, valid) => {
    expect(verifyAuthEmail(email)).toBe(valid);
  });

  it('answers false for a missing value', () => {
    expect(verifyAuthEmail(undefined)).toBe(false);
    expect(verifyAuthEmail(null)).toBe(false);
  });
});

describe('formatAuthEmail', () => {
  it.each([
    ['Ann@Mail.ORG', 'ann@mail.org'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (email, formatted) => {
    expect(formatAuthEmail(email)).toBe(formatted);
  });
});

describe('getAnonymizedAuthEmail', () => {
  it.each([
    ['ann@mail.org', 'a***@m***.org'],
    ['ann@mail.example.co.uk', 'a***@m***.example.co.uk'],
    ['a@.org', 'a***@***.org'],
    ['ann@mail.', 'a***@m***.'],
    ['@x@mail.org', '@***@m***.org'],
    ['ann@x@mail.org', 'a***@x***.org'],
    ['ann@@mail.org', 'a***@@***.org'],
    ['a.b@c.d.e', 'a***@c***.d.e'],
    ['a@b@c', ''],
    ['ann.mail.org', ''],
    ['@mail.org', ''],
    ['ann@mail', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (email, masked) => {
    expect(getAnonymizedAuthEmail(email)).toBe(masked);
  });
});
