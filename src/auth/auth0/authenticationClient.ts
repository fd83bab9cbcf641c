/**
 * A small typed client of the hosted identity service's Authentication API, over the HTTP seam.
 * Its errors keep the service's `error` as name and code and `error_description` as message.
 */
import {settings} from '../../common/settings';
import {platform, type HttpResponse} from '../../platform';
import {codedError} from '../authSource';

/**
 * Looked up for each request, so settings installed after a client was built still set its
 * deadline, whereas the constructor fixes the scheme of `baseURL` once.
 */
const identityDeadline = (): number => settings().requestDeadlines.identity;

const PASSWORD_REALM_GRANT = 'http://auth0.com/oauth/grant-type/password-realm';

/** The credentials of a sign-in or a refresh, as the provider keeps them. */
export interface Credentials {
  accessToken: string;
  idToken: string;
  refreshToken?: string;
  /** Seconds of validity from receipt. */
  expiresIn: number;
  tokenType?: string;
  scope?: string;
}

export interface UserProfile {
  name?: string;
  email?: string;
  [claim: string]: unknown;
}

/**
 * A body that is not JSON counts as an empty record. A gateway's HTML page with status 502
 * therefore still becomes a coded error, named `http_502`, and a successful answer in plain text
 * gives `{}`.
 */
function parse(response: HttpResponse): Record<string, unknown> {
  let body: unknown;
  try {
    body = JSON.parse(response.text);
  } catch {
    body = undefined;
  }
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  if (response.status < 200 || response.status > 299) {
    const name = typeof record.error === 'string' ? record.error : `http_${response.status}`;
    const description =
      typeof record.error_description === 'string'
        ? record.error_description
        : `The identity service answered with status ${response.status}`;
    // `statusCode` is what `refreshHeld` in the provider reads: 400 and 401 mark the refresh as
    // refused, any other status is passed on unmarked.
    throw Object.assign(codedError(name, name, description), {statusCode: response.status});
  }
  return record;
}

/**
 * Only the ID token and the lifetime are required. A missing access token becomes an empty string,
 * while a missing refresh token stays undefined, which lets `refreshHeld` fall back to the one it
 * holds.
 */
function credentialsOf(body: Record<string, unknown>): Credentials {
  const {access_token, id_token, refresh_token, expires_in, token_type, scope} = body;
  if (typeof id_token !== 'string' || typeof expires_in !== 'number') {
    throw codedError('invalid_response', 'invalid_response', 'The identity service gave no tokens');
  }
  return {
    accessToken: typeof access_token === 'string' ? access_token : '',
    idToken: id_token,
    refreshToken: typeof refresh_token === 'string' ? refresh_token : undefined,
    expiresIn: expires_in,
    tokenType: typeof token_type === 'string' ? token_type : undefined,
    scope: typeof scope === 'string' ? scope : undefined,
  };
}

export class AuthenticationClient {
  readonly baseURL: string;

  constructor(
    domain: string | undefined,
    readonly clientId: string | undefined,
  ) {
    // `setAuthInfo` catches this and leaves the provider without a client, so a missing domain
    // surfaces at the first operation that needs one. The client id is not tested here.
    if (!domain) {
      throw new Error('The hosted identity client needs a domain');
    }
    this.baseURL = `${settings().identityHostScheme}://${domain}`;
  }

  private async post(
    path: string,
    json: Record<string, unknown>,
  ): Promise<Record<string, unknown>> {
    return parse(
      await platform.http.request({
        url: this.baseURL + path,
        method: 'POST',
        json,
        timeoutMs: identityDeadline(),
      }),
    );
  }

  /**
   * The grant's keys are already the service's parameter names, so it is spread as it stands;
   * renaming one changes the request.
   */
  async passwordRealm(grant: {
    username: string;
    password: string;
    realm: string;
    scope: string;
  }): Promise<Credentials> {
    return credentialsOf(
      await this.post('/oauth/token', {
        grant_type: PASSWORD_REALM_GRANT,
        client_id: this.clientId,
        ...grant,
      }),
    );
  }

  async refreshToken(grant: {
    refreshToken: string | undefined;
    scope: string;
  }): Promise<Credentials> {
    return credentialsOf(
      await this.post('/oauth/token', {
        grant_type: 'refresh_token',
        client_id: this.clientId,
        refresh_token: grant.refreshToken,
        scope: grant.scope,
      }),
    );
  }

  /**
   * The claims are not checked against `UserProfile`, so a caller must allow for an absent name or
   * e-mail, as `getUserAttributes` does with its empty strings.
   */
  async userInfo(query: {token: string}): Promise<UserProfile> {
    const response = await platform.http.request({
      url: `${this.baseURL}/userinfo`,
      method: 'GET',
      headers: {Authorization: `Bearer ${query.token}`},
      timeoutMs: identityDeadline(),
    });
    return parse(response) as UserProfile;
  }

  /** The service e-mails the user a link to choose a new password. */
  async resetPassword(request: {email: string; connection: string}): Promise<void> {
    const response = await platform.http.request({
      url: `${this.baseURL}/dbconnections/change_password`,
      method: 'POST',
      json: {client_id: this.clientId, ...request},
      timeoutMs: identityDeadline(),
    });
    // Called only for the error it throws on a status outside 200 to 299; the body of a success is
    // dropped.
    parse(response);
  }

  /**
   * Sends nothing, so the provider can take the address before it rebuilds its client. Client id
   * `abc` without `federated` gives `/v2/logout?client_id=abc`.
   */
  logoutUrl(options: {federated: boolean; clientId: string}): string {
    const query = `client_id=${encodeURIComponent(options.clientId)}`;
    return `${this.baseURL}/v2/logout?${options.federated ? 'federated&' : ''}${query}`;
  }
}
