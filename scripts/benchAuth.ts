/**
 * Sign-in figures against the local fake services: a password sign-in through the facade against
 * the time its own requests took in the same run, a session refresh (medians of several runs), and
 * how many HTTP requests a burst of cacheable-token calls makes while the token is fresh.
 */
import {createHostSimulator} from '../simulator/host';
import {FIXTURE_PASSWORD} from '../simulator/services/accounts';
import {startServices} from '../simulator/services';
import {TarskAuthentication} from '../src/auth/TarskAuthentication';
import {GLOBALS} from '../src/common/globals';
import {configurePortal} from '../src/portal/config';
import {installSettings, simulatorSettings} from '../src/common/settings';
import {installHostTransport} from '../src/host';
import {installPlatform, type HttpClient, type Platform} from '../src/platform';
import {createFetchHttpClient} from '../src/platform/http';
import {MemoryStore} from '../src/platform/testing/stores';
import {median} from './median';

const RUNS = 5;
const TOKEN_CALLS = 1000;
const EMAIL = 'pat@example.com';

/**
 * The `never` return type lets this stand in for a member of any type. Throwing makes a sign-in
 * that starts to use another seam fail the figure, not run on against an empty stub.
 */
function notUsed(seam: string): never {
  throw new Error(`The sign-in figures do not use the ${seam} seam`);
}

interface RequestLog {
  count: number;
  /** Milliseconds spent waiting for answers, from each request sent to its answer read. */
  waitedMs: number;
}

/** The seams sign-in needs, in Node: real HTTP that counts and times its requests, stores in memory. */
function benchPlatform(): {platform: Platform; requests: RequestLog} {
  const fetchClient = createFetchHttpClient();
  const requests: RequestLog = {count: 0, waitedMs: 0};
  // Waits are added up per request, so requests that overlap count in full: two side by side of 30
  // ms each add 60 ms to `waitedMs`, though only about 30 ms pass.
  const http: HttpClient = {
    async request(request) {
      requests.count += 1;
      const started = process.hrtime.bigint();
      try {
        // The `await` matters: without it the `finally` block would run as soon as the request was
        // sent and record almost no wait. A request that fails still adds its time.
        return await fetchClient.request(request);
      } finally {
        requests.waitedMs += Number(process.hrtime.bigint() - started) / 1e6;
      }
    },
  };
  const platform: Platform = {
    keyValueStore: new MemoryStore(),
    secureStore: new MemoryStore(),
    reachability: {isConnected: async () => true},
    http,
    files: new Proxy({} as Platform['files'], {get: () => notUsed('files')}),
    linking: {openURL: () => notUsed('linking'), canOpenURL: () => notUsed('linking')},
    alerts: {alert: () => notUsed('alerts')},
    os: {name: 'android', version: '14'},
    WebView: () => notUsed('WebView'),
  };
  return {platform, requests};
}

/**
 * Milliseconds from the call until its promise settles. A rejection passes through to the caller,
 * so a failed action never yields a time.
 */
async function timed(action: () => Promise<unknown>): Promise<number> {
  const started = process.hrtime.bigint();
  await action();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

export async function measureSignIn(): Promise<[string, string][]> {
  const services = await startServices();
  try {
    const {platform, requests} = benchPlatform();
    installPlatform(platform);
    installHostTransport(
      createHostSimulator({platform: 'android', servicesURL: services.url}).transport,
    );
    installSettings(simulatorSettings(services.url));
    configurePortal(`${services.url}/portal/dev`);
    // The lookup runs before the first snapshot of the counters, so its requests are in none of
    // the sign-in figures.
    const authInfo = await TarskAuthentication.getAuthInfoByEmail(EMAIL);
    if (!authInfo) {
      throw new Error(`the lookup of ${EMAIL} failed`);
    }
    const facade = new TarskAuthentication(authInfo);
    GLOBALS.tarskAuthenticationInstance = facade;

    // `logins` and `loginRequests` share the run as their index; the ratio below pairs them by it.
    const logins: number[] = [];
    const loginRequests: number[] = [];
    const loginRequestCounts = new Set<number>();
    for (let run = 0; run < RUNS; run++) {
      // Copies of the running totals, not a view of them: a `waitedMs` of 120 before the login and
      // 200 after it gives this run 80 ms.
      const {count, waitedMs} = requests;
      logins.push(await timed(() => facade.login(EMAIL, FIXTURE_PASSWORD)));
      loginRequests.push(requests.waitedMs - waitedMs);
      loginRequestCounts.add(requests.count - count);
    }
    const refreshes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      refreshes.push(await timed(() => facade.refreshSession()));
    }
    // The calls follow the refreshes and wait for one another, so the difference shows reuse of a
    // token already held, not the joining of simultaneous requests.
    const before = requests.count;
    for (let call = 0; call < TOKEN_CALLS; call++) {
      await facade.getCacheableAuthIDToken();
    }
    // The ratio is taken within each run before the median, so a slow run is compared with its own
    // requests: 90 ms with 60 ms of waiting is 1.50×. The set of counts prints one number when the
    // runs agree, and "4 or 5" when they do not.
    return [
      [`password sign-in (median of ${RUNS})`, `${median(logins).toFixed(0)} ms`],
      [
        `its ${[...loginRequestCounts].join(' or ')} requests alone (median)`,
        `${median(loginRequests).toFixed(0)} ms`,
      ],
      [
        'ratio (median of the runs)',
        `${median(logins.map((ms, run) => ms / (loginRequests[run] ?? ms))).toFixed(2)}×`,
      ],
      [`session refresh (median of ${RUNS})`, `${median(refreshes).toFixed(0)} ms`],
      [
        `HTTP requests of ${TOKEN_CALLS} cacheable-token calls, fresh token`,
        String(requests.count - before),
      ],
    ];
  } finally {
    // Also reached when the lookup or a sign-in throws, as the bench goes on to its next figure
    // after a failure.
    await services.close();
  }
}
