/*
 * Simulates the host's session handling on the shared state in `ctx`. A launch either joins the
 * given connect code or makes up a new one and registers it, and `getSessionConfig` later answers
 * from the same table of codes. The remaining operations keep flags, cached company features and
 * SFA settings that other calls read back. Time comes from `ctx.now()`, so the code's expiration
 * and the session's start follow the context's clock.
 */
import type {HostModules, HostSessionType} from '../../../src/host/types';
import {hostError} from '../answers';
import {copy, nothing, type HostContext} from '../hostContext';
import {CONNECT_CODE_ERRORS, type SessionInvitee} from '../state';

/** How long the host offers a joined connect code again, in seconds. */
const LAST_USED_CODE_LIFETIME = 60 * 60;

function parseInvitee(inviteeJSON: string): SessionInvitee | null {
  // No text means no invitee; anything else must parse to an object or the launch is refused.
  if (!inviteeJSON) {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(inviteeJSON);
    if (typeof parsed === 'object' && parsed !== null) {
      return parsed as SessionInvitee;
    }
  } catch {
    // Handled below: a host refuses an invitee it cannot read.
  }
  throw hostError('E_INVALID_INVITEE', 'The invitee is not a JSON record');
}

function randomConnectCode(taken: Record<string, unknown>): string {
  let code = '';
  do {
    // Spans 100000000 to 999999999, so a code has nine digits and never starts with zero; a random
    // 0.25 gives 325000000.
    code = String(Math.floor(100000000 + Math.random() * 900000000));
  } while (code in taken);
  return code;
}

/** Sessions: launching and looking up connect codes, company features, SFA mode. */
export function callInitNative(ctx: HostContext): HostModules['CallInitNative'] {
  return {
    async blockIncomingCall() {
      ctx.state.incomingCallsBlocked = true;
      return true;
    },
    async setIsCreatingSession() {
      ctx.state.creatingSession = true;
      return true;
    },
    async launchConnectCodeSession(connectCode, sessionType: HostSessionType, inviteeJSON) {
      // Both refusals, a running session and an unreadable invitee, happen before the first write,
      // so a failed launch changes nothing.
      if (ctx.state.activeSession) {
        throw hostError('E_SESSION_RUNNING', 'A session is already running');
      }
      const invitee = parseInvitee(inviteeJSON);
      const code = connectCode || randomConnectCode(ctx.state.connectCodes);
      // Only a joined code is remembered for offering again; a newly made one is registered in the
      // else branch instead.
      if (connectCode) {
        // Dividing by 1000 turns the clock's milliseconds into seconds before the hour is added:
        // 90,500 ms gives 90 + 3600 = 3690.
        ctx.state.lastUsedConnectCode = JSON.stringify({
          qcc: connectCode,
          expiration: Math.floor(ctx.now() / 1000) + LAST_USED_CODE_LIFETIME,
        });
      } else {
        const details = ctx.state.userDetails;
        // Copies the user's names as they are now, so a later change of the details does not alter
        // this session's config.
        ctx.state.connectCodes = {
          ...ctx.state.connectCodes,
          [code]: {
            config: {
              hostFirst: details?.given_name ?? '',
              hostInitial: details?.family_name.charAt(0) ?? '',
              isSessionRecorded: ctx.state.companyFeatures.PERMIT_AUDIO_VIDEO_RECORDINGS === true,
            },
          },
        };
      }
      ctx.state.activeSession = {
        sessionId: ctx.newId(),
        connectCode: code,
        sessionType,
        invitee,
        startedAt: ctx.now(),
      };
    },
    handleAuthenticationFailure: nothing,
    resetSessionManager() {
      // Reverts `blockIncomingCall` and `setIsCreatingSession`; the active session and the connect
      // codes stay.
      ctx.state.incomingCallsBlocked = false;
      ctx.state.creatingSession = false;
    },
    setInitialMuteStatus(muted) {
      ctx.state.initialMuted = muted;
    },
    setCachedAuthIDToken(token, expiration) {
      ctx.holdToken(token, expiration);
    },
    async getSessionConfig(connectCode) {
      // Comes before the lookup because an unreachable service cannot tell whether a code exists.
      if (!ctx.state.online) {
        throw hostError(
          String(CONNECT_CODE_ERRORS.unknown),
          'The session service could not be reached',
        );
      }
      const entry = ctx.state.connectCodes[connectCode];
      if (!entry) {
        throw hostError(String(CONNECT_CODE_ERRORS.notFound), 'No session has this connect code');
      }
      if ('errorCode' in entry) {
        throw hostError(String(entry.errorCode), 'The session cannot be joined');
      }
      // A copy, so that the caller cannot edit the registered session.
      return copy(entry.config);
    },
    async getLatestCompanyFeatures() {
      // This call is what refreshes the cache; `getCachedCompanyFeatures` keeps answering with the
      // features as of the last time it ran.
      ctx.state.cachedCompanyFeatures = copy(ctx.state.companyFeatures);
      return copy(ctx.state.companyFeatures);
    },
    async getCachedCompanyFeatures() {
      return copy(ctx.state.cachedCompanyFeatures);
    },
    setCreateJoinSessionTransactionUUID: nothing,
    setDisplayName(displayName) {
      ctx.state.displayName = displayName;
    },
    async getDeviceName() {
      return ctx.state.deviceName;
    },
    cancelTransitionToWaitingScreen: nothing,
    openAppStore: nothing,
    setTarskNavigatorListenersReady(ready) {
      ctx.state.navigatorListenersReady = ready;
    },
    setTarskAnalyticsAppName(name) {
      ctx.state.analyticsAppName = name;
    },
    setHomeListenersReady(ready) {
      ctx.state.homeListenersReady = ready;
    },
    async isSFAModeRecommended() {
      return ctx.state.sfaMode.recommended;
    },
    async isSFAModeSelected() {
      return ctx.state.sfaMode.selected;
    },
    async isSFAModeBannerDismissedByUser() {
      return ctx.state.sfaMode.bannerDismissed;
    },
    setSFAMode(selected) {
      // The spread keeps `recommended` and `bannerDismissed` while the selection changes.
      ctx.state.sfaMode = {...ctx.state.sfaMode, selected};
    },
    setSFAModeBannerDismissed(bannerDismissed) {
      ctx.state.sfaMode = {...ctx.state.sfaMode, bannerDismissed};
    },
    authTokenRefreshFailureAnalytics: nothing,
    sendCreateSessionRequestedAnalytics: nothing,
    sendCreateSessionEntitlementAnalytics: nothing,
    // Async and not `nothing`, since the caller awaits its promise.
    async sendCreateSessionDLAnalytics() {},
    sendJoinSessionLookUpAnalytics: nothing,
    sendJoinSessionRequestedAnalytics: nothing,
  };
}
