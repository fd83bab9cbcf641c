/**
 * Addresses of everything outside the layer, in one typed record with two profiles: production (the
 * real hosts) and simulator (the local fake services on loopback). The entry point chooses one.
 */

export interface PortalEndpoints {
  production: string;
  development: string;
  staging: string;
  penetrationTest: string;
  disasterRecovery: string;
}

/**
 * The storage that serves session images: the cloud's buckets (https, a host beginning with the
 * prefix, inside the domain), or one exact base address of the fake storage.
 */
export type ImageStorage =
  {kind: 'cloud'; hostPrefix: string; domain: string} | {kind: 'fixed'; baseURL: string};

/** How long outside requests may take, in milliseconds, before they count as unanswered. */
export interface RequestDeadlines {
  /** Portal requests. */
  portal: number;
  /** The user pool, its hosted pages and the hosted identity service. */
  identity: number;
  /** The region check, which registration waits for. */
  region: number;
  /** Each download of a session image, which may be larger than any portal answer. */
  download: number;
}

const REQUEST_DEADLINES: RequestDeadlines = {
  portal: 30_000,
  identity: 30_000,
  region: 10_000,
  download: 60_000,
};

export interface Settings {
  profile: 'production' | 'simulator';
  requestDeadlines: RequestDeadlines;
  /** The only portal API base URLs that requests may go to, scheme included. */
  portalEndpoints: PortalEndpoints;
  /** The product web site (its admin single sign-on page is "/admin/sso" there). */
  productWebSiteURL: string;
  /** The user pool's JSON API; undefined uses the client library's own regional endpoint. */
  userPoolEndpoint: string | undefined;
  /** Scheme used for the identity hosts that the provider lookup names by domain. */
  identityHostScheme: 'https' | 'http';
  /** Where the app is downloaded from (the invitation text names it). */
  appDownloadURL: string;
  /** Where session images may be downloaded from. */
  imageStorage: ImageStorage;
  /** The maker's legal notice under the about page. */
  rightsStatement: string;
}

const RIGHTS_STATEMENT = '© Quendra Tarsk, Inc. All rights reserved.';

export const productionSettings: Settings = {
  profile: 'production',
  requestDeadlines: REQUEST_DEADLINES,
  portalEndpoints: {
    production: 'https://portal-api.quendratarsk.com/production',
    development: 'https://portal-api-dev.quendratarsk.com/dev',
    staging: 'https://portal-api-stage.quendratarsk.com/stage',
    penetrationTest: 'https://portal-api-pentest.quendratarsk.com/pentest',
    disasterRecovery: 'https://portal-api-dr.quendratarsk.com/dr',
  },
  productWebSiteURL: 'https://www.quendratarsk.com',
  userPoolEndpoint: undefined,
  identityHostScheme: 'https',
  appDownloadURL: 'https://www.quendratarsk.com/download',
  imageStorage: {kind: 'cloud', hostPrefix: 'tarsk', domain: 'amazonaws.com'},
  rightsStatement: RIGHTS_STATEMENT,
};

/** The simulator profile: every service is the local fake at `servicesURL` (no trailing slash). */
export function simulatorSettings(servicesURL: string): Settings {
  return {
    profile: 'simulator',
    requestDeadlines: REQUEST_DEADLINES,
    portalEndpoints: {
      production: `${servicesURL}/portal/production`,
      development: `${servicesURL}/portal/dev`,
      staging: `${servicesURL}/portal/stage`,
      penetrationTest: `${servicesURL}/portal/pentest`,
      disasterRecovery: `${servicesURL}/portal/dr`,
    },
    productWebSiteURL: `${servicesURL}/web`,
    userPoolEndpoint: `${servicesURL}/userpool/`,
    identityHostScheme: 'http',
    appDownloadURL: `${servicesURL}/web/download`,
    imageStorage: {kind: 'fixed', baseURL: `${servicesURL}/storage/`},
    rightsStatement: RIGHTS_STATEMENT,
  };
}

let installed: Settings = productionSettings;

export function installSettings(next: Settings): void {
  installed = next;
}

export function settings(): Settings {
  return installed;
}
