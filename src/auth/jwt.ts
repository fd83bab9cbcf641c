/** Reading the claims of a JSON Web Token; its signature is not checked here. */

function base64UrlToBinary(segment: string): string {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  return atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
}

/** The `exp` and `iat` claims of a token, where it has them as numbers. */
export function tokenTimes(token: string): {exp?: number; iat?: number} {
  let claims: Record<string, unknown>;
  try {
    claims = decodeJwtPayload(token);
  } catch {
    return {};
  }
  const seconds = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  return {exp: seconds(claims.exp), iat: seconds(claims.iat)};
}

/** The token's payload as a record; fails when it is not base64 of UTF-8 JSON of a record. */
export function decodeJwtPayload(token: string): Record<string, unknown> {
  const payload = token.split('.')[1];
  if (!payload) {
    throw new Error('The token has no payload');
  }
  const binary = base64UrlToBinary(payload);
  const utf8 = decodeURIComponent(
    Array.from(binary, char => `%${char.charCodeAt(0).toString(16).padStart(2, '0')}`).join(''),
  );
  const claims: unknown = JSON.parse(utf8);
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new Error('The token payload is not a record');
  }
  return claims as Record<string, unknown>;
}
