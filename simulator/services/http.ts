import type {IncomingHttpHeaders, IncomingMessage} from 'node:http';

/** A request as the services see it: fully read, with the public address it was sent to. */
export interface ServiceRequest {
  method: string;
  /** Path without the query, as this server sees it. */
  path: string;
  /** The same path as the browser sees it, behind the proxy's prefix. */
  publicPath: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: string;
  /** Scheme, host and prefix that addresses in answers must use, without a trailing slash. */
  publicBase: string;
  /** `publicBase` without its scheme: the form that lookup `domain` values take. */
  publicHost: string;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export class HttpError extends Error {
  constructor(
    readonly reply: Reply,
    message = `HTTP ${reply.status}`,
  ) {
    super(message);
  }
}

export async function readRequest(message: IncomingMessage): Promise<ServiceRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of message) {
    chunks.push(chunk as Buffer);
  }
  const url = new URL(message.url ?? '/', 'http://127.0.0.1');
  const forwardedHost = headerValue(message.headers, 'x-forwarded-host');
  const host = forwardedHost ?? headerValue(message.headers, 'host') ?? '127.0.0.1';
  const prefix = forwardedHost ? (headerValue(message.headers, 'x-forwarded-prefix') ?? '') : '';
  const scheme = headerValue(message.headers, 'x-forwarded-proto') ?? 'http';
  const trimmedPrefix = prefix.replace(/\/+$/, '');
  const publicHost = `${host}${trimmedPrefix}`;
  return {
    method: (message.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    publicPath: `${trimmedPrefix}${url.pathname}`,
    query: url.searchParams,
    headers: message.headers,
    body: Buffer.concat(chunks).toString('utf8'),
    publicBase: `${scheme}://${publicHost}`,
    publicHost,
  };
}

export function headerValue(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  const first = Array.isArray(value) ? value[0] : value;
  return first === undefined || first === '' ? undefined : first;
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: {'Content-Type': 'application/json', ...headers},
    body: JSON.stringify(value),
  };
}

export function text(status: number, body: string, contentType = 'text/plain'): Reply {
  return {status, headers: {'Content-Type': `${contentType}; charset=utf-8`}, body};
}

export function html(status: number, body: string): Reply {
  return text(status, body, 'text/html');
}

export function redirect(location: string): Reply {
  return {status: 302, headers: {Location: location}, body: ''};
}

/** The body as a JSON object; anything else is the caller's 400. */
export function jsonBody(req: ServiceRequest): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(req.body || '{}');
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return parsed as Record<string, unknown>;
    }
  } catch {
    // answered below
  }
  throw new HttpError(
    json(400, {error: {code: 'InvalidRequest', message: 'Body must be a JSON object.'}}),
  );
}

export function formBody(req: ServiceRequest): URLSearchParams {
  return new URLSearchParams(req.body);
}

export function stringField(record: Record<string, unknown>, name: string): string | undefined {
  const value = record[name];
  return typeof value === 'string' ? value : undefined;
}

export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A plain page with a title, as every browser-facing page of the services is. */
export function page(title: string, content: string): Reply {
  return html(
    200,
    `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;max-width:480px}label{display:block;margin-top:12px}
input{display:block;width:100%;padding:8px;margin-top:4px;box-sizing:border-box}
button{margin-top:16px;padding:10px 16px}.error{color:#b00020}</style></head>
<body><h1>${escapeHtml(title)}</h1>
${content}
</body></html>`,
  );
}
