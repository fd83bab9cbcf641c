/** The e-mail rules that sign-in, registration and password reset share. */

const LOCAL_PART = String.raw`(?:[^<>()\[\]\\.,;:\s@"]+(?:\.[^<>()\[\]\\.,;:\s@"]+)*|"[\s\S]+")`;
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-z0-9-]+\.)+[a-z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`, 'i');

export function verifyAuthEmail(email: string | null | undefined): boolean {
  return typeof email === 'string' && EMAIL.test(email);
}

export function formatAuthEmail(email: string | null | undefined): string {
  return email ? email.toLowerCase() : '';
}

/**
 * Shows where a code went without revealing the address: ann@mail.org gives a***@m***.org. Split by
 * position rather than by a pattern so that long text without a dot costs one pass.
 */
export function getAnonymizedAuthEmail(email: string | null | undefined): string {
  if (!email) {
    return '';
  }
  const at = email.indexOf('@', 1);
  const dot = at < 0 ? -1 : email.indexOf('.', at + 1);
  if (dot < 0) {
    return '';
  }
  const label = email.slice(at + 1, dot);
  return `${email.charAt(0)}***@${label.charAt(0)}***.${email.slice(dot + 1)}`;
}
