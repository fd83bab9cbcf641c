/**
 * App links generated from a fixed seed, for the dispatcher in jest and the harness root in the
 * browser: the app's own links with good and broken parts, other schemes, noise, and callbacks of
 * every kind, the dangerous ones among them.
 */
import {seededRandom} from './soak';

export const LINK_SEED = 20261223;

const PIECES = {
  scheme: ['quendratarsk:', 'QUENDRATARSK:', 'https:', 'quendra:', '', '1x:'],
  slashes: ['//', '/', '', '///'],
  host: [
    'createsession',
    'joinsession',
    '',
    'other',
    'JoinSession',
    'joinsession:80',
    'a@joinsession',
  ],
  path: [
    '',
    '/',
    '/qcc',
    '/qcc/',
    '/12345678',
    '/123456789',
    '/1234567890',
    '/a/123456789',
    '//987654321',
    '/%31%32',
    '/qcc#x',
    '/١٢٣٤٥٦٧٨٩',
  ],
  query: [
    '',
    '?',
    '?callback=',
    '?callback=https%3A%2F%2Fx.example',
    '?callback=%E0%A4%A',
    '?a&b=&=c&&',
    '?contextid=x&callback=y&callback=z',
    '?contextid=%',
    '#frag?callback=x',
    '?callback=otherapp%3A%2F%2Fdone',
    '?callback=javascript%3Aalert(1)',
    '?callback=JavaScript%3A%2F%2F%250aalert(1)',
    '?callback=data%3Atext%2Fhtml%2C%3Cscript%3E',
    '?callback=file%3A%2F%2F%2Fetc%2Fpasswd',
    '?callback=content%3A%2F%2Fcontacts',
    '?callback=intent%3A%2F%2Fscan%23Intent%3Bend',
    '?callback=blob%3Ahttps%3A%2F%2Fx.example%2F1',
    '?callback=about%3Ablank',
    '?callback=https%3A%2F%2Fx.example%2Fa%20b',
    '?callback=https%3A%2F%2Fx.example%2F%0D%0ASet-Cookie',
    '?callback=+https%3A%2F%2Fx.example',
  ],
  noise: ['', '', '', ' ', '%', '?', '#', '/', '&', '=', '\u0000', '😀'],
};

export function generateLinks(count: number, seed = LINK_SEED): string[] {
  const next = seededRandom(seed);
  const pick = (list: readonly string[]) => list[Math.floor(next() * list.length)] ?? '';
  return Array.from({length: count}, () =>
    [
      pick(PIECES.scheme),
      pick(PIECES.slashes),
      pick(PIECES.host),
      pick(PIECES.path),
      pick(PIECES.noise),
      pick(PIECES.query),
      pick(PIECES.noise),
    ].join(''),
  );
}

/** The alerts, as "title/message", that a link may give. */
export const LINK_ALERTS: ReadonlySet<string> = new Set([
  'Failed to create session/Invalid launch',
  'Failed to join session/Invalid launch',
  "Something's not right/Unsupported link",
]);

/** The counts of a run of links; all but the number of links must stay 0. */
export type LinkCounts = {
  links: number;
  crashes: number;
  unhandledRejections: number;
  outsideOutcomes: number;
  dangerousCallbacksStored: number;
};

export const withoutFaults = (links: number): LinkCounts => ({
  links,
  crashes: 0,
  unhandledRejections: 0,
  outsideOutcomes: 0,
  dangerousCallbacksStored: 0,
});

/** The routes a link may lead to from the get-started screen. */
export const LINK_ROUTES: ReadonlySet<string> = new Set([
  'GetStartedScreen',
  'JoinSessionScreen',
  'CreateSessionConfig',
]);

/**
 * A callback that must never be stored or opened, judged on its own terms rather than by the
 * dispatcher's check: a script, data or local scheme, or any blank or control character.
 */
export function isDangerousCallback(address: string): boolean {
  return (
    /^\s*(javascript|data|file|content|intent|blob|about|vbscript):/i.test(address) ||
    /[\s\p{Cc}]/u.test(address)
  );
}
