/** Reading values that arrive from outside the layer (the host, the portal, stores) or as failures. */

/** A plain record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text of a failure: its message, also where a failure that is not an Error carries one. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  const message = (error as {message?: unknown} | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
