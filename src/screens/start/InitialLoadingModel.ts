/** The start-up sign-in of a remembered user: rebuild the facade, hand its token to the host. */
import {getCacheableAuthIDToken, applyRememberedAuthentication} from '../../auth/login';
import {LoginNative} from '../../host';

/** The host answers with `loginResultEvent`; fails when no facade or no token could be made. */
export async function signInRememberedUser(): Promise<void> {
  await applyRememberedAuthentication();
  const {token, expiration} = await getCacheableAuthIDToken();
  LoginNative.loginWithAuthIDToken(token, expiration);
}
