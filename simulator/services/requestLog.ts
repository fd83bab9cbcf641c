/**
 * Every request the services answered, as a line a log may hold: method, public path with its
 * query, status, the headers and the body. What carries a secret by design (the `Authorization`
 * header, cookies, and fields named as passwords, tokens, codes or signatures) is blanked out, so
 * that the log can be shown and searched: a secret found in it travelled where none belongs.
 */
import type {IncomingHttpHeaders} from 'node:http';
import type {ServiceRequest} from './http';

export interface LoggedRequest {
  /** Counts from 1 across the services' life, resets included, so a reader can ask for what is new. */
  seq: number;
  at: string;
  method: string;
  /** The path as the browser sees it, with the query. */
  path: string;
  /** The answer's status; 0 for a connection closed without one. */
  status: number;
  headers: Record<string, string>;
  body: string;
}

const SECRET_NAME =
  /pass|token|secret|code|ticket|signature|srp|session|challenge|verifier|assertion|cookie|authorization/i;
const BLANK = '‹redacted›';
/** What a long body is cut to; secrets hide in its first part as well as anywhere. */
const BODY_LIMIT = 4000;
/** How many requests the list keeps, the newest. */
export const REQUEST_LOG_LIMIT = 2000;

function redactedValue(key: string, value: unknown): unknown {
  if (SECRET_NAME.test(key)) {
    return BLANK;
  }
  if (Array.isArray(value)) {
    return value.map(item => redactedValue('', item));
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([name, inner]) => [name, redactedValue(name, inner)]),
    );
  }
  return value;
}

function redactedParams(params: URLSearchParams): string {
  const copy = new URLSearchParams();
  params.forEach((value, key) => copy.append(key, SECRET_NAME.test(key) ? BLANK : value));
  return copy.toString();
}

function redactedHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      SECRET_NAME.test(name) ? BLANK : Array.isArray(value) ? value.join(', ') : (value ?? ''),
    ]),
  );
}

function redactedBody(req: ServiceRequest): string {
  if (req.body === '') {
    return '';
  }
  const type = req.headers['content-type'] ?? '';
  let body = req.body;
  if (type.includes('x-www-form-urlencoded')) {
    body = redactedParams(new URLSearchParams(req.body));
  } else {
    try {
      body = JSON.stringify(redactedValue('', JSON.parse(req.body)));
    } catch {
      // logged as it came
    }
  }
  return body.length > BODY_LIMIT ? `${body.slice(0, BODY_LIMIT)}…` : body;
}

export function loggedRequest(
  req: ServiceRequest,
  status: number,
  at: Date,
): Omit<LoggedRequest, 'seq'> {
  const query = redactedParams(req.query);
  return {
    at: at.toISOString(),
    method: req.method,
    path: query ? `${req.publicPath}?${query}` : req.publicPath,
    status,
    headers: redactedHeaders(req.headers),
    body: redactedBody(req),
  };
}

/** The entry as one line of text, as the services print it. */
export function requestLine(entry: LoggedRequest): string {
  return `services: ${entry.method} ${entry.path} ${entry.status} headers=${JSON.stringify(entry.headers)} body=${entry.body}`;
}
