/**
 * Recognising the single sign-on redirect among the pages the sign-on flow arrives at, and taking
 * the authorization code from it. The pieces compared are parsed here, because the platform's own
 * URL class does not offer them everywhere.
 */

export interface ParsedAddress {
  /** The scheme with its colon, such as "https:"; empty when absent. */
  protocol: string;
  hostname: string;
  pathname: string;
  /** Query parameters in their order, names and values decoded. */
  query: [string, string][];
}

const ABSOLUTE_ADDRESS = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i;

function hostnameOf(authority: string): string {
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d*$/, '');
}

const decodePart = (part: string): string => decodeURIComponent(part.replace(/\+/g, ' '));

function queryOf(query: string): [string, string][] {
  return query
    .split('&')
    .filter(pair => pair !== '')
    .map(pair => {
      const at = pair.indexOf('=');
      return at < 0
        ? [decodePart(pair), '']
        : [decodePart(pair.slice(0, at)), decodePart(pair.slice(at + 1))];
    });
}

/**
 * Fails for an address without a scheme or with a broken percent-encoding. The error leaves the
 * address out: a redirect carries the authorization code.
 */
export function parseAddress(address: string): ParsedAddress {
  const match = ABSOLUTE_ADDRESS.exec(address.trim());
  if (!match) {
    throw new Error('Not an absolute address');
  }
  const [, scheme = '', authority = '', pathname = '', query = ''] = match;
  return {
    protocol: `${scheme}:`,
    hostname: hostnameOf(authority),
    pathname,
    query: queryOf(query),
  };
}

/** Protocol, host name and path equal in any letter case; a part missing in both counts as equal. */
export function isRedirectAddress(address: ParsedAddress, redirect: ParsedAddress): boolean {
  return (['protocol', 'hostname', 'pathname'] as const).every(
    part => address[part].toLowerCase() === redirect[part].toLowerCase(),
  );
}

/** The value of the first parameter named "code" in any letter case, or undefined. */
export function authCodeOf(address: ParsedAddress): string | undefined {
  return address.query.find(([name]) => name.toLowerCase() === 'code')?.[1];
}
