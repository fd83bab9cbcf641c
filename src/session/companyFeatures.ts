/** The company's feature flags, asked afresh before a new session is configured. */
import {refreshAndSetCacheableCognitoIDTokenIfNecessary} from '../auth/login';
import {CallInitNative, type CompanyFeatures} from '../host';

export type {CompanyFeatures};

/** Fresh features when a token can be had, else the copy the host kept. */
export async function getCompanyFeatures(): Promise<CompanyFeatures> {
  return (await refreshAndSetCacheableCognitoIDTokenIfNecessary())
    ? CallInitNative.getLatestCompanyFeatures()
    : CallInitNative.getCachedCompanyFeatures();
}
