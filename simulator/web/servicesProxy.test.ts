import http, {type IncomingHttpHeaders, type Server} from 'node:http';
import type {AddressInfo} from 'node:net';
import {rewriteLocation, servicesMiddleware} from './servicesProxy';

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  body: string;
}

// The address a redirect must never lead to.
// eslint-disable-next-line no-script-url
const SCRIPT_URL = 'javascript:alert(document.domain)';

/**
 * Port 0 lets the system pick a free port, which `address()` can tell only once the server
 * listens, hence the read inside the callback.
 */
function listen(server: Server): Promise<string> {
  return new Promise(resolve =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

/**
 * Resolves even when `close` reports an error, such as for a server that was not running.
 */
function close(server: Server): Promise<void> {
  return new Promise(resolve => server.close(() => resolve()));
}

describe('the services proxy', () => {
  let seen: Seen[];
  let services: Server;
  let harness: Server;
  let harnessURL: string;
  let servicesURL: string;

  beforeAll(async () => {
    services = http.createServer((req, res) => {
      let body = '';
      req.on('data', chunk => (body += chunk));
      // Recorded only at the end of the request, when the body is whole, and before any answer is
      // sent, so a test that has its response can read `seen`.
      req.on('end', () => {
        seen.push({method: req.method, url: req.url, headers: req.headers, body});
        // A `location` parameter lets a test choose the redirect the services answer with; the
        // base address only makes the relative `req.url` parseable.
        const location = new URL(req.url ?? '/', 'http://services').searchParams.get('location');
        if (location) {
          res.writeHead(302, {Location: location});
          res.end();
          return;
        }
        res.writeHead(201, {'Content-Type': 'application/json', 'X-Answer': 'yes'});
        res.end('{"ok":true}');
      });
    });
    servicesURL = await listen(services);
    const middleware = servicesMiddleware(servicesURL);
    harness = http.createServer((req, res) =>
      middleware(req, res, () => {
        // Reached only through `next`, so this text proves the middleware let the request pass.
        res.writeHead(404);
        res.end('harness page');
      }),
    );
    harnessURL = await listen(harness);
  });

  beforeEach(() => {
    seen = [];
  });

  afterAll(async () => {
    await close(harness);
    await close(services);
  });

  it('forwards a request without its prefix and tells the services their public address', async () => {
    const response = await fetch(`${harnessURL}/__services/portal/dev/regional_info?x=1`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json', Authorization: 'Bearer t'},
      body: '{"country":"DE"}',
    });

    expect(response.status).toBe(201);
    expect(response.headers.get('x-answer')).toBe('yes');
    expect(await response.json()).toEqual({ok: true});
    const [request] = seen;
    expect(request).toMatchObject({
      method: 'POST',
      url: '/portal/dev/regional_info?x=1',
      body: '{"country":"DE"}',
    });
    expect(request?.headers).toMatchObject({
      'x-forwarded-host': new URL(harnessURL).host,
      'x-forwarded-prefix': '/__services',
      authorization: 'Bearer t',
    });
  });

  it('leaves other paths to the harness', async () => {
    // The path begins with the prefix's letters but has no slash after them, so a bare prefix
    // comparison would wrongly forward it.
    const response = await fetch(`${harnessURL}/__servicesX/portal`);

    expect(await response.text()).toBe('harness page');
    expect(seen).toEqual([]);
  });

  it.each([
    [
      'quendratarsk://sso?code=abc&state=1',
      `/__services/__redirect?to=${encodeURIComponent('quendratarsk://sso?code=abc&state=1')}`,
    ],
    ['https://elsewhere.example/page', 'https://elsewhere.example/page'],
    ['/__services/userpool-hosted/login', '/__services/userpool-hosted/login'],
  ])('answers a redirect to %s with the location %s', async (location, expected) => {
    // `/redirect` is forwarded, unlike `/__redirect`, which the middleware answers itself. Without
    // `manual`, fetch would follow the redirect and its status and location would be lost.
    const response = await fetch(
      `${harnessURL}/__services/redirect?location=${encodeURIComponent(location)}`,
      {
        redirect: 'manual',
      },
    );

    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(expected);
  });

  it('serves the page that names where a redirect tried to leave to, escaped', async () => {
    const to = 'quendratarsk://sso?code=a&b="<x>"';
    const response = await fetch(`${harnessURL}${rewriteLocation(to)}`);

    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const page = await response.text();
    // The ampersand has to be escaped before the other characters: done last, it would turn
    // `&quot;` into `&amp;quot;`.
    expect(page).toContain('href="quendratarsk://sso?code=a&amp;b=&quot;&lt;x&gt;&quot;"');
    expect(page).not.toContain('<x>');
    expect(seen).toEqual([]);
  });

  it.each([
    ['quendratarsk://sso?code=1', 200],
    ['/__services/userpool-hosted/login', 400],
    [SCRIPT_URL, 400],
    [` ${SCRIPT_URL}`, 400],
    ['data:text/html,<script>alert(1)</script>', 400],
    ['https://elsewhere.example/page', 400],
    ['http://127.0.0.1:9/page', 400],
  ])('links the redirect page only to the app and to the simulator: %s', async (to, status) => {
    const response = await fetch(
      `${harnessURL}/__services/__redirect?to=${encodeURIComponent(to)}`,
    );
    const page = await response.text();
    // Compared as a pair, so a refusal must also leave out the link, not just answer 400.
    expect([response.status, page.includes('href=')]).toEqual([status, status === 200]);
  });

  it('links the redirect page to its own and the services’ addresses', async () => {
    // The harness's origin is taken from the request's own headers, the services' from the address
    // given to the middleware.
    for (const to of [`${harnessURL}/device`, `${servicesURL}/web/`]) {
      const response = await fetch(
        `${harnessURL}/__services/__redirect?to=${encodeURIComponent(to)}`,
      );
      expect(response.status).toBe(200);
    }
  });

  it('answers 502 when the services are gone', async () => {
    // Listening and then closing yields an address where nothing answers, so the forwarded request
    // fails before any header is sent and the status can still be 502.
    const gone = http.createServer();
    const goneURL = await listen(gone);
    await close(gone);
    const middleware = servicesMiddleware(goneURL);
    const orphan = http.createServer((req, res) => middleware(req, res, () => res.end()));
    const orphanURL = await listen(orphan);
    try {
      const response = await fetch(`${orphanURL}/__services/portal/dev/regional_info`);
      expect(response.status).toBe(502);
    } finally {
      await close(orphan);
    }
  });
});
