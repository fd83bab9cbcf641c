/** Pat as an earlier sign-in on the dev environment left him: the stores, the facade and the user. */
import {installAuthentication} from '../../src/auth/login';
import {TarskAuthentication} from '../../src/auth/TarskAuthentication';
import {GLOBALS} from '../../src/common/globals';
import type {FakeServices} from './fakeServices';

export async function rememberPatSignedIn(services: FakeServices): Promise<void> {
  await services.rememberSignedIn('pat@example.com', 'dev');
  installAuthentication(await TarskAuthentication.getAuthInfoFromStorage('dev'));
  GLOBALS.authenticatedUser = {
    uuid: 'USER100001',
    accountId: 'ACCT100001',
    accountName: 'Northwind Service',
    accountAdminEmail: 'admin@northwind.example',
  };
}
