/**
 * The checks that decide whether the permission screen has anything to ask, and its opening by the
 * screens that need camera and microphone. Each check yields the first permission still needed, or
 * nothing; a failing check is logged and counts as nothing needed, so that a host problem never
 * keeps the user from the feature.
 */
import {createUuid} from '../auth/createUuid';
import {PermissionStatus} from '../common/globals';
import {logError} from '../common/log';
import {getCameraShown, getLocalNetworkShown, getNotificationShown} from '../common/preferences';
import {PermissionNative} from '../host';
import {platform} from '../platform';
import {errorMessage} from '../common/values';

/** A permission the permission screen explains: notification 0, camera 1, microphone 2, local network 4. */
export type PermissionScreenState = 0 | 1 | 2 | 4;

/** Plain data, which the navigator can keep across a restore. */
export interface RequestPermissionParams<Route extends string = string> {
  /** The permission shown first. */
  startingScreen: PermissionScreenState;
  /** Leaves the notification permission out of the checks. */
  isCheckingCameraMicPermissionsOnly: boolean;
  /**
   * Once nothing more is needed (and no completion action runs), the root stack starts over with
   * these routes and above them the screen that asked, opened afresh with the parameters it had.
   * Without them the screen goes back one step.
   */
  reopenAskerAbove?: readonly Route[];
  /** The asking screen's completion action is held under this id (`takePermissionCompletion`). */
  completionId?: string;
}

/** The permissions, in the order in which they are checked and asked for. */
export const screenStates = {
  NOTIFICATION: 0,
  CAMERA_PERMISSION: 1,
  MIC_SETTING: 2,
  LOCAL_NETWORK: 4,
} as const satisfies Record<string, PermissionScreenState>;

export interface NeededPermission {
  screen: PermissionScreenState;
}

/** The local-network prompt exists from this major version of iOS on. */
const FIRST_IOS_WITH_LOCAL_NETWORK = 14;

const needed = (screen: PermissionScreenState): NeededPermission => ({screen});

/** iOS says UNKNOWN until the user was asked; Android only tells granted or not, so a flag remembers. */
async function notificationNeeded(): Promise<boolean> {
  const {PERMISSION_STATUS} = await PermissionNative.getNotificationPermission();
  if (platform.os.name === 'ios') {
    return PERMISSION_STATUS === PermissionStatus.UNKNOWN;
  }
  return PERMISSION_STATUS !== PermissionStatus.GRANTED && !(await getNotificationShown());
}

export async function checkPermissions(): Promise<NeededPermission | undefined> {
  try {
    if (await notificationNeeded()) {
      return needed(screenStates.NOTIFICATION);
    }
  } catch (error) {
    logError(`Error checkPermissions: ${errorMessage(error)}`);
    return undefined;
  }
  return checkCameraMicLocalNetworkPermissions();
}

export async function checkCameraMicLocalNetworkPermissions(): Promise<
  NeededPermission | undefined
> {
  return (
    (await checkCameraPermission()) ??
    (await checkMicPermission()) ??
    (await checklocalNetworkPermission())
  );
}

/** The camera is asked for once: a user who refused it is not asked again. */
export async function checkCameraPermission(): Promise<NeededPermission | undefined> {
  try {
    const {PERMISSION_STATUS} = await PermissionNative.getCameraPermission();
    if (PERMISSION_STATUS === PermissionStatus.GRANTED) {
      return undefined;
    }
    const asked =
      platform.os.name === 'ios'
        ? PERMISSION_STATUS !== PermissionStatus.UNKNOWN
        : await getCameraShown();
    return asked ? undefined : needed(screenStates.CAMERA_PERMISSION);
  } catch (error) {
    logError(`Error checkCameraPermission: ${errorMessage(error)}`);
    return undefined;
  }
}

/** A call needs the microphone, so it is asked for every time it is missing. */
export async function checkMicPermission(): Promise<NeededPermission | undefined> {
  try {
    const {PERMISSION_STATUS} = await PermissionNative.getMicPermission();
    return PERMISSION_STATUS === PermissionStatus.GRANTED
      ? undefined
      : needed(screenStates.MIC_SETTING);
  } catch (error) {
    logError(`Error checkMicPermission: ${errorMessage(error)}`);
    return undefined;
  }
}

/** The system gives no status for the local network, so it is explained once on iOS 14 and later. */
export async function checklocalNetworkPermission(): Promise<NeededPermission | undefined> {
  try {
    if (platform.os.name !== 'ios') {
      return undefined;
    }
    const major = Number.parseInt(platform.os.version, 10);
    if (!(major >= FIRST_IOS_WITH_LOCAL_NETWORK) || (await getLocalNetworkShown())) {
      return undefined;
    }
    return needed(screenStates.LOCAL_NETWORK);
  } catch (error) {
    logError(`Error checklocalNetworkPermission: ${errorMessage(error)}`);
    return undefined;
  }
}

/**
 * The actions that screens want run once the permissions are settled, by the id their permission
 * screen carries. A restored permission screen finds nothing under its id and lands as if no
 * action was given.
 */
const completions = new Map<string, () => void>();

/** Takes the completion action held for the permission screen with this id: it runs once. */
export function takePermissionCompletion(id: string): (() => void) | undefined {
  const action = completions.get(id);
  completions.delete(id);
  return action;
}

export interface PermissionNavigation<Route extends string = never> {
  navigate(name: 'RequestPermissionScreen', params: RequestPermissionParams<Route>): void;
}

/**
 * Opens the permission screen for camera, microphone and local network when one of them is
 * needed; otherwise runs the completion action at once. A caller that gives routes to reopen above
 * names the routes they may be (`Route`), as the navigator does not check them here.
 */
export async function requestCameraMicPermissions<Route extends string = never>(
  navigation: PermissionNavigation<Route>,
  reopenAskerAbove?: readonly NoInfer<Route>[],
  onCompleteAction?: () => void,
): Promise<void> {
  try {
    const permission = await checkCameraMicLocalNetworkPermissions();
    if (!permission) {
      onCompleteAction?.();
      return;
    }
    let completionId: string | undefined;
    if (onCompleteAction) {
      completionId = createUuid();
      completions.set(completionId, onCompleteAction);
    }
    navigation.navigate('RequestPermissionScreen', {
      startingScreen: permission.screen,
      isCheckingCameraMicPermissionsOnly: true,
      reopenAskerAbove,
      completionId,
    });
  } catch (error) {
    logError(`Error requestCameraMicPermissions: ${errorMessage(error)}`);
  }
}
