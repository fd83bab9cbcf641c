/** A scripted answer of one host operation, used for every following call until it is changed. */
export type ScriptedAnswer =
  | {value: unknown}
  | {error: {code?: string; message?: string}}
  | {pending: true}
  | {later: Promise<unknown>};

/** A failure as the native bridge delivers it: an Error with the host's `code`. */
export interface HostError extends Error {
  code?: string;
}

export function hostError(code: string | undefined, message: string): HostError {
  const error: HostError = new Error(message);
  if (code !== undefined) {
    error.code = code;
  }
  return error;
}

function errorOf(answer: {error: {code?: string; message?: string}}): HostError {
  return hostError(answer.error.code, answer.error.message ?? 'The host refused the operation');
}

/**
 * What an awaited operation returns for a scripted answer; a pending answer never settles, a later
 * one settles as its promise does (a test's late answer).
 */
export function settle(answer: ScriptedAnswer): Promise<unknown> {
  if ('later' in answer) {
    return answer.later;
  }
  if ('pending' in answer) {
    return new Promise(() => {});
  }
  if ('error' in answer) {
    return Promise.reject(errorOf(answer));
  }
  return Promise.resolve(answer.value);
}

/**
 * What a fire-and-forget operation does for a scripted answer: the host's own effect is replaced;
 * an error is thrown at the call, a value is returned, and a pending answer does nothing at all.
 */
export function perform(answer: ScriptedAnswer): unknown {
  if ('error' in answer) {
    throw errorOf(answer);
  }
  return 'value' in answer ? answer.value : undefined;
}
