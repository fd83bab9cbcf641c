import {wrapError} from './errors';
import type {HttpClient, HttpRequest, HttpResponse} from './types';

const NETWORK_ERROR = 'NetworkError';

/** The address without its query and fragment, which may carry codes that must stay out of logs. */
function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? '';
}

/** The one failure of the HTTP seam: no answer arrived (offline, refused, reset, unusable address). */
export function networkError(url: string, cause: unknown): Error {
  return wrapError(NETWORK_ERROR, `No answer from ${withoutQuery(url)}`, cause);
}

export function isNetworkError(error: unknown): boolean {
  return error instanceof Error && error.name === NETWORK_ERROR;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some(key => key.toLowerCase() === name);
}

function formEncode(form: Record<string, string>): string {
  return Object.entries(form)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

function encodeBody(request: HttpRequest): {body?: string; contentType?: string} {
  if (request.json !== undefined) {
    return {body: JSON.stringify(request.json), contentType: 'application/json'};
  }
  if (request.form !== undefined) {
    return {body: formEncode(request.form), contentType: 'application/x-www-form-urlencoded'};
  }
  return {body: request.body};
}

function deadlineError(timeoutMs: number): Error {
  const error = new Error(`no answer within ${timeoutMs} ms`);
  error.name = 'TimeoutError';
  return error;
}

/**
 * Runs an outside exchange under a deadline: at the deadline its signal aborts, so that the
 * transfer is freed, and the caller is answered even if the work ignores the abort. Any failure,
 * the deadline included, is a network failure of `url`.
 */
export async function withDeadline<T>(
  url: string,
  timeoutMs: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = deadlineError(timeoutMs);
      reject(error);
      controller.abort(error);
    }, timeoutMs);
  });
  try {
    return await Promise.race([work(controller.signal), deadline]);
  } catch (cause) {
    throw networkError(url, cause);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The HTTP seam over a fetch function: React Native's, the browser's or Node's. The global one is
 * looked up at each request, so that an environment may provide it after the client was made.
 * The deadline covers the whole exchange, body included.
 */
export function createFetchHttpClient(fetchImpl?: typeof fetch): HttpClient {
  async function exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    const {body, contentType} = encodeBody(request);
    const headers = {...request.headers};
    if (contentType && !hasHeader(headers, 'content-type')) {
      headers['Content-Type'] = contentType;
    }
    const response = await (fetchImpl ?? fetch)(request.url, {
      method: request.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
      redirect: 'follow',
      signal,
    });
    const responseHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      responseHeaders[name.toLowerCase()] = value;
    });
    return {
      status: response.status,
      url: response.url ?? '',
      headers: responseHeaders,
      text: await response.text(),
    };
  }

  return {
    request: request =>
      withDeadline(request.url, request.timeoutMs, signal => exchange(request, signal)),
  };
}
