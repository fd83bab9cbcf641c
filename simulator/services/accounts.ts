/**
 * The accounts that the fake services start with. The passwords are fixtures of the simulator,
 * published in simulator/README.md and shown in the harness panel; they protect nothing.
 */

/** Password of every seeded account and of the company identity provider's page. */
export const FIXTURE_PASSWORD = 'Tarsk-Passw0rd!';

export const USER_POOL_REGION = 'us-east-1';
export const USER_POOL_ID = 'us-east-1_TarskSim01';
/** The app's own client of the user pool (e-mail and password accounts). */
export const APP_CLIENT_ID = '4tarsksimappclient000000a1';
/** The user-pool client that Acme's single sign-on goes through. */
export const ACME_CLIENT_ID = '7acmessoclient0000000000b2';
export const HOSTED_IDENTITY_CLIENT_ID = 'TarskSimHostedIdentityClient0001';
export const HOSTED_IDENTITY_REALM = 'Username-Password-Authentication';

export interface Company {
  /** Path segment of the company's identity provider page, `/idp/<id>/`. */
  id: string;
  name: string;
  clientId: string;
}

export const COMPANIES: readonly Company[] = [
  {id: 'acme', name: 'Acme Corp', clientId: ACME_CLIENT_ID},
];

export type AccountKind = 'userpool' | 'federated' | 'hosted-identity';

export interface SeedAccount {
  email: string;
  /** Fixture password; for a federated account, the one its company's page accepts. */
  password: string;
  kind: AccountKind;
  /** Company id of a federated account. */
  company?: string;
  /** The identity service's own user name (the user pool's `USER_ID_FOR_SRP`). */
  username: string;
  sub: string;
  givenName: string;
  familyName: string;
  title: string;
  /** The portal's identifiers and account. */
  userId: string;
  accountId: string;
  accountName: string;
  planName: string;
  accountAdminEmail: string;
}

export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    email: 'pat@example.com',
    password: FIXTURE_PASSWORD,
    kind: 'userpool',
    username: 'd41f8a2e-7c3b-4e6a-9f10-2b5c8e7a1d01',
    sub: 'd41f8a2e-7c3b-4e6a-9f10-2b5c8e7a1d01',
    givenName: 'Pat',
    familyName: 'Lee',
    title: 'Field Engineer',
    userId: 'USER100001',
    accountId: 'ACCT100001',
    accountName: 'Northwind Service',
    planName: 'Enterprise',
    accountAdminEmail: 'admin@northwind.example',
  },
  {
    email: 'sam@acme.example',
    password: FIXTURE_PASSWORD,
    kind: 'federated',
    company: 'acme',
    username: 'acme_sam',
    sub: '5a9e0c7b-1f2d-4c3e-8b4a-6d7e8f9a0b02',
    givenName: 'Sam',
    familyName: 'Ortiz',
    title: 'Site Supervisor',
    userId: 'USER200002',
    accountId: 'ACCT200002',
    accountName: 'Acme Corp',
    planName: 'Business',
    accountAdminEmail: 'it@acme.example',
  },
  {
    email: 'ria@hosted.example',
    password: FIXTURE_PASSWORD,
    kind: 'hosted-identity',
    username: 'auth0|64b7f0c2a1d3e4f5a6b7c803',
    sub: 'auth0|64b7f0c2a1d3e4f5a6b7c803',
    givenName: 'Ria',
    familyName: 'Sen',
    title: 'Support Specialist',
    userId: 'USER300003',
    accountId: 'ACCT300003',
    accountName: 'Hosted Helpdesk',
    planName: 'Professional',
    accountAdminEmail: 'admin@hosted.example',
  },
];

/**
 * A sign-in step beyond the password that an account of the pool is seeded with:
 * `new-password` (an administrator set a temporary password), `sms-mfa` and `totp-mfa` (a second
 * factor), `reset-required` (an administrator asked for a password reset) and `device-tracking`
 * (the pool remembers devices: a sign-in answers with a new device, which the client confirms).
 */
export type SeedChallenge =
  'new-password' | 'sms-mfa' | 'totp-mfa' | 'reset-required' | 'device-tracking';

export interface ChallengeAccount {
  email: string;
  username: string;
  sub: string;
  challenge: SeedChallenge;
}

/** Pool accounts with the fixture password and Pat's company account, one per sign-in step. */
export const CHALLENGE_ACCOUNTS: readonly ChallengeAccount[] = (
  [
    ['new-password', 'newpass@example.com'],
    ['sms-mfa', 'sms@example.com'],
    ['totp-mfa', 'totp@example.com'],
    ['reset-required', 'resetreq@example.com'],
    ['device-tracking', 'device@example.com'],
  ] as const
).map(([challenge, email], index) => ({
  email,
  challenge,
  username: `c0ffee00-0000-4000-8000-00000000000${index + 1}`,
  sub: `c0ffee00-0000-4000-8000-00000000000${index + 1}`,
}));

/**
 * Provider settings as the layer's launch property `LEGACY_TARSK_AUTH_INFO` carries them, for
 * services reached at `servicesHost` (host and path, no scheme, e.g. "127.0.0.1:8090/__services").
 */
export function identityProviderSettings(servicesHost: string): {
  Cognito: {userPoolId: string; clientId: string; domain: string; region: string};
  Auth0: {clientId: string; domain: string};
} {
  return {
    Cognito: {
      userPoolId: USER_POOL_ID,
      clientId: APP_CLIENT_ID,
      domain: `${servicesHost}/userpool-hosted`,
      region: USER_POOL_REGION,
    },
    Auth0: {clientId: HOSTED_IDENTITY_CLIENT_ID, domain: `${servicesHost}/hosted-identity`},
  };
}
