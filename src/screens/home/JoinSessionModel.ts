/** The rules of the join screen: how a connect code is typed and shown, and what a name needs. */

export const CODE_GROUP_SEPARATOR = '  ';
/** Nine digits and two separators. */
export const CODE_MAX_LENGTH = 13;
export const DISPLAY_NAME_MAX_LENGTH = 50;

export const DisplayNameCheck = {
  EMPTY: 'empty_display_name',
  VALID: 'valid_display_name',
} as const;
export type DisplayNameCheck = (typeof DisplayNameCheck)[keyof typeof DisplayNameCheck];

/** Groups of three from the left, joined by the separator. */
export function formatCode(code: string): string {
  return (code.match(/.{1,3}/gs) ?? []).join(CODE_GROUP_SEPARATOR);
}

/** The field's text without blanks and hyphens; anything else stays and fails the check. */
export function plainCode(text: string): string {
  return text.replace(/[\s-]/g, '');
}

export function isValidCode(code: string): boolean {
  return /^\d{9}$/.test(code);
}

export function checkDisplayName(name: string): DisplayNameCheck {
  return name.trim() ? DisplayNameCheck.VALID : DisplayNameCheck.EMPTY;
}

export interface LastUsedConnectCode {
  qcc: string;
  /** Not yet expired. */
  usable: boolean;
}

/** The host's record of the last joined code; undefined for text that is not such a record. */
export function parseLastUsedConnectCode(
  json: string,
  nowMs: number,
): LastUsedConnectCode | undefined {
  let record: unknown;
  try {
    record = JSON.parse(json);
  } catch {
    return undefined;
  }
  const {qcc, expiration} = (record ?? {}) as {qcc?: unknown; expiration?: unknown};
  if (typeof qcc !== 'string') {
    return undefined;
  }
  return {qcc, usable: typeof expiration === 'number' && expiration * 1000 > nowMs};
}

/** Where the Android Back button leaves the join screen for. */
export type JoinBackTarget = 'previous' | 'home' | 'getStarted';

/**
 * A signed-in person goes back to where the screen was opened from, which is home unless the
 * screen was all there was (or sat on the signed-out welcome); nobody signed in goes to the welcome.
 */
export function joinBackTarget(signedIn: boolean, routeBelow: string | undefined): JoinBackTarget {
  if (!signedIn) {
    return 'getStarted';
  }
  return routeBelow === undefined || routeBelow === 'GetStartedScreen' ? 'home' : 'previous';
}
