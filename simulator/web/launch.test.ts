/*
 * Pins down how a launch query becomes the settings the simulated device starts with, and how
 * settings become a query again. Cases that depend on merged defaults go through parseLaunchQuery,
 * and those about the raw parameters through parseLaunchChoices, which leaves the properties as
 * given. Malformed input has to fail with a message that tells which rule it broke.
 */
import {
  defaultLaunchProps,
  launchQueryString,
  parseLaunchChoices,
  parseLaunchQuery,
  type LaunchChoices,
} from './launch';

const SERVICES = 'http://127.0.0.1:8090/__services';
/**
 * URLSearchParams percent-encodes the JSON values, so their quotes, braces and colons survive. The
 * parser drops the leading question mark itself.
 */
const query = (params: Record<string, string>) => `?${new URLSearchParams(params)}`;

describe('the launch query', () => {
  it('defaults to Android 14 at the start-up screen with the simulator profile', () => {
    const launch = parseLaunchQuery('', SERVICES);

    expect(launch).toMatchObject({os: 'android', osVersion: '14', answers: {}, brand: false});
    expect(launch.props).toMatchObject({
      initialRoute: 'InitialLoadingScreen',
      PORTAL_API_BASE_URL: `${SERVICES}/portal/dev`,
      NETWORK_TEST_URL: `${SERVICES}/web/network-test`,
      cloudEnvironment: 'dev',
      buildInfoString: '1.0.0 (sim)',
    });
    // The legacy information names the fake user pool behind the same proxy, without a scheme.
    const legacy = JSON.parse(launch.props.LEGACY_TARSK_AUTH_INFO as string);
    // JSON.stringify has already turned this property into text, so it is parsed before its fields
    // can be compared.
    expect(legacy.Cognito.domain).toBe('127.0.0.1:8090/__services/userpool-hosted');
    expect(legacy.Auth0.domain).toBe('127.0.0.1:8090/__services/hosted-identity');
  });

  it('merges the given launch properties over the defaults', () => {
    const launch = parseLaunchQuery(
      query({
        platform: 'ios',
        props: JSON.stringify({initialRoute: 'GetStartedScreen', cloudEnvironment: 'stage'}),
      }),
      SERVICES,
    );

    expect(launch.os).toBe('ios');
    expect(launch.osVersion).toBe('17.5');
    // The exact comparison also proves that properties the query leaves out, such as
    // buildInfoString, keep their defaults.
    expect(launch.props).toEqual({
      ...defaultLaunchProps(SERVICES),
      initialRoute: 'GetStartedScreen',
      cloudEnvironment: 'stage',
    });
  });

  it('reads back what it writes', () => {
    // Each field differs from its default because launchQueryString leaves out a false brand and
    // empty answers. The accountId holds an ampersand and a plus sign, which would split the
    // parameter or turn into a space if they were not encoded.
    const choices: LaunchChoices = {
      os: 'ios',
      osVersion: '16.4',
      props: {initialRoute: 'HomeScreen', authenticatedUser: {accountId: 'A & B+C'}},
      answers: {
        'CallInitNative.blockIncomingCall': {value: false},
        'LoginNative.loginWithAuthIDToken': {pending: true},
      },
      brand: true,
      device: 'small-phone',
    };

    expect(parseLaunchChoices(`?${launchQueryString(choices)}`)).toEqual(choices);
  });

  it.each([
    [{platform: 'windows'}, /platform must be android or ios/],
    [{props: '{"initialRoute":'}, /props is not JSON/],
    [{props: '["GetStartedScreen"]'}, /props must be a JSON object/],
    [
      {answers: '{"blockIncomingCall": {"value": true}}'},
      /"blockIncomingCall" must be Module.method/,
    ],
    [
      {answers: '{"CallInitNative.blockIncomingCall": true}'},
      /must be \{value\}, \{error\} or \{pending: true\}/,
    ],
    [{device: 'watch'}, /device must be one of phone, small-phone, tablet, wide-phone/],
  ])('refuses %j', (params, message) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => parseLaunchChoices(query(params))).toThrow(message);
  });
});
