/*
 * Signs claims into three-part tokens and checks such tokens again with the same key pair. Each
 * `TokenSigner` makes its own keys, so tokens from before a restart fail the signature check.
 */
import {
  createSign,
  createVerify,
  generateKeyPairSync,
  randomUUID,
  type KeyObject,
} from 'node:crypto';

export type Claims = Record<string, unknown> & {exp?: number};

export type VerifyResult =
  {ok: true; claims: Claims} | {ok: false; reason: 'malformed' | 'signature' | 'expired'};

/** RS256 tokens under a key pair made when the services start; nothing outside trusts it. */
export class TokenSigner {
  private readonly privateKey: KeyObject;
  private readonly publicKey: KeyObject;
  private readonly kid = randomUUID();

  constructor() {
    const pair = generateKeyPairSync('rsa', {modulusLength: 2048});
    this.privateKey = pair.privateKey;
    this.publicKey = pair.publicKey;
  }

  sign(claims: Claims): string {
    const header = encodeSegment({alg: 'RS256', typ: 'JWT', kid: this.kid});
    const payload = encodeSegment(claims);
    const signer = createSign('RSA-SHA256');
    signer.update(`${header}.${payload}`);
    return `${header}.${payload}.${signer.sign(this.privateKey).toString('base64url')}`;
  }

  /**
   * Reports failures as a result instead of throwing, so callers test `ok` before they read
   * claims. The signature is checked over the encoded text as received, and the payload is parsed
   * only after that succeeds.
   */
  verify(token: string, nowSeconds = Date.now() / 1000): VerifyResult {
    const parts = token.split('.');
    const [header, payload, signature] = parts;
    if (parts.length !== 3 || !header || !payload || !signature) {
      return {ok: false, reason: 'malformed'};
    }
    const verifier = createVerify('RSA-SHA256');
    verifier.update(`${header}.${payload}`);
    if (!verifier.verify(this.publicKey, Buffer.from(signature, 'base64url'))) {
      return {ok: false, reason: 'signature'};
    }
    let claims: Claims;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Claims;
    } catch {
      return {ok: false, reason: 'malformed'};
    }
    // `exp` is in seconds, hence the division of the clock by 1000. With `exp` 1000 a token is
    // valid at 999.9 and expired at 1000; one without a numeric `exp` counts as expired.
    if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) {
      return {ok: false, reason: 'expired'};
    }
    return {ok: true, claims};
  }
}

function encodeSegment(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}
