/**
 * The app's own links: "createsession" opens the create-session options of a signed-in user,
 * "joinsession" the join screen with a connect code. A link may leave a callback address that is
 * opened once the session it started is over.
 */
import type {NavigationContainerRef} from '@react-navigation/native';
import {platform} from '../platform';
import {CallInitNative} from '../host';
import {getEndOfSessionRedirectURL, setEndOfSessionRedirectURL} from '../common/preferences';
import {GLOBALS} from '../common/globals';
import {logError, logWarn} from '../common/log';
import type {RootStackParamList} from '../screens/routes';
import {alertIfAnyText} from '../session/sessionLauncher';
import {getCompanyFeatures} from '../session/companyFeatures';
import {lookUpInvitedSession} from '../session/invitedSession';

export type RootNavigation = NavigationContainerRef<RootStackParamList>;

const SCHEME = 'quendratarsk:';
const INVALID_LAUNCH = 'Invalid launch';
/** Lets the root settle after the link before the options sheet slides in. */
const CREATE_SESSION_DELAY = 500;
/**
 * Schemes that run code, read local data or reach into the device rather than naming a web page
 * or another app: a callback of one of them is neither stored nor opened.
 */
const REFUSED_CALLBACK_SCHEMES = new Set([
  'javascript',
  'data',
  'file',
  'content',
  'intent',
  'blob',
  'about',
]);

/** Blanks and control characters let an address read differently to the system that opens it. */
function hasBlankOrControl(url: string): boolean {
  for (let i = 0; i < url.length; i++) {
    const code = url.charCodeAt(i);
    if (code <= 0x20 || (code >= 0x7f && code <= 0x9f)) {
      return true;
    }
  }
  return /\s/.test(url);
}

export interface ParsedLink {
  /** Lower case, with its colon. */
  scheme: string;
  host: string;
  path: string;
  query: ReadonlyMap<string, string>;
}

/** A broken escape is kept as written rather than failing the whole link. */
function decodeQueryPart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

function parseQuery(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (!pair) {
      continue;
    }
    const separator = pair.indexOf('=');
    const name = decodeQueryPart(separator < 0 ? pair : pair.slice(0, separator));
    const value = separator < 0 ? '' : decodeQueryPart(pair.slice(separator + 1));
    // The first value of a repeated name counts.
    if (!values.has(name)) {
      values.set(name, value);
    }
  }
  return values;
}

/** Splits an address into scheme, host, path and query; undefined when it has no scheme. */
export function parseLink(url: string): ParsedLink | undefined {
  const schemeMatch = /^([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(url);
  if (!schemeMatch?.[1]) {
    return undefined;
  }
  const scheme = schemeMatch[1];
  let rest = url.slice(scheme.length);
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) {
    rest = rest.slice(0, hashAt);
  }
  const queryAt = rest.indexOf('?');
  const query = queryAt >= 0 ? rest.slice(queryAt + 1) : '';
  let hierarchy = queryAt >= 0 ? rest.slice(0, queryAt) : rest;
  let host = '';
  if (hierarchy.startsWith('//')) {
    hierarchy = hierarchy.slice(2);
    const pathAt = hierarchy.indexOf('/');
    host = pathAt >= 0 ? hierarchy.slice(0, pathAt) : hierarchy;
    hierarchy = pathAt >= 0 ? hierarchy.slice(pathAt) : '';
  }
  return {scheme: scheme.toLowerCase(), host, path: hierarchy, query: parseQuery(query)};
}

/** Whether a callback may be opened after the session: a web page or another app's link. */
function isOpenableCallback(url: string): boolean {
  if (hasBlankOrControl(url)) {
    return false;
  }
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
  return scheme !== undefined && !REFUSED_CALLBACK_SCHEMES.has(scheme);
}

/** The nine digits after the first slash that is followed by nine digits. */
export function connectCodeOfPath(path: string): string | undefined {
  return /\/(\d{9})/.exec(path)?.[1];
}

function alertInvalid(title: string, message: string): void {
  alertIfAnyText({title, message});
}

function navigateWhenReady(
  navigator: RootNavigation | null,
  navigate: (ready: RootNavigation) => void,
): void {
  if (navigator?.isReady()) {
    navigate(navigator);
  } else {
    logWarn('An app link arrived before the navigator was ready');
  }
}

async function createFlow(
  path: string,
  query: ReadonlyMap<string, string>,
  navigator: RootNavigation | null,
): Promise<void> {
  if (path !== '/qcc') {
    alertInvalid('Failed to create session', INVALID_LAUNCH);
    return;
  }
  if (!GLOBALS.authenticatedUser) {
    return;
  }
  const contextId = query.get('contextid');
  if (contextId) {
    try {
      await CallInitNative.sendCreateSessionDLAnalytics(contextId);
    } catch (error) {
      logWarn('Failed to report the context of a create-session link', error);
    }
  }
  let features;
  try {
    features = await getCompanyFeatures();
  } catch (error) {
    logError('Failed to get the company features for a create-session link', error);
    return;
  }
  const params = {
    ENABLE_P2P_SESSIONS: features.ENABLE_P2P_SESSIONS === true,
    FORCE_P2P_SESSIONS: features.FORCE_P2P_SESSIONS === true,
    PERMIT_AUDIO_VIDEO_RECORDINGS: features.PERMIT_AUDIO_VIDEO_RECORDINGS === true,
  };
  setTimeout(
    () =>
      navigateWhenReady(navigator, ready =>
        ready.navigate('CreateSessionConfig', params, {pop: true}),
      ),
    CREATE_SESSION_DELAY,
  );
}

function joinFlow(path: string, navigator: RootNavigation | null): void {
  const qcc = connectCodeOfPath(path);
  if (!qcc) {
    alertInvalid('Failed to join session', INVALID_LAUNCH);
    return;
  }
  // Who invited shows above the code as soon as the join screen has it.
  void lookUpInvitedSession(qcc);
  navigateWhenReady(navigator, ready => ready.navigate('JoinSessionScreen', {qcc}, {pop: true}));
}

/** The one handler of the app's own links, and of the address to open after their session. */
export const DeepLinkDispatcher = {
  dispatch(url: string, navigator: RootNavigation | null): void {
    const link = parseLink(url);
    if (link?.scheme !== SCHEME) {
      return;
    }
    switch (link.host) {
      case 'createsession':
        void createFlow(link.path, link.query, navigator);
        break;
      case 'joinsession':
        joinFlow(link.path, navigator);
        break;
      case '':
        break;
      default:
        alertInvalid("Something's not right", 'Unsupported link');
        return;
    }
    void DeepLinkDispatcher._prepareRedirect(link.query.get('callback'));
  },

  /** Keeps a non-empty callback as the address to open after the session; none keeps the old one. */
  async _prepareRedirect(callback: string | undefined): Promise<void> {
    if (!callback) {
      return;
    }
    if (!isOpenableCallback(callback)) {
      logWarn('An app link left a callback that cannot be opened safely; it is not kept');
      return;
    }
    await setEndOfSessionRedirectURL(callback);
  },

  /** Opens and clears an address that a link left for the end of its session. */
  async handleRedirect(): Promise<void> {
    const address = await getEndOfSessionRedirectURL();
    if (!address) {
      return;
    }
    await setEndOfSessionRedirectURL('');
    // An address kept by an earlier version went through no check.
    if (!isOpenableCallback(address)) {
      logWarn('The stored end-of-session address cannot be opened safely; it is dropped');
      return;
    }
    try {
      await platform.linking.openURL(address);
    } catch {
      alertIfAnyText({
        title: 'Failed to redirect',
        message: `Don't know how to open this URL: ${address}`,
      });
    }
  },
};
