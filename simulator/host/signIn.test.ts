/*
 * Tests sign-in, logout, account deletion and the token request end to end, from the layer's
 * `LoginNative` calls through the simulator to a local HTTP server. The server records what
 * arrives in `received`, which is emptied before each test, so a test can check both the outcome
 * and the traffic behind it. Login results come back as events rather than return values, so a
 * test starts listening first and calls `loginWithAuthIDToken` afterwards. One server serves the
 * whole run, while a test gets its own simulator from `hostWith`.
 */
import {createServer, type IncomingMessage, type Server} from 'node:http';
import type {AddressInfo} from 'node:net';
import {
  addHostListener,
  ContactManagementNative,
  LoginNative,
  type LoginResultPayload,
} from '../../src/host';
import {installHostTransport} from '../../src/host/transport';
import {SEED_ACCOUNTS} from '../services/accounts';
import {createHostSimulator, NO_NETWORK, REDACTED, type HostSimulator} from '.';

interface Received {
  path: string;
  contentType: string;
  body: string;
}

/** Stands in for the fake services: the host's login check and a token endpoint. */
let server: Server;
/**
 * Known only once the server listens, so code that runs while the tests are being defined must not
 * read it directly.
 */
let servicesURL: string;
let received: Received[];

const USER = {
  authenticatedUuid: 'user-robin',
  accountId: 'ACC0000042',
  accountName: 'Northwind',
  accountAdminEmail: 'admin@northwind.example',
};

/** Tokens of the seeded accounts and of a new registration, by the uuid the services name. */
const ACCOUNT_TOKENS: Record<string, string> = {
  'pat-token': accountUuid('pat@example.com'),
  'sam-token': accountUuid('sam@acme.example'),
  'new-token': 'user-new-registration',
};

function accountUuid(email: string): string {
  return SEED_ACCOUNTS.find(account => account.email === email)?.sub ?? '';
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise(resolve => {
    let body = '';
    request.on('data', chunk => (body += chunk));
    request.on('end', () => resolve(body));
  });
}

beforeAll(async () => {
  server = createServer(async (request, response) => {
    const body = await readBody(request);
    // Recorded before the path is looked at, so refused requests count too and an empty `received`
    // proves that nothing was sent.
    received.push({
      path: request.url ?? '',
      contentType: request.headers['content-type'] ?? '',
      body,
    });
    if (request.url === '/__sim/host/login') {
      const {token} = JSON.parse(body) as {token: string};
      const uuid = ACCOUNT_TOKENS[token];
      // `good-token` gives `USER` as it is; a token in the table gives the same account details
      // under its own uuid, which is what selects the address book; any other token is refused.
      const answer =
        token === 'good-token'
          ? {ok: true, user: USER}
          : uuid
            ? {ok: true, user: {...USER, authenticatedUuid: uuid}}
            : {ok: false, failureMessage: 'Unknown user.'};
      response.writeHead(200, {'content-type': 'application/json'}).end(JSON.stringify(answer));
    } else if (request.url === '/portal/dev/user/deletion_request') {
      // Echoes the authorization header, so the test can see which token the host sent.
      const answer = {title: 'Requested', message: `by ${request.headers.authorization}`};
      response.writeHead(200, {'content-type': 'application/json'}).end(JSON.stringify(answer));
    } else if (request.url === '/oauth2/token' && body.includes('code=valid')) {
      response.writeHead(200, {'content-type': 'application/json'}).end('{"id_token":"idt"}');
    } else {
      response
        .writeHead(400, {'content-type': 'application/json'})
        .end('{"error":"invalid_grant"}');
    }
  });
  // Port 0 lets the system pick a free port, which can be read only after the server has started
  // listening.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  servicesURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise(resolve => server.close(resolve));
});

/**
 * Installing the transport connects the imported `LoginNative` and its siblings to this simulator,
 * so a later call in the same test would take over from an earlier one.
 */
function hostWith(url: string | undefined): HostSimulator {
  const sim = createHostSimulator({platform: 'android', servicesURL: url});
  installHostTransport(sim.transport);
  return sim;
}

/**
 * Call this before signing in, since the listener is added at once and an earlier event would be
 * missed. It removes itself after one result, so a second sign-in in the same test needs a new
 * call.
 */
function nextLoginResult(): Promise<LoginResultPayload> {
  return new Promise(resolve => {
    const remove = addHostListener('LoginNative', 'loginResultEvent', result => {
      remove();
      resolve(result);
    });
  });
}

beforeEach(() => {
  received = [];
});

describe('sign-in through the fake services', () => {
  it('sends the token and reports the user the services name', async () => {
    const sim = hostWith(servicesURL);
    const result = nextLoginResult();
    LoginNative.loginWithAuthIDToken('good-token', 1700000000);

    await expect(result).resolves.toEqual({
      loginResult: true,
      failureMessage: '',
      tokenRegisterStatus: 0,
      isClientVersionRejected: false,
      ...USER,
    });
    expect(received).toEqual([
      {
        path: '/__sim/host/login',
        contentType: 'application/json',
        body: JSON.stringify({token: 'good-token'}),
      },
    ]);
    expect(sim.state.user).toEqual(USER);
    // The call log must show the token redacted, while the expiration beside it stays readable.
    expect(sim.calls).toEqual([
      {module: 'LoginNative', method: 'loginWithAuthIDToken', args: [REDACTED, 1700000000]},
    ]);
  });

  it('opens the address book of whoever signs in, and keeps each for its return', async () => {
    const sim = hostWith(servicesURL);
    const signInWith = async (token: string) => {
      const result = nextLoginResult();
      LoginNative.loginWithAuthIDToken(token, 1);
      await result;
      return sim.state.addressBook.map(contact => contact.displayName);
    };
    // Taken before anyone signs in, when the device already holds Pat's book; signing in as Pat
    // later must bring back the same five names.
    const pats = sim.state.addressBook.map(contact => contact.displayName);
    expect(pats).toHaveLength(5);

    await expect(signInWith('new-token')).resolves.toEqual([]);
    await expect(signInWith('sam-token')).resolves.toEqual(['Lee Park', 'Pat Lee', 'Morgan Diaz']);
    // Pat is one of Sam's contacts with an account.
    expect(sim.state.accountsByEmail['pat@example.com']).toBe(accountUuid('pat@example.com'));
    // A change to Sam's book shows whether it is really kept: a freshly seeded book would list
    // Morgan again after Pat's turn.
    await ContactManagementNative.deleteContact('303', 'morgan.diaz@example.net');
    await expect(signInWith('pat-token')).resolves.toEqual(pats);
    await expect(signInWith('sam-token')).resolves.toEqual(['Lee Park', 'Pat Lee']);
    // Signing in twice in a row as the same user must leave the book alone too.
    await expect(signInWith('sam-token')).resolves.toEqual(['Lee Park', 'Pat Lee']);
  });

  it('passes on the refusal of the services and keeps nobody signed in', async () => {
    const sim = hostWith(servicesURL);
    const result = nextLoginResult();
    LoginNative.loginWithAuthIDToken('stranger-token', 1);
    await expect(result).resolves.toMatchObject({
      loginResult: false,
      failureMessage: 'Unknown user.',
      isClientVersionRejected: false,
    });
    expect(sim.state.user).toBeNull();
    expect(sim.holdsToken('stranger-token')).toBe(false);
  });

  // The rows hold functions because the table is built before `beforeAll` has set `servicesURL`;
  // calling `hostWith` here directly would pass undefined.
  it.each([
    ['without services', () => hostWith(undefined)],
    ['when the services cannot be reached', () => hostWith('http://127.0.0.1:1')],
    [
      'while offline',
      () => {
        const sim = hostWith(servicesURL);
        sim.setOnline(false);
        return sim;
      },
    ],
    [
      'when scripted to have no network',
      () => {
        const sim = hostWith(servicesURL);
        sim.setLoginOutcome('noNetwork');
        return sim;
      },
    ],
  ])('fails with "No Network." %s', async (_case, makeHost) => {
    makeHost();
    const result = nextLoginResult();
    LoginNative.loginWithAuthIDToken('good-token', 1);
    await expect(result).resolves.toMatchObject({loginResult: false, failureMessage: NO_NETWORK});
    // In the offline and scripted cases the server is running and reachable, so this shows that
    // the host gave up without asking it.
    expect(received.filter(request => request.path === '/__sim/host/login')).toHaveLength(0);
  });

  // `as const` keeps the outcomes as literal types; as plain strings they would not fit
  // `setLoginOutcome`.
  it.each([
    ['noPushToken', 1],
    ['pushRegistrationFailed', 2],
  ] as const)('signs in with push-token status %s', async (outcome, status) => {
    const sim = hostWith(servicesURL);
    sim.setLoginOutcome(outcome);
    const result = nextLoginResult();
    LoginNative.loginWithAuthIDToken('good-token', 1);
    await expect(result).resolves.toMatchObject({
      loginResult: true,
      tokenRegisterStatus: status,
      accountId: USER.accountId,
    });
  });

  it('refuses an app version with a failed result and the rejection event', async () => {
    const sim = hostWith(servicesURL);
    sim.setLoginOutcome('clientVersionRejected');
    const rejection = jest.fn();
    // Added before the sign-in for the same reason as the result listener: the event is not
    // repeated for latecomers.
    addHostListener('CallInitNative', 'clientRejectionEvent', rejection);
    const result = nextLoginResult();
    LoginNative.loginWithAuthIDToken('good-token', 1);
    await expect(result).resolves.toMatchObject({
      loginResult: false,
      isClientVersionRejected: true,
    });
    expect(rejection).toHaveBeenCalledTimes(1);
    // The version is refused before the token goes anywhere.
    expect(received).toEqual([]);
  });

  it('forgets the user and the token at logout', async () => {
    const sim = hostWith(servicesURL);
    const result = nextLoginResult();
    LoginNative.loginWithAuthIDToken('good-token', 1700000000);
    // `loginWithAuthIDToken` returns before the sign-in is finished. Without this wait no user
    // would be set yet and the deletion request would fail with `E_NOT_SIGNED_IN`.
    await result;
    // The deletion request goes to the portal with the token the host holds.
    await expect(LoginNative.sendDeleteAccountRequest().then(JSON.parse)).resolves.toEqual({
      title: 'Requested',
      message: 'by good-token',
    });
    LoginNative.logout();
    expect(sim.state.user).toBeNull();
    expect(sim.holdsToken('good-token')).toBe(false);
  });
});

describe('token request of the authorization-code grant', () => {
  it('posts the form body as it is and resolves with the answer text', async () => {
    hostWith(servicesURL);
    // The escaped redirect address shows that the body is not encoded again: `%3A` must arrive as
    // `%3A`, not as `%253A`.
    const form = 'grant_type=authorization_code&code=valid&redirect_uri=app%3A%2F%2Fcb';
    await expect(
      LoginNative.getCognitoTokenWithCode(`${servicesURL}/oauth2/token`, form),
    ).resolves.toBe('{"id_token":"idt"}');
    expect(received).toEqual([
      {path: '/oauth2/token', contentType: 'application/x-www-form-urlencoded', body: form},
    ]);
  });

  // `code=spent` lacks the `code=valid` the server looks for, so it answers 400, and the host
  // reports that status as the text `'400'`.
  it('fails with the status when the endpoint refuses the code', async () => {
    hostWith(servicesURL);
    await expect(
      LoginNative.getCognitoTokenWithCode(`${servicesURL}/oauth2/token`, 'code=spent'),
    ).rejects.toMatchObject({code: '400'});
  });

  // The first address is a well-formed URL that is not HTTP, the second does not parse at all;
  // both must end in the same error code.
  it.each(['file:///etc/passwd', 'not an address'])('refuses to post to %s', async address => {
    hostWith(servicesURL);
    await expect(LoginNative.getCognitoTokenWithCode(address, 'code=valid')).rejects.toMatchObject({
      code: 'E_INVALID_URL',
    });
    expect(received).toEqual([]);
  });
});
