/*
 * Checks which origins the harness answers and where its redirects may lead. A small HTTP server
 * stands in for another site; its port differs from the harness's, which is enough to make it
 * another origin for the browser. The first test sends requests from that page and then looks from
 * outside for their effects. The tests after it cover refused and accepted redirect targets and
 * the harness's own page, so that a harness refusing everything would not pass.
 */
import {createServer, type Server} from 'node:http';
import type {AddressInfo} from 'node:net';
import {expect, test} from './fixtures';

/**
 * A page of another origin on this machine, as any site the developer visits could be: it asks the
 * harness for its secrets and tries to drive its hooks and the device's files. A request that
 * changes nothing is the proof that it was refused, since the page cannot read the answers.
 */
let foreign: Server;
let foreignURL: string;

test.beforeAll(async () => {
  foreign = createServer((_, response) => {
    response.writeHead(200, {'Content-Type': 'text/html; charset=utf-8'});
    response.end('<!doctype html><title>Another site</title><p>Another site</p>');
  });
  // Port 0 lets the system pick a free one, so parallel workers do not collide. The number is
  // known only once the server listens, hence the wait before the address is built.
  await new Promise<void>(resolve => foreign.listen(0, '127.0.0.1', resolve));
  foreignURL = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`;
});

test.afterAll(() => new Promise<void>(resolve => foreign.close(() => resolve())));

test('a page of another origin can neither read the secrets nor drive the hooks or the device files', async ({
  page,
  baseURL,
}, testInfo) => {
  const harness = baseURL ?? '';
  // The worker's index and the time make the names new for this run, so a fault or folder left by
  // another test cannot be mistaken for this one's.
  const probe = `/web/cross-origin-probe-${testInfo.workerIndex}-${Date.now().toString(36)}`;
  const device = `cross-origin-${testInfo.workerIndex}-${Date.now().toString(36)}`;
  const folder = `/__device-documents/${device}/documents/Probe`;
  await page.goto(foreignURL);

  const outcomes = await page.evaluate(
    async (sent: {harness: string; probe: string; device: string; folder: string}) => {
      // `fetch` rejects when the browser withholds a cross-origin answer, which becomes "not
      // readable"; an answer that got through would give "read 200" or another status.
      const attempt = (run: () => Promise<Response>) =>
        run().then(
          response => `read ${response.status}`,
          () => 'not readable',
        );
      // A plain-text POST in `no-cors` mode goes out without a preflight, and its answer is
      // opaque. "sent" therefore says nothing about success, and the effects are looked up
      // afterwards.
      const simplePost = (path: string, body: unknown) =>
        fetch(new URL(path, sent.harness), {
          method: 'POST',
          mode: 'no-cors',
          credentials: 'include',
          headers: {'Content-Type': 'text/plain'},
          body: JSON.stringify(body),
        }).then(() => 'sent');
      return {
        secrets: await attempt(() =>
          fetch(new URL('/__services/__sim/secrets', sent.harness), {credentials: 'include'}),
        ),
        jsonHook: await attempt(() =>
          fetch(new URL('/__services/__sim/fault', sent.harness), {
            method: 'POST',
            headers: {'Content-Type': 'application/json'},
            body: JSON.stringify({route: sent.probe, status: 500}),
          }),
        ),
        plainHook: await simplePost('/__services/__sim/fault', {route: sent.probe, status: 500}),
        files: await simplePost('/__device-documents/api', {
          device: sent.device,
          op: 'mkdir',
          args: [sent.folder],
        }),
      };
    },
    {harness, probe, device, folder},
  );
  expect(outcomes).toEqual({
    secrets: 'not readable',
    jsonHook: 'not readable',
    plainHook: 'sent',
    files: 'sent',
  });

  // Neither the fault nor the folder came to be.
  expect((await page.request.get(`/__services${probe}`)).status()).toBe(200);
  // `page.request` is not bound by the page's origin, so it can read the answer that the foreign
  // page could not.
  const exists = await page.request.post('/__device-documents/api', {
    data: {device, op: 'exists', args: [folder]},
  });
  expect(await exists.json()).toEqual({value: false});
});

test('the redirect page and the sign-out endpoints lead only to the app and the simulator', async ({
  page,
}) => {
  // eslint-disable-next-line no-script-url
  for (const to of ['javascript:alert(document.domain)', 'data:text/html,<b>x</b>']) {
    await page.goto(`/__services/__redirect?to=${encodeURIComponent(to)}`);
    await expect(page.getByText('Not an address to leave to')).toBeVisible();
    await expect(page.locator('a')).toHaveCount(0);
    for (const signOut of [
      '/__services/userpool-hosted/logout?logout_uri=',
      '/__services/hosted-identity/v2/logout?returnTo=',
    ]) {
      // With redirects not followed, the status is the endpoint's own and not that of the page it
      // leads to.
      const answer = await page.request.get(`${signOut}${encodeURIComponent(to)}`, {
        maxRedirects: 0,
      });
      // The endpoint is compared along with its status, so a failure names which of the two it
      // was.
      expect([signOut, answer.status()]).toEqual([signOut, 400]);
    }
  }
  await page.goto(`/__services/__redirect?to=${encodeURIComponent('quendratarsk://sso?code=1')}`);
  await expect(page.locator('a')).toHaveAttribute('href', 'quendratarsk://sso?code=1');
});

test("the harness's own page still reads the secrets and drives the hooks", async ({page}) => {
  await page.goto('/device');
  const status = await page.evaluate(async () => {
    const secrets = await fetch('/__services/__sim/secrets');
    const clock = await fetch('/__services/__sim/clock');
    return [secrets.status, clock.status];
  });
  expect(status).toEqual([200, 200]);
});
