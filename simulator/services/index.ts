import {createServer, type IncomingMessage, type ServerResponse} from 'node:http';
import type {AddressInfo} from 'node:net';
import type {HistoryClock} from './clock';
import {handleCompanyIdp, handleHostedPages} from './hosted';
import {handleHostedIdentity} from './hostedIdentity';
import {HttpError, headerValue, json, readRequest, type Reply, type ServiceRequest} from './http';
import {foreignPage, notJSON, ownOrigin} from './origins';
import {loggedRequest, requestLine} from './requestLog';
import {handlePortal, PORTAL_STAGES} from './portal';
import {handleSim} from './sim';
import {ServiceState} from './state';
import {handleStorage} from './storage';
import {UserPool} from './userpool';
import {handleWeb} from './web';

export interface RunningServices {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

/**
 * The slash belongs to the test, so a prefix matches whole path segments only. With the prefix
 * `/web`, `/web` gives `/`, `/web/a` gives `/a`, and `/website` gives undefined.
 */
function mount(path: string, prefix: string): string | undefined {
  if (path === prefix) {
    return '/';
  }
  return path.startsWith(`${prefix}/`) ? path.slice(prefix.length) : undefined;
}

interface Services {
  state: ServiceState;
  userPool: UserPool;
  /** Pages of other origins that may read the answers (the harness's page, when it calls directly). */
  pageOrigins: readonly string[];
  /** Prints each request's log line, when the services were asked to. */
  printRequest?: (line: string) => void;
}

/** Why a hook must not run: only the harness's own page and no page at all may drive the services. */
function refusedHook(req: ServiceRequest): Reply | undefined {
  // The page check comes first, so a foreign page gets 403 whatever body type it sends.
  const foreign = foreignPage(req.headers);
  if (foreign !== undefined) {
    return json(403, {error: `The hooks answer the harness's own page only, not ${foreign}.`});
  }
  // Only POST and PUT are held to JSON; for other methods the content type is not looked at.
  const body = req.method === 'POST' || req.method === 'PUT' ? notJSON(req.headers) : undefined;
  return body === undefined
    ? undefined
    : json(415, {error: `The hooks take JSON (Content-Type: application/json), not ${body}.`});
}

function route({state, userPool}: Services, req: ServiceRequest): Reply {
  // The first match wins. `/userpool` may stand before `/userpool-hosted` because `mount` does not
  // take the longer name for a path below the shorter one. The user pool gets the whole request
  // instead of the rest of the path.
  const mounts: [string, (rest: string) => Reply][] = [
    ...PORTAL_STAGES.map((stage): [string, (rest: string) => Reply] => [
      `/portal/${stage}`,
      rest => handlePortal(state, req, rest),
    ]),
    ['/userpool', () => userPool.handle(req)],
    ['/userpool-hosted', rest => handleHostedPages(state, req, rest)],
    ['/idp', rest => handleCompanyIdp(state, req, rest)],
    ['/hosted-identity', rest => handleHostedIdentity(state, req, rest)],
    ['/web', rest => handleWeb(req, rest)],
    ['/storage', rest => handleStorage(state, req, rest)],
    ['/__sim', rest => handleSim(state, req, rest)],
  ];
  for (const [prefix, handler] of mounts) {
    const rest = mount(req.path, prefix);
    if (rest !== undefined) {
      return handler(rest);
    }
  }
  return json(404, {error: {code: 'NotFound', message: `Nothing at ${req.path}.`}});
}

/** Cross-origin answers for the page of the origin the request was sent to and `pageOrigins` only. */
function corsHeaders(
  message: IncomingMessage,
  pageOrigins: readonly string[],
): Record<string, string> {
  const origin = headerValue(message.headers, 'origin');
  // A request without an accepted origin is still processed; it merely lacks the headers without
  // which a browser withholds the answer from the page.
  if (
    origin === undefined ||
    (origin !== ownOrigin(message.headers) && !pageOrigins.includes(origin))
  ) {
    return {Vary: 'Origin'};
  }
  // The origin is echoed because browsers reject a `*` here once credentials are allowed.
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      headerValue(message.headers, 'access-control-request-headers') ?? '*',
    'Access-Control-Expose-Headers': 'Location, x-amzn-errortype, x-amzn-requestid',
    Vary: 'Origin',
  };
}

function write(response: ServerResponse, cors: Record<string, string>, reply: Reply): void {
  // Later spreads win, so a reply can replace `Cache-Control` or a CORS header by giving the same
  // name.
  response.writeHead(reply.status, {...cors, 'Cache-Control': 'no-store', ...reply.headers});
  response.end(reply.body ?? '');
}

function log(services: Services, req: ServiceRequest, status: number): void {
  // Reading the log is no event of its own: the panel reads it every second.
  if (req.method === 'GET' && req.path === '/__sim/requests') {
    return;
  }
  // The entry is stamped by the history clock of the state, not by the system time directly.
  const entry = services.state.logRequest(
    loggedRequest(req, status, new Date(services.state.historyClock.now())),
  );
  services.printRequest?.(requestLine(entry));
}

async function serve(services: Services, message: IncomingMessage, response: ServerResponse) {
  const cors = corsHeaders(message, services.pageOrigins);
  const req = await readRequest(message);
  const answer = (reply: Reply) => {
    log(services, req, reply.status);
    write(response, cors, reply);
  };
  // Preflights end here, before the hook check and before `takeFault`, so a fault meant for the
  // real request is not asked for by its preflight.
  if (req.method === 'OPTIONS') {
    answer({status: 204});
    return;
  }
  const refused = req.path.startsWith('/__sim/') ? refusedHook(req) : undefined;
  if (refused) {
    answer(refused);
    return;
  }
  // Hooks under `/__sim/` are exempt from faults, so they stay usable while faults are set for
  // other paths.
  const fault = req.path.startsWith('/__sim/')
    ? undefined
    : services.state.takeFault([req.path, req.publicPath]);
  // A delay combines with what follows: `delayMs: 500` alone waits and then routes normally, while
  // `delayMs: 500` with `status: 503` waits and then answers 503.
  if (fault?.delayMs) {
    await new Promise(resolve => setTimeout(resolve, fault.delayMs));
  }
  if (fault?.close) {
    // No status was ever sent, so the log gets 0. This calls `log` directly because `answer` would
    // also write a response.
    log(services, req, 0);
    message.socket.destroy();
    return;
  }
  // Either field is enough. A body of `{"a":1}` alone is sent as JSON with status 500; a status
  // alone is sent with an empty text body.
  if (fault && (fault.status !== undefined || fault.body !== undefined)) {
    const body = fault.body ?? '';
    answer({
      status: fault.status ?? 500,
      headers: {'Content-Type': isJson(body) ? 'application/json' : 'text/plain; charset=utf-8'},
      body,
    });
    return;
  }
  let reply: Reply;
  try {
    reply = route(services, req);
  } catch (error) {
    // An `HttpError` carries its own reply and is an expected outcome; anything else is printed
    // and becomes a plain 500, so the client still gets an answer.
    if (!(error instanceof HttpError)) {
      console.error(`services: ${req.method} ${req.path} failed`, error);
    }
    reply =
      error instanceof HttpError
        ? error.reply
        : json(500, {error: {code: 'InternalError', message: 'The fake service failed.'}});
  }
  answer(reply);
}

/**
 * Bare values such as `12` or `true` count as JSON too. An empty body does not, since it fails to
 * parse.
 */
function isJson(body: string): boolean {
  try {
    JSON.parse(body);
    return body !== '';
  } catch {
    return false;
  }
}

/** Starts every fake service in one HTTP server on the loopback interface. */
export async function startServices(
  options: {
    port?: number;
    historyClock?: HistoryClock;
    pageOrigins?: string[];
    /** Prints every request's log line (secrets blanked out) with `console.log`. */
    printRequests?: boolean;
  } = {},
): Promise<RunningServices> {
  const state = new ServiceState(options.historyClock);
  const services: Services = {
    state,
    userPool: new UserPool(state),
    pageOrigins: options.pageOrigins ?? [],
    printRequest: options.printRequests ? line => console.log(line) : undefined,
  };
  const server = createServer((message, response) => {
    // `createServer` ignores the promise of `serve`, so a failure outside its own try block, such
    // as one while reading the request, must be caught here or it would be an unhandled rejection.
    serve(services, message, response).catch(error => {
      console.error('services: request failed', error);
      response.destroy();
    });
  });
  // A failed start, for example on a port in use, arrives as an `error` event and not as an
  // exception, hence the temporary listener. Port 0 lets the system pick a free port.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // The address is known only once the server listens; with port 0 this is where the real number
  // comes from.
  const {port} = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // `close` waits for open connections to end, so they are cut first; otherwise a kept-alive
        // one could hold up the promise.
        server.closeAllConnections();
        server.close(error => (error ? reject(error) : resolve()));
      }),
  };
}
