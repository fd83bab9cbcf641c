/*
 * Checks how a provider lookup answer becomes an authentication record, first by calling the
 * parser on hand-built answers, then by sending lookups through the portal request layer to
 * simulated services. Both halves share one `services` object, which supplies the base URL, the
 * injected faults and the captured console. The parser throws on an unusable answer, whereas the
 * lookup around it turns failure into null, so the two halves assert failure differently.
 */
import {withFakeServices, type FaultFields} from '../../simulator/testing/fakeServices';
import {testEnv} from '../../simulator/testing/env';
import {configurePortal} from '../portal/config';
import {getAuthInfoByEmail, parseAuthInfo} from './lookup';

const services = withFakeServices({quiet: ['warn']});

const COGNITO_SETTINGS = {
  poolId: 'us-east-1_Pool01',
  clientId: 'poolclient',
  domain: 'auth.example/hosted',
  type: 'cognito',
  region: 'us-east-1',
};

/**
 * The order matters: the parser reads the kind from index 0 and the sources from index 1. Source
 * keys must be lower case, because the parser lowers the preferred name before using it as a key.
 */
function answer(kind: object, preferred: string, sources: object = {cognito: [COGNITO_SETTINGS]}) {
  return [kind, {preferred_auth_source: preferred, sources}];
}

describe('parseAuthInfo', () => {
  it('reads a user-pool answer whose source name is capitalised', () => {
    expect(parseAuthInfo(answer({type: 'userpool'}, 'Cognito'))).toEqual({
      source: 'cognito',
      type: 'userpool',
      authInfo: {
        userPoolId: 'us-east-1_Pool01',
        clientId: 'poolclient',
        domain: 'auth.example/hosted',
        region: 'us-east-1',
      },
    });
  });

  // The account's `companyclient` must replace the `poolclient` of the settings, while domain and
  // region pass through unchanged.
  it('gives a federated account the company client and both single sign-on redirects', () => {
    const record = parseAuthInfo(
      answer({type: 'federated', clientId: 'companyclient', businessName: 'Acme Corp'}, 'COGNITO'),
    );
    expect(record).toEqual({
      source: 'cognito',
      type: 'federated',
      authInfo: {
        userPoolId: 'us-east-1_Pool01',
        clientId: 'companyclient',
        businessName: 'Acme Corp',
        domain: 'auth.example/hosted',
        region: 'us-east-1',
        ssoRedirectUrl: `${services.url}/web/admin/sso`,
        ssoDlRedirectUrl: 'quendratarsk://sso',
      },
    });
  });

  // Only a non-empty `poolId` is renamed to `userPoolId`, so the empty one keeps its old key.
  it('keeps an empty pool identifier as it came and takes the first settings of the source', () => {
    const record = parseAuthInfo(
      answer({type: 'userpool'}, 'auth0', {
        auth0: [
          {clientId: 'first', domain: 'tenant.example', poolId: '', type: 'auth0'},
          {clientId: 'second'},
        ],
      }),
    );
    expect(record.authInfo).toEqual({clientId: 'first', domain: 'tenant.example', poolId: ''});
  });

  // The rows follow the parser's checks in order: not a list, a missing record (two rows), no
  // preferred name, then no first settings. `Auth0` becomes `auth0`, a key the default sources
  // lack.
  it.each([
    ['an error object', {error: {code: 'InvalidEmail'}}],
    ['an empty list', []],
    ['no sources element', [{type: 'userpool'}]],
    ['no preferred source', [{type: 'userpool'}, {sources: {cognito: [COGNITO_SETTINGS]}}]],
    ['a preferred source without settings', answer({type: 'userpool'}, 'Auth0')],
    ['an empty settings list', answer({type: 'userpool'}, 'cognito', {cognito: []})],
  ])('fails for %s', (_what, body) => {
    expect(() => parseAuthInfo(body)).toThrow();
  });
});

describe('getAuthInfoByEmail', () => {
  const fault = (fields: FaultFields) => services.fault('/portal/dev/authsources/lookup', fields);

  it('asks the portal without a token and with the force flag as text', async () => {
    // The spy still calls through, so the simulated portal answers while the requests are
    // recorded.
    const request = jest.spyOn(testEnv().platform.http, 'request');
    expect(await getAuthInfoByEmail('ria@hosted.example')).toMatchObject({source: 'auth0'});
    expect(await getAuthInfoByEmail('pat@example.com', true)).toMatchObject({source: 'auth0'});
    expect(await getAuthInfoByEmail('pat@example.com')).toMatchObject({
      source: 'cognito',
      type: 'userpool',
      authInfo: {userPoolId: 'us-east-1_TarskSim01'},
    });
    const sent = request.mock.calls.map(([call]) => call);
    // Comparing serialised text pins the key order and the quoted flag; a boolean false would not
    // match.
    expect(sent.map(call => call.body)).toEqual([
      JSON.stringify({email: 'ria@hosted.example', forceAuth0: 'false'}),
      JSON.stringify({email: 'pat@example.com', forceAuth0: 'true'}),
      JSON.stringify({email: 'pat@example.com', forceAuth0: 'false'}),
    ]);
    // Exact equality makes any additional header, such as one carrying a token, fail the test.
    expect(sent[0]?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  it.each([
    ['an error body', {status: 400, body: '{"error":{"code":"InvalidEmail"}}'}],
    ['a body that is not JSON', {status: 200, body: '<html>gateway</html>'}],
    ['a dropped connection', {close: true}],
  ])('gives null with a warning for %s', async (_what, fields) => {
    // The fault has to be in place before the lookup is sent.
    await fault(fields);
    expect(await getAuthInfoByEmail('pat@example.com')).toBeNull();
    expect(services.console.warn).toHaveBeenCalled();
  });

  it('sends nothing to a base URL that fails the check', async () => {
    // Only the host name differs from the simulator's own address.
    configurePortal(`${services.url.replace('127.0.0.1', 'localhost')}/portal/dev`);
    const request = jest.spyOn(testEnv().platform.http, 'request');
    expect(await getAuthInfoByEmail('pat@example.com')).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });
});
