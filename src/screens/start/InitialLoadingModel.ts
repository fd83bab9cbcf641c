/** The start-up sign-in of a remembered user: rebuild the facade, hand its token to the host. */
import {getCacheableAuthIDToken, TarskAuthentication} from '../../auth';
import {GLOBALS} from '../../common/globals';
import {LoginNative} from '../../host';

/** The host answers with `loginResultEvent`; fails when no facade or no token could be made. */
export async function signInRememberedUser(): Promise<void> {
  const stored = await TarskAuthentication.getAuthInfoFromStorage(GLOBALS.cloudEnvironment);
  const record =
    Object.keys(stored).length > 0
      ? stored
      : await TarskAuthentication.getLegacyAuthInfo(GLOBALS.legacyTarskAuthInfo);
  GLOBALS.tarskAuthenticationInstance = new TarskAuthentication(record);
  const {token, expiration} = await getCacheableAuthIDToken();
  LoginNative.loginWithAuthIDToken(token, expiration);
}
