/**
 * Makes sure that the augmented-reality component live annotations need is installed and enabled
 * before a session, unless the device works in image-annotation (SFA) mode. Every decision about
 * device support is the host's; this asks and prompts.
 */
import {CallInitNative, PermissionNative} from '../host';
import {platform} from '../platform';

export const ARCoreCheckResult = {SUCCESS: 0, NEED_INSTALL: 1, NEED_ENABLE: 2} as const;
export type ARCoreCheckResult = (typeof ARCoreCheckResult)[keyof typeof ARCoreCheckResult];

/** Asks the host only as far as needed; a forced check ignores the image-annotation mode. */
export async function isARCoreRequired(force = false): Promise<boolean> {
  if (platform.os.name !== 'android' || !(await PermissionNative.isARCoreSupported())) {
    return false;
  }
  return (
    !(await CallInitNative.isSFAModeRecommended()) ||
    !(await CallInitNative.isSFAModeSelected()) ||
    force
  );
}

export function alertARCoreInstallRequired(onInstall: () => void): void {
  platform.alerts.alert(
    'ARCore Required',
    'Tarsk needs Google Play Services for AR (ARCore) to be installed or updated',
    [
      {text: 'Cancel', style: 'cancel'},
      {text: 'INSTALL', onPress: onInstall},
    ],
    {cancelable: true},
  );
}

export function alertARCoreEnableRequired(onOpenSettings: () => void): void {
  platform.alerts.alert(
    'Please enable ARCore',
    'ARCore appears to be disabled and it is required for Live Annotations',
    [
      {text: 'Cancel', style: 'cancel'},
      {text: 'Open Settings', onPress: onOpenSettings},
    ],
    {cancelable: true},
  );
}

/**
 * Whether a session may go on; prompts (when allowed) without waiting for the answer. Failures of
 * the host's answers reach the caller.
 */
export async function checkARCoreAndAlert(
  installPromptAllowed = true,
  enablePromptAllowed = true,
  force = false,
): Promise<ARCoreCheckResult> {
  if (!(await isARCoreRequired(force)) || (await PermissionNative.isARCoreEnabled())) {
    return ARCoreCheckResult.SUCCESS;
  }
  if (await PermissionNative.shouldARCoreBeInstalled()) {
    if (installPromptAllowed) {
      alertARCoreInstallRequired(() => PermissionNative.updateOrInstallARCore());
      PermissionNative.sendARCoreInstallationAnalytics(
        true,
        false,
        false,
        'Install Dialog Alerted',
        '',
      );
    }
    return ARCoreCheckResult.NEED_INSTALL;
  }
  if (await PermissionNative.isARCoreInstallRequested()) {
    return ARCoreCheckResult.SUCCESS;
  }
  if (enablePromptAllowed) {
    alertARCoreEnableRequired(() => PermissionNative.openARCoreSettings());
    PermissionNative.sendARCoreInstallationAnalytics(
      true,
      true,
      false,
      'Enable Dialog Alerted',
      '',
    );
  }
  return ARCoreCheckResult.NEED_ENABLE;
}
