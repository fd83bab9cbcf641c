/*
 * Checks `maskAddress` on pairs of an opened address and the text shown for it.
 */
import {maskAddress} from './maskAddress';

describe('maskAddress', () => {
  // Parameter names match in decoded form but keep their spelling: `access%5Ftoken` is recognised
  // as `access_token`. Values are not decoded, so the malformed `%E0%A4%A` passes through
  // unchanged.
  it.each([
    ['https://example.com/help', 'https://example.com/help'],
    ['https://example.com/page?lang=en&x', 'https://example.com/page?lang=en&x'],
    ['quendratarsk://sso?code=abc123&state=s', 'quendratarsk://sso?code=***&state=s'],
    [
      'https://idp.example/cb?id_token=eyJ.x.y&access%5Ftoken=t',
      'https://idp.example/cb?id_token=***&access%5Ftoken=***',
    ],
    ['https://idp.example/cb?user=pat#access_token=t', 'https://idp.example/cb?user=pat#***'],
    ['https://idp.example/cb#id_token=t', 'https://idp.example/cb#***'],
    [
      'https://a.example/?Password=hunter2&bad=%E0%A4%A',
      'https://a.example/?Password=***&bad=%E0%A4%A',
    ],
  ])('%s', (address, shown) => {
    expect(maskAddress(address)).toBe(shown);
  });
});
