/** Positions of the arguments that carry a credential, by module and operation. */
const SECRET_ARGUMENTS: Record<string, Record<string, readonly number[]>> = {
  LoginNative: {
    loginWithAuthIDToken: [0],
    authTokenResponseHandler: [0],
    setAuthenticatedUserDetails: [1],
    // The form body holds the authorization code and may hold a client secret.
    getCognitoTokenWithCode: [1],
  },
  CallInitNative: {
    setCachedAuthIDToken: [0],
  },
  ContactManagementNative: {
    updateStatusOfInvitedUsers: [0],
    getTarskUserStatusAndUpdateAddressBookAsync: [2],
    getTarskUserStatusAndAddToAddressBookAsync: [3],
    getCompanyContactDir: [1],
  },
};

export const REDACTED = '[redacted]';

/**
 * The arguments as the call log may show them: credentials become "[redacted]", while an empty or
 * missing one stays as it was so that a reader can still tell "none given" from "given".
 */
export function redactArguments(module: string, method: string, args: unknown[]): unknown[] {
  const secret = SECRET_ARGUMENTS[module]?.[method];
  if (!secret) {
    return [...args];
  }
  return args.map((arg, index) =>
    secret.includes(index) && arg !== '' && arg !== null && arg !== undefined ? REDACTED : arg,
  );
}
