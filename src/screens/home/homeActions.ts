/**
 * What the home screens do apart from drawing: start sessions, and run the checks after a start
 * of the app, a return from a session or a return to the foreground (the ARCore prompts, the
 * host's notices, the invited contacts).
 */
import {CommonActions, type NavigationAction} from '@react-navigation/native';
import {createUuid} from '../../auth/createUuid';
import {noConnectionAlert, showNoInternetConnAlert} from '../../common/connectivity';
import {GLOBALS} from '../../common/globals';
import {log, logError} from '../../common/log';
import type {CreateSessionConfigParams, RootRouteName} from '../routes';
import {CallInitNative, ContactManagementNative} from '../../host';
import {ARCoreCheckResult, checkARCoreAndAlert} from '../../session/arCore';
import {getCompanyFeatures, type CompanyFeatures} from '../../session/companyFeatures';
import {currentUserIdToken} from '../../session/contacts';
import {createSession, QCCSessionType, type SessionInvitee} from '../../session/sessionLauncher';
import {sessionQuotaCheck} from '../../session/sessionAllowance';

/** A navigator and those it sits in, as far as a reset of the root needs them. */
export interface NestedNavigation {
  getParent(): NestedNavigation | undefined;
  dispatch(action: NavigationAction): void;
}

/** Resets the root stack, wherever in the navigator tree the screen sits, to one route. */
export function resetRootTo(navigation: NestedNavigation, name: RootRouteName): void {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) {
    root = parent;
  }
  root.dispatch(CommonActions.reset({index: 0, routes: [{name}]}));
}

/** Whether a session may start as far as ARCore goes; a host that cannot tell counts as a no. */
export function arCoreReady(): Promise<boolean> {
  return checkARCoreAndAlert().then(
    result => result === ARCoreCheckResult.SUCCESS,
    (error: unknown) => {
      log('Unable to check ARCore', error);
      return false;
    },
  );
}

/** The busy flag of a button that starts a session: a press while it is set starts nothing. */
export interface BusyPress {
  busy: boolean;
  setBusy(busy: boolean): void;
}

/** What a screen's "Start Session" lends the flow: its busy flag, its results, its navigation. */
export interface NewSessionPress extends BusyPress {
  /** Shows what the flow leads to now, or when the screen regains focus (its `showResult`). */
  showResult(show: () => void): void;
  openConfiguration(params: CreateSessionConfigParams): void;
}

/**
 * "Start Session": ARCore, then the company features (the busy flag held while they load, so a
 * second press starts nothing), then the allowance, then the configuration with the invitee.
 */
export async function startNewSession(
  press: NewSessionPress,
  invitee?: SessionInvitee,
): Promise<void> {
  if (press.busy) {
    return;
  }
  CallInitNative.setCreateJoinSessionTransactionUUID(createUuid());
  CallInitNative.sendCreateSessionEntitlementAnalytics();
  if (!(await arCoreReady())) {
    return;
  }
  press.setBusy(true);
  let features: CompanyFeatures;
  try {
    features = await getCompanyFeatures();
  } catch (error) {
    // The user is told (when the screen has focus again, if it lost it) and the press ends.
    logError('Unable to get the company features', error);
    press.showResult(() => {
      void noConnectionAlert();
    });
    return;
  } finally {
    press.setBusy(false);
  }
  await sessionQuotaCheck(() => {
    press.showResult(() =>
      press.openConfiguration({
        ENABLE_P2P_SESSIONS: features.ENABLE_P2P_SESSIONS,
        FORCE_P2P_SESSIONS: features.FORCE_P2P_SESSIONS,
        PERMIT_AUDIO_VIDEO_RECORDINGS: features.PERMIT_AUDIO_VIDEO_RECORDINGS,
        ...(invitee ? {invitee} : {}),
      }),
    );
  });
}

/** "Demo Session": ARCore, then the demo, the busy flag held while the host opens it. */
export async function startDemoSession(press: BusyPress): Promise<void> {
  if (press.busy) {
    return;
  }
  CallInitNative.setCreateJoinSessionTransactionUUID(createUuid());
  CallInitNative.sendCreateSessionRequestedAnalytics();
  if (!(await arCoreReady())) {
    return;
  }
  press.setBusy(true);
  await createSession(QCCSessionType.DEMO, undefined, true);
  press.setBusy(false);
}

/**
 * The ARCore check of a home screen, asked for at every focus and host event: the requests run one
 * at a time (one asked for while another runs is taken by the running loop), and each prompt shows
 * at most once in the screen's life.
 */
export function createARCoreCheck(): () => Promise<void> {
  let activeRequests = 0;
  let installPromptShown = false;
  let enablePromptShown = false;
  return async () => {
    activeRequests += 1;
    if (activeRequests > 1) {
      return;
    }
    while (activeRequests > 0) {
      try {
        const result = await checkARCoreAndAlert(!installPromptShown, !enablePromptShown);
        if (result === ARCoreCheckResult.NEED_INSTALL) {
          installPromptShown = true;
        } else if (result === ARCoreCheckResult.NEED_ENABLE) {
          enablePromptShown = true;
        }
      } catch (error) {
        log('Unable to check ARCore', error);
      }
      activeRequests -= 1;
    }
  };
}

/** Asks the host to bring the invited contacts' statuses up to date, as the signed-in user. */
export function updateStatusOfInvitedUsers(): void {
  currentUserIdToken()
    .then(token => ContactManagementNative.updateStatusOfInvitedUsers(token))
    .catch(() => {
      // Without a session the host keeps the statuses it has; the next start asks again.
    });
}

/** The notice of a session whose connection broke, once per process however often home shows. */
export function showConnectionBrokenNotice(): void {
  if (GLOBALS.showConnectionBroken && !GLOBALS.hasConnectionBrokenAlertBeenShown) {
    showNoInternetConnAlert();
    GLOBALS.hasConnectionBrokenAlertBeenShown = true;
  }
}
