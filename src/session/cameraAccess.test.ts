/*
 * Checks the camera alert's wording and that its settings button leads to a single host call.
 */
import {testEnv} from '../../simulator/testing/env';
import {showCameraAccessAlert} from './cameraAccess';

describe('showCameraAccessAlert', () => {
  it('offers the system settings on two lines and can be tapped away', () => {
    showCameraAccessAlert();
    expect(testEnv().platform.alerts.open[0]).toMatchObject({
      title: 'Camera Access',
      message:
        "To show your view to someone else,\nyou'll need to allow access in Settings > Tarsk.",
      options: {cancelable: true},
    });
    // The list below covers the whole case, so showing the alert must not call the host itself.
    testEnv().platform.alerts.press('Go to Settings');
    expect(testEnv().host.calls.map(call => call.method)).toEqual(['openSettings']);
  });
});
