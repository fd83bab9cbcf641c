/**
 * The layer's diagnostics: the console at three levels. Never pass a token, password or
 * credentials record here.
 */
export function log(...parts: unknown[]): void {
  console.log(...parts);
}

export function logWarn(...parts: unknown[]): void {
  console.warn(...parts);
}

export function logError(...parts: unknown[]): void {
  console.error(...parts);
}
