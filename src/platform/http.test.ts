/*
 * Exercises the fetch-based client against a real HTTP server on the loopback address, so that
 * redirects, headers and dropped connections are those of actual traffic. The routes echo a
 * request, redirect, fail, stay silent or leave a body unfinished, and each test picks its case by
 * path. One server starts before the tests and closes after them. Two cases do without it: one
 * injects its own fetch, and one uses a server that has already been closed.
 */
import {createServer, type IncomingMessage, type Server, type ServerResponse} from 'node:http';
import type {AddressInfo} from 'node:net';
import {createFetchHttpClient, isNetworkError} from './http';
import type {HttpRequest} from './types';

type Handler = (request: IncomingMessage, body: string, response: ServerResponse) => void;

/**
 * Looked up by path alone, so a test may add a query without changing the route; a path that is
 * not listed gets a 404.
 */
const routes: Record<string, Handler> = {
  '/echo': (request, body, response) => {
    // Sent in mixed case, which gives the test of lower-case header names something to show.
    response.setHeader('X-Trace-Id', 'trace-7');
    response.setHeader('Content-Type', 'application/json');
    response.end(
      JSON.stringify({
        method: request.method,
        contentType: request.headers['content-type'] ?? null,
        authorization: request.headers.authorization ?? null,
        body,
      }),
    );
  },
  '/start': (_request, _body, response) => {
    // First of two hops: `/start` leads to `/middle?step=1` and that to `/final`. Both locations
    // are relative, so the client has to resolve them against the server's address.
    response.writeHead(302, {Location: '/middle?step=1'}).end();
  },
  '/middle': (_request, _body, response) => {
    response.writeHead(301, {Location: '/final'}).end();
  },
  '/final': (_request, _body, response) => {
    response.end('arrived');
  },
  '/silent': () => {},
  '/trickle': (_request, _body, response) => {
    // Status and a first chunk go out but the response is never ended, so the deadline has to
    // cover reading the body and not just the wait for headers.
    response.writeHead(200, {'Content-Type': 'text/plain'});
    response.write('first part');
  },
  '/broken': (_request, _body, response) => {
    response
      .writeHead(500, {'Content-Type': 'text/html'})
      .end('<html>Internal Server Error</html>');
  },
};

/**
 * Handlers run only once the whole request body has arrived, so they can treat `body` as complete.
 */
function listen(handlers: Record<string, Handler>): Promise<Server> {
  const server = createServer((request, response) => {
    let body = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks; converting each chunk separately would garble it.
    request.setEncoding('utf8');
    request.on('data', chunk => (body += chunk));
    request.on('end', () => {
      // `request.url` holds only path and query, which `URL` cannot parse without a base; the base
      // given has no other effect.
      const handler = handlers[new URL(request.url ?? '/', 'http://127.0.0.1').pathname];
      if (handler) {
        handler(request, body, response);
      } else {
        response.writeHead(404).end();
      }
    });
  });
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The promise
  // resolves once the server is listening, when `baseOf` can read the port.
  return new Promise(resolve => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Needs a server that is listening, since `address()` is null otherwise.
 */
function baseOf(server: Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const fetchClient = createFetchHttpClient();
const TIMEOUT_MS = 5000;
/** Requests of these tests wait for loopback answers only; the deadline cases set their own. */
const http = {
  // The spread comes second, so a request's own `timeoutMs` of 200 replaces the 5000. An explicit
  // `undefined` would replace it too.
  request: (request: Omit<HttpRequest, 'timeoutMs'> & {timeoutMs?: number}) =>
    fetchClient.request({timeoutMs: TIMEOUT_MS, ...request}),
};
let server: Server;
let base: string;

beforeAll(async () => {
  server = await listen(routes);
  base = baseOf(server);
});

// `close` calls back only after open connections have ended, so a request left hanging would hold
// up the end of the run.
afterAll(() => new Promise(resolve => server.close(resolve)));

async function echo(request: Parameters<typeof http.request>[0]) {
  const response = await http.request(request);
  return JSON.parse(response.text) as {
    method: string;
    contentType: string | null;
    authorization: string | null;
    body: string;
  };
}

describe('request bodies', () => {
  const fromJSON = (body: string): unknown => JSON.parse(body);
  // Decoding both sides to objects makes the comparison independent of field order and of the
  // escaping style.
  const fromForm = (body: string): unknown => Object.fromEntries(new URLSearchParams(body));
  // The values hold characters that break an unescaped form: a bare `&` would start a new field,
  // and a bare `+` would be read as a space.
  const form = {
    grant_type: 'authorization_code',
    redirect_uri: 'quendratarsk://sso?a=1&b=2',
    name: 'Zoë K+',
  };

  it.each([
    {
      kind: 'JSON',
      request: {json: {email: 'ann@example.com', n: 1}},
      contentType: 'application/json',
      sent: {email: 'ann@example.com', n: 1},
      parse: fromJSON,
    },
    {
      kind: 'form',
      request: {form},
      contentType: 'application/x-www-form-urlencoded',
      sent: form,
      parse: fromForm,
    },
    {
      kind: 'JSON with the caller’s own content type',
      request: {json: {a: 1}, headers: {'content-type': 'application/x-amz-json-1.1'}},
      contentType: 'application/x-amz-json-1.1',
      sent: {a: 1},
      parse: fromJSON,
    },
  ])(
    'sends a $kind body with POST and its content type',
    async ({request, contentType, sent, parse}) => {
      // No case names a method, so the expected POST comes from the presence of a body.
      const received = await echo({url: `${base}/echo`, ...request});
      expect(received).toMatchObject({method: 'POST', contentType});
      expect(parse(received.body)).toEqual(sent);
    },
  );

  it('sends a plain body unchanged with the given method and headers', async () => {
    const received = await echo({
      url: `${base}/echo`,
      method: 'PUT',
      headers: {Authorization: 'Bearer id-token'},
      body: 'not json at all',
    });
    expect(received).toMatchObject({
      method: 'PUT',
      authorization: 'Bearer id-token',
      body: 'not json at all',
    });
  });

  it('uses GET without a body', async () => {
    expect(await echo({url: `${base}/echo`})).toMatchObject({method: 'GET', body: ''});
  });
});

describe('answers', () => {
  it('gives status, lower-case header names and the raw text', async () => {
    const response = await http.request({url: `${base}/echo`});
    expect(response.status).toBe(200);
    expect(response.headers['x-trace-id']).toBe('trace-7');
    expect(response.headers['content-type']).toBe('application/json');
    expect(Object.keys(response.headers).every(name => name === name.toLowerCase())).toBe(true);
  });

  it('follows redirects and reports the address that answered', async () => {
    const response = await http.request({url: `${base}/start`});
    expect(response).toMatchObject({status: 200, url: `${base}/final`, text: 'arrived'});
  });

  it('reports no address of its own when the fetch names none', async () => {
    // A `Response` made by its constructor carries no address, unlike one from a real fetch. The
    // client is expected to report that as it is, not to fall back on the requested address.
    const bare = createFetchHttpClient(() => Promise.resolve(new Response('arrived')));
    const response = await bare.request({url: `${base}/final`, timeoutMs: TIMEOUT_MS});
    expect(response).toMatchObject({status: 200, url: '', text: 'arrived'});
  });

  // An error status is still an answer, so the promise resolves and the caller judges the status;
  // `NetworkError` is kept for requests that got none.
  it('resolves an error status with its non-JSON body', async () => {
    const response = await http.request({url: `${base}/broken`, method: 'POST', json: {}});
    expect(response).toMatchObject({status: 500, text: '<html>Internal Server Error</html>'});
  });
});

describe('no answer', () => {
  it('rejects with a NetworkError that keeps its cause and leaves the query out', async () => {
    // Opening a server and closing it again yields a port where, with nothing listening any more,
    // the connection is refused.
    const closed = await listen({});
    const address = baseOf(closed);
    await new Promise(resolve => closed.close(resolve));

    const failure: unknown = await http
      .request({url: `${address}/token?code=secret-code`})
      .catch((error: unknown) => error);

    expect(isNetworkError(failure)).toBe(true);
    const error = failure as Error;
    // The exact match proves that `?code=secret-code` is missing from the message, so a code in a
    // query does not reach whatever logs the error.
    expect(error.message).toBe(`No answer from ${address}/token: fetch failed`);
    // Compared by name because `instanceof` can fail for errors created outside Jest's own realm.
    expect(error.cause).toHaveProperty('name', 'TypeError');
  });

  it.each([
    ['no answer at all', '/silent'],
    ['an answer whose body never ends', '/trickle'],
  ])(
    'rejects with a NetworkError at the deadline for %s and frees the connection',
    async (_case, path) => {
      // Registered before the request is sent, as the event would otherwise be missed. `once` ties
      // the promise to the socket of this test's request alone.
      const closed = new Promise<void>(resolve =>
        server.once('request', (request: IncomingMessage) => request.socket.once('close', resolve)),
      );
      const failure: unknown = await http
        .request({url: `${base}${path}?code=secret-code`, timeoutMs: 200})
        .catch((error: unknown) => error);
      expect(isNetworkError(failure)).toBe(true);
      // The message gives the deadline of 200 ms as the reason, and again the address without its
      // query.
      expect((failure as Error).message).toBe(
        `No answer from ${base}${path}: no answer within 200 ms`,
      );
      // Settles only when the socket closes. A client that rejected but left the connection open
      // would make the test time out at this point.
      await closed;
    },
  );

  it('rejects with a NetworkError for an address fetch cannot use', async () => {
    // An address that cannot be parsed is reported with the same error name as a failed
    // connection, so callers have one kind to handle.
    await expect(http.request({url: 'not a url'})).rejects.toMatchObject({name: 'NetworkError'});
  });
});
