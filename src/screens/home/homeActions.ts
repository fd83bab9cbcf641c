import {CommonActions, type NavigationProp, type ParamListBase} from '@react-navigation/native';
import {createUuid} from '../../auth/createUuid';
import {noConnectionAlert} from '../../common/connectivity';
import {log, logError} from '../../common/log';
import type {CreateSessionConfigParams, RootRouteName} from '../routes';
import {CallInitNative} from '../../host';
import {ARCoreCheckResult, checkARCoreAndAlert} from '../../session/arCore';
import {getCompanyFeatures, type CompanyFeatures} from '../../session/companyFeatures';
import {type SessionInvitee} from '../../session/sessionLauncher';
import {sessionQuotaCheck} from '../../session/sessionAllowance';

/** Resets the root stack, wherever in the navigator tree the screen sits, to one route. */
export function resetRootTo(
  navigation: Pick<NavigationProp<ParamListBase>, 'getParent' | 'dispatch'>,
  name: RootRouteName,
): void {
  let root: Pick<NavigationProp<ParamListBase>, 'getParent' | 'dispatch'> = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) {
    root = parent;
  }
  root.dispatch(CommonActions.reset({index: 0, routes: [{name}]}));
}

/** Whether a session may start as far as ARCore goes; a host that cannot tell counts as a no. */
export async function arCoreReady(): Promise<boolean> {
  try {
    return (await checkARCoreAndAlert()) === ARCoreCheckResult.SUCCESS;
  } catch (error) {
    log('Unable to check ARCore', error);
    return false;
  }
}

/**
 * The company features a new session is configured with; when the host cannot give them the user
 * is told (when the screen has focus again, if it lost it) and the press ends.
 */
async function getCompanyFeaturesOrAlert(
  press: Pick<NewSessionPress, 'showResult'>,
): Promise<CompanyFeatures | undefined> {
  try {
    return await getCompanyFeatures();
  } catch (error) {
    logError('Unable to get the company features', error);
    press.showResult(() => {
      void noConnectionAlert();
    });
    return undefined;
  }
}

/** What a screen's "Start Session" lends the flow: its busy flag, its results, its navigation. */
export interface NewSessionPress {
  busy: boolean;
  setBusy(busy: boolean): void;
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
  const features = await getCompanyFeaturesOrAlert(press);
  press.setBusy(false);
  if (!features) {
    return;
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
