/*
 * Exercises the shared region lookup over real HTTP: a local server counts requests and holds each
 * response open until the test supplies its body. Before each test a new server takes a free port,
 * and its address goes into both the settings and the portal configuration. The tests then call
 * the lookup and inspect the record in GLOBALS that all callers share. Holding the answer back
 * lets a test look at the state while a request is in flight.
 */
import {createServer, type Server} from 'node:http';
import type {AddressInfo} from 'node:net';
import {GLOBALS, RegionRequestStatus} from '../common/globals';
import {installSettings, settings} from '../common/settings';
import {configurePortal, portalBaseURL} from './config';
import {getMyRegion, isRegionRestricted} from './region';

/** A stand-in portal whose regional answer the test releases by hand. */
function regionalPortal() {
  // Each entry finishes one held response. Entries are taken from the front, so requests are
  // answered in the order they arrived.
  const pending: Array<(body: string) => void> = [];
  let requests = 0;
  const server: Server = createServer((_request, response) => {
    requests += 1;
    pending.push(body => response.end(body));
  });
  return {
    async start() {
      await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/dev`;
      const active = settings();
      // The development endpoint and the configured base must name the same address, since
      // portalRequest sends nothing to a base that its guard refuses.
      installSettings({...active, portalEndpoints: {...active.portalEndpoints, development: base}});
      configurePortal(base);
    },
    async answer(body: string) {
      // The lookup returns to the test before its request has reached the server, so this polls
      // until a response is there to finish.
      while (pending.length === 0) {
        await new Promise(resolve => setTimeout(resolve, 5));
      }
      pending.shift()?.(body);
    },
    get requests() {
      return requests;
    },
    stop: () => new Promise(resolve => server.close(resolve)),
  };
}

describe('region', () => {
  let portal: ReturnType<typeof regionalPortal>;
  beforeEach(async () => {
    portal = regionalPortal();
    await portal.start();
  });
  afterEach(() => portal.stop());

  it('sends one request for callers that arrive while it is in flight and releases them all', async () => {
    const callers = [getMyRegion(), getMyRegion(), getMyRegion()];
    // The first call marks the record as in progress before it first awaits, so only the second
    // and third calls queue: three callers, two waiters.
    expect(GLOBALS.deviceDetectedRegion.waitingForResults).toHaveLength(2);
    await portal.answer('{"country":"DE"}');
    const states = await Promise.all(callers);
    expect(states.map(state => state.region)).toEqual(['DE', 'DE', 'DE']);
    expect(GLOBALS.deviceDetectedRegion.waitingForResults).toHaveLength(0);
    await getMyRegion();
    expect(portal.requests).toBe(1);
  });

  it.each([
    ['an answer without country', '{"region":"EU"}'],
    ['a body that is not JSON', '<html>'],
  ])('fails on %s, releases waiters, and asks again next time', async (_case, body) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const first = getMyRegion();
    const waiter = getMyRegion();
    await portal.answer(body);
    expect((await waiter).status).toBe(RegionRequestStatus.FAILED);
    await first;
    const retry = getMyRegion();
    await portal.answer('{"country":"US"}');
    expect(await retry).toMatchObject({status: RegionRequestStatus.SUCCESS, region: 'US'});
    expect(portal.requests).toBe(2);
  });

  it('restricts registration only once the answer "CN" has arrived', async () => {
    // This call starts the request itself and reads the record while it is still in progress,
    // hence false.
    expect(isRegionRestricted()).toBe(false);
    await portal.answer('{"country":"CN"}');
    await getMyRegion();
    expect(isRegionRestricted()).toBe(true);
  });

  it('asks nothing of a base URL that is not the portal’s, and so never restricts', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    configurePortal(portalBaseURL()?.replace('/dev', '/devx'));
    expect(await getMyRegion()).toMatchObject({status: RegionRequestStatus.FAILED, region: ''});
    expect(isRegionRestricted()).toBe(false);
    // Joins the attempt that isRegionRestricted has just started, so that attempt has ended before
    // the requests are counted.
    await getMyRegion();
    expect(portal.requests).toBe(0);
  });

  it('releases every caller as failed when the portal does not answer by the deadline', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const active = settings();
    // The server never answers here, so the shortened deadline ends the request and keeps the test
    // quick.
    installSettings({...active, requestDeadlines: {...active.requestDeadlines, region: 150}});
    const callers = [getMyRegion(), getMyRegion(), getMyRegion()];
    const states = await Promise.all(callers);
    expect(states.map(state => state.status)).toEqual(Array(3).fill(RegionRequestStatus.FAILED));
    expect(GLOBALS.deviceDetectedRegion.waitingForResults).toHaveLength(0);
  });

  it('does not restrict for a lower-case "cn"', async () => {
    const asked = getMyRegion();
    await portal.answer('{"country":"cn"}');
    await asked;
    expect(isRegionRestricted()).toBe(false);
  });
});
