/**
 * The one way to the portal web service: every portal call names its method, path and body here,
 * and this module applies the guards, the identity token, the headers and the rules for answers
 * that never arrived. What an answer means is the calling request's business.
 */
import type {CacheableAuthIDToken} from '../common/authTypes';
import {GLOBALS} from '../common/globals';
import {logWarn} from '../common/log';
import {settings} from '../common/settings';
import {platform, type HttpMethod, type HttpResponse} from '../platform';
import {portalBaseURL} from './config';
import {
  isAccountIDOrUserIDSanitized,
  isPortalAPIBaseURLSanitized,
  isSessionIDSanitized,
} from './guards';

/** A piece of a portal path: fixed text, or an identifier that is guarded before it is put in. */
export type PathPart =
  string | {accountOrUserId: string | undefined} | {sessionId: string | undefined};

export interface PortalCall {
  method: HttpMethod;
  path: readonly PathPart[];
  /** Sent as JSON text. */
  json?: unknown;
  /** Requests made before anyone is signed in carry no identity token. */
  anonymous?: boolean;
  /** Instead of the portal's usual deadline. */
  timeoutMs?: number;
}

export type PortalOutcome =
  /** A guard refused the base URL or an identifier: nothing was sent. */
  | {kind: 'refused'}
  /** No token could be had, or no answer arrived; the warning is logged. */
  | {kind: 'unsent'; error: unknown}
  | {kind: 'answered'; response: HttpResponse};

/** The cacheable ID token of the facade in use, fetched anew for each use so it is refreshed in time. */
export async function getCacheableAuthIDToken(): Promise<CacheableAuthIDToken> {
  const facade = GLOBALS.tarskAuthenticationInstance;
  if (!facade) {
    throw new Error('No authentication source set.');
  }
  return facade.getCacheableAuthIDToken();
}

async function identityToken(): Promise<string> {
  const {token} = await getCacheableAuthIDToken();
  if (!token) {
    throw new Error('No identity token is available for the portal request');
  }
  return token;
}

function guardedPath(parts: readonly PathPart[]): string | undefined {
  let path = '';
  for (const part of parts) {
    if (typeof part === 'string') {
      path += part;
    } else if ('accountOrUserId' in part) {
      if (!isAccountIDOrUserIDSanitized(part.accountOrUserId)) {
        return undefined;
      }
      path += part.accountOrUserId;
    } else {
      if (!isSessionIDSanitized(part.sessionId)) {
        return undefined;
      }
      path += part.sessionId;
    }
  }
  return path;
}

export async function portalRequest(call: PortalCall): Promise<PortalOutcome> {
  const base = portalBaseURL();
  if (!isPortalAPIBaseURLSanitized(base)) {
    return {kind: 'refused'};
  }
  const path = guardedPath(call.path);
  if (path === undefined) {
    return {kind: 'refused'};
  }
  try {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (!call.anonymous) {
      // The portal takes the token itself as the header value, with no scheme word.
      headers.Authorization = await identityToken();
    }
    const response = await platform.http.request({
      url: `${base}${path}`,
      method: call.method,
      headers,
      body: call.json === undefined ? undefined : JSON.stringify(call.json),
      timeoutMs: call.timeoutMs ?? settings().requestDeadlines.portal,
    });
    return {kind: 'answered', response};
  } catch (error) {
    logWarn(`The portal request ${call.method} ${path} was not sent or not answered`, error);
    return {kind: 'unsent', error};
  }
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The answer's body as JSON; fails with the parse error when it is not JSON. */
export function answerJSON(response: HttpResponse): unknown {
  return JSON.parse(response.text);
}

/** The answer's body as a JSON record (an object or a list); any other body fails the request. */
export function answerRecord(response: HttpResponse): object {
  const body = answerJSON(response);
  if (typeof body !== 'object' || body === null) {
    throw new TypeError('The portal answer is not a JSON record');
  }
  return body;
}
