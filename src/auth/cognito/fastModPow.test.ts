/*
 * Runs each modular power twice, through the client's own modPow and through the BigInt
 * replacement, and requires the same return value and the same callback calls. The set-up at
 * module level depends on its order: the original method is saved first, then the replacement goes
 * onto the prototype that all the numbers here share. Most inputs are random, so a failing run may
 * not repeat with the same numbers.
 */
import {randomBytes, randomInt} from 'node:crypto';
import {AuthenticationHelper} from 'amazon-cognito-identity-js';
import {installFastModPow, libraryBigIntegerPrototype, type LibraryBigInteger} from './fastModPow';

// The client draws a random number to give up its big-number type; in a debug build without a
// native random source it warns that its fallback is insecure.
const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
const prototype = libraryBigIntegerPrototype();
const BigInteger = prototype.constructor;
/**
 * Must be read before installFastModPow() overwrites the method on this same prototype; read
 * later, it would be the replacement, compared with itself.
 */
const libraryModPow = prototype.modPow;
const {N, g} = new AuthenticationHelper('pool');
installFastModPow();
// Restored only now because the install draws another random number to find the prototype.
warn.mockRestore();

function big(hex: string): LibraryBigInteger {
  return new BigInteger(hex, 16);
}

/**
 * Rounds up to whole bytes, so 9 bits may give four hex digits; all-zero bytes become '0', not an
 * empty string.
 */
function randomHex(bits: number): string {
  const hex = randomBytes(Math.ceil(bits / 8)).toString('hex');
  return hex.replace(/^0+/, '') || '0';
}

function randomOddHex(bits: number): string {
  const value = BigInt(`0x${randomHex(bits)}`);
  // Rounds an even value up to the next odd one (6 and 7 both give 7), so the modulus is never
  // zero.
  return (value - (value % 2n) + 1n).toString(16);
}

/** Both implementations' answers and what each passed to its callback. */
function both(base: LibraryBigInteger, exponent: LibraryBigInteger, modulus: LibraryBigInteger) {
  const answer = (modPow: LibraryBigInteger['modPow']) => {
    const called: string[] = [];
    const returned = modPow.call(base, exponent, modulus, (error, result) => {
      called.push(`${error}:${result.toString(16)}`);
    }) as LibraryBigInteger | undefined;
    return {returned: returned?.toString(16), called};
  };
  return {fast: answer(base.modPow), library: answer(libraryModPow)};
}

describe('the BigInt modular power of the user-pool client', () => {
  it('is the one every big number of the client now uses', () => {
    expect(g.modPow).not.toBe(libraryModPow);
    expect(Object.getPrototypeOf(N)).toBe(prototype);
  });

  it('matches the client on the proof group: g to random secrets, and random bases', () => {
    for (let run = 0; run < 12; run++) {
      // Runs 0 to 3 already cover all four pairings of base and exponent size.
      const base = run % 2 ? g : big(randomHex(3072));
      // The secret a is 1024 bits; the proof raises to a + u·x, some 1300 bits.
      const exponent = big(randomHex(run % 3 ? 1024 : 1312));
      const {fast, library} = both(base, exponent, N);
      expect(fast).toEqual(library);
      // Equality alone would also pass if neither version called back.
      expect(fast.called).toHaveLength(1);
    }
  });

  it('matches the client over random odd moduli, bases and exponents of any size', () => {
    for (let run = 0; run < 200; run++) {
      const modulus = big(randomOddHex(randomInt(1, 1200)));
      const base = big(randomHex(randomInt(1, 1400)));
      const exponent = big(randomHex(randomInt(1, 600)));
      const {fast, library} = both(base, exponent, modulus);
      expect(fast).toEqual(library);
    }
  });

  // 0x1234 is 4660, which leaves 81 modulo 0xf1 (241); the negative base must therefore start from
  // 241 - 81 = 160. The last two rows reach the client's own code through the replacement's
  // fallback.
  it.each([
    ['a base of zero', '0', 'abc', 'f1'],
    ['a base equal to the modulus', 'f1', '3', 'f1'],
    ['a modulus of one', '1234', '5', '1'],
    ['an exponent of one', '1234', '1', 'f1'],
    ['a negative base', '-1234', '7', 'f1'],
    ['an exponent of zero (no callback)', '1234', '0', 'f1'],
    ['an even modulus', '1234', '7', 'f0'],
  ])('answers as the client does for %s', (_, base, exponent, modulus) => {
    const {fast, library} = both(big(base), big(exponent), big(modulus));
    expect(fast).toEqual(library);
  });

  it('returns numbers of the client that its own arithmetic accepts', () => {
    const result = g.modPow(big('10'), N) as LibraryBigInteger & {
      equals(other: LibraryBigInteger): boolean;
    };
    expect(result).toBeInstanceOf(BigInteger);
    expect(result.equals(big('10000'))).toBe(true);
  });
});
