/**
 * The user-pool client proves the password with modular powers of 3072-bit numbers, which its own
 * big-number code computes several times slower than the engine's `BigInt`. This swaps that one
 * operation on the client's big-number type for a `BigInt` one with the same results and the same
 * callback, so every step of the proof (and of device keys) gets faster without touching the rest.
 */
import {AuthenticationHelper} from 'amazon-cognito-identity-js';

type Callback = (error: Error | null, result: LibraryBigInteger) => void;

/** The parts of the client's big-number type that the swap uses. */
export interface LibraryBigInteger {
  toString(radix: number): string;
  modPow(exponent: LibraryBigInteger, modulus: LibraryBigInteger, callback?: Callback): unknown;
}

type BigIntegerConstructor = new (digits: string, radix: number) => LibraryBigInteger;

interface BigIntegerPrototype {
  constructor: BigIntegerConstructor;
  modPow: LibraryBigInteger['modPow'];
}

function toBigInt(value: LibraryBigInteger): bigint {
  const hex = value.toString(16);
  return hex.startsWith('-') ? -BigInt(`0x${hex.slice(1)}`) : BigInt(`0x${hex}`);
}

/**
 * `base ** exponent mod modulus` for `exponent > 0` and `modulus > 0`, in [0, modulus): four bits
 * of the exponent at a time, which needs half the multiplications of one bit at a time.
 */
function modPowBigInt(base: bigint, exponent: bigint, modulus: bigint): bigint {
  const powers = [1n % modulus, ((base % modulus) + modulus) % modulus];
  for (let power = 2; power < 16; power++) {
    powers.push(((powers[power - 1] as bigint) * (powers[1] as bigint)) % modulus);
  }
  let result = powers[0] as bigint;
  for (const digit of exponent.toString(16)) {
    for (let square = 0; square < 4; square++) {
      result = (result * result) % modulus;
    }
    const power = parseInt(digit, 16);
    if (power) {
      result = (result * (powers[power] as bigint)) % modulus;
    }
  }
  return result;
}

/**
 * The prototype shared by every big number of the client. The type is not exported, so it is
 * taken from a number the client makes itself without any modular power (a random value).
 */
export function libraryBigIntegerPrototype(): BigIntegerPrototype {
  const helper = Object.create(AuthenticationHelper.prototype) as AuthenticationHelper;
  return Object.getPrototypeOf(helper.generateRandomSmallA()) as BigIntegerPrototype;
}

let installed = false;

/** Installs the `BigInt` modular power on the client; later calls change nothing. */
export function installFastModPow(): void {
  if (installed) {
    return;
  }
  installed = true;
  const prototype = libraryBigIntegerPrototype();
  const libraryModPow = prototype.modPow;
  const BigInteger = prototype.constructor;
  prototype.modPow = function modPow(
    this: LibraryBigInteger,
    exponent: LibraryBigInteger,
    modulus: LibraryBigInteger,
    callback?: Callback,
  ) {
    const e = toBigInt(exponent);
    const m = toBigInt(modulus);
    // The client's own code keeps its answers where its reduction differs: an even or non-positive
    // modulus, and an exponent of zero or less (for which it returns without calling back).
    if (e <= 0n || m <= 0n || m % 2n === 0n) {
      return libraryModPow.call(this, exponent, modulus, callback);
    }
    const result = new BigInteger(modPowBigInt(toBigInt(this), e, m).toString(16), 16);
    callback?.(null, result);
    return result;
  };
}
