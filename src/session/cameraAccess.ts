import {PermissionNative} from '../host';
import {platform} from '../platform';

/** Sends the user to the app's page in the system settings to allow the camera. */
export function showCameraAccessAlert(): void {
  platform.alerts.alert(
    'Camera Access',
    "To show your view to someone else,\nyou'll need to allow access in Settings > Tarsk.",
    [
      {text: 'Go to Settings', onPress: () => PermissionNative.openSettings()},
      {text: 'Cancel', style: 'cancel'},
    ],
    {cancelable: true},
  );
}
