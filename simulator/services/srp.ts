import {createHash, createHmac, randomBytes, timingSafeEqual} from 'node:crypto';

/**
 * The server half of the user pool's SRP-6a password verification, with the group, hashing and
 * padding that the user-pool client uses, so that its sign-in succeeds against us.
 */

const N = BigInt(
  '0x' +
    'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD1' +
    '29024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
    'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245' +
    'E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
    'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3D' +
    'C2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
    '83655D23DCA3AD961C62F356208552BB9ED529077096966D' +
    '670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
    'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9' +
    'DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
    '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64' +
    'ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
    'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6B' +
    'F12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
    'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB31' +
    '43DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF',
);
const g = 2n;

/** Even-length hex with a leading 00 when the top bit is set: the client's positive encoding. */
function padHex(value: bigint): string {
  let hex = value.toString(16);
  if (hex.length % 2 !== 0) {
    hex = `0${hex}`;
  }
  return /^[89a-f]/i.test(hex) ? `00${hex}` : hex;
}

function sha256Hex(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('hex');
}

function hexHash(hex: string): string {
  return sha256Hex(Buffer.from(hex, 'hex'));
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e % 2n === 1n) {
      result = (result * b) % modulus;
    }
    b = (b * b) % modulus;
    e /= 2n;
  }
  return result;
}

const k = BigInt(`0x${hexHash(padHex(N) + padHex(g))}`);

export interface SrpChallenge {
  salt: string;
  /** The server's public value B as hex. */
  serverPublic: string;
  /** What the response step needs to derive the key; kept on the server. */
  secret: {b: bigint; B: bigint; verifier: bigint};
}

function verifierOf(poolName: string, userId: string, password: string, saltHex: string): bigint {
  const identity = sha256Hex(`${poolName}${userId}:${password}`);
  const x = BigInt(`0x${hexHash(padHex(BigInt(`0x${saltHex}`)) + identity)}`);
  return modPow(g, x, N);
}

/** The first step: salt and B for a user whose password the pool knows. */
export function startChallenge(poolName: string, userId: string, password: string): SrpChallenge {
  const salt = randomBytes(16).toString('hex');
  return challengeForVerifier(salt, verifierOf(poolName, userId, password, salt));
}

/** The first step for a secret the pool keeps only as salt and verifier: a remembered device's. */
export function challengeForVerifier(salt: string, verifier: bigint): SrpChallenge {
  const b = BigInt(`0x${randomBytes(128).toString('hex')}`) % N;
  const B = (k * verifier + modPow(g, b, N)) % N;
  return {salt, serverPublic: B.toString(16), secret: {b, B, verifier}};
}

function hkdf(ikm: Buffer, salt: Buffer): Buffer {
  const prk = createHmac('sha256', salt).update(ikm).digest();
  return createHmac('sha256', prk)
    .update(Buffer.concat([Buffer.from('Caldera Derived Key', 'utf8'), Buffer.from([1])]))
    .digest()
    .subarray(0, 16);
}

export interface PasswordClaim {
  poolName: string;
  userId: string;
  clientPublicHex: string;
  secretBlock: string;
  timestamp: string;
  signature: string;
}

/** Whether the client's signature proves that it knows the password behind the challenge. */
export function verifyClaim(challenge: SrpChallenge, claim: PasswordClaim): boolean {
  let A: bigint;
  try {
    A = BigInt(`0x${claim.clientPublicHex}`);
  } catch {
    return false;
  }
  if (A % N === 0n) {
    return false;
  }
  const {b, B, verifier} = challenge.secret;
  const u = BigInt(`0x${hexHash(padHex(A) + padHex(B))}`);
  if (u === 0n) {
    return false;
  }
  const S = modPow((A * modPow(verifier, u, N)) % N, b, N);
  const key = hkdf(Buffer.from(padHex(S), 'hex'), Buffer.from(padHex(u), 'hex'));
  const expected = createHmac('sha256', key)
    .update(
      Buffer.concat([
        Buffer.from(claim.poolName, 'utf8'),
        Buffer.from(claim.userId, 'utf8'),
        Buffer.from(claim.secretBlock, 'base64'),
        Buffer.from(claim.timestamp, 'utf8'),
      ]),
    )
    .digest();
  const given = Buffer.from(claim.signature, 'base64');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
