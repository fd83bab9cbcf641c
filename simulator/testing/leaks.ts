/** The search for secrets in log lines and stored entries, of the journeys and of the soak. */

/** A signed token as the identity services issue them: three base64url parts. */
const ISSUED_TOKEN = /eyJ[\w-]{8,}\.[\w-]{8,}\.[\w-]{8,}/;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * One search for all the secrets. A code of digits counts only standing alone, so that a time
 * stamp or an identifier that happens to hold its six digits is no leak.
 */
function secretPattern(secrets: readonly string[]): RegExp {
  const parts = [...new Set(secrets)]
    .filter(secret => secret.length >= 6)
    .sort((a, b) => b.length - a.length)
    .map(secret => (/^\d+$/.test(secret) ? `(?<!\\d)${secret}(?!\\d)` : escaped(secret)));
  return new RegExp([ISSUED_TOKEN.source, ...parts].join('|'));
}

/** The text with every secret, and anything shaped like an issued token, blanked out. */
export function withoutSecrets(text: string, secrets: readonly string[]): string {
  return text.replace(new RegExp(secretPattern(secrets).source, 'g'), '‹secret›');
}

/**
 * The lines, or entries, that hold a secret or anything shaped like an issued token, with each
 * secret blanked out so that the report of a leak does not spread it further.
 */
export function leaks(lines: readonly string[], secrets: readonly string[]): string[] {
  const pattern = secretPattern(secrets);
  return lines.filter(line => pattern.test(line)).map(line => withoutSecrets(line, secrets));
}
