/**
 * Where the portal web service lives: the host names it in the launch properties, and every portal
 * request reads it here, through the base-URL guard.
 */
let baseURL: string | undefined;

export function portalBaseURL(): string | undefined {
  return baseURL;
}

export function configurePortal(url: string | undefined): void {
  baseURL = url;
}
