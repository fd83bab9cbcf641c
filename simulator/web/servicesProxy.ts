import http, {type IncomingMessage, type ServerResponse} from 'node:http';
import type {Connect, Plugin} from 'vite';
import {isAllowedRedirect, ownOrigin} from '../services/origins';
import {SERVICES_PREFIX} from './launch';

/** The page that tells the browser web view where a redirect tried to leave to. */
export const REDIRECT_PATH = `${SERVICES_PREFIX}/__redirect`;

const WEB_SCHEME = /^https?:/i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A redirect to another app's scheme (the single sign-on answer, for example) cannot be followed by
 * an iframe, so it becomes a same-origin page that names its target.
 */
export function rewriteLocation(location: string): string {
  return ANY_SCHEME.test(location) && !WEB_SCHEME.test(location)
    ? `${REDIRECT_PATH}?to=${encodeURIComponent(location)}`
    : location;
}

function escapeHTML(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

export function redirectPage(to: string): string {
  const target = escapeHTML(to);
  return `<!doctype html><html><head><meta charset="utf-8"><title>Leaving</title></head><body><p>Leaving to <a href="${target}">${target}</a></p></body></html>`;
}

/** Said instead of a link when the target is no address of the app or of the simulator. */
export function refusedRedirectPage(to: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Not leaving</title></head><body><p>Not an address to leave to: ${escapeHTML(to)}</p></body></html>`;
}

function proxy(servicesURL: URL, req: IncomingMessage, res: ServerResponse): void {
  const headers = {...req.headers};
  headers.host = servicesURL.host;
  headers['x-forwarded-host'] = req.headers.host ?? servicesURL.host;
  headers['x-forwarded-prefix'] = SERVICES_PREFIX;
  headers['x-forwarded-proto'] = 'http';
  const upstream = http.request(
    {
      hostname: servicesURL.hostname,
      port: servicesURL.port,
      method: req.method,
      path: (req.url ?? '/').slice(SERVICES_PREFIX.length) || '/',
      headers,
    },
    answer => {
      const answerHeaders = {...answer.headers};
      if (typeof answerHeaders.location === 'string') {
        answerHeaders.location = rewriteLocation(answerHeaders.location);
      }
      res.writeHead(answer.statusCode ?? 502, answerHeaders);
      answer.pipe(res);
    },
  );
  upstream.on('error', error => {
    if (!res.headersSent) {
      res.writeHead(502, {'Content-Type': 'text/plain; charset=utf-8'});
    }
    res.end(`The fake services did not answer: ${error.message}`);
  });
  req.pipe(upstream);
}

/** Serves `/__services/*` from the fake services at `servicesURL`; other requests pass on. */
export function servicesMiddleware(servicesURL: string): Connect.NextHandleFunction {
  const target = new URL(servicesURL);
  return (req, res, next) => {
    const parsed = new URL(req.url ?? '/', 'http://harness');
    if (parsed.pathname !== SERVICES_PREFIX && !parsed.pathname.startsWith(`${SERVICES_PREFIX}/`)) {
      next();
      return;
    }
    if (parsed.pathname === REDIRECT_PATH) {
      const to = parsed.searchParams.get('to') ?? '';
      const allowed = isAllowedRedirect(to, [ownOrigin(req.headers), target.origin]);
      res.writeHead(allowed ? 200 : 400, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(allowed ? redirectPage(to) : refusedRedirectPage(to));
      return;
    }
    proxy(target, req, res);
  };
}

/** The services as the harness's own origin, so the layer and its web view reach them same-origin. */
export function servicesProxyPlugin(servicesURL: string): Plugin {
  return {
    name: 'tarsk-services-proxy',
    configureServer(server) {
      server.middlewares.use(servicesMiddleware(servicesURL));
    },
  };
}
