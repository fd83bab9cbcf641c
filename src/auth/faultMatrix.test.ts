/**
 * Every portal and identity request under each way a server can fail, with short deadlines: each
 * cell must give its request's result for that failure, and none may still be pending once its
 * deadline and a second have passed.
 */
import {createServer} from 'node:net';
import type {AddressInfo} from 'node:net';
import {withFakeServices, type FaultFields} from '../../simulator/testing/fakeServices';
import {recordFigure, soakSize} from '../../simulator/testing/soak';
import type {AuthInfo} from '../common/authTypes';
import {GLOBALS} from '../common/globals';
import {configurePortal} from '../portal/config';
import {getMyRegion} from '../portal/region';
import {installSettings, simulatorSettings, type RequestDeadlines} from '../common/settings';
import {sendSessionRating, SESSION_RATING} from '../portal/rating';
import {fetchRecentSessionAssetList, getPast100Sessions} from '../portal/sessionData';
import {
  getAccountFeatures,
  getUserInfo,
  getUserProfile,
  updateUserProfile,
} from '../portal/userProfile';
import {installClock} from './clock';
import {TarskAuthentication} from './TarskAuthentication';

jest.setTimeout(soakSize(60_000, 300_000));

const services = withFakeServices({quiet: ['log', 'warn', 'error'], cloudEnvironment: 'dev'});

/**
 * Milliseconds, kept short because each delayed cell has to wait its deadline out. The region
 * request has its own, shorter value, so the delay and the watch timer of a cell are computed from
 * the deadline its request names.
 */
const DEADLINES: RequestDeadlines = {portal: 300, identity: 300, region: 200, download: 300};
const PASSWORD = 'Tarsk-Passw0rd!';
const USER_ID = 'USER100001';

/**
 * The first four are answers the client receives, and the last three leave it without one. The
 * expected results are grouped along the same line.
 */
type Fault = '500' | '404 JSON' | '400 text' | '200 non-JSON' | 'closed' | 'refused' | 'delay';
const FAULTS: Fault[] = [
  '500',
  '404 JSON',
  '400 text',
  '200 non-JSON',
  'closed',
  'refused',
  'delay',
];

function faultFields(fault: Fault, deadline: number): FaultFields | undefined {
  switch (fault) {
    case '500':
      return {status: 500, body: 'Internal Server Error'};
    case '404 JSON':
      return {status: 404, body: '{"error":{"code":"NotFound","message":"No such thing."}}'};
    case '400 text':
      return {status: 400, body: 'Bad Request'};
    case '200 non-JSON':
      return {status: 200, body: '<html>captive portal</html>'};
    case 'closed':
      return {close: true};
    case 'delay':
      // The answer comes 700 ms after the deadline but 300 ms before the cell's watch timer. With
      // a deadline of 300 it is sent at 1000 and the timer fires at 1300, so a request that
      // ignored its deadline would show the late answer instead of its network result.
      return {delayMs: deadline + 700};
    case 'refused':
      // A refused connection cannot be produced by a service that is listening. The cell points
      // its addresses at the closed port instead and lays no fault.
      return undefined;
  }
}

/** A loopback port that nothing listens on. */
async function refusingURL(): Promise<string> {
  const server = createServer();
  // Port 0 lets the system choose a free port, whose number can be read only once the server is
  // listening.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const {port} = server.address() as AddressInfo;
  // Waiting for the close matters: until it is done, a connection to the port could still be
  // accepted.
  await new Promise(resolve => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * Filled once before the cells run. Each facade is built from a serialised copy, so no cell can
 * change the record that the next one starts from.
 */
let records: Record<'pat' | 'sam' | 'ria', AuthInfo>;
let sessionId: string;
let refused: string;

/** A provider record of the services, pointed at the refusing port when the cell says so. */
function facadeOf(who: keyof typeof records, fault: Fault): TarskAuthentication {
  const text = JSON.stringify(records[who]);
  const record =
    fault === 'refused' ? text.split(services.url.slice(7)).join(refused.slice(7)) : text;
  return new TarskAuthentication(JSON.parse(record) as AuthInfo);
}

interface Request {
  /** Where its faults are put: a path prefix of the services. */
  route: string;
  deadline: keyof RequestDeadlines;
  /** Lays a signed-in device for the requests that need one. */
  signedIn?: 'pat@example.com' | 'ria@hosted.example';
  /**
   * Identity requests need the fault because their addresses come from the provider record, which
   * must be rewritten for a refused connection. Portal requests take theirs from the global base
   * address and ignore the argument.
   */
  send(fault: Fault): Promise<unknown>;
}

/**
 * Portal requests run as pat unless told otherwise; the lookup passes false because it comes
 * before any sign-in.
 */
const portal = (route: string, send: () => Promise<unknown>, signedIn = true): Request => ({
  route: `/portal/dev${route}`,
  deadline: 'portal',
  signedIn: signedIn ? 'pat@example.com' : undefined,
  send: () => send(),
});

const REQUESTS: Record<string, Request> = {
  regionalInfo: {
    route: '/portal/dev/regional_info',
    deadline: 'region',
    // Only the status is compared, which keeps the rest of the region's answer out of the expected
    // text.
    send: async () => (await getMyRegion()).status,
  },
  lookup: portal(
    '/authsources/lookup',
    () => TarskAuthentication.getAuthInfoByEmail('pat@example.com'),
    false,
  ),
  userInfo: portal('/user/info', () => getUserInfo()),
  userProfile: portal('/account/', () => getUserProfile(USER_ID)),
  updateUserProfile: portal('/account/', () =>
    updateUserProfile(USER_ID, {first_name: 'Pat', last_name: 'Lee', title: 'Lead'}),
  ),
  accountFeatures: portal('/account/', () => getAccountFeatures('ACCT100001')),
  sessions: portal('/sessiondata/sessions_participated/', () => getPast100Sessions(USER_ID)),
  sessionAssets: portal('/sessiondata/', () => fetchRecentSessionAssetList(sessionId)),
  rating: portal('/account/', () => sendSessionRating(sessionId, SESSION_RATING.HAPPY)),
  userPoolLogin: {
    route: '/userpool/',
    deadline: 'identity',
    send: fault => facadeOf('pat', fault).login('pat@example.com', PASSWORD),
  },
  userPoolRegister: {
    route: '/userpool/',
    deadline: 'identity',
    send: fault =>
      facadeOf('pat', fault).register('new.person@example.com', PASSWORD, [
        {Name: 'given_name', Value: 'New'},
        {Name: 'family_name', Value: 'Person'},
      ]),
  },
  userPoolConfirm: {
    route: '/userpool/',
    deadline: 'identity',
    send: fault => facadeOf('pat', fault).confirmRegistration('tarsk_uuid_x', '123456'),
  },
  userPoolResend: {
    route: '/userpool/',
    deadline: 'identity',
    send: fault => facadeOf('pat', fault).resendConfirmation('tarsk_uuid_x'),
  },
  userPoolForgot: {
    route: '/userpool/',
    deadline: 'identity',
    send: fault => facadeOf('pat', fault).forgotPassword('pat@example.com'),
  },
  userPoolConfirmReset: {
    route: '/userpool/',
    deadline: 'identity',
    send: fault =>
      facadeOf('pat', fault).confirmPassword('pat@example.com', '123456', 'New-Passw0rd!'),
  },
  userPoolAttributes: {
    route: '/userpool/',
    deadline: 'identity',
    signedIn: 'pat@example.com',
    send: async fault => {
      const facade = facadeOf('pat', fault);
      await facade.getCurrentUserSession();
      return facade.getUserAttributes();
    },
  },
  userPoolRefresh: {
    route: '/userpool/',
    deadline: 'identity',
    signedIn: 'pat@example.com',
    // The session is read from the device's storage; the refresh is the request sent.
    send: fault => facadeOf('pat', fault).refreshSession(),
  },
  hostedPages: {
    route: '/userpool-hosted/',
    deadline: 'identity',
    send: async fault => {
      const url = await facadeOf('sam', fault).getIDPUrl();
      // The failing answer comes from the authorize address itself, before any redirect.
      return url.startsWith(`${services.url}/userpool-hosted/oauth2/authorize?`) ? 'answered' : url;
    },
  },
  hostedIdentityLogin: {
    route: '/hosted-identity/',
    deadline: 'identity',
    send: fault => facadeOf('ria', fault).login('ria@hosted.example', PASSWORD),
  },
  hostedIdentityReset: {
    route: '/hosted-identity/',
    deadline: 'identity',
    send: fault => facadeOf('ria', fault).forgotPassword('ria@hosted.example'),
  },
  hostedIdentityProfile: {
    route: '/hosted-identity/',
    deadline: 'identity',
    signedIn: 'ria@hosted.example',
    send: fault => facadeOf('ria', fault).getUserAttributes(),
  },
  hostedIdentityRefresh: {
    route: '/hosted-identity/',
    deadline: 'identity',
    signedIn: 'ria@hosted.example',
    send: async fault => {
      const facade = facadeOf('ria', fault);
      // The first read takes the stored credentials as they are; the next one refreshes them.
      const stored = await facade.getCurrentUserSession();
      // A minute before the ID token's own expiry on the tenant's clock: only then the provider
      // asks the tenant.
      installClock(() => (stored.expiresAt + (stored.clockDrift ?? 0) - 60) * 1000);
      try {
        return await facade.refreshSession();
      } finally {
        installClock(Date.now);
      }
    },
  },
  hostedIdentityLogout: {
    route: '/hosted-identity/',
    deadline: 'identity',
    signedIn: 'ria@hosted.example',
    send: fault => facadeOf('ria', fault).signOutOnThisDevice(),
  },
};

/** What a cell came to: a value, a failure the screens treat as no network, or another failure. */
async function outcomeOf(sending: Promise<unknown>, facade: TarskAuthentication): Promise<string> {
  // Every settled result becomes a text, so a rejection can be compared like a value and does not
  // reject the race in the cell. JSON.stringify gives undefined for undefined, which is shown as
  // "gives nothing", while null is shown as "gives null".
  try {
    const value = await sending;
    return `gives ${JSON.stringify(value) ?? 'nothing'}`;
  } catch (error) {
    // Two signs of a lost network are accepted: the facade's own test for identity errors, and the
    // error name NetworkError.
    if (facade.isAuthNetworkError(error) || (error as Error).name === 'NetworkError') {
      return 'fails for the network';
    }
    return 'fails';
  }
}

const PENDING = 'pending after the deadline and a second';

/**
 * A pending cell also counts as differing, since no expected text equals the pending one.
 */
const counts = {cells: 0, differing: 0, pending: 0};

beforeAll(async () => {
  services.setUp();
  // The closed port has to be known before the first cell, because facades and base addresses for
  // refused connections are built from it.
  refused = await refusingURL();
  const lookup = async (email: string) =>
    (await TarskAuthentication.getAuthInfoByEmail(email)) ?? {};
  records = {
    pat: await lookup('pat@example.com'),
    sam: await lookup('sam@acme.example'),
    ria: await lookup('ria@hosted.example'),
  };
  // The order matters here: the session list is a signed-in request, so the device and the global
  // facade must be in place before it is fetched. Its first entry supplies the session id that the
  // asset and rating requests use.
  await services.rememberSignedIn('pat@example.com', 'dev');
  GLOBALS.tarskAuthenticationInstance = new TarskAuthentication(records.pat);
  sessionId = (await getPast100Sessions(USER_ID))[0]?.SESSION_UUID ?? '';
});

afterAll(() => recordFigure('R2', counts));

const FAILS = 'fails';
const NETWORK = 'fails for the network';
const ERROR_BODY = 'gives {"error":{"code":"NotFound","message":"No such thing."}}';
const FAILED_REGION = 'gives 2';

/** Each request's result under the HTTP failures, and under every failure without an answer. */
type Expected = Partial<Record<Fault, string>> & {http: string; network: string};

/** The portal readers that hand back any JSON answer and nothing without one. */
const READS_JSON: Expected = {http: FAILS, '404 JSON': ERROR_BODY, network: 'gives {}'};
/** The user pool's operations: its failures as they are, no answer as the network failure. */
const USER_POOL: Expected = {http: FAILS, network: NETWORK};

const EXPECTED: Record<string, Expected> = {
  regionalInfo: {http: FAILED_REGION, network: FAILED_REGION},
  lookup: {http: 'gives null', network: 'gives null'},
  userInfo: READS_JSON,
  userProfile: READS_JSON,
  updateUserProfile: {http: FAILS, '200 non-JSON': 'gives nothing', network: NETWORK},
  accountFeatures: READS_JSON,
  sessions: {http: 'gives []', '200 non-JSON': FAILS, network: 'gives []'},
  sessionAssets: {http: FAILS, network: 'gives nothing'},
  rating: {http: 'gives false', '200 non-JSON': 'gives true', network: 'gives false'},
  userPoolLogin: USER_POOL,
  userPoolRegister: USER_POOL,
  userPoolConfirm: USER_POOL,
  userPoolResend: USER_POOL,
  userPoolForgot: USER_POOL,
  userPoolConfirmReset: USER_POOL,
  userPoolAttributes: USER_POOL,
  userPoolRefresh: USER_POOL,
  hostedPages: {http: 'gives "answered"', network: FAILS},
  // The provider's own failure hides the cause, so no answer is no network alert here.
  hostedIdentityLogin: {http: FAILS, network: FAILS},
  // Its success is a plain-text answer.
  hostedIdentityReset: {
    http: FAILS,
    '200 non-JSON':
      'gives {"DeliveryMedium":"EMAIL","Destination":"ria@hosted.example","ResetDoneInEmail":true}',
    network: NETWORK,
  },
  // Fields it cannot read are empty names, as for any profile without them.
  hostedIdentityProfile: {
    http: FAILS,
    '200 non-JSON': 'gives {"given_name":"","family_name":"","email":""}',
    network: NETWORK,
  },
  // The local sign-out happens whatever the tenant answered; only an answer counts as logged out.
  hostedIdentityRefresh: {http: FAILS, network: NETWORK},
  hostedIdentityLogout: {http: 'gives true', network: 'gives false'},
};

/**
 * A delayed answer belongs here because the deadline passes before it arrives, which leaves the
 * client in the same position as a closed connection.
 */
const NO_ANSWER: ReadonlySet<Fault> = new Set(['closed', 'refused', 'delay']);

function expectedOf(name: string, fault: Fault): string {
  const expected = EXPECTED[name];
  if (!expected) {
    throw new Error(`No expected results for ${name}`);
  }
  // An entry for the exact fault wins over the group. For rating, "200 non-JSON" has its own entry
  // and gives true, "400 text" falls back to http and gives false, and "delay" falls back to
  // network and gives false.
  return expected[fault] ?? (NO_ANSWER.has(fault) ? expected.network : expected.http);
}

describe('every outside request under each failure', () => {
  const cases = Object.entries(REQUESTS).flatMap(([name, request]) =>
    FAULTS.map(fault => [name, fault, request] as const),
  );

  it.each(cases)('%s under %s', async (name, fault, request) => {
    const deadline = DEADLINES[request.deadline];
    const base = fault === 'refused' ? refused : services.url;
    installSettings({...simulatorSettings(base), requestDeadlines: DEADLINES});
    configurePortal(`${base}/portal/dev`);
    const who = request.signedIn === 'ria@hosted.example' ? 'ria' : 'pat';
    if (request.signedIn) {
      await services.rememberSignedIn(request.signedIn, 'dev');
    }
    const facade = facadeOf(who, fault);
    GLOBALS.tarskAuthenticationInstance = facade;
    GLOBALS.authenticatedUser = {
      uuid: 'd41f8a2e-7c3b-4e6a-9f10-2b5c8e7a1d01',
      accountId: 'ACCT100001',
      accountName: 'Northwind Service',
      accountAdminEmail: 'admin@northwind.example',
    };
    const fields = faultFields(fault, deadline);
    if (fields) {
      await services.fault(request.route, fields);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<string>(resolve => {
      timer = setTimeout(() => resolve(PENDING), deadline + 1000);
    });
    const outcome = await Promise.race([outcomeOf(request.send(fault), facade), late]);
    clearTimeout(timer);

    const expected = expectedOf(name, fault);
    counts.cells += 1;
    counts.pending += outcome === PENDING ? 1 : 0;
    counts.differing += outcome === expected ? 0 : 1;
    expect(`${name} under ${fault}: ${outcome}`).toBe(`${name} under ${fault}: ${expected}`);
  });
});
