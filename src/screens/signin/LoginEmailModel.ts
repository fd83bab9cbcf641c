/** The rules of the first sign-in step: the address as it is looked up, and where it leads. */
import {installAuthentication} from '../../auth/login';
import {TarskAuthentication} from '../../auth/TarskAuthentication';
import {GLOBALS} from '../../common/globals';

/** The account kinds that decide the next screen. */
export const LoginTypes = {DIRECT: 'userpool', SSO: 'federated'} as const;

export type AccountScreen = 'LoginSSOScreen' | 'LoginPasswordScreen';

export function normaliseLoginEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** Why the normalised address cannot be looked up, or undefined when it can. */
export function loginEmailProblem(email: string): string | undefined {
  if (email === '') {
    return 'Email address required';
  }
  return TarskAuthentication.verifyEmail(email) ? undefined : 'Please re-verify and try again.';
}

/**
 * Asks which provider serves the address; on an answer, remembers it for the cloud environment,
 * makes it the facade in use and names the screen that signs the account in. Null when the lookup
 * found nothing, and then nothing has changed.
 */
export async function prepareAccountSignIn(email: string): Promise<AccountScreen | null> {
  const record = await TarskAuthentication.getAuthInfoByEmail(email);
  if (!record) {
    return null;
  }
  await TarskAuthentication.putAuthInfoToStorage(record, GLOBALS.cloudEnvironment);
  installAuthentication(record);
  return record.type === LoginTypes.SSO ? 'LoginSSOScreen' : 'LoginPasswordScreen';
}
