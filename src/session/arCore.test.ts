/*
 * Runs the ARCore check against a simulated host and compares three things: the result, the alerts
 * shown and the host calls recorded. Each case sets the host's answers first, then checks. Only
 * the iOS case chooses its platform; the others need Android, since on another system the check
 * succeeds before it asks anything.
 */
import {setUpTestEnv, testEnv} from '../../simulator/testing/env';
import {ARCoreCheckResult, checkARCoreAndAlert} from './arCore';

/**
 * Looked up at each use, so that no case holds on to the host of an environment set up earlier.
 */
const host = () => testEnv().host;
const alerts = () => testEnv().platform.alerts;
const methods = () => host().calls.map(call => call.method);

describe('checkARCoreAndAlert', () => {
  it('on iOS succeeds without asking the host', async () => {
    setUpTestEnv({os: 'ios'});
    await expect(checkARCoreAndAlert(true, true, true)).resolves.toBe(ARCoreCheckResult.SUCCESS);
    // Even a forced check stops at the platform test, which comes before the first host call.
    expect(host().calls).toEqual([]);
  });

  it('in the recommended and selected image-annotation mode succeeds, unless forced', async () => {
    // ARCore is missing here, so success can come only from the image-annotation mode.
    host().setARCore({enabled: false, shouldBeInstalled: true});
    host().setSFAMode({recommended: true, selected: true});
    await expect(checkARCoreAndAlert()).resolves.toBe(ARCoreCheckResult.SUCCESS);
    expect(methods()).toEqual(['isARCoreSupported', 'isSFAModeRecommended', 'isSFAModeSelected']);
    expect(alerts().shown).toEqual([]);

    // `force` is the last operand in `isARCoreRequired`, so it overrides the mode's two answers
    // and the check goes on to the installation prompt.
    await expect(checkARCoreAndAlert(true, true, true)).resolves.toBe(
      ARCoreCheckResult.NEED_INSTALL,
    );
    expect(alerts().open.map(alert => alert.title)).toEqual(['ARCore Required']);
  });

  it('asks the host only as far as needed', async () => {
    await expect(checkARCoreAndAlert()).resolves.toBe(ARCoreCheckResult.SUCCESS);
    // The mode is not recommended, which already makes ARCore required; whether it is selected is
    // never asked.
    expect(methods()).toEqual(['isARCoreSupported', 'isSFAModeRecommended', 'isARCoreEnabled']);
    host().clearCalls();
    host().setARCore({supported: false});
    await checkARCoreAndAlert();
    expect(methods()).toEqual(['isARCoreSupported']);
  });

  it('offers the installation, reports it, and needs it even when no prompt is allowed', async () => {
    host().setARCore({enabled: false, shouldBeInstalled: true});
    // The first argument silences both the alert and its report, but leaves the result as it is.
    await expect(checkARCoreAndAlert(false)).resolves.toBe(ARCoreCheckResult.NEED_INSTALL);
    expect(alerts().shown).toEqual([]);
    expect(methods()).not.toContain('sendARCoreInstallationAnalytics');

    await expect(checkARCoreAndAlert()).resolves.toBe(ARCoreCheckResult.NEED_INSTALL);
    // The check doesn't wait for an answer, so the alert is still open after it has resolved.
    const [alert] = alerts().open;
    expect(alert).toMatchObject({
      title: 'ARCore Required',
      message: 'Tarsk needs Google Play Services for AR (ARCore) to be installed or updated',
      options: {cancelable: true},
    });
    expect(alert?.buttons.map(button => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['INSTALL', undefined],
    ]);
    expect(host().calls.at(-1)).toMatchObject({
      method: 'sendARCoreInstallationAnalytics',
      args: [true, false, false, 'Install Dialog Alerted', ''],
    });
    alerts().press('INSTALL');
    expect(host().state.arCore.installRequested).toBe(true);
  });

  it('asks to enable a disabled component, or succeeds once an installation was requested', async () => {
    // No installation is due, so the check passes that branch and reaches the one for enabling.
    host().setARCore({enabled: false});
    await expect(checkARCoreAndAlert(true, false)).resolves.toBe(ARCoreCheckResult.NEED_ENABLE);
    expect(alerts().shown).toEqual([]);

    await expect(checkARCoreAndAlert()).resolves.toBe(ARCoreCheckResult.NEED_ENABLE);
    expect(alerts().open[0]).toMatchObject({
      title: 'Please enable ARCore',
      message: 'ARCore appears to be disabled and it is required for Live Annotations',
    });
    expect(host().calls.at(-1)?.args).toEqual([true, true, false, 'Enable Dialog Alerted', '']);
    alerts().press('Open Settings');
    expect(methods().at(-1)).toBe('openARCoreSettings');

    // ARCore is still disabled; the requested installation is looked at before the enable prompt
    // and is enough for success.
    host().setARCore({installRequested: true});
    await expect(checkARCoreAndAlert()).resolves.toBe(ARCoreCheckResult.SUCCESS);
  });

  it('lets a failing host answer reach the caller', async () => {
    host().answer('PermissionNative', 'isARCoreEnabled', {error: {code: 'E_AR'}});
    await expect(checkARCoreAndAlert()).rejects.toMatchObject({code: 'E_AR'});
  });
});
