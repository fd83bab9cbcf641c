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

/** `base ** exponent mod modulus` for `exponent > 0` and `modulus > 0`, in [0, modulus). */
export function modPowBigInt(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let square = ((base % modulus) + modulus) % modulus;
  for (let rest = exponent; rest > 0n; rest /= 2n) {
    if (rest % 2n === 1n) {
      result = (result * square) % modulus;
    }
    square = (square * square) % modulus;
  }
  return result % modulus;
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
