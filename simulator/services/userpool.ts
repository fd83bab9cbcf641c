/*
 * Answers the Cognito user pool JSON API from in-memory simulator state: sign-in by SRP proof,
 * refresh, sign-up, password reset, profile changes, devices and sign-out. UserPool.handle picks
 * an operation by the X-Amz-Target header, parses the body and calls one pool method through the
 * OPERATIONS table. Those methods return a plain object for a 200 reply and report each refusal by
 * throwing a poolError. A sign-in spans several requests, joined by a Session key in
 * state.pendingSignIns; a completed one makes a grant, from which tokens are built. Users,
 * devices, counters and the clock all live in the shared ServiceState.
 */
import {randomBytes, randomUUID} from 'node:crypto';
import {APP_CLIENT_ID, COMPANIES, USER_POOL_ID, USER_POOL_REGION} from './accounts';
import {headerValue, HttpError, json, type Reply, type ServiceRequest} from './http';
import {LIMITS, USER_ADMIN_SCOPE, type Limit} from './identityRules';
import {challengeForVerifier, startChallenge, verifyClaim} from './srp';
import {
  randomId,
  sixDigitCode,
  type PendingSignIn,
  type ServiceState,
  type UserRecord,
} from './state';
import {userPoolTokens} from './tokens';

/**
 * The part of the pool id after the underscore, so an id like "region_AbC" gives "AbC". The SRP
 * challenge and the later check of its proof both hash this name, so the two uses must stay the
 * same.
 */
const POOL_NAME = USER_POOL_ID.split('_')[1] ?? USER_POOL_ID;
const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';
const BLOCKED_SIGN_UP_DOMAIN = 'blocked.example';
/**
 * The app's own client and one client per company. Requests naming any other client are refused by
 * clientId().
 */
const CLIENT_IDS = new Set([APP_CLIENT_ID, ...COMPANIES.map(company => company.clientId)]);

/**
 * A parsed JSON object whose values are still unchecked; text, record and attributeList narrow
 * them before use.
 */
type Body = Record<string, unknown>;

/**
 * Keyed by the reason that redeemRefreshToken gives, so a new reason there needs a message here.
 */
const REFRESH_REFUSALS = {
  invalid: 'Invalid Refresh Token',
  expired: 'Refresh Token has expired',
  revoked: 'Refresh Token has been revoked',
} as const;
/**
 * The request is passed along because token-issuing operations need its publicBase.
 */
type Operation = (pool: UserPool, body: Body, req: ServiceRequest) => Body;

/**
 * Builds the error and leaves throwing to the caller. The type goes out twice, in the
 * x-amzn-errortype header with a trailing colon and in the body as __type, so a client can read it
 * from either place. The status is 400 for every type.
 */
function poolError(type: string, message: string): HttpError {
  return new HttpError({
    status: 400,
    headers: {'Content-Type': 'application/x-amz-json-1.1', 'x-amzn-errortype': `${type}:`},
    body: JSON.stringify({__type: type, message}),
  });
}

/**
 * These are functions, not constants, so each refusal throws a fresh error. This one answers an
 * unknown user, a company account and a wrong password with the same words.
 */
const incorrect = () => poolError('NotAuthorizedException', 'Incorrect username or password.');
const userNotFound = () =>
  poolError('UserNotFoundException', 'Username/client id combination not found.');
const codeMismatch = () =>
  poolError('CodeMismatchException', 'Invalid verification code provided, please try again.');
const expiredCode = () =>
  poolError('ExpiredCodeException', 'Invalid code provided, please request a code again.');
const limitExceeded = () =>
  poolError('LimitExceededException', 'Attempt limit exceeded, please try after some time.');

/**
 * The position in this list is the zero-based month that Date.UTC expects, so the order matters.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Unix seconds of a sign-in proof's TIMESTAMP ("Fri Jan 1 02:12:05 UTC 2027"), or NaN. */
function timestampSeconds(timestamp: string): number {
  // The pattern admits only the English UTC form, with a day of one or two digits. Anything else,
  // such as an ISO date, leaves match null and ends as NaN.
  const match =
    /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{1,2}) (\d{2}):(\d{2}):(\d{2}) UTC (\d{4})$/.exec(timestamp);
  const month = MONTHS.indexOf(match?.[1] ?? '');
  if (!match || month < 0) {
    return NaN;
  }
  // The first two entries, the whole match and the month name, turn into NaN under Number and are
  // skipped. For "Fri Jan 1 02:12:05 UTC 2027" the rest is 1, 2, 12, 5 and 2027, which with month
  // 0 gives 1798769525.
  const [, , day, hours, minutes, seconds, year] = match.map(Number);
  return Date.UTC(year ?? 0, month, day, hours, minutes, seconds) / 1000;
}

/** The step a seeded account's sign-in stops at after its password, as the pool names it. */
const CHALLENGE_STEPS: Partial<Record<string, {name: string; parameters: Body}>> = {
  'new-password': {
    name: 'NEW_PASSWORD_REQUIRED',
    parameters: {userAttributes: '{"email_verified":"true"}', requiredAttributes: '[]'},
  },
  'sms-mfa': {
    name: 'SMS_MFA',
    parameters: {CODE_DELIVERY_DELIVERY_MEDIUM: 'SMS', CODE_DELIVERY_DESTINATION: '+*******0100'},
  },
  'totp-mfa': {name: 'SOFTWARE_TOKEN_MFA', parameters: {}},
};

/**
 * Reads a required string. An empty string counts as missing, and the throw ends the whole
 * operation, so the order of these calls decides which missing parameter a client hears about
 * first.
 */
function text(body: Body, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '') {
    throw poolError('InvalidParameterException', `Missing required parameter ${name}`);
  }
  return value;
}

function record(body: Body, name: string): Body {
  const value = body[name];
  // Null and arrays also have typeof "object", so both are ruled out by name before the cast
  // below.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw poolError('InvalidParameterException', `Missing required parameter ${name}`);
  }
  return value as Body;
}

function attributeList(body: Body, name: string): {Name: string; Value: string}[] {
  // An absent or null list is read as empty; only a value of another kind is refused.
  const value = body[name] ?? [];
  if (!Array.isArray(value)) {
    throw poolError('InvalidParameterException', `${name} must be a list.`);
  }
  return value.map(entry => {
    // A null entry becomes an empty object here, so it is refused as incomplete instead of failing
    // on the property read.
    const item = (entry ?? {}) as Body;
    if (typeof item.Name !== 'string' || typeof item.Value !== 'string') {
      throw poolError('InvalidParameterException', 'Every attribute needs a Name and a Value.');
    }
    return {Name: item.Name, Value: item.Value};
  });
}

/** "p***@e***" as the pool shows where a code went. */
function maskedDestination(email: string): string {
  // The defaults keep an address without "@" from failing: "abc" is shown as "a***@***".
  const [local = '', domain = ''] = email.split('@');
  return `${local.charAt(0)}***@${domain.charAt(0)}***`;
}

/**
 * Shared by sign-up, resend and password reset, so all three describe the destination in the same
 * way.
 */
function codeDelivery(user: UserRecord): Body {
  return {
    AttributeName: 'email',
    DeliveryMedium: 'EMAIL',
    Destination: maskedDestination(user.email),
  };
}

/**
 * The pool's password policy, the one the layer's sign-up and password texts state: eight
 * characters, a digit and a symbol. A rule they do not name would refuse a password without a word
 * of why.
 */
function checkPasswordPolicy(password: string): void {
  // All three rules are evaluated, but only the first broken one is reported. "abc" breaks every
  // rule but length and is told about length first; "password1" passes length and digit and is
  // told about the symbol.
  const rules: [boolean, string][] = [
    [password.length >= 8, 'Password not long enough'],
    [/[0-9]/.test(password), 'Password must have numeric characters'],
    [/[^A-Za-z0-9]/.test(password), 'Password must have symbol characters'],
  ];
  const broken = rules.find(([ok]) => !ok);
  if (broken) {
    throw poolError(
      'InvalidPasswordException',
      `Password did not conform with policy: ${broken[1]}`,
    );
  }
}

/** The user pool's JSON API at `/userpool/`, one operation per `X-Amz-Target`. */
export class UserPool {
  /**
   * The class keeps nothing of its own between requests; whatever must outlive a call goes into
   * this state.
   */
  constructor(readonly state: ServiceState) {}

  handle(req: ServiceRequest): Reply {
    if (req.method !== 'POST') {
      throw poolError('InvalidAction', 'The user pool API takes POST requests only.');
    }
    // A missing header becomes an empty string, which fails the prefix test and ends in
    // UnknownOperationException.
    const target = headerValue(req.headers, 'x-amz-target') ?? '';
    // "AWSCognitoIdentityProviderService.SignUp" is cut down to "SignUp" for the lookup.
    // OPERATIONS is declared below the class, which works because it is read only when a request
    // arrives.
    const operation = target.startsWith(TARGET_PREFIX)
      ? OPERATIONS[target.slice(TARGET_PREFIX.length)]
      : undefined;
    if (!operation) {
      throw poolError('UnknownOperationException', `Unknown operation ${target}`);
    }
    let body: unknown;
    try {
      // An empty body is read as an empty object, so the operation itself then names the parameter
      // it lacks.
      body = JSON.parse(req.body || '{}');
    } catch {
      // Undefined fails the object test below, so malformed JSON gets the same refusal as a JSON
      // array or number.
      body = undefined;
    }
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw poolError('SerializationException', 'The request body is not a JSON object.');
    }
    return json(200, operation(this, body as Body, req), {
      'Content-Type': 'application/x-amz-json-1.1',
    });
  }

  /**
   * Returns the client id or throws. Several operations call it for the check alone and ignore the
   * result.
   */
  clientId(body: Body): string {
    const clientId = text(body, 'ClientId');
    if (!CLIENT_IDS.has(clientId)) {
      throw poolError('ResourceNotFoundException', `User pool client ${clientId} does not exist.`);
    }
    return clientId;
  }

  /** The pool user by user name or by its e-mail alias. */
  find(name: string): UserRecord | undefined {
    // Users of kind hosted-identity are invisible to this lookup, by user name as well as by
    // e-mail.
    const pool = this.state.users.filter(user => user.kind !== 'hosted-identity');
    // A user name must match exactly and wins over an alias. The e-mail is compared trimmed and in
    // lower case, and counts only once the account is confirmed, so an unconfirmed sign-up cannot
    // take over an address that somebody else uses.
    return (
      pool.find(user => user.username === name) ??
      pool.find(user => user.confirmed && user.email === name.trim().toLowerCase())
    );
  }

  /** The signed-in user of an access token that is ours, current and not revoked. */
  userOfAccessToken(body: Body): UserRecord {
    const result = this.state.signer.verify(
      text(body, 'AccessToken'),
      this.state.rules.userPoolNow(),
    );
    if (!result.ok) {
      throw poolError(
        'NotAuthorizedException',
        result.reason === 'expired' ? 'Access Token has expired' : 'Invalid Access Token',
      );
    }
    const {claims} = result;
    // A valid signature is not enough: a token issued for another use, such as an ID token, is
    // refused here.
    if (claims.token_use !== 'access') {
      throw poolError('NotAuthorizedException', 'Invalid Access Token');
    }
    // Signing out cannot change a token already handed out, so its origin is looked up among the
    // revoked ones. This refuses a token that has not yet expired.
    if (typeof claims.origin_jti === 'string' && this.state.revokedOrigins.has(claims.origin_jti)) {
      throw poolError('NotAuthorizedException', 'Access Token has been revoked');
    }
    // Tokens of the hosted pages carry the scopes the sign-in asked for, maybe not this one.
    if (typeof claims.scope !== 'string' || !claims.scope.split(' ').includes(USER_ADMIN_SCOPE)) {
      throw poolError('NotAuthorizedException', 'Access Token does not have required scopes');
    }
    const user =
      typeof claims.username === 'string' ? this.state.userByUsername(claims.username) : undefined;
    if (!user) {
      throw poolError('UserNotFoundException', 'User does not exist.');
    }
    return user;
  }

  /**
   * USER_SRP_AUTH only opens an exchange that respondToAuthChallenge carries on, while the two
   * refresh names mean the same thing and return tokens at once. Other flows are refused, those
   * that send the plain password included.
   */
  initiateAuth(body: Body, req: ServiceRequest): Body {
    const clientId = this.clientId(body);
    const parameters = record(body, 'AuthParameters');
    switch (body.AuthFlow) {
      case 'USER_SRP_AUTH':
        return this.startSrp(clientId, parameters);
      case 'REFRESH_TOKEN_AUTH':
      case 'REFRESH_TOKEN':
        return this.refresh(clientId, parameters, req);
      default:
        throw poolError(
          'InvalidParameterException',
          `Unsupported AuthFlow ${String(body.AuthFlow)}`,
        );
    }
  }

  private startSrp(clientId: string, parameters: Body): Body {
    const user = this.find(text(parameters, 'USERNAME'));
    const clientPublicHex = text(parameters, 'SRP_A');
    // Company accounts have no password in the pool: they sign in through their own provider.
    if (!user || user.kind !== 'userpool') {
      throw incorrect();
    }
    if (user.challenge === 'reset-required') {
      throw poolError('PasswordResetRequiredException', 'Password reset required for the user');
    }
    // The challenge is computed for the stored user name, even when the client typed the e-mail
    // alias.
    const challenge = startChallenge(POOL_NAME, user.username, user.password);
    const answer = this.askForProof(
      user,
      clientId,
      challenge,
      clientPublicHex,
      'PASSWORD_VERIFIER',
    );
    // The client may know only the e-mail, so it is told the name to hash into its proof. With the
    // alias instead, the signature would not match.
    return {
      ...answer,
      ChallengeParameters: {...answer.ChallengeParameters, USER_ID_FOR_SRP: user.username},
    };
  }

  /** Keeps a sign-in waiting for the proof of `step` and asks the client for it. */
  private askForProof(
    user: UserRecord,
    clientId: string,
    challenge: PendingSignIn['challenge'],
    clientPublicHex: string,
    step: 'PASSWORD_VERIFIER' | 'DEVICE_PASSWORD_VERIFIER',
  ): {ChallengeName: string; Session: string; ChallengeParameters: Record<string, string>} {
    // 96 bytes make exactly 128 base64 characters without padding. The client must send this value
    // back unchanged.
    const secretBlock = randomBytes(96).toString('base64');
    const session = randomId(64);
    // Both sides of the exchange are kept, since the proof can be checked only with the client's
    // public value and the challenge it was answered with.
    this.state.pendingSignIns.set(session, {
      username: user.username,
      clientId,
      challenge,
      secretBlock,
      clientPublicHex,
      step,
    });
    return {
      ChallengeName: step,
      Session: session,
      ChallengeParameters: {
        SALT: challenge.salt,
        SECRET_BLOCK: secretBlock,
        SRP_B: challenge.serverPublic,
        USERNAME: user.username,
      },
    };
  }

  respondToAuthChallenge(body: Body, req: ServiceRequest): Body {
    const clientId = this.clientId(body);
    const step = body.ChallengeName;
    if (
      step !== 'PASSWORD_VERIFIER' &&
      step !== 'DEVICE_SRP_AUTH' &&
      step !== 'DEVICE_PASSWORD_VERIFIER'
    ) {
      throw poolError('InvalidParameterException', `Unsupported ChallengeName ${String(step)}`);
    }
    const responses = record(body, 'ChallengeResponses');
    const session = typeof body.Session === 'string' ? body.Session : '';
    const pending = this.state.pendingSignIns.get(session);
    // The session is removed before any check, so it serves one answer only. After a wrong
    // password the client has to start again with InitiateAuth.
    this.state.pendingSignIns.delete(session);
    // The stored step must match the named one, so a client cannot skip ahead, for example from
    // the password proof to the device proof. USERNAME must be the pool's user name, not the
    // e-mail typed at the start.
    if (
      !pending ||
      pending.clientId !== clientId ||
      pending.step !== step ||
      text(responses, 'USERNAME') !== pending.username
    ) {
      throw poolError('NotAuthorizedException', 'Invalid session for the user.');
    }
    const user = this.state.userByUsername(pending.username);
    // The account can have been deleted between the two requests.
    if (!user) {
      throw incorrect();
    }
    if (step === 'DEVICE_SRP_AUTH') {
      return this.startDeviceSrp(user, clientId, responses);
    }
    if (step === 'DEVICE_PASSWORD_VERIFIER') {
      const device = this.state.devices.get(text(responses, 'DEVICE_KEY'));
      // An unknown device gives undefined here, which differs from the user name, so the refusal
      // comes before its group key is read. In the proof, the group key stands in for the pool
      // name and the device key for the user id.
      if (
        device?.username !== user.username ||
        !this.proven(pending, responses, device.groupKey, text(responses, 'DEVICE_KEY'))
      ) {
        throw poolError('NotAuthorizedException', 'Incorrect username or password.');
      }
      // This device is already remembered, so no new one is named in the reply.
      return this.signedIn(user, clientId, req, false);
    }
    return this.verifyPassword(user, clientId, pending, responses, req);
  }

  /** Whether the proof of a pending challenge holds, for the pool's name or a device group's. */
  private proven(
    pending: PendingSignIn,
    responses: Body,
    poolName: string,
    userId: string,
  ): boolean {
    const timestamp = text(responses, 'TIMESTAMP');
    // The test is written as a negated "<=" because every comparison with NaN is false. An
    // unreadable timestamp is therefore refused, whereas a plain ">" would let it through. The
    // refusal is thrown, not returned as false, so a client with a wrong clock does not use up
    // password attempts.
    if (
      !(
        Math.abs(timestampSeconds(timestamp) - this.state.rules.userPoolNow()) <=
        LIMITS.timestampWindowSeconds
      )
    ) {
      throw poolError(
        'NotAuthorizedException',
        'TIMESTAMP of the sign-in is outside the allowed window of the service clock.',
      );
    }
    return (
      text(responses, 'PASSWORD_CLAIM_SECRET_BLOCK') === pending.secretBlock &&
      verifyClaim(pending.challenge, {
        poolName,
        userId,
        clientPublicHex: pending.clientPublicHex,
        secretBlock: pending.secretBlock,
        timestamp,
        signature: text(responses, 'PASSWORD_CLAIM_SIGNATURE'),
      })
    );
  }

  /** A remembered device proves its own secret after the password, without another step. */
  private startDeviceSrp(user: UserRecord, clientId: string, responses: Body): Body {
    const device = this.state.devices.get(text(responses, 'DEVICE_KEY'));
    // Salt and verifier are set by confirmDevice, so a device that was named at sign-in but not
    // confirmed is treated as missing.
    if (!device?.salt || !device.verifier || device.username !== user.username) {
      throw poolError('ResourceNotFoundException', 'Device does not exist.');
    }
    // The pool holds only a verifier for a device, not its secret, so this challenge starts from
    // the verifier where the password one starts from the password.
    const challenge = challengeForVerifier(device.salt, device.verifier);
    return this.askForProof(
      user,
      clientId,
      challenge,
      text(responses, 'SRP_A'),
      'DEVICE_PASSWORD_VERIFIER',
    );
  }

  private verifyPassword(
    user: UserRecord,
    clientId: string,
    pending: PendingSignIn,
    responses: Body,
    req: ServiceRequest,
  ): Body {
    const {rules} = this.state;
    // The lock is tested before the proof, so even the right password is refused while it lasts.
    if (rules.isLocked('userpool', user.username)) {
      throw poolError('NotAuthorizedException', 'Password attempts exceeded');
    }
    if (!this.proven(pending, responses, POOL_NAME, pending.username)) {
      // When passwordFailed returns true, this attempt already gets the same answer as a locked
      // account.
      if (rules.passwordFailed('userpool', user.username)) {
        throw poolError('NotAuthorizedException', 'Password attempts exceeded');
      }
      throw incorrect();
    }
    rules.passwordAccepted('userpool', user.username);
    // This comes after the proof, so only someone who knows the password learns that the account
    // is unconfirmed.
    if (!user.confirmed) {
      throw poolError('UserNotConfirmedException', 'User is not confirmed.');
    }
    const step = CHALLENGE_STEPS[user.challenge ?? ''];
    // The Session returned here is not stored, and respondToAuthChallenge does not accept these
    // step names, so the sign-in ends at this reply.
    if (step) {
      return {
        ChallengeName: step.name,
        Session: randomId(64),
        ChallengeParameters: {USER_ID_FOR_SRP: user.username, ...step.parameters},
      };
    }
    if (user.challenge === 'device-tracking') {
      const device = this.state.devices.get(
        typeof responses.DEVICE_KEY === 'string' ? responses.DEVICE_KEY : '',
      );
      if (device?.verifier && device.username === user.username) {
        const session = randomId(64);
        // The session that brought the password was deleted on arrival, so the next step needs a
        // new one. The copied entry carries the user and client over; the challenge in it is
        // replaced once startDeviceSrp runs.
        this.state.pendingSignIns.set(session, {...pending, step: 'DEVICE_SRP_AUTH'});
        return {ChallengeName: 'DEVICE_SRP_AUTH', Session: session, ChallengeParameters: {}};
      }
    }
    // A tracked user gets here without a confirmed device of their own, so the reply names a new
    // one.
    return this.signedIn(user, clientId, req, user.challenge === 'device-tracking');
  }

  /** The tokens of a completed sign-in, naming a new device when the pool tracks them. */
  private signedIn(user: UserRecord, clientId: string, req: ServiceRequest, newDevice: boolean) {
    // The access and ID tokens are built from the same grant as the refresh token, which is what
    // lets them be revoked together.
    const {refreshToken, grant} = this.state.newGrant(user, clientId, 'userpool');
    const tokens = userPoolTokens(this.state, user, grant, req.publicBase);
    return {
      ChallengeParameters: {},
      AuthenticationResult: {
        AccessToken: tokens.accessToken,
        ExpiresIn: tokens.expiresIn,
        IdToken: tokens.idToken,
        RefreshToken: refreshToken,
        TokenType: 'Bearer',
        ...(newDevice ? {NewDeviceMetadata: this.newDevice(user)} : {}),
      },
    };
  }

  private newDevice(user: UserRecord): Body {
    const DeviceKey = `${USER_POOL_REGION}_${randomUUID()}`;
    const DeviceGroupKey = `-${randomId(9)}`;
    // Stored without salt and verifier, so it cannot be used for sign-in until confirmDevice
    // supplies them.
    this.state.devices.set(DeviceKey, {username: user.username, groupKey: DeviceGroupKey});
    return {DeviceKey, DeviceGroupKey};
  }

  /** The client confirms the device that a sign-in named; the pool remembers it without asking the user. */
  confirmDevice(body: Body): Body {
    const user = this.userOfAccessToken(body);
    const device = this.state.devices.get(text(body, 'DeviceKey'));
    if (!device || device.username !== user.username) {
      throw poolError('ResourceNotFoundException', 'Device does not exist.');
    }
    const config = record(body, 'DeviceSecretVerifierConfig');
    // The client sends base64 and the SRP code works on hex. "AQI=" holds the bytes 1 and 2 and
    // becomes "0102", which as a verifier is the number 258.
    const hex = (name: string) => Buffer.from(text(config, name), 'base64').toString('hex');
    device.salt = hex('Salt');
    device.verifier = BigInt(`0x${hex('PasswordVerifier')}`);
    return {UserConfirmationNecessary: false};
  }

  private refresh(clientId: string, parameters: Body, req: ServiceRequest): Body {
    const redeemed = this.state.redeemRefreshToken(text(parameters, 'REFRESH_TOKEN'), clientId);
    if (!redeemed.ok) {
      throw poolError('NotAuthorizedException', REFRESH_REFUSALS[redeemed.reason]);
    }
    // A refresh token can outlast its user; that case is reported as an invalid token.
    const user = this.state.userByUsername(redeemed.grant.username);
    if (!user) {
      throw poolError('NotAuthorizedException', REFRESH_REFUSALS.invalid);
    }
    // The redeemed grant is used again instead of a new one, so refreshed tokens still belong to
    // the original sign-in. A RefreshToken is included below only when redeeming produced a
    // replacement.
    const tokens = userPoolTokens(this.state, user, redeemed.grant, req.publicBase);
    return {
      ChallengeParameters: {},
      AuthenticationResult: {
        AccessToken: tokens.accessToken,
        ExpiresIn: tokens.expiresIn,
        IdToken: tokens.idToken,
        ...(redeemed.refreshToken ? {RefreshToken: redeemed.refreshToken} : {}),
        TokenType: 'Bearer',
      },
    };
  }

  signUp(body: Body): Body {
    this.clientId(body);
    const username = text(body, 'Username');
    const password = text(body, 'Password');
    const attributes = attributeList(body, 'UserAttributes');
    // Stored trimmed and in lower case, the form in which find compares aliases. A missing e-mail
    // becomes an empty string and fails the pattern below.
    const email =
      attributes
        .find(entry => entry.Name === 'email')
        ?.Value.trim()
        .toLowerCase() ?? '';
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
      throw poolError(
        'InvalidParameterException',
        'Attributes did not conform to the schema: email is required',
      );
    }
    if (this.state.userByUsername(username)) {
      throw poolError('UsernameExistsException', 'User already exists');
    }
    // The e-mail is an alias of the pool: another account with it is refused at confirmation.
    checkPasswordPolicy(password);
    // The pool's pre-sign-up check turns away one domain, so that its refusal can be exercised.
    if (email.endsWith(`@${BLOCKED_SIGN_UP_DOMAIN}`)) {
      throw poolError(
        'UserLambdaValidationException',
        'PreSignUp failed with error ~This email domain cannot be used to create an account.',
      );
    }
    // The e-mail has its own field and is filtered out of attributes, so there is one place to
    // change it. The account starts unconfirmed, with its code and the time that code was sent.
    const user: UserRecord = {
      kind: 'userpool',
      username,
      sub: randomUUID(),
      email,
      password,
      confirmed: false,
      attributes: Object.fromEntries(
        attributes.filter(entry => entry.Name !== 'email').map(entry => [entry.Name, entry.Value]),
      ),
      userId: '',
      accountId: '',
      signUpCode: sixDigitCode(),
      signUpCodeSentAt: this.state.rules.userPoolNow(),
    };
    this.state.users.push(user);
    this.state.send({to: email, kind: 'signup', code: user.signUpCode ?? ''});
    return {UserConfirmed: false, UserSub: user.sub, CodeDeliveryDetails: codeDelivery(user)};
  }

  private unconfirmed(body: Body): UserRecord {
    this.clientId(body);
    const name = text(body, 'Username');
    // find ignores the e-mail of unconfirmed accounts, which are the ones wanted here, so the
    // alias search is done separately. The user name lookup can still return a confirmed account,
    // hence the check further down.
    const user =
      this.state.userByUsername(name) ??
      this.state.users.find(entry => !entry.confirmed && entry.email === name.trim().toLowerCase());
    if (!user || user.kind === 'hosted-identity') {
      throw userNotFound();
    }
    if (user.confirmed) {
      throw poolError(
        'NotAuthorizedException',
        'User cannot be confirmed. Current status is CONFIRMED',
      );
    }
    return user;
  }

  confirmSignUp(body: Body): Body {
    const user = this.unconfirmed(body);
    // The code is compared before its age, so a wrong code is always a mismatch and only the right
    // one can be reported as expired.
    if (text(body, 'ConfirmationCode') !== user.signUpCode) {
      throw codeMismatch();
    }
    if (this.codeExpired(user.signUpCodeSentAt, LIMITS.signUpCodeSeconds)) {
      throw expiredCode();
    }
    // This must run before confirmed is set: from then on the e-mail works as an alias and the
    // account would find itself.
    if (this.find(user.email)) {
      throw poolError('AliasExistsException', 'An account with the email already exists.');
    }
    user.confirmed = true;
    delete user.signUpCode;
    this.state.enrolInPortal(user);
    return {};
  }

  resendConfirmationCode(body: Body): Body {
    const user = this.unconfirmed(body);
    // A resent code replaces the earlier one, so it must differ from it.
    let code = sixDigitCode();
    while (code === user.signUpCode) {
      code = sixDigitCode();
    }
    user.signUpCode = code;
    // The new code gets a full lifetime of its own, counted from now.
    user.signUpCodeSentAt = this.state.rules.userPoolNow();
    this.state.send({to: user.email, kind: 'signup', code});
    return {CodeDeliveryDetails: codeDelivery(user)};
  }

  getUser(body: Body): Body {
    const user = this.userOfAccessToken(body);
    // sub and email are fields of the user and not entries in attributes, so they are added to the
    // list here.
    return {
      Username: user.username,
      UserAttributes: [
        {Name: 'sub', Value: user.sub},
        {Name: 'email_verified', Value: 'true'},
        ...Object.entries(user.attributes).map(([Name, Value]) => ({Name, Value})),
        {Name: 'email', Value: user.email},
      ],
      MFAOptions: [],
    };
  }

  updateUserAttributes(body: Body): Body {
    const user = this.userOfAccessToken(body);
    const attributes = attributeList(body, 'UserAttributes');
    // Checked for the whole list before the first write, so a refused request changes nothing.
    if (attributes.some(entry => entry.Name === 'sub')) {
      throw poolError('InvalidParameterException', 'Cannot modify the non-mutable attribute sub');
    }
    for (const {Name, Value} of attributes) {
      if (Name === 'email') {
        // The same form as at sign-up, since find compares against a trimmed lower-case address.
        user.email = Value.trim().toLowerCase();
      } else {
        user.attributes[Name] = Value;
      }
    }
    return {CodeDeliveryDetailsList: []};
  }

  deleteUserAttributes(body: Body): Body {
    const user = this.userOfAccessToken(body);
    const names = body.UserAttributeNames;
    // Unlike attributeList, a missing list is refused here; an empty one is accepted and deletes
    // nothing.
    if (!Array.isArray(names) || names.some(name => typeof name !== 'string')) {
      throw poolError('InvalidParameterException', 'UserAttributeNames must be a list of names.');
    }
    for (const name of names as string[]) {
      if (name === 'email' || name === 'sub') {
        throw poolError(
          'InvalidParameterException',
          `Cannot delete the required attribute ${name}`,
        );
      }
      delete user.attributes[name];
    }
    return {};
  }

  changePassword(body: Body): Body {
    const user = this.userOfAccessToken(body);
    // Asked before the password is compared, so over the limit even the right one is refused. The
    // key must read the same here and in the count below, or the limit would never be reached.
    this.refuseOverLimit(`wrong password ${user.username}`, LIMITS.wrongCodeOrPassword);
    if (text(body, 'PreviousPassword') !== user.password) {
      this.state.rules.count('userpool', `wrong password ${user.username}`);
      throw incorrect();
    }
    const proposed = text(body, 'ProposedPassword');
    checkPasswordPolicy(proposed);
    user.password = proposed;
    return {};
  }

  /**
   * Finds the account for both halves of a reset. Company accounts and unconfirmed sign-ups exist
   * but cannot be reset, so they get a different refusal from an unknown name.
   */
  private resettable(body: Body): UserRecord {
    this.clientId(body);
    const user = this.find(text(body, 'Username'));
    if (!user) {
      throw userNotFound();
    }
    if (user.kind !== 'userpool' || !user.confirmed) {
      throw poolError(
        'NotAuthorizedException',
        'User password cannot be reset in the current state.',
      );
    }
    return user;
  }

  forgotPassword(body: Body): Body {
    const user = this.resettable(body);
    this.refuseOverLimit(`reset ${user.username}`, LIMITS.forgotPassword);
    // Every request that passes the limit is counted, whether or not its code is used later.
    this.state.rules.count('userpool', `reset ${user.username}`);
    // A new request overwrites the earlier code, so only the latest one works.
    user.resetCode = sixDigitCode();
    user.resetCodeSentAt = this.state.rules.userPoolNow();
    this.state.send({to: user.email, kind: 'reset', code: user.resetCode});
    return {CodeDeliveryDetails: codeDelivery(user)};
  }

  confirmForgotPassword(body: Body): Body {
    const user = this.resettable(body);
    // No reset was requested, or its code has already been used.
    if (!user.resetCode) {
      throw poolError(
        'ExpiredCodeException',
        'Invalid code provided, please request a code again.',
      );
    }
    this.refuseOverLimit(`wrong code ${user.username}`, LIMITS.wrongCodeOrPassword);
    if (text(body, 'ConfirmationCode') !== user.resetCode) {
      this.state.rules.count('userpool', `wrong code ${user.username}`);
      throw codeMismatch();
    }
    if (this.codeExpired(user.resetCodeSentAt, LIMITS.resetCodeSeconds)) {
      throw expiredCode();
    }
    const password = text(body, 'Password');
    // A password that breaks the policy leaves the code in place, so the user can try another with
    // the same code.
    checkPasswordPolicy(password);
    user.password = password;
    // The code works once. Clearing the challenge ends a required reset, which would otherwise
    // stop the next sign-in at startSrp, and the unlock lets the user in after too many wrong
    // passwords.
    delete user.resetCode;
    delete user.challenge;
    this.state.rules.unlock('userpool', user.username);
    return {};
  }

  private codeExpired(sentAt: number | undefined, lifetimeSeconds: number): boolean {
    // A code is still good at exactly its lifetime: with 600 seconds, an age of 600 passes and 601
    // does not. A code without a recorded time does not expire.
    return sentAt !== undefined && this.state.rules.userPoolNow() - sentAt > lifetimeSeconds;
  }

  /**
   * Only asks whether the limit is reached; the callers count the attempts themselves, under the
   * same key.
   */
  private refuseOverLimit(key: string, limit: Limit): void {
    if (this.state.rules.overLimit('userpool', key, limit)) {
      throw limitExceeded();
    }
  }

  /** Ends every sign-in of the user: refresh tokens, and access tokens made from them. */
  private revokeAll(user: UserRecord): void {
    // A user can be signed in several times, each with its own origin, so all refresh tokens are
    // searched by user name.
    for (const {grant} of this.state.refreshTokens.values()) {
      if (grant.username === user.username) {
        this.state.revokeFamily(grant.origin);
      }
    }
  }

  globalSignOut(body: Body): Body {
    this.revokeAll(this.userOfAccessToken(body));
    return {};
  }

  revokeToken(body: Body): Body {
    const clientId = this.clientId(body);
    const token = text(body, 'Token');
    const grant = this.state.refreshTokens.get(token)?.grant;
    // An unknown token, or one issued to another client, gets the same empty answer, but nothing
    // is revoked.
    if (grant && grant.clientId === clientId) {
      this.state.revokeFamily(grant.origin);
    }
    return {};
  }

  deleteUser(body: Body): Body {
    const user = this.userOfAccessToken(body);
    // The sign-ins are ended before the record goes. The filter then puts a new array in
    // state.users, so code must read the list from the state each time and not hold on to it.
    this.revokeAll(user);
    this.state.users = this.state.users.filter(entry => entry !== user);
    return {};
  }
}

/**
 * The keys are the operation names that follow the target prefix, so a new method can be reached
 * only after it is listed here. The undefined in the type makes handle deal with unknown names.
 */
const OPERATIONS: Record<string, Operation | undefined> = {
  InitiateAuth: (pool, body, req) => pool.initiateAuth(body, req),
  RespondToAuthChallenge: (pool, body, req) => pool.respondToAuthChallenge(body, req),
  SignUp: (pool, body) => pool.signUp(body),
  ConfirmSignUp: (pool, body) => pool.confirmSignUp(body),
  ResendConfirmationCode: (pool, body) => pool.resendConfirmationCode(body),
  GetUser: (pool, body) => pool.getUser(body),
  UpdateUserAttributes: (pool, body) => pool.updateUserAttributes(body),
  DeleteUserAttributes: (pool, body) => pool.deleteUserAttributes(body),
  ChangePassword: (pool, body) => pool.changePassword(body),
  ForgotPassword: (pool, body) => pool.forgotPassword(body),
  ConfirmForgotPassword: (pool, body) => pool.confirmForgotPassword(body),
  GlobalSignOut: (pool, body) => pool.globalSignOut(body),
  RevokeToken: (pool, body) => pool.revokeToken(body),
  ConfirmDevice: (pool, body) => pool.confirmDevice(body),
  DeleteUser: (pool, body) => pool.deleteUser(body),
};
