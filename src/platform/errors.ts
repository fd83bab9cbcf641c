/** The message of whatever was thrown, for wrapping it in an error of a seam. */
export function messageOf(cause: unknown): string {
  const message = (cause as {message?: unknown} | null | undefined)?.message;
  return typeof message === 'string' ? message : String(cause);
}

/** An error of a seam that keeps what the library threw as its cause. */
export function wrapError(name: string, message: string, cause: unknown): Error {
  const error = new Error(`${message}: ${messageOf(cause)}`);
  error.name = name;
  error.cause = cause;
  return error;
}
