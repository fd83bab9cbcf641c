import {accessSync, constants} from 'node:fs';
import path from 'node:path';

/** Debian's chromium (or CHROMIUM_PATH), never a browser downloaded by the test runner. */
export function chromiumPath(): string {
  const fromEnvironment = process.env.CHROMIUM_PATH;
  if (fromEnvironment) {
    return fromEnvironment;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error(
    'No chromium found on PATH. Install it with `apt-get install chromium` (as root) or set CHROMIUM_PATH to a Chromium executable.',
  );
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium's sandbox cannot run as root; anyone else keeps it. */
export const CHROMIUM_SANDBOX = process.getuid?.() !== 0;
