import type {ProviderSettings, TarskAuthentication} from '../common/authTypes';

/** The operations both identity providers offer; the facade forwards to them after its check. */
export type AuthSource = Omit<
  TarskAuthentication,
  'getAuthSourceType' | 'getAnonymizedEmail' | 'getCacheableAuthIDToken' | 'withoutSession'
> & {
  /** Rebuilds the provider's client, each setting taken from the record where it has one. */
  setAuthInfo(record: ProviderSettings): void;
};

/** The one error that callers answer with the connection alerts. */
export function isAuthNetworkError(error: unknown): boolean {
  const {name, message} = (error ?? {}) as {name?: unknown; message?: unknown};
  return name === 'NetworkingError' && message === 'Network Failure';
}

/** An error carrying a `code` as the identity services' errors do. */
export interface CodedError extends Error {
  code?: string;
}

export function codedError(name: string, code: string, message: string): CodedError {
  const error: CodedError = new Error(message);
  error.name = name;
  error.code = code;
  return error;
}
