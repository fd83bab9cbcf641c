/**
 * Opening the permission screen from any screen that needs camera and microphone. Route parameters
 * stay plain data, which the navigator can keep across a restore: the action a screen wants run
 * once the permissions are settled is held here under an id that the permission screen looks up.
 * A restored permission screen finds nothing under its id and lands as if no action was given.
 */
import {createUuid} from '../auth/createUuid';
import {logError} from '../common/log';
import {errorMessage} from '../common/values';
import {checkCameraMicLocalNetworkPermissions} from '../session/permissions';
import type {PermissionLanding, RequestPermissionParams} from './routes';

const completions = new Map<string, () => void>();

/** The completion action held for the permission screen with this id, if any. */
export function permissionCompletion(id: string | undefined): (() => void) | undefined {
  return id === undefined ? undefined : completions.get(id);
}

/** The permission screen with this id closed: its action is no longer needed. */
export function releasePermissionCompletion(id: string | undefined): void {
  if (id !== undefined) {
    completions.delete(id);
  }
}

export interface PermissionNavigation {
  navigate(name: 'RequestPermissionScreen', params: RequestPermissionParams): void;
}

/**
 * Opens the permission screen for camera, microphone and local network when one of them is
 * needed; otherwise runs the completion action at once.
 */
export async function requestCameraMicPermissions(
  navigation: PermissionNavigation,
  landing?: PermissionLanding,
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
      landing,
      completionId,
    });
  } catch (error) {
    logError(`Error requestCameraMicPermissions: ${errorMessage(error)}`);
  }
}
