const HEX_DIGITS = 'abcdef0123456789';
const GROUPS = [7, 4, 4, 4, 12];

function randomDigits(count: number): string {
  let digits = '';
  for (let i = 0; i < count; i++) {
    digits += HEX_DIGITS.charAt(Math.floor(Math.random() * HEX_DIGITS.length));
  }
  return digits;
}

/**
 * A 35-character random identifier for new user names and session transactions: lower-case
 * hexadecimal groups of 7, 4, 4, 4 and 12 digits (the first group is one short of the usual UUID).
 */
export function createUuid(): string {
  return GROUPS.map(randomDigits).join('-');
}
