/**
 * Which web pages the simulator answers: only its own. The fake services and the harness's
 * endpoints hand out every secret issued and act on the simulated device, so a page of any other
 * origin that the developer happens to visit must not reach them from the loopback address.
 */
import type {IncomingHttpHeaders} from 'node:http';
import {headerValue, type ServiceRequest} from './http';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The app's own scheme, which the single sign-on answer and the sign-out return to. */
const APP_SCHEMES = new Set(['quendratarsk:']);

/** Origins given in `SIM_ALLOWED_ORIGINS` (comma-separated) that redirects may go to as well. */
export function configuredRedirectOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env.SIM_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map(entry => entry.trim())
    .filter(entry => URL.canParse(entry))
    .map(entry => new URL(entry).origin);
}

/**
 * The origin the browser sent the request to (behind the harness's proxy, the harness's own), when
 * it is this machine's loopback interface; a page of a name that merely resolves there has none.
 */
export function ownOrigin(headers: IncomingHttpHeaders): string | undefined {
  const host = headerValue(headers, 'x-forwarded-host') ?? headerValue(headers, 'host');
  const scheme = headerValue(headers, 'x-forwarded-proto') ?? 'http';
  if (host === undefined || !URL.canParse(`${scheme}://${host}`)) {
    return undefined;
  }
  const url = new URL(`${scheme}://${host}`);
  return LOOPBACK_HOSTS.has(url.hostname) ? url.origin : undefined;
}

/**
 * Why a request must be refused because another page sent it: a browser names the sending page in
 * `Origin` and how it relates to the target in `Sec-Fetch-Site`. Requests of no page at all (the
 * tests' own, the command line, an address typed into the browser) pass.
 */
export function foreignPage(headers: IncomingHttpHeaders): string | undefined {
  const site = headerValue(headers, 'sec-fetch-site');
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return `a ${site} request`;
  }
  const origin = headerValue(headers, 'origin');
  if (origin !== undefined && origin !== ownOrigin(headers)) {
    return `a request from ${origin}`;
  }
  return undefined;
}

/** Why a request must be refused because its body is not declared as JSON. */
export function notJSON(headers: IncomingHttpHeaders): string | undefined {
  const type = headerValue(headers, 'content-type')?.split(';')[0]?.trim().toLowerCase();
  return type === 'application/json' ? undefined : `a body of type ${type ?? 'none'}`;
}

/**
 * Whether a page of the simulator may send the browser on to `target`: the app's own scheme, or an
 * http(s) address at one of `origins` (the simulator's own) or of `SIM_ALLOWED_ORIGINS`; never a
 * script, data or any other scheme.
 */
export function isAllowedRedirect(
  target: string,
  origins: readonly (string | undefined)[],
): boolean {
  if (!URL.canParse(target)) {
    return false;
  }
  const url = new URL(target);
  if (APP_SCHEMES.has(url.protocol)) {
    return true;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return false;
  }
  return [...origins, ...configuredRedirectOrigins()].includes(url.origin);
}

/** Whether a page of the services may send the browser on to `target` from this request. */
export function isServicesRedirect(req: ServiceRequest, target: string): boolean {
  return isAllowedRedirect(target, [new URL(req.publicBase).origin]);
}
