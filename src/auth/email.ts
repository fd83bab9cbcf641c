/** The e-mail rules that sign-in, registration and password reset share. */

const LOCAL_PART = String.raw`(?:[^<>()\[\]\\.,;:\s@"]+(?:\.[^<>()\[\]\\.,;:\s@"]+)*|"[\s\S]+")`;
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-z0-9-]+\.)+[a-z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`, 'i');

/** Local part, the text between the at sign and the next dot, and the rest. */
const MASKABLE = /^([\s\S]+?)@([^.]*)\.([\s\S]*)$/;

export function verifyAuthEmail(email: string | null | undefined): boolean {
  return typeof email === 'string' && EMAIL.test(email);
}

export function formatAuthEmail(email: string | null | undefined): string {
  return email ? email.toLowerCase() : '';
}

/** Shows where a code went without revealing the address: ann@mail.org gives a***@m***.org. */
export function getAnonymizedAuthEmail(email: string | null | undefined): string {
  const match = email ? MASKABLE.exec(email) : null;
  if (!match) {
    return '';
  }
  const [, local = '', label = '', rest = ''] = match;
  return `${local.charAt(0)}***@${label.charAt(0)}***.${rest}`;
}
